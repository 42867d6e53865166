/** The values the order detail derives from an order and its first line's commodity. */
import { thNewDate } from '@/common/utils'
import { stayDates, stayNights } from '@/common/order'
import type { OrderFormInfo } from '@/types/order'

const DAY_MS = 24 * 60 * 60 * 1000
/** Days after completion in which a refund may still be asked. */
const REFUND_WINDOW_DAYS = 3

/** Time for a cancellation's message to be read before the page goes back. */
export const CANCEL_LEAVE_MS = 1500

const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Whole days from now to the end of the refund window after completion,
 * the fraction dropped toward zero (2.7 → 2, -0.6 → 0, -1.2 → -1); 0 while
 * the order has no completion time.
 */
export function refundDays(comfirmReceiptDate: unknown, now: Date = new Date()): number {
  if (typeof comfirmReceiptDate !== 'string' || !comfirmReceiptDate) return 0
  const done = thNewDate(comfirmReceiptDate).getTime()
  if (Number.isNaN(done)) return 0
  const days = Math.trunc((done + REFUND_WINDOW_DAYS * DAY_MS - now.getTime()) / DAY_MS)
  return days === 0 ? 0 : days
}

/** The group-buy voucher's QR text, once the order is paid. */
export function voucherText(order: OrderFormInfo): string {
  if (num(order.payState) === 1 || order.orderFormNo === undefined) return ''
  return `TYPE=ORDER&NO=${text(order.orderFormNo)}&DEALERID=${text(order.dealerId)}`
}

/** Vouchers that can still be used or refunded: unused, not refunded, on a live order without a whole-order refund. */
export function usableVouchers(order: OrderFormInfo): number {
  const state = num(order.payState)
  if (state === 1 || [6, 7, 8, 9].includes(state)) return 0
  const mark = num(order.refundFastPayMethod || 0)
  if (mark !== 0 && mark !== 1) return 0
  return (order.orderFormProductInfoList ?? []).filter((l) => [0, 5].includes(num(l.returnGoodsState ?? 0)) && num(l.deliverGoodState ?? 0) === 0).length
}

export interface StayFacts {
  checkIn: string
  checkOut: string
  nights: number
}

export function stayFacts(order: OrderFormInfo): StayFacts {
  const [checkIn, checkOut] = stayDates(order.orderDays)
  return { checkIn, checkOut, nights: order.orderDays ? stayNights(order.orderDays) : 1 }
}

/** "MM-DD HH:mm" of a table reservation. */
export function reservationTime(order: OrderFormInfo): string {
  return typeof order.distributionDate === 'string' ? order.distributionDate.slice(5, 16) : ''
}

export function guestText(order: OrderFormInfo): string {
  return `${text(order.receiptPerson)} ${text(order.mobilePhone)}`
}

export function shopAddress(order: OrderFormInfo): string {
  return `${text(order.dealerInfo?.areaName)}${text(order.dealerInfo?.address)}`
}

/** A name and phone with most of them hidden: "张*(先生)138***678". */
export function maskedContact(name: unknown, phone: unknown): string {
  const who = Array.from(text(name))[0] ?? ''
  const tel = text(phone)
  return `${who}*(先生)${tel.slice(0, 3)}***${tel.slice(-3)}`
}

export interface PreparedCommodity {
  /** Labels joined by "·". */
  labels: string
  /** The last day of use, "YYYY-MM-DD". */
  lastDay: string
  /** Back-end HTML, cut and sanitised where it is shown. */
  description: string
  useDate: string
  /** The rules of use, one per line. */
  rules: string[]
}

export const EMPTY_COMMODITY: PreparedCommodity = Object.freeze({ labels: '', lastDay: '', description: '', useDate: '', rules: [] as string[] }) as PreparedCommodity

export function prepareCommodity(c: Record<string, unknown> | null | undefined): PreparedCommodity {
  if (!c) return { ...EMPTY_COMMODITY, rules: [] }
  return {
    labels: text(c.commodityLabelDes).replace(/,/g, '·'),
    lastDay: text(c.orderInvalidityDate).slice(0, 10),
    description: text(c.commodityDescription),
    useDate: text(c.useDate),
    rules: text(c.useRemark)
      .split(/\r?\n/)
      .filter((r) => r.trim() !== ''),
  }
}

/** What the layouts read besides the order itself. */
export interface DetailFacts extends StayFacts {
  refundDays: number
  voucherText: string
  usableVouchers: number
  reservationTime: string
  guestText: string
  shopAddress: string
}

export function detailFacts(order: OrderFormInfo, now: Date = new Date()): DetailFacts {
  return {
    ...stayFacts(order),
    refundDays: refundDays(order.comfirmReceiptDate, now),
    voucherText: voucherText(order),
    usableVouchers: usableVouchers(order),
    reservationTime: reservationTime(order),
    guestText: guestText(order),
    shopAddress: shopAddress(order),
  }
}

export { lineTotal } from './lineTotal'
