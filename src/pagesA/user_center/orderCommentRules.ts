/** The order comment's rules: which lines are commented, their starting fields, the scores and the body sent. */
import { codeOf } from '@/common/payCodes'

export const MAX_PICTURES = 6
export const SUBMIT_DEBOUNCE_MS = 3000
export const SUCCESS_TOAST_AFTER_MS = 500
export const LEAVE_AFTER_TOAST_MS = 2000

export interface CommentLine {
  id?: unknown
  productId?: unknown
  productName?: string
  productImage?: string
  price?: unknown
  amount?: unknown
  returnGoodsState?: unknown
  commodityInfo?: { name?: string } | null
  commodityId?: unknown
  isAnonymity: number
  commentUser: string
  orderFormProductId?: unknown
  isDidpose: number
  commodityScore: number
  serviceScore: number
  distributionModeScore: number
  commentContent: string
  uploadFilePaths: string[]
  adjunct?: string
  [field: string]: unknown
}

/** Lines without a refund, or with a refused one, are commented; the others are left out. */
const COMMENTED = new Set([0, 5])

export function commentLines(lines: unknown, nickName: string): CommentLine[] {
  if (!Array.isArray(lines)) return []
  return lines
    .filter((l) => l && typeof l === 'object' && COMMENTED.has(codeOf((l as { returnGoodsState?: unknown }).returnGoodsState ?? 0) ?? -1))
    .map((l: Record<string, unknown>) => ({
      ...l,
      commodityId: l.productId,
      isAnonymity: 1,
      commentUser: nickName,
      orderFormProductId: l.id,
      isDidpose: 0,
      commodityScore: 5,
      serviceScore: 5,
      distributionModeScore: 5,
      commentContent: '',
      uploadFilePaths: [],
    }))
}

/** A tapped star sets its row's score; never below 1 nor above 5. */
export const starScore = (n: number): number => Math.min(5, Math.max(1, Math.trunc(Number(n)) || 1))

export const SCORE_ROWS = [
  { key: 'commodityScore', label: '商品评分' },
  { key: 'serviceScore', label: '服务评分' },
  { key: 'distributionModeScore', label: '配送评分' },
] as const

/** How many pictures the album may still give a line. */
export const picturesLeft = (line: Pick<CommentLine, 'uploadFilePaths'>): number => Math.max(0, MAX_PICTURES - line.uploadFilePaths.length)

/** Readies each record for sending: its pictures joined as `adjunct`, its own `id` taken out (it travels as `orderFormProductId`). */
export function readyForSending(lines: CommentLine[]): void {
  for (const line of lines) {
    line.adjunct = line.uploadFilePaths.join(',')
    delete line.id
  }
}
