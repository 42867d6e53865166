/**
 * Direct purchases: `submitOrderFormInfoInitOne` turns a page's line requests
 * (a room for some nights here; set meals, seats and commodities bought at
 * once by the order store's direct lines) into order lines of the one line
 * store, and `submitOrderFormInfo` turns such lines into an order of its own
 * batch. Every other submission (cart and buy-now lines, amount lines,
 * errands) is the checkout's.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { fenToYuan, timesFen } from '../../src/common/money'
import { memoryState } from '../state'
import { commodityById } from './catalogue'
import { hotelById, roomById } from './hotels'
import { addDirectLines, field, productFields, forUser, keepOrderLine, orderBookOf, orderLinesOf, submitLineOrder, type SandboxOrder, type SandboxOrderLine } from './orders'
import { submitOrder } from './checkout'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'


/**
 * The shape buyable() answers with. A room is returned as it stands, so the hotel data's fields
 * must already fit; a commodity is copied field by field, with price and stock turned into
 * numbers.
 */
interface Buyable {
  id: string
  name: string
  adjunct: string
  price: number
  stock: number
  dealerId: string
  dealerName: string
  detailType?: number
}

/** What a direct purchase may buy: a hotel room, else a catalogue commodity. */
function buyable(id: string): Buyable | undefined {
  // Rooms are looked up first, so an id known to both stores is bought as a room.
  const room = roomById(id)
  if (room) return room
  const c = commodityById(id)
  return c && { id: c.id, name: c.name, adjunct: c.adjunct, price: Number(c.price), stock: Number(c.stock), dealerId: c.dealerId, dealerName: String(c.dealerName ?? ''), detailType: Number(c.detailType) }
}

/**
 * Takes numbers and numeric text: "3" gives 3, while 0, 2.5 and a missing value give null. In
 * initOne() a null amount refuses the request, but a null dayNum falls back to 1.
 */
const wholeAtLeast1 = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * One sequence serves every prefix, so a submission for a single shop uses up three values: batch
 * number, order id and order number.
 */
const counter = memoryState(() => ({ seq: 0 }))
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * Local time in fixed-width parts, so comparing two stamps as text also compares them in time.
 */
function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * With the sequence at 0 on 5 January 2027, nextNo('HB') gives HB20270105000001 and a following
 * nextNo('H') gives H20270105000002. The sequence runs on over midnight, and past 999999 the
 * number gets longer instead of wrapping.
 */
function nextNo(prefix: string): string {
  const d = new Date()
  return `${prefix}${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(++counter().seq, 6)}`
}

/** Every requested line or none: a missing commodity, a bad amount or more than the stock refuses the whole request. */
function initOne(req: FakeRequest, userId: string): FakeReply {
  const body = bodyFields(req) ?? {}
  const requests = Array.isArray(body.orderFormProductInfoAddList) ? (body.orderFormProductInfoAddList as Array<Record<string, unknown>>) : []
  if (!requests.length) return mainRefuse('请选择商品')
  // set meals, seats and commodities are the order store's direct lines, checked for their stock here first
  if (!requests.every((r) => roomById(String(r.productId ?? '')))) {
    // A single product that is not a room brings the whole request here. An id without a
    // commodity, or an amount that is not a number, passes both checks and is left to
    // addDirectLines().
    for (const r of requests) {
      const c = commodityById(String(r.productId ?? ''))
      if (c && Number(c.stock) <= 0) return mainRefuse('商品已售罄')
      if (c && Number(r.amount) > Number(c.stock)) return mainRefuse('商品库存不足')
    }
    return addDirectLines(req, userId)
  }
  // Lines are only planned in this loop and kept after it. If the second of two rooms is refused,
  // the first has not been stored either.
  const planned: Array<Omit<SandboxOrderLine, 'id'>> = []
  for (const r of requests) {
    const found = buyable(String(r.productId ?? ''))
    if (!found) return mainRefuse('商品不存在')
    const amount = wholeAtLeast1(r.amount)
    if (amount === null) return mainRefuse('购买数量不正确')
    // Sold out is tested before too few, so a stock of 0 gets its own message. With 2 rooms left
    // and 3 asked for, the next check answers 仅剩2间.
    if (found.stock <= 0) return mainRefuse(found.detailType === 3 ? '房间已订完' : '商品已售罄')
    if (amount > found.stock) return mainRefuse(found.detailType === 3 ? `房间库存不足，仅剩${found.stock}间` : '商品库存不足')
    // orderType comes from the line request, else from the body, and is set as a string in either
    // case: submit() recognises a direct line by its orderType being defined.
    planned.push({
      productId: found.id,
      productName: found.name,
      productImage: found.adjunct,
      price: found.price,
      amount,
      commoditySpec: String(r.commoditySpec ?? ''),
      commoditySpecDesc: '',
      dealerId: found.dealerId,
      dealerName: found.dealerName,
      isSelf: 0,
      isShihuajidi: 1,
      addType: 1,
      dayNum: wholeAtLeast1(r.dayNum) ?? 1,
      orderType: String(r.orderType ?? body.orderType ?? ''),
      detailType: found.detailType,
    })
  }
  const lines = planned.map((l) => keepOrderLine(userId, l))
  // A Set keeps first-seen order, so lines of dealers A, B, A are answered as two groups, A with
  // two lines and then B.
  const dealers = [...new Set(lines.map((l) => l.dealerId))]
  return mainOk({ dataList: dealers.map((dealerId) => ({ dealerId, commodityList: lines.filter((l) => l.dealerId === dealerId) })) })
}

/**
 * Accepts an array or comma-joined text: "11, 12," gives 11 and 12. Other types give an empty
 * list, which submit() passes on to the checkout.
 */
function lineIds(req: FakeRequest): string[] {
  const raw = bodyFields(req)?.orderFormProductIds
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return list.map((v) => String(v).trim()).filter(Boolean)
}

/**
 * Price times rooms times nights: 2 rooms for 3 nights multiply the price by 6. A line without
 * dayNum counts as one night, and a null from timesFen() adds 0 to the sum.
 */
const lineFen = (l: SandboxOrderLine): number => timesFen(l.price, l.amount * (l.dayNum ?? 1)) ?? 0

/** One unpaid order per shop under one batch; the lines leave the line store, so a line is ordered once. */
function submitLines(req: FakeRequest, userId: string, lines: SandboxOrderLine[]): FakeReply {
  const orderBatchNo = nextNo('HB')
  const createDate = stamp()
  const remarks = bodyFields(req)?.buyersRemarkMap
  const book = orderBookOf(userId)
  const orderFormNos: string[] = []
  for (const dealerId of [...new Set(lines.map((l) => l.dealerId))]) {
    const own = lines.filter((l) => l.dealerId === dealerId)
    const fen = own.reduce((sum, l) => sum + lineFen(l), 0)
    // The shop's first line speaks for the whole order: its name, number prefix, orderType and
    // detailType are taken from it, while the amount sums the shop's lines.
    const first = own[0]
    // The dealer id doubles as the hotel id here; without a matching hotel, address and phone stay
    // blank.
    const hotel = hotelById(dealerId)
    const address = hotel ? [hotel.provinceName, hotel.cityName, hotel.areaName, hotel.address].join('') : ''
    const order: SandboxOrder = {
      id: nextNo('H'),
      orderFormNo: nextNo(first.detailType === 3 ? 'JD' : 'ZG'),
      orderBatchNo,
      orderName: first.productName,
      dealerId,
      dealerName: first.dealerName,
      dealerInfo: { dealerName: first.dealerName, address, phone: hotel?.phone ?? '' },
      dealerAddress: address,
      amount: fenToYuan(fen),
      amountPaid: fenToYuan(fen),
      payPrice: fenToYuan(fen),
      ptotal: fenToYuan(fen),
      orderType: Number(first.orderType) || undefined,
      detailType: first.detailType,
      sceneType: 1,
      state: 1,
      payState: 1,
      createDate,
      receiptPerson: field(req, 'receiptPerson'),
      username: field(req, 'receiptPerson'),
      mobilePhone: field(req, 'mobilePhone'),
      distributionDate: field(req, 'distributionDate'),
      orderDays: field(req, 'orderDays'),
      expressCode: Number(field(req, 'expressCode')) || undefined,
      buyersRemark: remarks && typeof remarks === 'object' ? String((remarks as Record<string, unknown>)[dealerId] ?? '') : '',
      orderFormProductInfoList: own.map((l) => ({
        ...productFields(l),
        dayNum: l.dayNum,
        createDate,
        returnGoodsState: 0,
      })),
    }
    book.orders.push(order)
    orderFormNos.push(order.orderFormNo)
  }
  book.batches.push({ orderBatchNo, orderFormNos })
  const store = orderLinesOf(userId)
  // The array is edited in place because the store holds this very array; a new one would leave
  // the lines orderable. The filter runs before splice() empties it, and includes() compares by
  // identity, which works because submit() picked the lines from the same array.
  store.splice(0, store.length, ...store.filter((l) => !lines.includes(l)))
  return mainOk({ orderBatchNo, payState: 1, createDate })
}

/**
 * Chooses among three routes. Direct lines that are all rooms become orders here, direct lines
 * with another product among them go to submitLineOrder(), and the checkout gets the rest,
 * including an empty list or one with a single id that is not a direct line of this user.
 */
function submit(req: FakeRequest, userId: string): FakeReply {
  const ids = lineIds(req)
  const own = orderLinesOf(userId)
  // only lines of a direct purchase carry their kind
  const lines = ids.map((id) => own.find((l) => l.id === id && l.orderType !== undefined))
  if (ids.length && lines.every((l) => l !== undefined)) {
    const direct = lines as SandboxOrderLine[]
    if (direct.every((l) => roomById(l.productId))) return submitLines(req, userId, direct)
    return submitLineOrder(req, userId, ids) ?? mainRefuse('订单商品不存在')
  }
  return submitOrder(req, userId)
}

export const orderFormHandlers: HandlerTable = defineTable({
  'POST /tarvik-order/orderFormInfo/submitOrderFormInfoInitOne': forUser(initOne),
  'POST /tarvik-order/orderFormInfo/submitOrderFormInfo': forUser(submit),
})
