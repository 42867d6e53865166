/** The group-purchase shop's price parts, pictures and paging. */
export const PAGE_SIZE = 5
export const PICTURE_STYLE = '?x-oss-process=style/max400'
export const DETAIL_ROUTE = '/pagesA/commodity/commodityDetail'

export interface GroupCommodity {
  id: string | number
  name?: string
  adjunct?: string
  price?: number | string | null
}

export interface GroupCategory {
  id: string | number
  typeName?: string
}

/** "￥" then the whole yuan larger, then the point and decimals when there are any; null without a price. */
export function priceParts(price: unknown): { whole: string; decimals: string } | null {
  if (price === undefined || price === null || price === '') return null
  const n = Number(price)
  if (!Number.isFinite(n) || n === 0) return null
  const text = String(price)
  const dot = text.indexOf('.')
  return dot < 0 ? { whole: text, decimals: '' } : { whole: text.slice(0, dot), decimals: text.slice(dot) }
}

export function pictureOf(c: GroupCommodity): string {
  return c.adjunct ? c.adjunct + PICTURE_STYLE : ''
}

export function commodityQuery(current: number, dealerId: string, typeId: string) {
  return { current, size: PAGE_SIZE, orderByStr: 'all', module: 0, dealerId, dealerCommodityTypeId1: typeId }
}

export function detailRoute(c: GroupCommodity): string {
  return `${DETAIL_ROUTE}?id=${encodeURIComponent(String(c.id))}`
}
