/**
 * The cashier's rules: what the route hands over, the pay window's clock,
 * the discount list with its preselection, the first pay row, the two
 * refusal tables between a discount's class and a pay row's class, and the
 * amount after a discount, in whole fen.
 */
import { decodeOnce } from '@/common/queryValue'
import { discountClassOf, enabledChannelRows, payClassOf, type ChannelRow, type DiscountClass } from '@/common/payCodes'
import { fenToShort, toFen } from '@/common/money'

/** An order may be paid this long after it was created. */
export const PAY_WINDOW_MS = 15 * 60 * 1000

export interface CashierQuery {
  out_trade_no: string
  dealerId: string
  amountPaid: string
  orderName: string
  dealerName: string
  sceneType: string
  disableSelectActivity: boolean
  /** Start of the pay window in ms; NaN when the route's date is none, so the window is over at once. */
  createdAt: number
}

const TAKEN = ['out_trade_no', 'dealerId', 'amountPaid', 'orderName', 'dealerName', 'sceneType'] as const

/** The route's values, each decoded once; a value is taken only when it is not empty. */
export function readCashierQuery(options: Record<string, string | undefined>, now: number): CashierQuery {
  const q: CashierQuery = {
    out_trade_no: '',
    dealerId: '',
    amountPaid: '0',
    orderName: '',
    dealerName: '',
    sceneType: '1',
    disableSelectActivity: false,
    createdAt: now,
  }
  for (const name of TAKEN) {
    const value = decodeOnce(options[name])
    if (value !== '') q[name] = value
  }
  if (options.disableSelectActivity !== undefined) q.disableSelectActivity = true
  const created = options.createDate
  if (created !== undefined) {
    const text = decodeOnce(created)
    q.createdAt = text === 'undefined' ? now : parseLocalTime(text)
  }
  return q
}

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** "YYYY-MM-DD HH:mm:ss" in local time, in ms; anything else is NaN. */
export function parseLocalTime(text: string): number {
  const m = LOCAL_TIME.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // 2024-02-31 is no day: the parts must survive the round trip
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return NaN
  return date.getTime()
}

/** Milliseconds left in the pay window; 0 or less (or NaN for no date) means it is over. */
export function remainingMs(createdAt: number, now: number): number {
  const left = createdAt + PAY_WINDOW_MS - now
  return Number.isFinite(left) ? left : 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** The clock's two texts: whole minutes within the hour, and seconds. */
export function clockOf(ms: number): { minutes: string; seconds: string } {
  const total = Math.max(0, Math.floor(ms / 1000))
  return { minutes: two(Math.floor(total / 60) % 60), seconds: two(total % 60) }
}

export interface DiscountRecord {
  id?: unknown
  couponName?: unknown
  title?: unknown
  subtractPrice?: unknown
  payType?: unknown
  content?: unknown
  balidEndDate?: unknown
  memberCoupon?: unknown
  [field: string]: unknown
}

export interface DiscountEntry extends DiscountRecord {
  /** "c" a platform coupon, "a" a platform activity, "" no discount. */
  acType: '' | 'c' | 'a'
  title: string
  index: number
}

export const NO_DISCOUNT_TITLE = '不使用优惠'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const records = (v: unknown): DiscountRecord[] => (Array.isArray(v) ? v.filter((r): r is DiscountRecord => !!r && typeof r === 'object') : [])

/** Entry 0 "不使用优惠", then the platform coupons, then the platform activities. */
export function buildAcList(data: { publicCouponInfoList?: unknown; publicActivityList?: unknown }): DiscountEntry[] {
  const list: DiscountEntry[] = [{ acType: '', title: NO_DISCOUNT_TITLE, id: '', index: 0 }]
  for (const c of records(data.publicCouponInfoList)) list.push({ ...c, acType: 'c', title: text(c.couponName), index: list.length })
  for (const a of records(data.publicActivityList)) list.push({ ...a, acType: 'a', title: text(a.title), index: list.length })
  return list
}

/** The entry with the largest money off; of equal values the earlier, and without a positive one entry 0. */
export function preselect(list: readonly DiscountEntry[]): number {
  let best = 0
  let chosen = 0
  list.forEach((entry, i) => {
    const value = Number(entry.subtractPrice)
    if (value > best) {
      best = value
      chosen = i
    }
  })
  return chosen
}

/** Entry 0 and no list at all count as "any method". */
export function entryClass(entry: DiscountEntry | undefined): DiscountClass {
  return !entry || entry.index === 0 ? '9' : discountClassOf(entry)
}

export interface PayRow {
  /** `zhifubao`, `weixin`, `DCEP`, or "card" for a card of the pack. */
  type: ChannelRow | 'card'
  name: string
  icon: string
  disabled: boolean
  /** A card's own id and balance. */
  id?: string
  money?: string
}

const CHANNEL_ROWS: ReadonlyArray<Pick<PayRow, 'type' | 'name' | 'icon'>> = [
  { type: 'zhifubao', name: '支付宝', icon: '/image/index/hotel/top3.png' },
  { type: 'weixin', name: '微信支付', icon: '/image/index/hotel/top1.png' },
  { type: 'DCEP', name: '数字人民币', icon: '/image/index/hotel/dcep.png' },
]

export const CHANNEL_ROW_COUNT = CHANNEL_ROWS.length

/** The three channel rows, enabled as `enablePayType` says (all disabled before it is known). */
export function channelRows(enablePayType?: unknown): PayRow[] {
  const enabled = enabledChannelRows(enablePayType)
  return CHANNEL_ROWS.map((r) => ({ ...r, disabled: !enabled.includes(r.type as ChannelRow) }))
}

export interface CardRecord {
  id?: unknown
  name?: unknown
  icon?: unknown
  money?: unknown
  isDefault?: unknown
}

export function cardRows(cards: readonly CardRecord[]): PayRow[] {
  return cards.map((c) => ({ type: 'card', id: text(c.id), name: text(c.name), icon: text(c.icon), money: text(c.money), disabled: false }))
}

export const rowClass = (row: PayRow): '0' | '4' | '8' => payClassOf(row.type)

/**
 * The first pay row once the cards are in: with a default card, a discount
 * of class "4" chooses Alipay and "8" e-CNY, anything else the default card;
 * without a default card the first card; without cards row 0.
 */
export function firstPayRow(cards: readonly CardRecord[], discount: DiscountClass): number {
  if (!cards.length) return 0
  const def = cards.findIndex((c) => String(c.isDefault) === '1')
  if (def < 0) return CHANNEL_ROW_COUNT
  if (discount === '4') return 0
  if (discount === '8') return 2
  return CHANNEL_ROW_COUNT + def
}

const DISCOUNT_REFUSALS: Readonly<Record<'0' | '4' | '8', string>> = {
  '0': '当前优惠不支持卡包支付',
  '4': '当前优惠不支持支付宝、微信支付',
  '8': '当前优惠不支持数字人民币',
}

const ROW_REFUSALS: Readonly<Record<'0' | '4' | '8', string>> = {
  '0': '当前优惠只支持卡包支付',
  '4': '当前优惠只支持支付宝、微信支付',
  '8': '当前优惠只支持数字人民币',
}

/** Why a discount of this class cannot go with the chosen row's pay class, or null. */
export function discountRefusal(rowPayClass: '0' | '4' | '8', discount: DiscountClass): string | null {
  return discount === '9' || discount === rowPayClass ? null : DISCOUNT_REFUSALS[rowPayClass]
}

/** Why a row of this pay class cannot go with the chosen discount's class, or null. */
export function rowRefusal(discount: DiscountClass, rowPayClass: '0' | '4' | '8'): string | null {
  return discount === '9' || discount === rowPayClass ? null : ROW_REFUSALS[discount]
}

/**
 * The amount after a discount, without trailing zeros; never below nothing.
 * A route amount that is no number stays as it came.
 */
export function amountAfter(routeAmount: string, entry: DiscountEntry | undefined): string {
  const base = toFen(routeAmount)
  if (base === null) return routeAmount
  const off = entry && entry.index > 0 ? (toFen(entry.subtractPrice) ?? 0) : 0
  return fenToShort(Math.max(0, base - off))
}

/** The fields that apply a discount entry; null for entry 0, which sends nothing. */
export function discountFields(batchNo: string, entry: DiscountEntry | undefined): Record<string, unknown> | null {
  if (!entry || entry.index === 0) return null
  if (entry.acType === 'c') return { orderBatchNo: batchNo, publicCoupon: entry.id, publicCouponId: entry.memberCoupon }
  return { orderBatchNo: batchNo, publicActive: entry.id }
}

/** The pay status page with every value encoded once. */
export function payStatusUrl(p: { orderName: string; amountPaid: string; dealerName: string; sceneType: string; out_trade_no: string }, status: 0 | 1): string {
  const q = { orderName: p.orderName, amountPaid: p.amountPaid, dealerName: p.dealerName, sceneType: p.sceneType, status: String(status), out_trade_no: p.out_trade_no }
  return '/pages/hotels/payStatus?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** What the back end holds of the number being paid, after a payment whose answer was lost. */
export type HeldPayment = 'paid' | 'unpaid' | 'closed' | 'unknown'

const UNPAID = 1
const CLOSED = new Set([7, 8])
const PAID = new Set([2, 3, 4, 5, 6, 9])

/** The state an order lookup answers: 1 waits for payment, 7 and 8 are closed, 2 to 6 and 9 have been paid; anything else is not known. */
export function heldPayment(answer: unknown): HeldPayment {
  const a = answer as { code?: unknown; data?: { payState?: unknown } | null } | null
  if (!a || typeof a !== 'object' || Number(a.code) !== 200 || !a.data || typeof a.data !== 'object') return 'unknown'
  const state = a.data.payState
  if (state === undefined || state === null || state === '') return 'unknown'
  const n = Number(state)
  if (n === UNPAID) return 'unpaid'
  if (CLOSED.has(n)) return 'closed'
  return PAID.has(n) ? 'paid' : 'unknown'
}
