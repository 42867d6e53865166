/** The business areas' words, filters, counts and texts. */
import type { LngLat } from '@/platform/map'

export interface companyServicesInfo {
  id: string | number
  companyName?: string
  shortname?: string
  type?: number | string
  longitude?: number | string
  latitude?: number | string
  address?: string
  phone?: string
  images?: string
  companyDetail?: string
}

/** Where the page stands when no position came. */
export const DEFAULT_POSITION: LngLat = { longitude: 119.446853, latitude: 34.595296 }
export const MAP_CENTER: LngLat = { longitude: 119.5, latitude: 34.62 }
export const MAP_ZOOM = 13
export const BADGE_ZOOM = 14

/** The map page's filter words; kind 3 reads differently on the detail page. */
export const KINDS = [
  { type: 1, word: '公共服务', icon: '/image/businessArea/1.png' },
  { type: 2, word: '企业服务', icon: '/image/businessArea/2.png' },
  { type: 3, word: '便利服务', icon: '/image/businessArea/3.png' },
  { type: 4, word: '交通服务', icon: '/image/businessArea/4.png' },
] as const

const DETAIL_WORDS: Record<number, string> = { 1: '公共服务', 2: '企业服务', 3: '便民服务', 4: '交通服务' }

/** The detail page's title and badge word; "" for a kind outside 1 to 4. */
export function detailWord(type: unknown): string {
  if (type === undefined || type === null || type === '') return ''
  return DETAIL_WORDS[Number(type)] ?? ''
}

/**
 * The records whose name holds the keyword, in the order received. The
 * keyword is taken as literal text, so "(" or "[" is just a character and no
 * pattern can be written that takes long to match.
 */
export function byKeyword(records: readonly companyServicesInfo[], keyword: string): companyServicesInfo[] {
  return records.filter((r) => String(r.companyName ?? '').includes(keyword))
}

export function byKind(records: readonly companyServicesInfo[], type: number): companyServicesInfo[] {
  return records.filter((r) => Number(r.type) === type)
}

/** How many of the shown records are of kinds 1, 2, 3 and 4; other kinds count nowhere. */
export function kindCounts(records: readonly companyServicesInfo[]): [number, number, number, number] {
  const counts: [number, number, number, number] = [0, 0, 0, 0]
  for (const r of records) {
    const t = Number(r.type)
    if (t >= 1 && t <= 4 && Number.isInteger(t)) counts[t - 1]++
  }
  return counts
}

/** Metres as kilometres with two decimals, from the whole metres, without float drift ("0.85 km"). */
export function distanceText(metres: number): string {
  const hundredths = Math.round(Math.round(metres) / 10)
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')} km`
}

/** The list's badge: the row's place from 1, "99+" from the hundredth row on. */
export function badgeText(index: number): string {
  return index < 99 ? String(index + 1) : '99+'
}

export function pointOf(r: companyServicesInfo): LngLat | null {
  const longitude = Number(r.longitude)
  const latitude = Number(r.latitude)
  return r.longitude !== undefined && r.latitude !== undefined && r.longitude !== '' && r.latitude !== '' && Number.isFinite(longitude) && Number.isFinite(latitude)
    ? { longitude, latitude }
    : null
}

export function detailRoute(r: companyServicesInfo): string {
  return `/pages/businessArea/detail?id=${encodeURIComponent(String(r.id))}&type=${encodeURIComponent(String(r.type ?? ''))}`
}

/** The records of a list answer, or null when it is no success with data. */
export function answerData<T>(answer: unknown): T | null {
  if (!answer || typeof answer !== 'object') return null
  const a = answer as { code?: unknown; data?: unknown }
  return Number(a.code) === 200 && a.data !== undefined && a.data !== null ? (a.data as T) : null
}

/** What a refused answer says: its `msg` for 520, the page's own words otherwise. */
export function refusalText(answer: unknown, fallback: string): string {
  const a = answer && typeof answer === 'object' ? (answer as { code?: unknown; msg?: unknown }) : {}
  return Number(a.code) === 520 && typeof a.msg === 'string' && a.msg ? a.msg : fallback
}
