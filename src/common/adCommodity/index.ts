/**
 * Fills an advertisement block with its commodities, by the block's
 * `advertisementType`: a topic, the best sellers, the newest, all
 * commodities, or those of up to three categories.
 */
import { commodity } from '@/api/modules/commodity'
import type { AdCommodity, advertisementInfo } from '@/api/modules/home'
import type { PageData } from '@/types/api'

/** A block's record with the paging fields of the request. */
export interface AdCommodityQuery extends advertisementInfo {
  /** Default 4; -1 asks for all. */
  size?: number
  /** Default 1. */
  current?: number
}

const TOPIC = 4
const CATEGORIES = 2
const ORDER_BY: Record<number, string> = { 7: 'sellCount', 8: 'rackingDate', 13: 'all' }
/** Positions whose layout holds a fixed number of commodities, whatever the page asks for. */
const SIZE_OF_POSITION: Record<number, number> = { 2: 3, 4: 4 }
const CATEGORY_FIELDS = ['commodityTypeId1', 'commodityTypeId2', 'commodityTypeId'] as const

const listOf = (value: unknown): AdCommodity[] => (Array.isArray(value) ? (value as AdCommodity[]) : [])

function sizeAt(position: unknown, size: number): number {
  return SIZE_OF_POSITION[Number(position)] ?? size
}

/** The category ids of `linkUrl` ("12,,30") under their field names; empty ones are left out. */
export function categoryFields(linkUrl: unknown): Partial<Record<(typeof CATEGORY_FIELDS)[number], string>> {
  const ids = typeof linkUrl === 'string' || typeof linkUrl === 'number' ? String(linkUrl).split(',') : []
  const fields: Partial<Record<(typeof CATEGORY_FIELDS)[number], string>> = {}
  CATEGORY_FIELDS.forEach((name, i) => {
    const id = ids[i]?.trim()
    if (id) fields[name] = id
  })
  return fields
}

/**
 * The commodities of a block. A failed request fails the promise, so the page
 * keeps what the block showed; an answer without the list gives none.
 */
export async function getCommodityList(ad: AdCommodityQuery): Promise<AdCommodity[]> {
  const size = ad.size ?? 4
  const current = ad.current ?? 1
  const type = Number(ad.advertisementType)
  if (type === TOPIC) {
    const answer = await commodity.getSpecialEntityPage<AdCommodity[]>({ size, current, id: ad.linkUrl })
    return listOf(answer?.data)
  }
  const orderByStr = type === CATEGORIES ? 'all' : ORDER_BY[type]
  if (!orderByStr) return []
  const query = { size: sizeAt(ad.advertisementPositionId, size), current, orderByStr, ...(type === CATEGORIES ? categoryFields(ad.linkUrl) : {}) }
  const answer = await commodity.getCommodityTypesInfoPage<PageData<AdCommodity>>(query)
  return listOf(answer?.data?.records)
}
