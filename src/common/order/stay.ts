/** A hotel stay's nights from the order's `orderDays` ("check-in,check-out", each beginning with its date). */
import { thNewDate } from '@/common/utils'

const DAY_MS = 24 * 60 * 60 * 1000

/** Whole days from check-in to check-out, whatever the times; at least 1, and 1 without `orderDays`. */
export function stayNights(orderDays: unknown): number {
  if (typeof orderDays !== 'string' || !orderDays) return 1
  const [from = '', to = ''] = orderDays.split(',')
  const start = thNewDate(from.trim().slice(0, 10))
  const end = thNewDate(to.trim().slice(0, 10))
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return 1
  // dates at local midnight; rounding absorbs a daylight-saving hour
  const nights = Math.round((end.getTime() - start.getTime()) / DAY_MS)
  return Math.max(1, nights)
}

/** Check-in and check-out dates ("YYYY-MM-DD") of a stay, "" where absent. */
export function stayDates(orderDays: unknown): [string, string] {
  if (typeof orderDays !== 'string') return ['', '']
  const [from = '', to = ''] = orderDays.split(',')
  return [from.trim().slice(0, 10), to.trim().slice(0, 10)]
}
