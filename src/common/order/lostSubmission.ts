/**
 * A state-changing submission whose answer was lost may still have been
 * applied. Before anything is sent again the page reads what the back end
 * holds: the unpaid order made of the submitted lines.
 */

/** A batch as a submission answers it. */
export interface HeldBatch {
  orderBatchNo: string
  payState: 1
  createDate?: unknown
  /** The amount of the order found, as the back end records it. */
  amount?: unknown
}

/** The request layer's words for a request that got no answer; said again when what the back end holds cannot be read. */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** An order as the order list answers it, with the lines it was made of. */
export interface ListedOrder {
  orderBatchNo?: unknown
  orderFormBatchNo?: unknown
  payState?: unknown
  createDate?: unknown
  amount?: unknown
  orderFormProductInfoList?: Array<{ id?: unknown; productId?: unknown; amount?: unknown }>
}

/**
 * What else marks the order a submission made, where the order keeps lines of
 * its own instead of the submitted ones (a set meal bought three times is
 * three vouchers): an unpaid order of exactly this commodity and this many pieces.
 */
export interface Alike {
  productId: unknown
  pieces: number
}

function isAlike(order: ListedOrder, alike: Alike): boolean {
  const lines = order.orderFormProductInfoList ?? []
  if (!lines.length || !lines.every((l) => text(l.productId) === text(alike.productId))) return false
  return lines.reduce((sum, l) => sum + (Number(l.amount) || 0), 0) === alike.pieces
}

/**
 * The batch a submission of these lines made, when its answer was lost on the
 * way: an unpaid order of the list holding one of the lines (or, failing that,
 * one alike, the newest first as the list has them), or null when none is
 * (the submission was not applied and may be tried again).
 */
export function submittedFrom(records: readonly ListedOrder[], lineIds: string, alike?: Alike): HeldBatch | null {
  const ids = new Set(lineIds.split(',').map((v) => v.trim()).filter(Boolean))
  if (!ids.size) return null
  const unpaid = records.filter((o) => Number(o.payState) === 1)
  const order = unpaid.find((o) => (o.orderFormProductInfoList ?? []).some((l) => ids.has(text(l.id)))) ?? (alike ? unpaid.find((o) => isAlike(o, alike)) : undefined)
  if (!order) return null
  const orderBatchNo = text(order.orderBatchNo) || text(order.orderFormBatchNo)
  return orderBatchNo ? { orderBatchNo, payState: 1, createDate: order.createDate, amount: order.amount } : null
}

/** What the back end holds after a submission without an answer: the batch it made, nothing, or not known (a page of the list was not answered). */
export type HeldSubmission = HeldBatch | 'none' | 'unknown'

/** One page of the user's unpaid orders, as the order list answers it (anything else counts as not answered). */
export type UnpaidPage = (current: number, size: number) => Promise<unknown>

const LOOKUP_SIZE = 50
/** Orders dated ahead of the clock sort above a new one, so the list is read on until it ends, within this many pages. */
const LOOKUP_PAGES = 10

/**
 * Reads the unpaid orders page by page for the batch the lines made. Only a
 * list read to its end says "none": a page that fails says "unknown", so a
 * submission that may have been applied is not sent again on a guess.
 */
export async function heldSubmission(page: UnpaidPage, lineIds: string, alike?: Alike): Promise<HeldSubmission> {
  for (let current = 1; current <= LOOKUP_PAGES; current++) {
    let answer: unknown
    try {
      answer = await page(current, LOOKUP_SIZE)
    } catch {
      return 'unknown'
    }
    const data = Number((answer as { code?: unknown } | null)?.code) === 200 ? (answer as { data?: { records?: unknown; total?: unknown } }).data : undefined
    if (!data || !Array.isArray(data.records)) return 'unknown'
    const records = data.records as ListedOrder[]
    const batch = submittedFrom(records, lineIds, alike)
    if (batch) return batch
    const total = Number(data.total)
    if (records.length < LOOKUP_SIZE || (Number.isFinite(total) && current * LOOKUP_SIZE >= total)) return 'none'
  }
  return 'none'
}

/** An answer that is no envelope of the back end (an HTTP failure, a broken body) may come from a request that was applied. */
export const mayHaveApplied = (answer: unknown): boolean => {
  const code = (answer as { code?: unknown } | null)?.code
  return typeof answer !== 'object' || answer === null || code === undefined || code === null || code === ''
}
