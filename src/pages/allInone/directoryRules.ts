/** The directory's tabs, tags and detail cells. */
export interface informationInfo {
  id: string | number
  name?: string
  type?: number | string
  phone?: string
  address?: string
  imgUrl?: string
  ceo?: string
  registeredCapital?: number | string | null
  buildTime?: string | null
  blurb?: string
}

export const PAGE_SIZE = 20
/** The tab's place is the `type` it asks for; "全部" asks none. */
export const TABS = ['全部', '政府', '企业'] as const

const TAGS: Record<number, string> = { 1: '政府', 2: '企业' }

export function typeTag(type: unknown): string {
  return TAGS[Number(type)] ?? ''
}

export function listQuery(tab: number, nameLike: string, current: number) {
  return tab > 0 ? { size: PAGE_SIZE, current, nameLike, type: tab } : { size: PAGE_SIZE, current, nameLike }
}

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** "500万(元)", or nothing for an entry without capital. */
export function capitalText(capital: unknown): string {
  return absent(capital) ? '' : `${capital}万(元)`
}

export function dayText(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 10) : ''
}

export function detailRoute(entry: informationInfo): string {
  return `/pages/allInone/enterpriseInfo?id=${encodeURIComponent(String(entry.id))}`
}
