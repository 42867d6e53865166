/**
 * The channel between a page and the page it opened: the opener gives
 * listeners with `navigateToWithEvents({ url, events })`, the opened page
 * reaches the channel through `getOpenerEventChannel` and emits on it. The
 * listeners go when the opener unloads, so a late emit never reaches a page
 * that is gone. Pages import this module directly, so only the pages that
 * use a channel carry its code, not the start-up road.
 */
import type { ComponentPublicInstance } from 'vue'
import { currentRecord, navigateTo, onStackChange, recordOf, type NavResult, type PageRecord } from './stack'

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

/** The channel of a page opened without listeners: what it emits reaches no one. */
const NO_CHANNEL: EventChannel = Object.freeze({ on() {}, once() {}, off() {}, emit() {}, clear() {} })

/** Opened pages' channels, by their page record. */
const channels = new WeakMap<PageRecord, EventChannel>()

export interface NavigateWithEventsArg {
  url: string
  /** Listeners for the events the opened page emits. */
  events?: Record<string, EventChannelListener>
}

export interface NavigateWithEventsResult extends NavResult {
  eventChannel: EventChannel
}

/** `navigateTo` with listeners for the events of the page it opens. */
export async function navigateToWithEvents({ url, events = {} }: NavigateWithEventsArg): Promise<NavigateWithEventsResult> {
  const channel = createEventChannel(events)
  const opener = currentRecord()
  // the stack changes as soon as the new page is on it, before the page is drawn
  const stopWatchingOpen = onStackChange(() => {
    const top = currentRecord()
    if (!top || top === opener) return
    channels.set(top, channel)
    stopWatchingOpen()
  })
  const stopWatchingOpener = onStackChange(() => {
    if (opener && !opener.loaded) {
      channel.clear()
      stopWatchingOpener()
    }
  })
  try {
    const result = await navigateTo(url)
    return { ...result, eventChannel: channel }
  } catch (err) {
    stopWatchingOpener()
    throw err
  } finally {
    stopWatchingOpen()
  }
}

/**
 * The channel to the page that opened the page of `vm` (a page or a component
 * inside one); a page opened otherwise gets a channel that reaches no one.
 */
export function getOpenerEventChannel(vm: ComponentPublicInstance | null | undefined): EventChannel {
  const record = recordOf(vm)
  return (record && channels.get(record)) || NO_CHANNEL
}
