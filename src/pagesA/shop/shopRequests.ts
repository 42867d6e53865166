/**
 * The requests the three shop pages share. Answers are read without testing
 * a code: an answer without the fields read leaves its part of the page empty.
 */
import { interfaces } from '@/api/interfaces'
import { requestPromise } from '@/api/pageRequest'
import { showToast } from '@/common/helpers'
import { SHOP_FAVOURITE } from './shopRules'

export interface ShopRecord {
  id?: string | number
  dealerName?: string
  image?: string
  core?: number | string
  favouriteCounts?: number | string
  phone?: string
  companyCertificateWatermark?: string
  hangyezizhi?: string
  [field: string]: unknown
}

interface Body {
  code?: unknown
  data?: unknown
  msg?: unknown
  success?: unknown
}

/** The answer's body, or null when the layer had none to give (it has told the user). */
export async function ask(url: string, data: Record<string, unknown>, method = 'GET'): Promise<Body | null> {
  try {
    const body = await requestPromise<unknown>({ url, data, method })
    return body && typeof body === 'object' ? (body as Body) : null
  } catch {
    return null
  }
}

export async function loadShop(id: string): Promise<ShopRecord | null> {
  const body = await ask(interfaces.loadDealerInfoDetail, { id })
  return body?.data && typeof body.data === 'object' ? (body.data as ShopRecord) : null
}

export async function loadFollowing(id: string): Promise<boolean> {
  const body = await ask(interfaces.getMemberFavoritesCommodityId, { sourceId: id, type: SHOP_FAVOURITE })
  return Number(body?.data) === 1
}

export const recordsOf = (body: Body | null): unknown[] => {
  const data = body?.data as { records?: unknown } | undefined
  return Array.isArray(data?.records) ? data.records : []
}

/**
 * One toggle of the follow: the back end flips the favourite. Answers the new
 * flag and fan count, or null when it refused (and nothing changes).
 */
export async function toggleFollow(id: string, following: boolean, fans: number): Promise<{ following: boolean; fans: number } | null> {
  const body = await ask(interfaces.addMemberFavoritesInfo, { type: SHOP_FAVOURITE, commodityId: id }, 'POST')
  if (!body) return null
  const msg = typeof body.msg === 'string' ? body.msg : ''
  if (body.success !== true) {
    showToast(msg, 'error')
    return null
  }
  showToast(msg, 'success')
  return following ? { following: false, fans: fans - 1 } : { following: true, fans: fans + 1 }
}
