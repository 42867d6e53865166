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
import { applyDiscount, dueFen, field, findBatch, forUser, markPaid, orderLinesOf, ordersUnder, payRefusal, payerOf, rememberPayer, rememberTrace } from './orders'
import { bankFormHtml } from './outsidePages'
import { cartLinesOf } from './cart'
import { catalogueDealers } from './catalogue'
import { addressesOf } from './addresses'
import { errandQuote } from './errands'

const stamp = (): string => String(Math.floor(Date.now() / 1000))

/** Every channel row, for a number that names none of its own. */
const ALL_CHANNELS = 11
const PAY_TYPE = { alipay: 1, wechat: 2, nothing: 3, dcep: 10 } as const
/** The prepay id of the sandbox's app payments: this prefix and the number. */
export const PREPAY_PREFIX = 'SBX'

const traceSeq = memoryState(() => ({ n: 0 }))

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
  applyDiscount(userId, no, toFen(chosen.subtractPrice) ?? 0)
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
}

/** A line's kind code as the delivery options it allows: 0 express, 1 verification, 2 both, 3 takeout delivery and verification. */
const KIND_MASK: Readonly<Record<number, number>> = { 0: 1, 1: 4, 2: 1 | 4, 3: 2 | 4 }

/** Packaging fees by dealer, one per order. */
const PACKAGING: Readonly<Record<string, number>> = { '301': 2 }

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
    dealerMap: { dealerId, dealerName: dealers.find((d) => d.id === dealerId)?.dealerName ?? '', ...(PACKAGING[dealerId] ? { packagingFee: PACKAGING[dealerId] } : {}) },
    ...(DEALER_OFFERS[dealerId] ?? {}),
  }))
  return mainOk({ isSelf: mask, dataList, publicCouponInfoList: PLATFORM_COUPONS, publicActivityList: PLATFORM_ACTIVITIES })
}

const MINUTE = 60_000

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
  if (mode === 1 || mode === 2) {
    if (!addressesOf(userId).some((a) => a.id === addressId)) return mainRefuse('收货地址不存在')
    if (addressId === '8001') return { status: 200, body: { code: 520, msg: '超出配送范围' } }
    const far = addressId === '8002' ? { fee: 4, distance: 2.3 } : { fee: 6, distance: 4.1 }
    return mainOk({ ...far, allWeight: 1.2, distributionDate: timeText(new Date(Date.now() + 40 * MINUTE)) })
  }
  if (!field(req, 'latitude')) return mainRefuse('缺少位置')
  return mainOk({ fee: mode === 7 ? 0 : 2, distance: 1.1, allWeight: 1.2, distributionDate: timeText(new Date(Date.now() + 30 * MINUTE)) })
}

const STATIONS = [
  { id: 'fs-1', name: '园区服务中心核销点', address: '塔维克园区服务中心一楼' },
  { id: 'fs-2', name: '人才公寓核销点', address: '人才公寓北门驿站' },
]

export const checkoutHandlers: HandlerTable = defineTable({
  'POST /tarvik-order/orderFormInfo/submitOrderFormInfoInit': forUser(orderInit),
  'GET /tarvik-order/orderFormInfo/getElectrobikeFee': forUser(electrobikeFee),
  'GET /tarvik-life/formStation/getFormStationPage': () => mainOk({ records: STATIONS, total: STATIONS.length }),
  'GET /tarvik-order/orderFormInfo/getOrderFormInfoCoupon': forUser(coupons),
  'POST /tarvik-order/orderFormInfo/updateOrderFormInfoCoupon': forUser(applyCoupon),
  'POST /tarvik-payment/pay/initPay': forUser(initPay),
  'POST /sandbox/pay/notify': payNotify,
  'POST /tarvik-payment/chinaums/payment/chinaumsPay': forUser(sdkPay),
  'GET /tarvik-payment/wechat/miniPayment/getOpenidByCode': forUser(openidByCode),
  'POST /tarvik-payment/chinaums/payment/chinaumsWxPay': forUser(chinaumsWxPay),
})
