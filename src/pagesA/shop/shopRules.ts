/** Rules of the older mall's shop pages: sorting, categories, following and the share card. */

import { settlePriceOrder, type PriceOrder } from '../commodity/commodityListRules'

type Id = string | number

export const SHOP_ROUTE = '/pagesA/shop/shop'
export const ITEM_LIST_ROUTE = '/pagesA/shop/shopItemList'
export const CATEGORY_LIST_ROUTE = '/pagesA/commodity/modelShowCommodityList'
export const LICENCE_ROUTE = '/pagesA/commodity/businessLicense'
export const QUALIFICATION_ROUTE = '/pagesA/commodity/IndustryQualification'
export const CHAT_ROUTE = '/pages/IM/IM'
export const NO_CONTACT_TEXT = '当前商户没有预留客服方式，请联系平台客服'
/** The favourite kind of a shop. */
export const SHOP_FAVOURITE = 2
export const ITEM_PAGE_SIZE = 10
export const RANKING_SIZE = 5
export const RECOMMENDED_SIZE = 10

/** A query value decoded once; one that does not decode is kept as written. */
export { decodedOnce as queryValue } from '../commodity/commodityListRules'

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export const shopUrl = (id: Id): string => `${SHOP_ROUTE}?id=${enc(id)}`
/** The item list, `tag` first where the road names it so. */
export const itemListUrl = (id: Id, tag?: SortTag, tagFirst = false): string => {
  if (!tag) return `${ITEM_LIST_ROUTE}?id=${enc(id)}`
  return tagFirst ? `${ITEM_LIST_ROUTE}?tag=${enc(tag)}&id=${enc(id)}` : `${ITEM_LIST_ROUTE}?id=${enc(id)}&tag=${enc(tag)}`
}
export const categoryUrl = (category: { typeName?: string; id?: Id }): string =>
  `${CATEGORY_LIST_ROUTE}?title=${enc(category.typeName)}&dealerCommodityTypeId2=${enc(category.id)}`

export type SortTag = 'all' | 'sellCount' | 'new' | 'price'
export type { PriceOrder }

export const SORT_TAGS: ReadonlyArray<{ tag: SortTag; text: string }> = [
  { tag: 'all', text: '综合' },
  { tag: 'sellCount', text: '销量' },
  { tag: 'new', text: '新品' },
  { tag: 'price', text: '价格' },
]

/** The rankings of the shop home, and the tag each one's "查看更多" opens. */
export const RANKINGS: ReadonlyArray<{ name: string; orderByStr: string; more: SortTag }> = [
  { name: '销量榜', orderByStr: 'sellCount', more: 'sellCount' },
  { name: '收藏榜', orderByStr: 'favouriteCount', more: 'all' },
  { name: '新品榜', orderByStr: '', more: 'new' },
]

/** A tag of the query; anything unknown is `all`. */
export function sortTagOf(raw: unknown): SortTag {
  return SORT_TAGS.some((t) => t.tag === raw) ? (raw as SortTag) : 'all'
}

/** The `orderByStr` sent for a tag. */
export function orderByStrOf(tag: SortTag, order: PriceOrder): string {
  if (tag === 'price') return order === 'asc' ? 'priceAsc' : 'priceDesc'
  if (tag === 'new') return ''
  return tag
}

/** The sort after choosing `chosen`: a second choice of "价格" reverses it, any other start is ascending. */
export function chooseSort(current: SortTag, order: PriceOrder, chosen: SortTag): { tag: SortTag; order: PriceOrder } {
  return { tag: chosen, order: settlePriceOrder(current, order) }
}

export interface CategoryRecord {
  id?: Id
  pid?: Id
  typeName?: string
  isShow?: number | string
  [field: string]: unknown
}

export interface CategoryHeading extends CategoryRecord {
  children: CategoryRecord[]
}

const shown = (c: CategoryRecord): boolean => Number(c.isShow) === 1

/** Two levels in the records' order: shown first-level categories, each with its shown children. */
export function categoryLevels(records: unknown): CategoryHeading[] {
  const list = (Array.isArray(records) ? records : []).filter((r): r is CategoryRecord => Boolean(r) && typeof r === 'object')
  return list
    .filter((c) => String(c.pid) === '0' && shown(c))
    .map((parent) => ({ ...parent, children: list.filter((c) => shown(c) && String(c.pid) === String(parent.id)) }))
}

/** The fan count as shown: never below 0. */
export function fansShown(count: unknown): number {
  const n = Number(count) || 0
  return n < 0 ? 0 : n
}

/** The share card of all three pages. */
export function shareCard(dealerName: unknown, id: Id): { title: string; path: string } {
  return { title: `我发现一家好店${dealerName ?? ''}，推荐给你`, path: shopUrl(id) }
}

/** The chat contact's fields as a query, in their order; nothing when the answer is no record. */
export function chatQuery(data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  return Object.entries(data as Record<string, unknown>)
    .map(([k, v]) => `${k}=${enc(v)}`)
    .join('&')
}

export interface SystemBox {
  windowHeight: number
  windowWidth: number
  statusBarHeight: number
  screenHeight: number
  safeArea: { bottom: number }
}

/** The item list's scroll area (px): the window less the bars, the safe-area strip, the header and the bottom bar. */
export function itemListHeight(sys: SystemBox): number {
  const belowSafeArea = sys.screenHeight - sys.safeArea.bottom
  return sys.windowHeight - sys.statusBarHeight - belowSafeArea - 94 - (260 * sys.windowWidth) / 750
}
