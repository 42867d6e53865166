/** The restaurant pages' display rules: the dealer score, discounts, label chips, badges and pairs. */
import { fenToYuan, toFen } from '@/common/money'
import { splitWords } from './setMealRules'

/**
 * The dealer score as shown: `coreSum` ÷ `commentNum` ÷ 3 with one decimal
 * kept ("4.0"); "5" when there is no sum or no review to divide by (never
 * "Infinity" or "NaN").
 */
export function dealerScoreText(coreSum: unknown, commentNum: unknown): string {
  const sum = Number(coreSum)
  const count = Number(commentNum)
  if (!Number.isFinite(sum) || !Number.isFinite(count) || sum === 0 || count <= 0) return '5'
  return (sum / count / 3).toFixed(1)
}

/** The same score as a number, for the stars. */
export function dealerScore(coreSum: unknown, commentNum: unknown): number {
  return Number(dealerScoreText(coreSum, commentNum))
}

/** The restaurant cards' discount: 10 × price ÷ market price with two decimals, empty when the market price is not positive. */
export function dealerDiscount(price: unknown, marketPrice: unknown): string {
  const p = toFen(price)
  const m = toFen(marketPrice)
  if (p === null || m === null || m <= 0) return ''
  return fenToYuan(Math.round((1000 * p) / m))
}

/** A seat shop's chips: the words of `dealerLabelDes`, only while `dealerLabel` is set. */
export function seatChips(shop: { dealerLabel?: unknown; dealerLabelDes?: unknown }): string[] {
  if (shop.dealerLabel === undefined || shop.dealerLabel === null || shop.dealerLabel === '') return []
  return splitWords(shop.dealerLabelDes).filter((w) => w !== '')
}

/** A reviewer's name as shown: the first character, then "**". */
export function reviewerName(commentUser: unknown): string {
  return `${Array.from(String(commentUser ?? ''))[0] ?? ''}**`
}

/** The badges of a dealer's business kinds, in the order the cards show them. */
export function kindBadges(detailType: unknown): string[] {
  const kinds = splitWords(detailType).map((k) => k.trim())
  return (
    [
      ['4', '外'],
      ['2', '团'],
      ['1', '订'],
    ] as const
  )
    .filter(([k]) => kinds.includes(k))
    .map(([, badge]) => badge)
}

/** Records in pages of `size` (two by default): the last page holds what is left. */
export function pagesOf<T>(records: readonly T[], size = 2): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < records.length; i += size) pages.push(records.slice(i, i + size))
  return pages
}

export interface Listed {
  detailType?: unknown
  price?: unknown
  marketPrice?: unknown
  name?: unknown
}

/** The "惠" lines of a restaurant card: the group buys among its first three commodities. */
export function huiLines<T extends Listed>(commodities: readonly T[] | null | undefined): T[] {
  return (commodities ?? []).slice(0, 3).filter((c) => Number(c.detailType) === 2)
}
