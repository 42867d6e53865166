/**
 * Rules of the commodity detail block, and the relative comment time that
 * the points commodity page reads too.
 */
import { thNewDate } from '@/common/utils'

/** The app-wide event that announces the loaded dealer to the host page. */
export const DEALER_INFO_EVENT = 'dealerInfo'

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
/** Older comments show no time at all. */
const MAX_DAYS = 1000

/**
 * How long ago a comment was made: "刚刚", minutes, hours (today only), then
 * days rounded up; nothing past 1000 days or for a time that does not read.
 */
export function getFormatTime(commentDate: unknown, now: Date = new Date()): string {
  if (typeof commentDate !== 'string' && typeof commentDate !== 'number') return ''
  const at = thNewDate(commentDate)
  if (Number.isNaN(at.getTime())) return ''
  const s = (now.getTime() - at.getTime()) / 1000
  if (s < MINUTE) return '刚刚'
  if (s < HOUR) return `${Math.floor(s / MINUTE)}分钟前`
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  if (at.getTime() >= midnight) return `${Math.floor(s / HOUR)}小时前`
  const days = s / DAY
  if (days <= MAX_DAYS) return `${Math.ceil(days)}天前`
  return ''
}

export interface DealerScore {
  productScore?: unknown
  commentNum?: unknown
}

/** The shop's product score: the sum over its comments by their number (none counts as one), the fraction dropped. */
export function productScoreOf(dealer: DealerScore | null | undefined): number {
  const sum = Number(dealer?.productScore)
  const count = Number(dealer?.commentNum)
  const score = (Number.isFinite(sum) ? sum : 0) / (Number.isFinite(count) && count > 0 ? count : 1)
  return Math.trunc(score)
}

const NAME_LENGTH = 13

/** A recommended commodity's name: 13 characters and "..." when it is longer. */
export function shortName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length > NAME_LENGTH ? `${chars.slice(0, NAME_LENGTH).join('')}...` : chars.join('')
}

/** Takeout shops (type 4) have their own page; every other shop, and one not loaded yet, the shop page. */
export function shopRoute(dealerId: unknown, dealer: { type?: unknown } | null | undefined): string {
  const id = encodeURIComponent(String(dealerId ?? ''))
  return Number(dealer?.type) === 4 ? `/pagesA/shop/shopMivo?id=${id}` : `/pagesA/shop/shop?id=${id}`
}

/** The non-empty picture addresses of a comma-separated `adjunct`, in order. */
export function picturesOf(adjunct: unknown): string[] {
  if (typeof adjunct !== 'string') return []
  return adjunct
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}
