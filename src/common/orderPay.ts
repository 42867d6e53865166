/**
 * Paying an order from the older pages: what they ask for at a tap, apart
 * from the sign-in checks so that the start-up code does not carry it.
 */
import { getCurrentPages, navigateTo, onStackChange } from '@/platform'
import { ajax } from '@/api/ajax'
import { loadApi } from '@/api/load'
import { isRecord } from '@/store/records'
import { topPage } from './account'
import { routeText } from './loose'
import { CASHIER_ROUTE } from './order/routes'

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
 * has gone. Rejects with the router's failure when the cashier could not
 * open, so the caller does not take the order for paid.
 */
export async function toPay(no: string | number, _endpoint?: string): Promise<void> {
  const caller = topPage()?.$vm ?? null
  const query = { out_trade_no: routeText(no), ...(await cashierFields(routeText(no))) }
  const search = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  await navigateTo(`${CASHIER_ROUTE}?${search}`)
  if (caller === null) return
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
