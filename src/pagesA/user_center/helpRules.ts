/** Rules of the prizes, binding, help and favourites pages of the mall user centre. */
import type { memberCouponInfo } from '@/types/coupon'
import { decodeOnce } from '@/common/queryValue'

export const PRIZE_TABS = ['未使用', '已使用/已过期'] as const
export const PRIZE_PAGE_SIZE = 10
export const DELETE_PRIZE_TEXT = '此券删除后将不再列表中显示;\n您确定要删除此券？'

/** A code printed on a card: exactly `length` ASCII letters and digits. */
export function isBindCode(code: unknown, length: number): boolean {
  return typeof code === 'string' && new RegExp(`^[A-Za-z0-9]{${length}}$`).test(code)
}

export const EXCHANGE_CODE_LENGTH = 12
export const RECHARGE_CODE_LENGTH = 8
export { BALANCE_CENTRE_ROUTE as BALANCE_CENTRE } from '@/common/routing'
/** The wait between a bound recharge code's toast and the balance centre. */
export const RECHARGE_LANDING_MS = 2000

export interface FlagAnswer {
  flag?: number | string
  message?: string
}

export const bound = (body: FlagAnswer | null | undefined): boolean => Number(body?.flag) === 1

/** The prize's place of use: its shop, or none (the home). */
export function prizeShop(coupon: Pick<memberCouponInfo, 'usableDealerId'>): string {
  const id = coupon.usableDealerId
  return id === null || id === undefined ? '' : String(id)
}

export const FAQ_QUERY = Object.freeze({ size: 50, current: 1, returnContent: 1, type: 'dc8fa48174fd6e28ad1cbdee3fcba6c5' })

export const FAVOURITE_TABS = ['商品', '店铺'] as const
export const FAVOURITE_PAGE_SIZE = 10

export interface FavouriteRecord {
  commodityInfo?: { dealerName?: string | null } & Record<string, unknown>
}

/** The commodities a favourites or footprints page shows: those whose shop is named, in order. */
export function shownCommodities<T extends FavouriteRecord>(records: readonly T[]): NonNullable<T['commodityInfo']>[] {
  return records.flatMap((r) => (r?.commodityInfo?.dealerName ? [r.commodityInfo as NonNullable<T['commodityInfo']>] : []))
}

/** The `id`, `path`, `type` and `webUrl` of the mini-program page's query, each decoded once (kept as written when it does not decode). */
export function miniProgramMessage(query: Record<string, string | undefined>): { id: string; path: string; type: string; webUrl: string } | null {
  const id = decodeOnce(query.id)
  if (!id) return null
  return { id, path: decodeOnce(query.path), type: decodeOnce(query.type), webUrl: decodeOnce(query.webUrl) }
}
