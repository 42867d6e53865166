/*
 * Drives the home tab's endpoints through the app's own API modules and checks the data they
 * answer. Each test calls useSandbox() before its first request. The tile tests read the default
 * list and then a user's own list, which needs a login and its token in storage. The expected ids,
 * counts and names are fixture values, so a fixture edit can fail a test while the handlers are
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { apiRegistry } from '@/api'
import type { advertisementInfo, modelInfo } from '@/api/modules/home'
import type { PageData } from '@/types/api'
import { useSandbox } from '@/sandboxTesting'
import { seedCredentials } from '../config'
import homeFixture from '../fixtures/home.json'
import { userTilesOf, type SandboxModel } from './home'

const { home, qel, commodity, parkActivity } = apiRegistry

describe('sandbox home back end', () => {
  it('serves the default app tiles in order: both property tiles, a tile without a target, no other client', async () => {
    useSandbox()
    // A size of -1 skips the paging, so the checks below see the whole filtered list.
    const page = (await home.getModelInfoPage({ current: 1, size: -1, isIndex: 1, clientTypeInclude: 1 })).data as PageData<modelInfo>
    const names = page.records.map((m) => m.name)
    // The handler sorts by orderBy ascending, so these two models must hold the lowest places of
    // those kept.
    expect(page.records.slice(0, 2).map((m) => m.id)).toEqual([52, 49])
    expect(names).toContain('智慧食堂')
    expect(page.records.find((m) => m.name === '智慧食堂')).toMatchObject({ link: '', url: '' })
    expect(names).not.toContain('电脑专享')
    expect(page.records.every((m) => m.clientType === 1 || m.clientType === 3)).toBe(true)
    // With only pid given, the index and client filters let everything through, so this checks the
    // parent filter alone.
    const life = (await home.getModelInfoPage({ pid: 2 })).data as PageData<modelInfo>
    expect(life.records.every((m) => m.pid === 2)).toBe(true)
  })

  it("gives a signed-in user's own tiles, none to start with and none signed out", async () => {
    useSandbox()
    // Asked before the login: with no account found the handler answers an empty list, not a
    // refusal.
    expect((await home.getMyModelInfo({ current: 1, size: -1, clientTypeInclude: 1 })).data).toEqual([])
    const { phone, password } = seedCredentials()
    const user = (await apiRegistry.login.login({ userName: phone, password })).data as { id: string; token: string }
    setStorageSync('authorization', user.token)
    const takeout = homeFixture.models.find((m) => m.id === 11) as SandboxModel
    // userTilesOf returns the stored array itself, so this push is what the next request reads.
    // The tile has its own id, 1, beside the model's id, 11.
    userTilesOf(user.id).push({ ...takeout, id: 1, modelId: 11, orderBy: 1 })
    expect((await home.getMyModelInfo({ current: 1, size: -1 })).data).toMatchObject([{ id: 1, modelId: 11, name: '外卖' }])
  })

  it('answers every slot, with the commodity blocks written out, and refills them by type', async () => {
    useSandbox()
    const slots = (await home.getAdvertisementInfo({ clientTypeInclude: 1 })).data
    for (let i = 1; i <= 13; i++) expect(Array.isArray(slots[`banner${i}` as keyof typeof slots]), `banner${i}`).toBe(true)
    const [hot, topic] = slots.banner4 as advertisementInfo[]
    // The slot's entries name commodities by id, and ids the catalogue lacks are dropped. Removing
    // one of these commodities from the catalogue would shorten its block and fail the counts.
    expect(hot.commodityVOList).toHaveLength(3)
    expect(topic.commodityVOList).toHaveLength(4)
    // Sorting comes before the page is cut, so these are the three best sellers of the whole list.
    const best = (await commodity.getCommodityTypesInfoPage({ size: 3, current: 1, orderByStr: 'sellCount' })).data as PageData<{ sellCount: number }>
    expect(best.records.map((c) => c.sellCount)).toEqual([510, 320, 210])
    // Both category fields feed one list of accepted types, so a commodity of either matches.
    // Comparing sets requires both categories to appear and no third.
    const byType = (await commodity.getCommodityTypesInfoPage({ size: -1, current: 1, orderByStr: 'all', commodityTypeId1: '12', commodityTypeId: '30' }))
      .data as PageData<{ commodityTypeId: string }>
    expect(new Set(byType.records.map((c) => c.commodityTypeId))).toEqual(new Set(['12', '30']))
    expect((await commodity.getSpecialEntityPage({ size: -1, current: 1, id: '901' })).data).toHaveLength(5)
    const dealerType3 = (await qel.appGetCommodityInfoPage({ current: 1, size: 10, dealerType: 3 })).data as PageData<{ dealerType: number }>
    // every() is true of an empty list, so the next check would prove nothing without this one.
    expect(dealerType3.records.length).toBeGreaterThan(0)
    expect(dealerType3.records.every((c) => c.dealerType === 3)).toBe(true)
  })

  it('pages the activities, inside ones and outside pages', async () => {
    useSandbox()
    const page = (await parkActivity.getActivityInfoPageList({ size: 4, current: 1 })).data as PageData<{ skip: number; outerChain: string }>
    expect(page.records).toHaveLength(4)
    // The total counts the whole list, not the page: 12 activities against the 4 records received.
    expect(page.total).toBe(12)
    expect(page.records.some((a) => a.skip === 1 && a.outerChain.startsWith('http'))).toBe(true)
    expect((await parkActivity.getActivityInfo1({ id: 3002 })).data).toMatchObject({ id: 3002, skip: 1 })
  })
})
