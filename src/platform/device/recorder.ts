/**
 * Every device stand-in goes through `deviceCall`, so tests can record the
 * call and script its answer instead of reaching the browser.
 */
export type DeviceResponder = (args: unknown) => unknown

interface DeviceTestHooks {
  record(name: string, args: unknown): void
  responder(name: string): DeviceResponder | undefined
}

let hooks: DeviceTestHooks | null = null

export function setDeviceTestHooks(next: DeviceTestHooks | null): void {
  hooks = next
}

export async function deviceCall<T>(name: string, args: unknown, real: () => T | Promise<T>): Promise<T> {
  if (hooks) {
    hooks.record(name, args)
    const r = hooks.responder(name)
    if (r) return (await r(args)) as T
  }
  return real()
}

/** The synchronous form, for calls such as system information. */
export function deviceCallSync<T>(name: string, args: unknown, real: () => T): T {
  if (hooks) {
    hooks.record(name, args)
    const r = hooks.responder(name)
    if (r) return r(args) as T
  }
  return real()
}
