/**
 * Coupon exchange: 13 exchange activities over catalogue commodities, their
 * details (windows set from the sandbox's clock when the state is made), the
 * exchange line kept in the order store's line store, the confirmation data
 * with the user's addresses and exchange coupons, code binding that adds a
 * coupon once, delivery points and stations, and the exchange order itself,
 * which the user-centre order detail then finds.
 *
 * Activities: ce-1 open (goods 30.00), ce-2 not yet open, ce-3 ended, ce-4
 * with its stock exchanged, ce-5 on a commodity off the shelf (`status` 3),
 * ce-6 outside the delivery region, ce-7 to ce-13 open.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { interfaceTable, type InterfaceName } from '../../src/api/interfaces'
import { fenToYuan, timesFen } from '../../src/common/money'
import { memoryState } from '../state'
import { accountOf } from './account'
import { addressesOf, type SandboxAddress } from './addresses'
import { catalogueCommodities, commodityById } from './catalogue'
import { forUser, keepCommodityLine, orderLinesOf } from './orders'
import { pageRequestHandlers } from './pageRequest'
import { bodyFields } from './reply'
import { defineTable } from './table'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the time in local time, each part below the year padded to two digits. Because the width
 * is fixed, comparing two stamps as strings gives the same answer as comparing the times, and
 * `isOpen` depends on that.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * `beginDate` and `endDate` hold strings made by `stamp`; another format would break the string
 * comparison in `isOpen`.
 */
interface Activity {
  id: string
  commodityId: string
  price: number
  beginDate: string
  endDate: string
  state: number
  stock: number
  /**
   * Units already exchanged. `stock` itself is not lowered by an order; what is left is `stock -
   * sellcount`.
   */
  sellcount: number
  title: string
}

interface ExchangeOrder {
  id: string
  orderFormNo: string
  /**
   * The line ids as the order request sent them, comma-separated when there are several.
   */
  productId: string
  fields: Record<string, unknown>
  lines: Array<Record<string, unknown>>
  createDate: string
}

interface ExchangeState {
  activities: Activity[]
  /** Coupons bound by code, per user, in binding order. */
  bound: Map<string, Array<{ id: string; couponName: string; couponPrice: number; couponStartPrice: number }>>
  /**
   * Six-character codes already used, by whichever user; a code one user bound is refused for the
   * next.
   */
  codes: Set<string>
  /** Line ids of exchange lines, to their activity. */
  lines: Map<string, string>
  orders: Map<string, ExchangeOrder[]>
  /**
   * The last order number handed out, shared by all users, so two orders do not get the same id.
   */
  seq: number
}

/**
 * Position decides the activity id: the first entry becomes ce-1, the fifth (7108) ce-5. Inserting
 * or reordering entries moves the special cases, which are chosen by id, onto other commodities.
 */
const COMMODITIES = ['7101', '7102', '7103', '7104', '7108', '7105', '7106', '7107', '7109', '7110', '7111', '7001', '7003']

/**
 * The windows are fixed when the state is made and do not move with the clock: an open activity
 * closes seven days later, and ce-2 opens after one day.
 */
const state = memoryState<ExchangeState>(() => {
  const now = Date.now()
  const open = { beginDate: stamp(now - DAY), endDate: stamp(now + 7 * DAY) }
  const activities = COMMODITIES.map((commodityId, i): Activity => {
    const id = `ce-${i + 1}`
    const window = id === 'ce-2' ? { beginDate: stamp(now + DAY), endDate: stamp(now + 8 * DAY) } : id === 'ce-3' ? { beginDate: stamp(now - 8 * DAY), endDate: stamp(now - HOUR) } : open
    // The price is 30 for the first activity and `10 + i * 5` after it, so ce-2 costs 15 and ce-13
    // costs 70. `sellcount` is the index, which leaves ce-13 with 38 of 50, except for ce-4, where
    // 50 of 50 are gone.
    return { id, commodityId, price: i === 0 ? 30 : 10 + i * 5, ...window, state: 2, stock: 50, sellcount: id === 'ce-4' ? 50 : i, title: i % 2 ? '兑换专享' : '限时兑换' }
  })
  return { activities, bound: new Map(), codes: new Set(), lines: new Map(), orders: new Map(), seq: 0 }
})

const fields = (req: FakeRequest): Record<string, unknown> => (req.method === 'GET' ? req.query : (bodyFields(req) ?? {}))
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * `extra` is spread last, so a `flag` or `message` in it would replace the defaults.
 */
const flagOk = (extra: Record<string, unknown> = {}, message = '操作成功'): FakeReply => ({ status: 200, body: { flag: 1, message, ...extra } })
/**
 * A refusal is still HTTP 200; the caller tells it apart by `flag` 0.
 */
const flagRefuse = (message: string): FakeReply => ({ status: 200, body: { flag: 0, message } })
const activityById = (id: string) => state().activities.find((a) => a.id === id)
const OFF_SHELF = 'ce-5'
const OUT_OF_REGION = 'ce-6'

/**
 * The changed status goes on a copy, so the catalogue's own record stays as it is. An id the
 * catalogue does not know falls back to its first commodity, and `exchangeLine` then expects that
 * commodity's id.
 */
function commodityOf(a: Activity) {
  const c = commodityById(a.commodityId) ?? catalogueCommodities()[0]
  return a.id === OFF_SHELF ? { ...c, status: 3 } : c
}

function searchList(req: FakeRequest): FakeReply {
  const f = fields(req)
  // A missing, zero, negative or non-numeric page size becomes 10. With 13 activities, page 2 then
  // holds the last three, and a page past the end is an empty list.
  const size = Number(f.pageSize) > 0 ? Number(f.pageSize) : 10
  const page = Math.max(1, Number(f.pageNum) || 1)
  const items = state().activities.map((a) => {
    const c = commodityOf(a)
    return { couponExchangeId: a.id, adjunct: c.adjunct, title: a.title, name: c.name, couponExchangePrice: a.price, price: c.price }
  })
  return flagOk({ data: items.slice((page - 1) * size, page * size) })
}

/**
 * Answers with `code` and `msg`, not the `flag` form of the other handlers here. The commodity
 * goes in `data` and the activity beside it in `activityData`, without its title and commodity id.
 */
function detail(req: FakeRequest): FakeReply {
  const a = activityById(text(fields(req).id))
  if (!a) return { status: 200, body: { code: 520, msg: '活动不存在', data: null } }
  const { commodityId: _c, title: _t, ...activityData } = a
  return { status: 200, body: { code: 200, msg: '', data: commodityOf(a), activityData, isFavorites: 0, regionState: a.id === OUT_OF_REGION ? 0 : 1 } }
}

/**
 * The begin time counts as open and the end time does not. The window and the `state` must both
 * agree.
 */
function isOpen(a: Activity): boolean {
  const now = stamp(Date.now())
  return a.beginDate <= now && now < a.endDate && a.state === 2
}

/**
 * Checks that the commodity sent is the activity's own, then the window and shelf status, then the
 * stock, and only then keeps a line. The line takes the activity's price, not the catalogue's, and
 * its id is what `confirmation` and `placeOrder` look up later.
 */
const exchangeLine = forUser((req, userId) => {
  const f = fields(req)
  const a = activityById(text(f['commodityCouponExchangeInfo.id']))
  const c = a ? commodityOf(a) : undefined
  if (!a || !c || text(f['commodityInfo.id']) !== c.id) return flagRefuse('兑换活动不存在')
  if (!isOpen(a) || Number(c.status) !== 2) return flagRefuse('兑换活动未开始或已结束')
  if (a.stock - a.sellcount <= 0) return flagRefuse('产品库存不足')
  const line = keepCommodityLine(userId, c, a.price)
  // Marks the line as an exchange line. Without this entry `exchangeLines` would not find it, even
  // though the order store holds it.
  state().lines.set(line.id, a.id)
  return flagOk({ orderFormProductId: line.id })
})

const EXCHANGE_COUPONS = [
  { id: 'ec-30', couponName: '30元兑换券', couponPrice: 30, couponStartPrice: 0 },
  { id: 'ec-50', couponName: '50元兑换券', couponPrice: 50, couponStartPrice: 0 },
]

/** An address of the book in the confirmation data's form. */
function confirmationAddress(a: SandboxAddress | undefined) {
  if (!a) return ''
  return {
    id: a.id,
    receiptPerson: a.receiptPerson,
    mobilePhone: a.phone,
    sysPlaceInfoByProvince: { name: a.provinceName },
    sysPlaceInfoByCity: { name: a.cityName },
    sysPlaceInfoByArea: { name: a.areaName },
    address: a.address,
  }
}

/**
 * Gives one result per id in the order asked, with undefined for an id that is not the user's or
 * not an exchange line. Callers refuse the whole request on any undefined, and also check the
 * length, since an empty `checkid` gives an empty list.
 */
const exchangeLines = (userId: string, checkid: string) => {
  const ids = checkid.split(',').filter(Boolean)
  const own = orderLinesOf(userId)
  return ids.map((id) => own.find((l) => l.id === id && state().lines.has(id)))
}

const confirmation = forUser((req, userId) => {
  const f = fields(req)
  const lines = exchangeLines(userId, text(f.checkid))
  if (!lines.length || lines.some((l) => !l)) return flagRefuse('订单商品不存在')
  const book = addressesOf(userId)
  const chosen = book.find((a) => a.id === text(f['receiptAddressInfo.id']))
  // The usual address is the first one marked common, else the first in the book. With an empty
  // book both addresses in the reply are empty strings.
  const usual = book.find((a) => Number(a.isCommon) === 1) ?? book[0]
  // `receiptAddress` is the usual address whatever was picked; `receiptAddress1` follows the
  // picked one and falls back to the usual. Line totals are worked out in fen, and one that cannot
  // be computed counts as 0.
  return flagOk({
    receiptAddress: confirmationAddress(usual),
    receiptAddress1: confirmationAddress(chosen ?? usual),
    productList: lines.map((l) => ({
      id: l!.id,
      adjunct: l!.productImage,
      commodityName: l!.productName,
      describeSpec: '',
      price: l!.price,
      amount: l!.amount,
      total: fenToYuan(timesFen(l!.price, l!.amount) ?? 0),
    })),
    couponList: [...EXCHANGE_COUPONS, ...(state().bound.get(userId) ?? [])],
  })
})

/** A six-character code binds one exchange coupon of 30 yuan once; other codes belong to the binding page. */
const bind = forUser((req, userId) => {
  const code = text(fields(req).exchangeCode)
  // Hands the request on under its own method and path, so the page-request table needs an entry
  // for that same pair.
  if (code.length !== 6) return pageRequestHandlers[`${req.method} ${req.path}`](req) as FakeReply
  if (state().codes.has(code)) return flagRefuse('兑换码已使用')
  state().codes.add(code)
  const list = state().bound.get(userId) ?? []
  list.push({ id: `ec-${code}`, couponName: `兑换券${code}`, couponPrice: 30, couponStartPrice: 0 })
  state().bound.set(userId, list)
  return flagOk({}, '绑定成功')
})

const PLACES = [
  { id: 'dp-1', addressType: 3, isCommon: 1, address: '园区配送点 A 座', pcadetail: '江苏省连云港市海州区' },
  { id: 'dp-2', addressType: 3, isCommon: 1, address: '园区配送点 C 座', pcadetail: '江苏省连云港市海州区' },
  { id: 'ps-1', addressType: 2, isCommon: 2, address: '北门自提站', pcadetail: '江苏省连云港市海州区' },
  { id: 'ps-2', addressType: 2, isCommon: 1, address: '东门自提站', pcadetail: '江苏省连云港市海州区' },
]

const CODES: Record<string, Array<{ id: string; name: string }>> = {
  '100033': [
    { id: '100034', name: '09:00-12:00' },
    { id: '100035', name: '14:00-18:00' },
  ],
  '100040': [
    { id: '100041', name: '上午09:00-11:00' },
    { id: '100042', name: '下午14:00-16:00' },
  ],
}

/**
 * Only the parent ids listed in `CODES` are answered here; any other goes to the page-request
 * fixture.
 */
const codeList = (req: FakeRequest): FakeReply => {
  const list = CODES[text(fields(req).pid)]
  return list ? flagOk({ data: list }) : (pageRequestHandlers[`${req.method} ${req.path}`](req) as FakeReply)
}

/** The exchange order: an express order needs its address, and a line is ordered once. */
const placeOrder = forUser((req, userId) => {
  const f = fields(req)
  const productId = text(f.productId)
  const lines = exchangeLines(userId, productId)
  if (!lines.length || lines.some((l) => !l)) return flagRefuse('订单商品不存在')
  const mine = state().orders.get(userId) ?? []
  if (mine.some((o) => o.productId === productId)) return flagRefuse('该商品已兑换，请勿重复下单')
  if (Number(f.expresscode) === 1 && !text(f.addressid)) return flagRefuse('请选择收货地址')
  // Every refusal comes before this point, so a refused order uses up no number and changes no
  // `sellcount`.
  const s = state()
  // Raised before use, so the first order is EX1. `orderFormNo` ends in the same number: a first
  // order made at 2030-01-02 03:04:05 gets DH203001020304051.
  const id = `EX${++s.seq}`
  const createDate = stamp(Date.now())
  // Each line adds one to its activity's `sellcount`, which `exchangeLine` reads for the remaining
  // stock: after one order ce-1 has 49 left.
  for (const l of lines) {
    const a = activityById(s.lines.get(l!.id) ?? '')
    if (a) a.sellcount += 1
  }
  mine.push({
    id,
    orderFormNo: `DH${createDate.replace(/\D/g, '')}${s.seq}`,
    productId,
    fields: { ...f },
    createDate,
    lines: lines.map((l) => ({ id: l!.id, productName: l!.productName, productImage: l!.productImage, price: l!.price, amount: l!.amount, commodityId: l!.productId })),
  })
  // Needed for a user's first order, when `mine` is a new array the map does not hold yet.
  s.orders.set(userId, mine)
  return flagOk({ orderFormId: id })
})

/** The user-centre detail of an exchange order; other orders stay with the page-request fixture. */
const orderDetail = (req: FakeRequest): FakeReply => {
  const userId = accountOf(req)?.record.id ?? ''
  // Searches the caller's own orders only, so another user's order id is passed on to the fixture
  // like an unknown one.
  const found = (state().orders.get(userId) ?? []).find((o) => o.id === text(fields(req).id))
  if (!found) return pageRequestHandlers[`${req.method} ${req.path}`](req) as FakeReply
  // `ptotal` is summed from the stored lines, so lines at 15 and 20 with amount 1 give 35, while
  // `payPrice` is fixed at 0.
  return {
    status: 200,
    body: {
      code: 200,
      msg: '',
      data: {
        id: found.id,
        orderFormNo: found.orderFormNo,
        payState: 2,
        payType: 8,
        createDate: found.createDate,
        expresscode: Number(found.fields.expresscode),
        buyersRemark: found.fields.buyersRemark ?? '',
        ptotal: found.lines.reduce((sum, l) => sum + Number(l.price) * Number(l.amount), 0),
        payPrice: 0,
        orderFormProductInfoList: found.lines,
      },
    },
  }
}

/**
 * Builds the "METHOD path" key from the interface table, so a route changed there is followed
 * here.
 */
const key = (name: InterfaceName) => `${interfaceTable[name].method} ${interfaceTable[name].path}`

export const couponExchangeHandlers: HandlerTable = defineTable({
  [key('loadCommoditySearchList')]: searchList,
  [key('loadCommodityCouponExchangeDetail')]: detail,
  [key('doOrderFormProductCouponExchangeAdd')]: exchangeLine,
  [key('getInitOrderFormInfoAdd')]: confirmation,
  [key('doUserCouponBind')]: bind,
  [`GET ${interfaceTable.doUserCouponBind.path}`]: bind,
  // The request is not read: delivery points and stations come back together, told apart by
  // `addressType`.
  [key('loadDeliveryAddressInfoData')]: () => flagOk({ data: PLACES }),
  [key('getCodePidList')]: codeList,
  [key('doOrderFormInfoAdd')]: placeOrder,
  [key('loadOrderFormDetail')]: orderDetail,
})
