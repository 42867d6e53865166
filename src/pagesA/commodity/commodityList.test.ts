/*
 * Mounts the search result page and the invalid-commodity page on the test platform and checks
 * what they request, draw and navigate to. A test may replace a handler before mounting; it then
 * drives the page by clicks, view-model calls or lifecycle hooks and waits with `settle` before it
 * asserts. The evidence is the platform's record of calls and navigations, read together with the
 * rendered cards. Handlers and filters share the same "METHOD path" keys, so a request is answered
 * and found again under one string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { getCurrentPages, navigateTo } from '@/platform'
import { $envConfig } from '@/app/config'
import { useSandbox } from '@/sandboxTesting'

const SEARCH = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'
const SIMILAR = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'

beforeEach(() => useSandbox())

/**
 * The queries of one endpoint in the order they were sent. Query values are compared as strings
 * here, so page 1 is `'1'`.
 */
const sent = (key: string): Record<string, string>[] => testPlatform().calls.filter((c: FakeRequest) => `${c.method} ${c.path}` === key).map((c) => c.query)
const cards = (app: MountedApp) => app.el().querySelectorAll('.f-commodity-item').length
/**
 * `noData` does not mean that the list is empty: it is also true once a later page comes back
 * without records.
 */
type ListVm = { nextPage: () => void; isBottom: boolean; noData: boolean; list: unknown[] }

/**
 * A tag without a tab is skipped silently by `?.`, so a mistyped one shows up only as a request
 * missing from the later assertion.
 */
async function tapSort(app: MountedApp, tag: string) {
  app.el().querySelector<HTMLElement>(`.search-result-sort[data-sort="${tag}"]`)?.click()
  await settle()
}

describe('commodity search list: the request', () => {
  // The third case gives a dealer twice, and the 9 inside `attachSearch` beats the page's own 5.
  // The last two carry filters that cannot be used: a cut-off escape on which `decodeURIComponent`
  // throws, and JSON that is an array. Both must fall back to the plain default request.
  it.each([
    [{}, { current: '1', size: '10', name: '', orderByStr: 'all', searchMode: '1' }, ''],
    [{ searchValue: '%E8%8B%B9%E6%9E%9C' }, { name: '苹果' }, '苹果'],
    [{ attachSearch: encodeURIComponent('{"dealerId":"9","cityId":"013207"}'), dealerId: '5' }, { dealerId: '9', cityId: '013207' }, ''],
    [{ attachSearch: '%E0%A4%A' }, { current: '1', size: '10', name: '', orderByStr: 'all', searchMode: '1' }, ''],
    [{ attachSearch: encodeURIComponent('[1]') }, { current: '1', size: '10', name: '', orderByStr: 'all', searchMode: '1' }, ''],
  ])('opened with %j asks %j', async (query, fields, box) => {
    const app = await mountPage('pagesA/commodity/commodityList', query)
    const [first] = sent(SEARCH)
    // Five expected fields stand for the whole default request, so `toEqual` also proves that no
    // `dealerId` or other key slipped in. Shorter rows name only the fields they are about.
    if (Object.keys(fields).length === 5) expect(first).toEqual(fields)
    else expect(first).toMatchObject(fields)
    expect(app.el().querySelector('.search-result-words')?.textContent).toBe(box)
  })
})

describe('commodity search list: sorting and paging', () => {
  it('settles the price order, restarts from page 1 with the list emptied, and reloads on the current tab', async () => {
    const app = await mountPage('pagesA/commodity/commodityList', { searchValue: '精选' })
    // The first price tap starts ascending and the second reverses it. Going through `sellCount`
    // forgets the direction, so the fourth tap is ascending again and the fifth descending.
    for (const tag of ['price', 'price', 'sellCount', 'price', 'price']) await tapSort(app, tag)
    expect(sent(SEARCH).map((q) => [q.orderByStr, q.current])).toEqual([
      ['all', '1'],
      ['priceAsc', '1'],
      ['priceDesc', '1'],
      ['sellCount', '1'],
      ['priceAsc', '1'],
      ['priceDesc', '1'],
    ])
    // Six replies for page 1 have arrived by now; ten cards show that each restart replaced the
    // list instead of adding to it.
    expect(cards(app)).toBe(10)
    await tapSort(app, 'all')
    // This tap hits the tab that is already current and must still send a request.
    await tapSort(app, 'all')
    expect(sent(SEARCH).slice(-2).map((q) => [q.orderByStr, q.current])).toEqual([
      ['all', '1'],
      ['all', '1'],
    ])
  })

  it('drops a slow page of the earlier order', async () => {
    // The Promise executor runs at once, so `release` is the real resolver before any request can
    // wait on `held`; the empty function only gives the variable a first value.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    testPlatform().useHandlers({
      [SEARCH]: async (req) => {
        if (req.query.orderByStr === 'sellCount') await held
        return { status: 200, body: { code: 200, data: { records: [{ id: req.query.orderByStr, name: 'x', price: 1 }] } } }
      },
    })
    const app = await mountPage('pagesA/commodity/commodityList', {})
    await tapSort(app, 'sellCount')
    await tapSort(app, 'price')
    // The `sellCount` page is answered only now, after the ascending price page was loaded. Were
    // it accepted, its id would appear in the list beside or instead of `priceAsc`.
    release()
    await settle()
    expect(app.vm<{ list: Array<{ id: string }> }>().list.map((c) => c.id)).toEqual(['priceAsc'])
  })

  it('pages 23 results as 10, 10 and 3, then asks no more', async () => {
    const app = await mountPage('pagesA/commodity/commodityList', { searchValue: encodeURIComponent('精选') })
    const vm = app.vm<ListVm>()
    // The first two calls fetch pages 2 and 3. Page 3 holds 3 records, fewer than the page size of
    // 10, which ends the list, so the last two calls send nothing.
    for (let i = 0; i < 4; i++) {
      vm.nextPage()
      await settle()
    }
    expect(sent(SEARCH).map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(cards(app)).toBe(23)
    expect(app.el().textContent).toContain('精选')
    expect(app.el().querySelectorAll('.f-highlight-text-mark').length).toBe(23)
  })

  it('with exactly 10, page 2 comes back empty: the end, without the empty notice', async () => {
    const app = await mountPage('pagesA/commodity/commodityList', { searchValue: encodeURIComponent('套装') })
    const vm = app.vm<ListVm>()
    // A full page cannot tell whether more follows, so ten results out of ten do not yet count as
    // the end.
    expect(vm.isBottom).toBe(false)
    vm.nextPage()
    await settle()
    // Both flags are set although ten cards are on screen, so the empty notice has to depend on
    // more than `noData`.
    expect([vm.isBottom, vm.noData]).toEqual([true, true])
    expect(app.el().querySelector('.no-goods')).toBeNull()
    expect(cards(app)).toBe(10)
  })

  it('finds nothing: the notice, and "去逛一逛" relaunches the home tab', async () => {
    const app = await mountPage('pagesA/commodity/commodityList', { searchValue: encodeURIComponent('不存在的东西') })
    expect(app.el().querySelector('.no-goods-picture')?.getAttribute('src')).toMatch(/images\/focus-noData\.png$/)
    expect(app.el().querySelector('.no-goods')?.textContent).toContain('没有商品')
    app.el().querySelector<HTMLElement>('.no-goods-go')?.click()
    await settle()
    expect(testPlatform().navigations).toContainEqual({ kind: 'reLaunch', url: '/pages/index/home/home' })
  })

  it('reads data.dataList.records, and a reply without records adds nothing', async () => {
    let n = 0
    testPlatform().useHandlers({
      [SEARCH]: () => {
        n++
        // The first answer nests its ten records under `dataList`; later ones have a `data` object
        // with no records at all, which must leave the ten cards alone.
        const data = n === 1 ? { dataList: { records: Array.from({ length: 10 }, (_, i) => ({ id: i, name: 'a', price: 1 })) } } : { total: 0 }
        return { status: 200, body: { code: 200, data } }
      },
    })
    const app = await mountPage('pagesA/commodity/commodityList', {})
    app.vm<ListVm>().nextPage()
    await settle()
    expect(cards(app)).toBe(10)
  })
})

describe('commodity search list: bar and share', () => {
  it.each([
    ['1', 'pagesA/commodity/invalidPage', 'pages/search/search'],
    ['', 'pages/search/search', 'pages/search/search'],
  ])('with back %j the arrow returns to %s and the box to %s', async (back, afterArrow, afterBox) => {
    // Builds a stack of three pages: invalid page, search, list. An empty `back` leaves the query
    // out altogether.
    const open = async () => {
      const app = await mountPage('pagesA/commodity/invalidPage')
      await navigateTo('/pages/search/search')
      await navigateTo(`/pagesA/commodity/commodityList${back ? `?back=${back}` : ''}`)
      await settle()
      return app
    }
    let app = await open()
    app.el().querySelector<HTMLElement>('.search-result-back')?.click()
    await settle()
    expect(app.top()?.route).toBe(afterArrow)
    app = await open()
    app.el().querySelector<HTMLElement>('.search-result-box')?.click()
    await settle()
    expect(app.top()?.route).toBe(afterBox)
    // The depth tells apart two ways of landing on the search page. With `back=1` the list was
    // closed, leaving two pages; without it the stack stays three deep with search on top.
    expect(getCurrentPages()).toHaveLength(back ? 2 : 3)
  })

  it('shares the whole catalogue from the home path', async () => {
    const app = await mountPage('pagesA/commodity/commodityList', {})
    expect(callHook(app.vm(), 'onShareAppMessage')).toEqual({ title: `${$envConfig.APPNAME || 'Orlesk'}-全部商品任你选`, path: '/pages/index/home/home' })
  })
})

describe('invalid commodity page', () => {
  it('shows twenty similar commodities a time and pages without end', async () => {
    const all = Array.from({ length: 45 }, (_, i) => ({ id: `s${i}`, name: `相似${i}`, price: 1 }))
    testPlatform().useHandlers({
      [SIMILAR]: (req) => {
        const page = Number(req.query.current)
        // With 45 items, page 3 is the slice from 40 to 60 and holds 5; from page 4 on the slice
        // is empty.
        return { status: 200, body: { code: 200, data: { records: all.slice((page - 1) * 20, page * 20) } } }
      },
    })
    const app = await mountPage('pagesA/commodity/invalidPage')
    expect(app.el().textContent).toContain('商品过期不存在')
    expect(app.el().textContent).toContain('试试其他相似宝贝')
    expect(app.el().querySelector('img')?.getAttribute('src')).toMatch(/imgQvnt\/shixiaoicon\.png$/)
    const counts = [cards(app)]
    for (let i = 0; i < 4; i++) {
      callHook(app.vm(), 'onReachBottom')
      await settle()
      counts.push(cards(app))
    }
    // The count stops at 45, yet pages 4 and 5 are still asked for: unlike the search list, this
    // page takes neither a short nor an empty reply as the end.
    expect(counts).toEqual([20, 40, 45, 45, 45])
    expect(sent(SIMILAR).map((q) => [q.current, q.size, q.orderByStr])).toEqual([1, 2, 3, 4, 5].map((p) => [String(p), '20', 'all']))
  })

  it('after a refused page asks for the next one', async () => {
    testPlatform().useHandlers({
      [SIMILAR]: (req) =>
        req.query.current === '2'
          ? { status: 200, body: { code: 520, msg: '忙', data: null } }
          : { status: 200, body: { code: 200, data: { records: [{ id: `p${req.query.current}`, name: 'x', price: 1 }] } } },
    })
    const app = await mountPage('pagesA/commodity/invalidPage')
    callHook(app.vm(), 'onReachBottom')
    await settle()
    callHook(app.vm(), 'onReachBottom')
    await settle()
    // The refused page 2 is not retried: the counter moves on to 3, so the two cards come from
    // pages 1 and 3.
    expect(sent(SIMILAR).map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(cards(app)).toBe(2)
  })

  it('the sandbox has at least 45 distinct commodities on sale for it', async () => {
    await mountPage('pagesA/commodity/invalidPage')
    const app = await mountPage('pagesA/commodity/invalidPage')
    for (let i = 0; i < 2; i++) {
      callHook(app.vm(), 'onReachBottom')
      await settle()
    }
    const ids = app.vm<{ list: Array<{ id: string }> }>().list.map((c) => c.id)
    // Three pages of 20 could hold 60 entries; the Set counts an id repeated across pages once, so
    // repeats cannot make up the number.
    expect(new Set(ids).size).toBeGreaterThanOrEqual(45)
  })
})
