/** What the message pages decide from the back end's answers. */
import type { MessageBox, MessageKind, UnreadCount } from '@/api/modules/msg'

export const SYSTEM: MessageKind = 1
export const ORDER: MessageKind = 2
export const PAGE_SIZE = 10
/** An order message whose `sourceId` is an order that can be opened. */
export const ORDER_LINK_CODE = 2004
/** The fulfilment modes of errands, whose orders have no detail page here. */
const ERRAND_MODES = [3, 4, 5]

/** Codes come as numbers or as their decimal text. */
export const sameCode = (value: unknown, code: number): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === code

export const NO_MORE_TEXT = '没有数据了'
export const LOADING_TEXT = '加载中'

export const isUnread = (message: Pick<MessageBox, 'isRead'>): boolean => Number(message.isRead) === 0

export function unreadLine(kind: MessageKind, count: number): string {
  const name = kind === ORDER ? '订单' : '系统'
  return count > 0 ? `您有${count}条新的${name}消息！` : `您暂无新的${name}消息！`
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The entries of an unread-count answer; a refusal or an HTTP error page holds none. */
export function unreadEntries(answer: unknown): UnreadCount[] {
  const data = (answer as { data?: unknown } | null)?.data
  return Array.isArray(data) ? data.filter((e): e is UnreadCount => typeof e === 'object' && e !== null) : []
}

/**
 * The tab's two numbers. The back end lists only kinds that have unread
 * messages, so a kind it leaves out has none.
 */
export function tabCounts(entries: readonly UnreadCount[]): { count: number; sysCount: number } {
  const counts = { count: 0, sysCount: 0 }
  for (const entry of entries) {
    if (sameCode(entry.type, ORDER)) counts.count = count(entry.count)
    else counts.sysCount = count(entry.count)
  }
  return counts
}

export const entriesOfKind = (entries: readonly UnreadCount[], kind: MessageKind): UnreadCount[] =>
  entries.filter((e) => sameCode(e.type, kind))

/** The records of a page answer, or null when the answer is no page at all. */
export function pageRecords(answer: unknown): MessageBox[] | null {
  const records = (answer as { data?: { records?: unknown } } | null)?.data?.records
  return Array.isArray(records) ? (records as MessageBox[]) : null
}

export interface ReadOutcome {
  done: boolean
  /** The back end's reason, shown for a refusal (code 520). */
  refusal: string
}

/** Reading counts as done only when the back end says so. */
export function readOutcome(answer: unknown): ReadOutcome {
  const body = (answer ?? {}) as { code?: unknown; msg?: unknown }
  const code = Number(body.code)
  return { done: code === 200, refusal: code === 520 && typeof body.msg === 'string' ? body.msg : '' }
}

export const isOrderLink = (message: Pick<MessageBox, 'typeCode'>): boolean => sameCode(message.typeCode, ORDER_LINK_CODE)

export function isErrandOrder(answer: unknown): boolean {
  const order = (answer as { data?: { orderType2?: unknown } } | null)?.data
  return ERRAND_MODES.some((mode) => sameCode(order?.orderType2, mode))
}
