/**
 * The channel between a page and the page it opened: the opener gives
 * listeners with `navigateTo({ url, events })`, the opened page reaches the
 * channel through `getOpenerEventChannel` and emits on it. The listeners go
 * when the opener unloads, so a late emit never reaches a page that is gone.
 */
export type EventChannelListener = (...args: unknown[]) => void

export interface EventChannel {
  on(name: string, fn: EventChannelListener): void
  once(name: string, fn: EventChannelListener): void
  /** Without a listener every listener of the name goes. */
  off(name: string, fn?: EventChannelListener): void
  /** Calls the listeners in order; one that throws does not stop the others. */
  emit(name: string, ...args: unknown[]): void
  clear(): void
}

export function createEventChannel(events: Record<string, EventChannelListener> = {}): EventChannel {
  const listeners = new Map<string, Array<{ fn: EventChannelListener; once: boolean }>>()
  const add = (name: string, fn: EventChannelListener, once: boolean) => listeners.set(name, [...(listeners.get(name) ?? []), { fn, once }])
  const channel: EventChannel = {
    on: (name, fn) => void add(name, fn, false),
    once: (name, fn) => void add(name, fn, true),
    off(name, fn) {
      const left = fn ? (listeners.get(name) ?? []).filter((l) => l.fn !== fn) : []
      if (left.length) listeners.set(name, left)
      else listeners.delete(name)
    },
    emit(name, ...args) {
      const all = listeners.get(name) ?? []
      const kept = all.filter((l) => !l.once)
      if (kept.length) listeners.set(name, kept)
      else listeners.delete(name)
      for (const { fn } of all) {
        try {
          fn(...args)
        } catch (err) {
          console.error(`listener of page event "${name}" failed`, err)
        }
      }
    },
    clear: () => listeners.clear(),
  }
  for (const [name, fn] of Object.entries(events)) if (typeof fn === 'function') channel.on(name, fn)
  return channel
}
