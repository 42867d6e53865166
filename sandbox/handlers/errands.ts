/**
 * Errands on the main back end: the fee quote by the fee rules of the
 * dictionary, the submission of an errand line into the order store, and the
 * riders' positions, each ask one step nearer the errand's receipt point. A
 * paid errand is taken at once by a rider of its own (the order store's
 * payment), who is delivering from the first position asked on.
 */
import dictFixture from '../fixtures/dictInfo.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { toFen } from '../../src/common/money'
import { memoryState } from '../state'
import { mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { addressesOf, distanceKm, type SandboxAddress } from './addresses'
import { ERRAND_ORDER_TYPE, errandLinesOf, field, fileErrand, findErrandLine, forUser, orderBookOf, riderMoved, type ErrandPlace } from './orders'

const BUY_QUOTE_TYPE = 2002
const KIND = { send: 3, take: 4, buy: 5 } as const
/** Beyond this no rider goes. */
export const ERRAND_RANGE_KM = 20
/** Buy-for-me riders shop near the park's errand station and bring it from there. */
export const ERRAND_STATION = { longitude: 119.212, latitude: 34.586 }
const MINUTE = 60_000

const ruleFen = (id: number): number => toFen(dictFixture.entries.find((e) => e.id === id)?.value ?? '0') ?? 0

/** The fee rules of dictionary 100, in fen, km and kg. */
function feeRules(buying: boolean) {
  return {
    baseFen: ruleFen(buying ? 10026 : 10025),
    freeKm: Number(dictFixture.entries.find((e) => e.id === 10072)?.value ?? 3),
    perTenthKmFen: ruleFen(10061),
    freeKg: Number(dictFixture.entries.find((e) => e.id === 10073)?.value ?? 3),
    perTenthKgFen: ruleFen(10062),
  }
}

/** The fee in fen for a distance and weight: the base, then each started 0.1 km and 0.1 kg beyond the free ones. */
export function errandFeeFen(km: number, kg: number, buying: boolean): number {
  const r = feeRules(buying)
  const tenths = (over: number) => (over > 0 ? Math.ceil(Math.round(over * 1000) / 100) : 0)
  return r.baseFen + tenths(km - r.freeKm) * r.perTenthKmFen + tenths(kg - r.freeKg) * r.perTenthKgFen
}

const pointOf = (lng: string, lat: string) => {
  if (!lng.trim() || !lat.trim()) return null
  const p = { longitude: Number(lng), latitude: Number(lat) }
  return Number.isFinite(p.longitude) && Number.isFinite(p.latitude) ? p : null
}

const round2 = (n: number): number => Math.round(n * 100) / 100
const yuan = (fen: number): number => fen / 100

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The errand quote of `getElectrobikeFee` (order type 2064 or 2002), or null
 * for any other quote. Send and take need both points and are priced with the
 * weight of the user's newest errand line; buy-for-me runs from the station.
 */
export function errandQuote(req: FakeRequest, userId: string): FakeReply | null {
  const type = Number(field(req, 'orderType'))
  if (type !== ERRAND_ORDER_TYPE && type !== BUY_QUOTE_TYPE) return null
  const buying = type === BUY_QUOTE_TYPE
  const receipt = pointOf(field(req, 'longitude'), field(req, 'latitude'))
  const take = buying ? ERRAND_STATION : pointOf(field(req, 'takeLongitude'), field(req, 'takeLatitude'))
  if (!receipt || !take) return mainRefuse('请选择地址')
  const km = round2(distanceKm(take, receipt))
  const lines = errandLinesOf(userId)
  const kg = buying ? 0 : (lines.at(-1)?.weight ?? 0)
  return mainOk({ fee: yuan(errandFeeFen(km, kg, buying)), distance: km, distributionDate: timeText(new Date(Date.now() + 40 * MINUTE)) })
}

const placeOf = (a: SandboxAddress): ErrandPlace => ({
  id: a.id,
  text: [a.provinceName, a.cityName, a.areaName, a.address, a.addressPush].map((v) => (v === undefined || v === null ? '' : String(v))).join(''),
  person: a.receiptPerson,
  phone: a.phone,
  longitude: Number(a.longitude),
  latitude: Number(a.latitude),
})

/**
 * An errand submission from one errand line: the places from the address
 * ids, the fee of the rules; beyond the riders' range it is refused.
 */
export function submitErrand(req: FakeRequest, userId: string, lineId: string): FakeReply {
  const line = findErrandLine(userId, lineId)
  if (!line || line.used) return mainRefuse('订单商品不存在')
  const kind = Number(field(req, 'orderType2'))
  if (kind !== KIND.send && kind !== KIND.take && kind !== KIND.buy) return mainRefuse('请选择跑腿类型')
  const book = addressesOf(userId)
  const find = (id: string) => (id ? book.find((a) => a.id === id) : undefined)
  const takeAddress = find(field(req, 'takeAddressId'))
  const receiptAddress = find(field(req, 'receiptAddressId'))
  const buying = kind === KIND.buy
  if (!receiptAddress || (!buying && !takeAddress)) return mainRefuse('请选择地址')
  const from = buying ? ERRAND_STATION : { longitude: Number(takeAddress!.longitude), latitude: Number(takeAddress!.latitude) }
  const km = round2(distanceKm(from, { longitude: Number(receiptAddress.longitude), latitude: Number(receiptAddress.latitude) }))
  if (km > ERRAND_RANGE_KM) return mainRefuse('超出配送范围')
  const fen = errandFeeFen(km, buying ? 0 : line.weight, buying)
  const filed = fileErrand(userId, {
    line,
    kind,
    take: takeAddress && !buying ? placeOf(takeAddress) : null,
    receipt: placeOf(receiptAddress),
    fen,
    distance: km,
    fields: {
      distributionDate: field(req, 'distributionDate'),
      buyersRemark: field(req, 'buyersRemark'),
      openReceiptCode: field(req, 'openReceiptCode'),
      receiptCode: field(req, 'receiptCode'),
    },
  })
  return mainOk(filed)
}

/** Riders whose phones have sent no position yet. */
const WITHOUT_FIXES = new Set(['90003'])
/** Asks before a rider reaches the receipt point. */
const STEPS = 20

const riderAsks = memoryState(() => new Map<string, number>())

/**
 * The newest position of a rider of one of the caller's errands: each ask
 * one step on from the pick-up side towards the errand's receipt point.
 */
function gpsPage(req: FakeRequest, userId: string): FakeReply {
  const rider = field(req, 'createUser')
  const empty = mainOk({ records: [], total: 0, size: 1, current: 1 })
  if (!rider || WITHOUT_FIXES.has(rider)) return empty
  const errand = orderBookOf(userId).orders.find((o) => Number(o.orderType) === ERRAND_ORDER_TYPE && String(o.expressPersonaId ?? '') === rider)
  if (!errand) return empty
  const to = { longitude: Number(errand.longitude), latitude: Number(errand.latitude) }
  const takeLng = Number(errand.takeLongitude)
  const from = Number.isFinite(takeLng) && errand.takeLongitude !== undefined ? { longitude: takeLng, latitude: Number(errand.takeLatitude) } : ERRAND_STATION
  const asks = riderAsks()
  const n = Math.min(STEPS, (asks.get(rider) ?? 0) + 1)
  asks.set(rider, n)
  riderMoved(errand)
  const share = n / STEPS
  const fix = {
    id: `gps-${rider}-${n}`,
    createUser: rider,
    longitude: Math.round((from.longitude + (to.longitude - from.longitude) * share) * 1e6) / 1e6,
    latitude: Math.round((from.latitude + (to.latitude - from.latitude) * share) * 1e6) / 1e6,
    createDate: timeText(new Date()),
  }
  return mainOk({ records: [fix], total: n, size: 1, current: 1 })
}

export const errandHandlers: HandlerTable = defineTable({
  'GET /tarvik-order/orderFormGpsLog/getOrderFormGpsLogPage': forUser(gpsPage),
})
