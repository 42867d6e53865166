/**
 * The add-to-cart widget's rules: where the commodity stands in the cart, the
 * variant choice, and the checks an add must pass.
 */
import type { CartDealerGroup, CartLine } from '@/store/cart'

type Id = string | number

export interface SpecType {
  id: Id
  specName?: string
}

export interface SpecValue {
  id: Id
  /** The `id` of its type (the back end's spelling). */
  commoditySpceType?: Id
  specValue?: string
  checked?: boolean
}

/** The commodity record as the widget buys it. */
export interface BuyCommodity {
  id?: Id
  name?: string
  adjunct?: string
  price?: number | string
  marketPrice?: number | string
  stock?: number | string
  specState?: number | string
  commoditySpecTypeList?: SpecType[]
  commoditySpecValueList?: SpecValue[]
  isQuota?: number | string
  quotaNum?: number | string
  startBuyNum?: number | string
  /** The chosen combination, added by the widget. */
  commoditySpecId?: Id
  [field: string]: unknown
}

/** A combination answered by `getCommoditySpecInfo`. */
export interface CommoditySpec {
  id: Id
  specPrice?: number | string
  specStock?: number | string
  marketPrice?: number | string
  imgUrl?: string
}

export const HAS_SPECS = 2
const LIMITED = 2
/** `addShoppingCart` answers `code` 200 with this `error_code` in `data` when it refuses. */
export const REFUSED_ADD = 10001

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Every cart line of the commodity, over all dealers' groups. */
export function commodityLines(dealerList: Record<string, CartDealerGroup>, commodityId: unknown): CartLine[] {
  return Object.values(dealerList ?? {}).flatMap((group) => (group?.products ?? []).filter((line) => same(line.productId, commodityId)))
}

/** Pieces of the commodity in the cart: one line per combination, all counted. */
export function piecesInCart(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + (Number(line.amount) || 0), 0)
}

/** The tapped value becomes its type's one choice. */
export function chooseValue(values: readonly SpecValue[], index: number): SpecValue[] {
  const tapped = values[index]
  if (!tapped) return [...values]
  return values.map((v, i) => (String(v.commoditySpceType) === String(tapped.commoditySpceType) ? { ...v, checked: i === index } : v))
}

/** The chosen value of each type, in the order of the types (undefined where none). */
export function choicesByType(types: readonly SpecType[], values: readonly SpecValue[]): Array<SpecValue | undefined> {
  return types.map((t) => values.find((v) => v.checked && String(v.commoditySpceType) === String(t.id)))
}

/** The chosen values' ids joined by ",", in type order; null while a type has no choice. */
export function specValueIds(types: readonly SpecType[], values: readonly SpecValue[]): string | null {
  const chosen = choicesByType(types, values)
  return chosen.every(Boolean) ? chosen.map((v) => String(v?.id)).join(',') : null
}

export type AddCheck = { ok: true } | { ok: false; toast: string } | { ok: false; startBuyNum: number }

/** The checks in order; the first that fails decides. */
export function checkAdd(record: BuyCommodity, types: readonly SpecType[], values: readonly SpecValue[], quantity: number): AddCheck {
  const missing = types.find((_, i) => !choicesByType(types, values)[i])
  if (missing) return { ok: false, toast: `请选择${missing.specName ?? ''}` }
  if (quantity > Number(record.stock)) return { ok: false, toast: '产品库存不足' }
  if (Number(record.isQuota) === LIMITED && quantity > Number(record.quotaNum)) return { ok: false, toast: `产品限购${record.quotaNum}件` }
  const least = Number(record.startBuyNum) || 0
  if (quantity < least) return { ok: false, startBuyNum: least }
  return { ok: true }
}

/** The record with the chosen combination's price, stock and list price. */
export function withCombination(record: BuyCommodity, spec: CommoditySpec): BuyCommodity {
  return { ...record, price: spec.specPrice, stock: spec.specStock, marketPrice: spec.marketPrice, commoditySpecId: spec.id }
}

interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

const asRecord = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

/** Whether `addShoppingCart` took the line. */
export function addAccepted(answer: unknown): boolean {
  const body = asRecord(answer) as Envelope
  return Number(body.code) === 200 && Number(asRecord(body.data).error_code) !== REFUSED_ADD
}

/** Why `addShoppingCart` refused: `data.message`, else `data.msg`, else `msg`. */
export function addRefusal(answer: unknown): string {
  const body = asRecord(answer) as Envelope
  const data = asRecord(body.data)
  for (const text of [data.message, data.msg, body.msg]) if (typeof text === 'string' && text) return text
  return ''
}

/** The sheet's quantity field keeps digits only. */
export function digitsOnly(text: unknown): string {
  return String(text ?? '').replace(/\D+/g, '')
}

/** The quantity the checks see: a whole number of at least 1. */
export function wholeQuantity(quantity: unknown): number {
  const n = Math.trunc(Number(quantity))
  return Number.isFinite(n) && n >= 1 ? n : 1
}
