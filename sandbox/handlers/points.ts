/**
 * Points commodities: a points record wraps a catalogue commodity (with a
 * few fields of its own over it) and is exchanged for points plus cash.
 * An exchange makes an order line of one unit in the one line store, so
 * order confirmation opens on it like on any other line.
 */
import fixture from '../fixtures/points.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'
import { memoryState } from '../state'
import { commodityById } from './catalogue'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { forUser, orderLinesOf } from './orders'

interface PointsFixture {
  id: string
  commodityId: string
  full: { base: string } & Record<string, unknown>
  /** The back end's answer to an exchange it refuses (points short, say). */
  refusal?: string
  [field: string]: unknown
}

const records = (): PointsFixture[] => fillTemplate(fixture.records) as PointsFixture[]

/** The points record as the detail answers it: its own fields and the full commodity. */
export function pointsRecord(id: string): Record<string, unknown> | undefined {
  const found = records().find((r) => r.id === id)
  if (!found) return undefined
  const { full, refusal: _refusal, ...own } = found
  const { base, ...over } = full
  return { ...own, commodityInfoFullVO: { ...(commodityById(base) ?? {}), ...over } }
}

export function pointsDetail(req: FakeRequest): FakeReply {
  const record = pointsRecord(String(req.query.id ?? ''))
  return record ? mainOk(record) : mainRefuse('积分商品不存在')
}

const lineSeq = memoryState(() => ({ n: 0 }))

export const addPointsLine = forUser((req, userId) => {
  const id = String(bodyFields(req)?.commodityIntegralId ?? '')
  const found = records().find((r) => r.id === id)
  if (!found) return { status: 200, body: { code: 200, msg: '积分商品不存在', data: { error_code: 10001 } } }
  if (found.refusal) return { status: 200, body: { code: 200, msg: found.refusal, data: { error_code: 10001 } } }
  if (Number(found.status) === 1) return { status: 200, body: { code: 200, msg: '商品已失效', data: { error_code: 10001 } } }
  const full = pointsRecord(id)?.commodityInfoFullVO as Record<string, unknown>
  const line = {
    id: String(68000 + ++lineSeq().n),
    productId: found.commodityId,
    productName: String(found.name ?? ''),
    productImage: String(found.adjunct ?? ''),
    price: Number(found.price) || 0,
    integral: Number(found.integral) || 0,
    amount: 1,
    commoditySpec: '',
    commoditySpecDesc: '',
    dealerId: String(full.dealerId ?? ''),
    isSelf: Number(full.isSelf) || 0,
    isShihuajidi: 1,
    addType: 1,
  }
  orderLinesOf(userId).push(line)
  return mainOk({ id: line.id })
})
