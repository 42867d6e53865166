/** The mall order list's tabs, the query each page asks with, and the reservation grid it adds to records. */
import { DETAIL_TYPE, ERRAND_ORDER_TYPE, isDetailType } from '@/common/order'
import type { OrderFormInfo, OrderModel } from '@/types/order'

export const PAGE_SIZE = 10

export interface OrderTab {
  label: string
  filter: Record<string, string>
}

export const ORDER_TABS: readonly OrderTab[] = [
  // errands have pages of their own
  { label: '全部', filter: { excludeOrderTypeList: String(ERRAND_ORDER_TYPE) } },
  { label: '酒店', filter: { detailType: String(DETAIL_TYPE.HOTEL) } },
  { label: '订座', filter: { detailType: String(DETAIL_TYPE.RESERVATION) } },
  { label: '外卖', filter: { detailType: String(DETAIL_TYPE.TAKEOUT) } },
  { label: '团购', filter: { detailType: String(DETAIL_TYPE.GROUP_BUY) } },
]

/** The tab a query names ("0" to "4"); absent, empty or anything else is "全部". */
export function tabFromQuery(tabIndex: unknown): number {
  const text = typeof tabIndex === 'string' ? tabIndex.trim() : ''
  if (!/^\d$/.test(text)) return 0
  const n = Number(text)
  return n < ORDER_TABS.length ? n : 0
}

/** The query of one page: paging, the tab's filter, mall orders only, and the search text when there is one. */
export function listQuery(tab: number, current: number, search: string): Record<string, string | number> {
  const query: Record<string, string | number> = { current, size: PAGE_SIZE, ...(ORDER_TABS[tab] ?? ORDER_TABS[0]).filter, sceneType: 1 }
  if (search !== '') query.orderFormSearchLike = search
  return query
}

const PARTY = '人数:'

/** A table reservation's date, time and party from its reserved time and first line. */
export function reservationModels(order: OrderFormInfo): OrderModel[] {
  const when = order.distributionDate ?? ''
  const spec = order.orderFormProductInfoList?.[0]?.commoditySpecDesc ?? ''
  const at = spec.indexOf(PARTY)
  return [
    { title: '就餐日期', value: when.slice(5, 10) },
    { title: '就餐时间', value: when.slice(11, 16) },
    { title: '就餐人数', value: at >= 0 ? spec.slice(at + PARTY.length) : '' },
  ]
}

/** Gives each reservation with a reserved time its grid. */
export function withModelList(records: OrderFormInfo[]): OrderFormInfo[] {
  return records.map((r) =>
    isDetailType(r, DETAIL_TYPE.RESERVATION) && typeof r.distributionDate === 'string' && r.distributionDate ? { ...r, modelList: reservationModels(r) } : r,
  )
}
