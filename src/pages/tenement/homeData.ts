import type { ApiResponse } from '@/types/api'
import type { AllModelInfo, modelInfo } from '@/api/modules/home'
import { generatePreviewUrl, PREVIEW_PREFIX } from '@/api/property'

/** The group of the property services' tiles in the tile catalogue. */
export const PROPERTY_GROUP = 10002
/** Tiles the property home never draws: the entrance to itself and the tiles of the home screen's property gate. */
const LEFT_OUT_IDS = [49, 52]
const SELF_NAME = '物业服务'

/** The property tiles of a catalogue answer, in its order; none for another answer. */
export function propertyTiles(answer: ApiResponse<AllModelInfo> | null | undefined): modelInfo[] {
  const list = answer && Number(answer.code) === 200 ? answer.data?.modelList : undefined
  if (!Array.isArray(list)) return []
  return list.filter((m) => m && Number(m.pid) === PROPERTY_GROUP && m.name !== SELF_NAME && !LEFT_OUT_IDS.includes(Number(m.id)))
}

/** What a tap opens: `link`, else `url`; "" when the tile has neither. */
export function tileTarget(tile: modelInfo): string {
  return String(tile.link || tile.url || '')
}

/** The listing query: every filter empty, the page and 10 a page. */
export function listingQuery(current: number, size = 10): Record<string, string | number> {
  return { phone: '', key: '', roomType: '', rentType: '', current, size, areaName: '', orientation: '', renovation: '' }
}

export interface ListingRecord {
  id?: string | number
  rentTitle?: string
  requirement?: string
  rentMoney?: string | number
  orientation?: string
  renovation?: string
  roomPicture?: string
  filePath?: string
  thumb?: string
  tags?: string[]
  [field: string]: unknown
}

/** A listing with its card's picture (the first stored name) and its two tags. */
export function asCard(record: ListingRecord): ListingRecord {
  const out: ListingRecord = { ...record, tags: [record.orientation ?? '', record.renovation ?? ''] }
  if (typeof record.roomPicture === 'string') {
    const first = record.roomPicture.split(',')[0]
    out.thumb = generatePreviewUrl(PREVIEW_PREFIX.listing, first, record.filePath)
  }
  return out
}

/** A card's detail route; the id travels encoded. */
export function listingDetailUrl(id: unknown): string {
  return `/pages/tenement/rent/detail?id=${encodeURIComponent(String(id ?? ''))}`
}
