/** Test help for the errand pages: queries of the page element, calls sent and what the user was shown. */
import { vi } from 'vitest'
import { settle, testPlatform, type MountedApp } from '@/platform/testing'

export const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
export const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
export const textOf = (app: MountedApp, id: string) => q(app, id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
export const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
export const toasts = () => testPlatform().toasts.map((t) => t.title)
export const modals = () => testPlatform().modals.map((m) => m.content)
export const lastNav = () => testPlatform().navigations.at(-1)

export async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}

export async function type(el: Element | null | undefined, value: string): Promise<void> {
  const input = el as HTMLInputElement | HTMLTextAreaElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The badges drawn on the page's map, by letter. */
export const badges = (app: MountedApp) => [...app.el().querySelectorAll('.pf-map-badge')].map((b) => b.textContent)

export const ADDRESS_PAGE = 'GET /tarvik-user/userAddressInfo/getUserAddressInfoPage'
export const CART = 'POST /tarvik-order/orderFormProductInfo/addPaotuiCart'
export const QUOTE = 'GET /tarvik-order/orderFormInfo/getElectrobikeFee'
export const SUBMIT = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfo'
export const ORDER = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'
export const GPS = 'GET /tarvik-order/orderFormGpsLog/getOrderFormGpsLogPage'
export const LIST = 'GET /tarvik-order/orderFormInfo/getOrderFormInfoPage'
export const CANCEL = 'POST /tarvik-order/orderFormInfo/cancelOrderFormInfo'
export const REFUND = 'POST /tarvik-order/orderFormRefundFastPayInfo/addOrderFormRefundFastPayInfo'
export const COMMENTS = 'GET /tarvik-life/commentInfo/getCommentInfoPage'
export const RATE = 'POST /tarvik-life/commentInfo/submitOrderCommentInfo'

/** Waits until the page on top shows the element: a page opened on top may still be loading its chunk under load. */
export async function arrive(app: MountedApp, id: string): Promise<HTMLElement> {
  await vi.waitFor(() => {
    if (!q(app, id)) throw new Error(`no ${id} yet`)
  })
  return q(app, id)!
}

/**
 * The sandbox's own submission, answered only when the test releases it, so a
 * test can act while the order is out.
 */
export async function holdSubmission(): Promise<() => void> {
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  const { sandboxTables } = await import('../../../sandbox/handlers')
  const { settings } = await import('@/app/config/settings')
  const submit = sandboxTables().all({ apiHostPro: settings.apiHostPro })[SUBMIT.replace(' ', ` ${settings.apiHostPro}`)]
  testPlatform().useHandlers({ [SUBMIT]: async (req) => (await held, submit(req)) })
  return release
}
