/** What an order card shows and does, by the order's kind and state. */
import { DETAIL_TYPE, detailTypeOf, payStateGeneric, payStateGroupBuy, payStateReservation, payStateTakeout, stayNights } from '@/common/order'
export { cashierRoute, detailRoute, reviewRoute } from '@/common/order'
import { fenToYuan, timesFen } from '@/common/money'
import type { OrderFormInfo, OrderFormProductInfo } from '@/types/order'

export type CardLayout = 'goods' | 'reservation' | 'hotel'

export function cardLayout(info: OrderFormInfo): CardLayout | null {
  switch (detailTypeOf(info)) {
    case DETAIL_TYPE.GROUP_BUY:
    case DETAIL_TYPE.TAKEOUT:
    case DETAIL_TYPE.SUPERMARKET:
      return 'goods'
    case DETAIL_TYPE.RESERVATION:
      return 'reservation'
    case DETAIL_TYPE.HOTEL:
      return 'hotel'
    default:
      return null
  }
}

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** The state word at the right of a group-buy, takeout, supermarket or hotel card's head. */
export function stateWord(info: OrderFormInfo): string {
  const kind = detailTypeOf(info)
  if (kind === DETAIL_TYPE.GROUP_BUY) return payStateGroupBuy(info.payState)
  if (kind === DETAIL_TYPE.TAKEOUT) return payStateTakeout(info.payState)
  return payStateGeneric(info.payState)
}

/** The pictures in the row: a group buy's vouchers are one commodity, so it shows the first line only. */
export function pictureLines(info: OrderFormInfo): OrderFormProductInfo[] {
  const lines = info.orderFormProductInfoList ?? []
  return detailTypeOf(info) === DETAIL_TYPE.GROUP_BUY ? lines.slice(0, 1) : lines
}

/** The order-time line by fulfilment mode; errand modes and unknown ones show none. */
export function orderTimeLine(info: OrderFormInfo): string {
  const head = `下单时间：${info.createDate ?? ''}`
  switch (num(info.orderType2)) {
    case 6:
      return `${head} (石化基地)`
    case 7:
    case 8:
      return `${head} (自取订单)`
    case 1:
    case 2:
      return head
    default:
      return ''
  }
}

export type CardAction = 'review' | 'pickUp' | 'myReview' | 'detail' | 'cancel' | 'pay'

export interface CardButton {
  action: CardAction
  text: string
}

const REVIEW: CardButton = { action: 'review', text: '去评价' }
const MY_REVIEW: CardButton = { action: 'myReview', text: '我的评价' }
const DETAIL: CardButton = { action: 'detail', text: '详情' }
const CANCEL: CardButton = { action: 'cancel', text: '取消订单' }

function reviewButtons(info: OrderFormInfo): { review: CardButton[]; mine: CardButton[] } {
  const done = num(info.payState) === 9
  return {
    review: done && num(info.closedComment) === 0 ? [REVIEW] : [],
    mine: done && num(info.closedComment) === 1 ? [MY_REVIEW] : [],
  }
}

const isSelfPickUp = (info: OrderFormInfo): boolean => [7, 8].includes(num(info.orderType2))

/** The buttons of a card, in the order they stand. */
export function cardButtons(info: OrderFormInfo): CardButton[] {
  const state = num(info.payState)
  const { review, mine } = reviewButtons(info)
  switch (cardLayout(info)) {
    case 'goods':
      return [
        ...review,
        ...(state === 3 && isSelfPickUp(info) ? [{ action: 'pickUp', text: '确认自提' } as CardButton] : []),
        ...mine,
        DETAIL,
        ...(state === 1 ? [CANCEL] : []),
      ]
    case 'reservation':
      return [...([3, 5, 6, 7, 8, 9].includes(state) ? [] : [CANCEL]), DETAIL]
    case 'hotel':
      return [...(state === 1 ? [{ action: 'pay', text: '待支付' } as CardButton] : []), ...review, ...mine, DETAIL]
    default:
      return []
  }
}

export type BadgeTone = 'green' | 'red' | 'blue'

/** A table reservation's badge: confirmed or done in green, cancelled in red, waiting in blue, else none. */
export function reservationBadge(info: OrderFormInfo): { tone: BadgeTone; text: string } | null {
  const state = num(info.payState)
  if (state === 3 || state === 9) return { tone: 'green', text: payStateGeneric(state) }
  if (state === 6 || state === 7) return { tone: 'red', text: payStateReservation(state) }
  if (state === 4) return { tone: 'blue', text: payStateReservation(state) }
  return null
}

/** A hotel order's amount due: nights × the room's price × the rooms, in fen; no price gives null. */
export function hotelAmountFen(info: OrderFormInfo): number | null {
  const line = info.orderFormProductInfoList?.[0]
  if (!line) return null
  const rooms = Number(line.amount ?? 1)
  return timesFen(line.price, stayNights(info.orderDays) * (Number.isFinite(rooms) ? rooms : 1))
}

export function hotelAmountText(info: OrderFormInfo): string | null {
  const fen = hotelAmountFen(info)
  return fen === null ? null : fenToYuan(fen)
}

/** The refusal words of a pick-up confirmation: a 520's own message, else "失败". */
export function pickUpRefusal(answer: { code?: unknown; msg?: unknown } | null | undefined): string {
  return answer?.code === 520 && typeof answer.msg === 'string' && answer.msg ? answer.msg : '失败'
}
