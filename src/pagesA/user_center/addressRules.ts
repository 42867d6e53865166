/**
 * The address book's rules: what its query means, how an address reads on
 * one line, which row counts as the current choice, the distance marks of
 * the picker and the guard on deleting.
 */
import { isCommonAddress, type userAddressInfo } from '@/types/address'

export type AddressBookVariant = 'book' | 'pick'

export interface AddressBookQuery {
  /** Every row offers "使用". */
  chooseMode: boolean
  /** "1": address line and distance shown, and a map pick asked for in the editor. */
  addressType: string
  /** Takeout delivery: rows out of range are dimmed and the choice is marked. */
  distanceMode: boolean
  longitude: string
  latitude: string
  /** The dealer whose delivery boundary a choice is checked against. */
  dealerId: string
  runType: string
}

/** A query value decoded once; one that does not decode is kept as written. */
export function queryValue(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A position value as a caller may put it: empty or "undefined" is none. */
function positionValue(raw: unknown): string {
  const value = queryValue(raw).trim()
  return value === 'undefined' || value === 'null' ? '' : value
}

export function readAddressQuery(options: Record<string, unknown> = {}): AddressBookQuery {
  return {
    chooseMode: queryValue(options.reveal) === '2',
    addressType: queryValue(options.addressType),
    distanceMode: queryValue(options.dist) === '2',
    longitude: positionValue(options.longitude),
    latitude: positionValue(options.latitude),
    dealerId: queryValue(options.id),
    runType: queryValue(options.runType),
  }
}

export function hasPosition(q: Pick<AddressBookQuery, 'longitude' | 'latitude'>): boolean {
  return q.longitude !== '' && q.latitude !== ''
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function addressLine(a: userAddressInfo): string {
  return [a.provinceName, a.cityName, a.areaName, a.address, a.addressPush].map(text).join('')
}

/** The distance text of a row, "" when the row has none (0 is a distance). */
export function distanceText(a: userAddressInfo): string {
  const dis = a.dis
  if (dis === undefined || dis === null || dis === '') return ''
  return `${text(dis)} km`
}

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** A stored choice: an address record, the distance marker, or nothing (""). */
export function storedChoice(value: unknown): userAddressInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as userAddressInfo) : {}
}

const hasId = (choice: userAddressInfo) => choice.id !== undefined && choice.id !== null && choice.id !== ''

/** The row that stands for the current choice: its own id, else the first default, else the first row. */
export function highlightedIndex(list: userAddressInfo[], choice: userAddressInfo): number {
  if (hasId(choice)) return list.findIndex((a) => sameId(a.id, choice.id))
  const common = list.findIndex(isCommonAddress)
  return common >= 0 ? common : list.length ? 0 : -1
}

export const OUT_OF_RANGE_TEXT = '超过最大配送距离，请选择其他地址'
export const OUTSIDE_BOUNDARY_TEXT = '当前地址不在商家配送范围内'
export const IN_USE_TEXT = '使用中不能删除地址'

/**
 * The distance mode's marks: a row missing from the in-range list is
 * disabled, a row in it takes its distance (two decimals); while the choice
 * has no id, the first default becomes the choice.
 */
export function markDistances(list: userAddressInfo[], inRange: userAddressInfo[], choice: userAddressInfo): { list: userAddressInfo[]; choice: userAddressInfo } {
  let current = choice
  const marked = list.map((a) => {
    if (!hasId(current) && isCommonAddress(a)) current = a
    const near = inRange.find((r) => sameId(r.id, a.id))
    const raw = near?.dis
    const dis = raw === undefined || raw === null || raw === '' || !Number.isFinite(Number(raw)) ? '' : Math.round(Number(raw) * 100) / 100
    return { ...a, disabled: !near, dis }
  })
  return { list: marked, choice: current }
}

/** Why a row may not be deleted, or null. */
export function deleteRefusal(row: userAddressInfo, index: number, choice: userAddressInfo, chooseMode: boolean): string | null {
  if (hasId(choice) && sameId(row.id, choice.id)) return IN_USE_TEXT
  if (chooseMode && !hasId(choice) && index === 0) return IN_USE_TEXT
  return null
}

/** The storage keys whose stored address is the deleted one. */
export function keysHolding(id: unknown, stored: Record<string, unknown>): string[] {
  return Object.keys(stored).filter((key) => sameId(storedChoice(stored[key]).id, id))
}

/** The new default after a deletion: only when the deleted address was the default, the first one left. */
export function nextDefault(listBefore: userAddressInfo[], deleted: userAddressInfo): userAddressInfo | null {
  if (!isCommonAddress(deleted)) return null
  return listBefore.find((a) => !sameId(a.id, deleted.id)) ?? null
}

/** A list answer counts only as `code` 200 with `data.records` a list. */
export function answeredRecords(answer: unknown): userAddressInfo[] | null {
  if (typeof answer !== 'object' || answer === null) return null
  const { code, data } = answer as { code?: unknown; data?: unknown }
  if (Number(code) !== 200 || typeof data !== 'object' || data === null) return null
  const records = (data as { records?: unknown }).records
  return Array.isArray(records) ? (records.filter((r) => typeof r === 'object' && r !== null) as userAddressInfo[]) : null
}

/** The boundary check refuses only on `data` 0 or false. */
export function outsideBoundary(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false
  const data = (answer as { data?: unknown }).data
  return data === 0 || data === false || data === '0'
}
