import { isRecord } from '@/store/records'
import { SECRET_FIELDS } from '@/common/links'

export const WEBVIEW_FULL_ROUTE = '/pages/common/webview/webview'
export const WEBVIEW_BAR_ROUTE = '/pages/common/webview/ordinary'

/** The stored user record as JSON text, without the token or any other secret of the record. */
export function userRecordCopy(stored: unknown): string {
  if (!isRecord(stored)) return JSON.stringify(stored ?? '')
  const rest = Object.fromEntries(Object.entries(stored).filter(([k]) => !SECRET_FIELDS.includes(k)))
  return JSON.stringify(rest)
}

/** A web address that a system browser window may open; anything else (a script address, a file) is refused. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(text.trim())
}

export const fullWebviewUrl = (address: string): string => `${WEBVIEW_FULL_ROUTE}?url=${encodeURIComponent(address)}&barH=0`

export const barWebviewUrl = (address: string): string => `${WEBVIEW_BAR_ROUTE}?url=${encodeURIComponent(address)}`

/** The query's `url`, decoded once; one that does not decode is shown as written. */
export function queryAddress(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
