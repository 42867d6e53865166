/** The hotel search's distance text and its routes. */
import { routeWith, type Stay } from './stay'

export const HOTEL_PAGE_SIZE = 20
export const START_POSITION = { longitude: '119.50', latitude: '34.62' } as const

/** Whole metres as kilometres with three decimals (1234 → "1.234"); 0 stays "0", none is "". */
export function distanceText(dis: unknown): string {
  // Number('') and Number(null) are both 0, so without this guard a missing distance would read
  // "0".
  if (dis === undefined || dis === null || dis === '') return ''
  // Cuts rather than rounds: 999.7 becomes 999 and reads "0.999".
  const metres = Math.trunc(Number(dis))
  if (!Number.isFinite(metres)) return ''
  if (metres === 0) return '0'
  const abs = Math.abs(metres)
  // The sign is set apart because Math.floor would push a negative down: -1234 must give "-1.234",
  // not -2. The padding keeps 1005 as "1.005".
  return `${metres < 0 ? '-' : ''}${Math.floor(abs / 1000)}.${String(abs % 1000).padStart(3, '0')}`
}

export interface HotelEntry {
  id: string | number
  image?: string
  dealerName?: string
  dis?: number | string
  commodityInfoVoList?: unknown[] | null
}

/**
 * The list may be absent or null, and both count as no rooms.
 */
export const hasRooms = (hotel: HotelEntry): boolean => Array.isArray(hotel.commodityInfoVoList) && hotel.commodityInfoVoList.length > 0

export function hotelRoute(hotel: HotelEntry, stay: Stay): string {
  return routeWith('/pages/hotels/hotelsOrderInfo', [
    ['id', hotel.id],
    ['initEndDate', stay.initEndDate],
    ['initStartDate', stay.initStartDate],
    ['dayCount', stay.dayCount],
  ])
}

export const areaMapRoute = (position: { latitude: unknown; longitude: unknown }): string =>
  routeWith('/pages/hotels/mapAddress', [
    ['latitude', position.latitude],
    ['longitude', position.longitude],
  ])
