/** What each layout of the order detail shows, and when each of its buttons stands, by the order's kind and state. */
import {
  DETAIL_TYPE,
  detailTypeOf,
  payStateGeneric,
  payStateSupermarketDetail,
  payStateTakeoutTitle,
  returnGoodsHotelHead,
  returnGoodsTakeoutTitle,
  returnGoodsVoucherLine,
} from '@/common/order'
import type { OrderFormInfo, OrderFormProductInfo } from '@/types/order'

export type DetailLayout = 'reservation' | 'groupBuy' | 'hotel' | 'takeout' | 'supermarket' | 'bill' | 'none'

/** No kind is a payment bill (also the empty page before the first load); kind 6 has only the frame. */
export function detailLayout(order: OrderFormInfo | null): DetailLayout {
  switch (order ? detailTypeOf(order) : null) {
    case null:
      return 'bill'
    case DETAIL_TYPE.RESERVATION:
      return 'reservation'
    case DETAIL_TYPE.GROUP_BUY:
      return 'groupBuy'
    case DETAIL_TYPE.HOTEL:
      return 'hotel'
    case DETAIL_TYPE.TAKEOUT:
      return 'takeout'
    case DETAIL_TYPE.SUPERMARKET:
      return 'supermarket'
    default:
      return 'none'
  }
}

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))
const state = (o: OrderFormInfo): number => num(o.payState)
const refundState = (o: OrderFormInfo): number => num(o.returnGoodsState ?? 0)
const mark = (o: OrderFormInfo): number => num(o.refundFastPayMethod ?? 0)
const isSelfPickUp = (o: OrderFormInfo): boolean => [7, 8].includes(num(o.orderType2))
const lines = (o: OrderFormInfo): OrderFormProductInfo[] => o.orderFormProductInfoList ?? []
/** No refund, or a refused one that may be asked again. */
const refundOpen = (o: OrderFormInfo): boolean => [0, 5].includes(refundState(o))

export type DetailAction =
  | 'cancel'
  | 'pay'
  | 'refundBefore'
  | 'refundAfter'
  | 'review'
  | 'callRider'
  | 'callDealer'
  | 'urge'
  | 'buyAgain'

export interface DetailButton {
  action: DetailAction
  text: string
}

const btn = (action: DetailAction, text: string): DetailButton => ({ action, text })

// ---- table reservation

export function reservationCanCancel(o: OrderFormInfo): boolean {
  return ![5, 6, 7, 8, 9].includes(state(o))
}

// ---- group buy

/** "全部退款" beside the voucher count: only while no refund was asked and every voucher is still usable. */
export function groupBuyAllRefund(o: OrderFormInfo, usable: number): boolean {
  return mark(o) === 0 && usable === lines(o).length && usable > 0
}

export interface VoucherMark {
  text: string
  /** The tap asks a refund of this voucher before completion. */
  refund: boolean
}

export function voucherMarks(o: OrderFormInfo, line: OrderFormProductInfo): VoucherMark[] {
  const lineRefund = num(line.returnGoodsState ?? 0)
  const used = num(line.deliverGoodState ?? 0) === 1
  const marks: VoucherMark[] = []
  if ([1, 4, 9].includes(lineRefund)) marks.push({ text: returnGoodsVoucherLine(lineRefund), refund: false })
  if (![1, 7, 9].includes(state(o)) && lineRefund === 0 && mark(o) !== 2 && !used) marks.push({ text: '申请退款', refund: true })
  if (![7, 9].includes(state(o)) && lineRefund === 5) marks.push({ text: returnGoodsVoucherLine(5), refund: true })
  if (used) marks.push({ text: '核销成功', refund: false })
  return marks
}

/** The words beside the order number: "待使用" and then the state, or "全部退款" once the whole order's refund was asked. */
export function groupBuyNumberWords(o: OrderFormInfo): string[] {
  const words: string[] = []
  if (state(o) === 3 && mark(o) === 0) words.push('待使用')
  words.push(state(o) === 3 && mark(o) === 2 ? '全部退款' : payStateGeneric(o.payState))
  return words.filter(Boolean)
}

export function groupBuyButtons(o: OrderFormInfo): DetailButton[] {
  return [...(state(o) === 9 ? [btn('buyAgain', '再来一单')] : []), ...(state(o) === 1 ? [btn('pay', '待支付')] : [])]
}

// ---- hotel

export function hotelHeadWord(o: OrderFormInfo): string {
  return refundState(o) === 1 ? returnGoodsHotelHead(1) : payStateGeneric(o.payState)
}

export function hotelButtons(o: OrderFormInfo): DetailButton[] {
  const s = state(o)
  return [
    ...(![1, 7, 8, 9].includes(s) && refundOpen(o) ? [btn('refundBefore', '订单退款')] : []),
    ...(s === 1 ? [btn('cancel', '取消订单'), btn('pay', '去支付')] : []),
    ...(num(o.state) === 3 ? [btn('urge', '催单')] : []),
  ]
}

// ---- takeout

export function takeoutTitle(o: OrderFormInfo): string {
  const r = refundState(o)
  if (r >= 1 && r <= 5) return returnGoodsTakeoutTitle(r)
  if (r === 0 && [7, 8, 9].includes(state(o))) return payStateTakeoutTitle(o.payState)
  return ''
}

/** The progress picture of an order under way, under "/image/mall/order/". */
export function takeoutProgress(o: OrderFormInfo): string | null {
  const s = state(o)
  if (s === 1 || s === 4) return 'state1.png'
  if (s === 2) return 'state2.png'
  if (s === 3) return 'state3.png'
  return null
}

/** The rider notice: the platform delivers, the shop is no pick-up shop, and the order is on its way. */
export function takeoutRiderNotice(o: OrderFormInfo): boolean {
  return num(o.dealerInfo?.distributionMethod) !== 3 && num(o.dealerInfo?.isHimself) !== 1 && [2, 3].includes(state(o))
}

/** The expected time at the top of the card, or null for the thank-you texts. */
export function takeoutExpected(o: OrderFormInfo): { label: string; time: string } | null {
  if (![2, 3].includes(state(o))) return null
  const mode = num(o.orderType2)
  const time = o.distributionDate ?? ''
  if ([7, 8].includes(mode)) return { label: '预计自取时间', time }
  if ([1, 2].includes(mode)) return { label: '预计送达时间', time }
  if (mode === 6) return { label: '预计配送时间', time }
  return null
}

export function takeoutActions(o: OrderFormInfo, refundDays: number): DetailButton[] {
  const s = state(o)
  const out: DetailButton[] = []
  if (![1, 7, 8, 9].includes(s) && refundOpen(o)) out.push(btn('refundBefore', '申请退款'))
  if (s === 9 && refundOpen(o) && refundDays >= 0) out.push(btn('refundAfter', '申请退款'))
  if (s === 1) out.push(btn('pay', '去支付'), btn('cancel', '取消订单'))
  if (s === 9 && num(o.closedComment) === 0) out.push(btn('review', '评价'))
  if ([3, 9].includes(s) && num(o.dealerInfo?.distributionMethod) === 1 && o.expressPersonaPhone) out.push(btn('callRider', '致电骑手'))
  out.push(btn('callDealer', '联系商家'))
  return out
}

/** The tag beside the shop's name, dimmed while the shop is closed. */
export function takeoutTag(o: OrderFormInfo): { text: string; dimmed: boolean } | null {
  const method = num(o.dealerInfo?.distributionMethod)
  const dimmed = num(o.dealerInfo?.isStartOpen) === 0
  if (isSelfPickUp(o)) return { text: '到店自取', dimmed }
  if (method === 1) return { text: '平台专送', dimmed }
  if (method === 3) return { text: '商家自配', dimmed }
  return null
}

export function takeoutDeliveryMode(o: OrderFormInfo): string {
  if (isSelfPickUp(o)) return '到店自取'
  const method = num(o.dealerInfo?.distributionMethod)
  if (method === 3) return '商家配送'
  if (method === 1) return '平台专送'
  return ''
}

export function takeoutExpectedText(o: OrderFormInfo): string {
  return num(o.orderType2) === 1 ? '立即配送' : (o.distributionDate ?? '')
}

export function takeoutShowsFees(o: OrderFormInfo): boolean {
  return !isSelfPickUp(o)
}

export { isSelfPickUp }

// ---- supermarket

export function supermarketWord(o: OrderFormInfo): string {
  return payStateSupermarketDetail(o.payState)
}

export function supermarketButtons(o: OrderFormInfo): DetailButton[] {
  return [
    btn('callDealer', '联系商家'),
    ...(state(o) === 4 ? [btn('cancel', '取消订单')] : []),
    ...(num(o.state) === 3 ? [btn('urge', '催单')] : []),
  ]
}
