import { deviceCall } from './recorder'
import { deviceFail } from './errors'

/**
 * The native pay plugin's stand-in. A browser holds no pay app, so every
 * payment opens the sandbox pay sheet of `DeviceOverlays`, where the person
 * testing answers success, failure or cancel; the plugin's answer codes follow.
 */
export interface PayPluginConfig {
  appId: string
  universalLink: string
  aliMiniPayScheme: string
  cloudPayScheme: string
}

export interface PayRequest {
  /** The pay channel; "04" is the Alipay channel. */
  channel: string
  /** The pay request as one JSON text. */
  payData: string
}

export interface PayAnswer {
  resultCode: string
  resultInfo: string
}

export interface WxMiniPayRequest {
  userName: string
  path: string
  miniprogramType: number
}

export interface WxMiniPayAnswer {
  extMsg: string
}

export type PaySheetOutcome = 'success' | 'failure' | 'cancel'

/** Pay answers: "1000" is a payment the user left, which may be tried again. */
const PAY_ANSWERS: Record<PaySheetOutcome, PayAnswer> = {
  success: { resultCode: '0000', resultInfo: '支付成功' },
  failure: { resultCode: '2003', resultInfo: '支付失败' },
  cancel: { resultCode: '1000', resultInfo: '用户取消支付' },
}

/** The pay mini program reports "0000" or "1000"; leaving it without paying reports nothing. */
const WX_ANSWERS: Record<PaySheetOutcome, WxMiniPayAnswer> = {
  success: { extMsg: '0000' },
  failure: { extMsg: '1000' },
  cancel: { extMsg: '' },
}

const CHANNEL_NAMES: Record<string, string> = { '04': '支付宝' }

import { paySheetState } from './paySheetState'

export { paySheetState, type PaySheet } from './paySheetState'

export type PayNotifier = (fields: Record<string, string>) => Promise<unknown>

let notifier: PayNotifier | null = null

/**
 * How the sandbox pay sheet reports a success, as a pay provider notifies
 * the merchant's back end (never the app) that an order is paid.
 */
export function setSandboxPayNotify(notify: PayNotifier | null): void {
  notifier = notify
}

/** Reports a paid sheet; awaited, so the back end knows before the app asks. A lost report changes nothing for the app. */
export async function notifyPaid(fields: Record<string, string>): Promise<void> {
  if (!notifier) return
  try {
    await notifier(fields)
  } catch {
    // the provider would retry; the sandbox simply leaves the order unpaid
  }
}

const numberInPath = (path: string): string => {
  const m = /[?&]out_trade_no=([^&]*)/.exec(path)
  if (!m) return ''
  try {
    return decodeURIComponent(m[1])
  } catch {
    return m[1]
  }
}

let pending: ((outcome: PaySheetOutcome) => void) | null = null
let seq = 0
let config: PayPluginConfig | null = null

/** Opens the sandbox pay sheet; also the WeChat host stand-in's payment. */
export function openSheet(title: string, lines: string[]): Promise<PaySheetOutcome> {
  // one sheet at a time: a new payment cancels the one still open
  answerPaySheet('cancel')
  return new Promise((resolve) => {
    pending = resolve
    paySheetState.sheet = { title, lines, seq: ++seq }
  })
}

/** The sheet's answer (its buttons, or tests). */
export function answerPaySheet(outcome: PaySheetOutcome): void {
  const p = pending
  pending = null
  paySheetState.sheet = null
  p?.(outcome)
}

function parsePayData(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function requireInit(api: string): void {
  if (!config) throw deviceFail(api, 'the pay plugin is not initialised')
}

export const payPlugin = {
  /** Takes the plugin's settings once; later calls keep the first ones and answer false. */
  init(settings: PayPluginConfig): Promise<boolean> {
    return deviceCall('payPlugin.init', settings, () => {
      if (config) return false
      config = { ...settings }
      return true
    })
  },

  isInitialised(): boolean {
    return config !== null
  },

  pay(request: PayRequest): Promise<PayAnswer> {
    return deviceCall('payPlugin.pay', request, async () => {
      requireInit('payPlugin.pay')
      const data = parsePayData(String(request?.payData ?? ''))
      // the plugin answers a request it cannot read with a parameter error, without opening a pay app
      if (!data) return { resultCode: '1001', resultInfo: '参数错误' }
      const lines = [`渠道：${CHANNEL_NAMES[request.channel] ?? request.channel}`]
      if (typeof data.prepayid === 'string' && data.prepayid) lines.push(`预支付单：${data.prepayid}`)
      const outcome = await openSheet('沙箱支付', lines)
      if (outcome === 'success') await notifyPaid({ channel: 'alipay', prepayid: typeof data.prepayid === 'string' ? data.prepayid : '' })
      return { ...PAY_ANSWERS[outcome] }
    })
  },

  wxMiniPay(request: WxMiniPayRequest): Promise<WxMiniPayAnswer> {
    return deviceCall('payPlugin.wxMiniPay', request, async () => {
      requireInit('payPlugin.wxMiniPay')
      const lines = ['渠道：微信', `小程序：${request.userName}`, `页面：${request.path}`]
      const outcome = await openSheet('沙箱支付', lines)
      if (outcome === 'success') await notifyPaid({ channel: 'wechat', out_trade_no: numberInPath(String(request?.path ?? '')) })
      return { ...WX_ANSWERS[outcome] }
    })
  },
}

/** Forgets the plugin's settings and any open sheet (tests between cases). */
export function resetPayPlugin(): void {
  answerPaySheet('cancel')
  config = null
  notifier = null
}
