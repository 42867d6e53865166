/**
 * Checkout on the main back end: the order-init answer over the user's cart
 * lines and the lines commodity pages created, the delivery fees and the
 * verification points of order confirmation; then the cashier's services:
 * the platform discounts of a payment number and their application, and the
 * services that prepare outside payments (the China UMS app payment, the
 * WeChat mini-program payment with its openid, the e-CNY start), with the
 * providers' notifications that mark a payment paid. A number is a batch's
 * or a single order's; every service reads its orders from the order store
 * and refuses one that is unknown, paid or closed.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { fenToYuan, toFen } from '../../src/common/money'
import { memoryState } from '../state'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { fillTemplate } from '../seed'
import { applyDiscount, dueFen, productFields, field, findBatch, findErrandLine, forUser, markPaid, orderBookOf, orderLinesOf, ordersUnder, payRefusal, payerOf, rememberPayer, rememberTrace, type SandboxOrder } from './orders'
import { isAmountLine, submitAmountLines } from './moneyPayment'
import { bankFormHtml } from './outsidePages'
import { cartLinesOf } from './cart'
import { catalogueDealers } from './catalogue'
import { addressesOf, distanceKm } from './addresses'
import { takeoutDealers } from './takeout'
import { errandQuote } from './errands'

const stamp = (): string => String(Math.floor(Date.now() / 1000))

/** Every channel row, for a number that names none of its own. */
const ALL_CHANNELS = 11
const PAY_TYPE = { alipay: 1, wechat: 2, nothing: 3, dcep: 10 } as const
/** The prepay id of the sandbox's app payments: this prefix and the number. */
export const PREPAY_PREFIX = 'SBX'

const traceSeq = memoryState(() => ({ n: 0 }))
const orderSeq = memoryState(() => ({ n: 0 }))

function offerOf(userId: string, no: string) {
  const batch = findBatch(userId, no)
  return {
    publicCouponInfoList: structuredClone(batch?.publicCouponInfoList ?? []),
    publicActivityList: structuredClone(batch?.publicActivityList ?? []),
    enablePayType: batch?.enablePayType ?? ALL_CHANNELS,
  }
}

function coupons(req: FakeRequest, userId: string): FakeReply {
  const no = field(req, 'orderFormBatchNo')
  if (!ordersUnder(userId, no).length) return mainRefuse('订单不存在')
  rememberPayer(no, userId)
  return mainOk(offerOf(userId, no))
}

/** Applies one platform coupon or activity; a number left with nothing to pay is paid at once. */
function applyCoupon(req: FakeRequest, userId: string): FakeReply {
  const no = field(req, 'orderBatchNo')
  const refusal = payRefusal(userId, no)
  if (refusal) return mainRefuse(refusal)
  const offer = offerOf(userId, no)
  const couponId = field(req, 'publicCoupon')
  const activityId = field(req, 'publicActive')
  const chosen = couponId
    ? offer.publicCouponInfoList.find((c) => String(c.id) === couponId && String(c.memberCoupon ?? '') === field(req, 'publicCouponId'))
    : activityId
      ? offer.publicActivityList.find((a) => String(a.id) === activityId)
      : undefined
  if (!chosen) return mainRefuse('优惠不可用')
  applyDiscount(userId, no, toFen(chosen.subtractPrice) ?? 0, String(chosen.content ?? chosen.couponName ?? ''))
  if (dueFen(userId, no) > 0) return mainOk({ payState: 1 })
  markPaid(userId, no, PAY_TYPE.nothing)
  return mainOk({ payState: 2 })
}

/** The e-CNY start: the bank's form for what the number still costs, under a new trace id. */
function initPay(req: FakeRequest, userId: string): FakeReply {
  const no = field(req, 'out_trade_no')
  if (field(req, 'payType') !== String(PAY_TYPE.dcep)) return mainRefuse('不支持的支付方式')
  const refusal = payRefusal(userId, no)
  if (refusal) return mainRefuse(refusal)
  const seq = ++traceSeq().n
  const reqTraceID = `DCEP${Date.now()}${String(seq).padStart(4, '0')}`
  rememberTrace(reqTraceID, userId, no)
  rememberPayer(no, userId)
  return mainOk({ formData: bankFormHtml(reqTraceID, fenToYuan(dueFen(userId, no))), reqTraceID })
}

/**
 * A provider's notification: the sandbox pay sheet sends it when the person
 * testing answers success, naming the prepay id (Alipay) or the number
 * (WeChat), as the real providers notify the back end and not the app.
 */
function payNotify(req: FakeRequest): FakeReply {
  const prepayid = field(req, 'prepayid')
  const no = prepayid.startsWith(PREPAY_PREFIX) ? prepayid.slice(PREPAY_PREFIX.length) : field(req, 'out_trade_no')
  const userId = no ? payerOf(no) : undefined
  if (!userId) return mainRefuse('订单不存在')
  const payType = field(req, 'channel') === 'wechat' ? PAY_TYPE.wechat : PAY_TYPE.alipay
  return mainOk(markPaid(userId, no, payType).map((o) => o.orderFormNo))
}

function sdkPay(req: FakeRequest, userId: string): FakeReply {
  const no = field(req, 'out_trade_no')
  const refusal = payRefusal(userId, no)
  if (refusal) return mainRefuse(refusal)
  rememberPayer(no, userId)
  return mainOk({
    appPayRequest: {
      miniuser: 'gh_sandbox_ums',
      msgType: 'trade.appPreOrder',
      package: 'Sign=ALI',
      minipath: `pages/pay/index?no=${encodeURIComponent(no)}`,
      appScheme: 'velmiraalipay',
      sign: 'SANDBOX-SIGN',
      prepayid: `${PREPAY_PREFIX}${no}`,
      noncestr: 'sandbox-nonce',
      timestamp: stamp(),
      // the provider sends more than the app passes on
      qrCode: 'https://qr.sandbox.invalid/ums',
    },
  })
}

function openidByCode(req: FakeRequest, userId: string): FakeReply {
  const code = field(req, 'code')
  const no = field(req, 'orderFormNo')
  if (!code) return mainRefuse('code不能为空')
  const refusal = payRefusal(userId, no)
  if (refusal) return mainRefuse(refusal)
  rememberPayer(no, userId)
  return mainOk({ openId: `sandbox-openid-${userId}`, payToken: `sandbox-pay-token-${no}` })
}

function chinaumsWxPay(req: FakeRequest, userId: string): FakeReply {
  const body = bodyFields(req) ?? {}
  const payer = body.payer && typeof body.payer === 'object' ? (body.payer as { openid?: unknown }) : {}
  const no = field(req, 'out_trade_no')
  if (!payer.openid || field(req, 'wxPayToken') !== `sandbox-pay-token-${no}`) return mainRefuse('支付凭证无效')
  const refusal = payRefusal(userId, no)
  if (refusal) return mainRefuse(refusal)
  return mainOk({
    miniPayRequest: { timeStamp: stamp(), nonceStr: 'sandbox-nonce', package: `prepay_id=SBX${no}`, signType: 'RSA', paySign: 'SANDBOX-SIGN' },
  })
}

interface InitLine {
  id: string
  productId: string
  productName: string
  productImage: string
  price: number
  amount: number
  dealerId: string
  isSelf?: number | null
  isShihuajidi?: number
  commoditySpecDesc?: string
  packagingFee?: number
}

/** A line's kind code as the delivery options it allows: 0 express, 1 verification, 2 both, 3 takeout delivery and verification. */
const KIND_MASK: Readonly<Record<number, number>> = { 0: 1, 1: 4, 2: 1 | 4, 3: 2 | 4 }

/** A takeout shop of the catalogue's dealer of that id (the two fixtures share some ids for other shops). */
function takeoutShopOf(dealerId: string) {
  const shop = takeoutDealers().find((d) => d.id === dealerId)
  const named = catalogueDealers().find((d) => d.id === dealerId)?.dealerName
  return shop && (!named || named === shop.dealerName) ? shop : undefined
}

/**
 * A dealer part's packaging fee, in fen, as the shop's cart bar counts it:
 * the shop's own fee and each line's fee per piece, capped by the shop's
 * maximum when it has one. Dealers that are no takeout shop charge none.
 */
export function packagingFen(dealerId: string, lines: readonly InitLine[]): number {
  const shop = takeoutShopOf(dealerId)
  if (!shop) return 0
  let fen = toFen(shop.packagingFee) ?? 0
  for (const l of lines) fen += Math.round((toFen(l.packagingFee) ?? 0) * l.amount)
  const max = toFen(shop.packagingFeeMax) ?? 0
  return max > 0 ? Math.min(fen, max) : fen
}

/**
 * Dealer offers: the fruit shop has one activity above most orders and an
 * activity that beats its coupon, so checkout shows both rules.
 */
const DEALER_OFFERS: Readonly<Record<string, { activityListDealer: unknown[]; couponInfoListDealer: unknown[] }>> = {
  '302': {
    activityListDealer: [
      { id: 'a-302-1', subtractPrice: 5, favorableOrderPrice: 30, content: '满30减5', balidEndDate: '2099-12-31' },
      { id: 'a-302-2', subtractPrice: 20, favorableOrderPrice: 200, content: '满200减20', balidEndDate: '2099-12-31' },
    ],
    couponInfoListDealer: [{ id: 'c-302-1', couponPrice: 3, couponStartPrice: 20, content: '满20减3', balidEndDate: '2099-12-31' }],
  },
}

const PLATFORM_COUPONS = [
  { id: 'pc-1', couponPrice: 2, couponStartPrice: 10, content: '平台满10减2', balidEndDate: '2099-12-31' },
  { id: 'pc-2', couponPrice: 30, couponStartPrice: 500, content: '平台满500减30', balidEndDate: '2099-12-31' },
]
const PLATFORM_ACTIVITIES = [{ id: 'pa-1', subtractPrice: 1, favorableOrderPrice: 20, content: '平台满20减1', couponName: '园区立减' }]

function orderInit(req: FakeRequest, userId: string): FakeReply {
  const ids = field(req, 'orderFormProductIds').split(',').filter(Boolean)
  const known: InitLine[] = [...cartLinesOf(userId), ...orderLinesOf(userId)]
  const lines = ids.map((id) => known.find((l) => l.id === id))
  if (!ids.length || lines.some((l) => !l)) return mainRefuse('商品已下架')
  const dealers = catalogueDealers()
  let mask = 0
  const groups = new Map<string, InitLine[]>()
  for (const line of lines as InitLine[]) {
    mask |= KIND_MASK[Number(line.isSelf) || 0] ?? 1
    groups.set(line.dealerId, [...(groups.get(line.dealerId) ?? []), line])
  }
  const dataList = [...groups].map(([dealerId, own]) => ({
    commodityList: own.map((l) => ({ id: l.id, productId: l.productId, productName: l.productName, productImage: l.productImage, price: l.price, amount: l.amount, isShihuajidi: l.isShihuajidi ?? 1 })),
    dealerMap: { dealerId, dealerName: dealers.find((d) => d.id === dealerId)?.dealerName ?? '', ...(packagingFen(dealerId, own) ? { packagingFee: Number(fenToYuan(packagingFen(dealerId, own))) } : {}) },
    ...(DEALER_OFFERS[dealerId] ?? {}),
  }))
  return mainOk({ isSelf: mask, dataList, publicCouponInfoList: PLATFORM_COUPONS, publicActivityList: PLATFORM_ACTIVITIES })
}

const MINUTE = 60_000
/** The weight every fee quote names, in kg. */
const ALL_WEIGHT = 1.2

function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The delivery fee of one dealer's part. The park flat (8002) is 2.3 km away;
 * the older flat (8001) lies outside every rider's round, so it is refused
 * without `data`. Pick-up points and self pick-up are priced by position.
 */
function electrobikeFee(req: FakeRequest, userId: string): FakeReply {
  const errand = errandQuote(req, userId)
  if (errand) return errand
  const mode = Number(field(req, 'orderType2'))
  const addressId = field(req, 'receiptAddressId')
  // the shop page's estimate: the shop's own point to the position sent, without an address
  const dealer = takeoutDealers().find((d) => d.id === field(req, 'dealerId'))
  if (mode === 1 && !addressId && dealer) {
    const at = { longitude: Number(field(req, 'longitude')), latitude: Number(field(req, 'latitude')) }
    if (!Number.isFinite(at.longitude) || !Number.isFinite(at.latitude) || !field(req, 'latitude')) return mainRefuse('缺少位置')
    const km = Math.round(distanceKm(at, { longitude: Number(dealer.longitude), latitude: Number(dealer.latitude) }) * 100) / 100
    // 2 yuan within 1 km, then 1 yuan for each further km begun
    return mainOk({ fee: 2 + Math.max(0, Math.ceil(km - 1)), distance: km, distributionDate: timeText(new Date(Date.now() + 30 * MINUTE)) })
  }
  if (mode === 1 || mode === 2) {
    if (!addressesOf(userId).some((a) => a.id === addressId)) return mainRefuse('收货地址不存在')
    if (addressId === '8001') return { status: 200, body: { code: 520, msg: '超出配送范围' } }
    return mainOk({ ...deliveryQuote(addressId), allWeight: ALL_WEIGHT, distributionDate: timeText(new Date(Date.now() + 40 * MINUTE)) })
  }
  if (!field(req, 'latitude')) return mainRefuse('缺少位置')
  const later = timeText(new Date(Date.now() + 30 * MINUTE))
  if (mode === 6) {
    const point = PICKUP_POINTS.find((p) => String(p.latitude) === field(req, 'latitude') && String(p.longitude) === field(req, 'longitude'))
    if (!point) return mainRefuse('自提点不存在')
    return mainOk({ ...PICKUP_FEES[point.id], allWeight: ALL_WEIGHT, distributionDate: later })
  }
  return mainOk({ fee: mode === 7 ? 0 : 2, distance: 1.1, allWeight: ALL_WEIGHT, distributionDate: later })
}

const deliveryQuote = (addressId: string) => (addressId === '8002' ? { fee: 4, distance: 2.3 } : { fee: 6, distance: 4.1 })

/** The delivery fee, distance and weight of a submitted dealer part, as its fee request quoted them; express and takeout delivery only. */
function feeQuote(expressCode: number, mode: number, receiptAddressId: string): { fen: number; distance: number; weight: number } {
  const none = { fen: 0, distance: 0, weight: 0 }
  if (expressCode !== 1 && expressCode !== 2) return none
  if (mode === 1 || mode === 2) {
    if (receiptAddressId === '8001') return none
    const quote = deliveryQuote(receiptAddressId)
    return { fen: toFen(quote.fee) ?? 0, distance: quote.distance, weight: ALL_WEIGHT }
  }
  const point = PICKUP_FEES[receiptAddressId]
  if (mode === 6 && point) return { fen: toFen(point.fee) ?? 0, distance: point.distance, weight: ALL_WEIGHT }
  return none
}

const DEALER_FACTS = ['phone', 'address', 'contacts', 'areaName', 'distributionMethod', 'isHimself', 'isStartOpen'] as const

/** What the order pages read of the shop an order was placed with. */
function dealerFacts(dealer: object | undefined): Record<string, unknown> {
  const record = (dealer ?? {}) as Record<string, unknown>
  return Object.fromEntries(DEALER_FACTS.filter((k) => record[k] !== undefined && record[k] !== null).map((k) => [k, record[k]]))
}

/** What the cashier offers for a batch order confirmation submitted: one platform coupon of 5, every channel. */
const NEW_BATCH_COUPON = { id: '6109', couponName: '新单立减券', subtractPrice: 5, payType: '9', content: '平台立减5元', balidEndDate: '2099-12-31', memberCoupon: 'MC61090001' }

const day = (d: Date) => timeText(d).slice(0, 10).replace(/-/g, '')

/**
 * The submission of order confirmation: one unpaid order per dealer under a
 * new batch, priced as order confirmation showed it (goods, packaging fee and
 * the delivery fee of its mode); the ordered lines leave the cart. Amount
 * lines (scan-to-pay, card recharges) go to their own submission.
 */
export function submitOrder(req: FakeRequest, userId: string): FakeReply {
  const raw = bodyFields(req)?.orderFormProductIds
  const ids = (Array.isArray(raw) ? raw.map(String) : String(raw ?? '').split(',')).map((v) => v.trim()).filter(Boolean)
  // amount lines and an errand's one line are the amount-order handler's
  if (ids.length && (ids.every(isAmountLine) || (ids.length === 1 && findErrandLine(userId, ids[0])))) return submitAmountLines(req, userId)
  const cart = cartLinesOf(userId)
  const made = orderLinesOf(userId)
  const lines = ids.map((id) => cart.find((l) => l.id === id) ?? made.find((l) => l.id === id))
  if (!ids.length || lines.some((l) => !l)) return mainRefuse('订单商品不存在')
  const expressCode = Number(field(req, 'expressCode'))
  const mode = Number(field(req, 'orderType2'))
  const receiptAddressId = field(req, 'receiptAddressId')
  const isVirtual = field(req, 'isVirtual') || '0'
  const remarks = (bodyFields(req)?.buyersRemarkMap ?? {}) as Record<string, unknown>
  const groups = new Map<string, InitLine[]>()
  for (const line of lines as InitLine[]) groups.set(line.dealerId, [...(groups.get(line.dealerId) ?? []), line])
  const seq = ++orderSeq().n
  const now = new Date()
  const orderBatchNo = `SB${day(now)}${String(seq).padStart(6, '0')}`
  const createDate = timeText(now)
  const dealers = catalogueDealers()
  const address = addressesOf(userId).find((a) => a.id === receiptAddressId)
  const quote = feeQuote(expressCode, mode, receiptAddressId)
  const orders: SandboxOrder[] = [...groups].map(([dealerId, own], i) => {
    const goods = own.reduce((sum, l) => sum + (toFen(l.price) ?? 0) * l.amount, 0)
    const packaging = packagingFen(dealerId, own)
    const fen = goods + packaging + quote.fen
    const orderFormNo = `SO${day(now)}${String(seq).padStart(6, '0')}${i + 1}`
    const dealer = takeoutShopOf(dealerId) ?? dealers.find((d) => d.id === dealerId)
    const dealerName = dealer?.dealerName ?? ''
    return {
      id: orderFormNo,
      orderFormNo,
      orderBatchNo,
      orderFormBatchNo: orderBatchNo,
      orderName: own[0].productName,
      orderContent: own.map((l) => l.productName).join('，'),
      dealerId,
      dealerName,
      dealerInfo: { id: dealerId, ...dealerFacts(dealer), dealerName },
      detailType: 4,
      sceneType: 1,
      expressCode,
      orderType2: mode,
      isVirtual,
      state: 1,
      payState: 1,
      createDate,
      distributionDate: field(req, 'distributionDate'),
      receiptAddressId,
      // the address chosen, else the verification block's receiver
      receiptPerson: address?.receiptPerson ?? field(req, 'receiptPerson'),
      mobilePhone: address?.phone ?? field(req, 'phonePhone'),
      receiptAddress: address ? `${address.address}${address.addressPush ?? ''}` : '',
      buyersRemark: String(remarks[dealerId] ?? ''),
      quantity: own.reduce((sum, l) => sum + l.amount, 0),
      orderFormProductInfoList: own.map((l) => ({
        ...productFields(l),
        commoditySpecDesc: l.commoditySpecDesc ?? '',
        returnGoodsState: 0,
      })),
      packagingFee: Number(fenToYuan(packaging)),
      runErrandsFee: Number(fenToYuan(quote.fen)),
      expressDistance: quote.distance,
      expressWeight: quote.weight,
      couponActiveMap: {},
      publicCouponMoney: 0,
      returnGoodsState: 0,
      refundFastPayMethod: 0,
      closedComment: 0,
      ptotal: fenToYuan(fen),
      amount: fenToYuan(fen),
      payPrice: fenToYuan(fen),
    }
  })
  for (const id of ids) {
    const inCart = cart.findIndex((l) => l.id === id)
    if (inCart >= 0) cart.splice(inCart, 1)
    const inMade = made.findIndex((l) => l.id === id)
    if (inMade >= 0) made.splice(inMade, 1)
  }
  const book = orderBookOf(userId)
  book.orders.push(...orders)
  book.batches.push({ orderBatchNo, orderFormNos: orders.map((o) => o.orderFormNo), enablePayType: ALL_CHANNELS, publicCouponInfoList: [{ ...NEW_BATCH_COUPON }], publicActivityList: [] })
  return mainOk({ orderBatchNo, payState: 1, createDate, orderFormInfoList: orders.map((o) => ({ ...o })) })
}

/**
 * The petrochemical base's pick-up points. From the seeded current address
 * the first lies about 900 m away by bicycle and the second about 400 m; the
 * third is beyond the map service's cycling range, so its route is refused.
 */
const PICKUP_POINTS = [
  { id: 'pp-1', name: '石化基地南门自提点', address: '石化基地南门岗亭东侧', longitude: 119.203815, latitude: 34.589063, image: '/miniStatic/pickup/south-gate.png' },
  { id: 'pp-2', name: '石化基地综合楼自提点', address: '石化基地综合楼一楼大厅', longitude: 119.20819, latitude: 34.580963, image: '/miniStatic/pickup/office.png' },
  { id: 'pp-3', name: '石化基地东区自提点', address: '石化基地东区三号门', longitude: 119.7, latitude: 34.7, image: '/miniStatic/pickup/east.png' },
]

/** Pick-up point fees by point, as the rider's run from the shops to it costs. */
const PICKUP_FEES: Readonly<Record<string, { fee: number; distance: number }>> = {
  'pp-1': { fee: 2, distance: 1.6 },
  'pp-2': { fee: 1.5, distance: 1.1 },
  'pp-3': { fee: 5, distance: 46.2 },
}

function pickupPoints(): FakeReply {
  const records = PICKUP_POINTS.map((p) => ({ ...p, image: fillTemplate('{ossHost}') + p.image }))
  return mainOk({ records, total: records.length })
}

const STATIONS = [
  { id: 'fs-1', name: '园区服务中心核销点', address: '塔维克园区服务中心一楼' },
  { id: 'fs-2', name: '人才公寓核销点', address: '人才公寓北门驿站' },
]

export const checkoutHandlers: HandlerTable = defineTable({
  'POST /tarvik-order/orderFormInfo/submitOrderFormInfoInit': forUser(orderInit),
  'POST /tarvik-order/orderFormInfo/submitOrderFormInfo': forUser(submitOrder),
  'GET /tarvik-order/orderFormInfo/getElectrobikeFee': forUser(electrobikeFee),
  'GET /tarvik-life/pickupPoint/getPickupPointPage': pickupPoints,
  'GET /tarvik-life/formStation/getFormStationPage': () => mainOk({ records: STATIONS, total: STATIONS.length }),
  'GET /tarvik-order/orderFormInfo/getOrderFormInfoCoupon': forUser(coupons),
  'POST /tarvik-order/orderFormInfo/updateOrderFormInfoCoupon': forUser(applyCoupon),
  'POST /tarvik-payment/pay/initPay': forUser(initPay),
  'POST /sandbox/pay/notify': payNotify,
  'POST /tarvik-payment/chinaums/payment/chinaumsPay': forUser(sdkPay),
  'GET /tarvik-payment/wechat/miniPayment/getOpenidByCode': forUser(openidByCode),
  'POST /tarvik-payment/chinaums/payment/chinaumsWxPay': forUser(chinaumsWxPay),
})
