import dayjs from 'dayjs'

/** 1 January 2017, 00:00 local time. */
export function defaultMinDate(): number {
  return new Date(2017, 0, 1).getTime()
}

/** The last millisecond of the current year. */
export function defaultMaxDate(now = new Date()): number {
  return new Date(now.getFullYear() + 1, 0, 1).getTime() - 1
}

/** A picked moment as the field holds it: the day alone in "date" mode, else day and time to the second. */
export function formatPicked(moment: Date, mode: string): string {
  return dayjs(moment).format(mode === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm:ss')
}

/** Where the picker opens: the field's value read as a date, or now while it is empty or unreadable. */
export function pickerStart(value: unknown, now = new Date()): Date {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (!text) return now
  const read = dayjs(text.replace(/-/g, '/'))
  return read.isValid() ? read.toDate() : now
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's columns for a moment. */
export function pickerParts(moment: Date): { date: string[]; time: string[] } {
  return {
    date: [String(moment.getFullYear()), pad(moment.getMonth() + 1), pad(moment.getDate())],
    time: [pad(moment.getHours()), pad(moment.getMinutes()), pad(moment.getSeconds())],
  }
}

/** The moment of the picker's columns, kept within the bounds. */
export function fromParts(date: Array<string | number>, time: Array<string | number>, min: number, max: number): Date {
  const [y, m, d] = date.map(Number)
  const [hh = 0, mm = 0, ss = 0] = time.map(Number)
  const t = new Date(y, m - 1, d, hh, mm, ss).getTime()
  return new Date(Math.min(Math.max(t, min), max))
}
