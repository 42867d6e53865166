/** Sign-in checks, the points events and paying an order from the older pages. */
import { getCurrentPages, navigateTo, onStackChange, redirectTo, type PageHandle } from '@/platform'
import { ajax } from '@/api/ajax'
import { loadApi } from '@/api/load'
import { commonEndpoints } from '@/api/commonEndpoints'
import { isRecord, storedToken } from '@/store/records'
import { withCommonStore } from './context'
import { routeText } from './loose'

export const LOGIN_ROUTE = '/pages/login/login'
export const CASHIER_ROUTE = '/pages/hotels/orderDisburse'

export function isSignedIn(): boolean {
  return storedToken() !== ''
}

function topPage(): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** The sign-in road of the request layer: the login page takes this page's place and comes back to it. */
function toSignIn(): void {
  const top = topPage()
  const opened = top ? redirectTo(`${LOGIN_ROUTE}?url=${top.route}&query=${encodeURIComponent(JSON.stringify(top.options))}`) : navigateTo(LOGIN_ROUTE)
  opened.catch(() => undefined)
}

/** True when a user is signed in; otherwise the user is sent to sign in and the caller stops. */
export function checkUserLogin(): boolean {
  if (isSignedIn()) return true
  toSignIn()
  return false
}

interface Waiting {
  load: () => unknown
  page: PageHandle['$vm']
}

let waiting: Waiting[] = []

function stillOpen(page: Waiting['page']): boolean {
  return page === null || getCurrentPages().some((p) => p.$vm === page)
}

function runWaiting(): void {
  const due = waiting
  waiting = []
  for (const w of due) {
    if (!stillOpen(w.page)) continue
    try {
      void Promise.resolve(w.load()).catch((err: unknown) => console.error('a page load after sign-in failed', err))
    } catch (err) {
      console.error('a page load after sign-in failed', err)
    }
  }
}

let unsubscribe: (() => void) | null = null
withCommonStore((store) => {
  unsubscribe?.()
  unsubscribe = store
    ? store.subscribe((mutation) => {
        if (mutation.type === 'setUserInfo' && isSignedIn()) runWaiting()
      })
    : null
})

/**
 * True when a user is signed in: the caller loads at once. Otherwise the
 * loader is kept and runs once the user has signed in, if its page is still
 * open then.
 */
export function checkUserLoginCallback(load: () => unknown): boolean {
  if (isSignedIn()) return true
  waiting.push({ load, page: topPage()?.$vm ?? null })
  toSignIn()
  return false
}

/** Drops the kept loaders (between tests). */
export function resetSignInWaits(): void {
  waiting = []
}

/** Records a points event of the signed-in user; nothing is read back and nothing is shown. */
export async function userIntegralRecordAdd(eventCode: number | string): Promise<void> {
  if (!isSignedIn()) return
  const { method, path } = commonEndpoints.userIntegralRecordAdd
  try {
    await ajax({ url: path, method, data: { eventCode }, hideToast: true })
  } catch {
    // a lost points event is not the user's concern
  }
}

/** The coupon-exchange order confirmation calls it when shown; this app has no tip to show there. */
export function showOrderTip(): void {}

/** What the cashier shows of an order, when the order is known by that number. */
async function cashierFields(no: string): Promise<Record<string, string>> {
  try {
    const answer = await ajax({ url: (await loadApi.order()).getOrderFormInfo.path, method: 'GET', data: { orderFormNo: no }, hideToast: true })
    const order = isRecord(answer) && Number(answer.code) === 200 && isRecord(answer.data) ? answer.data : null
    if (!order) return {}
    const fields: Record<string, string> = {
      dealerId: routeText(order.dealerId),
      dealerName: routeText(order.dealerName),
      amountPaid: routeText(order.amount),
      createDate: routeText(order.createDate),
    }
    return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== ''))
  } catch {
    return {}
  }
}

/**
 * Pays an order, a batch or an order id at the app's cashier, which pays
 * every kind of order; the older pages' own endpoint is not needed for it.
 * Resolves when the payment has ended: the calling page is on top again or
 * has gone, or the cashier could not open.
 */
export async function toPay(no: string | number, _endpoint?: string): Promise<void> {
  const caller = topPage()?.$vm ?? null
  const query = { out_trade_no: routeText(no), ...(await cashierFields(routeText(no))) }
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const opened = await navigateTo(`${CASHIER_ROUTE}?${search}`).then(
    () => true,
    () => false,
  )
  if (!opened || caller === null) return
  await new Promise<void>((resolve) => {
    const stop = onStackChange(() => {
      const pages = getCurrentPages()
      const at = pages.findIndex((p) => p.$vm === caller)
      if (at < 0 || at === pages.length - 1) {
        stop()
        resolve()
      }
    })
  })
}
