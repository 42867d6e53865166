/**
 * Hotels and their rooms: the hotel search near a position, a hotel's record
 * and room types, its rooms a page at a time and a room as the booking form
 * buys it. Hotel 401 is the one the home's hotel commodity routes to; 404 has
 * no rooms. Paths the other shops also use answer here only for hotels and
 * rooms, and hand everything else to the table that served them before.
 */
import hotelsFixture from '../fixtures/hotels.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'
import { homeHandlers } from './home'
import { mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { takeoutHandlers } from './takeout'
import { restaurantHandlers } from './restaurants'

export type SandboxHotel = (typeof hotelsFixture.hotels)[number]

export interface SandboxRoom {
  id: string
  dealerId: string
  dealerName: string
  commodityTypeId: string
  name: string
  title: string
  price: number
  marketPrice: number
  stock: number
  sellcount: number
  commodityLabelDes: string
  adjunct: string
  image: string
  commodityDescription: string
  detailType: 3
  status: 2
}

type RoomRow = [string, string, string, string, string, number, number, number, string]

export const sandboxHotels = (): SandboxHotel[] => fillTemplate(hotelsFixture.hotels)
export const hotelById = (id: string): SandboxHotel | undefined => sandboxHotels().find((h) => h.id === id)

export function sandboxRooms(): SandboxRoom[] {
  const pictures = fillTemplate(hotelsFixture.roomPictures)
  const description = fillTemplate(hotelsFixture.roomDescription)
  return (hotelsFixture.rooms as RoomRow[]).map(([id, dealerId, commodityTypeId, name, title, price, marketPrice, stock, labels], i) => ({
    id,
    dealerId,
    dealerName: hotelById(dealerId)?.dealerName ?? '',
    commodityTypeId,
    name,
    title,
    price,
    marketPrice,
    stock,
    sellcount: (i * 7) % 40,
    commodityLabelDes: labels,
    adjunct: pictures[i % pictures.length],
    // the first room shows every picture, the others only their main one
    image: i === 0 ? pictures.join(',') : '',
    commodityDescription: description,
    detailType: 3,
    status: 2,
  }))
}

export const roomById = (id: string): SandboxRoom | undefined => sandboxRooms().find((r) => r.id === id)

/** The hotel as a list shows it: its rooms' summaries beside the record. */
function listed(hotel: SandboxHotel) {
  const rooms = sandboxRooms().filter((r) => r.dealerId === hotel.id)
  return { ...hotel, commodityInfoVoList: rooms.map(({ id, name, price, marketPrice, adjunct }) => ({ id, name, price, marketPrice, adjunct })) }
}

function paged<T>(records: T[], query: Record<string, string>) {
  const size = Number(query.size) > 0 ? Number(query.size) : 10
  const current = Math.max(1, Number(query.current) || 1)
  return { records: records.slice((current - 1) * size, current * size), total: records.length, size, current }
}

const pass = (table: HandlerTable, key: string, req: FakeRequest): FakeReply | Promise<FakeReply> => {
  const handler = table[key]
  return handler ? handler(req) : mainRefuse('not found', 404)
}

const LOCAL = 'GET /tarvik-life/dealerInfo/getDealerByLocalPage'
const TYPES_INFO = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'
const BUY_INFO = 'GET /tarvik-life/commodityInfo/getBuyCommodityInfo'
const HOTEL_TYPE = '3'

/** Hotels (`dealerType` 3) in the fixture's order, each at its own distance whatever the position; other kinds are the takeout shops. */
function hotelsNear(req: FakeRequest) {
  const q = req.query
  if (q.dealerType !== HOTEL_TYPE) return pass(takeoutHandlers, LOCAL, req)
  const like = q.dealerNameLike ?? ''
  return mainOk(paged(sandboxHotels().filter((h) => h.dealerName.includes(like)).map(listed), q))
}

/** A hotel's rooms by type, on sale only when `status` asks; one room by `id`. Other dealers' commodities stay with the listing they had. */
function roomPage(req: FakeRequest) {
  const q = req.query
  const known = (q.dealerId && hotelById(q.dealerId)) || (q.id && roomById(q.id))
  if (!known) return pass(homeHandlers, TYPES_INFO, req)
  const found = sandboxRooms().filter(
    (r) =>
      (!q.dealerId || r.dealerId === q.dealerId) &&
      (!q.id || r.id === q.id) &&
      (!q.commodityTypeId || r.commodityTypeId === q.commodityTypeId) &&
      (!q.status || String(r.status) === q.status),
  )
  return mainOk(paged(found, q))
}

/** A hotel; any other dealer is the restaurant table's, which hands on what is not a restaurant. */
async function dealerInfo(req: FakeRequest): Promise<FakeReply> {
  const hotel = hotelById(req.query.id ?? '')
  if (hotel) return mainOk(hotel)
  const other = await pass(restaurantHandlers, 'GET /tarvik-life/dealerInfo/getDealerInfo', req)
  // no such dealer: no `data`, as the back end answers
  return Number((other.body as { code?: unknown } | undefined)?.code) === 200 ? other : mainOk(null, '商家不存在')
}

export const hotelHandlers: HandlerTable = defineTable({
  [LOCAL]: hotelsNear,
  [TYPES_INFO]: roomPage,
  [BUY_INFO]: (req) => {
    const room = roomById(req.query.id ?? '')
    // a set meal or a seat is the restaurants' (which pass the rest to the takeout table)
    return room ? mainOk(room) : pass(restaurantHandlers, BUY_INFO, req)
  },
  'GET /tarvik-life/dealerInfo/getDealerInfo': dealerInfo,
  'GET /tarvik-life/refCommodityType/appDealerGetRefCommodityTypePage': (req) => {
    const types = (hotelsFixture.roomTypes as Record<string, Array<{ id: string; typeName: string }>>)[req.query.dealerId ?? ''] ?? []
    return mainOk({ records: types, total: types.length, size: types.length, current: 1 })
  },
})
