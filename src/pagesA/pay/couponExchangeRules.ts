/**
 * The coupon-exchange order confirmation's rules: the coupon list, the
 * amounts in fen, the walk over the delivery slots, the marks of delivery
 * points and stations, the address choice read back from the picker, the
 * checks and the order sent.
 */
import { fenToYuan, sumFen, toFen } from '@/common/money'
import { formatDate, thNewDate } from '@/common/utils'

/** Fulfilment modes, in the tabs' order. */
export const MODES = [
  { code: 2, text: '商城配送' },
  { code: 3, text: '用户核销' },
  { code: 1, text: '快递发货' },
] as const

export interface ExchangeCoupon {
  id: string | number
  couponName?: string
  couponPrice?: number | string
  couponStartPrice?: number | string
  content?: string
}

export const NO_COUPON: ExchangeCoupon = { id: '', couponName: '不使用兑换券', couponPrice: '', couponStartPrice: 0, content: '' }

/** The fixed entry, then the reply's coupons; the first real one is chosen when there is one. */
export function couponChoice(coupons: unknown): { list: ExchangeCoupon[]; index: number; id: string } {
  const own = Array.isArray(coupons) ? (coupons as ExchangeCoupon[]) : []
  const list = [NO_COUPON, ...own]
  const index = own.length ? 1 : 0
  return { list, index, id: String(list[index].id ?? '') }
}

export interface ExchangeLine {
  adjunct?: string
  commodityName?: string
  describeSpec?: string
  price?: number | string
  amount?: number | string
  total?: number | string
}

/** Goods and what is left to pay, in whole fen; a coupon counts only with an id. */
export function amountsFen(lines: ExchangeLine[], coupon: ExchangeCoupon | undefined): { goods: number; left: number } {
  const goods = sumFen(lines.map((l) => l.total))
  const off = coupon && coupon.id !== '' && coupon.id !== null && coupon.id !== undefined ? (toFen(coupon.couponPrice) ?? 0) : 0
  return { goods, left: goods - off }
}

export const yuan = fenToYuan

export const specParts = (describeSpec: unknown): string[] => String(describeSpec ?? '').split('@@').filter((p) => p !== '')

export interface CodeEntry {
  id: string | number
  name: string
}

export interface Slot extends CodeEntry {
  deliverDate: string
  deliverDateTime: string
}

const dateOf = (d: Date): string => formatDate(d, 'yyyy-MM-dd')

/**
 * Every slot starts today; a slot that has begun (its start, characters 3 to
 * 7 of its name, is not later than now) moves to tomorrow, and the first slot
 * still ahead is chosen, else the first.
 */
export function walkSlots(entries: CodeEntry[], now: Date): { slots: Slot[]; index: number } {
  const today = dateOf(now)
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const tomorrow = dateOf(next)
  const slots: Slot[] = entries.map((e) => ({ ...e, deliverDate: today, deliverDateTime: `${today} ${e.name}` }))
  for (let i = 0; i < slots.length; i++) {
    const start = thNewDate(`${today} ${slots[i].name.slice(2, 7)}:00`)
    if (start.getTime() > now.getTime()) return { slots, index: i }
    slots[i] = { ...slots[i], deliverDate: tomorrow, deliverDateTime: `${tomorrow} ${slots[i].name}` }
  }
  return { slots, index: 0 }
}

export interface PlaceEntry {
  id: string | number
  address?: string
  pcadetail?: string
  addressType?: number | string
  isCommon?: number | string
  checked?: boolean
}

/** Usual entries are marked, else the first of all; delivery points and stations are split, the first of each chosen. */
export function placesOf(entries: unknown) {
  const list = (Array.isArray(entries) ? (entries as PlaceEntry[]) : []).map((e) => ({ ...e, checked: Number(e.isCommon) === 2 }))
  if (list.length && !list.some((e) => e.checked)) list[0].checked = true
  const points = list.filter((e) => Number(e.addressType) === 3)
  const stations = list.filter((e) => Number(e.addressType) === 2)
  return { points, stations, pointId: points.length ? String(points[0].id) : '', stationId: stations.length ? String(stations[0].id) : '' }
}

/** A picked address counts only with an id: the picker's markers, "" and bare records are no choice. */
export function pickedAddress(stored: unknown): Record<string, unknown> | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null
  const id = (stored as { id?: unknown }).id
  return id === undefined || id === null || id === '' ? null : (stored as Record<string, unknown>)
}

const hasId = (a: unknown): boolean => pickedAddress(a) !== null

export interface ExchangeForm {
  expresscode: number
  receiptAddress1: unknown
  receiptAddress: unknown
  deliveryAddressId: string
  deliverTimeDataId: string
  mobile: string
  pickUpStationAddressId: string
  leftFen: number
}

/** The first failing check's message, in the page's order, or null. */
export function submitProblem(f: ExchangeForm): string | null {
  if (f.expresscode === 1 && !hasId(f.receiptAddress1)) return '请选择收货地址！'
  if (f.expresscode === 2) {
    if (!hasId(f.receiptAddress)) return '请选择收货地址！'
    if (!f.deliveryAddressId) return '请选择配送地点！'
    if (!f.deliverTimeDataId) return '请选择配送时间！'
  }
  if (f.expresscode === 3) {
    if (!f.mobile) return '请输入手机号！'
    if (!f.pickUpStationAddressId) return '请选择核销点！'
  }
  if (f.leftFen !== 0) return '兑换券金额不匹配！'
  return null
}

/** The code of the code popup: six characters. */
export function codeProblem(code: string): string | null {
  if (!code) return '请输入兑换码！'
  if (code.length !== 6) return '请输入6位兑换码！'
  return null
}
