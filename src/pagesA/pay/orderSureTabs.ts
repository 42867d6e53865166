/** The pick-up point and self pick-up tabs of order confirmation: slots, pick-up points, the base's forbidden lines and the picker's route. */
import type { BicyclingAnswer } from '@/common/map/rest'
import type { DealerGroup } from './orderSureRules'

export interface Slot {
  text: string
  disabled: boolean
  /** Red for the chosen slot, dark grey for the others. */
  color: string
}

export const SLOT_CHOSEN = '#f2270c'
export const SLOT_OTHER = '#333333'

/** The four slots of the pick-up point tab and the time of today from which each is gone. */
const SLOTS: ReadonlyArray<readonly [string, number]> = [
  ['11:30', 10 * 3600],
  ['15:00', 13 * 3600 + 30 * 60],
  ['18:00', 16 * 3600],
  ['20:30', 19 * 3600],
]

export const slotList = (): Slot[] => SLOTS.map(([text]) => ({ text, disabled: false, color: SLOT_OTHER }))

/**
 * The slot rule: the chosen text turns red, and every slot whose time of
 * today has come is disabled. A disabled slot never opens again, even when
 * the clock passes midnight with the page open.
 */
export function applySlotRule(slots: readonly Slot[], chosen: string, now: Date): Slot[] {
  const seconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  return slots.map((s, i) => ({
    text: s.text,
    disabled: s.disabled || seconds >= (SLOTS[i]?.[1] ?? Infinity),
    color: s.text === chosen && chosen !== '' ? SLOT_CHOSEN : SLOT_OTHER,
  }))
}

export interface PickupPoint extends Record<string, unknown> {
  id?: unknown
  name?: string
  address?: string
  image?: string
  longitude?: unknown
  latitude?: unknown
  /** Metres by bicycle from the user's current address. */
  distance?: number
  /** The same in km, not rounded. */
  distanceMerchant?: number
}

/** The point with its cycling distance from the answer's first path; an answer without one leaves it without. */
export function withDistance(point: PickupPoint, answer: BicyclingAnswer | null | undefined): PickupPoint {
  const d = answer?.data?.paths?.[0]?.distance
  const metres = typeof d === 'number' ? d : typeof d === 'string' && (d as string).trim() !== '' ? Number(d) : NaN
  if (!Number.isFinite(metres)) return point
  return { ...point, distance: metres, distanceMerchant: metres / 1000 }
}

/** The nearest point: a strictly smaller distance wins, a point without one never does; none measured gives the first. */
export function nearestPoint(points: readonly PickupPoint[]): PickupPoint | null {
  let best: PickupPoint | null = null
  for (const p of points) if (typeof p.distance === 'number' && (best === null || p.distance < (best.distance as number))) best = p
  return best ?? points[0] ?? null
}

/** A point the pick-up tab can order to: one with a latitude. */
export const hasPosition = (point: PickupPoint | null | undefined): boolean => !!point && point.latitude !== undefined && point.latitude !== null && point.latitude !== ''

/** The name of the last line (dealer by dealer) that may not go to the petrochemical base, or null. */
export function forbiddenLine(groups: readonly DealerGroup[]): string | null {
  let name: string | null = null
  for (const g of groups) for (const l of g.commodityList) if (Number(l.isShihuajidi) === 2) name = String(l.productName ?? '')
  return name
}

/** The address picker of a tab, with the shop's position (and id, except on the pick-up point tab) when an address is held. */
export function addressPickerUrl(tag: 0 | 1 | 2, hasAddress: boolean, expressCode: unknown, shop: { longitude: unknown; latitude: unknown; id: unknown }): string {
  const query: Array<[string, unknown]> = [
    ['isSelect', 1],
    ['reveal', 2],
    ['addressType', 1],
    ['dist', expressCode],
  ]
  if (hasAddress) {
    query.push(['longitude', shop.longitude], ['latitude', shop.latitude])
    if (tag !== 1) query.push(['id', shop.id])
  }
  const text = query.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')
  return `/pagesA/user_center/${tag === 2 ? 'receiptAddressListPick' : 'receiptAddressList'}?${text}`
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A moment as "YYYY-MM-DD HH:mm:ss", local time. */
export const timeText = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
