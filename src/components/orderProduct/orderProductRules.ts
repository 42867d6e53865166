/**
 * The user-centre order card's rules: the state word, the buttons of each
 * state, the badges of a line, and the actions with their modal texts.
 */
import { codeOf } from '@/common/payCodes'
import { payStateUserCentre } from '@/common/order/words'

/** An amount as the record gives it ("12" stays "12", "9.9" stays "9.9"); none gives the empty text. */
export const asGiven = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export interface UserCentreLine {
  id?: unknown
  productImage?: string
  productName?: string
  price?: unknown
  amount?: unknown
  returnGoodsState?: unknown
  commodityInfo?: { isSpecialOffer?: unknown; nextDayDelivery?: unknown; isFirst?: unknown } | null
  [field: string]: unknown
}

export interface UserCentreOrder {
  id?: unknown
  dealerName?: string
  payState?: unknown
  state?: unknown
  quantity?: unknown
  payPrice?: unknown
  closedComment?: unknown
  expresscode?: unknown
  orderFormProductInfoList?: UserCentreLine[] | null
  [field: string]: unknown
}

const PICK_UP = 3
const SET = 2

/** The card's word: the user-centre set, with "订单完成" for a completed order. */
export function cardStateWord(payState: unknown): string {
  return codeOf(payState) === 9 ? '订单完成' : payStateUserCentre(payState)
}

export type CardAction = 'detail' | 'cancel' | 'comment' | 'receive' | 'pickUpCode' | 'delete'

export interface CardButton {
  action: CardAction
  text: string
}

const DETAIL_STATES = new Set([2, 4, 5, 6, 8, 9])

/** The buttons of the order's state, in their order on the card. */
export function cardButtons(order: UserCentreOrder): CardButton[] {
  const s = codeOf(order.payState)
  const pickUp = codeOf(order.expresscode) === PICK_UP
  const rows: Array<[boolean, CardAction, string]> = [
    [s !== null && DETAIL_STATES.has(s), 'detail', '查看详情'],
    [s === 1, 'cancel', '取消订单'],
    [s === 9 && codeOf(order.closedComment) === 0, 'comment', '去评价'],
    [s === 3 && !pickUp, 'receive', '确认收货'],
    [s === 3 && pickUp, 'pickUpCode', '查看核销码'],
    [s === 7, 'delete', '删除订单'],
  ]
  return rows.filter(([shown]) => shown).map(([, action, text]) => ({ action, text }))
}

export interface LineBadges {
  /** Top left. */
  special: boolean
  /** Top right: the first-order badge wins over next-day delivery. */
  corner: 'first' | 'nextDay' | null
}

export function lineBadges(line: UserCentreLine): LineBadges {
  const info = line.commodityInfo ?? {}
  const first = codeOf(info.isFirst) === SET
  const nextDay = codeOf(info.nextDayDelivery) === SET
  return { special: codeOf(info.isSpecialOffer) === SET, corner: first ? 'first' : nextDay ? 'nextDay' : null }
}

export const BADGE_PICTURES = { special: 'icon-tj.png', nextDay: 'icon-ndd.png', first: 'icon-xrzx.png' } as const

/** A line in after-sales carries the mark "售后商品". */
export const inAfterSales = (line: UserCentreLine): boolean => codeOf(line.returnGoodsState ?? 0) !== 0

/** "应付" while unpaid, else "实付". */
export const paidWord = (order: { state?: unknown }): string => (codeOf(order.state) === 1 ? '应付' : '实付')

export interface OrderChange {
  endpoint: 'doOrderFormCancel' | 'doOrderFormUserDelete' | 'doOrderFormConfirmReceipt'
  askTitle: string
  ask: string
  done: string
  /** The failure text, from the reply where it carries one. */
  failed(reply: unknown): string
  succeeded(reply: unknown): boolean
}

const dataOf = (reply: unknown): unknown => (reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined)

export const ORDER_CHANGES: Record<'cancel' | 'delete' | 'receive', OrderChange> = {
  cancel: { endpoint: 'doOrderFormCancel', askTitle: '提醒', ask: '是否确认取消？', done: '订单取消成功！', failed: () => '订单取消失败！', succeeded: (r) => !!dataOf(r) },
  delete: { endpoint: 'doOrderFormUserDelete', askTitle: '提醒', ask: '是否确认删除？', done: '订单删除成功！', failed: () => '订单删除失败！', succeeded: (r) => !!dataOf(r) },
  receive: {
    endpoint: 'doOrderFormConfirmReceipt',
    askTitle: '提示',
    ask: '是否确认收到货！',
    done: '确认收货成功！',
    failed: (r) => String((dataOf(r) as { msg?: unknown } | undefined)?.msg ?? ''),
    succeeded: (r) => !!(dataOf(r) as { data?: unknown } | undefined)?.data,
  },
}

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export const USER_ORDER_DETAIL = '/pagesA/user_center/orderDetail'
export const USER_ORDER_COMMENT = '/pagesA/user_center/orderComment'

export const userOrderDetailRoute = (order: { id?: unknown }): string => `${USER_ORDER_DETAIL}?id=${enc(order.id)}`
export const userOrderCommentRoute = (order: { id?: unknown }): string => `${USER_ORDER_COMMENT}?id=${enc(order.id)}`
