/**
 * The card pack's ledger: every payment, recharge and refund booked on a
 * user's cards, newest first, with each month's expense and income. The
 * wallet books what its cards pay and take here, so a payment made on one
 * road is a bill on the next.
 */
import ledgerFixture from '../fixtures/cardLedger.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { fenToYuan, toFen } from '../../src/common/money'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { field, forUser } from './orders'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

export interface LedgerLine {
  id: string
  outIn: number
  arrivedMoney: number
  money: number
  createDate: string
  title?: string
  sceneType?: number
  payType?: number
  [field: string]: unknown
}

const ledger = memoryState(() => {
  const byUser = new Map<string, LedgerLine[]>()
  for (const [userId, lines] of Object.entries(fillTemplate(ledgerFixture.linesByUser))) byUser.set(userId, structuredClone(lines) as LedgerLine[])
  return { byUser, seq: 0 }
})

export function ledgerOf(userId: string): LedgerLine[] {
  const s = ledger()
  let lines = s.byUser.get(userId)
  if (!lines) s.byUser.set(userId, (lines = []))
  return lines
}

const pad = (n: number) => String(n).padStart(2, '0')
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Books a line at the top of the user's ledger; amounts in fen. */
export function bookLine(userId: string, line: { outIn: number; fen: number; [field: string]: unknown }): void {
  const s = ledger()
  s.seq += 1
  const { fen, ...rest } = line
  const yuan = Number(fenToYuan(fen))
  ledgerOf(userId).unshift({ ...rest, outIn: line.outIn, id: `LB${s.seq}`, arrivedMoney: yuan, money: yuan, createDate: nowText() })
}

const EXPENSE = 1
const INCOME = 2

/** Each month's expense and income over all the user's lines, for the months given. */
function monthSums(lines: readonly LedgerLine[], months: ReadonlySet<string>) {
  return [...months].map((month) => {
    let pay = 0
    let income = 0
    for (const l of lines) {
      if (!l.createDate.startsWith(month)) continue
      const fen = toFen(l.arrivedMoney) ?? 0
      if (l.outIn === EXPENSE) pay += fen
      else if (l.outIn === INCOME) income += fen
    }
    return { create_month: month, pay: fenToYuan(pay), rechange: fenToYuan(income) }
  })
}

function positive(raw: string, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** A page of bills with the sums of the months on it; a month range and a title narrow it. */
function logPage(req: FakeRequest, userId: string): FakeReply {
  const all = ledgerOf(userId)
  const begin = field(req, 'beginDate')
  const end = field(req, 'endDate')
  const title = field(req, 'title')
  // a welfare pack's ledger is asked for by its card; an empty card id is a pack the user does not hold
  const byCard = 'cardPackId' in req.query || 'cardPackId' in (bodyFields(req) ?? {})
  const cardPackId = field(req, 'cardPackId')
  const payType = field(req, 'payType')
  const chosen = all.filter((l) => {
    if (byCard ? !cardPackId || String(l.cardPackId ?? '') !== cardPackId : l.packOnly) return false
    if (payType && String(l.payType ?? '') !== payType) return false
    const month = l.createDate.slice(0, 7)
    if (begin && month < begin) return false
    if (end && month >= end) return false
    return !title || String(l.title ?? '').includes(title)
  })
  const size = positive(field(req, 'size'), 10)
  const current = positive(field(req, 'current'), 1)
  const records = chosen.slice((current - 1) * size, current * size).map((l) => structuredClone(l))
  const months = new Set(records.map((l) => l.createDate.slice(0, 7)))
  return mainOk({ ipage: { records, total: chosen.length, size, current }, money: monthSums(all, months) })
}

function logOne(req: FakeRequest, userId: string): FakeReply {
  const line = ledgerOf(userId).find((l) => l.id === field(req, 'id'))
  return line ? mainOk(structuredClone(line)) : mainRefuse('账单不存在')
}

export const cardLedgerHandlers: HandlerTable = defineTable({
  'GET /tarvik-payment/cardPackLog/getCardPackLogPage3': forUser(logPage),
  'GET /tarvik-payment/cardPackLog/getCardPackLog': forUser(logOne),
})
