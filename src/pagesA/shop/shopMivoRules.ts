/** The takeout shop's menu, its linked scrolling, the figures of its rows and this shop's part of the cart. */
import { fenToShort, toFen } from '@/common/money'
import { TAKEOUT_DETAIL_TYPE, commodityQuery, EXPRESS_CODE, lnglatOf, MENU_SIZE } from '@/app/aheadRows'
import type { CartLine } from '@/store/cart'
import type { dealerInfo } from '@/components/fDealerCommodity/dealerRules'

type Id = string | number

/** A commodity as the menu shows it. */
export interface MenuCommodity {
  id: Id
  name?: string
  title?: string
  adjunct?: string
  price?: number | string | null
  marketPrice?: number | string | null
  stock?: number | string
  sellcount?: number | string
  specState?: number | string
  [field: string]: unknown
}

/** A menu category with its commodities and, once measured, its block's height and top (pixels). */
export interface MenuCategory {
  id: Id
  typeName?: string
  foods: MenuCommodity[]
  domHeight?: number
  domTop?: number
}

/** The header above the list, and the height a commodity row is laid out to. */
export const HEADER_HEIGHT = 30
export const ROW_HEIGHT = 108
export const DETAIL_TYPE = TAKEOUT_DETAIL_TYPE

/** What the skeleton is drawn over; never sent anywhere. */
export function placeholderMenu(): MenuCategory[] {
  return Array.from({ length: 8 }, (_, i) => ({
    id: `t${i}`,
    typeName: '分类名字',
    foods:
      i === 0
        ? Array.from({ length: 8 }, (_, c) => ({ id: `c${c}`, name: '商品名字长一点试试试试是是', price: '122.8', adjunct: '' }))
        : [],
  }))
}

interface Envelope {
  code?: unknown
  data?: unknown
}
const envelope = (answer: unknown): Envelope => (answer && typeof answer === 'object' ? (answer as Envelope) : {})
const isRecord = (v: unknown): v is Record<string, unknown> => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** The shop's categories from a category answer, each still without commodities; anything but a list is none. */
export function categoriesOf(answer: unknown): MenuCategory[] {
  const { code, data } = envelope(answer)
  if (Number(code) !== 200 || !Array.isArray(data)) return []
  return data.filter(isRecord).map((c) => ({ ...(c as { id: Id; typeName?: string }), foods: [] }))
}

export { commodityQuery, EXPRESS_CODE, lnglatOf, MENU_SIZE }

/** The menu once every category's request has settled: failed, refused and empty categories go, the rest keep their order. */
export function builtMenu(categories: readonly MenuCategory[], results: ReadonlyArray<PromiseSettledResult<unknown>>): MenuCategory[] {
  const menu: MenuCategory[] = []
  categories.forEach((category, i) => {
    const result = results[i]
    if (!result || result.status !== 'fulfilled') return
    const { code, data } = envelope(result.value)
    const records = Number(code) === 200 && isRecord(data) && Array.isArray(data.records) ? data.records.filter(isRecord) : []
    if (records.length) menu.push({ ...category, foods: (records as MenuCommodity[]).slice(0, MENU_SIZE) })
  })
  return menu
}

/** The menu with each block's height and its top, the sum of the heights before it. */
export function withMeasures(menu: readonly MenuCategory[], heights: readonly number[]): MenuCategory[] {
  let top = 0
  return menu.map((category, i) => {
    const measured = { ...category, domHeight: heights[i], domTop: top }
    top += heights[i]
    return measured
  })
}

/** The list offset that shows a commodity: the last category holding it, its row below the header; null when none holds it. */
export function commodityOffset(menu: readonly MenuCategory[], commodityId: Id): { index: number; offset: number } | null {
  let found: { index: number; offset: number } | null = null
  menu.forEach((category, index) => {
    const row = category.foods.findIndex((f) => String(f.id) === String(commodityId))
    if (row >= 0) found = { index, offset: (category.domTop ?? 0) + HEADER_HEIGHT + ROW_HEIGHT * row }
  })
  return found
}

/** The category a list offset shows: the last whose top is not below the offset less the header, else the first. */
export function categoryIndexAt(menu: readonly MenuCategory[], offset: number): number {
  let index = 0
  menu.forEach((category, i) => {
    if ((category.domTop ?? 0) <= offset - HEADER_HEIGHT) index = i
  })
  return index
}

/** This shop's part of the cart. Money is yuan, summed in whole fen. */
export interface CartInfo {
  total: number
  originalPrice: number
  packagingFee: number
  cartCount: number
  dealerIds: string
}

const fen = (yuan: unknown): number => toFen(yuan) ?? 0
const pieces = (amount: unknown): number => {
  const n = Number(amount)
  return Number.isFinite(n) ? n : 0
}

export function cartSummary(lines: readonly Pick<CartLine, 'id' | 'amount' | 'price' | 'originalPrice' | 'packagingFee'>[], shop: Pick<dealerInfo, 'packagingFee' | 'packagingFeeMax'>): CartInfo {
  if (!lines.length) return { total: 0, originalPrice: 0, packagingFee: 0, cartCount: 0, dealerIds: '' }
  let total = 0
  let original = 0
  let packaging = fen(shop.packagingFee)
  let count = 0
  for (const line of lines) {
    const n = pieces(line.amount)
    total += Math.round(fen(line.price) * n)
    original += Math.round(fen(line.originalPrice) * n)
    packaging += Math.round(fen(line.packagingFee) * n)
    count += n
  }
  const max = fen(shop.packagingFeeMax)
  if (max !== 0) packaging = Math.min(packaging, max)
  return { total: total / 100, originalPrice: original / 100, packagingFee: packaging / 100, cartCount: count, dealerIds: lines.map((l) => String(l.id)).join(',') }
}

/** "（共减5）": the list price less the price paid, in yuan without trailing zeros. */
export const savingText = (info: Pick<CartInfo, 'total' | 'originalPrice'>): string => `（共减${fenToShort(fen(info.originalPrice) - fen(info.total))}）`

/** Sales as the menu shows them: exact below 100, then whole hundreds or thousands with "+", capped at "9999+". */
export function sellCountText(sales: unknown): string {
  const n = Math.floor(pieces(sales))
  if (n < 100) return String(n)
  if (n < 1000) return `${Math.floor(n / 100) * 100}+`
  if (n < 10000) return `${Math.floor(n / 1000) * 1000}+`
  return '9999+'
}

/** A price as its whole part and its decimal part with the point ("" for a whole price); no price or 0 is "0". */
export function priceParts(price: unknown): { whole: string; decimal: string } {
  const f = toFen(price)
  if (f === null || f === 0) return { whole: '0', decimal: '' }
  const [whole, decimal] = fenToShort(f).split('.')
  return { whole, decimal: decimal ? `.${decimal}` : '' }
}

/** A row shows its price and add widget only when the commodity has a price; 0 is one. */
export const hasPrice = (c: Pick<MenuCommodity, 'price'>): boolean => c.price !== undefined && c.price !== null && c.price !== ''

export const inStock = (c: Pick<MenuCommodity, 'stock'>): boolean => pieces(c.stock) > 0

/** The "仅剩" hint: 1 to 9 left. */
export const fewLeft = (c: Pick<MenuCommodity, 'stock'>): boolean => pieces(c.stock) >= 1 && pieces(c.stock) <= 9

/** A typed amount: digits only; null when nothing that reads as a number is left. */
export function typedAmount(text: string): number | null {
  const digits = text.replace(/\D/g, '')
  return digits === '' ? null : Number(digits)
}
