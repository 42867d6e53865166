/**
 * The member-price, flash-sale and first-order pages: one frame, and the
 * table of what differs between them; the window of an activity, the main
 * button and the flash-sale countdown label.
 */
import { thNewDate } from '@/common/utils'
import type { InterfaceName } from '@/api/interfaces'

export type Variant = 'vip' | 'group' | 'first' | 'exchange'

export interface VariantSpec {
  /** The page loads only for a signed-in user. */
  signIn: boolean
  detail: InterfaceName
  /** Where the detail reply holds the activity record. */
  recordKey: 'activityData' | 'groupData'
  lineEndpoint: InterfaceName
  /** The order line's key for the activity record's id. */
  activityKey: string
  /** Order confirmation opens with `orderType` 6 for this page's activity line. */
  orderType6: boolean
  /** The page opened with the new line. */
  confirmRoute: string
}

const ORDER_SURE = '/pagesA/pay/orderSure'

export const VARIANTS: Readonly<Record<Variant, VariantSpec>> = {
  vip: { signIn: true, detail: 'loadCommodityVipDetail', recordKey: 'activityData', lineEndpoint: 'doOrderFormProductVipAdd', activityKey: 'commodityVipInfo.id', orderType6: true, confirmRoute: ORDER_SURE },
  group: { signIn: false, detail: 'loadCommodityGroupDetail', recordKey: 'groupData', lineEndpoint: 'doOrderFormProductGroupAdd', activityKey: 'commodityGroupInfo.id', orderType6: false, confirmRoute: ORDER_SURE },
  first: { signIn: true, detail: 'loadCommodityFirstDetail', recordKey: 'activityData', lineEndpoint: 'doOrderFormProductFirstAdd', activityKey: 'commodityFirstInfo.id', orderType6: true, confirmRoute: ORDER_SURE },
  exchange: {
    signIn: false,
    detail: 'loadCommodityCouponExchangeDetail',
    recordKey: 'activityData',
    lineEndpoint: 'doOrderFormProductCouponExchangeAdd',
    activityKey: 'commodityCouponExchangeInfo.id',
    orderType6: false,
    confirmRoute: '/pagesA/pay/couponExchangeOrderSure',
  },
}

export interface SpecialCommodity extends Record<string, unknown> {
  id?: string | number
  name?: string
  title?: string
  price?: number | string
  adjunct?: string
  image?: string
  commodityDescription?: string
  status?: number | string
  isDelete?: number | string
}

export interface ActivityRecord {
  id?: string | number
  beginDate?: string
  endDate?: string
  price?: number | string
  sellcount?: number | string
  state?: number | string
  groupPrice?: number | string
  groupNum?: number | string
  groupState?: number | string
  stock?: number | string
}

/** 1 running, 2 not started, 3 ended. */
export type WindowState = 1 | 2 | 3

/** The start instant already counts as running, the end instant as ended; no record, or no readable window, is ended. */
export function windowState(record: ActivityRecord | null | undefined, now: Date): WindowState {
  if (!record) return 3
  const begin = thNewDate(String(record.beginDate ?? '')).getTime()
  const end = thNewDate(String(record.endDate ?? '')).getTime()
  const t = now.getTime()
  if (begin <= t && t < end) return 1
  if (t < begin) return 2
  return 3
}

export interface ButtonFacts {
  window: WindowState | null
  /** The signed-in user's level; NaN when there is none. */
  level: number
  state: unknown
  groupState: unknown
  status: unknown
  isFirst: unknown
}

/** What the main button does: buy at the activity price, buy at the regular price, or nothing. */
export type MainAction = 'buy' | 'plain' | null

export interface MainButton {
  text: string
  action: MainAction
}

const is = (v: unknown, n: number): boolean => Number(v) === n

export function mainButton(variant: Variant, f: ButtonFacts): MainButton {
  const onSale = is(f.status, 2)
  if (variant === 'vip') {
    if (!(f.level >= 3)) return { text: '会员专享', action: null }
    if (f.window === 1 && is(f.state, 2) && onSale) return { text: '立即购买', action: 'buy' }
    return { text: '敬请期待', action: null }
  }
  if (variant === 'group') {
    if (f.window === 1 && is(f.groupState, 2) && onSale) return { text: '立即购买', action: 'buy' }
    if (f.window === 2 && onSale) return { text: '即将开始', action: null }
    if (is(f.status, 1) || is(f.status, 3)) return { text: '敬请期待', action: null }
    return { text: '已结束', action: null }
  }
  if (variant === 'exchange') {
    if (f.window === 1 && is(f.state, 2) && onSale) return { text: '立即兑换', action: 'buy' }
    if (f.window === 2 || is(f.status, 3) || is(f.status, 1)) return { text: '敬请期待', action: null }
    return { text: '已结束', action: null }
  }
  if (is(f.isFirst, 2)) return { text: '原价购买', action: 'plain' }
  if (f.window === 1 && is(f.state, 2) && onSale) return { text: '立即购买', action: 'buy' }
  return { text: '敬请期待', action: null }
}

/** The right side of the flash-sale time box: the label around the time left, "已结束", or nothing before the detail. */
export function countdownLabel(window: WindowState | null): { before: string; which: string; after: string } | '已结束' | null {
  if (window === null) return null
  if (window === 3) return '已结束'
  return { before: '据秒杀', which: window === 1 ? '结束' : '开始', after: '还剩:' }
}

/** A commodity off the shelf (or deleted) is not bought. */
export const offShelf = (model: { isDelete?: unknown; status?: unknown }): boolean => is(model.isDelete, 2) || is(model.status, 1) || is(model.status, 3)

/** The description's pictures held to the width; the text is not cut at the marker here. */
export const fittedDescription = (html: unknown): string =>
  String(html ?? '').replace(/<img/gi, (tag) => `${tag} style="max-width: 100%;height:auto;display:block;"`)

export function orderSureRoute(lineId: unknown, withOrderType: boolean, route = ORDER_SURE): string {
  const id = encodeURIComponent(String(lineId ?? ''))
  return withOrderType ? `${route}?orderType=6&checkid=${id}` : `${route}?checkid=${id}`
}

/** Why an exchange is refused before its line is asked: off the shelf, an inactive activity, or none left. */
export function exchangeRefusal(model: { isDelete?: unknown; status?: unknown }, activity: ActivityRecord | null): string | null {
  if (offShelf(model) || is(activity?.state, 1) || is(activity?.state, 3)) return '产品已下架'
  if (Number(activity?.stock ?? 0) - Number(activity?.sellcount ?? 0) <= 0) return '产品库存不足'
  return null
}

/** The freight row of the exchange page; the special-price pages always read "包邮". */
export function freightText(model: Record<string, unknown>): string {
  if (is(model.freightType, 2)) return '按地区收费'
  if (is(model.freightType, 1) && Number(model.fixedFreight) !== 0 && model.fixedFreight !== undefined && model.fixedFreight !== '') return String(model.fixedFreight)
  return '包邮'
}
