/**
 * Paying an `out_trade_no` through the outside channels: Alipay through
 * China UMS with the native pay plugin, WeChat through the WeChat pay mini
 * program the same plugin opens, and, for a build inside WeChat, the host's
 * own payment. Nothing here draws a page; the channels speak only in toasts.
 */
import { payPlugin, request, setSandboxPayNotify, showToast, type PayAnswer, type WxMiniPayAnswer } from '@/platform'
import { apiHostOf, readEnvironment, settings } from '@/app/config'
import { order } from '@/api/modules/order'
import { qel } from '@/api/modules/qel'
import { mall } from '@/api/modules/mall'

export interface ChannelOptions<A> {
  successMsg?: string
  failMsg?: string
  showToast?: boolean
  /** Receives the plugin's answer; what it throws is ignored. */
  callback?: (answer: A) => unknown
  /** Told when the back end answered the pay request with a refusal of its own (an envelope, not an HTTP failure). */
  refused?: () => unknown
}

/** The China UMS pay request travels as exactly these fields, in this order. */
export const APP_PAY_REQUEST_FIELDS = ['miniuser', 'msgType', 'package', 'minipath', 'appScheme', 'sign', 'prepayid', 'noncestr', 'timestamp'] as const

/** The Alipay channel's code with the pay plugin. */
const ALIPAY_CHANNEL = '04'
/** The dictionary group whose first entry names the WeChat pay mini program. */
const WECHAT_PAY_MINI_PROGRAM = 10058

let initialised = false

/** Initialises the pay plugin once per run. */
export function appPayInit(): void {
  if (initialised) return
  initialised = true
  // the sandbox pay sheet reports to the back end of the environment in use at the time
  setSandboxPayNotify((fields) => request({ url: `${apiHostOf(readEnvironment())}/sandbox/pay/notify`, method: 'POST', data: fields }))
  void payPlugin
    .init({
      appId: settings.payWxAppId,
      universalLink: settings.payUniversalLink,
      aliMiniPayScheme: settings.payAliMiniScheme,
      cloudPayScheme: settings.payCloudScheme,
    })
    .catch(() => undefined)
}

/** Lets tests start from a plugin that was never initialised. */
export function resetPayChannelsForTests(): void {
  initialised = false
}

function withDefaults<A>(options: ChannelOptions<A>) {
  return {
    successMsg: options.successMsg ?? '支付成功',
    failMsg: options.failMsg ?? '支付失败',
    showToast: options.showToast ?? true,
    callback: options.callback,
  }
}

function callBack<A>(callback: ChannelOptions<A>['callback'], answer: A): void {
  if (typeof callback !== 'function') return
  try {
    const result = callback(answer)
    // a callback that fails later must not surface as an unhandled rejection
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // the caller's callback has no say over the payment's outcome
  }
}

type Answer = { code?: unknown; msg?: unknown; data?: unknown; statusCode?: unknown }

/** The refusal's message: the envelope's, or the body's when the request layer handed back the HTTP response. */
function refusalMessage(answer: Answer): string {
  const own = typeof answer.msg === 'string' ? answer.msg : ''
  if (own) return own
  const body = answer.statusCode !== undefined && answer.data && typeof answer.data === 'object' ? (answer.data as Answer) : null
  return body && typeof body.msg === 'string' ? body.msg : ''
}

function pickPayRequest(request: unknown): string {
  const source = request && typeof request === 'object' ? (request as Record<string, unknown>) : {}
  const picked: Record<string, unknown> = {}
  for (const field of APP_PAY_REQUEST_FIELDS) picked[field] = source[field]
  return JSON.stringify(picked)
}

/** Alipay through China UMS; resolves with the plugin's answer, or with nothing when the back end would not prepare the payment. */
export async function appZhifubaoPay(outTradeNo: string, options: ChannelOptions<PayAnswer> = {}): Promise<PayAnswer | undefined> {
  const o = withDefaults(options)
  appPayInit()
  const answer = (await order.sdkPay({ payType: 1, out_trade_no: outTradeNo })) as Answer
  if (answer?.code !== 200) {
    // shown even without toasts: the user must learn why nothing opened
    void showToast({ title: refusalMessage(answer ?? {}) || '支付失败!请重新支付', icon: 'none' })
    if (typeof answer?.code === 'number' && answer.statusCode === undefined) options.refused?.()
    return undefined
  }
  const payRequest = (answer.data as { appPayRequest?: unknown } | null)?.appPayRequest
  const result = await payPlugin.pay({ channel: ALIPAY_CHANNEL, payData: pickPayRequest(payRequest) })
  if (o.showToast) {
    const code = result?.resultCode
    if (code === '0000' || code === '9999') void showToast({ title: o.successMsg, icon: 'none' })
    else if (code === '1000') void showToast({ title: o.failMsg, icon: 'none' })
    else void showToast({ title: o.failMsg, icon: 'error' })
  }
  callBack(o.callback, result)
  return result
}

/** WeChat through the pay mini program; rejects when no mini program is configured. */
export async function appWeixinPay(outTradeNo: string, options: ChannelOptions<WxMiniPayAnswer> = {}): Promise<WxMiniPayAnswer> {
  const o = withDefaults(options)
  appPayInit()
  const dict = await qel.getDictInfoPage({ pid: WECHAT_PAY_MINI_PROGRAM })
  const first = dict?.data?.records?.[0]
  if (!first) throw new Error('the WeChat pay mini program is not configured')
  const result = await payPlugin.wxMiniPay({
    userName: String(first.value ?? ''),
    // encoded, so a number can never add to the mini program's query
    path: `pages/index/index?out_trade_no=${encodeURIComponent(outTradeNo)}`,
    miniprogramType: 0,
  })
  if (o.showToast) {
    if (result?.extMsg === '0000') void showToast({ title: o.successMsg, icon: 'none' })
    else if (result?.extMsg === '1000') void showToast({ title: o.failMsg, icon: 'none' })
  }
  callBack(o.callback, result)
  return result
}

const MINI_PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** WeChat pay by the host's own payment, for a build inside WeChat: "0000" paid, "1000" not. */
export async function miniPay(outTradeNo: string): Promise<'0000' | '1000'> {
  // the WeChat host's stand-in is fetched here, not by the entry: only a build inside WeChat pays this way
  const host = await import('@/platform/device/wxHost')
  const { code } = await host.wxLogin()
  const ids = await mall.getOpenidByCode<{ openId?: string; payToken?: string }>({ code, orderFormNo: outTradeNo })
  if (!ids?.data) throw new Error('no openid for the payment')
  const prepared = await mall.chinaumsWxPay<{ miniPayRequest?: Record<string, unknown> }>({
    payer: { openid: ids.data.openId },
    wxPayToken: ids.data.payToken,
    out_trade_no: outTradeNo,
    payType: 2,
  })
  if (!prepared?.data) throw new Error('the payment was not prepared')
  const request = prepared.data.miniPayRequest ?? {}
  const fields = Object.fromEntries(MINI_PAY_FIELDS.map((f) => [f, String(request[f] ?? '')]))
  try {
    await host.wxRequestPayment(fields as Record<(typeof MINI_PAY_FIELDS)[number], string>)
    return '0000'
  } catch {
    void showToast({ title: '支付异常', icon: 'none' })
    return '1000'
  }
}
