/** The rules of order confirmation: the delivery mask, the tabs, the shop's times, the address choice, the dealer discounts and the totals (in fen). */
import { fenToYuan, timesFen, toFen } from '@/common/money'
import { isStaleChoice } from '@/common/addressChoice'

export const OPTION_VALUES = [1, 2, 4, 8, 16, 32] as const

/** The six lowest bits of the order-init mask as "1"/"0" texts, entry 0 for 1. */
export function maskFlags(isSelf: unknown): string[] {
  const n = Number(isSelf)
  const mask = Number.isInteger(n) && n > 0 ? n : 0
  return OPTION_VALUES.map((bit) => ((mask & bit) !== 0 ? '1' : '0'))
}

/** The lowest allowed option, or null when the mask allows none of the six. */
export function lowestOption(flags: readonly string[]): number | null {
  const i = flags.indexOf('1')
  return i < 0 ? null : OPTION_VALUES[i]
}

export const EXPRESS_MAP: Readonly<Record<number, string>> = { 1: '快递配送', 2: '外卖配送', 4: '到店核销', 8: '到店确认', 16: '仅展示', 32: '到店消费' }

export interface TabEntry {
  tag: 0 | 1 | 2
  label: string
}

/** The tabs by the shop's petrochemical-base and self pick-up flags; no known pair gives no tab bar. */
export function tabsFor(isShihuajidi: unknown, isHimself: unknown): TabEntry[] {
  const base = Number(isShihuajidi)
  const self = Number(isHimself)
  if (![1, 2].includes(base) || ![1, 2].includes(self)) return []
  return [{ tag: 0, label: '外卖配送' }, ...(base === 1 ? [{ tag: 1 as const, label: '石化基地' }] : []), ...(self === 1 ? [{ tag: 2 as const, label: '到店自取' }] : [])]
}

/** The delivery panel's address part: the mask allows 1 or 2 and the order is delivered by one of them. */
export const showsAddress = (flags: readonly string[], expressCode: unknown): boolean => (flags[0] === '1' || flags[1] === '1') && [1, 2].includes(expressCode as number)

/** The verification block: the mask allows 4, 8 or 32 and the order is fulfilled by one of them. */
export const showsVerification = (flags: readonly string[], expressCode: unknown): boolean =>
  (flags[2] === '1' || flags[3] === '1' || flags[5] === '1') && [4, 8, 32].includes(expressCode as number)

/** "08:30-21:00" → ["08:30:00", "21:00:00"]; characters 1 to 5 and 7 to 11. */
export function openingTimes(businessHours1: unknown): [string, string] {
  const text = typeof businessHours1 === 'string' ? businessHours1 : ''
  if (!text) return ['', '']
  return [text.slice(0, 5) + ':00', text.slice(6, 11) + ':00']
}

export interface AddressRecord extends Record<string, unknown> {
  id?: unknown
  isCommon?: unknown
  phone?: unknown
  receiptPerson?: unknown
}

export interface AddressStep {
  /** The receipt address when the list answer sets it, else undefined. */
  receiptAddress?: AddressRecord
  candidate: AddressRecord
}

/**
 * The address step of a showing. A stored choice whose `id` the list does
 * not hold counts as none: the address book may have run where storage is
 * its own. The "deleted" marker ({ dist: true }) has no id and stays a choice.
 */
export function addressStep(stored: unknown, records: AddressRecord[] | null): AddressStep {
  let choice = stored && typeof stored === 'object' ? (stored as AddressRecord) : null
  if (isStaleChoice(choice, records)) choice = null
  if (!choice) {
    if (!records) return { candidate: {} }
    const common = records.filter((r) => Number(r.isCommon) === 1)
    return { candidate: common[common.length - 1] ?? records[0] ?? {} }
  }
  return { receiptAddress: records ? (records[0] ?? {}) : undefined, candidate: choice }
}

export interface DiscountEntry extends Record<string, unknown> {
  id?: unknown
  showTitle?: string
  subtractPrice?: unknown
  favorableOrderPrice?: unknown
  couponPrice?: unknown
  couponStartPrice?: unknown
  disabled?: boolean
}

export interface OrderLine extends Record<string, unknown> {
  productName?: string
  productImage?: string
  price?: unknown
  amount?: unknown
  isShihuajidi?: unknown
}

export interface DealerGroup extends Record<string, unknown> {
  commodityList: OrderLine[]
  dealerId: unknown
  dealerName: unknown
  packagingFee: unknown
  activityListDealer: DiscountEntry[]
  couponInfoListDealer: DiscountEntry[]
  activityListDealerSelect: number
  couponInfoListDealerSelect: number
  remark: string
  fee?: unknown
  distance?: unknown
  distributionDate?: unknown
  allWeight?: unknown
}

const fen = (yuan: unknown): number => toFen(yuan) ?? 0

/** A dealer's goods amount in fen: price × amount over its lines. */
export const goodsFen = (lines: readonly OrderLine[]): number => lines.reduce((sum, l) => sum + (timesFen(l.price, Number(l.amount)) ?? 0), 0)

/** The best value of a list: the first greatest among entries not disabled; heads never count. */
function bestFen(list: readonly DiscountEntry[], field: 'subtractPrice' | 'couponPrice'): number {
  let best = 0
  for (const e of list) if (!e.disabled && fen(e[field]) > best) best = fen(e[field])
  return best
}

const ACTIVITY_HEAD = (): DiscountEntry => ({ showTitle: '不参加活动', id: '' })
const COUPON_HEAD = (): DiscountEntry => ({ showTitle: '不使用优惠券', id: '' })

/** One dealer's group from its order-init entry: lists filtered by its goods amount, one kind of discount left open. */
export function dealerGroup(entry: Record<string, unknown>): DealerGroup {
  const lines = Array.isArray(entry.commodityList) ? (entry.commodityList as OrderLine[]) : []
  const goods = goodsFen(lines)
  const map = (entry.dealerMap ?? {}) as Record<string, unknown>
  const activities = Array.isArray(entry.activityListDealer)
    ? [ACTIVITY_HEAD(), ...(entry.activityListDealer as DiscountEntry[]).filter((a) => fen(a.favorableOrderPrice) <= goods).map((a) => ({ ...a }))]
    : []
  const coupons = Array.isArray(entry.couponInfoListDealer)
    ? [COUPON_HEAD(), ...(entry.couponInfoListDealer as DiscountEntry[]).filter((c) => fen(c.couponStartPrice) <= goods).map((c) => ({ ...c }))]
    : []
  if (bestFen(activities, 'subtractPrice') > bestFen(coupons, 'couponPrice')) for (const c of coupons) c.disabled = true
  else for (const a of activities) a.disabled = true
  return {
    ...entry,
    commodityList: lines,
    activityListDealer: activities,
    couponInfoListDealer: coupons,
    activityListDealerSelect: 0,
    couponInfoListDealerSelect: 0,
    dealerId: map.dealerId,
    dealerName: map.dealerName,
    packagingFee: map.packagingFee ?? 0,
    remark: '',
  }
}

/** The chosen entry's place in a rebuilt list: the same id, still offered; else the "none" entry. */
function sameEntry(list: readonly DiscountEntry[], select: number, next: readonly DiscountEntry[]): number {
  if (select <= 0 || !list[select]) return 0
  const id = String(list[select].id ?? '')
  const i = next.findIndex((e, k) => k > 0 && String(e.id ?? '') === id && !e.disabled)
  return i > 0 ? i : 0
}

/**
 * A rebuild of the dealer groups (every showing asks for them again) keeps,
 * for each dealer still in the order, the remark the user typed and the
 * dealer discounts chosen that are still offered.
 */
export function carryEntries(before: readonly DealerGroup[], after: readonly DealerGroup[]): DealerGroup[] {
  const was = new Map(before.map((g) => [String(g.dealerId ?? ''), g]))
  return after.map((g) => {
    const old = was.get(String(g.dealerId ?? ''))
    if (!old) return g
    return {
      ...g,
      remark: old.remark,
      couponInfoListDealerSelect: sameEntry(old.couponInfoListDealer, old.couponInfoListDealerSelect, g.couponInfoListDealer),
      activityListDealerSelect: sameEntry(old.activityListDealer, old.activityListDealerSelect, g.activityListDealer),
    }
  })
}

export interface PlatformList {
  couponList: DiscountEntry[]
  select: number
}

export interface OrderInit {
  publicCouponInfoList?: DiscountEntry[] | null
  publicActivityList?: DiscountEntry[] | null
}

export interface Totals {
  payPrice: string
  discountPriceSum: number
  coupon: PlatformList
  activity: PlatformList
}

const chosen = (list: readonly DiscountEntry[], index: number): DiscountEntry | undefined => (index > 0 ? list[index] : undefined)

/**
 * The totals of the order, in fen until the edge: G with fees (takeout and
 * express only) and packaging fees, U without, then the platform lists
 * re-checked against U. A chosen platform entry that turns disabled goes back
 * to the head and the totals run once more. Null without an order-init answer.
 */
export function computeTotals(groups: readonly DealerGroup[], expressCode: unknown, init: OrderInit | null, coupon: PlatformList, activity: PlatformList, rerun = true): Totals | null {
  let g = 0
  let u = 0
  let dealerDiscount = 0
  const withFee = expressCode === 1 || expressCode === 2
  for (const group of groups) {
    const discount = fen(chosen(group.activityListDealer, group.activityListDealerSelect)?.subtractPrice) + fen(chosen(group.couponInfoListDealer, group.couponInfoListDealerSelect)?.couponPrice)
    const goods = goodsFen(group.commodityList) - discount
    dealerDiscount += discount
    u += goods
    g += goods + fen(group.packagingFee) + (withFee ? fen(group.fee) : 0)
  }
  if (!init) return null
  const couponList: DiscountEntry[] = [
    { showTitle: '不使用优惠券', couponPrice: '', id: '', couponStartPrice: 0 },
    ...(init.publicCouponInfoList ?? []).map((c) => ({ ...c, disabled: fen(c.couponStartPrice) > u })),
  ]
  const activityList: DiscountEntry[] = [
    { showTitle: '不使用活动', subtractPrice: '', id: '', favorableOrderPrice: 0, couponName: '' },
    ...(init.publicActivityList ?? []).map((a) => ({ ...a, disabled: fen(a.favorableOrderPrice) > u })),
  ]
  const next = { coupon: { couponList, select: coupon.select }, activity: { couponList: activityList, select: activity.select } }
  const pc = fen(chosen(couponList, coupon.select)?.couponPrice)
  const pa = fen(chosen(activityList, activity.select)?.subtractPrice)
  const totals: Totals = { payPrice: fenToYuan(g - pc - pa), discountPriceSum: (pc + pa + dealerDiscount) / 100, ...next }
  const couponLost = !!chosen(couponList, coupon.select)?.disabled
  const activityLost = !!chosen(activityList, activity.select)?.disabled
  if (couponLost || activityLost) {
    const again = { couponList, select: couponLost ? 0 : coupon.select }
    const againA = { couponList: activityList, select: activityLost ? 0 : activity.select }
    return rerun ? computeTotals(groups, expressCode, init, again, againA, false) : { ...totals, coupon: again, activity: againA }
  }
  if (totals.coupon.select > 0) {
    totals.activity = { couponList: activityList.map((a) => ({ ...a, disabled: true })), select: 0 }
  } else if (totals.activity.select > 0) {
    totals.coupon = { couponList: couponList.map((c) => ({ ...c, disabled: true })), select: 0 }
  }
  return totals
}

/** The bookable days: `bookingDay` read as a count of days from today; anything else books today only. */
export function bookingDates(bookingDay: unknown, now: Date): Date[] {
  const n = Number(bookingDay)
  const count = typeof bookingDay !== 'boolean' && bookingDay !== '' && Number.isInteger(n) && n >= 1 ? n : 1
  return Array.from({ length: count }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i))
}

const two = (n: number) => String(n).padStart(2, '0')

const minutesOf = (hms: string): number | null => {
  const m = /^(\d{1,2}):(\d{2})/.exec(hms)
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/** The times of a day from opening to closing every 10 minutes; none before now on today. */
export function bookingTimes(start: string, end: string, day: Date, now: Date): string[] {
  const from = minutesOf(start) ?? 0
  const to = minutesOf(end) ?? 23 * 60 + 50
  const today = day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate()
  const earliest = today ? now.getHours() * 60 + now.getMinutes() : -1
  const times: string[] = []
  for (let t = Math.ceil(from / 10) * 10; t <= to; t += 10) if (t > earliest) times.push(`${two(Math.floor(t / 60))}:${two(t % 60)}`)
  return times
}

export const dateText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
