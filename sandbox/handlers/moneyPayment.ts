/**
 * Amount orders: `moneyPayment` turns an amount at a dealer into an order
 * line, and the checkout's `submitOrderFormInfo` turns such lines into an
 * unpaid order of its own batch in the order store. The card pack's recharge (scene 5,
 * dealers 152 and 156) names the card the paid amount goes to; the wallet
 * credits it once the order is paid. `addScanCodePaymentOrder` makes the
 * welfare exchange's order, which the festival pack then pays.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { fenToYuan, toFen } from '../../src/common/money'
import { memoryState } from '../state'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { field, findErrandLine, forUser, orderBookOf, type SandboxOrder } from './orders'
import { submitErrand } from './errands'
import { findCard } from './wallet'
import { takeoutDealers } from './takeout'

/** The dealers recharges are ordered under: development and pre-release, production. */
export const RECHARGE_DEALERS: Readonly<Record<string, string>> = { '152': '卡包充值（测试）', '156': '卡包充值' }
const RECHARGE_SCENE = 5

interface AmountLine {
  id: string
  userId: string
  dealerId: string
  fen: number
  used: boolean
}

const lineState = memoryState(() => ({ lines: new Map<string, AmountLine>(), seq: 0 }))

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function stamp(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function nextNo(prefix: string): string {
  const s = lineState()
  s.seq += 1
  const d = new Date()
  return `${prefix}${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(s.seq, 6)}`
}

/** The name an amount order is made out to: a recharge dealer, or a shop paid by its code. */
const dealerNameOf = (id: string): string | undefined => RECHARGE_DEALERS[id] ?? takeoutDealers().find((d) => d.id === id)?.dealerName

function moneyPayment(req: FakeRequest, userId: string): FakeReply {
  const dealerId = field(req, 'dealerId')
  if (!dealerNameOf(dealerId)) return mainRefuse('商家不存在')
  const fen = toFen(field(req, 'amount'))
  if (fen === null || fen <= 0) return mainRefuse('请输入正确的金额')
  const id = nextNo('L')
  lineState().lines.set(id, { id, userId, dealerId, fen, used: false })
  return mainOk([id])
}

function lineIds(req: FakeRequest): string[] {
  const raw = bodyFields(req)?.orderFormProductIds
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return list.map((v) => String(v).trim()).filter(Boolean)
}

/** Whether an order line id names an amount line (the checkout's submission hands those here). */
export const isAmountLine = (id: string): boolean => lineState().lines.has(id)

/** The submission of amount lines: one unpaid order of its own batch. */
export function submitAmountLines(req: FakeRequest, userId: string): FakeReply {
  const ids = lineIds(req)
  // an errand is built from exactly one errand line
  if (ids.length === 1 && findErrandLine(userId, ids[0])) return submitErrand(req, userId, ids[0])
  const lines = ids.map((id) => lineState().lines.get(id))
  if (!ids.length || lines.some((l) => !l || l.userId !== userId || l.used)) return mainRefuse('订单商品不存在')
  const found = lines as AmountLine[]
  const sceneType = Number(field(req, 'sceneType'))
  const cardId = field(req, 'cardId')
  if (sceneType === RECHARGE_SCENE && !findCard(userId, cardId)) return mainRefuse('卡包不存在')
  const fen = found.reduce((sum, l) => sum + l.fen, 0)
  const dealerId = found[0].dealerId
  const orderBatchNo = nextNo('PB')
  const createDate = stamp()
  const order: SandboxOrder = {
    id: nextNo('O'),
    orderFormNo: nextNo('CZ'),
    orderBatchNo,
    orderName: sceneType === RECHARGE_SCENE ? '卡包充值' : '扫码付',
    dealerId,
    dealerName: dealerNameOf(dealerId),
    amount: fenToYuan(fen),
    amountPaid: fenToYuan(fen),
    sceneType,
    payType: Number(field(req, 'payType')) || undefined,
    detailType: Number(field(req, 'detailType')) || undefined,
    cardId,
    state: 1,
    payState: 1,
    createDate,
  }
  for (const l of found) l.used = true
  const book = orderBookOf(userId)
  book.orders.push(order)
  book.batches.push({ orderBatchNo, orderFormNos: [order.orderFormNo] })
  return mainOk({ orderBatchNo, payState: 1, createDate })
}

/** The dealer of the welfare exchange: its orders are paid from the festival pack. */
export const WELFARE_EXCHANGE_DEALERS: Readonly<Record<string, string>> = { '222': 'Tolvar' }

/** A scan-to-pay order of an amount at a dealer, paid afterwards from the card it names. */
function scanCodeOrder(req: FakeRequest, userId: string): FakeReply {
  const dealerId = field(req, 'dealerId')
  const dealerName = WELFARE_EXCHANGE_DEALERS[dealerId] ?? RECHARGE_DEALERS[dealerId]
  if (!dealerName) return mainRefuse('商家不存在')
  const fen = toFen(field(req, 'amount'))
  if (fen === null || fen <= 0) return mainRefuse('请输入正确的金额')
  const card = findCard(userId, field(req, 'cardId'))
  if (!card) return mainRefuse('卡包不存在')
  if (card.fen < fen) return mainRefuse('余额不足')
  const orderBatchNo = nextNo('PB')
  const createDate = stamp()
  const order: SandboxOrder = {
    id: nextNo('O'),
    orderFormNo: nextNo('SM'),
    orderBatchNo,
    orderName: '福利兑换',
    dealerId,
    dealerName,
    amount: fenToYuan(fen),
    amountPaid: fenToYuan(fen),
    sceneType: Number(field(req, 'sceneType')) || undefined,
    cardId: card.id,
    state: 1,
    payState: 1,
    createDate,
  }
  const book = orderBookOf(userId)
  book.orders.push(order)
  book.batches.push({ orderBatchNo, orderFormNos: [order.orderFormNo] })
  return mainOk({ orderBatchNo, payState: 1, createDate })
}

export const moneyPaymentHandlers: HandlerTable = defineTable({
  'POST /tarvik-order/orderFormInfo/addScanCodePaymentOrder': forUser(scanCodeOrder),
  'POST /tarvik-order/orderFormInfo/moneyPayment': forUser(moneyPayment),
})
