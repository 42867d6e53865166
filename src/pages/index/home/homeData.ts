/**
 * How the home tab's answers become its state: the advertisement slots, the
 * commodity blocks that the loader refills, the busy check and the activity
 * and tile lists.
 */
import type { advertisementInfo, AdvertisementSlots, modelInfo } from '@/api/modules/home'
import type { PageData } from '@/types/api'

/** The slots the home keeps; each starts with one placeholder entry that shows nothing. */
export const HOME_SLOTS = ['banner1', 'banner2', 'banner3', 'banner4', 'banner5', 'banner6', 'banner7', 'banner8', 'banner9', 'banner10', 'banner11', 'banner12'] as const

export type HomeBanners = AdvertisementSlots

export const BUSY_TEXT = '活动太火爆了, 请稍后再试~'

/** A park activity as the home's block shows it. */
export interface activityInfo {
  id?: number | string
  name?: string
  imgUrl?: string
  startTime?: string
  endTime?: string
  /** 1: the activity is an outside page. */
  skip?: number | string
  outerChain?: string
  [field: string]: unknown
}

export function emptyBanners(): HomeBanners {
  const banners: HomeBanners = {}
  for (const slot of HOME_SLOTS) banners[slot] = [{}]
  return banners
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The slot's entries; a slot the answer lacks, or one that is not a list, counts as empty. */
export function slotOf(banners: HomeBanners, slot: keyof HomeBanners): advertisementInfo[] {
  const list = banners[slot]
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** The placeholder of a slot (an entry with no fields) draws nothing. */
export function isPlaceholder(entry: advertisementInfo): boolean {
  return Object.keys(entry).length === 0
}

/** Slot entries worth drawing. */
export function shownEntries(banners: HomeBanners, slot: keyof HomeBanners): advertisementInfo[] {
  return slotOf(banners, slot).filter((entry) => !isPlaceholder(entry))
}

/** The `data` of a successful envelope, or undefined (also for the raw HTTP response of a 400 or 500). */
export function okData(answer: unknown): unknown {
  return isRecord(answer) && Number(answer.code) === 200 ? answer.data : undefined
}

/**
 * The new slots from an advertisement answer, `banner1` in reverse order, or
 * null when the answer carries none (the page keeps what it shows).
 */
export function bannersFromAnswer(answer: unknown): HomeBanners | null {
  const data = okData(answer)
  if (!isRecord(data)) return null
  const banners = { ...data } as HomeBanners
  if (Array.isArray(banners.banner1)) banners.banner1 = [...banners.banner1].reverse()
  return banners
}

/** The top slide's picture an advertisement answer names, the home's largest. */
export function topPictureOf(answer: unknown): string | undefined {
  const banners = bannersFromAnswer(answer)
  const url = banners ? shownEntries(banners, 'banner1')[0]?.imageUrl : undefined
  return typeof url === 'string' && url !== '' ? url : undefined
}

/**
 * The blocks the commodity loader refills: a `banner4` strip that has a list
 * of fewer than four commodities, and every `banner10` grid. A placeholder
 * (no answer yet, or a failed one) is no block: given a list it would be drawn
 * as an empty one.
 */
export function blocksToLoad(banners: HomeBanners): advertisementInfo[] {
  const strips = slotOf(banners, 'banner4').filter((entry) => Array.isArray(entry.commodityVOList) && entry.commodityVOList.length < 4)
  return [...strips, ...slotOf(banners, 'banner10').filter((entry) => !isPlaceholder(entry))]
}

/** The text of the busy popup when the answer is an HTTP 500 handed back by the request layer; undefined otherwise. */
export function busyCheck(answer: unknown): { text: string | null } | undefined {
  if (!isRecord(answer) || Number(answer.statusCode) !== 500 || !('header' in answer)) return undefined
  const body = answer.data
  const msg = isRecord(body) ? body.msg : undefined
  return { text: typeof msg === 'string' && msg !== '' ? msg : null }
}

function recordsOf<T>(answer: unknown): T[] | null {
  const data = okData(answer) as Partial<PageData<T>> | undefined
  return isRecord(data) && Array.isArray(data.records) ? data.records : null
}

/** Up to four activities, or null when the answer holds none (the block keeps what it shows). */
export function activitiesFromAnswer(answer: unknown): activityInfo[] | null {
  const records = recordsOf<activityInfo>(answer)?.filter(isRecord)
  return records && records.length > 0 ? records.slice(0, 4) : null
}

/** The user's own tiles, or null when the list is empty or missing (the default tiles are asked for). */
export function myTilesFromAnswer(answer: unknown): modelInfo[] | null {
  const data = okData(answer)
  return Array.isArray(data) && data.length > 0 ? data.filter(isRecord) : null
}

/** The default tiles, or null when the answer has no records. */
export function defaultTilesFromAnswer(answer: unknown): modelInfo[] | null {
  const records = recordsOf<modelInfo>(answer)
  return records ? records.filter(isRecord) : null
}

/** The commodities kept from the load's commodity request, or null without success. */
export function commoditiesFromAnswer(answer: unknown): unknown[] | null {
  const data = okData(answer)
  return isRecord(data) && Array.isArray(data.records) ? data.records : null
}

/** "2024-05-01 09:00:00" → "2024-05-01": the block shows the day. */
export function dayOf(time: unknown): string {
  return typeof time === 'string' ? time.slice(0, 10) : ''
}

/** A price as the blocks show it: the back end's figure followed by "元"; nothing when it is missing. */
export function priceText(price: unknown): string {
  return typeof price === 'number' || (typeof price === 'string' && price !== '') ? `${price}元` : ''
}
