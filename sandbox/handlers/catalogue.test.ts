/*
 * Sends catalogue requests through the app's own request helper, so routes, filters and reply
 * bodies are tested together. Listings come first and their ids drive the follow-up requests for
 * details, shops and comments, which proves that the answers agree with one another. State is
 * reset and the handlers are installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { interfaces } from '@/api/interfaces'
import { requestPromise } from '@/api/pageRequest'
import { resetSandboxState, sandboxTables } from '.'

type Body = { code?: number; data?: Record<string, unknown> & { records?: Array<Record<string, unknown>> } }

const ask = (url: string, data: Record<string, unknown> = {}) => requestPromise<Body>({ url, data })

beforeEach(() => {
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
})

describe('sandbox commodity catalogue', () => {
  it('opens a detail for every commodity the lists show, and each shop has four on sale', async () => {
    const all = (await ask(interfaces.appGetCommodityInfoPage, { current: 1, size: -1, orderByStr: 'all' })).data?.records ?? []
    expect(all.length).toBeGreaterThanOrEqual(20)
    for (const c of all) {
      const detail = await ask(interfaces.getCommodityInfo, { id: c.id })
      // The dealerId key is spread in only when the listing has one, because an expected key set
      // to undefined would still have to match.
      expect(detail.data, String(c.id)).toMatchObject({ id: c.id, ...(c.dealerId === undefined ? {} : { dealerId: c.dealerId }), commodityDescription: expect.any(String), sellcount: expect.any(Number) })
      // the listing also carries one commodity without a shop, which the cards must survive
      if (c.dealerId === undefined) continue
      const dealer = await ask(interfaces.loadDealerInfoDetail, { id: c.dealerId })
      expect(dealer.code, String(c.dealerId)).toBe(200)
    }
    for (const dealerId of new Set(all.map((c) => c.dealerId).filter((id) => id !== undefined))) {
      // A page of four that comes back full proves at least four matches; a shop with more still
      // passes.
      const shop = await ask(interfaces.appGetCommodityInfoPage, { current: 1, size: 4, orderByStr: 'all', isCollection: 2, status: 2, dealerId })
      expect(shop.data?.records, String(dealerId)).toHaveLength(4)
    }
  })

  it('keeps 25 comments of one commodity in all three kinds, counted as the tabs filter them', async () => {
    const counts = (await ask(interfaces.getCommentInfoCount, { commodityId: '7101' })).data
    // Of indexes 0 to 24, three are bad (4, 11, 19) and four medium (2, 7, 13, 17), leaving 18
    // good. Pictures sit at 0, 3 and 8 and overlap the kinds, so tuCount is no part of the 25.
    expect(counts).toEqual({ tuCount: 3, hpCount: 18, zpCount: 4, cpCount: 3 })
    // Size 30 exceeds the 25 comments, so paging can't hide a match.
    const page = (q: Record<string, unknown>) => ask(interfaces.getCommentInfoPage, { commodityId: '7101', current: 1, size: 30, ...q }).then((b) => b.data?.records ?? [])
    const all = await page({})
    expect(all).toHaveLength(25)
    expect(all.filter((c) => c.headImage === null)).toHaveLength(1)
    expect(all.filter((c) => c.dealerCommentContent)).toHaveLength(1)
    expect(await page({ existImage: 2 })).toHaveLength(counts?.tuCount as number)
    for (const [status, key] of [[1, 'hpCount'], [2, 'zpCount'], [3, 'cpCount']] as const) {
      const kind = await page({ commentStatus: status })
      expect(kind).toHaveLength(counts?.[key] as number)
      // An empty page would pass this check, so the length is asserted first.
      expect(kind.every((c) => c.commentStatus === status)).toBe(true)
    }
  })

  it('has a takeout dealer with a phone and another kind without one', async () => {
    const dealer = (id: string) => ask(interfaces.loadDealerInfoDetail, { id }).then((b) => b.data)
    expect(await dealer('301')).toMatchObject({ type: 4, phone: expect.stringMatching(/\d/) })
    expect(await dealer('302')).toMatchObject({ type: 3, phone: '' })
    expect((await ask(interfaces.loadDealerInfoDetail, { id: 'none' })).code).toBe(520)
  })
})
