/**
 * A recharge whose payment did not go through (the pay request could not be
 * prepared, its answer was lost, the resident left the pay sheet) keeps its
 * order: the next "支付" for the same card and amount pays that order again
 * instead of ordering another, so retrying never leaves an unpaid recharge
 * order behind each try. It is kept in storage, so reopening the app does not
 * lose it. A payment reported paid, or a pay request the back end refuses with
 * an answer of its own, ends it, and so does age: an order left longer than a
 * cashier's 15 minutes is closed by the back end.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { KEY_UNPAID_RECHARGE } from '@/app/storageKeys'
import { toFen } from '@/common/money'

export interface UnpaidRecharge {
  cardId: string
  fen: number
  batch: string
  /** When it was ordered, in milliseconds. */
  at: number
}

export const UNPAID_KEPT_MS = 15 * 60 * 1000

function read(): UnpaidRecharge | null {
  const raw = getStorageSync(KEY_UNPAID_RECHARGE) as Partial<UnpaidRecharge> | ''
  if (!raw || typeof raw !== 'object') return null
  const { cardId, fen, batch, at } = raw
  if (typeof cardId !== 'string' || typeof fen !== 'number' || typeof batch !== 'string' || !batch || typeof at !== 'number') return null
  return { cardId, fen, batch, at }
}

export function keepUnpaid(cardId: string | number, amount: string, batch: string, now = Date.now()): void {
  const fen = toFen(amount)
  if (fen === null || !batch) return
  setStorageSync(KEY_UNPAID_RECHARGE, { cardId: String(cardId), fen, batch, at: now })
}

/** The order a new tap may pay again: same card, same amount to the fen, not yet closed by age. */
export function batchToRetry(cardId: string | number, amount: string, now = Date.now()): string {
  const kept = read()
  if (!kept) return ''
  if (now - kept.at > UNPAID_KEPT_MS) return ''
  return kept.cardId === String(cardId) && kept.fen === toFen(amount) ? kept.batch : ''
}

/** The order was paid or refused: a later tap orders anew. Another order kept meanwhile stays. */
export function endUnpaid(batch: string): void {
  if (read()?.batch === batch) removeStorageSync(KEY_UNPAID_RECHARGE)
}

/** Alipay reports "0000" (and "9999", paid but not yet confirmed); the WeChat mini program "0000". */
export function reportedPaid(answer: { resultCode?: unknown; extMsg?: unknown } | undefined | null): boolean {
  if (!answer) return false
  return answer.resultCode === '0000' || answer.resultCode === '9999' || answer.extMsg === '0000'
}
