/**
 * The sandbox's one order store: order batches and orders per user, kept in
 * memory from the fixture, so what one road submits or pays the next road
 * finds. Other services (checkout, the order list, messages) read and change
 * orders only through the functions here.
 */
import ordersFixture from '../fixtures/orders.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

/** An order as the back end keeps it; handlers hand out copies. */
export interface SandboxOrder {
  id: string
  orderFormNo: string
  orderBatchNo?: string
  orderName?: string
  dealerId?: string
  dealerName?: string
  amount?: string
  orderType?: number
  orderType2?: number
  detailType?: number
  sceneType?: number
  /** 1 unpaid, 2 paid, 7 cancelled, 8 closed, 9 completed, … */
  state: number
  /** 1 unpaid, 2 paid. */
  payState?: number
  payType?: number
  payType2?: number
  createDate?: string
  [field: string]: unknown
}

export interface SandboxBatch {
  orderBatchNo: string
  orderFormNos: string[]
}

interface OrderBook {
  orders: SandboxOrder[]
  batches: SandboxBatch[]
}

interface OrderStore {
  /** Orders and batches by user id; the seeded resident starts with the fixture's. */
  books: Map<string, OrderBook>
}

function fresh(): OrderStore {
  const book: OrderBook = {
    orders: (ordersFixture.orders as SandboxOrder[]).map((o) => ({ ...o })),
    batches: ordersFixture.batches.map((b) => ({ ...b, orderFormNos: [...b.orderFormNos] })),
  }
  return { books: new Map([[ordersFixture.owner, book]]) }
}

const orderState = memoryState(fresh)

export function orderBookOf(userId: string): OrderBook {
  const books = orderState().books
  let book = books.get(userId)
  if (!book) books.set(userId, (book = { orders: [], batches: [] }))
  return book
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

const PAID_STATE = 2
const CLOSED_STATES = new Set([6, 7, 8])

export const isPaid = (o: SandboxOrder): boolean => Number(o.payState) === PAID_STATE || (Number(o.state) !== 1 && !CLOSED_STATES.has(Number(o.state)))
export const isClosed = (o: SandboxOrder): boolean => CLOSED_STATES.has(Number(o.state))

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

/** Marks what a payment number covers as paid, as the provider's notification would. */
export function markPaid(userId: string, outTradeNo: string, payType: number, payType2?: number): SandboxOrder[] {
  const paid: SandboxOrder[] = []
  for (const o of ordersUnder(userId, outTradeNo)) {
    if (isClosed(o) || isPaid(o)) continue
    o.state = PAID_STATE
    o.payState = PAID_STATE
    o.payType = payType
    if (payType2 !== undefined) o.payType2 = payType2
    paid.push(o)
  }
  return paid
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

/** One order by `id` or `orderFormNo`; a batch number finds the batch's first order. */
function orderInfo(req: FakeRequest, userId: string): FakeReply {
  const id = field(req, 'id')
  const no = field(req, 'orderFormNo')
  const order = id ? findOrder(userId, { id }) : ordersUnder(userId, no)[0]
  return order ? mainOk({ ...order }) : mainRefuse('订单不存在')
}

export const orderHandlers: HandlerTable = defineTable({
  'GET /tarvik-order/orderFormInfo/getOrderFormInfo': forUser(orderInfo),
})
