/**
 * The codes that say how money moved: how an order or bill was paid
 * (`payType`, with `payType2`), in which scene (`sceneType`), which channel
 * rows the cashier may offer (`enablePayType`) and which pay methods a
 * platform discount allows (its class). Bills, the cashier and the order
 * pages read their words here, so a code means one thing everywhere.
 */

/** A whole code from a number or a text of digits ("3" and 3 are one code); anything else is none. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

export const PAY_TYPE = {
  ALIPAY: 1,
  WECHAT: 2,
  NOTHING_TO_PAY: 3,
  UNIONPAY: 4,
  APP_WECHAT: 5,
  UNIONPAY_QMF: 6,
  WALLET: 7,
  POINTS: 8,
  CARD_PACK: 9,
  DCEP_PSBC: 10,
} as const

export const SCENE_TYPE = {
  MALL: 1,
  THIRD_PARTY_SCAN: 2,
  USER_SCANS_DEALER: 3,
  DEALER_SCANS_USER: 4,
  CARD_RECHARGE: 5,
  WELFARE_RECHARGE: 7,
} as const

/** The list table's words (a bill's "扣款方式", the order detail of a payment bill); the blank after "银联" is part of the word. */
const PAY_TYPE_LIST_WORDS: Readonly<Record<number, string>> = {
  1: '支付宝',
  2: '微信',
  3: '无需付款',
  4: '银联 ',
  5: 'APP微信',
  6: '银联全民付',
  7: '钱包支付',
  8: '积分兑换',
  9: '卡包支付',
  10: '邮储数币',
}

/** The list table's word of a `payType`; "" where the table has none (99 and unknown codes show no line). */
export function payTypeListWord(payType: unknown): string {
  const code = codeOf(payType)
  return code === null ? '' : (PAY_TYPE_LIST_WORDS[code] ?? '')
}

const PAY_TYPE2_WORDS: Readonly<Record<number, string>> = { 1: '支付宝', 2: '微信' }

export interface PaidRecord {
  payType?: unknown
  payType2?: unknown
  cardTypeName?: unknown
}

/** The "支付方式" line of the order and errand details. */
export function payLineWord(record: PaidRecord): string {
  const sub = codeOf(record.payType2)
  const subWord = sub === null ? '' : (PAY_TYPE2_WORDS[sub] ?? '')
  switch (codeOf(record.payType)) {
    case 1:
      return '支付宝'
    case 2:
      return '微信'
    case 3:
      return '无需付款'
    case 4:
      return subWord || '银联'
    case 5:
      return 'App微信'
    case 9:
      return typeof record.cardTypeName === 'string' && record.cardTypeName ? record.cardTypeName : '卡包支付'
    case 10:
      return subWord || '邮储数币'
    default:
      return '其他'
  }
}

/** The list table's words of a scene (a payment bill's "账单类型"); the blank after scene 4's word is part of it. */
const SCENE_LIST_WORDS: Readonly<Record<number, string>> = {
  1: '商城',
  2: '第三方扫码支付',
  3: '用户扫商户码支付',
  4: '商户扫用户码支付 ',
  5: '个人卡包充值',
}

/** The bill detail's scene line; scenes 1, 6 and 7 have none. */
const SCENE_BILL_WORDS: Readonly<Record<number, string>> = {
  2: '线下支付',
  3: '线下支付',
  4: '线下支付 ',
  5: '个人卡包充值',
}

export function sceneListWord(sceneType: unknown): string {
  const code = codeOf(sceneType)
  return code === null ? '' : (SCENE_LIST_WORDS[code] ?? '')
}

export function sceneBillWord(sceneType: unknown): string {
  const code = codeOf(sceneType)
  return code === null ? '' : (SCENE_BILL_WORDS[code] ?? '')
}

export interface BillTitleFields {
  title?: unknown
  dealerName?: unknown
  cardName?: unknown
  sceneType?: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** A bill's title: its own, else the dealer's, else the card's; an untitled welfare voucher recharge is "福利券充值". */
export function billTitle(bill: BillTitleFields): string {
  return (
    text(bill.title) ||
    text(bill.dealerName) ||
    text(bill.cardName) ||
    (codeOf(bill.sceneType) === SCENE_TYPE.WELFARE_RECHARGE ? '福利券充值' : '未知消费')
  )
}

/** Scenes compare by value: "3" and 3 are the same scene. */
export function isScene(sceneType: unknown, scene: number): boolean {
  return codeOf(sceneType) === scene
}

/** The cashier's three channel rows. */
export type ChannelRow = 'zhifubao' | 'weixin' | 'DCEP'

const ENABLED_BY: Readonly<Record<ChannelRow, readonly number[]>> = {
  zhifubao: [1, 3, 9, 11],
  weixin: [2, 3, 10, 11],
  DCEP: [8, 9, 10, 11],
}

/**
 * The channel rows an `enablePayType` allows. The back end's value is a
 * list key, not a bit mask, and only a number counts: "9" enables none.
 */
export function enabledChannelRows(enablePayType: unknown): ChannelRow[] {
  if (typeof enablePayType !== 'number') return []
  return (Object.keys(ENABLED_BY) as ChannelRow[]).filter((row) => ENABLED_BY[row].includes(enablePayType))
}

/** A discount's class: "0" cards only, "4" Alipay or WeChat, "8" e-CNY, "9" any method. */
export type DiscountClass = '0' | '4' | '8' | '9'

/** The class a discount counts as: no class, an unknown one and "no discount" (null) go with every method. */
export function discountClassOf(discount: { payType?: unknown } | null | undefined): DiscountClass {
  const c = discount ? text(discount.payType) : ''
  return c === '0' || c === '4' || c === '8' ? c : '9'
}

/** The pay class of a cashier row by its `type`: Alipay and WeChat "4", e-CNY "8", every card "0". */
export function payClassOf(rowType: string): Exclude<DiscountClass, '9'> {
  if (rowType === 'zhifubao' || rowType === 'weixin') return '4'
  if (rowType === 'DCEP') return '8'
  return '0'
}

/** Whether a discount may be used with a pay row. */
export function discountFitsRow(discount: { payType?: unknown } | null | undefined, rowType: string): boolean {
  const cls = discountClassOf(discount)
  return cls === '9' || cls === payClassOf(rowType)
}
