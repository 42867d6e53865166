/**
 * The set-meal sums and quantity rules, shared by the set meal detail, its
 * purchase and the group-buy pages. Money is taken in whole fen, so 19.9 × 3
 * is 59.70 and never 59.699999.
 */
import { fenToYuan, timesFen, toFen } from '@/common/money'

/**
 * The discount shown before "折": 0 when the prices are equal, else ten times
 * price over market price with two decimals. Empty (never "Infinity" or
 * "NaN") while a price is unknown or the market price is not positive.
 */
export function zkPrice(price: unknown, marketPrice: unknown): string | 0 {
  const p = toFen(price)
  const m = toFen(marketPrice)
  if (p === null || m === null) return ''
  if (p === m) return 0
  if (m <= 0) return ''
  // in hundredths of a tenth: 10 × p / m with two decimals
  return fenToYuan(Math.round((1000 * p) / m))
}

/** The saving `youhui`: market price less price with two decimals; empty while either is unknown. */
export function savingText(price: unknown, marketPrice: unknown): string {
  const p = toFen(price)
  const m = toFen(marketPrice)
  return p === null || m === null ? '' : fenToYuan(m - p)
}

/** The total of `count` vouchers at `price`, two decimals; empty while the price is unknown. */
export function totalText(price: unknown, count: number): string {
  if (price === undefined || price === null || price === '') return ''
  const fen = timesFen(price, count)
  return fen === null ? '' : fenToYuan(fen)
}

/** The validity date: the date part of `orderInvalidityDate`, empty when there is none. */
export function validityDate(orderInvalidityDate: unknown): string {
  return typeof orderInvalidityDate === 'string' ? orderInvalidityDate.slice(0, 10) : ''
}

/** Texts joined by "," as a list: none for an empty or absent text. */
export function splitWords(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',') : []
}

/** The carousel's pictures: `image` split at ","; one empty slide when there is none. */
export function pictureList(image: unknown): string[] {
  return typeof image === 'string' && image !== '' ? image.split(',') : ['']
}

/** The rules of use, one a line; none when `useRemark` is absent. */
export function ruleLines(useRemark: unknown): string[] {
  return typeof useRemark === 'string' && useRemark !== '' ? useRemark.split('\n') : []
}

export interface QuotaRecord {
  isQuota?: unknown
  quotaNum?: unknown
  detailType?: unknown
}

/** The purchase limit of a limited set meal (`isQuota` 3, `detailType` 2), else null. */
export function quotaOf(record: QuotaRecord | null | undefined): number | null {
  if (!record || Number(record.isQuota) !== 3 || Number(record.detailType) !== 2) return null
  const n = Number(record.quotaNum)
  return Number.isFinite(n) ? n : null
}

export interface QuantityStep {
  value: number
  toast?: string
}

export const quotaToast = (limit: number): string => `限购${limit}`
export const DECIMAL_TOAST = '数量不能为小数~'

export function stepDown(n: number): number {
  return n > 1 ? n - 1 : 1
}

export function stepUp(n: number, limit: number | null): QuantityStep {
  if (limit !== null && n >= limit) return { value: n, toast: quotaToast(limit) }
  return { value: n + 1 }
}

/**
 * A typed quantity: at or over the limit it becomes the limit, a decimal the
 * nearest whole number (halves up), and an empty, negative or 0 field 1.
 */
export function typedQuantity(text: string, limit: number | null): QuantityStep {
  const trimmed = text.trim()
  const n = Number(trimmed)
  let value = Number.isFinite(n) ? n : NaN
  let toast: string | undefined
  if (limit !== null && value >= limit) {
    value = limit
    toast = quotaToast(limit)
  } else if (trimmed.includes('.')) {
    toast = DECIMAL_TOAST
    value = Math.round(value)
  }
  if (trimmed === '' || !Number.isFinite(value) || value < 1) value = 1
  return { value: Math.floor(value), toast }
}

/** The ids of the lines a direct purchase created, joined by ","; null when the answer holds no list of lines. */
export function createdLineIds(data: unknown): string | null {
  const list = (data as { dataList?: Array<{ commodityList?: unknown }> } | null)?.dataList?.[0]?.commodityList
  if (!Array.isArray(list)) return null
  return list.map((line: { id?: unknown }) => String(line?.id ?? '')).join(',')
}

/** A set meal's review score: `coreSum` ÷ `commentNum` with at most two decimals; 5 when either is 0 or absent. */
export function mealScore(coreSum: unknown, commentNum: unknown): number {
  const sum = Number(coreSum)
  const count = Number(commentNum)
  if (!Number.isFinite(sum) || !Number.isFinite(count) || sum === 0 || count <= 0) return 5
  return Number((sum / count).toFixed(2))
}

/** The group-buy detail's pictures: the dealer's `image`, then its `detailImage` when present. */
export function dealerPictures(dealer: { image?: unknown; detailImage?: unknown }): string[] {
  const parts = [dealer.image, dealer.detailImage].filter((p): p is string => typeof p === 'string' && p !== '')
  return parts.length ? parts.join(',').split(',') : []
}
