/** Rules of the commodity search result list (and of the lists that sort the same way). */

export type PriceOrder = 'asc' | 'desc'
export type SearchTag = 'all' | 'sellCount' | 'price'

export const SEARCH_PAGE_SIZE = 10
export const SEARCH_MODE = 1
export const SEARCH_ROUTE = '/pages/search/search'

export const SEARCH_TAGS: ReadonlyArray<{ tag: SearchTag; text: string }> = [
  { tag: 'all', text: '综合推荐' },
  { tag: 'sellCount', text: '销量' },
  { tag: 'price', text: '价格' },
]

/**
 * The price order after a tap on a sort tab: a tap while "价格" is current
 * reverses it, any other tap starts from ascending.
 */
export function settlePriceOrder(currentTag: string, order: PriceOrder): PriceOrder {
  if (currentTag !== 'price') return 'asc'
  return order === 'asc' ? 'desc' : 'asc'
}

/** The order mark of "价格": neutral while another tab is current, else the way it sorts. */
export function priceArrow(currentTag: SearchTag, order: PriceOrder): string {
  if (currentTag !== 'price') return '↕'
  return order === 'asc' ? '↑' : '↓'
}

/** The `orderByStr` of a tab. */
export function searchOrderByStr(tag: SearchTag, order: PriceOrder): string {
  if (tag === 'price') return order === 'asc' ? 'priceAsc' : 'priceDesc'
  return tag
}

/** A query value decoded once; one that does not decode is kept as written. */
export function decodedOnce(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The extra filters of `attachSearch`: a URI-encoded JSON object, else none at all. */
export function readAttachSearch(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || raw === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return {}
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
}

export interface SearchState {
  page: number
  words: string
  tag: SearchTag
  order: PriceOrder
  dealerId?: string
  attach: Record<string, unknown>
}

/** The fields of one page request; the extra filters win over the fields of the same name. */
export function searchFields(s: SearchState): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    current: s.page,
    size: SEARCH_PAGE_SIZE,
    name: s.words,
    orderByStr: searchOrderByStr(s.tag, s.order),
  }
  if (s.dealerId) fields.dealerId = s.dealerId
  fields.searchMode = SEARCH_MODE
  return { ...fields, ...s.attach }
}

/** The records of an answer's `data`: `dataList.records`, else `records`; none when neither is a list. */
export function searchRecords(data: unknown): unknown[] {
  if (!data || typeof data !== 'object') return []
  const d = data as { dataList?: { records?: unknown }; records?: unknown }
  const records = d.dataList?.records ?? d.records
  return Array.isArray(records) ? records : []
}

/** The scroll area (px): the window less the status bar and 170/750 of its width. */
export function searchListHeight(sys: { windowHeight: number; windowWidth: number; statusBarHeight: number }): number {
  return sys.windowHeight - sys.statusBarHeight - (170 * sys.windowWidth) / 750
}

/** The share card: the app's name (or "Orlesk") and the home path. */
export function searchShare(appName: unknown, indexPath: unknown): { title: string; path: string } {
  const name = typeof appName === 'string' && appName ? appName : 'Orlesk'
  return { title: `${name}-全部商品任你选`, path: `/${String(indexPath ?? '')}` }
}
