/**
 * The user-centre order detail's rules: the state word, which sections and
 * buttons an order shows, its amount and fact rows, the parcels of each
 * line, and the routes to the trace, the refund detail and the chat.
 */
import { codeOf } from '@/common/payCodes'
import { payStateUserCentre } from '@/common/order/words'
import { asGiven, type UserCentreLine, type UserCentreOrder } from '@/components/orderProduct/orderProductRules'

/**
 * A parcel names its line through `orderProductId`. Ids are typed unknown because they may come as
 * numbers or strings, so compare them as text.
 */
export interface Parcel {
  orderProductId?: unknown
  expressName?: string
  expressNo?: string
  expressId?: unknown
  count?: unknown
}

export interface FormStation {
  name?: string
  address?: string
  selfTime?: string
  telephone?: string
}

/**
 * The index signature lets any other field be read as unknown, so a misspelt field name compiles
 * and simply reads as missing.
 */
export interface DetailOrder extends UserCentreOrder {
  expressInfoVOList?: Parcel[] | null
  formStation?: FormStation | null
  [field: string]: unknown
}

export type DetailLine = UserCentreLine & { parcels: Parcel[] }

/**
 * Values of `expresscode`, compared after `codeOf`; `POINTS_ORDER` below belongs to `orderType`
 * instead.
 */
const EXPRESS = 1
const DELIVERY = 2
const PICK_UP = 3
const POINTS_ORDER = 5

/**
 * Zero and false count as set; only undefined, null and the empty string are missing.
 */
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
/**
 * Text that is not a number converts to NaN, which is not above 0, so its row stays hidden.
 */
const above0 = (v: unknown): boolean => has(v) && Number(v) > 0
const text = (v: unknown): string => (has(v) ? String(v) : '')
/**
 * A missing value becomes an empty string, so the word "undefined" never reaches an address.
 */
const enc = (v: unknown): string => encodeURIComponent(text(v))

/**
 * Pick-up has to be tested first, since pay state 3 otherwise gets the general word: 3 with
 * `expresscode` 3 reads 待核销, 3 with 1 reads 待收货.
 */
export function detailStateWord(order: { payState?: unknown; expresscode?: unknown }): string {
  if (codeOf(order.payState) === 3 && codeOf(order.expresscode) === PICK_UP) return '待核销'
  return payStateUserCentre(order.payState)
}

/** Each line with the parcels whose `orderProductId` is its id, in list order. */
export function linesWithParcels(order: DetailOrder): DetailLine[] {
  const parcels = Array.isArray(order.expressInfoVOList) ? order.expressInfoVOList : []
  const lines = Array.isArray(order.orderFormProductInfoList) ? order.orderFormProductInfoList : []
  // The `has` test keeps a parcel without an id from matching a line without one, as both would
  // turn into the text "undefined". Lines are copied, so the loaded order is not changed, and a
  // parcel that matches no line is dropped.
  return lines.map((line) => ({ ...line, parcels: parcels.filter((p) => has(p?.orderProductId) && String(p.orderProductId) === String(line.id)) }))
}

/**
 * Order 7 gives "o10001o,7"; without an id the prefix and comma remain.
 */
export const pickUpCode = (order: { id?: unknown }): string => `o10001o,${text(order.id)}`

/**
 * The fallback -1 equals none of the codes, so an order without a usable `expresscode` shows no
 * receiver.
 */
export const showsReceiver = (o: DetailOrder): boolean => [EXPRESS, DELIVERY].includes(codeOf(o.expresscode) ?? -1)
export const showsStation = (o: DetailOrder): boolean => codeOf(o.expresscode) === PICK_UP && !!o.formStation && typeof o.formStation === 'object'
/**
 * Built on `showsStation`, so the QR cannot appear for an order whose station is missing.
 */
export const showsPickUpQr = (o: DetailOrder): boolean => showsStation(o) && codeOf(o.payState) === 3

/**
 * Shared by the refund button and the refund route. A Set does not convert types, so values must
 * pass through `codeOf` first.
 */
const PAID_STATES = new Set([2, 3, 4, 9])
/** No refund, or a refused one: nothing to follow. */
const NO_REFUND_TO_FOLLOW = new Set([0, 5])

export const refundDone = (line: UserCentreLine): boolean => codeOf(line.returnGoodsState) === 9

/**
 * A line without `returnGoodsState` counts as 0, that is, no refund. Pay state 3 with return state
 * 9 shows the button, while return state 5 hides it.
 */
export function showsRefundButton(order: DetailOrder, line: UserCentreLine): boolean {
  return PAID_STATES.has(codeOf(order.payState) ?? -1) && !NO_REFUND_TO_FOLLOW.has(codeOf(line.returnGoodsState ?? 0) ?? -1)
}

export interface Row {
  key: string
  label: string
  value: string
}

const money = asGiven

/** The amount rows under the shop's lines. */
export function amountRows(o: DetailOrder): Row[] {
  const fee = o.fee
  // Each entry is shown flag, key, label and value, in display order. Values are built before the
  // filter runs, also for hidden rows, so every expression has to cope with missing fields. The
  // fee has its own cases: 6 gives "+¥6", 0 or "0.00" gives 免配送费, and a missing, negative or
  // non-numeric fee gives an empty value.
  const rows: Array<[boolean, string, string, string]> = [
    [true, 'ptotal', '商品总价', `¥${money(o.ptotal)}`],
    [true, 'fee', '运费', !has(fee) ? '' : Number(fee) > 0 ? `+¥${money(fee)}` : Number(fee) === 0 ? '免配送费' : ''],
    [above0(o.publicCouponMoney), 'publicCouponMoney', '平台优惠券', `-¥${money(o.publicCouponMoney)}`],
    [above0(o.publicActiveMoney), 'publicActiveMoney', '平台活动', `-¥${money(o.publicActiveMoney)}`],
    [above0(o.activityDiscount), 'activityDiscount', '活动', `打${text(o.activityDiscount)}折`],
    [above0(o.dealerActiveMoney), 'dealerActiveMoney', '商家活动', `-¥${money(o.dealerActiveMoney)}`],
    [above0(o.dealerCouponMoney), 'dealerCouponMoney', '商家优惠券', `-¥${money(o.dealerCouponMoney)}`],
    [above0(o.scoreDeduction), 'scoreDeduction', '积分抵扣', `-¥${money(o.scoreDeduction)}`],
    [codeOf(o.orderType) === POINTS_ORDER, 'scoreUse', '积分兑换', `-${text(o.scoreUse)}积分`],
    [above0(o.welfareDiscountDeduction), 'welfareDiscountDeduction', `专属会员${text(o.welfareDiscount)}折`, `-¥${money(o.welfareDiscountDeduction)}`],
    [above0(o.moneyDeduction), 'moneyDeduction', '余额抵扣', `-¥${money(o.moneyDeduction)}`],
  ]
  return rows.filter(([shown]) => shown).map(([, key, label, value]) => ({ key, label, value }))
}

/** The order's facts, each only when its field is set. */
export function factRows(o: DetailOrder): Row[] {
  // These casts check nothing at run time, so the fields below are read with optional chaining.
  const deliverTime = o.sysCodeInfoByDeliverTime as { name?: unknown } | null | undefined
  const place = o.deliveryAddressInfo as { address?: unknown } | null | undefined
  const code = codeOf(o.expresscode)
  // Same layout as in `amountRows`. The place row is chosen by `expresscode`: 2 labels the address
  // 配送地点, 3 labels it 核销点, and any other code shows neither. The delivery time joins date and slot
  // with a line break, so its display must keep line breaks.
  const rows: Array<[boolean, string, string, string]> = [
    [has(o.payState), 'payState', '订单状态：', detailStateWord(o)],
    [true, 'orderFormNo', '订单编号：', text(o.orderFormNo)],
    [true, 'createDate', '下单时间：', text(o.createDate)],
    [has(o.paymentDate), 'paymentDate', '付款时间：', text(o.paymentDate)],
    [has(o.paymentDate) && codeOf(o.payType) === 4 && codeOf(o.orderType) === POINTS_ORDER, 'payType', '支付方式：', '积分兑换'],
    [has(o.expressname), 'expressname', '快递公司：', text(o.expressname)],
    [has(o.expressno), 'expressno', '快递单号：', text(o.expressno)],
    [has(o.confirmReceiptDate), 'confirmReceiptDate', '收货时间：', text(o.confirmReceiptDate)],
    [has(deliverTime?.name), 'deliverTime', '配送时间：', `${text(o.deliverDate)}\n${text(deliverTime?.name)}`],
    [code === DELIVERY && !!place, 'deliveryPlace', '配送地点：', text(place?.address)],
    [code === PICK_UP && !!place, 'pickUpPlace', '核销点：', text(place?.address)],
    [code === PICK_UP && has(o.mobile), 'mobile', '手机号：', text(o.mobile)],
    [true, 'buyersRemark', '订单备注：', text(o.buyersRemark)],
    [has(o.expressBeginDate), 'expressBeginDate', '开始配送时间：', text(o.expressBeginDate)],
    [has(o.expressEndDate), 'expressEndDate', '送达时间：', text(o.expressEndDate)],
    [has(o.orderCancelDate), 'orderCancelDate', '取消时间：', text(o.orderCancelDate)],
  ]
  return rows.filter(([shown]) => shown).map(([, key, label, value]) => ({ key, label, value }))
}

export type BarAction = 'contact' | 'logistics' | 'comment' | 'receive'

export function barButtons(o: DetailOrder): Array<{ action: BarAction; text: string }> {
  // With -1 for an unusable pay state, every comparison below fails and just the contact button
  // remains.
  const s = codeOf(o.payState) ?? -1
  const code = codeOf(o.expresscode)
  // Conditions are independent, so several buttons can appear, in this order. Pay state 3 with
  // `expresscode` 1 gives contact, logistics and receive; with 2 the logistics button is left out.
  const rows: Array<[boolean, BarAction, string]> = [
    [true, 'contact', '联系商家'],
    [s > 2 && code === EXPRESS, 'logistics', '查看物流'],
    [s === 9 && codeOf(o.closedComment) === 0, 'comment', '评价'],
    [(code === EXPRESS || code === DELIVERY) && s === 3, 'receive', '确认收货'],
  ]
  return rows.filter(([shown]) => shown).map(([, action, t]) => ({ action, text: t }))
}

export const LOGISTICS_ROUTE = '/pagesA/user_center/toLogisticsInfo'
export const REFUND_DETAIL_ROUTE = '/pagesA/user_center/orderRefundDetail'
export const IM_ROUTE = '/pages/IM/IM'

/** The trace of a tracking number at a company for the receiver's phone; null when one of the three is missing. */
export function logisticsRoute(expressNo: unknown, companyId: unknown, mobile: unknown): string | null {
  // A company id of 0 passes, because `has` treats zero as set.
  if (!has(expressNo) || !has(companyId) || !has(mobile)) return null
  // The company id travels under the name `distributionModelId`, which `readPayload` returns on
  // the other side; renaming a key here breaks that reading.
  const payload = JSON.stringify({ expressNo, distributionModelId: companyId, mobile })
  // The JSON goes out as one encoded parameter, so its quotes, or an "&" inside a value, cannot
  // split the query.
  return `${LOGISTICS_ROUTE}?payload=${encodeURIComponent(payload)}`
}

/**
 * The refund detail of a line, read from the freshly loaded order; null when
 * there is nothing to follow (no refund or a refused one, on an order that is
 * not paid) or the line is gone.
 */
export function refundDetailRoute(fresh: DetailOrder, orderFormId: unknown, lineId: unknown): string | null {
  // Ids from a route are strings and those in the order may be numbers, hence the comparison as
  // text. A line without its own `orderFormId` is taken to belong to the loaded order.
  const line = (fresh.orderFormProductInfoList ?? []).find((l) => String(l.orderFormId ?? fresh.id) === text(orderFormId) && String(l.id) === text(lineId))
  if (!line) return null
  const paid = PAID_STATES.has(codeOf(fresh.payState) ?? -1)
  // Both conditions must hold to refuse: pay state 7 with return state 0 gives null, but with
  // return state 1 it still gets an address.
  if (!paid && NO_REFUND_TO_FOLLOW.has(codeOf(line.returnGoodsState ?? 0) ?? -1)) return null
  const ziti = codeOf(fresh.expresscode) === PICK_UP ? '&isZiti=1' : ''
  return `${REFUND_DETAIL_ROUTE}?orderFormId=${enc(orderFormId)}&id=${enc(line.id)}${ziti}`
}

/** The chat page with the contact's fields, each name and value encoded so a value cannot add or cut parameters. */
export function imRoute(contact: Record<string, unknown>): string {
  // Parameters follow the key order of the object. A null or undefined field keeps its name with
  // an empty value, as in "name=".
  const query = Object.entries(contact)
    .map(([k, v]) => `${encodeURIComponent(k)}=${enc(v)}`)
    .join('&')
  return `${IM_ROUTE}?${query}`
}

export const NO_SHOP_PHONE = '当前商户没有预留客服方式，请联系平台客服'
export const NO_LOGISTICS = '获取物流信息失败'
