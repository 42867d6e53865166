/** Rules of the prize wheel and the coupon claim pages. */
import type { WheelSegment } from '@/components/prizeWheel/wheel'

export const RESULT_DELAY_MS = 8000
export const SEGMENT_TEXT_COLOR = '#F34422'
export const USER_COUPON_ROUTE = '/pagesA/user_center/userCoupon'
export const DEFAULT_COUPON_ACTIVITY = '21'

const ODD_COLORS = ['#FECD55', '#FBF4D4', '#f1e28d']
const EVEN_COLORS = ['#FECD55', '#FBF4D4']

/** Segment colours for a number of prizes: three in turn (39 entries) when odd, two in turn (36) when even. */
export function segmentColors(prizeCount: number): string[] {
  const [cycle, length] = prizeCount % 2 === 1 ? [ODD_COLORS, 39] : [EVEN_COLORS, 36]
  return Array.from({ length }, (_, i) => cycle[i % cycle.length])
}

export interface DrawPrize {
  id?: number | string
  prizeName?: string
  image?: string
  prizeValue?: unknown
  [field: string]: unknown
}

/** The prizes as the wheel's segments: each record whole, with its name, id and picture under the wheel's names. */
export function toSegments(records: unknown): WheelSegment[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is DrawPrize => !!r && typeof r === 'object')
    .map((r) => ({ ...r, prizeName: String(r.prizeName ?? ''), prizeId: r.id, prizeImage: String(r.image ?? '') }))
}

/** A prize is anything but empty, 0 or absent. */
export function isPrize(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

export function resultText(segment: WheelSegment): string {
  return isPrize(segment.prizeValue) ? `恭喜你获得:${segment.prizeName}` : '很遗憾！您未中奖'
}

/** The first segment the drawn prize names, by id compared as text; -1 when none does. */
export function segmentIndexOf(segments: readonly WheelSegment[], drawnId: unknown): number {
  if (drawnId === undefined || drawnId === null || drawnId === '') return -1
  return segments.findIndex((s) => String(s.prizeId) === String(drawnId))
}

/** The text of a failed load: a 520's own message, else the page's. */
export function loadFailureText(answer: unknown, fallback: string): string {
  const a = (answer ?? {}) as { code?: unknown; msg?: unknown }
  return Number(a.code) === 520 && typeof a.msg === 'string' && a.msg !== '' ? a.msg : fallback
}

/** Decodes a query value once; a value that does not decode is kept as written. */
export function decodedOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
