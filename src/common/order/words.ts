/**
 * The words the order pages show for the order codes, one lookup per word
 * set and place. An unknown code has no word (""), so no page fails on a
 * state the back end adds later.
 */
import { codeOf } from '@/common/payCodes'

type Words = Readonly<Record<number, string>>

const lookup = (words: Words) => (code: unknown): string => {
  const c = codeOf(code)
  return c === null ? '' : (words[c] ?? '')
}

/** `payState` words of every kind where no kind of its own applies (the supermarket and hotel cards, the detail heads). */
export const payStateGeneric = lookup({
  1: '等待付款', 2: '待商家确认', 3: '商家已确认', 4: '待商家确认', 5: '退订中', 6: '退订完成', 7: '订单取消', 8: '交易关闭', 9: '完成', 23: '进行中',
})

export const payStateGroupBuy = lookup({
  1: '等待付款', 2: '等待发货', 3: '待核销', 4: '待核销', 5: '退货中', 6: '退货完成', 7: '订单取消', 8: '交易关闭', 9: '完成', 23: '进行中',
})

export const payStateTakeout = lookup({
  1: '等待付款', 2: '已接单', 3: '配送中', 4: '待商家确认', 5: '退订中', 6: '退订完成', 7: '订单取消', 8: '交易关闭', 9: '完成', 23: '进行中',
})

export const payStateReservation = lookup({
  1: '超时未支付', 2: '等待发货', 3: '预定成功', 4: '待商家确认', 5: '取消中', 6: '取消成功', 7: '订单取消', 8: '交易关闭', 9: '完成', 23: '进行中',
})

export const payStateSupermarketDetail = lookup({ 1: '未支付', 4: '待核销', 7: '订单取消', 8: '交易关闭', 9: '订单成功' })

/** The takeout detail's title for a finished order. */
export const payStateTakeoutTitle = lookup({ 7: '订单取消', 8: '交易关闭', 9: '完成' })

export const payStateBillDetail = lookup({ 9: '交易成功' })

/** The user-centre pages' words; the card says "订单完成" for 9 and the detail "待核销" for 3 with `expresscode` 3. */
export const payStateUserCentre = lookup({
  1: '待付款', 2: '待发货', 3: '待收货', 4: '待确认收货', 5: '退货中', 6: '已退货', 7: '订单取消', 8: '交易关闭', 9: '完成',
})

export const payStateErrand = lookup({ 1: '待支付', 2: '已支付', 3: '配送中', 7: '已取消', 8: '交易关闭', 9: '已完成' })

export const DETAIL_TYPE = {
  RESERVATION: 1,
  GROUP_BUY: 2,
  HOTEL: 3,
  TAKEOUT: 4,
  SUPERMARKET: 5,
  CARD_RECHARGE: 6,
} as const

/** Kinds compare by value: 3 and "3" are one kind; none (a payment bill) is null. */
export function detailTypeOf(order: { detailType?: unknown } | null | undefined): number | null {
  return codeOf(order?.detailType)
}

export function isDetailType(order: { detailType?: unknown } | null | undefined, kind: number): boolean {
  return detailTypeOf(order) === kind
}

/** The kind's word on bills; the blank after "外卖" is part of the word. */
export const detailTypeBillWord = lookup({ 1: '订座', 2: '团购', 3: '酒店', 4: '外卖 ', 5: '商超' })

export const ERRAND_ORDER_TYPE = 2064

export const returnGoodsHotelHead = lookup({ 1: '退款审核中' })
export const returnGoodsTakeoutTitle = lookup({ 1: '卖家审核中', 2: '买家退货', 3: '卖家待收货', 4: '卖家退款', 5: '卖家审核不通过' })
/** A group-buy voucher line's refund word; 5 is the link "审核不通过" that asks a new refund. */
export const returnGoodsVoucherLine = lookup({ 1: '商家审核中', 4: '等待退款', 5: '审核不通过', 9: '退款成功' })
export const returnGoodsRefundDetail = lookup({ 0: '正常', 1: '卖家审核中', 2: '买家退货', 3: '卖家待收货', 4: '卖家退款', 5: '卖家审核不通过', 9: '退款成功', 15: '退款失败' })
export const returnGoodsErrandList = lookup({ 1: '退款审核中' })

export const couponMethodWord = lookup({ 1: '满减券', 2: '折扣券', 3: '代金券' })

/** The platform coupon line: the coupon's kind, "：" and its offer; "" when the order used none. */
export function platformCouponText(order: { couponActiveMap?: { publicCouponInfo?: { couponMethod?: unknown; content?: unknown } } | null }): string {
  const coupon = order.couponActiveMap?.publicCouponInfo
  if (!coupon) return ''
  return `${couponMethodWord(coupon.couponMethod)}：${typeof coupon.content === 'string' ? coupon.content : ''}`
}

export const expresscodeWord = lookup({ 1: '快递', 2: '配送', 3: '上门核销', 4: '到店消费', 5: '小区门口核销', 6: '同城配送' })
