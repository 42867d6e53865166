/** Test help for the user-centre order pages: the seeded resident on the sandbox, stand-ins, taps and the call log. */
import { callHook, type HookName } from '@/platform/router/stack'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns } from '@/pages/index/my/accountTesting'

export { signInSeeded } from '@/pages/index/msg/pageTesting'

export const ORDER = '/tarvik-order/orderFormInfo/'
export const REFUND = '/tarvik-order/orderFormRefundFastpayInfo/'

/** Opens a user-centre page with stand-ins for the routes it opens that a test does not walk. */
export function openPage(route: string, query: Record<string, string> = {}, ...standIns: string[]): Promise<MountedApp> {
  // Only the routes named in `standIns` are asked to be replaced, so a button under test can
  // navigate without the target page's own requests entering the log.
  return mountPage(`pagesA/user_center/${route}`, query, { pages: pagesWithStandIns(...standIns) })
}

/**
 * Filters the platform's live log by exact path, in the order of sending. Emptying `calls`
 * therefore restarts the count for `queries` and `bodies` too.
 */
export const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
export const queries = (path: string) => sent(path).map((c) => c.query)
export const bodies = (path: string) => sent(path).map((c) => c.body as Record<string, unknown>)
export const toasts = () => testPlatform().toasts.map((t) => t.title)
export const modals = () => testPlatform().modals.map((m) => m.content)
export const navigations = () => testPlatform().navigations.map((n) => `${n.kind} ${n.url}`)
export const byId = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
export const allById = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

export async function tap(el: Element | null | undefined): Promise<void> {
  // A wrong or missing test id fails here, at the tap, not later as a puzzling assertion.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

export async function hook(app: MountedApp, name: HookName): Promise<void> {
  // The hook runs on whichever page is on top of the stack at that moment, which after a
  // navigation is no longer the page the test opened.
  callHook(app.top()!.vm!, name)
  await settle()
}

export async function type(el: Element | null, value: string): Promise<void> {
  const input = el as HTMLInputElement
  input.value = value
  // Assigning `value` from script fires no event, so the input event is sent by hand for the page
  // to notice the text. `el` must be the input itself, not a wrapper around it.
  input.dispatchEvent(new Event('input'))
  await settle()
}
