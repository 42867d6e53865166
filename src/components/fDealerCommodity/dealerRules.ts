/** The dealer record and the texts its cards and the shop pages derive from it. */
import { toFixedx } from '@/common/numbers'

type Id = string | number

export interface dealerCommoditySummary {
  id: Id
  name?: string
  adjunct?: string
  price?: number | string
  marketPrice?: number | string | null
}

export interface dealerCoupon {
  id: Id
  couponName?: string
  couponPrice?: number
  content?: string
}

export interface dealerActivity {
  id: Id
  title?: string
  content?: string
  favorableOrderPrice?: number
  subtractPrice?: number
}

/** A shop of the dealer services, as far as the mall pages read it. */
export interface dealerInfo {
  id: Id
  dealerName?: string
  companyName?: string
  image?: string
  /** 1 open; anything else: resting. */
  isStartOpen?: number | string
  isBooking?: number | string
  /** 1 delivered by the platform, 3 by the merchant. */
  distributionMethod?: number | string
  productScore?: number
  packageScore?: number
  tasteScore?: number
  commentNum?: number
  sellcount?: number
  /** Minutes. */
  duration?: number | string | null
  /** Metres from the position asked with. */
  dis?: number | string | null
  deliveryFee?: number | string
  startSendPrice?: number | string
  dealerModel?: string
  couponInfoList?: dealerCoupon[] | null
  activityList?: dealerActivity[] | null
  commodityInfoVoList?: dealerCommoditySummary[] | null
  packagingFee?: number | string
  packagingFeeMax?: number | string
  /** Kilometres. */
  distance?: number | string
  [field: string]: unknown
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The review average on a 4 to 5 scale; a shop without reviews, or whose average rounds to 0, scores 5. */
export function dealerScore(d: Pick<dealerInfo, 'productScore' | 'packageScore' | 'tasteScore' | 'commentNum'>): number {
  const sum = num(d.productScore) + num(d.packageScore) + num(d.tasteScore)
  const count = num(d.commentNum)
  let value = sum !== 0 && count !== 0 ? toFixedx(sum / count / 3, 2) : 5
  if (!value) value = 5
  return Math.max(4, Math.min(5, value))
}

/** Metres as kilometres with at most three decimals ("1.234km"); a missing or non-numeric `dis` shows nothing. */
export function distanceText(dis: unknown): string {
  if (dis === null || dis === undefined || dis === '' || typeof dis === 'boolean') return ''
  const metres = Number(dis)
  if (!Number.isFinite(metres)) return ''
  return `${toFixedx(metres / 1000, 3)}km`
}

/** The delivery time: part minutes round up, 0 reads as an hour, anything over 45 as 45. */
export function durationText(duration: unknown): string {
  if (duration === null || duration === undefined || duration === '') return ''
  const n = Number(duration)
  if (!Number.isFinite(n)) return ''
  if (n === 0) return '60分钟'
  const minutes = n > 0 ? Math.ceil(n) : n
  return `${minutes > 45 ? 45 : minutes}分钟`
}

/** The labels of the card's sideways row: coupons first, then activities. */
export function dealerLabels(d: Pick<dealerInfo, 'couponInfoList' | 'activityList'>): Array<{ key: string; text: string }> {
  const coupons = Array.isArray(d.couponInfoList) ? d.couponInfoList : []
  const activities = Array.isArray(d.activityList) ? d.activityList : []
  return [
    ...coupons.map((c, i) => ({ key: `c${c?.id ?? i}`, text: String(c?.couponName ?? '') })),
    ...activities.map((a, i) => ({ key: `a${a?.id ?? i}`, text: String(a?.title ?? '') })),
  ]
}

export const SHOP_ROUTE = '/pagesA/shop/shopMivo'

export const shopLink = (dealerId: Id, commodityId?: Id): string =>
  `${SHOP_ROUTE}?id=${encodeURIComponent(String(dealerId))}${commodityId === undefined ? '' : `&commodityId=${encodeURIComponent(String(commodityId))}`}`
