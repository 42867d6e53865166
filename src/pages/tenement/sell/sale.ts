/** Rules of the sale listings: the list query, the cards and the detail's tags. */
import { pictureUrls, tagsOf, type RentFilters, type RentRecord } from '../rent/listing'

export interface SaleRecord extends RentRecord {
  sellTitle?: string
  sellMoney?: string | number
  phone?: string
}

/** The sale list's query: the search text, the drawer's filters, and the rest empty. */
export function saleQuery(key: string, filters: RentFilters, current: number, size = 10) {
  return { current, size, key, roomType: filters.roomType, phone: '', rentType: filters.rentType, areaName: '', orientation: filters.orientation, renovation: filters.renovation }
}

/** A sale card: its first picture (only for a text of names) and the tags of the rent home. */
export function asSaleCard(record: SaleRecord): SaleRecord {
  const thumb = pictureUrls(record)[0]
  return { ...record, ...(thumb ? { thumb } : {}), tags: tagsOf(record, true) }
}

/** The detail's tags: each configuration name, then the viewing times. */
export function saleTags(record: SaleRecord | null | undefined): string[] {
  if (!record) return []
  const names = typeof record.roomConfigure === 'string' ? record.roomConfigure.split(',').filter((n) => n !== '') : []
  const time = record.checkRoomTime
  return time === undefined || time === null || time === '' ? names : [...names, String(time)]
}

export const SALE_DETAIL = '/pages/tenement/sell/detail'
