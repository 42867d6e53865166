/**
 * The membership cards' rules: a card's balance text, the current month as
 * a record range, the member QR text, what a record line shows, and which
 * dealers hold one of the user's cards.
 */
import { yuanText } from '@/common/money'

export interface MembershipCardInfo {
  id?: string | number
  dealerId?: string | number
  dealerName?: string
  membershipCardName?: string
  membershipCardImage?: string
  membershipCardLogo?: string
  membershipCardNo?: string
  balance?: unknown
  integral?: unknown
  consumptionIntegral?: unknown
  code?: string
  balanceStr?: string
}

export interface MembershipCardRecordInfo {
  id?: string | number
  type?: number | string
  money?: unknown
  integral?: unknown
  createDate?: string
}

export interface DealerRecord {
  id?: string | number
  dealerName?: string
  image?: string
  opened?: boolean
}

/** Two decimals rounded from the decimal value; a balance that is no number reads as 0. */
export const balanceText = (balance: unknown): string => yuanText(balance)

export function withBalanceStr(cards: readonly MembershipCardInfo[]): MembershipCardInfo[] {
  return cards.map((c) => ({ ...c, balanceStr: balanceText(c.balance) }))
}

const two = (n: number) => String(n).padStart(2, '0')

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The first and the last day of the month of `now`, "YYYY-MM-DD". */
export function monthRange(now: Date): { first: string; last: string } {
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return { first: `${now.getFullYear()}-${two(now.getMonth() + 1)}-01`, last: dayText(lastDay) }
}

/** The record request's range: from the first day's start to the last day's end. */
export function recordRange(first: string, last: string): { beginCreateDate: string; endCreateDate: string } {
  return { beginCreateDate: `${first} 00:00:00`, endCreateDate: `${last} 23:59:59` }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function memberQrText(code: unknown, dealerId: unknown, id: unknown): string {
  return `TYPE=MEMBER&CARD=${text(code)}&DEALERID=${text(dealerId)}&ID=${text(id)}`
}

export interface RecordLine {
  word: string
  amount: string
  points: string
}

const RECHARGE = 1
const CONSUMPTION = 2

/** A record: "充值" with "+" and its money, "消费" with its money as received; points with two decimals where there are any. */
export function recordLine(record: MembershipCardRecordInfo): RecordLine {
  const type = Number(record.type)
  const points = Number(record.integral)
  const hasPoints = Number.isFinite(points) && (type === CONSUMPTION ? points > 0 : points !== 0)
  return {
    word: type === RECHARGE ? '充值' : type === CONSUMPTION ? '消费' : '',
    amount: type === RECHARGE ? '+' + text(record.money) : text(record.money),
    points: hasPoints ? '积分+' + yuanText(record.integral) : '',
  }
}

/** Marks each dealer where the user holds a card. */
export function markOpened(dealers: readonly DealerRecord[], cards: readonly MembershipCardInfo[]): DealerRecord[] {
  const held = new Set(cards.map((c) => text(c.dealerId)))
  return dealers.map((d) => ({ ...d, opened: held.has(text(d.id)) }))
}
