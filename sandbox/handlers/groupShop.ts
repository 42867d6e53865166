/**
 * The demonstration group-purchase shop: its record, its categories and the
 * commodities of each, and the merchant applications (one per phone, kept in
 * memory). The shop's commodities are listed only when the shop is asked
 * for by `dealerId`, so the other listings keep their records.
 */
import groupShopFixture from '../fixtures/groupShop.json'
import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { bodyFields, mainRefuse } from './reply'
import type { RouteHandler } from './table'

export const GROUP_SHOP_ID = groupShopFixture.shop.id

export type GroupShopCommodity = (typeof groupShopFixture.commodities)[number] & { price?: number }

export const groupShop = () => fillTemplate(groupShopFixture.shop)
export const groupShopCategories = () => groupShopFixture.categories.map((c) => ({ ...c }))
export const groupShopCommodities = (): GroupShopCommodity[] => fillTemplate(groupShopFixture.commodities)

/** The shop's commodities a listing asks for: by category when one is named. */
export function groupShopListing(query: FakeRequest['query']): GroupShopCommodity[] | null {
  if (query.dealerId !== GROUP_SHOP_ID) return null
  const type = query.dealerCommodityTypeId1 ?? ''
  return groupShopCommodities().filter((c) => !type || c.dealerCommodityTypeId1 === type)
}

const applications = memoryState(() => new Map<string, Record<string, string>>())

const APPLY_FIELDS = ['name', 'concat', 'mobilePhone', 'companyName', 'mainProduct'] as const

/** A merchant application; a phone that has applied already is refused with the back end's words. */
export const addDealerApplyInfo: RouteHandler = (req) => {
  const body = bodyFields(req) ?? {}
  const form = Object.fromEntries(APPLY_FIELDS.map((k) => [k, String(body[k] ?? '').trim()]))
  if (APPLY_FIELDS.some((k) => !form[k])) return mainRefuse('请填写完整的入驻信息')
  if (applications().has(form.mobilePhone)) return mainRefuse('该手机号已提交过入驻申请，请耐心等待审核')
  applications().set(form.mobilePhone, form)
  return { status: 200, body: { code: 200, success: true, msg: '提交成功', data: true } }
}
