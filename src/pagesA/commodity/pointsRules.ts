/** The rules of the points commodity page: its price and sales texts and the checks before an exchange. */
import type { SpecType, SpecValue } from './commodityDetailPageRules'

export interface PointsRecord {
  id?: string | number
  commodityId?: string | number
  name?: string
  title?: string | null
  integral?: number | string | null
  price?: number | string | null
  count?: number | string | null
  status?: number | string
  sellcount?: number | string | null
  isSpecialOffer?: number | string
  nextDayDelivery?: number | string
  adjunct?: string
  commodityInfoFullVO?: FullCommodity | null
}

export interface FullCommodity {
  adjunct?: string
  image?: string
  commodityDescription?: string | null
  commodityNo?: string | null
  freightType?: number | string | null
  deliverGoodsAddress?: string | null
  fixedFreight?: number | string | null
  isSelf?: number | string | null
  commentNum?: number | string | null
  isQuota?: number | string | null
  quotaNum?: number | string | null
  commoditySpecTypeList?: SpecType[] | null
  commoditySpecValueList?: SpecValue[] | null
}

const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/** "100积分+9.9元", or nothing without points. */
export function pointsPriceText(record: PointsRecord): string {
  return isSet(record.integral) ? `${record.integral}积分+${record.price ?? ''}元` : ''
}

export { monthlySalesText } from './commodityDetailPageRules'

/** The checks before an exchange of `number` units, in their order; null lets it go out. */
export function exchangeRefusal(record: PointsRecord, number = 1): string | null {
  const full = record.commodityInfoFullVO ?? {}
  const values = Array.isArray(full.commoditySpecValueList) ? full.commoditySpecValueList : []
  for (const type of Array.isArray(full.commoditySpecTypeList) ? full.commoditySpecTypeList : []) {
    if (!values.some((v) => v.checked && String(v.commoditySpceType) === String(type.id))) return '请选择' + type.specName
  }
  // a record without a count has no limit here: the back end keeps the stock
  if (isSet(record.count) && number > Number(record.count)) return '产品库存不足'
  if (Number(full.isQuota) === 2 && number > Number(full.quotaNum)) return '产品限购' + full.quotaNum + '件'
  return null
}

export interface ExchangeAnswer {
  code?: number | string
  msg?: string
  data?: { id?: string | number; error_code?: number | string } | null
}

/** The new line's id when the exchange was taken, else null. */
export function exchangedLine(body: ExchangeAnswer | null | undefined): string | null {
  if (Number(body?.code) !== 200 || Number(body?.data?.error_code) === 10001) return null
  return String(body?.data?.id ?? '')
}
