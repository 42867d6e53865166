/** Checks of the festival-points exchange. */

/** "兑换金额" must be a positive number: "abc", "0" and "-5" are refused before anything is sent. */
export function isPositiveAmount(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return text !== '' && Number.isFinite(Number(text)) && Number(text) > 0
}

/** Whether the typed amount is above the festival pack's balance; an amount that is no number is left to the form's rule. */
export function exceedsBalance(amount: unknown, balance: unknown): boolean {
  const wanted = Number(amount)
  const held = Number(balance ?? 0)
  return Number.isFinite(wanted) && wanted > (Number.isFinite(held) ? held : 0)
}
