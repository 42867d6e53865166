/** The rules of the mall order reviews: which line is rated, the bodies sent, and how an answer is told. */
import { codeOf } from '@/common/payCodes'
import { stayDates, stayNights } from '@/common/order'
import { verdictLabels, type Verdict } from '@/components/riderVerdict/verdict'
import type { OrderFormInfo, OrderFormProductInfo } from '@/types/order'

/** Back one page this long after a stored rating. */
export const REVIEW_LEAVE_MS = 1500
export const REVIEW_TOAST_MS = 1000

export const STAR_WORDS: Readonly<Record<number, string>> = { 1: '非常差', 2: '差', 3: '一般', 4: '满意', 5: '非常满意' }

export interface LineIds {
  commodityId: unknown
  orderFormId: unknown
  orderFormProductId: unknown
  dealerId: unknown
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The four ids of the rated line, the order's first; null until the order
 * and that line are in, since empty ids could find another line's rating
 * or store one against no line.
 */
export function lineIds(order: OrderFormInfo | null | undefined): LineIds | null {
  const line = order?.orderFormProductInfoList?.[0]
  if (!order || !line) return null
  const ids: LineIds = {
    commodityId: line.productId,
    orderFormId: line.orderFormId,
    orderFormProductId: line.id,
    dealerId: order.dealerInfo?.id,
  }
  return Object.values(ids).every(present) ? ids : null
}

export const firstLine = (order: OrderFormInfo): Partial<OrderFormProductInfo> => order.orderFormProductInfoList?.[0] ?? {}

/** The takeout rider block shows unless the shop delivers itself or the order is picked up. */
export function showsRider(order: OrderFormInfo): boolean {
  return codeOf(order.dealerInfo?.distributionMethod) !== 3 && ![7, 8].includes(codeOf(order.orderType2) ?? -1)
}

export interface TakeoutReview {
  commodityScore: number
  tasteScore: number
  packageScore: number
  verdict: Verdict
  chips: readonly boolean[]
  distributionComment: string
  commentContent: string
  adjunct: string
}

export function takeoutBody(order: OrderFormInfo, ids: LineIds, r: TakeoutReview): Record<string, unknown> {
  return {
    userId: order.userId,
    ...ids,
    commentContent: r.commentContent,
    distributionComment: r.distributionComment,
    adjunct: r.adjunct,
    commodityScore: r.commodityScore,
    serviceScore: 5,
    distributionModeScore: r.verdict === 'bad' ? 3 : 1,
    ...verdictLabels(r.verdict, r.chips),
    packageScore: r.packageScore,
    tasteScore: r.tasteScore,
  }
}

export function stayBody(order: OrderFormInfo, ids: LineIds, r: { commodityScore: number; commentContent: string; image: string }): { dtoList: Array<Record<string, unknown>> } {
  return {
    dtoList: [
      {
        userId: order.userId,
        ...ids,
        commentContent: r.commentContent,
        adjunct: r.image,
        commodityScore: r.commodityScore,
        commentStatus: 1,
        distributionModeScore: 5,
        serviceScore: 5,
      },
    ],
  }
}

/** The stay of a hotel order: both dates and the nights. */
export function stayOf(order: OrderFormInfo): { from: string; to: string; nights: number } {
  const [from, to] = stayDates(order.orderDays)
  return { from, to, nights: stayNights(order.orderDays) }
}

/** A star count as stored, within 1 to 5; 5 when unreadable. */
export function stars(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 5
}

/** The text of a stored field, "" when absent. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export type ReviewOutcome = { kind: 'stored'; msg: string } | { kind: 'refused'; msg: string } | { kind: 'none' }

/**
 * What an answer to a rating means: 200 with `data` is stored; any other
 * `code` is a refusal whose `msg` is told, with or without `data`; an HTTP
 * error (no `code`) was told by the request layer.
 */
export function reviewOutcome(answer: unknown): ReviewOutcome {
  if (!answer || typeof answer !== 'object' || !('code' in answer)) return { kind: 'none' }
  const a = answer as { code?: unknown; msg?: unknown; data?: unknown }
  if (a.code === undefined || a.code === null) return { kind: 'none' }
  const msg = text(a.msg)
  if (Number(a.code) === 200) return a.data !== undefined && a.data !== null ? { kind: 'stored', msg } : { kind: 'none' }
  return { kind: 'refused', msg }
}

/** The load's toast for an order that did not come: the refusal's `msg`, else "获取错误". */
export function loadFailure(answer: { code?: unknown; msg?: unknown } | undefined): string {
  return Number(answer?.code) === 520 && text(answer?.msg) ? text(answer?.msg) : '获取错误'
}
