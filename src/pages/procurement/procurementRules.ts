/** The procurement notices' choices, request bodies and notice addresses. */
import { featureSettings } from '@/app/config/featureSettings'

export interface Choice {
  label: string
  value: number
}

/** 综合交易 is 3 and 成交公示 is 3 on the trading site: there is no 2. */
export const PUBLIC_TABS: readonly Choice[] = [
  { label: '建设工程', value: 0 },
  { label: '政府采购', value: 1 },
  { label: '综合交易', value: 3 },
]
export const PUBLIC_KINDS: readonly Choice[] = [
  { label: '采购公告', value: 1 },
  { label: '成交公示', value: 3 },
]
export const GROUP_KINDS: readonly Choice[] = [
  { label: '招标', value: 1 },
  { label: '招标结果', value: 2 },
]
export const AWARD_KIND = 3

export const PUBLIC_SIZE = 10
export const GROUP_SIZE = 20

export const PUBLIC_TITLE = '公共资源交易'
export const GROUP_TITLE = 'Drevlan集团采购'
export const ORDINARY_ROUTE = '/pages/common/webview/ordinary'

export interface PublicNotice {
  id?: string | number
  projectId?: string | number
  noticeId?: string | number
  title?: string
  publishTime?: string
  noticeBoard?: string
  updateDate?: string
}

export interface GroupNotice {
  title?: string
  endTime?: string
  url?: string
}

export function publicBody(typeId: number, infoType: number, search: string, page: number) {
  return { typeId, InfoType: infoType, search, limit: PUBLIC_SIZE, offset: page }
}

export function groupBody(type: number, search: string, page: number) {
  return { type, title: search, pageIndex: page }
}

/** What a public notice shows: award notices have their own title and time fields. */
export function publicLine(notice: PublicNotice, infoType: number): { title: string; time: string } {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return infoType === AWARD_KIND ? { title: text(notice.noticeBoard), time: text(notice.updateDate) } : { title: text(notice.title), time: text(notice.publishTime) }
}

/** The notice's page on the trading site; each value is encoded so an id cannot add parameters of its own. */
export function noticeAddress(notice: PublicNotice, infoType: number, base = featureSettings.tenderSiteBaseUrl): string {
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  const head = `${base}/home/tradeDetail?nid=${q(notice.id)}&pid=${q(notice.projectId)}`
  return infoType === AWARD_KIND ? `${head}&type=3&hid=${q(notice.noticeId)}` : `${head}&type=1`
}

/** The outside-page host for a notice address, the address encoded whole as one value. */
export function ordinaryRoute(title: string, address: string): string {
  return `${ORDINARY_ROUTE}?title=${encodeURIComponent(title)}&updateTitle=false&url=${encodeURIComponent(address)}`
}

/**
 * The web-view page's address: `url` is JSON text holding the encoded
 * address; it is decoded once and must be a plain or secure web address.
 * Null for anything else (missing, not JSON text, not decodable).
 */
export function webviewAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  // a browser's address bar writes the JSON text's quotes as %22; they are still its quotes
  const text = raw.length >= 6 && raw.startsWith('%22') && raw.endsWith('%22') ? `"${raw.slice(3, -3)}"` : raw
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'string') return null
  let address: string
  try {
    address = decodeURIComponent(value)
  } catch {
    return null
  }
  return address.startsWith('http://') || address.startsWith('https://') ? address : null
}

/** `updateTitle` read as JSON; true unless it is the JSON false. */
export function readUpdateTitle(raw: unknown): boolean {
  if (typeof raw !== 'string') return true
  try {
    return JSON.parse(raw) !== false
  } catch {
    return true
  }
}
