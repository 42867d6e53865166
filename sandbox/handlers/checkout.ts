/**
 * The pay services of the main back end that prepare outside payments: the
 * China UMS app payment and the WeChat mini-program payment with its openid.
 * They read the payment number's orders from the order store and refuse a
 * number that is unknown, paid or closed.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { bodyFields, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'
import { field, forUser, payRefusal } from './orders'

const stamp = (): string => String(Math.floor(Date.now() / 1000))

function sdkPay(req: FakeRequest, userId: string): FakeReply {
  const no = field(req, 'out_trade_no')
  const refusal = payRefusal(userId, no)
  if (refusal) return mainRefuse(refusal)
  return mainOk({
    appPayRequest: {
      miniuser: 'gh_sandbox_ums',
      msgType: 'trade.appPreOrder',
      package: 'Sign=ALI',
      minipath: `pages/pay/index?no=${encodeURIComponent(no)}`,
      appScheme: 'velmiraalipay',
      sign: 'SANDBOX-SIGN',
      prepayid: `SBX${no}`,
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
  'POST /tarvik-payment/chinaums/payment/chinaumsPay': forUser(sdkPay),
  'GET /tarvik-payment/wechat/miniPayment/getOpenidByCode': forUser(openidByCode),
  'POST /tarvik-payment/chinaums/payment/chinaumsWxPay': forUser(chinaumsWxPay),
})
