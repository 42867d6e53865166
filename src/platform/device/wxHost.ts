import { deviceCall } from './recorder'
import { deviceFail } from './errors'
import { notifyPaid, openSheet } from './payPlugin'

/**
 * The WeChat host's login and payment, for a build that runs inside WeChat.
 * A browser has neither, so the login hands out a sandbox code and the
 * payment opens the sandbox pay sheet.
 */
export interface WxLoginResult {
  code: string
}

export interface WxPaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

let codes = 0

export function wxLogin(): Promise<WxLoginResult> {
  return deviceCall('wxHost.login', {}, () => ({ code: `sandbox-wx-code-${++codes}` }))
}

/** Resolves when paid; a failure or a payment the user left rejects, as the host's payment does. */
export function wxRequestPayment(request: WxPaymentRequest): Promise<{ errMsg: string }> {
  return deviceCall('wxHost.requestPayment', request, async () => {
    const outcome = await openSheet('沙箱支付', ['渠道：微信支付', `预支付：${String(request?.package ?? '')}`])
    if (outcome !== 'success') throw deviceFail('requestPayment', outcome === 'cancel' ? 'cancel' : 'payment failed')
    await notifyPaid({ channel: 'wechat', prepayid: String(request?.package ?? '').replace(/^prepay_id=/, '') })
    return { errMsg: 'requestPayment:ok' }
  })
}
