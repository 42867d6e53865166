/**
 * The bills' rules: month groups of consecutive lines, the month sums as the
 * back end sends them, the month after a chosen one, and what a line and a
 * bill's detail show for its direction, pay type, scene and order kind.
 */
import { billTitle, codeOf, payTypeListWord, sceneBillWord } from '@/common/payCodes'
import { yuanText } from '@/common/money'

/** One bill line (`cardPackLog`). */
export interface CardPackLog {
  id?: string | number
  outIn?: number | string
  arrivedMoney?: unknown
  money?: unknown
  refundMoney?: unknown
  title?: string
  dealerName?: string
  cardName?: string
  dealerImage?: string
  sceneType?: number | string
  payType?: number | string
  orderType?: number | string
  publicCouponMoney?: unknown
  createDate?: string
  orderFormBatchNo?: string
}

/** One month's totals (`cardPackMonthSum`); the income is spelled `rechange`. */
export interface CardPackMonthSum {
  create_month?: string
  pay?: unknown
  rechange?: unknown
}

export interface MonthGroup {
  month: string
  lines: CardPackLog[]
}

export const EXPENSE = 1
export const INCOME = 2
export const REFUND = 3

const monthOfLine = (line: CardPackLog): string => String(line.createDate ?? '').slice(0, 7)

/** Runs of consecutive lines of one "YYYY-MM", in the lines' order. */
export function groupByMonth(lines: readonly CardPackLog[]): MonthGroup[] {
  const groups: MonthGroup[] = []
  for (const line of lines) {
    const month = monthOfLine(line)
    const last = groups[groups.length - 1]
    if (last && last.month === month) last.lines.push(line)
    else groups.push({ month, lines: [line] })
  }
  return groups
}

/** Sums collected with new ones behind (a page of all lines) or in front (a month's answer); the first entry of a month stays. */
export function mergeSums(collected: readonly CardPackMonthSum[], incoming: readonly CardPackMonthSum[], inFront: boolean): CardPackMonthSum[] {
  const seen = new Set<string>()
  const out: CardPackMonthSum[] = []
  for (const sum of inFront ? [...incoming, ...collected] : [...collected, ...incoming]) {
    const month = String(sum?.create_month ?? '')
    if (seen.has(month)) continue
    seen.add(month)
    out.push(sum)
  }
  return out
}

/** The sum whose month is the group's; none when the back end sent none for it. */
export function sumOfMonth(sums: readonly CardPackMonthSum[], month: string): CardPackMonthSum | undefined {
  return sums.find((s) => s?.create_month === month)
}

const two = (n: number) => String(n).padStart(2, '0')

export function monthText(year: number, month: number): string {
  return `${year}-${two(month)}`
}

/** The month after "YYYY-MM": December gives January of the next year. */
export function nextMonth(yearMonth: string): string {
  const [y, m] = yearMonth.split('-').map(Number)
  return m >= 12 ? monthText(y + 1, 1) : monthText(y, m + 1)
}

export interface LineView {
  title: string
  word: string
  /** The refunded amount beside "已退款", in red. */
  refunded: string
  amount: string
  /** "实付金额" of a refund in the month groups. */
  paid: string
  day: string
  time: string
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** What a list line shows; `grouped` is the month-group mode. */
export function lineView(line: CardPackLog, grouped: boolean): LineView {
  const direction = codeOf(line.outIn)
  const arrived = Number(line.arrivedMoney)
  const view: LineView = {
    title: billTitle(line),
    word: '',
    refunded: '',
    amount: '',
    paid: '',
    day: asText(line.createDate).slice(5, 10),
    time: asText(line.createDate).slice(11, 16),
  }
  if (direction === REFUND) {
    view.word = '已退款'
    view.refunded = asText(line.refundMoney)
    view.amount = '+' + asText(line.refundMoney)
    if (grouped) view.paid = yuanText(line.arrivedMoney)
  } else if (direction === EXPENSE) {
    view.word = '支付'
    view.amount = '-' + yuanText(line.arrivedMoney)
  } else if (direction === INCOME) {
    view.word = '充值'
    if (arrived > 0) view.amount = '+' + yuanText(line.arrivedMoney)
    else if (arrived < 0) view.amount = yuanText(line.arrivedMoney)
  }
  return view
}

/** The order kind of a mall bill; the blank after "外卖" is part of the word. */
const ORDER_KIND_WORDS: Readonly<Record<number, string>> = { 1: '订座', 2: '团购', 3: '酒店', 4: '外卖 ', 5: '商超' }

export interface DetailRow {
  label: string
  value: string
}

const WELFARE_SCENE = 7
const MALL_SCENE = 1
const NO_PAY_WORD = 99

/** The detail's middle block; null (left out) for a welfare voucher recharge. */
export function middleRows(log: CardPackLog): DetailRow[] | null {
  const scene = codeOf(log.sceneType)
  if (scene === WELFARE_SCENE) return null
  const rows: DetailRow[] = []
  if (codeOf(log.outIn) === REFUND) rows.push({ label: '实付金额', value: asText(log.money) })
  const coupon = log.publicCouponMoney
  if (coupon !== undefined && coupon !== null && coupon !== '' && Number(coupon) !== 0) rows.push({ label: '优惠券减免', value: asText(coupon) })
  const payWord = codeOf(log.payType) === NO_PAY_WORD ? '' : payTypeListWord(log.payType)
  if (payWord) rows.push({ label: '扣款方式', value: payWord })
  if (scene === MALL_SCENE) {
    const kind = codeOf(log.orderType)
    const word = kind === null ? '' : (ORDER_KIND_WORDS[kind] ?? '')
    if (word) rows.push({ label: '账单类型', value: word })
  } else {
    const word = sceneBillWord(scene)
    if (word) rows.push({ label: '账单类型', value: word })
  }
  return rows
}

export function bottomRows(log: CardPackLog): DetailRow[] {
  const rows: DetailRow[] = [{ label: '下单时间', value: asText(log.createDate) }]
  if (log.orderFormBatchNo && codeOf(log.sceneType) !== WELFARE_SCENE) rows.push({ label: '订单号', value: log.orderFormBatchNo })
  return rows
}
