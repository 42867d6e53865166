/*
 * Exercises the coupon-exchange list and detail pages as a signed-in user. Handlers keyed through
 * `interfaceTable` answer the requests, and the tests read back the recorded bodies, modals,
 * navigations and points events. Cases that depend on the activity's time window freeze the date
 * at `NOW`, and the real clock returns after each test. Where no handler is given, the sandbox's
 * own data answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, reachBottom, ok, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { interfaceTable, type InterfaceName } from '@/api/interfaces'
import { sharePage } from '@/platform/sharePage'
import { signInSeeded } from '@/pages/index/my/accountTesting'

const key = (n: InterfaceName) => `${interfaceTable[n].method} ${interfaceTable[n].path}`
const POINTS = 'POST /tarvik-user/userIntegralRecord/addUserIntegralRecord'
const sent = (k: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === k)
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * All whitespace is removed, so line breaks in a template do not matter; null means the element is
 * absent, which differs from an empty text.
 */
const words = (app: MountedApp, id: string) => q(app, id)?.textContent?.replace(/\s+/g, '') ?? null
const points = () => sent(POINTS).map((c) => (c.body as { eventCode?: unknown }).eventCode)
const modals = () => testPlatform().modals.map((m) => [m.title, m.content])

/**
 * Months count from 0, so this is 5 March 2025, 10:00 local time: the very moment at which the
 * default activity begins.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0)
const commodity = { id: '7101', name: '葡萄', price: 39.9, adjunct: 'a.png', status: 2 }
/**
 * One unit is left by default, stock 5 less 4 sold. Overrides are spread last and so replace
 * single fields.
 */
const activity = (over: Record<string, unknown> = {}) => ({ id: 'ce-x', price: 30, beginDate: '2025-03-05 10:00:00', endDate: '2025-03-06 10:00:00', state: 2, stock: 5, sellcount: 4, ...over })
/**
 * `body` replaces whole top-level entries without merging, so a case that changes one activity
 * field must pass a full `activity({...})`.
 */
const detailOf = (body: Record<string, unknown>) => testPlatform().useHandlers({ [key('loadCommodityCouponExchangeDetail')]: () => ok({ data: commodity, activityData: activity(), regionState: 1, ...body }) })

beforeEach(async () => {
  await signInSeeded()
})
afterEach(() => void vi.useRealTimers())

describe('coupon-exchange list', () => {
  it('asks pages of 10 from 1 and marks the end only at an empty page, never showing the empty notice then', async () => {
    // The number of records on each page, by position; a page beyond the array counts as empty.
    const pages = [3, 0]
    testPlatform().useHandlers({
      [key('loadCommoditySearchList')]: (req: FakeRequest) => {
        const n = Number((req.body as { pageNum: number }).pageNum)
        return ok({ flag: 1, data: Array.from({ length: pages[n - 1] ?? 0 }, (_, i) => ({ couponExchangeId: `ce-${n}-${i}`, name: `品${i}`, couponExchangePrice: 1, price: 2 })) })
      },
    })
    const app = await mountPage('pagesA/commodity/commodityCouponExchangeList')
    expect(sent(key('loadCommoditySearchList'))[0].body).toEqual({ selectRegionId: '', pageSize: 10, pageNum: 1, couponExchangeState: 2 })
    // Three records out of a possible ten still leave `loadmore`: on this page only an empty reply
    // is the end.
    expect(app.vm<{ pager: { status: string } }>().pager.status).toBe('loadmore')
    await reachBottom(app)
    expect(app.vm<{ pager: { status: string } }>().pager.status).toBe('nomore')
    await reachBottom(app)
    // The second `reachBottom` sent nothing, because the status was already `nomore`.
    expect(sent(key('loadCommoditySearchList'))).toHaveLength(2)
    expect(q(app, 'exchange-empty')).toBeNull()
    q(app, 'exchange-item')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/commodity/commodityCouponExchange?id=ce-1-0')
  })

  it('an empty first page shows "暂无相关产品" with "去逛一逛"; a refused page marks no end', async () => {
    testPlatform().useHandlers({ [key('loadCommoditySearchList')]: () => ok({ flag: 1, data: [] }) })
    const app = await mountPage('pagesA/commodity/commodityCouponExchangeList')
    expect(words(app, 'exchange-empty')).toContain('暂无相关产品')
    q(app, 'exchange-go')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/commodity/commodityList')
    testPlatform().useHandlers({ [key('loadCommoditySearchList')]: () => ok({ flag: 0, message: '忙' }) })
    const refused = await mountPage('pagesA/commodity/commodityCouponExchangeList')
    // `flag: 0` is a refusal, not an empty page, so the list must not be closed as finished.
    expect(refused.vm<{ pager: { status: string } }>().pager.status).not.toBe('nomore')
  })

  it('the sandbox lists 13 exchange items over two pages', async () => {
    const app = await mountPage('pagesA/commodity/commodityCouponExchangeList')
    await reachBottom(app)
    // Ten items on the first page and three on the second.
    expect(app.el().querySelectorAll('[data-testid="exchange-item"]')).toHaveLength(13)
  })
})

describe('coupon-exchange detail', () => {
  // The window includes its beginning and excludes its end: an activity that begins at `NOW` can
  // be exchanged, one that ends at `NOW` is over. The other two rows keep the window open and
  // change only the commodity's status or the activity's state.
  it.each([
    ['at its beginning', {}, '立即兑换'],
    ['at its end', { activityData: activity({ beginDate: '2025-03-04 10:00:00', endDate: '2025-03-05 10:00:00' }) }, '已结束'],
    ['off the shelf', { data: { ...commodity, status: 3 } }, '敬请期待'],
    ['inactive', { activityData: activity({ state: 1 }) }, '已结束'],
  ])('%s → %s', async (_name, body, text) => {
    // Only `Date` is faked; timers stay real, so anything that waits on one while the page mounts
    // still goes on.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    detailOf(body)
    expect(words(await mountPage('pagesA/commodity/commodityCouponExchange', { id: 'ce-x' }), 'special-main')).toBe(text)
  })

  it('outside the region only "不在配送范围"', async () => {
    detailOf({ regionState: 0 })
    const app = await mountPage('pagesA/commodity/commodityCouponExchange', { id: 'ce-x' })
    expect([q(app, 'special-out-of-range') !== null, q(app, 'special-follow'), q(app, 'special-main')]).toEqual([true, null, null])
  })

  it('refuses an exhausted stock, else asks the line and opens the exchange confirmation', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    // 5 sold out of a stock of 5 leaves nothing, so the tap ends in the modal.
    detailOf({ activityData: activity({ sellcount: 5 }) })
    const full = await mountPage('pagesA/commodity/commodityCouponExchange', { id: 'ce-x' })
    q(full, 'special-main')!.click()
    await settle()
    expect(modals()).toEqual([['提示', '产品库存不足']])
    testPlatform().useHandlers({ [key('doOrderFormProductCouponExchangeAdd')]: () => ok({ flag: 1, orderFormProductId: 'L9' }) })
    detailOf({})
    const app = await mountPage('pagesA/commodity/commodityCouponExchange', { id: 'ce-x' })
    // Two taps without waiting in between; the single body expected below shows that the second is
    // ignored while the first request is running.
    q(app, 'special-main')!.click()
    q(app, 'special-main')!.click()
    await settle()
    expect(sent(key('doOrderFormProductCouponExchangeAdd')).map((c) => c.body)).toEqual([
      { 'sysCodeInfoByRegionId.id': '', 'commodityInfo.id': '7101', 'commodityCouponExchangeInfo.id': 'ce-x', amount: 1 },
    ])
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/pay/couponExchangeOrderSure?checkid=L9')
  })

  it('shows a refusal’s message; follows with 10011 and shares with 10001 and 10010', async () => {
    testPlatform().useHandlers({
      [key('doOrderFormProductCouponExchangeAdd')]: () => ok({ flag: 0, message: '兑换活动未开始或已结束' }),
      [key('doUserFavoritesAdd')]: () => ok({ value: 1, message: '关注成功' }),
    })
    const app = await mountPage('pagesA/commodity/commodityCouponExchange', { id: 'ce-1' })
    expect(words(app, 'special-freight')).toBe('包邮')
    q(app, 'special-main')!.click()
    await settle()
    expect(modals().at(-1)).toEqual(['提示', '兑换活动未开始或已结束'])
    q(app, 'special-follow')!.click()
    await settle()
    await sharePage('timeline')
    await settle()
    // The follow comes first, then the two share events in their fixed order. The viewed event
    // 10002 is missing because it is sent only a minute after the detail has loaded.
    expect(points()).toEqual([10011, 10001, 10010])
  })
})
