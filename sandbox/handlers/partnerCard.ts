/**
 * The partner card service: each resident's film card and general card,
 * looked up by phone, with their balances. It answers its own envelope
 * (40000 on success) and keeps the headers of every request it receives, so a
 * test can show that no main-back-end token ever reaches it.
 */
import partnerFixture from '../fixtures/partnerCard.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { bodyFields } from './reply'
import { defineTable, type RouteParams } from './table'

export const PARTNER_OK = 40000
export const PARTNER_NOT_FOUND = 40002

export interface PartnerCardRecord {
  movieCardNum: string
  generalCardNum: string
  generalCardPsd: string
}

interface PartnerState {
  cards: Map<string, PartnerCardRecord>
  /** Card number to balance in whole fen. */
  balances: Map<string, number>
  records: Map<string, unknown[]>
  /** Every accepted charge of a general card, as the partner books it. */
  charges: Array<Record<string, unknown>>
  headers: Array<{ path: string; headers: Record<string, string> }>
}

const toFen = (yuan: string): number => Math.round(Number(yuan) * 100)

export const partnerState = memoryState<PartnerState>(() => ({
  cards: new Map(Object.entries(partnerFixture.cardsByPhone).map(([phone, card]) => [fillTemplate(phone), fillTemplate(card)])),
  balances: new Map(Object.entries(partnerFixture.balances).map(([k, v]) => [k, toFen(v)])),
  records: new Map(Object.entries(structuredClone(partnerFixture.recordsByCard))),
  charges: [],
  headers: [],
}))

/** The headers of every request the service received, in order. */
export const partnerHeaderLog = (): PartnerState['headers'] => partnerState().headers

export const partnerOk = (payload: Record<string, unknown> = {}): FakeReply => ({ status: 200, body: { code: PARTNER_OK, message: 'success', ...payload } })
export const partnerRefuse = (message: string, code = PARTNER_NOT_FOUND): FakeReply => ({ status: 200, body: { code, message } })

export function partnerField(req: FakeRequest, name: string): string {
  const value = bodyFields(req)?.[name]
  return value === undefined || value === null ? '' : String(value)
}

/** Serves a route and writes its request's headers into the log first. */
export function logged(serve: (req: FakeRequest, params: RouteParams) => FakeReply) {
  return (req: FakeRequest, params: RouteParams): FakeReply => {
    partnerState().headers.push({ path: req.path, headers: { ...req.headers } })
    return serve(req, params)
  }
}

function byPhone(_req: FakeRequest, params: RouteParams): FakeReply {
  const card = params.phone ? partnerState().cards.get(params.phone) : undefined
  return card ? partnerOk({ instance: { ...card } }) : partnerRefuse('未查询到卡信息')
}

function balance(req: FakeRequest): FakeReply {
  if (!partnerField(req, 'mid')) return partnerRefuse('商户号不能为空', 40001)
  const fen = partnerState().balances.get(partnerField(req, 'number'))
  return fen === undefined ? partnerRefuse('卡号不存在') : partnerOk({ data: { balance: (fen / 100).toFixed(2) } })
}

function records(req: FakeRequest): FakeReply {
  if (!partnerField(req, 'mid')) return partnerRefuse('商户号不能为空', 40001)
  return partnerOk({ data: structuredClone(partnerState().records.get(partnerField(req, 'number')) ?? []) })
}

/** Credits the general card with `price` when its number and password are the ones the lookup handed out. */
function bindCharge(req: FakeRequest): FakeReply {
  const number = partnerField(req, 'number')
  const card = [...partnerState().cards.values()].find((c) => c.generalCardNum === number)
  if (!partnerField(req, 'mid')) return partnerRefuse('商户号不能为空', 40001)
  if (!card || card.generalCardPsd !== partnerField(req, 'pwd')) return partnerRefuse('卡号或密码错误')
  const fen = toFen(partnerField(req, 'price'))
  if (!(fen > 0)) return partnerRefuse('充值金额错误', 40003)
  const s = partnerState()
  s.balances.set(number, (s.balances.get(number) ?? 0) + fen)
  s.charges.push({ ...(bodyFields(req) ?? {}), pwd: undefined })
  return partnerOk({ data: { balance: ((s.balances.get(number) ?? 0) / 100).toFixed(2) } })
}

export const partnerCardRoutes = {
  'POST /movieCard/api/charge/get_records': logged(records),
  'POST /movieCard/api/charge/bind_charge': logged(bindCharge),
  'GET /movieCard/getInfo/byPhone/:phone': logged(byPhone),
  'GET /movieCard/getInfo/byPhone/': logged(byPhone),
  'POST /movieCard/api/charge/get_balance': logged(balance),
}

export const partnerCardHandlers = defineTable(partnerCardRoutes)
