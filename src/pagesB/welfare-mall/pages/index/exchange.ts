/** Checks of the festival-points exchange. */
import { toFen } from '@/common/money'

/** Digits, then at most one "." with one or two digits after it; nothing before or after. */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/**
 * "兑换金额" as the exchange takes it: a plain decimal above 0 with at most
 * two decimals, or null. Forms that `Number()` reads as another value
 * ("0x10" is 16, "1e1" is 10) would credit the partner card one amount and
 * order another, so they are refused like any other text.
 */
export function exchangeAmount(value: unknown): string | null {
  if (typeof value !== 'string' || !AMOUNT.test(value)) return null
  return (toFen(value) ?? 0) > 0 ? value : null
}

export const isPositiveAmount = (value: unknown): boolean => exchangeAmount(value) !== null

/** Whether the typed amount is above the festival pack's balance, in whole fen; an amount the form refuses is left to its rule. */
export function exceedsBalance(amount: unknown, balance: unknown): boolean {
  const wanted = exchangeAmount(amount)
  if (wanted === null) return false
  return (toFen(wanted) ?? 0) > Math.max(0, toFen(balance ?? 0) ?? 0)
}
