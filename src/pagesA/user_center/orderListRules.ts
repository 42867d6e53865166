/** The user-centre order list's six tabs: titles, endpoints and filters. */
import { interfaces } from '@/api/interfaces'

export const ORDER_TITLES = ['全部', '待付款', '待发货', '待收货', '待评价', '退款/售后'] as const

export const REFUND_TAB = 5
export const PAGE_SIZE = 10
/** A list within this many px of its end asks the next page. */
export const END_THRESHOLD_PX = 200

const FILTERS: ReadonlyArray<{ payState: number | ''; closedComment: number | '' }> = [
  { payState: '', closedComment: '' },
  { payState: 1, closedComment: '' },
  { payState: 2, closedComment: '' },
  { payState: 3, closedComment: '' },
  { payState: 9, closedComment: 0 },
]

/** The request of one page of a tab. */
export function tabRequest(tab: number, current: number): { url: string; data: Record<string, unknown> } {
  if (tab === REFUND_TAB) return { url: interfaces.getTuikuanshouhouOrderList, data: { size: PAGE_SIZE, current } }
  return { url: interfaces.loadUserOrderFormData, data: { size: PAGE_SIZE, current, ...FILTERS[tab] } }
}

/** The tab to show first: the query's `current` as a number, 0 when absent or out of range. */
export function firstTab(raw: unknown): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TITLES.length ? n : 0
}

/** The reload flag a page above sets: true or 1. */
export const asksReload = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1'

export const ORDER_SEARCH_ROUTE = '/pagesA/user_center/orderSearch'
