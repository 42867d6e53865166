/**
 * The booking form's rules: the stay it opens with, the expected arrival by
 * the clock, the arrival sheet, the stay text, the total and the checks.
 */
import { fenToYuan, timesFen } from '@/common/money'
import type { ChoiceDate } from '@/store'
import { addDays, dateText, nightsOf, routeWith, type Stay } from './stay'

export const ARRIVALS = ['12:00', '18:00', '22:00'] as const
export const FIRST_ARRIVAL = '12:00'
export const LATE_TOAST = '今天将要结束请选择明天入住'
export const TOO_LATE_TOAST = '当前时间已超过22:00，无法选择当天入住时间'

const nextHour = (now: Date): number => (now.getHours() + 1) % 24
const isToday = (date: string, now: Date): boolean => date === dateText(now)

/**
 * The stay the form opens with: the query's, else the stored choice, else
 * (a commodity opens the hotel with empty dates) today for the given nights.
 */
export function openingStay(query: Stay, choice: ChoiceDate | null | undefined, now: Date): Stay {
  const dayCount = nightsOf(query.dayCount)
  if (query.initStartDate) return { initStartDate: query.initStartDate, initEndDate: query.initEndDate, dayCount }
  const days = Array.isArray(choice) ? choice : []
  const start = typeof days[0]?.re === 'string' ? days[0].re : ''
  if (start) return { initStartDate: start, initEndDate: typeof days[1]?.re === 'string' ? days[1].re : '', dayCount }
  const today = dateText(now)
  return { initStartDate: today, initEndDate: addDays(today, dayCount), dayCount }
}

export interface ArrivalRule {
  arrival: string
  toast: string | null
}

/** The arrival when the form opens. */
export function openingArrival(checkIn: string, now: Date): ArrivalRule {
  if (!isToday(checkIn, now)) return { arrival: FIRST_ARRIVAL, toast: null }
  const next = nextHour(now)
  if (next === 23) return { arrival: FIRST_ARRIVAL, toast: LATE_TOAST }
  if (next < 12) return { arrival: '12:00', toast: null }
  if (next <= 17) return { arrival: '18:00', toast: null }
  return { arrival: '22:00', toast: null }
}

/** The arrival after a calendar change: from the next hour on when the stay begins today. */
export function changedArrival(checkIn: string, now: Date, current: string): ArrivalRule {
  if (!isToday(checkIn, now)) return { arrival: FIRST_ARRIVAL, toast: null }
  const next = nextHour(now)
  if (next === 23) return { arrival: current, toast: LATE_TOAST }
  return { arrival: next < 12 ? '12:00' : `${String(next).padStart(2, '0')}:00`, toast: null }
}

/** The entries of the arrival sheet, or the toast that replaces it. */
export function arrivalChoices(checkIn: string, now: Date): { entries: string[]; toast: string | null } {
  if (!isToday(checkIn, now)) return { entries: [...ARRIVALS], toast: null }
  const hour = now.getHours()
  if (hour >= 22) return { entries: [], toast: TOO_LATE_TOAST }
  if (hour < 12) return { entries: [...ARRIVALS], toast: null }
  if (hour <= 17) return { entries: ['18:00', '22:00'], toast: null }
  return { entries: ['22:00'], toast: null }
}

export const distributionDateOf = (checkIn: string, arrival: string): string => `${checkIn} ${arrival}:00`

/** The stay text: check-in at the arrival, check-out at noon. */
export const orderDaysOf = (checkIn: string, checkOut: string, arrival: string): string => `${distributionDateOf(checkIn, arrival)},${checkOut} 12:00:00`

/** The whole number of rooms in an entry, or null when it holds none. */
export function roomsOf(entry: unknown): number | null {
  const n = Number.parseInt(String(entry ?? '').trim(), 10)
  return Number.isFinite(n) ? n : null
}

/** Price × rooms × nights, two decimals. */
export function totalOf(price: unknown, rooms: number | null, nights: number): string {
  return fenToYuan(timesFen(price, (rooms ?? 0) * nights) ?? 0)
}

export interface BookingForm {
  houseNum: string
  receiptPerson: string
  mobilePhone: string
}

/** The first failing check's message, or null when the form may be sent. */
export function bookingProblem(form: BookingForm): string | null {
  const rooms = roomsOf(form.houseNum)
  if (rooms === null || rooms < 1) return '请填写房间数量'
  if (!String(form.receiptPerson ?? '').trim()) return '请填写姓名'
  const phone = String(form.mobilePhone ?? '')
  if (!phone) return '请填写手机号'
  if (phone.length < 11) return '请填写正确手机号'
  return null
}

export const HOTEL_ORDER_TYPE = 3000

export function lineRequest(productId: string, rooms: number, nights: number) {
  return {
    orderType: HOTEL_ORDER_TYPE,
    addType: 1,
    orderFormProductInfoAddList: [{ addType: '', orderType: HOTEL_ORDER_TYPE, amount: rooms, commoditySpec: '', productId, dayNum: nights }],
  }
}

export function cashierRoute(q: { dealerId: string; orderName: unknown; dealerName: unknown; orderBatchNo: unknown; amountPaid: string; createDate: unknown }): string {
  return routeWith('/pages/hotels/orderDisburse', [
    ['dealerId', q.dealerId],
    ['orderName', q.orderName],
    ['dealerName', q.dealerName],
    ['out_trade_no', q.orderBatchNo],
    ['amountPaid', q.amountPaid],
    ['createDate', q.createDate],
  ])
}
