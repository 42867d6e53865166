/** Rules of the topic commodity list and the festival landing page. */
import { decodeOnce } from '@/common/queryValue'

export const TOPIC_PAGE_SIZE = 10
export const SECTION_SIZE = 100
export const DEFAULT_TOPIC_TITLE = '产品列表'
export const TOPIC_SHARE_TITLE = '网上Orlesk-全部商品任你选'

export interface TopicTab {
  id?: string | number
  title?: string
}

export interface TopicLayout {
  tabs: TopicTab[]
  backgroundColor?: string
  color?: string
  selectedColor?: string
}

export interface TopicRecord {
  imgUrl?: string
  backColor?: string
  title?: string
  type?: number | string
  jsonSet?: string | null
}

/** The query as the sender meant it: every member decoded once (kept as written when it does not decode). */
export function decodedQuery(query: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query ?? {})) out[k] = decodeOnce(v)
  return out
}

function readJson(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string' || text === '') return { ok: false }
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** The tabs and colours of a tabbed or sectioned topic, or null when its `jsonSet` is missing or does not read. */
export function topicLayout(jsonSet: unknown): TopicLayout | null {
  const read = readJson(jsonSet)
  if (!read.ok || !read.value || typeof read.value !== 'object') return null
  const v = read.value as Record<string, unknown>
  const tabs = Array.isArray(v.tabs) ? (v.tabs.filter((t) => t && typeof t === 'object') as TopicTab[]) : []
  const colour = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : undefined)
  return { tabs, backgroundColor: colour('backgroundColor'), color: colour('color'), selectedColor: colour('selectedColor') }
}

/** A one-list topic whose `jsonSet` reads as an object of `type` "lowCode". */
export function isLowCodeTopic(jsonSet: unknown): boolean {
  const read = readJson(jsonSet)
  return read.ok && !!read.value && typeof read.value === 'object' && (read.value as { type?: unknown }).type === 'lowCode'
}

export type TopicMode = 'list' | 'tabs' | 'sections' | 'none'

/** What a topic record loads: its own list (1–3), the current tab (4), every tab (5), or nothing. */
export function topicMode(record: TopicRecord): TopicMode {
  const type = Number(record.type)
  if (type >= 1 && type <= 3) return 'list'
  if ((type === 4 || type === 5) && record.jsonSet) return type === 4 ? 'tabs' : 'sections'
  return 'none'
}

/** The plain list request: page, size and sort, then every query member over them. */
export function plainListQuery(query: Record<string, string>, current: number, orderByStr: string): Record<string, unknown> {
  return { current, size: TOPIC_PAGE_SIZE, orderByStr, ...query }
}

/** The records of a commodity answer: a list as `data` (topic pages) or `data.records` (plain lists). */
export function commoditiesOf(data: unknown): unknown[] | null {
  if (Array.isArray(data)) return data
  if (data && typeof data === 'object' && Array.isArray((data as { records?: unknown }).records)) return (data as { records: unknown[] }).records
  return null
}

/* The festival landing page */

export const FESTIVAL_CITY = '013207'
export const FESTIVAL_HOT_TOPIC = '10033'
export const FESTIVAL_PLACEHOLDER_TABS = 6
export const FESTIVAL_END_TEXT = '没有更多数据了~~'

export const FESTIVAL_TOPICS = Object.freeze({
  banner: { linkUrl: '10066', title: '网上Orlesk年货节' },
  verification: { linkUrl: '10035', title: '核销专区' },
  express: { linkUrl: '10065', title: '快递专区' },
  grain: { linkUrl: '10032', title: '粮油专区' },
  hot: { linkUrl: '10033', title: '热卖专区' },
})

export interface TabAdvertisement {
  title?: string
  advertisementType?: number | string
  linkUrl?: string
  advertisementPositionId?: string | number
  [member: string]: unknown
}

/** The tabs of block 12: every advertisement but the last two. */
export function festivalTabs(banner12: unknown): TabAdvertisement[] {
  return Array.isArray(banner12) ? (banner12.slice(0, -2) as TabAdvertisement[]) : []
}

export type GridRequest = { endpoint: 'getSpecialEntityPage' | 'appGetCommodityInfoPage'; data: Record<string, unknown> } | null

/**
 * The grid request of a tab: the advertisement's own members go in first,
 * then the page, the region and the tab's fixed fields over them, so a
 * member never replaces the tab's target.
 */
export function festivalGridRequest(tab: TabAdvertisement, env: string, current: number, size = TOPIC_PAGE_SIZE): GridRequest {
  const { advertisementType, linkUrl, advertisementPositionId: _position, ...own } = tab
  const base = { ...own, size, current, cityId: FESTIVAL_CITY }
  const commodities = (fixed: Record<string, unknown>): GridRequest => ({ endpoint: 'appGetCommodityInfoPage', data: { ...base, ...fixed } })
  if (env === 'owrb') return commodities({ orderByStr: '' })
  const type = Number(advertisementType)
  if (type === 4) return { endpoint: 'getSpecialEntityPage', data: { ...base, id: linkUrl ?? '' } }
  if (type === 7) return commodities({ orderByStr: 'sellCount' })
  if (type === 8) return commodities({ orderByStr: 'rackingDate' })
  if (type === 13) return commodities({ orderByStr: 'all' })
  if (type === 2) {
    const [one, two, three] = String(linkUrl ?? '').split(',')
    const ids: Record<string, string> = {}
    if (one) ids.commodityTypeId1 = one
    if (two) ids.commodityTypeId2 = two
    if (three) ids.commodityTypeId = three
    return commodities({ orderByStr: 'all', ...ids })
  }
  return null
}

/** "12人付款": the paid count of a commodity, 0 without one. */
export function paidText(c: { sellcount?: unknown; attrSellcount?: unknown }): string {
  const n = (Number(c.sellcount) || 0) + (Number(c.attrSellcount) || 0)
  return `${n}人付款`
}

/** The fulfilment tag of a grid card. */
export function verificationTag(isSelf: unknown): string {
  const n = Number(isSelf)
  return n === 1 ? '仅核销' : n === 2 ? '可核销 ' : ''
}
