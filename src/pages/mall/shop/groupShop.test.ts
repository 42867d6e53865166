/*
 * Checks the group shop in two stages: first the pure helpers for score, price parts and picture
 * address, then the mounted page driven by clicks and direct calls. The page tests start from the
 * sandbox's seeded shop 701 and judge the page by its DOM and by the requests and toasts that the
 * test platform records. That record is shared state, so assertions on whole request lists cover
 * everything since the page was mounted. Handlers that replace an answer go in after the sandbox
 * is set up and before the request they are meant for.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { pagesWithStandIns } from '@/pages/index/my/accountTesting'
import { dealerScore } from '@/components/fDealerCommodity/dealerRules'
import { pictureOf, priceParts } from './groupShopRules'

const HOST = 'http://localhost:5174'
const LIST = '/tarvik-life/commodityInfo/appGetCommodityInfoPage'
const TYPES = '/tarvik-life/refCommodityType/getDealerCommodityTypeList'
const FAVOURITE = '/tarvik-life/memberFavoritesInfo/addMemberFavoritesInfo'
/**
 * Filters the record anew at each call, so a test can compare the queries before and after an
 * action. Values read back as strings, hence '1' and '5' below although commodityQuery builds
 * numbers.
 */
const listQueries = () => testPlatform().calls.filter((c) => c.path === LIST).map((c) => c.query)
const names = (app: MountedApp) => [...app.el().querySelectorAll('.group-commodity-name')].map((n) => n.textContent)
type ShopVm = { reachEnd(): void; shop: { favouriteCounts?: number }; favourite: boolean }

/**
 * Sandbox first, then the mount, since the page sends its requests while it loads. The settling
 * lets the category answer arrive and the list request that depends on it finish.
 */
async function open() {
  useSandbox()
  const app = await mountPage('pages/mall/shop/groupShop', { id: '701' }, { pages: pagesWithStandIns('pagesA/commodity/commodityDetail') })
  await settle(8)
  return app
}

describe('group shop words', () => {
  // The scores are sums over the comments, so the last row is (46 + 45 + 46) / (3 × 10) = 4.566…,
  // expected as 4.57. The middle row averages 3.2 yet must give 4, and a shop without comments
  // gets 5 whatever its sums.
  it.each([
    [{ commentNum: 0, productScore: 9, packageScore: 9, tasteScore: 9 }, 5],
    [{ commentNum: 10, productScore: 32, packageScore: 32, tasteScore: 32 }, 4],
    [{ commentNum: 10, productScore: 46, packageScore: 45, tasteScore: 46 }, 4.57],
  ])('score of %j is %s', (d, score) => expect(dealerScore(d)).toBe(score))

  // 12.5 becomes "12.5" and is cut at the point, which stays with the decimals; 12 has no point,
  // so its decimals are empty. Zero counts as having no price, just like undefined.
  it.each([
    [12.5, { whole: '12', decimals: '.5' }],
    [12, { whole: '12', decimals: '' }],
    [0, null],
    [undefined, null],
  ])('price %s', (price, parts) => expect(priceParts(price)).toEqual(parts))

  // The style suffix is added only to an existing picture; without one the result is an empty
  // string, not a bare suffix.
  it('asks the scaled picture', () => {
    expect(pictureOf({ id: 1, adjunct: 'http://o/a.png' })).toBe('http://o/a.png?x-oss-process=style/max400')
    expect(pictureOf({ id: 1 })).toBe('')
  })
})

describe('the group shop page', () => {
  it('loads the categories, then page 1 of the first; the column end appends page 2; a short page ends the list', async () => {
    const app = await open()
    const calls = testPlatform().calls.map((c) => c.path)
    // The list query carries the first category's id, so it cannot be built until the categories
    // are in.
    expect(calls.indexOf(TYPES)).toBeLessThan(calls.indexOf(LIST))
    expect(app.el().querySelector('[data-testid="group-name"]')?.textContent).toBe('蜀香火锅（塔维克店）')
    expect(app.el().querySelector('[data-testid="group-score"]')?.textContent).toBe('4.57 ￥78/人')
    expect(names(app)).toHaveLength(5)
    const prices = [...app.el().querySelectorAll('.group-commodity')].slice(0, 3).map((c) => c.querySelector('[data-testid="group-price"]')?.textContent ?? null)
    // The third commodity draws no price element at all, which the null stands for.
    expect(prices).toEqual(['￥12.5', '￥12', null])
    app.vm<ShopVm>().reachEnd()
    await settle()
    // Five from the full first page plus two from the second; two is below the page size of 5, and
    // that marks the end.
    expect(names(app)).toHaveLength(7)
    expect(app.el().querySelector('.load-more')?.className).toContain('nomore')
    // A further column end after the short page must send nothing, which is why exactly two
    // queries are expected below.
    app.vm<ShopVm>().reachEnd()
    await settle()
    expect(listQueries()).toEqual([
      { current: '1', size: '5', orderByStr: 'all', module: '0', dealerId: '701', dealerCommodityTypeId1: 'g71' },
      { current: '2', size: '5', orderByStr: 'all', module: '0', dealerId: '701', dealerCommodityTypeId1: 'g71' },
    ])
  })

  it('a category tap replaces the list with its page 1; the current one again changes nothing; a commodity opens its detail', async () => {
    const app = await open()
    // Queried again at every use, so a click goes to the element currently drawn, not to one kept
    // from before a re-render.
    const types = () => [...app.el().querySelectorAll<HTMLElement>('[data-testid="group-type"]')]
    types()[0].click()
    await settle()
    // The first category is already selected after loading, so the count stays at the one query
    // from opening.
    expect(listQueries()).toHaveLength(1)
    types()[1].click()
    await settle()
    // Three names, not eight: the new category's page 1 replaces the five shown before.
    expect(names(app)).toEqual(['双人特惠套餐', '双人牛肉套餐', '双人轻享套餐'])
    expect(listQueries().at(-1)).toMatchObject({ current: '1', dealerCommodityTypeId1: 'g72' })
    types()[2].click()
    await settle()
    expect(app.el().querySelector('[data-testid="group-empty"]')).not.toBeNull()
    // Goes back from the empty category to one with commodities, so that there is something to
    // tap.
    types()[1].click()
    await settle()
    ;(app.el().querySelector('[data-testid="group-commodity"]') as HTMLElement).click()
    await settle()
    expect(app.top()?.route).toBe('pagesA/commodity/commodityDetail')
    expect(app.top()?.options).toEqual({ id: 'G7101' })
  })

  it('without categories page 1 goes with an empty category id', async () => {
    useSandbox()
    // Set between the sandbox and the mount, which is why this test does not use open(): there the
    // category request would already have been answered.
    testPlatform().useHandlers({ [`GET ${HOST}${TYPES}`]: () => ({ status: 200, body: { code: 200, data: [] } }) })
    await mountPage('pages/mall/shop/groupShop', { id: '701' })
    await settle(8)
    // The category id is sent as an empty string rather than left out, and the list is asked just
    // once.
    expect(listQueries()).toEqual([expect.objectContaining({ current: '1', dealerCommodityTypeId1: '' })])
  })

  it('the star flips on success with the count and a success toast; a refusal changes nothing', async () => {
    const app = await open()
    const vm = app.vm<ShopVm>()
    const star = () => app.el().querySelector('[data-testid="group-star"]') as HTMLElement
    star().click()
    // The second tap comes before the first is answered and must not send a second request; the
    // single body below proves it.
    star().click()
    await settle()
    expect(testPlatform().calls.filter((c) => c.path === FAVOURITE).map((c) => c.body)).toEqual([{ type: 2, commodityId: '701' }])
    expect([vm.favourite, vm.shop.favouriteCounts]).toEqual([true, 129])
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '关注成功', icon: 'success' })
    // The answer has code 200 but success false, so the page has to look beyond the code. Its msg
    // becomes the error toast, while star and count keep their values.
    testPlatform().useHandlers({ [`POST ${HOST}${FAVOURITE}`]: (): FakeReply => ({ status: 200, body: { code: 200, success: false, msg: '操作太频繁' } }) })
    star().click()
    await settle()
    expect([vm.favourite, vm.shop.favouriteCounts]).toEqual([true, 129])
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '操作太频繁', icon: 'error' })
  })
})
