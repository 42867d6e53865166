/**
 * The sandbox's one order store: order batches and orders per user, kept in
 * memory from the fixture, so what one road submits or pays the next road
 * finds. Other services (checkout, the order list, messages) read and change
 * orders only through the functions here.
 */
import ordersFixture from '../fixtures/orders.json'
import cashierFixture from '../fixtures/cashier.json'
import userCentreFixture from '../fixtures/userCentreOrders.json'
import errandFixture from '../fixtures/errands.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { accountOf } from './account'
import { cartLinesOf } from './cart'
import { commodityById, dealerById, type SandboxCommodity } from './catalogue'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { fenToYuan, toFen } from '../../src/common/money'

/** An order as the back end keeps it; handlers hand out copies. */
export interface SandboxOrder {
  id: string
  orderFormNo: string
  orderBatchNo?: string
  orderName?: string
  dealerId?: string
  dealerName?: string
  amount?: string | number
  orderType?: number
  orderType2?: number
  detailType?: number
  sceneType?: number
  /** The payment state: 1 unpaid, anything else paid. */
  state: number
  /** The order state: 1 unpaid, 2 paid and waiting for the merchant, 3 accepted, … 7 cancelled, 8 closed, 9 completed. */
  payState: number
  payType?: number
  payType2?: number
  createDate?: string
  [field: string]: unknown
}

export interface SandboxBatch {
  orderBatchNo: string
  orderFormNos: string[]
  /** What the cashier may offer: platform coupons and activities, and the channel rows' key. */
  publicCouponInfoList?: Array<Record<string, unknown>>
  publicActivityList?: Array<Record<string, unknown>>
  enablePayType?: number
}

/** A rating of one order line, as the comment service keeps it. */
export interface SandboxReview {
  id: string
  userId: string
  orderFormId: string
  orderFormProductId: string
  [field: string]: unknown
}

/** A refund request of a whole order or of one line. */
export interface SandboxRefund {
  id: string
  orderFormId: string
  orderFormProductId?: string
  refundFastPayMethod: number
  refundFastPayCause: string
  createDate: string
  [field: string]: unknown
}

interface OrderBook {
  orders: SandboxOrder[]
  batches: SandboxBatch[]
  reviews: SandboxReview[]
  refunds: SandboxRefund[]
}

interface OrderStore {
  /** Orders and batches by user id; the seeded resident starts with the fixture's. */
  books: Map<string, OrderBook>
  /** Money off applied to a payment number at the cashier, in fen, with the offer's words, by "user#number". */
  discounts: Map<string, { fen: number; content: string }>
  /** Who last prepared a payment of a number: a provider's notification names only the number. */
  payers: Map<string, string>
  /** e-CNY trace ids to the payment they started. */
  traces: Map<string, { userId: string; outTradeNo: string }>
}

/** The cashier's sample batches, which every user's book starts with. */
function cashierSamples(): Pick<OrderBook, 'orders' | 'batches'> {
  return {
    orders: fillTemplate(cashierFixture.orders as unknown as SandboxOrder[]).map((o) => structuredClone(o)),
    batches: structuredClone(cashierFixture.batches as SandboxBatch[]),
  }
}

const RELATIVE = /^\{now([+-]\d+)h\}$/

/** Fixture times written "{now-24h}" are that many hours from the sandbox's start, so "a day ago" stays a day ago. */
function relativeTimes<T>(value: T): T {
  if (typeof value === 'string') {
    const m = RELATIVE.exec(value)
    return (m ? timeText(new Date(Date.now() + Number(m[1]) * 3600_000)) : value) as T
  }
  if (Array.isArray(value)) return value.map(relativeTimes) as T
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, relativeTimes(v)])) as T
  return value
}

function fresh(): OrderStore {
  const samples = cashierSamples()
  // the older mall's orders of the user centre (they carry `expresscode`) with their line refunds
  const userCentre = fillTemplate(userCentreFixture.orders as unknown as SandboxOrder[])
  const book: OrderBook = {
    // deep copies, so a changed order never changes the fixture
    orders: [
      ...relativeTimes(fillTemplate(ordersFixture.orders as unknown as SandboxOrder[])),
      ...relativeTimes(structuredClone(errandFixture.orders) as unknown as SandboxOrder[]),
      ...samples.orders,
      ...userCentre,
    ],
    batches: [...ordersFixture.batches.map((b) => ({ ...b, orderFormNos: [...b.orderFormNos] })), ...samples.batches],
    reviews: [
      ...structuredClone(ordersFixture.reviews).map((r) => ({ ...r, orderFormProductId: String(r.orderFormProductId) })),
      ...(structuredClone(errandFixture.reviews) as SandboxReview[]),
    ],
    refunds: structuredClone(userCentreFixture.refunds) as SandboxRefund[],
  }
  return { books: new Map([[ordersFixture.owner, book]]), discounts: new Map(), payers: new Map(), traces: new Map() }
}

const orderState = memoryState(fresh)

export function orderBookOf(userId: string): OrderBook {
  const books = orderState().books
  let book = books.get(userId)
  if (!book) books.set(userId, (book = { ...cashierSamples(), reviews: [], refunds: [] }))
  return book
}

export function findBatch(userId: string, orderBatchNo: string): SandboxBatch | undefined {
  return orderBookOf(userId).batches.find((b) => b.orderBatchNo === orderBatchNo)
}

export function findOrder(userId: string, by: { id?: string; orderFormNo?: string }): SandboxOrder | undefined {
  const { orders } = orderBookOf(userId)
  if (by.id) return orders.find((o) => o.id === by.id)
  if (by.orderFormNo) return orders.find((o) => o.orderFormNo === by.orderFormNo)
  return undefined
}

/**
 * The orders one payment number covers: a batch's orders, or the single
 * order when the number is an order's own (a re-payment from the order
 * pages). An unknown number covers none.
 */
export function ordersUnder(userId: string, outTradeNo: string): SandboxOrder[] {
  if (!outTradeNo) return []
  const book = orderBookOf(userId)
  const batch = book.batches.find((b) => b.orderBatchNo === outTradeNo)
  if (batch) return book.orders.filter((o) => batch.orderFormNos.includes(o.orderFormNo))
  return book.orders.filter((o) => o.orderFormNo === outTradeNo)
}

const PAID = 2
const CLOSED_STATES = new Set([6, 7, 8])

export const isPaid = (o: SandboxOrder): boolean => Number(o.state) !== 1
export const isClosed = (o: SandboxOrder): boolean => CLOSED_STATES.has(Number(o.payState))

/**
 * Why a payment number cannot be paid, or null when it can: the refusals
 * every pay service of the back end gives alike.
 */
export function payRefusal(userId: string, outTradeNo: string): string | null {
  const orders = ordersUnder(userId, outTradeNo)
  if (!orders.length) return '订单不存在'
  if (orders.every(isClosed)) return '订单已关闭'
  if (orders.filter((o) => !isClosed(o)).every(isPaid)) return '订单已支付'
  return null
}

const orderFen = (o: SandboxOrder): number => toFen(o.amountPaid ?? o.payPrice ?? o.amount) ?? 0

/**
 * The cashier's money off of a number shared over the orders it pays, in fen:
 * by each order's part of the sum, the rest of the rounding on the last, never
 * more than an order costs.
 */
export function discountShares(fens: readonly number[], off: number): number[] {
  const total = fens.reduce((a, b) => a + b, 0)
  if (total <= 0 || off <= 0) return fens.map(() => 0)
  const capped = Math.min(off, total)
  const shares = fens.map((f) => Math.floor((capped * f) / total))
  let rest = capped - shares.reduce((a, b) => a + b, 0)
  for (let i = fens.length - 1; i >= 0 && rest > 0; i--) {
    const more = Math.min(rest, fens[i] - shares[i])
    shares[i] += more
    rest -= more
  }
  return shares
}

/**
 * Marks what a payment number covers as paid, as the provider's notification
 * would; money off applied at the cashier shows on each order as its platform
 * coupon, and the order's amounts become what was paid for it.
 */
export function markPaid(userId: string, outTradeNo: string, payType: number, payType2?: number): SandboxOrder[] {
  const paid: SandboxOrder[] = []
  const due = ordersUnder(userId, outTradeNo).filter((o) => !isClosed(o) && !isPaid(o))
  const discount = orderState().discounts.get(`${userId}#${outTradeNo}`)
  const shares = discountShares(due.map(orderFen), discount?.fen ?? 0)
  for (const [i, o] of due.entries()) {
    if (shares[i] > 0) {
      const left = fenToYuan(orderFen(o) - shares[i])
      o.publicCouponMoney = Number(fenToYuan(shares[i]))
      o.couponActiveMap = { ...(o.couponActiveMap as object | undefined), publicCouponInfo: { couponMethod: 1, content: discount?.content ?? '' } }
      o.payPrice = left
      if (o.amountPaid !== undefined) o.amountPaid = left
    }
    o.state = PAID
    o.payState = PAID
    o.payType = payType
    o.paymentDate = nowText()
    if (payType2 !== undefined) o.payType2 = payType2
    if (Number(o.orderType) === ERRAND_ORDER_TYPE) riderTakes(o)
    paid.push(o)
  }
  return paid
}

/** What a payment number still costs, in fen: its unpaid orders less the money off applied at the cashier. */
export function dueFen(userId: string, outTradeNo: string): number {
  let fen = 0
  for (const o of ordersUnder(userId, outTradeNo)) {
    if (isClosed(o) || isPaid(o)) continue
    fen += orderFen(o)
  }
  return Math.max(0, fen - (orderState().discounts.get(`${userId}#${outTradeNo}`)?.fen ?? 0))
}

/** Applies money off to a payment number; a later choice replaces an earlier one. */
export function applyDiscount(userId: string, outTradeNo: string, fen: number, content = ''): void {
  orderState().discounts.set(`${userId}#${outTradeNo}`, { fen: Math.max(0, fen), content })
}

export function rememberPayer(outTradeNo: string, userId: string): void {
  orderState().payers.set(outTradeNo, userId)
}

/** The user a provider's notification of a number is for: whoever prepared it, else the only book holding it. */
export function payerOf(outTradeNo: string): string | undefined {
  const known = orderState().payers.get(outTradeNo)
  if (known) return known
  const holders = [...orderState().books.keys()].filter((id) => ordersUnder(id, outTradeNo).length)
  return holders.length === 1 ? holders[0] : undefined
}

export function rememberTrace(reqTraceID: string, userId: string, outTradeNo: string): void {
  orderState().traces.set(reqTraceID, { userId, outTradeNo })
}

/** Marks the payment an e-CNY trace started as paid, as the bank's notification would. */
export function settleTrace(reqTraceID: string): void {
  const t = orderState().traces.get(reqTraceID)
  if (t) markPaid(t.userId, t.outTradeNo, PAY_TYPE_DCEP)
}

const PAY_TYPE_DCEP = 10

function nowText(): string {
  return timeText(new Date())
}

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Serves signed-in users only; anyone else is sent to sign in. */
export function forUser(serve: (req: FakeRequest, userId: string) => FakeReply) {
  return (req: FakeRequest): FakeReply => {
    const account = accountOf(req)
    return account ? serve(req, account.record.id) : httpError(401, '登录已过期，请重新登录')
  }
}

/** A field of the JSON body, else of the query, as text. */
export function field(req: FakeRequest, name: string): string {
  const body = bodyFields(req)
  const value = body && name in body ? body[name] : req.query[name]
  return value === undefined || value === null ? '' : String(value)
}

type SandboxLine = { id?: unknown; [field: string]: unknown }

const linesOf = (o: SandboxOrder): SandboxLine[] => (Array.isArray(o.orderFormProductInfoList) ? (o.orderFormProductInfoList as SandboxLine[]) : [])

/** An order as the back end answers it: each line names its order and shop, the shop record its id, the order its owner. */
function answered(o: SandboxOrder, userId: string): SandboxOrder {
  const copy = structuredClone(o)
  copy.userId ??= userId
  for (const line of linesOf(copy)) {
    line.orderFormId ??= copy.id
    line.dealerName ??= copy.dealerName
  }
  if (copy.dealerInfo && typeof copy.dealerInfo === 'object') (copy.dealerInfo as Record<string, unknown>).id ??= copy.dealerId
  return copy
}

/** One order by `id` or `orderFormNo`; a batch number finds the batch's first order. */
function orderInfo(req: FakeRequest, userId: string): FakeReply {
  const id = field(req, 'id')
  const no = field(req, 'orderFormNo')
  const order = id ? findOrder(userId, { id }) : ordersUnder(userId, no)[0]
  if (order) return mainOk(answered(order, userId))
  const traced = !id ? tracedBatch(userId, no) : null
  return traced ? mainOk(traced) : mainRefuse('订单不存在')
}

/** The batch an e-CNY trace id paid for, as the result page looks it up: paid (2) once the bank has settled it, else 1. */
function tracedBatch(userId: string, reqTraceID: string): Record<string, unknown> | null {
  const t = orderState().traces.get(reqTraceID)
  if (!t || t.userId !== userId) return null
  const orders = ordersUnder(userId, t.outTradeNo).filter((o) => !isClosed(o))
  if (!orders.length) return null
  const paid = orders.every(isPaid)
  return { orderBatchNo: t.outTradeNo, reqTraceID, state: paid ? PAID : 1, payState: paid ? PAID : 1, orderFormNos: orders.map((o) => o.orderFormNo) }
}

/** A list filter as the app sends it: JSON text of a list or of one value, or values joined by ",". */
export function listFilter(raw: string): string[] | null {
  if (raw === '') return null
  try {
    const v: unknown = JSON.parse(raw)
    if (Array.isArray(v)) return v.map(String)
    if (typeof v === 'number' || typeof v === 'string') return [String(v)]
  } catch {
    // not JSON: values joined by ","
  }
  return raw.split(',').map((x) => x.trim()).filter(Boolean)
}

const sameValue = (value: unknown, wanted: string): boolean => value !== undefined && value !== null && String(value) === wanted

function matches(o: SandboxOrder, req: FakeRequest): boolean {
  const detailType = field(req, 'detailType')
  if (detailType && !sameValue(o.detailType, detailType)) return false
  const sceneType = field(req, 'sceneType')
  if (sceneType && !sameValue(o.sceneType, sceneType)) return false
  const no = field(req, 'orderFormNo')
  // a booking is looked up by the batch number it was paid under
  if (no && o.orderFormNo !== no && o.orderBatchNo !== no) return false
  const excluded = listFilter(field(req, 'excludeOrderTypeList'))
  if (excluded && excluded.includes(String(o.orderType ?? ''))) return false
  const within: Array<[string, unknown]> = [
    ['orderTypeList', o.orderType],
    ['orderType2List', o.orderType2],
    ['expressStepList', o.expressStep],
    ['payStateList', o.payState],
  ]
  for (const [name, value] of within) {
    const accepted = listFilter(field(req, name))
    if (accepted && !accepted.includes(String(value ?? ''))) return false
  }
  const like = field(req, 'orderFormSearchLike').trim()
  if (like) {
    const lines = (o.orderFormProductInfoList as Array<{ productName?: string }> | undefined) ?? []
    const names = [o.orderFormNo, o.dealerName ?? '', ...lines.map((l) => l.productName ?? '')]
    if (!names.some((n) => n.includes(like))) return false
  }
  return true
}

function positive(raw: string, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The user's orders, newest first, a page at a time, with every filter the order pages send. */
function orderPage(req: FakeRequest, userId: string): FakeReply {
  const all = orderBookOf(userId)
    .orders.filter((o) => matches(o, req))
    .sort((a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? '')))
  const size = positive(field(req, 'size'), 10)
  const current = positive(field(req, 'current'), 1)
  const records = all.slice((current - 1) * size, current * size).map((o) => answered(o, userId))
  return mainOk({ records, total: all.length, size, current })
}

const PICKED_UP = 9
const ACCEPTED = 3
const SELF_PICK_UP = new Set([7, 8])

/** A collected pick-up: only a self pick-up order the shop has accepted. */
function confirmPickUp(req: FakeRequest, userId: string): FakeReply {
  const order = findOrder(userId, { id: field(req, 'id') })
  if (!order || Number(order.payState) !== ACCEPTED || !SELF_PICK_UP.has(Number(order.orderType2))) return mainRefuse('订单状态已变更')
  order.payState = PICKED_UP
  order.comfirmReceiptDate = nowText()
  return mainOk(null, '操作成功')
}

/** Only an unpaid order can be cancelled. */
function cancelOrder(req: FakeRequest, userId: string): FakeReply {
  const order = findOrder(userId, { id: field(req, 'id') })
  if (!order || Number(order.payState) !== 1) return mainRefuse('订单不可取消')
  order.payState = 7
  order.orderCancelCause = field(req, 'orderCancelCause')
  return mainOk({ id: order.id, payState: order.payState }, '订单已取消')
}

// ---- reviews

/**
 * The stored rating of one order line, asked with its four ids; null for a
 * query that is not a line's (the dealer and commodity listings answer those).
 */
export function lineReviewsReply(req: FakeRequest): FakeReply | null {
  const lineId = field(req, 'orderFormProductId')
  const orderId = field(req, 'orderFormId')
  if (!lineId && !orderId) return null
  const account = accountOf(req)
  if (!account) return httpError(401, '登录已过期，请重新登录')
  const records = orderBookOf(account.record.id)
    .reviews.filter((r) => r.orderFormProductId === lineId && String(r.orderFormId) === orderId)
    .map((r) => structuredClone(r))
  return mainOk({ records, total: records.length, size: 10, current: 1 })
}

/** Stores the ratings of order lines; a line rated before refuses the whole request. */
export function storeReviews(userId: string, entries: Array<Record<string, unknown>>): FakeReply {
  const book = orderBookOf(userId)
  const targets: Array<{ order: SandboxOrder; entry: Record<string, unknown>; lineId: string }> = []
  for (const entry of entries) {
    const order = findOrder(userId, { id: String(entry.orderFormId ?? '') })
    const lineId = String(entry.orderFormProductId ?? '')
    if (!order || !linesOf(order).some((l) => String(l.id) === lineId)) return mainRefuse('订单不存在')
    if (Number(order.closedComment) === 1 || book.reviews.some((r) => r.orderFormProductId === lineId)) return mainRefuse('该订单已评价')
    targets.push({ order, entry, lineId })
  }
  if (!targets.length) return mainRefuse('请填写评价')
  for (const { order, entry, lineId } of targets) {
    book.reviews.push({ ...structuredClone(entry), id: `c-${lineId}`, userId, orderFormId: order.id, orderFormProductId: lineId, commentDate: nowText() })
    order.closedComment = 1
  }
  return mainOk(true, '评价成功')
}

const submitReviews = (req: FakeRequest, userId: string): FakeReply => {
  const list = bodyFields(req)?.dtoList
  return storeReviews(userId, Array.isArray(list) ? (list as Array<Record<string, unknown>>) : [])
}

const submitOrderReview = (req: FakeRequest, userId: string): FakeReply => storeReviews(userId, [bodyFields(req) ?? {}])

// ---- refunds

const REFUND_RUNNING = 1
const WHOLE_ORDER = 2

const running = (v: unknown): boolean => Number(v) === REFUND_RUNNING

/** Files a refund of the whole order; the order then reads as under review. */
function refundOrder(req: FakeRequest, userId: string): FakeReply {
  const order = findOrder(userId, { id: field(req, 'orderFormId') })
  if (!order || !isPaid(order)) return mainRefuse('订单不存在')
  if (running(order.returnGoodsState) || linesOf(order).some((l) => running(l.returnGoodsState))) return mainRefuse('退款申请处理中')
  order.refundFastPayMethod = WHOLE_ORDER
  order.returnGoodsState = REFUND_RUNNING
  const refund: SandboxRefund = { id: `rf-${order.id}`, orderFormId: order.id, refundFastPayMethod: WHOLE_ORDER, refundFastPayCause: field(req, 'refundFastPayCause'), createDate: nowText() }
  orderBookOf(userId).refunds.push(refund)
  return mainOk({ id: refund.id }, '提交成功')
}

/**
 * An errand's refund with `autoRefund`: only while no rider has taken it
 * (`expressStep` 1), paid or not; the whole errand then reads as under review.
 */
function refundErrand(req: FakeRequest, userId: string, order: SandboxOrder): FakeReply {
  const lineId = field(req, 'orderFormProductId')
  if (!linesOf(order).some((l) => String(l.id) === lineId)) return mainRefuse('订单不存在')
  if (running(order.returnGoodsState)) return mainRefuse('退款申请处理中')
  if (Number(order.expressStep) !== 1 || isClosed(order)) return mainRefuse('骑手已接单')
  order.returnGoodsState = REFUND_RUNNING
  const refund: SandboxRefund = {
    id: `rf-${order.id}`,
    orderFormId: order.id,
    orderFormProductId: lineId,
    refundFastPayMethod: 1,
    refundFastPayCause: field(req, 'refundFastPayCause'),
    remark: field(req, 'remark'),
    adjunct: field(req, 'adjunct'),
    autoRefund: true,
    createDate: nowText(),
  }
  orderBookOf(userId).refunds.push(refund)
  return mainOk({ id: refund.id }, '提交成功')
}

/** Files a refund of one line (a voucher); that line then reads as under review. */
function refundLine(req: FakeRequest, userId: string): FakeReply {
  const order = findOrder(userId, { id: field(req, 'orderFormId') })
  if (order && Number(order.orderType) === ERRAND_ORDER_TYPE && field(req, 'autoRefund') === 'true') return refundErrand(req, userId, order)
  const lineId = field(req, 'orderFormProductId')
  const line = order ? linesOf(order).find((l) => String(l.id) === lineId) : undefined
  if (!order || !line || !isPaid(order)) return mainRefuse('订单不存在')
  if (running(order.returnGoodsState) || running(line.returnGoodsState)) return mainRefuse('退款申请处理中')
  line.returnGoodsState = REFUND_RUNNING
  const refund: SandboxRefund = {
    id: `rf-${lineId}`,
    orderFormId: order.id,
    orderFormProductId: lineId,
    refundFastPayMethod: 1,
    refundFastPayCause: field(req, 'refundFastPayCause'),
    remark: field(req, 'remark'),
    adjunct: field(req, 'adjunct'),
    createDate: nowText(),
  }
  orderBookOf(userId).refunds.push(refund)
  return mainOk({ id: refund.id }, '提交成功')
}

/** The refund requests filed so far, for the tests. */
export const refundsOf = (userId: string): readonly SandboxRefund[] => orderBookOf(userId).refunds

// ---- errands

export const ERRAND_ORDER_TYPE = 2064
export const ERRAND_DEALER = '215'

/** An errand cart line: the item and its weight, or a buy-for-me request with weight 0. */
export interface ErrandLine {
  id: string
  name: string
  weight: number
  commoditySpec: string
  used: boolean
}

const errandLineStore = memoryState(() => ({ lines: new Map<string, ErrandLine[]>(), seq: 0 }))

export function errandLinesOf(userId: string): ErrandLine[] {
  const all = errandLineStore().lines
  let lines = all.get(userId)
  if (!lines) all.set(userId, (lines = []))
  return lines
}

export const findErrandLine = (userId: string, id: string): ErrandLine | undefined => errandLinesOf(userId).find((l) => l.id === id)

/** A new errand line under the errand dealer; a send or take line needs a weight of 1 to 20 kg. */
function addErrandLine(req: FakeRequest, userId: string): FakeReply {
  const name = field(req, 'name').trim()
  if (!name) return mainRefuse('请输入物品名称')
  const weight = Number(field(req, 'weight') || 0)
  const buying = weight === 0 && !field(req, 'commoditySpec')
  if (!buying && (!Number.isInteger(weight) || weight < 1 || weight > 20)) return mainRefuse('重量不超过20kg')
  if (!buying && field(req, 'dealerId') !== ERRAND_DEALER) return mainRefuse('商家不存在')
  const store = errandLineStore()
  const line: ErrandLine = { id: `e-${++store.seq}`, name, weight, commoditySpec: field(req, 'commoditySpec'), used: false }
  errandLinesOf(userId).push(line)
  return mainOk({ id: line.id, name: line.name, weight: line.weight })
}

export interface ErrandPlace {
  id: string
  text: string
  person: string
  phone: string
  longitude: number
  latitude: number
}

export interface ErrandSubmission {
  line: ErrandLine
  kind: number
  take: ErrandPlace | null
  receipt: ErrandPlace | null
  fen: number
  distance: number
  fields: Record<string, string>
}

const errandSeq = memoryState(() => ({ n: 0 }))

/** Files an errand built from one line as an unpaid order of its own batch; answers the batch and the time. */
export function fileErrand(userId: string, s: ErrandSubmission): { orderBatchNo: string; createDate: string } {
  const n = ++errandSeq().n
  const stamp = nowText()
  const digits = stamp.replace(/\D/g, '')
  const orderBatchNo = `PTB${digits}${String(n).padStart(3, '0')}`
  const yuan = fenToYuanText(s.fen)
  const order: SandboxOrder = {
    id: `94${String(n).padStart(3, '0')}`,
    orderFormNo: `PT${digits}${String(n).padStart(3, '0')}`,
    orderBatchNo,
    orderType: ERRAND_ORDER_TYPE,
    orderType2: s.kind,
    dealerId: ERRAND_DEALER,
    dealerName: '跑腿',
    dealerInfo: { id: ERRAND_DEALER, dealerName: '跑腿' },
    state: 1,
    payState: 1,
    expressStep: 1,
    returnGoodsState: 0,
    closedComment: 0,
    amount: yuan,
    payPrice: yuan,
    amountPaid: yuan,
    createDate: stamp,
    distributionDate: s.fields.distributionDate,
    orderContent: s.line.name,
    expressWeight: s.line.weight,
    expressDistance: s.distance,
    buyersRemark: s.fields.buyersRemark,
    openReceiptCode: s.fields.openReceiptCode,
    receiptCode: s.fields.receiptCode,
    expressPersonaId: '',
    expressPersonaName: '',
    expressPersonaPhone: '',
    expressPicture: '',
    ...(s.take
      ? { takeAddressId: s.take.id, takeAddress: s.take.text, takePerson: s.take.person, takePhone: s.take.phone, takeLongitude: s.take.longitude, takeLatitude: s.take.latitude }
      : {}),
    ...(s.receipt
      ? { receiptAddressId: s.receipt.id, receiptAddress: s.receipt.text, receiptPerson: s.receipt.person, mobilePhone: s.receipt.phone, longitude: s.receipt.longitude, latitude: s.receipt.latitude }
      : {}),
    orderFormProductInfoList: [{ id: s.line.id, productId: `p-${s.line.id}`, productName: s.line.name, productImage: '/upload_tarvik/errand/item.png', amount: 1, price: yuan }],
  }
  s.line.used = true
  const book = orderBookOf(userId)
  book.orders.push(order)
  book.batches.push({ orderBatchNo, orderFormNos: [order.orderFormNo] })
  return { orderBatchNo, createDate: stamp }
}

const fenToYuanText = (fen: number): number => Math.round(fen) / 100

/** Errands the sandbox's own riders took once paid, by order id: their riders deliver as they are followed. */
const riderRuns = memoryState(() => new Set<string>())

const ERRAND_STEP = { pickingUp: 3, delivering: 4 } as const

/**
 * A paid errand is taken at once by a rider of its own, who is at the pick-up
 * place, so the errand detail follows a rider right after payment.
 */
function riderTakes(o: SandboxOrder): void {
  if (o.expressPersonaId) return
  o.expressPersonaId = `R${o.id}`
  o.expressPersonaName = '周骑手'
  o.expressPersonaPhone = '13700000005'
  o.expressStep = ERRAND_STEP.pickingUp
  o.payState = ERRAND_STEP.pickingUp
  riderRuns().add(o.id)
}

/** A sandbox rider who has sent a position has left the pick-up place with the item. */
export function riderMoved(o: SandboxOrder): void {
  if (riderRuns().has(o.id) && Number(o.expressStep) === ERRAND_STEP.pickingUp) o.expressStep = ERRAND_STEP.delivering
}

/** An order line as `doOrderFormProductAdd` keeps it: what order confirmation needs to group and price it. */
export interface SandboxOrderLine {
  id: string
  productId: string
  productName: string
  productImage: string
  /** Yuan: the chosen variant's price, else the commodity's. */
  price: number
  amount: number
  commoditySpec: string
  commoditySpecDesc: string
  dealerId: string
  /** The commodity's kind code (0 express, 1 verification, 2 both, 3 verification and delivery). */
  isSelf: number
  isShihuajidi: number
  /** 1 bought at once, 2 put in the cart. */
  addType: number
  /**
   * Set on every line of a direct purchase (`submitOrderFormInfoInitOne`) and
   * only there: the line's kind as the page sent it ("" a set meal or a
   * commodity, "4000" a seat, a room's own kind).
   */
  orderType?: string
  detailType?: number
  /** The party of a seat line. */
  peoplenum?: string
  /** Nights of a room line. */
  dayNum?: number
  dealerName?: string
  /** Points paid besides the price, for a line exchanged for points. */
  integral?: number
}

const lineStore = memoryState(() => ({ lines: new Map<string, SandboxOrderLine[]>(), seq: 0 }))

/** The order lines a user created from commodity pages, oldest first. */
export function orderLinesOf(userId: string): SandboxOrderLine[] {
  const all = lineStore().lines
  let lines = all.get(userId)
  if (!lines) all.set(userId, (lines = []))
  return lines
}

/** Keeps a new line of a direct purchase (`submitOrderFormInfoInitOne`) in the one line store, under a fresh id. */
export function keepOrderLine(userId: string, line: Omit<SandboxOrderLine, 'id'>): SandboxOrderLine {
  const kept = { ...line, id: String(60000 + ++lineStore().seq) }
  orderLinesOf(userId).push(kept)
  return kept
}

/** The one line a single-commodity purchase (an offer, an exchange, a plain buy-now) keeps: one of the commodity, no spec. */
export function keepCommodityLine(userId: string, c: SandboxCommodity, price: number, addType = 1): SandboxOrderLine {
  return keepOrderLine(userId, {
    productId: c.id,
    productName: c.name,
    productImage: c.adjunct,
    price,
    amount: 1,
    commoditySpec: '',
    commoditySpecDesc: '',
    dealerId: c.dealerId,
    isSelf: Number(c.isSelf) || 0,
    isShihuajidi: 1,
    addType,
  })
}

const STOCK_CHANGED = { error_code: 10001, message: '库存变化' }

interface SpecRecord {
  id: string
  specPrice: number
  specStock: number
  specValueIds: string
}

/**
 * A new order line from a commodity page. The line is refused as the back end
 * does when the stock changed under the user (`sellOut` commodities, or more
 * than the variant holds); `addType` 2 also puts it in the user's cart.
 */
function addOrderLine(req: FakeRequest, userId: string): FakeReply {
  const commodity = commodityById(field(req, 'productId'))
  if (!commodity) return mainOk({ error_code: 10001, message: '商品已下架' })
  const amount = Number(field(req, 'amount'))
  if (!Number.isInteger(amount) || amount < 1) return mainRefuse('购买数量不正确')
  const specId = field(req, 'commoditySpec')
  const specs = (commodity.commoditySpecList ?? []) as SpecRecord[]
  const spec = specs.find((s) => s.id === specId)
  if (specId && !spec) return mainRefuse('规格不存在')
  const stock = spec ? spec.specStock : Number(commodity.stock)
  if ((commodity as { sellOut?: boolean }).sellOut || amount > stock) return mainOk(STOCK_CHANGED)
  const values = (commodity.commoditySpecValueList ?? []) as Array<{ id: string; specValue: string }>
  const addType = Number(field(req, 'addType')) === 2 ? 2 : 1
  const store = lineStore()
  const line: SandboxOrderLine = {
    id: String(60000 + ++store.seq),
    productId: commodity.id,
    productName: commodity.name,
    productImage: commodity.adjunct,
    price: spec ? spec.specPrice : Number(commodity.price),
    amount,
    commoditySpec: specId,
    commoditySpecDesc: spec ? spec.specValueIds.split(',').map((id) => values.find((v) => v.id === id)?.specValue ?? '').join(',') : '',
    dealerId: commodity.dealerId,
    isSelf: Number(commodity.isSelf) || 0,
    isShihuajidi: 1,
    addType,
  }
  orderLinesOf(userId).push(line)
  if (addType === 2) {
    cartLinesOf(userId).push({
      id: line.id,
      productId: line.productId,
      productName: line.productName,
      productImage: line.productImage,
      price: line.price,
      originalPrice: Number(commodity.marketPrice) || line.price,
      amount,
      commoditySpec: specId,
      commoditySpecDesc: line.commoditySpecDesc,
      dealerId: line.dealerId,
      isSelf: line.isSelf,
      state: 1,
    })
  }
  return mainOk({ id: line.id })
}

/** The order-line endpoint, served to signed-in users only. */
export const doOrderFormProductAdd = forUser(addOrderLine)

// ---- direct purchases: set meals, seats and stays bought from their own pages

/** The purchase limit of a limited set meal, else null. */
function quotaOf(c: Record<string, unknown>): number | null {
  return Number(c.isQuota) === 3 && Number(c.detailType) === 2 ? Number(c.quotaNum) : null
}

/**
 * The lines of a direct purchase, one per request entry; the whole request is
 * refused when one entry is (an unknown commodity, a bad amount, over the limit).
 */
export function addDirectLines(req: FakeRequest, userId: string): FakeReply {
  const entries = bodyFields(req)?.orderFormProductInfoAddList
  if (!Array.isArray(entries) || !entries.length) return mainRefuse('请选择商品')
  const made: SandboxOrderLine[] = []
  for (const raw of entries as Array<Record<string, unknown>>) {
    const commodity = commodityById(String(raw.productId ?? ''))
    if (!commodity) return mainRefuse('商品已下架')
    const amount = Number(raw.amount)
    if (!Number.isInteger(amount) || amount < 1) return mainRefuse('购买数量不正确')
    const limit = quotaOf(commodity)
    if (limit !== null && amount > limit) return mainRefuse(`限购${limit}`)
    const specId = String(raw.commoditySpec ?? '')
    const spec = ((commodity.commoditySpecList ?? []) as SpecRecord[]).find((x) => String(x.id) === specId)
    made.push({
      id: String(60000 + ++lineStore().seq),
      productId: commodity.id,
      productName: commodity.name,
      productImage: commodity.adjunct,
      price: spec ? spec.specPrice : Number(commodity.price),
      amount,
      commoditySpec: spec ? specId : '',
      commoditySpecDesc: specDesc(commodity, spec),
      dealerId: commodity.dealerId,
      dealerName: String(commodity.dealerName ?? ''),
      isSelf: Number(commodity.isSelf) || 0,
      isShihuajidi: 1,
      addType: 1,
      orderType: String(raw.orderType ?? ''),
      detailType: Number(commodity.detailType),
      peoplenum: raw.peoplenum === undefined ? undefined : String(raw.peoplenum),
      dayNum: raw.dayNum === undefined ? undefined : Number(raw.dayNum),
    })
  }
  orderLinesOf(userId).push(...made)
  return mainOk({ dataList: [{ commodityList: made.map((l) => ({ id: l.id, productId: l.productId, amount: l.amount })) }] })
}

const SEAT_LINE = '4000'
const PARTY = '人数'

/**
 * What a line's variant reads as in the order pages: "区域:包间,人数:4", the
 * party last and as a number, as the reservations of the fixture read.
 */
function specDesc(commodity: Record<string, unknown>, spec: { specValueIds?: unknown } | undefined): string {
  if (!spec) return ''
  const ids = Array.isArray(spec.specValueIds) ? spec.specValueIds.map(String) : String(spec.specValueIds ?? '').split(',')
  const values = (commodity.commoditySpecValueList ?? []) as Array<{ id: string; specValue: string; commoditySpceType?: string }>
  const types = (commodity.commoditySpecTypeList ?? []) as Array<{ id: string; specName: string }>
  const parts = ids.map((id) => {
    const v = values.find((x) => String(x.id) === id.trim())
    const name = types.find((t) => String(t.id) === String(v?.commoditySpceType))?.specName ?? ''
    return { name, text: name === PARTY ? String(v?.specValue ?? '').replace(/人$/, '') : String(v?.specValue ?? '') }
  })
  return [...parts.filter((p) => p.name !== PARTY), ...parts.filter((p) => p.name === PARTY)].map((p) => (p.name ? `${p.name}:${p.text}` : p.text)).join(',')
}

/** A booked time as the back end keeps it, "2027-01-06 18:00:00", however the app wrote it ("2027-1-6 18:00:00"). */
function bookedTime(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return text || undefined
  const p = (v: string | undefined) => String(Number(v ?? 0)).padStart(2, '0')
  return `${m[1]}-${p(m[2])}-${p(m[3])} ${p(m[4])}:${p(m[5])}:${p(m[6])}`
}
const orderSeq = memoryState(() => ({ n: 0 }))

function orderNo(prefix: string): string {
  const d = nowText().replace(/\D/g, '').slice(0, 8)
  return `${prefix}${d}${String(++orderSeq().n).padStart(6, '0')}`
}

/** The shop as an order carries it: the detail pages show its name, address and phone. */
function dealerInfoOf(line: SandboxOrderLine): Record<string, unknown> {
  const d = dealerById(line.dealerId) as Record<string, unknown> | undefined
  const pick = (k: string) => (d?.[k] === undefined ? '' : d[k])
  return { dealerName: line.dealerName || pick('dealerName'), provinceName: pick('provinceName'), cityName: pick('cityName'), areaName: pick('areaName'), address: pick('address'), phone: pick('phone') }
}

/** The fields every product record of an order carries, whichever road made the order. */
export function productFields(l: Pick<SandboxOrderLine, 'id' | 'productId' | 'productName' | 'productImage' | 'price' | 'amount'>) {
  return { id: l.id, productId: l.productId, productName: l.productName, productImage: l.productImage, price: l.price, amount: l.amount }
}

/**
 * The lines an order keeps of one purchased line: a group-buy set meal is one
 * voucher per piece bought (each refunded and used on its own), anything else
 * one line as bought.
 */
function orderedLines(l: SandboxOrderLine): Array<Record<string, unknown>> {
  const line = {
    ...productFields(l),
    commoditySpec: l.commoditySpec,
    commoditySpecDesc: l.commoditySpecDesc,
    peoplenum: l.peoplenum,
    dealerId: l.dealerId,
    returnGoodsState: 0,
    deliverGoodState: 0,
  }
  if (l.detailType !== GROUP_BUY || l.amount <= 1) return [line]
  return Array.from({ length: l.amount }, (_, i) => ({ ...line, id: `${l.id}${String(i + 1).padStart(2, '0')}`, amount: 1 }))
}

const GROUP_BUY = 2

/**
 * An order of one dealer from the user's direct-purchase lines, or null when
 * the ids are no such lines (the amount orders answer those). A seat needs no
 * payment, so it is placed at once; anything else waits for the cashier.
 */
export function submitLineOrder(req: FakeRequest, userId: string, ids: string[]): FakeReply | null {
  const mine = orderLinesOf(userId)
  const lines = ids.map((id) => mine.find((l) => l.id === id && l.orderType !== undefined))
  if (!ids.length || lines.some((l) => !l)) return null
  const found = lines as SandboxOrderLine[]
  const first = found[0]
  // a stay is priced by the night
  const fen = found.reduce((sum, l) => sum + (toFen(l.price) ?? 0) * l.amount * (l.dayNum && l.dayNum > 0 ? l.dayNum : 1), 0)
  const seat = found.some((l) => l.orderType === SEAT_LINE)
  const orderBatchNo = orderNo('PB')
  const createDate = nowText()
  const remarks = bodyFields(req)?.buyersRemarkMap
  const order: SandboxOrder = {
    id: orderNo('O'),
    orderFormNo: orderNo(seat ? 'ZW' : 'TG'),
    orderBatchNo,
    orderName: first.productName,
    orderContent: first.productName,
    dealerId: first.dealerId,
    dealerName: first.dealerName,
    amount: fenToYuan(fen),
    amountPaid: fenToYuan(seat ? 0 : fen),
    detailType: first.detailType,
    sceneType: 1,
    payType: Number(field(req, 'payType')) || undefined,
    expressCode: Number(field(req, 'expressCode')) || undefined,
    receiptPerson: field(req, 'receiptPerson'),
    mobilePhone: field(req, 'mobilePhone'),
    distributionDate: bookedTime(field(req, 'distributionDate')),
    orderDays: bookedTime(field(req, 'orderDays')),
    buyersRemark: remarks && typeof remarks === 'object' ? String((remarks as Record<string, unknown>)[first.dealerId] ?? '') : '',
    payPrice: fenToYuan(seat ? 0 : fen),
    ptotal: fenToYuan(fen),
    quantity: found.reduce((sum, l) => sum + l.amount, 0),
    dealerInfo: dealerInfoOf(first),
    refundFastPayMethod: 0,
    state: seat ? PAID : 1,
    payState: seat ? PAID : 1,
    createDate,
    orderFormProductInfoList: found.flatMap((l) => orderedLines(l)),
  }
  for (const l of found) mine.splice(mine.indexOf(l), 1)
  const book = orderBookOf(userId)
  book.orders.push(order)
  book.batches.push({ orderBatchNo, orderFormNos: [order.orderFormNo] })
  return mainOk({ orderBatchNo, createDate, payState: order.payState }, seat ? '预订成功' : '操作成功')
}

export const orderHandlers: HandlerTable = defineTable({
  'POST /tarvik-life/commentInfo/submitCommentInfo': forUser(submitReviews),
  'POST /tarvik-life/commentInfo/submitOrderCommentInfo': forUser(submitOrderReview),
  'POST /tarvik-order/orderFormRefundFastPayInfo/addOrderRefundFastPayInfo': forUser(refundOrder),
  'POST /tarvik-order/orderFormRefundFastPayInfo/addOrderFormRefundFastPayInfo': forUser(refundLine),
  'POST /tarvik-order/orderFormProductInfo/doOrderFormProductAdd': doOrderFormProductAdd,
  'POST /tarvik-order/orderFormProductInfo/addPaotuiCart': forUser(addErrandLine),
  'POST /tarvik-order/orderFormInfo/cancelOrderFormInfo': forUser(cancelOrder),
  'GET /tarvik-order/orderFormInfo/getOrderFormInfo': forUser(orderInfo),
  'GET /tarvik-order/orderFormInfo/getOrderFormInfoPage': forUser(orderPage),
  'POST /tarvik-order/orderFormInfo/confirmOrderFormInfo': forUser(confirmPickUp),
})
