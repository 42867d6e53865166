/** The set-meal and dealer records as the set-meal pages read them, and the favourite calls they share. */
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { qel } from '@/api/modules/qel'
import { isHttpResponse } from '@/api/ajax'

export interface SetMeal {
  id?: string | number
  name?: string
  title?: string
  dealerId?: string | number
  dealerName?: string
  price?: number | string
  marketPrice?: number | string
  sellcount?: number
  adjunct?: string
  image?: string
  commodityDescription?: string
  commodityLabelDes?: string
  orderInvalidityDate?: string
  useDate?: string
  useRemark?: string
  purchaseNeedKnow?: string
  otherRemark?: string
  coreSum?: number | string
  commentNum?: number | string
  isQuota?: number | string
  quotaNum?: number | string
  detailType?: number | string
  [field: string]: unknown
}

export interface SetMealDealer {
  id?: string | number
  dealerName?: string
  companyName?: string
  areaName?: string
  dealerLabelDes?: string
  image?: string
  detailImage?: string
  [field: string]: unknown
}

/** The favourite state of a commodity, 0 or 1; null when it was not read (no signed-in user, a failure). */
export async function readFavourite(sourceId: unknown): Promise<0 | 1 | null> {
  try {
    const answer = await qel.getMemberFavoritesStateBySourceId<number>({ sourceId, type: 1 })
    const state = Number(answer?.data)
    return answer?.code === 200 && (state === 0 || state === 1) ? state : null
  } catch {
    return null
  }
}

/** Toggles the favourite and says so; true when the toggle took effect. */
export async function favouriteToggled(sourceId: unknown, state: number): Promise<boolean> {
  try {
    const answer = await qel.addMemberFavoritesInfo({ sourceId, type: 1 })
    if (!answer?.data || isHttpResponse(answer)) return false
    void showToast(state === 0 ? { title: '收藏成功', icon: 'success' } : { title: '取消收藏', icon: 'none' })
    return true
  } catch {
    return false
  }
}

export interface MealFavourite {
  /** -1 until read, then 0 or 1. */
  state: number
  /** A toggle (with the read after it) is out; taps meanwhile are ignored. */
  busy: boolean
  read(sourceId: unknown): Promise<void>
  toggle(sourceId: unknown): Promise<void>
}

/** The favourite of the shown set meal: read, and toggled one tap at a time. */
export function createFavourite(): MealFavourite {
  const fav: MealFavourite = reactive({
    state: -1,
    busy: false,
    async read(sourceId: unknown) {
      const state = await readFavourite(sourceId)
      if (state !== null) fav.state = state
    },
    async toggle(sourceId: unknown) {
      if (fav.busy) return
      fav.busy = true
      try {
        if (await favouriteToggled(sourceId, fav.state)) await fav.read(sourceId)
      } finally {
        fav.busy = false
      }
    },
  })
  return fav
}
