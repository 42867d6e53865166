/** What the hotel detail shows of its records and where its rooms lead. */
import { decodeOnce } from '@/common/queryValue'
import { nightsOf, routeWith, type Stay } from './stay'

export const ROOM_PAGE_SIZE = 20
export const CHIP_COUNT = 5

export interface HotelRecord {
  id?: string | number
  dealerName?: string
  phone?: string
  provinceName?: string
  cityName?: string
  areaName?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
  image?: string
  detailImage?: string
  dealerDetail?: string
  dealerLabelDes?: string
}

export interface RoomType {
  id: string | number
  typeName: string
}

export interface RoomRecord {
  id: string | number
  name?: string
  title?: string
  adjunct?: string
  commodityLabelDes?: string
  marketPrice?: number | string
  price?: number | string
  stock?: number | string
  /** The first two labels, given when the page arrives. */
  labels?: string[]
}

const listOf = (text: unknown): string[] => (text === undefined || text === null || text === '' ? [] : String(text).split(','))

export function hotelFacts(record: HotelRecord) {
  return {
    dealerName: record.dealerName ?? '',
    phone: record.phone ?? '',
    addressLine: [record.provinceName, record.cityName, record.areaName, record.address].map((p) => p ?? '').join('-'),
    pictures: listOf(record.detailImage || record.image),
    detail: record.dealerDetail ?? '',
    labels: listOf(record.dealerLabelDes),
  }
}

export const withLabels = (rooms: RoomRecord[]): RoomRecord[] => rooms.map((r) => ({ ...r, labels: listOf(r.commodityLabelDes).slice(0, 2) }))

/** The book button: in colour above 0, grey at 0, none for any other stock. */
export function bookButton(stock: unknown): 'on' | 'off' | 'none' {
  const n = Number(stock)
  if (stock === '' || stock === null || stock === undefined || !Number.isFinite(n)) return 'none'
  return n > 0 ? 'on' : n === 0 ? 'off' : 'none'
}

export const bookable = (room: RoomRecord): boolean => Number(room.stock) > 0

/** The query as received: each value decoded once, the nights 1 when absent. */
export function readDetailQuery(options: Record<string, string | undefined>): { id: string } & Stay {
  return {
    id: decodeOnce(options?.id),
    initStartDate: decodeOnce(options?.initStartDate),
    initEndDate: decodeOnce(options?.initEndDate),
    dayCount: nightsOf(decodeOnce(options?.dayCount)),
  }
}

export function roomInfoRoute(room: RoomRecord, dealerId: string, stay: Stay): string {
  return routeWith('/pages/hotels/hotelsInfo', [
    ['id', room.id],
    ['dealerId', dealerId],
    ['initEndDate', stay.initEndDate],
    ['initStartDate', stay.initStartDate],
    ['dayCount', stay.dayCount],
  ])
}

export function roomOrderRoute(room: { id: unknown; price?: unknown }, dealerId: string, stay: Stay): string {
  return routeWith('/pages/hotels/hotelsOrder', [
    ['id', room.id],
    ['dealerId', dealerId],
    ['initEndDate', stay.initEndDate],
    ['initStartDate', stay.initStartDate],
    ['dayCount', stay.dayCount],
    ['price', room.price],
  ])
}

export function hotelMapRoute(record: HotelRecord): string {
  return routeWith('/pages/hotels/hotelsMap', [
    ['latitude', record.latitude],
    ['longitude', record.longitude],
    ['address', record.address],
  ])
}

/** The room filter after a chip tap: the lit chip clears it, any other chip takes its type. */
export function tapChip(chips: RoomType[], lit: number, tapped: number): { commodityTypeId: string; lit: number } {
  if (tapped === lit) return { commodityTypeId: '', lit: -1 }
  return { commodityTypeId: String(chips[tapped]?.id ?? ''), lit: tapped }
}

/** The chip a picker entry lights: only one of the first five. */
export const chipOfEntry = (index: number): number => (index >= 0 && index < CHIP_COUNT ? index : -1)
