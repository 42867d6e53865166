/**
 * What the ride pages make of a ride order: the words of its status, the
 * panel the ride map shows under the map, whether the map keeps reading it,
 * and the arithmetic of the waiting window.
 */
import dayjs from 'dayjs'
import type { RideOrder } from '@/store/car'

export const RideStatus = {
  /** Waiting for a car to be sent. */
  WAITING: 1,
  /** A car was sent; waiting for the driver to accept. */
  SENT: 2,
  ACCEPTED: 3,
  ON_BOARD: 4,
  FINISHED: 5,
  CANCELLED: 6,
  REFUSED: 7,
  /** A reserved ride that has not started. */
  NOT_STARTED: 12,
} as const

const WORDS: Record<number, { detail: string; list: string }> = {
  1: { detail: '待派单', list: '已取消' },
  2: { detail: '已派单待接单', list: '已取消' },
  3: { detail: '司机已接单', list: '进行中' },
  4: { detail: '已接客行程中', list: '进行中' },
  5: { detail: '行程已结束', list: '已完成' },
  6: { detail: '行程已取消', list: '已取消' },
  7: { detail: '司机拒接单', list: '已拒绝' },
  12: { detail: '订单未开始', list: '未开始' },
}

const codeOf = (status: unknown): number => (typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN)

/** The word of the order list; a code outside the table reads "已取消". */
export function listWord(status: unknown): string {
  return WORDS[codeOf(status)]?.list ?? '已取消'
}

/** The word of the order detail; nothing for a code outside the table. */
export function detailWord(status: unknown): string {
  return WORDS[codeOf(status)]?.detail ?? ''
}

export type RidePanel = 'indexAddress' | 'addressOne' | 'addressTwo' | 'addressTwoIng' | 'addressFour' | 'addressThree' | null

/** A fare that is set: neither absent, empty nor 0. */
export function hasAmount(order: RideOrder): boolean {
  const a = order.amount
  if (a === undefined || a === null || a === '') return false
  const n = Number(a)
  return !Number.isNaN(n) && n !== 0
}

/** Whether the record is an order at all: an answer without `id` is none. */
export function isRideOrder(order: unknown): order is RideOrder {
  if (typeof order !== 'object' || order === null) return false
  const id = (order as RideOrder).id
  return id !== undefined && id !== null && id !== ''
}

/** The panel under the map; the first matching row of the table wins. */
export function panelOf(order: RideOrder | null | undefined): RidePanel {
  if (!isRideOrder(order)) return 'indexAddress'
  const s = codeOf(order.status)
  if (s === RideStatus.REFUSED || s === RideStatus.NOT_STARTED) return 'indexAddress'
  if (s === RideStatus.WAITING || s === RideStatus.SENT) return 'addressOne'
  if (s === RideStatus.ACCEPTED) return 'addressTwo'
  if (s === RideStatus.ON_BOARD) return hasAmount(order) ? 'addressFour' : 'addressTwoIng'
  if (s === RideStatus.FINISHED) return 'addressThree'
  return null
}

/** While the car comes and the trip runs the map reads the order again. */
export function keepsRefreshing(order: RideOrder | null | undefined): boolean {
  if (!isRideOrder(order)) return false
  const s = codeOf(order.status)
  return s === RideStatus.ACCEPTED || (s === RideStatus.ON_BOARD && !hasAmount(order))
}

export const REFRESH_MS = 10000
export const WAITING_WINDOW_MS = 300000

/**
 * The rest of the 5-minute window: from the panel's appearance at status 1,
 * from `handleTime` at status 2. Never below 0; an unreadable time keeps the
 * whole window, since the driver may still answer.
 */
export function waitingWindowMs(order: RideOrder, now: number): number {
  if (codeOf(order.status) !== RideStatus.SENT) return WAITING_WINDOW_MS
  const handled = dayjs(String(order.handleTime ?? ''))
  if (!order.handleTime || !handled.isValid()) return WAITING_WINDOW_MS
  return Math.max(0, Math.min(WAITING_WINDOW_MS, WAITING_WINDOW_MS - (now - handled.valueOf())))
}

/**
 * Whether a change of the current order leaves the running window as it is:
 * a re-read of the same call still waiting (a show reads the order again)
 * does, since its window runs from the panel's appearance; at status 2 the
 * window follows `handleTime`, and a new call starts its own.
 */
export function keepsWindow(windowOf: unknown, order: RideOrder): boolean {
  if (windowOf === undefined || windowOf === null || order.id === undefined || order.id === null) return false
  return String(windowOf) === String(order.id) && codeOf(order.status) !== RideStatus.SENT
}

/** "HH:mm:ss" of a span in ms, rounded up to the second so "00:00:00" shows only at the end. */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A distance in km with two decimals. */
export const kmText = (v: unknown): string => num(v).toFixed(2)
/** `carTime` (hours) in whole minutes. */
export const minutesText = (v: unknown): string => String(Math.round(num(v) * 60))
/** The driver's score with one decimal. */
export const scoreText = (v: unknown): string => num(v).toFixed(1)
