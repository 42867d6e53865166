/**
 * The stay the hotel pages hand on: check-in and check-out as local
 * "YYYY-MM-DD" dates, the nights between them, and the routes that carry
 * them, each query value encoded once.
 */
import type { ChoiceDay } from '@/store'

export interface StayChange {
  choiceDate: [ChoiceDay, ChoiceDay]
  dayCount: number
}

export interface Stay {
  initStartDate: string
  initEndDate: string
  dayCount: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The local midnight of a "YYYY-MM-DD" date, or null for anything else. */
export function parseDate(text: unknown): Date | null {
  const m = DATE.exec(String(text ?? ''))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

/** The day of the week of a local date, 0 for Sunday; null when it is no date. */
export function weekdayOf(text: unknown): number | null {
  return parseDate(text)?.getDay() ?? null
}

export function addDays(text: string, days: number): string {
  const d = parseDate(text)
  if (!d) return ''
  d.setDate(d.getDate() + days)
  return dateText(d)
}

/** Whole nights from check-in to check-out (calendar days, whatever the clock change). */
export function nightsBetween(start: Date, end: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  return Math.round((utc(end) - utc(start)) / 86_400_000)
}

/** What the stay calendar emits for a picked range. */
export function stayChange(start: Date, end: Date): StayChange {
  return {
    choiceDate: [
      { re: dateText(start), week: start.getDay() },
      { re: dateText(end), week: end.getDay() },
    ],
    dayCount: nightsBetween(start, end),
  }
}

/** A night count from a query or an event; 1 when there is none. */
export function nightsOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** A route with its query, each value encoded once. */
export function routeWith(path: string, query: ReadonlyArray<readonly [string, unknown]>): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')}`
}
