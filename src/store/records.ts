import { getStorageSync } from '@/platform'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'

export type PlainRecord = Record<string, unknown>

/** An object that is not a list: the only shape a stored or patched record may take. */
export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record with at least one field; patches of any other shape change nothing. */
export function isFilledRecord(value: unknown): value is PlainRecord {
  return isRecord(value) && Object.keys(value).length > 0
}

/** An id, a coordinate or a dealer key that was actually given. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The `data` of a successful envelope. `ajax` hands back the raw HTTP
 * response for 400 and 500, which has no `code` 200 and so yields nothing.
 */
export function successData(answer: unknown): { data: unknown } | null {
  if (!isRecord(answer) || Number(answer.code) !== 200) return null
  return { data: answer.data }
}

/** A stored record, or null when the key is missing or holds another shape. */
export function storedRecord(key: string): PlainRecord | null {
  const value = getStorageSync(key)
  return isRecord(value) ? value : null
}

/** The main token as stored by sign-in; anything but non-empty text means nobody is signed in. */
export function storedToken(): string {
  const token = getStorageSync(KEY_AUTHORIZATION)
  return typeof token === 'string' ? token : ''
}

/** A count as a whole number of at least 0; text digits from the back end count, anything else is 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}
