/**
 * The user-centre refund pages' rules: the texts of each refund state, the
 * hand-over record they share, the checks of the application, the amount
 * field, and the routes between the pages (each replaces the one before).
 */
import { getStorageSync } from '@/platform'
import { KEY_REFUND_INFO } from '@/app/storageKeys'
import { codeOf } from '@/common/payCodes'
import { toFen } from '@/common/money'
import type { RefundLine } from '@/components/refundCommodity/refundLine'

export interface RefundStateTexts {
  id: number
  name: string
  headerTitle: string
  boxTitle: string
  boxlist: string[]
}

const WAIT = '商家同意或者超时未处理，系统将退款给您。'
const PAID_BACK = '您的退款将会在1-7个工作日退回您的支付账户。'
const entry = (id: number, name = '', headerTitle = '', boxTitle = '', boxlist: string[] = []): RefundStateTexts => ({ id, name, headerTitle, boxTitle, boxlist })

export const refundConfig: readonly RefundStateTexts[] = [
  entry(0, '正常'),
  entry(1, '卖家审核中', '请等待商家处理', '您已成功发起退款申请，请耐心等待商家处理。', [WAIT]),
  entry(2, '买家退货', '请退货并填写物流信息', '商家已同意退款申请，请尽早寄回商品', ['未与商家协商一致，请勿使用到付或平邮，以免商家拒签货物', '请填写真实退货物流信息，逾期未填写，退货申请将关闭']),
  entry(3, '卖家待收货', '请等待商家处理', '货物已寄回，退款中', [WAIT, PAID_BACK]),
  entry(4, '卖家退款', '退款中', '退款总金额', [PAID_BACK]),
  entry(5, '卖家审核不通过', '您的申请审核未通过', '商家已拒绝退款申请'),
  entry(9, '退款成功', '退款成功'),
  entry(15, '退款失败', '退款失败', '超时取消'),
]

/** The texts of a state; any state without texts of its own (6 to 8, 10 to 14, above 15) shows them empty. */
export function refundTexts(state: unknown): RefundStateTexts {
  const code = codeOf(state)
  return refundConfig.find((c) => c.id === code) ?? entry(code ?? -1)
}

/** The record the refund detail stores for the choice, the form and the return shipment. */
export interface RefundInfo {
  orderFormProductInfo?: RefundLine
  orderFormInfo?: { expresscode?: unknown; publicCouponMoney?: unknown; [field: string]: unknown }
  refundTotal?: unknown
  [field: string]: unknown
}

export function readRefundInfo(): RefundInfo {
  const stored: unknown = getStorageSync(KEY_REFUND_INFO)
  return stored && typeof stored === 'object' ? (stored as RefundInfo) : {}
}

export const isPickUp = (expresscode: unknown): boolean => codeOf(expresscode) === 3

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export const REFUND_CHOICE_ROUTE = '/pagesA/user_center/orderPreRefund'
export const refundFormRoute = (type: 1 | 2): string => `/pagesA/user_center/orderRefund?refundFastpayType=${type}`
export const refundDetailRoute = (line: RefundLine | undefined): string => `/pagesA/user_center/orderRefundDetail?orderFormId=${enc(line?.orderFormId)}&id=${enc(line?.id)}`
export const returnShipmentRoute = (refundId: unknown): string => `/pagesA/user_center/orderRefundExpress?id=${enc(refundId)}`

export const REFUND_OPTIONS = [
  { type: 1 as const, title: '我要退款（无需退货）', desc: '没收到货，或与卖家协商同意不用退货只退款', icon: 'images/user/refund/icon-1.png' },
  { type: 2 as const, title: '我要退货退款', desc: '已收到货，需要退还收到的货物', icon: 'images/user/refund/icon-2.png' },
]

/** A pick-up order has nothing to send back: only the refund without return. */
export const refundOptionsFor = (pickUp: boolean) => (pickUp ? REFUND_OPTIONS.slice(0, 1) : REFUND_OPTIONS)

/** What the amount field keeps of typed text: digits, one ".", at most two decimals. */
export function amountInput(raw: unknown): string {
  const text = String(raw ?? '').replace(/[^\d.]/g, '')
  const dot = text.indexOf('.')
  if (dot < 0) return text
  return text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '').slice(0, 2)
}

/** The amount as sent: a number of yuan with at most two decimals; an empty field is 0. */
export function amountValue(typed: unknown): number {
  const fen = toFen(amountInput(typed) || 0)
  return fen === null ? 0 : fen / 100
}

export interface ApplicationStop {
  content: string
  /** The amount goes back to its maximum. */
  resetAmount?: boolean
}

/** The application's first failed check, in their order; null when it may go on. */
export function applicationStop(form: { causeChosen: boolean; amount: unknown; max: unknown }): ApplicationStop | null {
  if (!form.causeChosen) return { content: '请选择退款原因！' }
  if ((toFen(amountValue(form.amount)) ?? 0) > (toFen(form.max) ?? 0)) return { content: '退款金额不可大于支付金额', resetAmount: true }
  return null
}

/** Platform coupon money is not given back: the user is told first. */
export const COUPON_NOTICE = { title: '温馨提示', content: '退款订单不返还消费券' }

export const OTHER_COMPANY = '其他'

export const REFUND_REMARK_PLACEHOLDER = '本平台退款实行原路退回方式，即退回您支付时使用的微信/银行卡等，退款审核到账时间为7个工作日内。平台活动优惠不退回，请知悉。'
