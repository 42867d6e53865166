/** The rules of the mall refund request: the amount shown, the reasons listed and the body sent. */
import { yuanText } from '@/common/money'
import type { DictInfo } from '@/types/dict'
import type { OrderFormInfo } from '@/types/order'

/** Back one page this long after the back end answered. */
export const REFUND_LEAVE_MS = 1500
export const WHOLE_ORDER = -1
export const REASONS_UNFINISHED = 10094
export const REASONS_FINISHED = 10095

/**
 * The amount shown: the whole order's `payPrice`, or the refunded line's
 * `price`; "0.00" for a line the order does not hold, "0" before the order is in.
 */
export function refundAmount(order: OrderFormInfo | null, orderId: number): string {
  if (!order) return '0'
  const lines = order.orderFormProductInfoList ?? []
  if (orderId === WHOLE_ORDER) return lines.length ? yuanText(order.payPrice) : '0.00'
  const line = lines.find((l) => Number(l.id) === orderId)
  return line ? yuanText(line.price) : '0.00'
}

/** The reasons listed: before completion (`finish` 1) or after it (2); none otherwise. */
export function reasonsFor(finish: string, unfinished: DictInfo[], finished: DictInfo[]): DictInfo[] {
  if (finish === '1') return unfinished
  if (finish === '2') return finished
  return []
}

export type RefundRequest =
  | { kind: 'order'; body: Record<string, unknown> }
  | { kind: 'line'; body: Record<string, unknown> }
  | { kind: 'noReason' }

/** What "申请退款" sends: the whole order without checks, or one line with at least one reason. */
export function refundRequest(order: OrderFormInfo, orderId: number, reasons: string[], remark: string): RefundRequest {
  const cause = reasons.join(',')
  if (orderId === WHOLE_ORDER) {
    return { kind: 'order', body: { orderFormId: order.id, refundFastPayMethod: 2, refundFastPayType: 1, refundFastPayCause: cause } }
  }
  if (!reasons.length) return { kind: 'noReason' }
  return {
    kind: 'line',
    body: {
      orderFormId: order.id,
      orderFormProductId: orderId,
      remark,
      refundFastPayType: 1,
      // the back end keeps the order's first picture with every line refund
      adjunct: order.orderFormProductInfoList?.[0]?.productImage ?? '',
      refundFastPayCause: cause,
    },
  }
}

/** The refund state of the whole order, or of the refunded line; "" when there is none to read. */
export function refundStateOf(order: OrderFormInfo | null, orderId: number): string {
  if (!order) return ''
  const value = orderId === WHOLE_ORDER ? order.returnGoodsState : order.orderFormProductInfoList?.find((l) => Number(l.id) === orderId)?.returnGoodsState
  return value === undefined || value === null ? '' : String(value)
}

/** A request without an answer went in when the order, read again, has moved on to another refund state. */
export const refundWentIn = (before: OrderFormInfo | null, after: OrderFormInfo, orderId: number): boolean => {
  const now = refundStateOf(after, orderId)
  return now !== '' && now !== '0' && now !== refundStateOf(before, orderId)
}
