/**
 * The errand pages' rules: code sets and words, which stored place or order
 * fields stand under "取" and "收" for each kind, the receipt code, the
 * weight check, the routes with their encoded queries and the rider card.
 */
import type { MapCard } from '@/platform/map'
import type { userAddressInfo } from '@/types/address'
import type { OrderFormInfo } from '@/types/order'
import { codeOf } from '@/common/payCodes'

export const ERRAND_DEALER_ID = 215
/** Every errand order; the send and take quote and my errands' filter. */
export const ORDER_TYPE_ERRAND = 2064
/** Sent only with the buy-for-me quote. */
export const ORDER_TYPE_BUY_QUOTE = 2002
/** The errand delivery option of an order submission. */
export const EXPRESS_CODE_ERRAND = 64
export const ITEM_TYPES_PID = 10047
export const FEE_RULES_PID = 100
export const FEE_RULE_3KG = 10025
export const AGREEMENT_ID = 10058
export const DEFAULT_ITEM = { name: '文件', commoditySpec: '10048' } as const

export const KIND = { SEND: 3, TAKE: 4, BUY: 5 } as const
export type Kind = (typeof KIND)[keyof typeof KIND]

const KIND_WORDS: Readonly<Record<number, string>> = { 3: '帮我送', 4: '帮我取', 5: '帮我买' }
const STEP_WORDS: Readonly<Record<number, string>> = { 1: '待接单', 2: '待到店', 3: '待取件', 4: '待收件', 9: '已完成' }
const CLOSED_WORDS: Readonly<Record<number, string>> = { 7: '已取消', 8: '交易关闭' }

export const kindWord = (kind: unknown): string => KIND_WORDS[codeOf(kind) ?? -1] ?? ''
export const isKind = (kind: unknown): boolean => kindWord(kind) !== ''

export const BADGE = {
  take: { text: '取', color: '#4B86FC' },
  receipt: { text: '收', color: '#1EC8A7' },
} as const
/** Badges stand 20 px left and up of their point. */
export const BADGE_OFFSET = { x: -20, y: -20 } as const

/** A stored place: an address record, or "" when none was chosen. */
export type Place = userAddressInfo | ''

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const enc = (v: unknown): string => encodeURIComponent(text(v))

export const hasId = (p: Place | null | undefined): p is userAddressInfo => !!p && typeof p === 'object' && text(p.id) !== ''
/** A place that is a record at all (a user without addresses has an empty one). */
export const isRecord = (p: unknown): p is userAddressInfo => !!p && typeof p === 'object' && !Array.isArray(p)

/** Which stored place stands in the "取" and "收" blocks of a kind (home and forms). */
export function placeRoles(kind: unknown, one: Place, two: Place): { take: Place | null; receipt: Place | null } {
  switch (codeOf(kind)) {
    case KIND.SEND:
      return { take: one, receipt: two }
    case KIND.TAKE:
      return { take: two, receipt: one }
    default:
      return { take: null, receipt: one }
  }
}

/** The picker's `runType` of the "取" and "收" blocks on the home. */
export function pickerRunTypes(kind: unknown): { take: '1' | '2'; receipt: '1' | '2' } {
  return codeOf(kind) === KIND.TAKE ? { take: '2', receipt: '1' } : { take: '1', receipt: codeOf(kind) === KIND.SEND ? '2' : '1' }
}

export const pickerRoute = (runType: '1' | '2'): string => `/pagesA/user_center/receiptAddressList?isSelect=1&reveal=2&addressType=1&runType=${runType}`

/** Region names, street and (where asked) house details, joined without separators. */
export function addressLine(p: userAddressInfo | null | undefined, withHouse = true): string {
  if (!p) return ''
  const parts = [p.provinceName, p.cityName, p.areaName, p.address, ...(withHouse ? [p.addressPush] : [])]
  return parts.map(text).join('')
}

export interface LngLatPoint {
  longitude: number
  latitude: number
}

/** A usable point of a record's coordinates, or null. */
export function pointOf(lng: unknown, lat: unknown): LngLatPoint | null {
  if (text(lng).trim() === '' || text(lat).trim() === '') return null
  const p = { longitude: Number(lng), latitude: Number(lat) }
  return Number.isFinite(p.longitude) && Number.isFinite(p.latitude) ? p : null
}

/** One place of an order as shown: address over person and phone, and its point. */
export interface OrderPlace {
  address: string
  person: string
  phone: string
  point: LngLatPoint | null
}

/** Which order fields stand under "取" and "收": the take fields hold the user's own place for send and take. */
export function orderPlaces(o: Partial<OrderFormInfo> | null | undefined): { take: OrderPlace | null; receipt: OrderPlace | null } {
  if (!o) return { take: null, receipt: null }
  const takeFields: OrderPlace = { address: text(o.takeAddress), person: text(o.takePerson), phone: text(o.takePhone), point: pointOf(o.takeLongitude, o.takeLatitude) }
  const receiptFields: OrderPlace = { address: text(o.receiptAddress), person: text(o.receiptPerson), phone: text(o.mobilePhone), point: pointOf(o.longitude, o.latitude) }
  switch (codeOf(o.orderType2)) {
    case KIND.SEND:
      return { take: takeFields, receipt: receiptFields }
    case KIND.TAKE:
      return { take: receiptFields, receipt: takeFields }
    case KIND.BUY:
      return { take: null, receipt: receiptFields }
    default:
      return { take: null, receipt: null }
  }
}

/** A uniform real in [0, 1) from the platform's cryptographic random numbers. */
export function cryptoUnit(): number {
  const word = new Uint32Array(1)
  globalThis.crypto.getRandomValues(word)
  return word[0] / 2 ** 32
}

/** Where receipt codes draw their numbers; tests put a fixed sequence here. */
export const codeSource = { random: cryptoUnit }

/** Four draws of 0 to 10 joined and cut to four characters: the code the receiver is sent. */
export function drawReceiptCode(random: () => number = codeSource.random): string {
  let code = ''
  for (let i = 0; i < 4; i++) code += String(Math.round(random() * 10))
  return code.slice(0, 4)
}

export function smsPreview(receiptCode: string, distributionDate: unknown): string {
  return `【跑腿】骑手已接单，收货码[${receiptCode}]，预计送达时间为${text(distributionDate)}。请注意查收`
}

export const receiptCodeWord = (openReceiptCode: unknown): string => (codeOf(openReceiptCode) === 1 ? '已开启' : '未开启')

/** The weight field after a change: whole kilograms 1 to 20, else emptied with the toast that says why. */
export function checkWeight(typed: unknown): { value: string; toast: string } {
  const digits = text(typed).replace(/\D/g, '')
  if (!digits) return { value: '', toast: '请输入整数数字并且重量不超过20kg' }
  const n = Number(digits)
  if (n < 1 || n > 20) return { value: '', toast: '重量不超过20kg' }
  return { value: digits, toast: '' }
}

/** The two places of a form's `parmas`: a value that is missing, does not decode or does not parse gives none. */
export function parsePlaces(raw: unknown): { one: Place; two: Place } {
  const none = { one: '' as Place, two: '' as Place }
  if (typeof raw !== 'string' || raw === '') return none
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return none
  }
  if (!isRecord(parsed)) return none
  const place = (v: unknown): Place => (isRecord(v) ? (v as userAddressInfo) : '')
  return { one: place((parsed as Record<string, unknown>).runAddressSelectOne), two: place((parsed as Record<string, unknown>).runAddressSelectTwo) }
}

/** The send/take or buy-for-me form with both places as the home holds them. */
export function formRoute(kind: unknown, one: Place | Record<string, never>, two: Place): string {
  const page = codeOf(kind) === KIND.BUY ? '/pagesA/errand/place2' : '/pagesA/errand/place'
  const parmas = JSON.stringify({ runAddressSelectOne: one, runAddressSelectTwo: two })
  return `${page}?orderType2=${enc(kind)}&parmas=${enc(parmas)}`
}

const CASHIER = '/pages/hotels/orderDisburse'

/** The cashier after a form's submission: the batch to pay, the quote's fee, no order name and no scene. */
export function formCashierRoute(kind: unknown, orderBatchNo: unknown, fee: unknown, createDate: unknown): string {
  const query: Array<[string, unknown]> = [
    ['out_trade_no', orderBatchNo],
    ['dealerId', ERRAND_DEALER_ID],
    ['dealerName', `跑腿-${kindWord(kind)}`],
    ['amountPaid', fee],
    ['createDate', createDate],
  ]
  return `${CASHIER}?${query.map(([k, v]) => `${k}=${enc(v)}`).join('&')}`
}

/** The order name the cashier shows for an errand paid from its detail. */
export function errandOrderName(o: Partial<OrderFormInfo>): string {
  return codeOf(o.orderType2) === KIND.BUY ? '跑腿-帮我买' : text(o.orderContent).slice(0, 2)
}

/** The cashier for an unpaid errand, paid by its order number with the discount choice locked. */
export function detailCashierRoute(o: Partial<OrderFormInfo>): string {
  const query: Array<[string, unknown]> = [
    ['out_trade_no', o.orderFormNo],
    ['dealerId', ERRAND_DEALER_ID],
    ['amountPaid', o.amount],
    ['orderName', errandOrderName(o)],
    ['dealerName', 'Velmira-跑腿'],
    ['disableSelectActivity', 1],
    ['createDate', o.createDate],
  ]
  return `${CASHIER}?${query.map(([k, v]) => `${k}=${enc(v)}`).join('&')}`
}

export const detailRoute = (id: unknown): string => `/pagesA/errand/orderPlace?id=${enc(id)}`
export const evaluateRoute = (id: unknown): string => `/pagesA/errand/evaluate?id=${enc(id)}`
/** The refund page takes no line id: it refunds through the order's first line. */
export const refundRoute = (id: unknown): string => `/pagesA/errand/errandRefund?id=${enc(id)}&orderId=`
export const agreementRoute = `/pages/newsList/newsInfo?id=${AGREEMENT_ID}`
export const feeRulesRoute = (kind: unknown): string => (codeOf(kind) === KIND.BUY ? '/pagesA/pay/freightErrend1' : '/pagesA/pay/freightErrend')
export const HOME_ROUTE = '/pagesA/errand/errand'
export const MY_ROUTE = '/pagesA/errand/errandMy'

// ---- the errand detail

export function bannerOf(o: Partial<OrderFormInfo>): { title: string; line: string } | null {
  if (codeOf(o.payState) === 1) return { title: '订单待支付', line: '' }
  switch (codeOf(o.expressStep)) {
    case 3:
      return { title: '骑手正在取货', line: `预计送达时间：${text(o.distributionDate)}` }
    case 4:
      return { title: '骑手正在送货', line: `预计送达时间：${text(o.distributionDate)}` }
    case 9:
      return { title: '骑手已送件', line: `实际时间：${text(o.comfirmReceiptDate)}` }
    default:
      return null
  }
}

/** The map stays off for a delivered or cancelled errand. */
export const showsMap = (o: Partial<OrderFormInfo>): boolean => codeOf(o.expressStep) !== 9 && codeOf(o.payState) !== 7

export const showsCall = (o: Partial<OrderFormInfo>): boolean => {
  const pay = codeOf(o.payState)
  return pay !== null && pay !== 1 && pay !== 7 && codeOf(o.expressStep) !== 1
}

export type DetailButton = 'cancel' | 'refund' | 'pay' | 'rate'

/** The detail's bottom buttons, in their order. */
export function detailButtons(o: Partial<OrderFormInfo>): DetailButton[] {
  const pay = codeOf(o.payState)
  const step = codeOf(o.expressStep)
  const buttons: DetailButton[] = []
  if (pay === 1) buttons.push('cancel')
  if (step === 1 && (pay === 1 || pay === 2) && (codeOf(o.returnGoodsState) ?? 0) === 0) buttons.push('refund')
  if (pay === 1) buttons.push('pay')
  if (step === 9) buttons.push('rate')
  return buttons
}

/** The pay-type word of the detail's "支付方式". */
export function payTypeWord(o: Partial<OrderFormInfo>): string {
  const sub = codeOf(o.payType2)
  switch (codeOf(o.payType)) {
    case 9:
      return text(o.cardTypeName) || '卡包支付'
    case 4:
      return sub === 1 ? '支付宝' : sub === 2 ? '微信' : '银联'
    case 10:
      return sub === 1 ? '支付宝' : sub === 2 ? '微信' : '邮储数币'
    case 1:
      return '支付宝'
    case 2:
      return '微信'
    case 3:
      return '无需付款'
    case 5:
      return 'App微信'
    default:
      return '其他'
  }
}

export const riderStatusLine = (step: unknown): string => {
  const s = codeOf(step)
  return s === 3 ? '骑手正在取货' : s === 4 ? '骑手正在送货' : '骑手已送件'
}

export const RIDER_CARD_SIZE = { width: 160, height: 48 } as const

/**
 * The rider marker's card: the app's logo, the status line and, for a finite
 * distance, "距离" with the km (metres / 1000, every decimal) in blue, then the
 * rider's picture after the card.
 */
export function riderCard(step: unknown, metres: unknown, pictures: { logo: string; rider: string }): MapCard {
  const lines: MapCard['lines'] = [[{ text: riderStatusLine(step), bold: true }]]
  const m = typeof metres === 'number' || (typeof metres === 'string' && metres.trim() !== '') ? Number(metres) : Number.NaN
  if (Number.isFinite(m)) lines.push([{ text: '距离' }, { text: `${m / 1000}km`, color: '#0052FE' }])
  return {
    ...RIDER_CARD_SIZE,
    lines,
    picture: { src: pictures.logo, width: 40, height: 40 },
    after: { src: pictures.rider, width: 40, height: 40 },
  }
}

// ---- my errands

export const ERRAND_TABS = ['全部', '进行中', '已完成', '已取消'] as const

/** The list query of a tab; "已完成" sends its step as one value. */
export function tabQuery(tab: number, current: number): Record<string, unknown> {
  const base: Record<string, unknown> = { current, size: 10, orderTypeList: [ORDER_TYPE_ERRAND], orderType2List: [3, 4, 5] }
  if (tab === 1) return { ...base, expressStepList: [1, 2, 3, 4], payStateList: [2, 3] }
  if (tab === 2) return { ...base, expressStepList: 9 }
  if (tab === 3) return { ...base, payStateList: [7, 8] }
  return base
}

/** The state word at the right of a card's head, or "". */
export function cardStateWord(o: Partial<OrderFormInfo>): string {
  const pay = codeOf(o.payState) ?? -1
  const back = codeOf(o.returnGoodsState) ?? 0
  const step = codeOf(o.expressStep) ?? -1
  if ((pay === 7 || pay === 8) && back === 0) return CLOSED_WORDS[pay]
  if (back === 1) return '退款审核中'
  if (STEP_WORDS[step] && (pay === 2 || pay === 3 || pay === 9) && back === 0) return STEP_WORDS[step]
  return ''
}

export type CardButton = 'cancel' | 'pay' | 'rate' | 'myRating'

export function cardButtons(o: Partial<OrderFormInfo>): CardButton[] {
  const buttons: CardButton[] = []
  if (codeOf(o.payState) === 1) buttons.push('cancel', 'pay')
  if (codeOf(o.expressStep) === 9) buttons.push(codeOf(o.closedComment) === 1 ? 'myRating' : 'rate')
  return buttons
}

// ---- the rider rating

/**
 * The rider rating's body: "不满意" scores 1 and 3, anything else 5 and 1;
 * the chips' words and ids follow the verdict (none without one).
 */
export function riderRatingBody(
  o: Partial<OrderFormInfo>,
  ids: { commodityId: unknown; orderFormId: unknown; orderFormProductId: unknown; dealerId: unknown },
  labels: { commentLabel: string; commentLabelId: string },
  bad: boolean,
  distributionComment: string,
): Record<string, unknown> {
  return {
    userId: o.userId,
    commodityId: ids.commodityId,
    orderFormId: ids.orderFormId,
    orderFormProductId: ids.orderFormProductId,
    dealerId: ids.dealerId,
    commentContent: '',
    distributionComment,
    adjunct: '',
    commodityScore: bad ? 1 : 5,
    serviceScore: 5,
    distributionModeScore: bad ? 3 : 1,
    commentLabel: labels.commentLabel,
    commentLabelId: labels.commentLabelId,
    packageScore: 5,
    tasteScore: 5,
    commentType: 2,
    expressPersonaId: o.expressPersonaId,
  }
}

// ---- the refund

export const REFUND_REASONS = ['重复下单了', '地址填写错误', '后悔了，不想要了'] as const
