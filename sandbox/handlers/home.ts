/**
 * The home tab's back end: service models and each user's own tiles, the
 * advertisement slots with their commodity blocks, the commodity pages the
 * blocks are refilled from. The park activities are in activities.ts.
 */
import topicsFixture from '../fixtures/topics.json'
import homeFixture from '../fixtures/home.json'
import takeoutFixture from '../fixtures/takeout.json'
import pageRequestFixture from '../fixtures/pageRequest.json'
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { accountOf } from './account'
import { catalogueCommodities, commodityById, type SandboxCommodity } from './catalogue'
import { groupShopListing } from './groupShop'
import { mainOk, mainRefuse } from './reply'
import { defineTable, type RouteHandler } from './table'

export type SandboxModel = (typeof homeFixture.models)[number]
export type { SandboxCommodity } from './catalogue'

/** A user tile: the model's fields, its own id, the model's id and its place. */
export type SandboxUserTile = Omit<SandboxModel, 'id' | 'orderBy'> & { id: number; modelId: number; orderBy: number }

/** Tiles by user id. Every user starts without own tiles, so the home shows the default ones. */
export const userTiles = memoryState(() => new Map<string, SandboxUserTile[]>())

/** The own tiles of a user, created empty on first use. */
export function userTilesOf(userId: string): SandboxUserTile[] {
  const all = userTiles()
  let tiles = all.get(userId)
  if (!tiles) all.set(userId, (tiles = []))
  return tiles
}

const models = (): SandboxModel[] => fillTemplate(homeFixture.models)

/** `clientTypeInclude` 1 keeps the entries for the app client, which are client types 1 and 3. */
function forClient(req: FakeRequest): (entry: { clientType: number }) => boolean {
  return req.query.clientTypeInclude === '1' ? (entry) => entry.clientType === 1 || entry.clientType === 3 : () => true
}

/** One page of records; `size` -1 (or none) gives all of them. */
function pageOf<T>(records: T[], req: FakeRequest) {
  const size = Number(req.query.size)
  const current = Math.max(1, Number(req.query.current) || 1)
  const slice = size > 0 ? records.slice((current - 1) * size, current * size) : records
  return { records: slice, total: records.length, current, size: size > 0 ? size : records.length }
}

const getModelInfoPage: RouteHandler = (req) => {
  const { isIndex, pid } = req.query
  const found = models()
    .filter(forClient(req))
    .filter((m) => (isIndex === '1' ? m.isIndex === 1 : true))
    .filter((m) => (pid ? String(m.pid) === pid : true))
    .sort((a, b) => a.orderBy - b.orderBy)
  return mainOk(pageOf(found, req))
}

const getMyModelInfo: RouteHandler = (req) => {
  const account = accountOf(req)
  // signed out there is no own list; the app then asks for the default tiles
  if (!account) return mainOk([])
  const keep = forClient(req)
  return mainOk(
    userTilesOf(account.record.id)
      .filter(keep)
      .sort((a, b) => a.orderBy - b.orderBy),
  )
}

const getAllModelInfo: RouteHandler = () => mainOk({ typeList: homeFixture.categories, modelList: models() })

// the catalogue is written out once per answer, not once per commodity named: the home's answer names dozens
const byIds = (ids: string[]): SandboxCommodity[] => {
  const catalogue = catalogueCommodities()
  return ids.map((id) => catalogue.find((c) => c.id === id)).filter((c): c is SandboxCommodity => c !== undefined)
}

/** The slots with each block's commodities written out, as the back end sends them. */
function advertisementSlots() {
  const slots: Record<string, unknown[]> = {}
  for (const [slot, entries] of Object.entries(fillTemplate(homeFixture.advertisements))) {
    slots[slot] = (entries as Array<Record<string, unknown>>).map((entry) =>
      Array.isArray(entry.commodityVOList) ? { ...entry, commodityVOList: byIds(entry.commodityVOList as string[]) } : entry,
    )
  }
  return slots
}

const getAdvertisementInfoListByPosition: RouteHandler = (req) =>
  mainOk(
    fillTemplate(homeFixture.shopAdvertisements).filter(
      (ad) => ad.dealerId === req.query.dealerId && String(ad.advertisementPositionId) === req.query.advertisementPositionId,
    ),
  )

interface Sortable {
  price: number
  sellCount?: number
  sellcount?: number
  favouriteCount?: number
  rackingDate?: string
}

const sales = (c: Sortable): number => Number(c.sellcount ?? c.sellCount ?? 0)

/** The orders of `orderByStr`; "all", empty and unknown keys keep the list's order, except empty: newest first. */
const LISTING_ORDERS: Record<string, (a: Sortable, b: Sortable) => number> = {
  sellCount: (a, b) => sales(b) - sales(a),
  favouriteCount: (a, b) => Number(b.favouriteCount ?? 0) - Number(a.favouriteCount ?? 0),
  priceAsc: (a, b) => a.price - b.price,
  priceDesc: (a, b) => b.price - a.price,
  '': (a, b) => String(b.rackingDate ?? '').localeCompare(String(a.rackingDate ?? '')),
  rackingDate: (a, b) => String(b.rackingDate ?? '').localeCompare(String(a.rackingDate ?? '')),
}

const catalogue = () => [...catalogueCommodities(), ...fillTemplate(pageRequestFixture.catalogueCommodities)]
// the older mall's shops sell through the same listing
const listed = () => [...catalogue(), ...fillTemplate(pageRequestFixture.shopCommodities)]

/** The search of the group-buy list sends one text as `name` and `dealerName`: either may hold it. */
function namedAs(c: { name: string; dealerName?: unknown }, name = '', dealerName = ''): boolean {
  const inName = c.name.includes(name)
  const inDealer = String(c.dealerName ?? '').includes(dealerName)
  return name && dealerName ? inName || inDealer : inName && inDealer
}

const appGetCommodityInfoPage: RouteHandler = (req) => {
  // the group-purchase shop's commodities, by its category
  const groupShopList = groupShopListing(req.query)
  if (groupShopList) return mainOk(pageOf(groupShopList, req))
  const { dealerType, dealerId, detailType, name, dealerName, status, orderByStr, isSelf, dealerModel } = req.query
  // a category asked under any of its three names narrows the list to it
  const types = ['commodityTypeId1', 'commodityTypeId2', 'commodityTypeId'].map((k) => req.query[k]).filter(Boolean)
  const found = listed().filter(
    (c) =>
      (types.length === 0 || ('commodityTypeId' in c && types.includes(String(c.commodityTypeId)))) &&
      (!dealerType || String(c.dealerType) === dealerType) &&
      (!dealerId || c.dealerId === dealerId) &&
      (!detailType || String(c.detailType) === detailType) &&
      (!status || !('status' in c) || String(c.status) === status) &&
      (!isSelf || String((c as { isSelf?: unknown }).isSelf) === isSelf) &&
      (!dealerModel || String((c as { dealerModel?: unknown }).dealerModel ?? '') === dealerModel) &&
      namedAs(c, name, dealerName),
  )
  const order = LISTING_ORDERS[orderByStr ?? 'all']
  if (order) found.sort(order)
  return mainOk(pageOf(found, req))
}

/**
 * Commodities by category (any of the three category fields), name (contained)
 * and dealer, in the asked order; "all" keeps the list's order.
 */
const getCommodityTypesInfoPage: RouteHandler = (req) => {
  // a takeout shop's menu asks one of its own categories
  const shop = req.query.dealerId && takeoutFixture.dealers.some((d) => d.id === req.query.dealerId)
  if (shop) {
    const menu = fillTemplate(takeoutFixture.commodities).filter(
      (c) => c.dealerId === req.query.dealerId && (!req.query.commodityTypeId || c.commodityTypeId === req.query.commodityTypeId),
    )
    return mainOk(pageOf(menu, req))
  }
  const types = ['commodityTypeId1', 'commodityTypeId2', 'commodityTypeId'].map((k) => req.query[k]).filter(Boolean)
  const { name, dealerId, orderByStr, detailType, status, isSelf } = req.query
  const field = (c: object, key: string): string => String((c as Record<string, unknown>)[key] ?? '')
  const found = catalogue().filter(
    (c) =>
      (types.length === 0 || ('commodityTypeId' in c && types.includes(c.commodityTypeId))) &&
      (!name || c.name.includes(name)) &&
      (!dealerId || ('dealerId' in c && c.dealerId === dealerId)) &&
      (!detailType || field(c, 'detailType') === detailType) &&
      (!status || !('status' in c) || field(c, 'status') === status) &&
      (!isSelf || field(c, 'isSelf') === isSelf),
  )
  const order = LISTING_ORDERS[orderByStr ?? 'all']
  if (order && orderByStr) found.sort(order)
  return mainOk(pageOf(found, req))
}

/** A topic's commodities: the answer's `data` is the plain list. */
const getSpecialEntityPage: RouteHandler = (req) => {
  const entries = ({ ...homeFixture.specials, ...topicsFixture.entities } as Record<string, Array<string | ({ id: string } & Record<string, unknown>)>>)[req.query.id ?? '']
  if (!entries) return mainRefuse('专题不存在')
  // an entry names a catalogue commodity, with fields of the topic's own over it
  const commodities = entries.flatMap((e) => {
    const { id, ...over } = typeof e === 'string' ? { id: e } : e
    const found = commodityById(id)
    return found ? [{ ...found, ...over }] : []
  })
  return mainOk(pageOf(commodities, req).records)
}

export const homeHandlers = defineTable({
  'GET /tarvik-backend/modelInfo/getModelInfoPage': getModelInfoPage,
  'GET /tarvik-backend/modelInfo/getMyModelInfo': getMyModelInfo,
  'GET /tarvik-backend/modelInfo/getAllModelInfo': getAllModelInfo,
  'GET /tarvik-market/advertisementInfo/auto/getAdvertisementInfo': () => mainOk(advertisementSlots()),
  'GET /tarvik-market/advertisementInfo/getAdvertisementInfoListByPosition': getAdvertisementInfoListByPosition,
  'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage': appGetCommodityInfoPage,
  'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage': getCommodityTypesInfoPage,
  'GET /tarvik-life/special/getSpecialEntityPage': getSpecialEntityPage,
})
