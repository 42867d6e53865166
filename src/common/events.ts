/**
 * App-wide events: one publish-and-subscribe hub that every page and
 * component reaches, for announcements that outlive the page that makes them
 * (a topic list opened by an advertisement learns its type a moment later).
 */
export type AppEventHandler = (value: unknown) => void

const handlers = new Map<string, AppEventHandler[]>()

export const appEvents = {
  $on(name: string, handler: AppEventHandler): void {
    handlers.set(name, [...(handlers.get(name) ?? []), handler])
  },
  /** Without a handler every handler of the name goes. */
  $off(name: string, handler?: AppEventHandler): void {
    const left = handler ? (handlers.get(name) ?? []).filter((h) => h !== handler) : []
    if (left.length) handlers.set(name, left)
    else handlers.delete(name)
  },
  $once(name: string, handler: AppEventHandler): void {
    const once: AppEventHandler = (value) => {
      appEvents.$off(name, once)
      handler(value)
    }
    appEvents.$on(name, once)
  },
  /** Calls the handlers in the order they registered; one that throws does not stop the others. */
  $emit(name: string, value?: unknown): void {
    for (const handler of handlers.get(name) ?? []) {
      try {
        handler(value)
      } catch (err) {
        console.error(`handler of app event "${name}" failed`, err)
      }
    }
  },
}

export type AppEvents = typeof appEvents
