/** The stay the booking success page shows: the query's dates, else the stored choice's. */
import { decodeOnce } from '@/common/queryValue'
import type { ChoiceDate } from '@/store'
import { weekdayOf } from './stay'

/**
 * Week values run from 0 for Sunday to 6; null stands for a day that is not known.
 */
export interface ShownStay {
  checkIn: string
  checkInWeek: number | null
  checkOut: string
  checkOutWeek: number | null
  dayCount: string
}

/**
 * Stored data is checked, not converted: 3 passes, while "3", 7 and 2.5 give null.
 */
const week = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 6 ? v : null)

export function shownStay(options: Record<string, string | undefined>, choice: ChoiceDate | null | undefined): ShownStay {
  const start = decodeOnce(options?.initStartDate)
  const end = decodeOnce(options?.initEndDate)
  const dayCount = decodeOnce(options?.dayCount)
  // A query start settles both dates, so a missing end stays empty with a null week rather than
  // being filled from the stored choice.
  if (start) return { checkIn: start, checkInWeek: weekdayOf(start), checkOut: end, checkOutWeek: weekdayOf(end), dayCount }
  const days = Array.isArray(choice) ? choice : []
  if (typeof days[0]?.re === 'string' && days[0].re) {
    // Both dates come from the stored choice here, even if the query has an end; only the night
    // count is still the query's.
    return { checkIn: days[0].re, checkInWeek: week(days[0].week), checkOut: String(days[1]?.re ?? ''), checkOutWeek: week(days[1]?.week), dayCount }
  }
  // nothing says when the stay begins: the check-in stays empty
  return { checkIn: '', checkInWeek: null, checkOut: end, checkOutWeek: weekdayOf(end), dayCount }
}

export const weekText = (w: number | null): string => (w === null ? '周' : `周${w}`)
