/**
 * How the life tab's answers become its state, and where its slides and
 * models lead.
 */
import type { advertisementInfo } from '@/api/modules/home'
import { okData, slotOf, type HomeBanners } from '../home/homeData'
import { COMING_SOON_TEXT, type TileDecision } from '../home/tileDecision'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The new slots, in the answer's order, or null when the answer carries none (the tab keeps its slots). */
export function lifeBannersFromAnswer(answer: unknown): HomeBanners | null {
  const data = okData(answer)
  return isRecord(data) ? ({ ...data } as HomeBanners) : null
}

/** The `banner7` strips the commodity loader refills: those holding fewer than four commodities. */
export function stripsToLoad(banners: HomeBanners): advertisementInfo[] {
  return slotOf(banners, 'banner7').filter((entry) => Array.isArray(entry.commodityVOList) && entry.commodityVOList.length < 4)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A `banner5` slide leads to its `linkUrl`, else its `url`. */
export function slideLink(entry: advertisementInfo): string {
  return text(entry.linkUrl) || text(entry.url)
}

/** The life tab opens any link as it is: its grid holds no gated model. */
export function openRule(link: string): TileDecision {
  return link ? { kind: 'open', link } : { kind: 'toast', title: COMING_SOON_TEXT }
}
