/**
 * The cashier's services of the main back end: the platform discounts of a
 * payment number and their application, and the services that prepare
 * outside payments (the China UMS app payment, the WeChat mini-program
 * payment with its openid, the e-CNY start), with the providers'
 * notifications that mark a payment paid. A number is a batch's or a single
 * order's; every service reads its orders from the order store and refuses
 * one that is unknown, paid or closed.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { fenToYuan, toFen } from '../../src/common/money'
import { memoryState } from '../state'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { applyDiscount, dueFen, field, findBatch, forUser, markPaid, ordersUnder, payRefusal, payerOf, rememberPayer, rememberTrace } from './orders'
import { bankFormHtml } from './outsidePages'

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

export const checkoutHandlers: HandlerTable = defineTable({
  'GET /tarvik-order/orderFormInfo/getOrderFormInfoCoupon': forUser(coupons),
  'POST /tarvik-order/orderFormInfo/updateOrderFormInfoCoupon': forUser(applyCoupon),
  'POST /tarvik-payment/pay/initPay': forUser(initPay),
  'POST /sandbox/pay/notify': payNotify,
  'POST /tarvik-payment/chinaums/payment/chinaumsPay': forUser(sdkPay),
  'GET /tarvik-payment/wechat/miniPayment/getOpenidByCode': forUser(openidByCode),
  'POST /tarvik-payment/chinaums/payment/chinaumsWxPay': forUser(chinaumsWxPay),
})
