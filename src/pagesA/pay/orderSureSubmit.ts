/** The submission of order confirmation: the checks in their order, the request body and the page that follows. */
import { toFen } from '@/common/money'
import type { AddressRecord, DealerGroup, DiscountEntry, PlatformList } from './orderSureRules'
import { timeText, type PickupPoint } from './orderSureTabs'

/** What the page holds that the submission reads. */
export interface SubmitState {
  productId: string
  isVirtual: string
  expressCode: number | string
  /**
   * 1 is the pick-up point tab and 2 self pick-up; 0 falls through to delivery in orderTime.
   */
  tag: 0 | 1 | 2
  /**
   * The values tested here are 2 for booked delivery, 6 for the pick-up point and 8 for booked
   * self pick-up.
   */
  orderType2: number | ''
  /**
   * On tabs 0 and 2, 1 means a time chosen by the buyer; other values mean the estimate.
   */
  showType: number
  productList: DealerGroup[]
  receiptAddress: AddressRecord | string
  currentPickupPonint: PickupPoint
  payPrice: string
  /**
   * Holds a time of day such as "11:30", not a date; orderTime puts the day in front.
   */
  distributionBaseDate: string
  distributionDateNow: string
  distributionDateNow1: string
  distributionDate: string
  distributionPickDate: string
  dayjsTime: string
  checkboxValue: boolean
  coupon: PlatformList
  activity: PlatformList
  verificationShown: boolean
  pickUpStationAddressList: Array<{ id?: unknown }>
  pickUpStationAddressId: unknown
  name1: string
  phone: string
}

/** A refused check: a dialog (title "提示" unless given) or a toast. */
export type Refusal = { dialog: string; title?: string } | { toast: string }

const BASE_FORBIDDEN = '不支持石化园区配送'

/** Checks 1 to 5, before the network is asked. */
export function checksBeforeNetwork(s: SubmitState): Refusal | null {
  if (s.tag === 1) {
    if (!s.distributionBaseDate) return { dialog: '请选择自取配送时间！' }
    if (!s.distributionDateNow) return { dialog: '请选择立即下单时间！' }
    if (!s.checkboxValue) return { toast: '请先同意自提点自取服务协议' }
    let name: string | null = null
    // The loop runs to the end, so with several forbidden lines the last one is named.
    for (const g of s.productList) for (const l of g.commodityList) if (Number(l.isShihuajidi) === 2) name = String(l.productName ?? '')
    // Compared with null and not tested for truth, so a forbidden line without a productName,
    // which gives an empty string, is still refused.
    if (name !== null) return { dialog: name + BASE_FORBIDDEN }
  }
  if (s.tag === 2 && !s.checkboxValue) return { toast: '请先同意到店自取外卖服务协议' }
  return null
}

export const NETWORK_DOWN: Refusal = { dialog: '网络出现异常，请联系客服处理' }

/**
 * The page may hold a string or an empty object while no address is chosen; both count as none.
 */
const hasAddress = (a: AddressRecord | string): boolean => typeof a === 'object' && a !== null && Object.keys(a).length > 0

/** Checks 7 to 9, then the verification block's receiver and point while the block is shown. */
export function checksAfterNetwork(s: SubmitState): Refusal | null {
  if ((s.expressCode === 1 || s.expressCode === 2) && s.isVirtual === '0' && !hasAddress(s.receiptAddress)) return { dialog: '请选择收货地址！' }
  // "-0.01" is refused and "0.00" passes, since an order may have nothing left to pay.
  if ((toFen(s.payPrice) ?? 0) < 0) return { dialog: '订单金额必须大于等于0！', title: '提 示' }
  if ((s.orderType2 === 2 && !s.distributionDate) || (s.orderType2 === 8 && !s.distributionPickDate)) return { dialog: '请选择预约单时间！' }
  if (s.verificationShown) {
    if (!s.name1) return { dialog: '请输入姓名！' }
    // A 1 followed by ten digits, eleven in all.
    if (!/^1\d{10}$/.test(s.phone)) return { dialog: '请输入正确手机号！' }
    // Spelled out so that an id of 0 counts as chosen.
    const chosen = s.pickUpStationAddressId !== undefined && s.pickUpStationAddressId !== null && s.pickUpStationAddressId !== ''
    // With an empty list there is nothing to choose, so no point is demanded.
    if (s.pickUpStationAddressList.length && !chosen) return { dialog: '请选择核销点！' }
  }
  return null
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The time of the order, by the open tab and its mode. */
export function orderTime(s: SubmitState): string {
  // The day is the first ten characters of dayjsTime: "2024-05-01" and "11:30" give "2024-05-01
  // 11:30:00".
  if (s.tag === 1) return `${s.dayjsTime.slice(0, 10)} ${s.distributionBaseDate}:00`
  // A booked time lacks seconds and gets them here; the first dealer's estimate is passed on as it
  // is.
  if (s.tag === 2) return s.showType === 1 ? `${s.distributionPickDate}:00` : text(s.productList[0]?.distributionDate)
  // Cutting to 16 characters keeps "YYYY-MM-DD HH:mm", so ":00" is not added to a value that
  // already has seconds.
  return s.showType === 1 ? `${s.distributionDate.slice(0, 16)}:00` : `${s.distributionDateNow1} ${s.distributionDateNow}:00`
}

/** The day after `now`'s own day at 00:00:00. */
export function punchRemark(now: Date): string {
  // The Date constructor carries an overflowing day into the next month or year, so 31 December
  // gives 1 January.
  return timeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))
}

/**
 * Index 0 means no discount, so the entry at position 0 is never sent; an index past the end gives
 * an empty string.
 */
const chosenId = (list: readonly DiscountEntry[], index: number): string => (index > 0 ? text(list[index]?.id) : '')

/** Each dealer's chosen entry's id followed by a comma, when it has one. */
const idsOf = (groups: readonly DealerGroup[], pick: (g: DealerGroup) => string): string =>
  groups
    .map(pick)
    .filter(Boolean)
    .map((id) => `${id},`)
    .join('')

/**
 * Takes the clock as an argument, so the caller must pass the moment of submission for punchRemark
 * to be right after midnight.
 */
export function submitBody(s: SubmitState, now: Date): Record<string, unknown> {
  // Without an address object the id is undefined, which is possible because some orders pass the
  // checks without one.
  const address = typeof s.receiptAddress === 'object' && s.receiptAddress ? s.receiptAddress : {}
  return {
    orderFormProductIds: s.productId,
    payMethod: '1',
    expressCode: s.expressCode,
    payType: '2',
    clientType: '3',
    receiptAddressId: s.orderType2 === 6 ? s.currentPickupPonint.id : address.id,
    buyersRemarkMap: Object.fromEntries(s.productList.map((g) => [text(g.dealerId), g.remark])),
    memberCouponInfo: idsOf(s.productList, (g) => chosenId(g.couponInfoListDealer, g.couponInfoListDealerSelect)),
    dealerActivity: idsOf(s.productList, (g) => chosenId(g.activityListDealer, g.activityListDealerSelect)),
    couponInfo: chosenId(s.coupon.couponList, s.coupon.select),
    couponActivity: chosenId(s.activity.couponList, s.activity.select),
    formStationId: s.pickUpStationAddressId,
    receiptPerson: s.name1,
    phonePhone: s.phone,
    punchRemark: punchRemark(now),
    isVirtual: s.isVirtual,
    orderType2: s.orderType2,
    distributionDate: orderTime(s),
  }
}

export interface SubmittedBatch {
  orderBatchNo?: unknown
  payState?: unknown
  createDate?: unknown
}

/**
 * Values are encoded, so a space or "&" in a dealer name cannot break the address; null and
 * undefined become empty.
 */
const query = (pairs: Array<[string, unknown]>): string => pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')

/** The page that replaces order confirmation: the order list when points paid in full, else the cashier or pay status. */
export function handOverUrl(batch: SubmittedBatch, payMark: string, groups: readonly DealerGroup[], payPrice: string): string {
  // Tested before payState, because a batch settled with points may still say 1 in the
  // submission's answer.
  if (payMark === '1') return '/pagesA/user_center/orderList'
  // An empty list leaves the dealer values blank instead of throwing.
  const first = groups[0]
  const shared: Array<[string, unknown]> = [
    ['dealerId', first?.dealerId],
    ['dealerName', first?.dealerName],
    ['amountPaid', payPrice],
    ['createDate', batch.createDate],
  ]
  // Number accepts both 1 and "1"; a missing payState becomes NaN and goes to pay status.
  if (Number(batch.payState) === 1) return `/pages/hotels/orderDisburse?${query([['out_trade_no', batch.orderBatchNo], ...shared])}`
  return `/pages/hotels/payStatus?${query([['status', 0], ...shared, ['out_trade_no', batch.orderBatchNo]])}`
}
