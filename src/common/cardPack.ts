/**
 * The stored-value card record and the rules every card page shares: the
 * hide-empty setting, the default-first order, the recharge amount, the
 * recharge dealer and pay methods, and the pay-state reply of a card's QR code.
 */
import type { Environment } from '@/app/config/environment'
import { toFen } from './money'

/** One card of the user's card pack, as `getMyCards` lists it. */
export interface CardPackInfo {
  id: string | number
  name?: string
  icon?: string
  /** Balance in yuan, as text or number. */
  money?: string | number | null
  /** "1" on the default card (some answers carry the number 1). */
  isDefault?: string | number | null
  /** Id of the card's `cardPackType`. */
  type?: string | number
  [field: string]: unknown
}

/** True when a card has a balance: `money` present and, as a number, above 0 ("0.00" and "" have none). */
export function hasBalance(card: Pick<CardPackInfo, 'money'>): boolean {
  const money = card.money
  if (money === undefined || money === null || money === '') return false
  return Number(money) > 0
}

/**
 * Whether the pay code shows a card's QR code: `money` present and neither
 * the empty text nor the number 0. Unlike the hiding rule, a text such as
 * "0.00" is the back end's own figure and the code is shown.
 */
export function showsPayCode(card: Pick<CardPackInfo, 'money'>): boolean {
  const money = card.money
  return money !== undefined && money !== null && money !== '' && money !== 0
}

/**
 * Whether zero-balance cards are hidden, from the stored `hideNullCard`:
 * the stored number 1 shows them; 0, empty, missing or anything unreadable hides them.
 */
export function hidesZeroCards(stored: unknown): boolean {
  return !Number(stored)
}

/** Only objects with an id count as cards, so a damaged answer never draws an empty row. */
export function cardsOf(data: unknown): CardPackInfo[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is CardPackInfo => typeof c === 'object' && c !== null && 'id' in c)
}

/** The first card whose `isDefault` is the text "1" moves to the front; the rest keep their order. */
export function defaultFirst(cards: readonly CardPackInfo[]): CardPackInfo[] {
  const at = cards.findIndex((c) => c.isDefault === '1')
  if (at <= 0) return [...cards]
  return [cards[at], ...cards.slice(0, at), ...cards.slice(at + 1)]
}

/**
 * The card pack's list: fewer than 2 cards are shown as they are; a longer
 * list loses its cards without balance while hiding is on; the default card
 * comes first.
 */
export function cardPackList(cards: readonly CardPackInfo[], hide: boolean): CardPackInfo[] {
  const shown = cards.length < 2 || !hide ? cards : cards.filter(hasBalance)
  return defaultFirst(shown)
}

/** The pay code's list: hiding applies to a list of any length; then the default card first. */
export function payCodeList(cards: readonly CardPackInfo[], hide: boolean): CardPackInfo[] {
  return defaultFirst(hide ? cards.filter(hasBalance) : cards)
}

/** The pay code's chosen card: the first whose `isDefault` is 1 (text or number), else the first. */
export function payCodeChoice(cards: readonly CardPackInfo[]): number {
  const at = cards.findIndex((c) => Number(c.isDefault) === 1 && c.isDefault !== null && c.isDefault !== '')
  return at >= 0 ? at : 0
}

/** The card pack count of the "我的" tab: the hide rule without the card pack's exception for short lists. */
export function countCards(cards: unknown, hide: boolean): number | null {
  if (!Array.isArray(cards)) return null
  const list = cards.filter((c): c is CardPackInfo => typeof c === 'object' && c !== null)
  return hide ? list.filter(hasBalance).length : list.length
}

/** The type id compared by value: the text 5 equals the number 5. */
export function isRechargeable(card: CardPackInfo, rechargeType: unknown): boolean {
  return card.type !== undefined && card.type !== null && String(card.type) === String(rechargeType)
}

const AMOUNT_PREFIX = /^\d*(?:\.\d{0,2})?/

/** The leading part of a typed amount that is digits, optionally a point and at most two digits: "12.345" → "12.34", "12a" → "12". */
export function filterAmount(text: unknown): string {
  const value = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  return AMOUNT_PREFIX.exec(value)?.[0] ?? ''
}

/** A recharge needs an amount above 0: "", "0", "0.00" and "." are none. */
export function isRechargeAmount(text: string): boolean {
  return (toFen(text) ?? 0) > 0
}

/** The dealer recharges are ordered under. */
export function rechargeDealerId(env: Environment | string): number {
  return env === 'pro' ? 156 : 152
}

export interface RechargePayMethod {
  type: 'zhifubao' | 'weixin'
  label: string
  icon: string
}

export const RECHARGE_PAY_METHODS: readonly RechargePayMethod[] = [
  { type: 'zhifubao', label: '支付宝', icon: '/image/index/hotel/top3.png' },
  { type: 'weixin', label: '微信支付', icon: '/image/index/hotel/top1.png' },
]

/** The codes a recharge order is submitted with: scene 5 ("个人卡包充值"), pay type 4, business kind 6. */
export const RECHARGE_ORDER = Object.freeze({ clientType: '3', payMethod: '1', payType: '4', sceneType: '5', detailType: 6 })

/** One object of the card QR code's pay-state reply. */
export interface QrcodePayState {
  payState?: string
  orderName?: unknown
  amountPaid?: unknown
  dealerName?: unknown
  sceneType?: unknown
  [field: string]: unknown
}

export const PAY_SUCCESS = 'paySuccess'

/**
 * Splits a body of JSON values written one after another (blanks between
 * them allowed) into the texts of its top-level values. Strings are skipped
 * whole, so a "}{" inside a text does not split; a value cut off at the end
 * is dropped.
 */
export function splitJsonValues(body: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = -1
  let inString = false
  let escaped = false
  for (let i = 0; i < body.length; i++) {
    const ch = body[i]
    if (inString) {
      if (escaped) escaped = false
      else if (ch === '\\') escaped = true
      else if (ch === '"') inString = false
      continue
    }
    if (ch === '"') {
      inString = true
      if (depth === 0) start = i
    } else if (ch === '{' || ch === '[') {
      if (depth === 0) start = i
      depth++
    } else if (ch === '}' || ch === ']') {
      depth--
      if (depth === 0 && start >= 0) {
        out.push(body.slice(start, i + 1))
        start = -1
      }
      if (depth < 0) depth = 0
    }
  }
  return out
}

/**
 * The pay state that decides a reply body: its last complete top-level
 * value. A last value that does not parse as an object makes the answer
 * count for nothing, as does a body without any.
 */
export function lastPayState(body: unknown): QrcodePayState | null {
  if (typeof body !== 'string') return null
  const values = splitJsonValues(body)
  if (values.length === 0) return null
  try {
    const value: unknown = JSON.parse(values[values.length - 1])
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as QrcodePayState) : null
  } catch {
    return null
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The pay status page for a charged card code: each value URI-encoded once, `status` 0, no order number. */
export function payStatusUrl(state: QrcodePayState): string {
  const query = [
    ['orderName', state.orderName],
    ['amountPaid', state.amountPaid],
    ['dealerName', state.dealerName],
    ['status', 0],
    ['sceneType', state.sceneType],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')
  return `/pages/hotels/payStatus?${query}`
}
