/** Page helpers of the older commodity and order pages: share, dates, countdowns and page-stack data. */
import { getCurrentPages, type PageHandle } from '@/platform'

export interface ShareDescriptor {
  title: string
  /** The page to open from the share, with its query. */
  path: string
  imageUrl: string
}

function firstImage(adjunct: unknown): string {
  const list = Array.isArray(adjunct) ? adjunct : typeof adjunct === 'string' ? adjunct.split(',') : []
  const first = list.find((u) => typeof u === 'string' && u.trim() !== '')
  return typeof first === 'string' ? first.trim() : ''
}

function topPage(): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** The share of the current page: the title, the page itself and the commodity's first picture. */
export function overShare(title: string, adjunct?: string | readonly string[]): ShareDescriptor {
  const top = topPage()
  const query = Object.entries(top?.options ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { title: String(title ?? ''), path: top ? `/${top.route}${query ? '?' + query : ''}` : '', imageUrl: firstImage(adjunct) }
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A local time from "YYYY-MM-DD HH:mm:ss" (or a date), read the same on
 * every engine; text in no known form gives an invalid date.
 */
export function thNewDate(value: string | number | Date): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const m = DATE_TIME.exec(String(value ?? '').trim())
  if (!m) return new Date(NaN)
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The date in a pattern of "yyyy", "MM", "dd", "HH", "mm" and "ss"; an invalid date gives the empty text. */
export function formatDate(date: Date | string | number, pattern = 'yyyy-MM-dd'): string {
  const d = thNewDate(date)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token])
}

export interface TimeLeft {
  /** Whole hours, days included. */
  hou: string
  min: string
  sec: string
}

/** The time left until the end, two digits a part; nothing left (or no valid end) gives zeros. */
export function countDown(end: string | Date, now: Date = new Date()): TimeLeft {
  const ms = thNewDate(end).getTime() - now.getTime()
  const left = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return { hou: pad(Math.floor(left / 3600)), min: pad(Math.floor((left % 3600) / 60)), sec: pad(left % 60) }
}

/** The page at an offset from the top of the stack: -1 the current page, -2 the one below. */
function pageAt(offset: number): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length + Math.trunc(Number(offset))]
}

/** Sets a data field of a page on the stack; a page that is not there is left alone. */
export function setCurrentPagesData(offset: number, key: string, value: unknown): void {
  const vm = pageAt(offset)?.$vm as Record<string, unknown> | null | undefined
  if (vm) vm[key] = value
}

export function getCurrentPagesData(offset: number, key: string): unknown {
  const vm = pageAt(offset)?.$vm as Record<string, unknown> | null | undefined
  return vm ? vm[key] : undefined
}

export const utils = { overShare, thNewDate, formatDate, countDown, setCurrentPagesData, getCurrentPagesData }

export type Utils = typeof utils
