/**
 * The user-centre order endpoints of the page request layer, served from the
 * one order store: the older mall's orders are the ones that carry their
 * fulfilment code (`expresscode`), and their refunds are the store's refund
 * records of single lines. Cancelling, receiving, refunding and commenting
 * change those same records, so the list, the detail and the refund pages
 * agree with each other.
 */
import fixture from '../fixtures/userCentreOrders.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { fenToYuan, timesFen, toFen } from '../../src/common/money'
import { field, findOrder, forUser, orderBookOf, storeReviews, type SandboxOrder, type SandboxRefund } from './orders'
import { mainOk, mainRefuse } from './reply'
import { memoryState } from '../state'
import { commodityById } from './catalogue'

/**
 * The record is open, so fields other than these two arrive as unknown and are converted where
 * they are used. A missing `returnGoodsState` counts as 0, the state of a line without a refund
 * request.
 */
type Line = Record<string, unknown> & { id: string; returnGoodsState?: number }

/**
 * Only undefined and null rule an order out here; an empty `expresscode` still counts as carrying
 * one. The lookups below go through this test, so an order marked `userDeleted` reads as not
 * existing.
 */
const isUserCentre = (o: SandboxOrder): boolean => o.expresscode !== undefined && o.expresscode !== null && !o.userDeleted

/**
 * Hands out the order's own array, not a copy, so a change to a line found through it is a change
 * to the order. An order without a list gives an empty one.
 */
const linesOf = (o: SandboxOrder): Line[] => (Array.isArray(o.orderFormProductInfoList) ? (o.orderFormProductInfoList as Line[]) : [])

/**
 * Any state but 0 counts, so a refused (5) or failed (15) request keeps its order in the
 * after-sales list although a new request may be filed.
 */
const inAfterSales = (l: Line): boolean => Number(l.returnGoodsState ?? 0) !== 0

/** An order as answered: each line names its order. */
function answered(o: SandboxOrder): SandboxOrder {
  // The deep copy comes first because the next line writes to the lines; without it, answering a
  // request would alter the order itself. A line that already names an order keeps that value.
  const copy = structuredClone(o)
  for (const l of linesOf(copy)) l.orderFormId ??= copy.id
  return copy
}

function userCentreOrders(userId: string): SandboxOrder[] {
  // `filter` makes a new array, so sorting it leaves the order book in its own sequence. Dates are
  // compared as text, newest first, which needs the year-first, zero-padded form; an order without
  // a date goes last.
  return orderBookOf(userId)
    .orders.filter(isUserCentre)
    .sort((a, b) => String(b.createDate ?? '').localeCompare(String(a.createDate ?? '')))
}

/**
 * Empty text turns into 0 and "abc" into NaN, so both take the fallback, as do "-1" and "2.5".
 */
function positive(raw: string, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** A page of orders; a page past the end holds no records. */
function page(req: FakeRequest, list: SandboxOrder[]): FakeReply {
  const size = positive(field(req, 'size'), 10)
  const current = positive(field(req, 'current'), 1)
  // Size 10 and current 3 give slice(20, 30). Only the orders on the page are copied, while
  // `total` below counts the whole filtered list.
  const records = list.slice((current - 1) * size, current * size).map(answered)
  return mainOk({ records, total: list.length, size, current })
}

function orderList(req: FakeRequest, userId: string): FakeReply {
  const payState = field(req, 'payState')
  const closedComment = field(req, 'closedComment')
  const no = field(req, 'orderFormNo').trim()
  // An empty field leaves its filter out. The two states must match exactly as text, with a
  // missing `closedComment` read as 0, while the order number matches on any part of it.
  const list = userCentreOrders(userId).filter(
    (o) =>
      (!payState || String(o.payState) === payState) &&
      (!closedComment || String(o.closedComment ?? 0) === closedComment) &&
      (!no || String(o.orderFormNo).includes(no)),
  )
  return page(req, list)
}

const afterSalesList = (req: FakeRequest, userId: string): FakeReply => page(req, userCentreOrders(userId).filter((o) => linesOf(o).some(inAfterSales)))

/**
 * The order is returned uncopied because cancel, remove and confirmReceipt write to it; a function
 * that answers with it must pass it through `answered` first.
 */
function ownOrder(req: FakeRequest, userId: string, name = 'id'): SandboxOrder | undefined {
  const order = findOrder(userId, { id: field(req, name) })
  return order && isUserCentre(order) ? order : undefined
}

function orderDetail(req: FakeRequest, userId: string): FakeReply {
  const order = ownOrder(req, userId)
  return order ? mainOk(answered(order)) : mainRefuse('订单不存在')
}

/**
 * Compared with `payState` when cancelling, but with the separate field `state` when a refund is
 * requested.
 */
const UNPAID = 1
const CANCELLED = 7
const ON_THE_WAY = 3
const COMPLETED = 9

function cancel(req: FakeRequest, userId: string): FakeReply {
  const order = ownOrder(req, userId)
  if (!order || Number(order.payState) !== UNPAID) return mainRefuse('订单不可取消')
  // The new state also bars a second cancel, and it is the one state from which `remove` accepts
  // the order.
  order.payState = CANCELLED
  order.orderCancelDate = nowText()
  return mainOk(true, '订单已取消')
}

function remove(req: FakeRequest, userId: string): FakeReply {
  const order = ownOrder(req, userId)
  if (!order || Number(order.payState) !== CANCELLED) return mainRefuse('只能删除已取消的订单')
  // The order is only marked, not taken out of the book; `isUserCentre` then hides it from the
  // list, the detail and the refund lookups alike.
  order.userDeleted = true
  return mainOk(true, '删除成功')
}

/** The answer wraps its own verdict: `data.data` and the refusal in `data.msg`. */
function confirmReceipt(req: FakeRequest, userId: string): FakeReply {
  const order = ownOrder(req, userId)
  if (!order || Number(order.payState) !== ON_THE_WAY) return mainOk({ data: false, msg: '当前订单状态不可确认收货' })
  order.payState = COMPLETED
  order.confirmReceiptDate = nowText()
  return mainOk({ data: true, msg: '' })
}

function expressInfo(req: FakeRequest): FakeReply {
  const traces = fixture.expressTraces as Record<string, string>
  const content = traces[field(req, 'expressNo')]
  // Only a number without an entry is refused; an entry with empty text is still answered.
  return content === undefined ? mainRefuse('暂无物流信息') : mainOk({ content })
}

// ---- refunds of one line

const REVIEWING = 1
/**
 * The one state in which `shipBack` accepts a shipment; it then moves the line on to
 * AWAITING_GOODS.
 */
const RETURNING = 2
const AWAITING_GOODS = 3
/** States in which a new request may be filed: none yet, refused, failed. */
const MAY_APPLY = new Set([0, 5, 15])

/**
 * Both ids must fit: a line id under another order's id finds nothing. The order and line come
 * back uncopied, so callers can move `returnGoodsState` on directly.
 */
function lineOf(userId: string, orderId: string, lineId: string): { order: SandboxOrder; line: Line } | undefined {
  const order = findOrder(userId, { id: orderId })
  const line = order && isUserCentre(order) ? linesOf(order).find((l) => String(l.id) === lineId) : undefined
  return order && line ? { order, line } : undefined
}

/** A line anywhere in the user's orders, by its id alone. */
function lineById(userId: string, lineId: string): { order: SandboxOrder; line: Line } | undefined {
  for (const order of orderBookOf(userId).orders.filter(isUserCentre)) {
    const line = linesOf(order).find((l) => String(l.id) === lineId)
    if (line) return { order, line }
  }
  return undefined
}

/**
 * Counted in fen, so limits are compared as whole numbers: a price of 12.50 with amount 2 gives
 * 2500. A missing, zero or unreadable amount counts as one piece, and a price that yields null
 * makes the total 0.
 */
const lineTotalFen = (line: Line): number => timesFen(line.price, Number(line.amount) || 1) ?? 0

function refundOf(userId: string, lineId: string): SandboxRefund | undefined {
  // A line can have several refunds, since a refused or failed one may be followed by another. New
  // ones are pushed at the end, so the last match is the latest.
  const all = orderBookOf(userId).refunds.filter((r) => r.orderFormProductId === lineId)
  return all[all.length - 1]
}

function applicationData(req: FakeRequest, userId: string): FakeReply {
  const found = lineOf(userId, field(req, 'orderFormId'), field(req, 'id'))
  if (!found) return mainRefuse('订单商品不存在')
  const order = answered(found.order)
  // Looked up again in the answered copy, so that the line sent carries its `orderFormId` and is
  // not the stored object.
  const line = linesOf(order).find((l) => l.id === found.line.id)
  return mainOk({
    orderFormProductInfo: line,
    orderFormInfo: { ...order, orderFormProductInfoList: undefined, publicCouponMoney: order.publicCouponMoney ?? 0 },
    refundTotal: Number(fenToYuan(lineTotalFen(found.line))),
  })
}

function refundRecord(req: FakeRequest, userId: string): FakeReply {
  const found = lineOf(userId, field(req, 'orderFormId'), field(req, 'orderFormProductId'))
  const refund = found && refundOf(userId, found.line.id)
  if (!found || !refund) return mainRefuse('退款记录不存在')
  return mainOk({ ...structuredClone(refund), orderFormInfoVO: { id: found.order.id, expresscode: found.order.expresscode } })
}

const refundSeq = memoryState(() => ({ n: 0 }))

/**
 * Only builds the record. The caller must push it to the refunds and set the line to REVIEWING, or
 * the refund pages and the line would disagree.
 */
function newRefund(order: SandboxOrder, line: Line, fields: { cause: string; type: number; amount: number; remark: string }): SandboxRefund {
  // One counter serves all users and lines, which keeps numbers apart within the same second:
  // stamp 2026-01-02 03:04:05 with n = 3 gives TK202601020304053.
  const n = ++refundSeq().n
  const stamp = nowText()
  return {
    id: `rf-${line.id}-${n}`,
    orderFormId: order.id,
    orderFormProductId: line.id,
    refundFastPayMethod: 1,
    refundFastPayCause: fields.cause,
    refundFastpayCause: fields.cause,
    refundFastpayType: fields.type,
    amount: fields.amount,
    remark: fields.remark,
    refundFastpayNo: `TK${stamp.replace(/\D/g, '')}${n}`,
    createDate: stamp,
  }
}

/** The application of the refund form; the older form answers `success`. */
function apply(req: FakeRequest, userId: string): FakeReply {
  const refused = (msg: string): FakeReply => ({ status: 200, body: { success: false, msg } })
  const found = lineOf(userId, field(req, 'orderFormId'), field(req, 'orderFormProductId'))
  if (!found || Number(found.order.state) === UNPAID) return refused('订单商品不存在')
  if (!MAY_APPLY.has(Number(found.line.returnGoodsState ?? 0))) return refused('退款申请处理中')
  // An empty amount is read as 0 yuan.
  const amountFen = toFen(field(req, 'amount') || 0)
  // With a line total of 2500 fen, "25.00" is accepted and "25.01", being 2501, is refused.
  if (amountFen === null || amountFen < 0 || amountFen > lineTotalFen(found.line)) return refused('退款金额不正确')
  const type = Number(field(req, 'refundFastpayType')) === 2 ? 2 : 1
  const refund = newRefund(found.order, found.line, { cause: field(req, 'refundFastpayCause'), type, amount: amountFen / 100, remark: field(req, 'remark') })
  orderBookOf(userId).refunds.push(refund)
  // Leaving the MAY_APPLY states is what blocks a second request while this one is open.
  found.line.returnGoodsState = REVIEWING
  return { status: 200, body: { success: true, msg: '申请已提交', data: { id: refund.id } } }
}

/** The return shipment of a refund the shop agreed to. */
function shipBack(req: FakeRequest, userId: string): FakeReply {
  const refund = orderBookOf(userId).refunds.find((r) => r.id === field(req, 'id'))
  // The refund names its order and line, so the request needs only the refund's id. If the order
  // has been deleted since, the refund is refused as not existing.
  const found = refund && lineOf(userId, refund.orderFormId, String(refund.orderFormProductId))
  if (!refund || !found) return mainRefuse('退款记录不存在')
  if (Number(found.line.returnGoodsState) !== RETURNING) return mainRefuse('当前退款无需寄回商品')
  if (!field(req, 'expressno') || !field(req, 'distributionModeId')) return mainRefuse('请填写物流信息')
  refund.expressno = field(req, 'expressno')
  refund.distributionModeId = field(req, 'distributionModeId')
  found.line.returnGoodsState = AWAITING_GOODS
  return mainOk(true, '提交成功')
}

// ---- the older single-line forms, answered with `flag`

const flagOk = (extra: Record<string, unknown>, message = '操作成功'): FakeReply => ({ status: 200, body: { flag: 1, message, ...extra } })
const flagRefuse = (message: string): FakeReply => ({ status: 200, body: { flag: 0, message } })

function lineDetail(req: FakeRequest, userId: string): FakeReply {
  const found = lineById(userId, field(req, 'id'))
  if (!found) return flagRefuse('订单商品不存在')
  const line = structuredClone(found.line)
  line.orderFormId ??= found.order.id
  const catalogue = commodityById(String(line.productId))
  // The line's own commodity fields are spread last and win over the catalogue's. If either side
  // is missing, the other stands alone.
  line.commodityInfo = { ...(catalogue ?? {}), ...(line.commodityInfo as object) }
  // the amount that may be refunded, as the back end writes it: a two-decimal text
  return flagOk({ data: line, refundFastpayPrice: fenToYuan(lineTotalFen(found.line)) })
}

function singleRefund(req: FakeRequest, userId: string): FakeReply {
  // The dotted name is passed to `field` as a whole. This form sends no order id, hence the search
  // across the user's orders.
  const found = lineById(userId, field(req, 'orderFormProductInfo.id'))
  if (!found || Number(found.order.state) === UNPAID) return flagRefuse('订单商品不存在')
  if (!MAY_APPLY.has(Number(found.line.returnGoodsState ?? 0))) return flagRefuse('该商品已申请退款')
  if (!field(req, 'sysCodeInfo.id')) return flagRefuse('请选择退款原因')
  const amountFen = toFen(field(req, 'amount'))
  if (amountFen === null || amountFen > lineTotalFen(found.line)) return flagRefuse('退款金额不正确')
  const cause = field(req, 'sysCodeInfo.id')
  // This form has no choice of type or remark, so both are fixed. The amount is stored in yuan:
  // 1234 fen becomes 12.34.
  orderBookOf(userId).refunds.push(newRefund(found.order, found.line, { cause, type: 1, amount: amountFen / 100, remark: '' }))
  found.line.returnGoodsState = REVIEWING
  return flagOk({}, '申请已提交')
}

/** The comments of an order's lines; the first comment closes the order's comment. */
function comment(req: FakeRequest, userId: string): FakeReply {
  const list = (req.body as { dtoList?: unknown } | null)?.dtoList
  // A body without a `dtoList` array is passed on as an empty list, leaving the verdict to
  // `storeReviews`.
  return storeReviews(userId, Array.isArray(list) ? (list as Array<Record<string, unknown>>) : [])
}

function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // Local time. Months count from 0, hence the + 1; the padding keeps the width fixed, so
  // stripping the punctuation in `newRefund` leaves 14 digits.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** By endpoint name of the page request layer; each is served to signed-in users only. */
export const userCentreOrderReplies = {
  loadUserOrderFormData: forUser(orderList),
  getTuikuanshouhouOrderList: forUser(afterSalesList),
  loadOrderFormDetail: forUser(orderDetail),
  doOrderFormCancel: forUser(cancel),
  doOrderFormUserDelete: forUser(remove),
  doOrderFormConfirmReceipt: forUser(confirmReceipt),
  getExpressInfo: forUser(expressInfo),
  shenqingReturnRefunds: forUser(applicationData),
  getOrderFormRefundFastpayInfoByOrderProductId: forUser(refundRecord),
  addOrderFormRefundFastpayInfo: forUser(apply),
  userUpdateOrderFormRefundFastpayInfo: forUser(shipBack),
  getOrderFormProductDetail: forUser(lineDetail),
  doOrderFormRefundFastpayAdd: forUser(singleRefund),
  doCommodityCommentInfoEdit: forUser(comment),
}
