/**
 * The reserve picker's columns: today (until 23:50), tomorrow and the day
 * after, hours and minutes in 5-minute steps that never lie in the past.
 */
import dayjs, { type Dayjs } from 'dayjs'

/** From this minute of the last hour today has no hour left. */
const LAST_CALL_MINUTE = 50

export interface ReserveColumns {
  dayTexts: string[]
  dayDates: string[]
  hours: string[]
  minutes: string[]
}

export interface ReserveIndices {
  dayIndex: number
  hourIndex: number
  minuteIndex: number
}

const two = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, step = 1): number[] => {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}

/** Whether today has no hour left to reserve. */
export const todayIsOver = (now: Dayjs): boolean => now.hour() === 23 && now.minute() >= LAST_CALL_MINUTE

/** Today, tomorrow and the day after; from 23:50 only the last two. */
export function dayColumn(now: Dayjs): { dayTexts: string[]; dayDates: string[] } {
  const days = [
    { text: '今天', date: now },
    { text: `${now.add(1, 'day').format('MM-DD')}明天`, date: now.add(1, 'day') },
    { text: `${now.add(2, 'day').format('MM-DD')}后天`, date: now.add(2, 'day') },
  ]
  const shown = todayIsOver(now) ? days.slice(1) : days
  return { dayTexts: shown.map((d) => d.text), dayDates: shown.map((d) => d.date.format('YYYY-MM-DD')) }
}

export function hourColumn(now: Dayjs, isToday: boolean): string[] {
  if (!isToday) return range(0, 23).map(two)
  const first = now.minute() < LAST_CALL_MINUTE ? now.hour() : now.hour() + 1
  return range(first, 23).map(two)
}

/** In the current hour the first step is at least 10 minutes ahead; elsewhere "05" to "55". */
export function minuteColumn(now: Dayjs, isToday: boolean, hourIndex: number): string[] {
  const m = now.minute()
  if (isToday && hourIndex === 0 && m < LAST_CALL_MINUTE) return range(5 * Math.floor(m / 5) + 10, 55, 5).map(two)
  return range(5, 55, 5).map(two)
}

const clamp = (i: number, list: readonly unknown[]): number => Math.min(Math.max(0, Math.trunc(i) || 0), Math.max(0, list.length - 1))

/** Builds every column for the chosen entries, each index clamped into its rebuilt list. */
export function buildColumns(now: Dayjs, wanted: ReserveIndices): { columns: ReserveColumns; indices: ReserveIndices } {
  const days = dayColumn(now)
  const dayIndex = clamp(wanted.dayIndex, days.dayDates)
  const isToday = days.dayDates[dayIndex] === now.format('YYYY-MM-DD')
  const hours = hourColumn(now, isToday)
  const hourIndex = clamp(wanted.hourIndex, hours)
  const minutes = minuteColumn(now, isToday, hourIndex)
  const minuteIndex = clamp(wanted.minuteIndex, minutes)
  return { columns: { ...days, hours, minutes }, indices: { dayIndex, hourIndex, minuteIndex } }
}

/** "YYYY-MM-DD HH:mm:00" of the chosen entries. */
export function reserveTime(columns: ReserveColumns, i: ReserveIndices): string {
  return `${columns.dayDates[i.dayIndex]} ${columns.hours[i.hourIndex]}:${columns.minutes[i.minuteIndex]}:00`
}

/** The time row: "今天10:10". */
export function reserveText(columns: ReserveColumns, i: ReserveIndices): string {
  return `${columns.dayTexts[i.dayIndex]}${columns.hours[i.hourIndex]}:${columns.minutes[i.minuteIndex]}`
}

export const clock = (ms: number = Date.now()): Dayjs => dayjs(ms)
