/** Rules of the commodity cards and lists. */

type Id = string | number

export interface CommodityCard {
  id?: Id
  name?: string
  price?: number | string
  adjunct?: string
  sellcount?: number | string
  attrSellcount?: number | string
  commodityLabel?: string
  useCoupon?: boolean | number | string
  dealerId?: Id
  dealerName?: string
  [field: string]: unknown
}

/** Label pictures by code; other codes show none. */
const LABEL_PICTURES: Readonly<Record<string, string>> = { '1': 'lzh', '2': 'fy', '3': 'mty' }

/** The label pictures' paths under the image base, in the order of the codes. */
export function labelPicturePaths(codes: unknown): string[] {
  if (typeof codes !== 'string' && typeof codes !== 'number') return []
  return String(codes)
    .split(',')
    .map((code) => LABEL_PICTURES[code.trim()])
    .filter((name): name is string => Boolean(name))
    .map((name) => `images/${name}.png`)
}

export const VOUCHER_MARK_PATH = 'images/mid/2022olk/xfq.png'

/** Buyers shown on a card: sales and further sales together. */
export function buyerCount(item: CommodityCard): number {
  return (Number(item.sellcount) || 0) + (Number(item.attrSellcount) || 0)
}

/** A card shows its buyer count only when wider than this (px); unmeasured cards show it. */
export const BUYERS_MIN_WIDTH = 160

/** The records in order, each id kept once (its first record). */
export function uniqueById<T extends { id?: Id }>(list: readonly T[] | null | undefined): T[] {
  const seen = new Set<string>()
  const kept: T[] = []
  for (const record of Array.isArray(list) ? list : []) {
    const key = String(record?.id)
    if (seen.has(key)) continue
    seen.add(key)
    kept.push(record)
  }
  return kept
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The dealer id a shop line can open: the record's own, else the one `getCommodityInfo` answered. */
export function dealerIdOf(item: CommodityCard, answer?: unknown): Id | null {
  if (present(item.dealerId)) return item.dealerId as Id
  const body = answer && typeof answer === 'object' ? (answer as { code?: unknown; data?: { dealerId?: Id } }) : null
  return body && Number(body.code) === 200 && present(body.data?.dealerId) ? (body.data?.dealerId as Id) : null
}

export const SHOP_ROUTE = '/pagesA/shop/shopMivo'
export const DETAIL_ROUTE = '/pagesA/commodity/commodityDetail'
export const SHOP_FAILED_TEXT = '获取店铺失败'

export const shopUrl = (dealerId: Id): string => `${SHOP_ROUTE}?id=${encodeURIComponent(String(dealerId))}`
export const detailUrl = (id: Id | undefined): string => `${DETAIL_ROUTE}?id=${encodeURIComponent(String(id ?? ''))}`
