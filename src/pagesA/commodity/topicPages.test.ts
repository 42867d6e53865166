import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync } from '@/platform'
import { mountApp, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { interfaceTable } from '@/api/interfaces'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { festivalGridRequest, festivalTabs, paidText, topicLayout, verificationTag } from './topicRules'

const BELOW = 'pages/test/demo'
const path = (name: keyof typeof interfaceTable) => interfaceTable[name].path
/**
 * Matches by path alone and returns only the queries, in sending order. Query values are compared
 * as strings, hence '1' and not 1.
 */
const asked = (name: keyof typeof interfaceTable) => testPlatform().calls.filter((c) => c.path === path(name)).map((c) => c.query)
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const qa = (app: MountedApp, selector: string) => [...app.el().querySelectorAll<HTMLElement>(selector)]
const cells = (app: MountedApp) => qa(app, '.f-commodity-list-cell')

/**
 * Each call mounts a new app, but the calls recorded so far remain.
 */
async function open(route: string): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns(BELOW) })
  await navigateTo(`/${BELOW}`)
  await navigateTo(route)
  await settle()
  return app
}
/**
 * Fires the hook of the top page directly, in place of real scrolling, and waits for the reply to
 * be drawn.
 */
const bottom = async (app: MountedApp) => {
  callHook(app.top()!.vm!, 'onReachBottom')
  await settle()
}
/**
 * The id goes both into storage and into the route, and storage is written before the page opens.
 * The extra text is appended as it is, so it must begin with '&'.
 */
async function openTopic(id: string, extra = '') {
  setStorageSync('linkUrl', id)
  return open(`/pagesA/commodity/modelShowCommodityList?title=&advertisementType=4&linkUrl=${id}${extra}`)
}

beforeEach(async () => {
  await signInSeeded()
})

describe('topic and fair rules', () => {
  it('reads a topic layout, and refuses one that does not parse', () => {
    // toEqual treats an undefined member like an absent one, so this does not tell whether the
    // missing colours are present as keys.
    expect(topicLayout('{"tabs":[{"id":"1","title":"a"}],"color":"#111"}')).toEqual({ tabs: [{ id: '1', title: 'a' }], color: '#111', backgroundColor: undefined, selectedColor: undefined })
    expect(topicLayout('{tabs')).toBeNull()
    expect(topicLayout(null)).toBeNull()
  })

  // The last argument of the call, 2, becomes current. In the first row the topic id from linkUrl
  // wins over the ad's own id, and size 10 over its 3. '12,,30' is split at the commas: the first
  // part is commodityTypeId1, the third commodityTypeId, and the empty middle part sends nothing.
  // An unknown type gives null, and the same type 4 goes to another endpoint under 'owrb'.
  it.each([
    [{ advertisementType: 4, linkUrl: '9301', advertisementPositionId: '12', id: 'own', size: 3 }, 'mivo', { endpoint: 'getSpecialEntityPage', data: { size: 10, current: 2, cityId: '013207', id: '9301' } }],
    [{ advertisementType: 7, extra: 'x' }, 'mivo', { endpoint: 'appGetCommodityInfoPage', data: { extra: 'x', size: 10, current: 2, cityId: '013207', orderByStr: 'sellCount' } }],
    [{ advertisementType: 8 }, 'mivo', { endpoint: 'appGetCommodityInfoPage', data: { size: 10, current: 2, cityId: '013207', orderByStr: 'rackingDate' } }],
    [{ advertisementType: 2, linkUrl: '12,,30' }, 'mivo', { endpoint: 'appGetCommodityInfoPage', data: { size: 10, current: 2, cityId: '013207', orderByStr: 'all', commodityTypeId1: '12', commodityTypeId: '30' } }],
    [{ advertisementType: 99 }, 'mivo', null],
    [{ advertisementType: 4, linkUrl: '9301' }, 'owrb', { endpoint: 'appGetCommodityInfoPage', data: { size: 10, current: 2, cityId: '013207', orderByStr: '' } }],
  ])('the grid request of %o in %s', (tab, env, expected) => expect(festivalGridRequest(tab, env, 2)).toEqual(expected))

  it('keeps all tabs but the last two; paid counts and tags', () => {
    // Five entries leave three; two entries leave none.
    expect(festivalTabs([1, 2, 3, 4, 5])).toEqual([1, 2, 3])
    expect(festivalTabs([1, 2])).toEqual([])
    // The two counts are added, 5 + 2 = 7, and a missing count is taken as 0.
    expect([paidText({ sellcount: 5, attrSellcount: 2 }), paidText({})]).toEqual(['7人付款', '0人付款'])
    // The tag for 2 ends in a space, which is part of the expected text.
    expect([verificationTag(1), verificationTag('2'), verificationTag(0)]).toEqual(['仅核销', '可核销 ', ''])
  })
})

describe('topic commodity list', () => {
  it('opens a tabbed topic on its first tab, replaces the list on a tab tap, and pages on every bottom', async () => {
    const app = await openTopic('9001')
    // The request carries the id of the first tab, 9101, and not the topic's own 9001.
    expect(asked('getSpecialEntityPage')).toEqual([{ current: '1', size: '10', id: '9101', orderByStr: 'all' }])
    expect(cells(app)).toHaveLength(10)
    expect(app.top()?.window.navigationBarTitleText).toBe('年货好物')
    q(app, 'topic-tab-2')!.click()
    await settle()
    expect(asked('getSpecialEntityPage').at(-1)).toEqual({ current: '1', size: '10', id: '9103', orderByStr: 'all' })
    expect(cells(app)).toHaveLength(4)
    // The list holds 4 cells, fewer than a page of 10, yet both bottoms still ask for pages 2 and
    // 3. Unlike the plain list, a tab does not stop at a short page.
    await bottom(app)
    await bottom(app)
    expect(asked('getSpecialEntityPage').slice(-2).map((a) => [a.id, a.current])).toEqual([['9103', '2'], ['9103', '3']])
  })

  it('asks every section of a sectioned topic at once, and sends nothing at the bottom', async () => {
    const app = await openTopic('9002')
    // Each section takes a single request of up to 100 and sends no orderByStr. With everything
    // asked at once there is no next page for the bottom to fetch.
    expect(asked('getSpecialEntityPage')).toEqual([
      { current: '1', size: '100', id: '9201' },
      { current: '1', size: '100', id: '9202' },
    ])
    expect(qa(app, '.topic-section-title').map((t) => t.textContent)).toEqual(['酒店住宿', '烤肉聚餐'])
    await bottom(app)
    expect(asked('getSpecialEntityPage')).toHaveLength(2)
  })

  it('a low-code topic shows no banner nor list but still asks its commodities; a broken or refused topic loads nothing', async () => {
    const low = await openTopic('9003')
    expect(asked('getSpecialEntityPage')).toHaveLength(1)
    expect(q(low, 'topic-banner')).toBeNull()
    expect(cells(low)).toHaveLength(0)
    const broken = await openTopic('9005')
    // Still the one request made for the low-code topic: a layout that cannot be used leaves no
    // tab or section to ask for.
    expect(asked('getSpecialEntityPage')).toHaveLength(1)
    expect(cells(broken)).toHaveLength(0)
    const refused = await openTopic('nope')
    expect(asked('getSpecialEntityPage')).toHaveLength(1)
    // Without a layout to supply colours, the page is drawn on white.
    expect(q(refused, 'topic-page')?.getAttribute('style')).toContain('background: #fff')
  })

  it('a reload on page 3 asks the topic with t and shows page 1 alone', async () => {
    const app = await openTopic('9004', '&refurbish=1')
    await bottom(app)
    await bottom(app)
    // Three pages are on screen together, so a reload that appended would show more than 25 cells.
    expect(cells(app)).toHaveLength(25)
    // Fixed just before the tap, so the value of t in the reload request is known. The first topic
    // request went out without t.
    vi.spyOn(Date, 'now').mockReturnValue(1767000000000)
    q(app, 'topic-reload')!.click()
    await settle()
    expect(testPlatform().calls.filter((c) => c.path === path('getSpecial')).map((c) => c.query)).toEqual([{ id: '9004' }, { id: '9004', t: '1767000000000' }])
    expect(asked('getSpecialEntityPage').at(-1)).toMatchObject({ current: '1' })
    // Ten cells mean that page 1 replaced the 25 and the page counter went back with it.
    expect(cells(app)).toHaveLength(10)
  })

  it('a type-7 advertisement gives a plain list filtered by its query; a short page ends the paging', async () => {
    const app = await open('/pagesA/commodity/modelShowCommodityList?title=%E7%83%AD%E9%94%80&recommendType=0&orderByStr=sellCount')
    // The route's own parameters become the filter, with the title decoded; recommendType '0' is
    // sent and not dropped as empty.
    expect(asked('appGetCommodityInfoPage')).toEqual([{ current: '1', size: '10', orderByStr: 'sellCount', title: '热销', recommendType: '0' }])
    expect(app.top()?.window.navigationBarTitleText).toBe('热销')
    expect(q(app, 'topic-sorts')).toBeNull()
    // One record is short of the page size of 10, so page 2 is the last. The first bottom fetches
    // it and the second sends nothing.
    testPlatform().useHandlers({ [`GET ${path('appGetCommodityInfoPage')}`]: () => ({ body: { code: 200, data: { records: [{ id: 'x', name: 'x' }] } } }) })
    await bottom(app)
    await bottom(app)
    expect(asked('appGetCommodityInfoPage').map((a) => a.current)).toEqual(['1', '2'])
  })

  it('a sort tap with showTabBar loads the plain list even on a topic, and a stale tab answer is dropped', async () => {
    const app = await openTopic('9001', '&showTabBar=1')
    testPlatform().useHandlers({
      // The answer for tab 1 (id 9102) is held back 300 ms while tab 2 (id 9103) answers at once,
      // so the replies arrive in the reverse order of the taps. Each name repeats its id, which
      // shows whose answer is drawn.
      [`GET ${path('getSpecialEntityPage')}`]: (req) => ({ delay: req.query.id === '9102' ? 300 : 0, body: { code: 200, data: [{ id: `late-${req.query.id}`, name: req.query.id }] } }),
    })
    q(app, 'topic-tab-1')!.click()
    q(app, 'topic-tab-2')!.click()
    // 400 ms outlasts the 300 ms delay, so the late answer has arrived and had its chance to
    // overwrite the list.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(cells(app).map((c) => c.textContent)).toEqual([expect.stringContaining('9103')])
    app.el().querySelector<HTMLElement>('[data-sort="sellCount"]')!.click()
    await settle()
    // The sort tap leaves the topic's endpoint for the plain one, and the route's
    // advertisementType goes along as a filter.
    expect(asked('appGetCommodityInfoPage').at(-1)).toMatchObject({ current: '1', orderByStr: 'sellCount', advertisementType: '4' })
  })
})

describe('festival landing page', () => {
  it('draws three tabs of five ads and pages the grid until a short page, then shows the end toast', async () => {
    const app = await open('/pagesA/commodity/midAutumn')
    // The first request fills the hot list with its own size of 8; the grid's request for the
    // first tab is the second one.
    expect(asked('getSpecialEntityPage')[0]).toEqual({ current: '1', size: '8', id: '10033' })
    expect(asked('loadAdvertisingData')).toEqual([{ clientType: '2' }])
    // The prefix also matches the placeholder's test id, so that one is excluded by name. Three
    // tabs remain because festivalTabs drops the last two of the five ads.
    expect(qa(app, '[data-testid^="fair-tab-"]:not([data-testid="fair-tab-placeholder"])')).toHaveLength(3)
    const grid = asked('getSpecialEntityPage')[1]
    // the ad's own members ride along; its type, target and position do not, and its own id never replaces the topic's
    expect(grid).toMatchObject({ size: '10', current: '1', cityId: '013207', id: '9301', title: '精选' })
    expect(['linkUrl', 'advertisementPositionId', 'advertisementType'].filter((k) => k in grid)).toEqual([])
    expect(qa(app, '[data-testid="fair-cell"]')).toHaveLength(10)
    await bottom(app)
    expect(asked('getSpecialEntityPage')[2]).toMatchObject({ current: '2', id: '9301' })
    // Page 2 was the last one, so this bottom ends in the toast.
    await bottom(app)
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '没有更多数据了~~', icon: 'none', duration: 2000 })
    expect(qa(app, '[data-testid="fair-hot-paid"]')[0].textContent).toBe('152人付款')
    q(app, 'fair-tab-2')!.click()
    await settle()
    // This tab leads to a commodity type, not a topic, so nothing replaces the ad's own id and
    // b12-3 is sent as it is, along with its title and picture.
    expect(asked('appGetCommodityInfoPage').at(-1)).toEqual({ size: '10', current: '1', cityId: '013207', orderByStr: 'all', commodityTypeId1: '12', commodityTypeId: '30', title: '鲜果', id: 'b12-3', imageUrl: expect.any(String) })
  })

  it('two ads give no tabs and no grid request; "更多＞" and the search box open their pages', async () => {
    // festivalTabs leaves nothing of two ads, so placeholders stand in for the tabs and no grid
    // request can be built.
    testPlatform().useHandlers({ [`GET ${path('loadAdvertisingData')}`]: () => ({ body: { code: 200, data: { banner12: [{ advertisementType: 4 }, { advertisementType: 7 }] } } }) })
    const app = await open('/pagesA/commodity/midAutumn')
    expect(qa(app, '[data-testid="fair-tab-placeholder"]')).toHaveLength(6)
    // The one request is the hot list's, which does not depend on the ads.
    expect(asked('getSpecialEntityPage')).toHaveLength(1)
    expect(asked('appGetCommodityInfoPage')).toEqual([])
    q(app, 'fair-search')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/search/search?cityId=013207')
    // The search box has opened another page on top, so the festival page is opened again before
    // its "更多＞" is tapped.
    await navigateTo('/pagesA/commodity/midAutumn')
    await settle()
    q(app, 'fair-more')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe(`/pagesA/commodity/modelShowCommodityList?title=${encodeURIComponent('热卖专区')}&advertisementType=4&linkUrl=10033`)
  })
})

describe('the current tab tapped again, and the price mark', () => {
  // The opening step is passed as a function so that it runs inside the test, after the sign-in.
  // 'as const' keeps the endpoint a literal that asked accepts.
  it.each([
    ['a tabbed topic', () => openTopic('9001'), 'topic-tab-0', 'getSpecialEntityPage' as const, '.f-commodity-list-cell'],
    ['the festival page', () => open('/pagesA/commodity/midAutumn'), 'fair-tab-0', 'getSpecialEntityPage' as const, '[data-testid="fair-cell"]'],
  ])('%s reloads the current tab from page 1', async (_case, opening, tab, endpoint, cell) => {
    const app = await opening()
    // Loads a further page first, so that going back to page 1 is a visible change.
    await bottom(app)
    const shown = qa(app, cell).length
    const before = asked(endpoint).length
    q(app, tab)!.click()
    await settle()
    expect(asked(endpoint)).toHaveLength(before + 1)
    expect(asked(endpoint).at(-1)).toMatchObject({ current: '1' })
    // At most one page of 10 remains, and never more than before, so the reply replaced the cells
    // and was not appended.
    expect(qa(app, cell).length).toBeLessThanOrEqual(Math.min(shown, 10))
  })

  it('shows the neutral mark on "价格" until it is the current sort, then its order', async () => {
    const app = await openTopic('9001', '&showTabBar=1')
    // Looked up afresh on every call, so it reads the mark as it stands after each redraw.
    const mark = () => app.el().querySelector('[data-sort="price"] .topic-arrow')?.textContent
    expect(mark()).toBe('↕')
    app.el().querySelector<HTMLElement>('[data-sort="price"]')!.click()
    await settle()
    expect(mark()).toBe('↑')
    // A second tap on the current sort turns the order round, and choosing another sort brings the
    // neutral mark back.
    app.el().querySelector<HTMLElement>('[data-sort="price"]')!.click()
    await settle()
    expect(mark()).toBe('↓')
    app.el().querySelector<HTMLElement>('[data-sort="sellCount"]')!.click()
    await settle()
    expect(mark()).toBe('↕')
  })
})
