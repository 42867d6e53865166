/** Routes the order pages open, each query value encoded once. */
import { DETAIL_TYPE, detailTypeOf } from './words'
import type { OrderFormInfo } from '@/types/order'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const enc = (v: unknown): string => encodeURIComponent(text(v))

export const ORDER_DETAIL_ROUTE = '/pages/mall/order/orderDetail'
export const CASHIER_ROUTE = '/pages/hotels/orderDisburse'

export function detailRoute(order: OrderFormInfo): string {
  return `${ORDER_DETAIL_ROUTE}?id=${enc(order.id)}`
}

const REVIEW_PAGES: Readonly<Record<number, string>> = {
  [DETAIL_TYPE.GROUP_BUY]: '/pages/mall/order/assess02',
  [DETAIL_TYPE.HOTEL]: '/pages/mall/order/assess03',
  [DETAIL_TYPE.TAKEOUT]: '/pages/mall/order/assess04',
}

/** The review page of the order's kind; reservations and supermarket orders have none. */
export function reviewRoute(order: OrderFormInfo): string | null {
  const page = REVIEW_PAGES[detailTypeOf(order) ?? -1]
  return page ? `${page}?id=${enc(order.id)}` : null
}

/** The cashier for an unpaid order, paid again by its own number. */
export function cashierRoute(order: OrderFormInfo, amountPaid: unknown, orderName: unknown = order.orderContent): string {
  const query: Array<[string, unknown]> = [
    ['out_trade_no', order.orderFormNo],
    ['dealerId', order.dealerId],
    ['amountPaid', amountPaid],
    ['orderName', orderName],
    ['dealerName', order.dealerName],
    ['disableSelectActivity', 1],
    ['createDate', order.createDate],
  ]
  return `${CASHIER_ROUTE}?${query.map(([k, v]) => `${k}=${enc(v)}`).join('&')}`
}

/** A refund request: of one voucher line, or of the whole order (-1); `finish` 1 before completion, 2 after. */
export function refundRoute(order: OrderFormInfo, lineId: unknown, finish: 1 | 2): string {
  return `/pages/mall/order/OrderRefund?id=${enc(order.id)}&orderId=${enc(lineId)}&finish=${finish}`
}

/** Buying a set meal again from its first line. */
export function buyAgainRoute(order: OrderFormInfo): string {
  const line = order.orderFormProductInfoList?.[0]
  return `/pages/fineFood/setMealInfo02?id=${enc(line?.productId)}&dealerId=${enc(order.dealerId)}&type=2`
}

/** The delivery-fee rules of the order's business circle; the petrochemical pick-up point has its own. */
export function feeRulesRoute(order: OrderFormInfo): string {
  const page = Number(order.orderType2) === 6 ? '/pagesA/pay/freight1' : '/pagesA/pay/freight'
  return `${page}?companyId=${enc(order.companyId)}`
}
