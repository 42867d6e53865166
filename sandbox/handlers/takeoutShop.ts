/**
 * A takeout shop's own page: its menu categories, its record at the asked
 * position, its comments and their counts by rating. Dealers that are not
 * takeout shops keep the page-request fixture's answers.
 */
import takeoutFixture from '../fixtures/takeout.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'
import { distanceKm } from './addresses'
import { hotelHandlers } from './hotels'
import { restaurantHandlers } from './restaurants'
import { mainOk } from './reply'
import { takeoutDealers } from './takeout'
import { defineTable } from './table'

export type SandboxShopComment = (typeof takeoutFixture.comments)[number]

const CATEGORY_PATH = 'GET /tarvik-life/refCommodityType/getDealerCommodityTypeList'
const COMMENT_PATH = 'GET /tarvik-life/commentInfo/getCommentInfoPage'

const categories = takeoutFixture.categories as Record<string, Array<{ id: string; typeName: string }>>

export const isTakeoutDealer = (id: string): boolean => takeoutDealers().some((d) => d.id === id)

const shopComments = (dealerId: string): SandboxShopComment[] => fillTemplate(takeoutFixture.comments).filter((c) => c.dealerId === dealerId)

function positionOf(q: Record<string, string>): { longitude: number; latitude: number } | null {
  const longitude = Number(q.longitude)
  const latitude = Number(q.latitude)
  return q.longitude && q.latitude && Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** The shop with its distance from the asked position (`dis` in metres, −1 without a position; `distance` in km). */
function getDealerInfo(req: FakeRequest): FakeReply | Promise<FakeReply> {
  const id = String(req.query.id ?? '')
  const dealer = takeoutDealers().find((d) => d.id === id)
  // hotels, restaurants and the other dealers are the hotel table's (which passes on what is not a hotel)
  if (!dealer) return hotelHandlers['GET /tarvik-life/dealerInfo/getDealerInfo'](req)
  const at = positionOf(req.query)
  const { commodityInfoVoList: _strip, ...record } = dealer
  if (!at) return mainOk({ ...record, dis: -1, distance: 0 })
  const km = distanceKm(at, { longitude: Number(dealer.longitude), latitude: Number(dealer.latitude) })
  return mainOk({ ...record, dis: Math.round(km * 1000), distance: Math.round(km * 100) / 100 })
}

/** Counts by rating, only the ratings the shop has. */
function commentCounts(req: FakeRequest): FakeReply {
  const dealerId = String(req.query.dealerId ?? '')
  const counts = new Map<number, number>()
  for (const c of shopComments(dealerId)) counts.set(c.commentStatus, (counts.get(c.commentStatus) ?? 0) + 1)
  return mainOk([...counts.entries()].sort(([a], [b]) => a - b).map(([commentStatus, commentCount]) => ({ commentStatus, commentCount })))
}

function commentPage(req: FakeRequest): FakeReply | Promise<FakeReply> {
  const dealerId = String(req.query.dealerId ?? '')
  // other callers (commodity comments, order reviews) keep their answers
  if (!dealerId || !isTakeoutDealer(dealerId) || req.query.orderFormProductId || req.query.orderFormId || req.query.commodityId) return restaurantHandlers[COMMENT_PATH](req)
  const status = req.query.commentStatus
  const found = shopComments(dealerId).filter((c) => !status || String(c.commentStatus) === status)
  const size = Number(req.query.size) || 10
  const current = Math.max(1, Number(req.query.current) || 1)
  return mainOk({ records: found.slice((current - 1) * size, current * size), total: found.length, current, size })
}

export const takeoutShopHandlers = defineTable({
  [CATEGORY_PATH]: (req) => {
    const dealerId = String(req.query.dealerId ?? '')
    return isTakeoutDealer(dealerId) ? mainOk(categories[dealerId] ?? []) : restaurantHandlers[CATEGORY_PATH](req)
  },
  'GET /tarvik-life/dealerInfo/getDealerInfo': getDealerInfo,
  'GET /tarvik-life/commentInfo/getCommentInfoCountByCommentStatus': commentCounts,
  [COMMENT_PATH]: commentPage,
})
