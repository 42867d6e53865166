/**
 * Welfare commodities and their exchanges: a kind's commodities with their
 * stock, and each user's exchanges with the voucher codes they gave. An
 * exchange takes its points from the user's points card of the kind.
 */
import fixture from '../fixtures/welfareCommodity.json'
import lowCodePages from '../fixtures/lowCodePages.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { accountOf } from './account'
import { field } from './orders'
import { httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { adventPointsOf, pointsCardsOf } from './wallet'

interface Commodity {
  id: number
  type: string
  name: string
  remark: string
  points: number
  image: string
  stock: number
}

/**
 * The code list can be shorter than `amount`, since an exchange gives three codes at most;
 * `amount` and `pointsTotal` still cover every piece.
 */
interface WelfareOrder {
  id: number
  type: string
  welfareCommodityId: number
  welfareCommodityName: string
  amount: number
  pointsTotal: number
  recordPhone: string
  createDate: string
  welfareCommodityTitle: string
  welfareCommodityListInfoList: Array<{ id: number; code: string }>
}

/**
 * Stock is counted down in place on these copies, so the imported fixture keeps its own numbers.
 */
const state = memoryState(() => ({
  commodities: structuredClone(fillTemplate(fixture.commodities)) as Commodity[],
  orders: new Map<string, WelfareOrder[]>(),
  seq: 0,
}))

/**
 * Returns the stored list itself and saves a new empty one on first use, so an order that
 * `exchange` puts in front stays in the state.
 */
const ordersOf = (userId: string): WelfareOrder[] => {
  const all = state().orders
  let list = all.get(userId)
  if (!list) all.set(userId, (list = []))
  return list
}

/** The special records of the welfare kinds' pages and the stored low-code pages, by id; null for another id. */
export function welfareSpecial(id: string): Record<string, unknown> | null {
  // When both sources hold the id, the welfare fixture's record wins.
  const found = (fixture.specials as Record<string, Record<string, unknown>>)[id] ?? (lowCodePages.specials as Record<string, Record<string, unknown>>)[id]
  return found ? fillTemplate(found) : null
}

/**
 * Replies leave the stock count out; a shortage shows only when `exchange` refuses the amount.
 */
const publicCommodity = ({ stock: _stock, ...c }: Commodity) => c

/**
 * Without an account the handler is not run and 401 goes out. With one, it gets the user id that
 * keys both the orders and the points cards.
 */
function signedIn(serve: (req: FakeRequest, userId: string, phone: string) => FakeReply) {
  return (req: FakeRequest): FakeReply => {
    const account = accountOf(req)
    return account ? serve(req, account.record.id, String(account.record.phone ?? '')) : httpError(401, '登录已过期，请重新登录')
  }
}

/**
 * Size 10 and current 2 give records 10 to 19. A size that is missing, zero or not a number gives
 * the whole list whatever `current` says, and `total` counts the records before the cut.
 */
function paged<T>(req: FakeRequest, records: T[]): FakeReply {
  const size = Number(field(req, 'size'))
  const current = Math.max(1, Number(field(req, 'current')) || 1)
  const page = size > 0 ? records.slice((current - 1) * size, current * size) : records
  return mainOk({ records: page, total: records.length, size, current })
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function exchange(req: FakeRequest, userId: string): FakeReply {
  const s = state()
  const commodity = s.commodities.find((c) => String(c.id) === field(req, 'welfareCommodityId'))
  if (!commodity) return mainRefuse('商品不存在')
  // Empty text turns into 0 and other non-numeric text into NaN; the next check refuses both,
  // along with fractions such as 1.5.
  const amount = Number(field(req, 'amount'))
  if (!Number.isInteger(amount) || amount < 1) return mainRefuse('请输入正确的数量')
  if (commodity.stock < amount) return mainRefuse('库存不足')
  // A kind without an entry here gives undefined, which matches no card, so the exchange ends in
  // the refusal for too few points.
  const cardType = (fixture.cardTypes as Record<string, number>)[commodity.type]
  // Only the first card of the type pays; balances of several cards are not added up.
  const card = pointsCardsOf(userId).find((c) => c.type === cardType)
  const total = amount * commodity.points
  if (!card || card.money < total) return mainRefuse('积分余额不足')
  // Every refusal comes before this line and nothing below awaits, so points, stock and order
  // change together. `card` is the wallet store's own object, so the card list shows the lower
  // balance.
  card.money -= total
  commodity.stock -= amount
  s.seq += 1
  // The first exchange gets 7001 and code ids from 70010 to 70012. With at most three codes, the
  // ids stay below 70020, where the next order's begin.
  const id = 7000 + s.seq
  // one code per piece, three at most: a voucher covers several pieces beyond that
  const codes = Array.from({ length: Math.min(3, amount) }, (_v, i) => ({ id: id * 10 + i, code: `WF${id}${String(i + 1).padStart(2, '0')}${commodity.id}` }))
  // Newest first, which is also the order the paged list answers in.
  ordersOf(userId).unshift({
    id,
    type: commodity.type,
    welfareCommodityId: commodity.id,
    welfareCommodityName: commodity.name,
    amount,
    pointsTotal: total,
    recordPhone: field(req, 'recordPhone'),
    createDate: stamp(),
    welfareCommodityTitle: fixture.commodityTitle,
    welfareCommodityListInfoList: codes,
  })
  return mainOk(id, '兑换成功')
}

export const welfareCommodityHandlers: HandlerTable = defineTable({
  'GET /tarvik-market/welfareCommodityInfo/getWelfareCommodityInfoPage': (req) => paged(req, state().commodities.filter((c) => c.type === field(req, 'type')).map(publicCommodity)),
  'GET /tarvik-market/welfareCommodityInfo/getWelfareCommodityInfo': (req) => {
    const c = state().commodities.find((x) => String(x.id) === field(req, 'id'))
    return c ? mainOk(publicCommodity(c)) : mainRefuse('商品不存在')
  },
  'GET /tarvik-market/welfareOrderInfo/getWelfareOrderInfoPage': signedIn((req, userId) => paged(req, ordersOf(userId).filter((o) => o.type === field(req, 'type')).map((o) => structuredClone(o)))),
  'GET /tarvik-market/welfareOrderInfo/getWelfareOrderInfo': signedIn((req, userId) => {
    // The search covers only the caller's own orders, so another user's order id is answered as
    // not found.
    const o = ordersOf(userId).find((x) => String(x.id) === field(req, 'id'))
    return o ? mainOk(structuredClone(o)) : mainRefuse('兑换记录不存在')
  }),
  'POST /tarvik-market/welfareOrderInfo/addWelfareOrderInfo': signedIn(exchange),
  'GET /tarvik-payment/cardPackLog/getUserAdventPoints': signedIn((req, userId) => {
    // The card must be among the caller's points cards before its expiring points are looked up by
    // card id.
    const card = pointsCardsOf(userId).find((c) => c.id === field(req, 'cardPackId'))
    if (!card) return mainRefuse('卡包不存在')
    return mainOk(adventPointsOf(card.id) ?? { expirationDate: '', money: 0 })
  }),
})
