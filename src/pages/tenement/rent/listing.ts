/**
 * Rules of the rental listing pages: the list queries, the cards' pictures
 * and tags, the age line and the detail's facts.
 */
import { generatePreviewUrl, PREVIEW_PREFIX } from '@/api/property'

export interface RentRecord {
  id?: string | number
  rentTitle?: string
  requirement?: string
  rentMoney?: string | number
  roomPicture?: unknown
  filePath?: string
  orientation?: string
  renovation?: string
  roomType?: string
  roomArea?: string | number
  floor?: string | number
  roomConfigure?: string
  checkRoomTime?: string
  createTime?: string
  roomDescribe?: string
  thumb?: string
  tags?: string[]
  [field: string]: unknown
}

/** The four filters of the rent home; nothing on the page sets them, so they go out empty. */
export interface RentFilters {
  roomType: string
  rentType: string
  renovation: string
  orientation: string
}

export const emptyFilters = (): RentFilters => ({ roomType: '', rentType: '', renovation: '', orientation: '' })

export const RENT_TABS = ['房屋', '板房', '商铺', '写字楼']

/** The rent home's query: the search text and the filters. */
export function homeQuery(key: string, filters: RentFilters, current: number, size = 10) {
  return { phone: '', key, roomType: filters.roomType, rentType: filters.rentType, current, size, areaName: '', orientation: filters.orientation, renovation: filters.renovation }
}

/** The rental list's query: one kind. */
export function kindQuery(rentType: string, current: number, size = 10) {
  return { phone: '', key: '', roomType: '', rentType, current, size, areaName: '', orientation: '', renovation: '' }
}

/** The preferred list's query, which sends no place, orientation or renovation. */
export function preferredQuery(current: number, size = 10) {
  return { phone: '', key: '', roomType: '', rentType: '', current, size }
}

const present = (v: unknown): v is string => typeof v === 'string' ? v !== '' : v !== undefined && v !== null

/** The stored picture names of a listing; none unless `roomPicture` is a text. */
export function pictureNames(record: RentRecord | null | undefined): string[] {
  const text = record?.roomPicture
  return typeof text === 'string' ? text.split(',').filter((name) => name !== '') : []
}

/** Every picture's address, in stored order. */
export function pictureUrls(record: RentRecord | null | undefined): string[] {
  return pictureNames(record).map((name) => generatePreviewUrl(PREVIEW_PREFIX.listing, name, record?.filePath))
}

/** The card picture: the first stored picture, "" when there is none. */
export function thumbOf(record: RentRecord | null | undefined): string {
  return pictureUrls(record)[0] ?? ''
}

/**
 * A card's tags. The rent home leaves out an orientation "无"; the other
 * lists show it. Empty values never make a tag.
 */
export function tagsOf(record: RentRecord, home: boolean): string[] {
  const tags: string[] = []
  const { orientation, renovation } = record
  if (present(orientation) && !(home && orientation === '无')) tags.push(String(orientation))
  if (present(renovation)) tags.push(String(renovation))
  return tags
}

/** A record as its card draws it. */
export function asRentCard(home: boolean) {
  return (record: RentRecord): RentRecord => ({ ...record, thumb: thumbOf(record), tags: tagsOf(record, home) })
}

export const detailUrl = (id: unknown) => `/pages/tenement/rent/detail?id=${encodeURIComponent(String(id ?? ''))}`
export const bookUrl = (id: unknown) => `/pages/tenement/rent/book?id=${encodeURIComponent(String(id ?? ''))}`

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** How old a "YYYY-MM-DD HH:mm:ss" time is, in words; an unreadable or future time is "刚刚". */
export function handleDate(text: unknown, now: Date | number = Date.now()): string {
  const time = typeof text === 'string' ? text : ''
  const parts = time.split(/[- :/]/)
  if (parts.length !== 6 || parts.some((p) => !/^\d+$/.test(p))) return '刚刚'
  const [y, mo, d, h, mi, s] = parts.map(Number)
  const diff = Number(now) - new Date(y, mo - 1, d, h, mi, s).getTime()
  if (!(diff >= 0)) return '刚刚'
  const days = Math.floor(diff / DAY)
  const hours = Math.floor(diff / HOUR)
  const minutes = Math.floor(diff / MINUTE)
  if (days > 30) return time.slice(0, 10)
  if (days > 1) return `${days}天前`
  if (days === 1) return '昨天'
  if (hours >= 1) return `${hours}小时前`
  if (minutes >= 5) return `${minutes}分钟前`
  return '刚刚'
}

/** The detail's tags: each configuration name, then the orientation, then the viewing times. */
export function detailTags(record: RentRecord | null | undefined): string[] {
  if (!record) return []
  const names = typeof record.roomConfigure === 'string' ? record.roomConfigure.split(',').filter((n) => n !== '') : []
  return [...names, record.orientation, record.checkRoomTime].filter(present).map(String)
}

const shown = (v: unknown) => (present(v) ? String(v) : '')

/** The four facts under the price, value over label. */
export function detailFacts(record: RentRecord | null | undefined): Array<{ value: string; label: string }> {
  const r = record ?? {}
  return [
    { value: shown(r.roomType), label: '房型' },
    { value: present(r.roomArea) ? `${r.roomArea}㎡` : '', label: '面积' },
    { value: present(r.floor) ? `${r.floor}层` : '', label: '楼层' },
    { value: shown(r.orientation), label: '朝向' },
  ]
}

/** The carousel's counter on the listing details. */
export const pictureCounter = (place: number, count: number) => `图片${place}/ ${count}`
