/** The comments page's filter tabs, their labels and the pieces of one comment as shown. */

export type CommentTabId = 5 | 4 | 1 | 2 | 3

export interface CommentCounts {
  tuCount?: unknown
  hpCount?: unknown
  zpCount?: unknown
  cpCount?: unknown
}

export interface CommentTab {
  id: CommentTabId
  label: string
}

/** Left to right; the first is active when the page opens. */
export const COMMENT_TAB_IDS: readonly CommentTabId[] = [5, 4, 1, 2, 3]
export const ALL_COMMENTS: CommentTabId = 5
export const COMMENT_PAGE_SIZE = 10
export const STAR_COUNT = 5

const count = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** The labels: "全部" always; the other four only once the counts have come (the picture tab opens with a full-width bracket). */
export function commentTabs(counts: CommentCounts | null): CommentTab[] {
  const labels: Record<CommentTabId, string> = {
    5: '全部',
    4: counts ? `图（${count(counts.tuCount)})` : '',
    1: counts ? `好评(${count(counts.hpCount)})` : '',
    2: counts ? `中评(${count(counts.zpCount)})` : '',
    3: counts ? `差评(${count(counts.cpCount)})` : '',
  }
  return COMMENT_TAB_IDS.map((id) => ({ id, label: labels[id] }))
}

/** What a tab adds to the page request: pictures only, or one kind of comment. */
export function tabFilter(tab: CommentTabId): Record<string, number> {
  if (tab === 4) return { existImage: 2 }
  if (tab === 1 || tab === 2 || tab === 3) return { commentStatus: tab }
  return {}
}

/** The day of a comment: its time text up to the first blank. */
export function commentDay(commentDate: unknown): string {
  return typeof commentDate === 'string' ? commentDate.split(' ')[0] : ''
}

/** Given stars, whole and between none and five. */
export function givenStars(serviceScore: unknown): number {
  const n = Math.floor(Number(serviceScore))
  return Number.isFinite(n) ? Math.min(STAR_COUNT, Math.max(0, n)) : 0
}
