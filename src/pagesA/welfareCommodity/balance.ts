/**
 * The points balance of a welfare kind, shared by the exchange page and its
 * ledger: the kind's points card, its balance and the points that expire next.
 */
import { showToast } from '@/platform'
import { qel } from '@/api/modules/qel'
import { welfareCommodity } from '@/api/modules/welfareCommodity'
import { looseEquals } from '@/common/loose'

/** Kind → points card type and the special record of its page. */
export const WELFARE_KINDS: Readonly<Record<string, { cardType: number; specialId: number }>> = {
  '1': { cardType: 101, specialId: 8 },
  '2': { cardType: 102, specialId: 9 },
  '3': { cardType: 103, specialId: 10 },
}

export const FETCH_FAILED = '获取错误'

interface Answer {
  code?: number | string
  msg?: string
  data?: unknown
}

export const isOk = (answer: unknown): answer is Answer & { data: unknown } =>
  typeof answer === 'object' && answer !== null && looseEquals((answer as Answer).code, 200) && (answer as Answer).data !== undefined && (answer as Answer).data !== null

/** The back end's own words for a refusal, else the step's fixed text. */
export function failureText(answer: unknown, fallback: string): string {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Answer
  return looseEquals(a.code, 520) && typeof a.msg === 'string' && a.msg !== '' ? a.msg : fallback
}

export function toastFailure(answer: unknown, fallback: string): void {
  void showToast({ title: failureText(answer, fallback), icon: 'none' })
}

/** "YYYY/MM/DD 将过期 N 积分" from the expiring points. */
export function expiryLine(data: { expirationDate?: unknown; money?: unknown }): string {
  const date = String(data.expirationDate ?? '').slice(0, 10).replace(/-/g, '/')
  return `${date} 将过期 ${data.money ?? ''} 积分`
}

export interface BalanceFields {
  score: number | string
  nearStr: string
}

/*
 * A request that fails on the way has been reported by the request layer
 * already, so no second toast follows it.
 */
const settled = <T>(work: Promise<T>): Promise<T | undefined> => work.catch(() => undefined)

/** Loads the kind's balance and expiry line into `target`, with a toast for each failure. */
export async function loadBalance(type: string, target: BalanceFields): Promise<void> {
  const cards = await settled(qel.getMyCards({ cardPackPType: 3 }))
  if (!isOk(cards)) {
    if (cards !== undefined) toastFailure(cards, FETCH_FAILED)
    return
  }
  const cardType = WELFARE_KINDS[type]?.cardType
  const list = Array.isArray(cards.data) ? (cards.data as Array<{ id?: unknown; type?: unknown; money?: unknown }>) : []
  const card = cardType === undefined ? undefined : list.find((c) => looseEquals(c?.type, cardType))
  target.score = card?.money === undefined || card?.money === null || card?.money === '' ? 0 : (card.money as number | string)
  if (!card) return
  const advent = await settled(welfareCommodity.getUserAdventPoints({ cardPackId: card.id }))
  if (isOk(advent)) target.nearStr = expiryLine(advent.data as { expirationDate?: unknown; money?: unknown })
  else if (advent !== undefined) toastFailure(advent, FETCH_FAILED)
}
