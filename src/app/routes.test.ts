/*
 * Holds the route table and the page list to lists written out by hand, then runs the router on
 * them. The first group checks `routeTable` itself: order, flags, window options and titles. The
 * second checks `appConfig`, whose page list is derived from that table, and the last mounts pages
 * to see how lookups, window defaults and missing pages behave. A route added or changed in the
 * table usually needs its count or list here changed as well.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { configureRoutes, getRouteEntry, navigateTo, windowOf } from '@/platform'
import { mountPage } from '@/platform/testing'
import { appConfig, routeTable } from './routes'

/**
 * Callers pass paths as the page list writes them, without the leading slash, while the table
 * stores them with it. An unknown path gives undefined, which is why the callers use `?.`.
 */
const routeOf = (path: string) => routeTable.find((r) => r.path === '/' + path)

/**
 * Written in no particular table order, so the test sorts both sides. A route that gains or loses
 * custom navigation must be added or removed here, and the count of 53 moved with it.
 */
const CUSTOM_NAVIGATION = [
  'pages/loading/loading', 'pages/common/webview/dcep', 'pages/index/home/home', 'pages/index/msg/msg',
  'pages/index/my/my', 'pages/login/login', 'pages/common/webview/webview', 'pages/common/webview/ordinary',
  'pages/mall/index/type', 'pages/login/register', 'pages/index/home/tool', 'pages/test/demo',
  'pages/index/lifes/lifes', 'pages/tenement/repair/index', 'pages/tenement/suggestion/index',
  'pages/tenement/visiter/index', 'pages/tenement/houseKeeping/index', 'pages/tenement/houseKeeping/detail',
  'pages/tenement/rent/detail', 'pages/tenement/rent/person-rent-list', 'pages/tenement/check/index',
  'pages/member-ship/member-ship-card', 'pages/member-ship/member-ship-openCard', 'pages/takeTaxi/taxi-map',
  'pages/allInone/allInone', 'pages/allInone/enterpriseInfo', 'pages/parkActivity/detail',
  'pages/procurement/procurement', 'pages/procurement/publicDrevlan', 'pages/procurement/webview',
  'pages/appeal/appealAccpet', 'pages/appeal/appealClosed', 'pages/appeal/appealFinish',
  'pages/procurement/publicProcurement', 'pages/index/msg/system-list', 'pages/index/msg/order-list',
  'pages/fineFood/index', 'pages/fineFood/dealerInfo', 'pages/fineFood/setMealInfo01', 'pages/fineFood/setMealInfo02',
  'pages/mall/shop/groupShop', 'pages/mall/order/list', 'pages/account/index', 'pages/groupPurchase/index',
  'pages/home/mivoHome', 'pagesA/searchDealer/dealerList', 'pagesA/commodity/commodityList',
  'pagesA/user_center/user', 'pagesA/user_center/orderList', 'pagesA/shop/shopMivo', 'pagesA/shop/shop',
  'pagesA/shop/shopItemList', 'pagesA/shop/shopType',
]

/**
 * The order matters here: it is both the order of the tab routes in the table and the order of the
 * tab bar's items.
 */
const TABS = ['pages/index/home/home', 'pages/index/lifes/lifes', 'pages/index/msg/msg', 'pages/index/my/my']

const EMPTY_TITLE_SYSTEM_BAR = [
  'pages/seatSelection/index', 'pages/seatSelection/choose', 'pages/seatSelection/submit', 'pages/mall/index/cart',
  'pages/mall/index/my', 'pages/index/bridge', 'pagesA/low-code/low-code',
]

const tabLook = { support: true, color: '#fe8888' }

/** Every entry with flags or window options beyond a title, custom navigation and a disabled pull-down refresh. */
const SPECIAL: Array<[string, Record<string, boolean>, Record<string, unknown>]> = [
  ['pages/loading/loading', { isQuit: true }, { navigationStyle: 'custom', enablePullDownRefresh: false }],
  [
    'pages/index/home/home',
    { isQuit: true, isTabBar: true },
    {
      navigationStyle: 'custom',
      enablePullDownRefresh: true,
      pullToRefresh: {
        support: true, color: '#fe8888', height: '10%', style: 'circle',
        contentdown: '下拉可刷新自定义文本', contentover: '释放可刷新自定义文本', contentrefresh: '正在刷新自定义文本',
      },
    },
  ],
  ['pages/index/lifes/lifes', { isQuit: true, isTabBar: true }, { navigationStyle: 'custom', enablePullDownRefresh: false, pullToRefresh: tabLook }],
  ['pages/index/msg/msg', { isQuit: true, isTabBar: true }, { navigationStyle: 'custom', enablePullDownRefresh: false, pullToRefresh: tabLook }],
  ['pages/index/my/my', { isQuit: true, isTabBar: true }, { navigationStyle: 'custom', enablePullDownRefresh: false, pullToRefresh: tabLook }],
  ['pages/index/scan', { isNVue: true }, { titleNView: false, enablePullDownRefresh: false }],
  ['pages/common/webview/dcep', { isNVue: true }, { navigationStyle: 'custom', enablePullDownRefresh: false }],
  ['pages/common/webview/webview', { isNVue: true }, { navigationStyle: 'custom', enablePullDownRefresh: false }],
  ['pages/common/webview/ordinary', { isNVue: true }, { navigationStyle: 'custom', enablePullDownRefresh: false }],
  ['pages/index/my/enterprise/selectEnterprise', {}, { enablePullDownRefresh: true }],
  ['pages/test/demo', {}, { navigationStyle: 'custom', onReachBottom: true }],
  [
    'pages/appeal/appeal',
    {},
    { navigationBarBackgroundColor: '#E32320', navigationBarTextStyle: 'white', backgroundColorTop: '#E32320', backgroundTextStyle: 'light' },
  ],
  ['pagesB/welfare-mall/pages/welfareCode/index', {}, { navigationBarBackgroundColor: '#E32320', navigationBarTextStyle: 'white' }],
]

describe('route table', () => {
  // Comparing the length with the size of the set catches a path entered twice, which would leave
  // 215 entries but only 214 distinct ones.
  it('has 215 distinct routes in page-list order, the entry page first, packages in order', () => {
    const paths = routeTable.map((r) => r.path)
    expect(paths).toHaveLength(215)
    expect(new Set(paths).size).toBe(215)
    expect(paths[0]).toBe('/pages/loading/loading')
    expect(paths.every((p) => /^\/pages(A|B)?\/[\w/-]+$/.test(p))).toBe(true)
    // Ranks the main package 0, pagesA 1 and pagesB 2. A pagesA route placed after a pagesB one
    // would give ranks ending 2, 1, which differ from their sorted copy, so the packages cannot be
    // interleaved.
    const packageRank = (p: string) => (p.startsWith('/pagesA/') ? 1 : p.startsWith('/pagesB/') ? 2 : 0)
    const ranks = paths.map(packageRank)
    expect(ranks).toEqual([...ranks].sort())
    expect(routeTable.every((r) => typeof r.window.navigationBarTitleText === 'string')).toBe(true)
  })

  it('marks exactly the 53 custom-navigation routes', () => {
    expect(CUSTOM_NAVIGATION).toHaveLength(53)
    const custom = routeTable.filter((r) => r.window.navigationStyle === 'custom').map((r) => r.path.slice(1))
    expect([...custom].sort()).toEqual([...CUSTOM_NAVIGATION].sort())
  })

  // The flags must match as a whole, so a stray flag fails. The window is matched only on the
  // options listed, which leaves the title and other options out of this check.
  it.each(SPECIAL)('%s has its flags and window options', (path, meta, window) => {
    const entry = routeOf(path)
    expect(entry?.meta).toEqual(meta)
    expect(entry?.window).toMatchObject(window)
  })

  // Together with `SPECIAL` this covers the whole table: an entry with any flag, or any window
  // option beyond the three allowed, fails until it is listed there. The path is passed as the
  // message so that a failure inside the loop names its route.
  it('gives every other entry an empty meta and a disabled pull-down refresh', () => {
    const special = new Set(SPECIAL.map(([p]) => '/' + p))
    const allowed = new Set(['navigationBarTitleText', 'navigationStyle', 'enablePullDownRefresh'])
    for (const entry of routeTable.filter((r) => !special.has(r.path))) {
      expect(entry.meta, entry.path).toEqual({})
      expect(entry.window.enablePullDownRefresh, entry.path).toBe(false)
      expect(Object.keys(entry.window).filter((k) => !allowed.has(k)), entry.path).toEqual([])
    }
  })

  it('makes the four tabs and the entry page the root pages', () => {
    expect(routeTable.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1))).toEqual(TABS)
    // The entry page is a root page without being a tab, so this list is the tabs with one more in
    // front.
    expect(routeTable.filter((r) => r.meta.isQuit).map((r) => r.path.slice(1))).toEqual(['pages/loading/loading', ...TABS])
    expect(appConfig.tabBar.list).toEqual([
      { pagePath: TABS[0], text: '首页' },
      { pagePath: TABS[1], text: '生活' },
      { pagePath: TABS[2], text: '消息' },
      { pagePath: TABS[3], text: '我的' },
    ])
  })

  // A blank title is expected where the page has custom navigation or turns the bar off with
  // `titleNView: false`, as 'pages/index/scan' does. Both kinds are filtered out, so what remains
  // are pages whose system bar shows no text.
  it('leaves exactly seven routes with a system bar and no title', () => {
    const empty = routeTable
      .filter((r) => r.window.navigationBarTitleText === '' && r.window.navigationStyle !== 'custom' && r.window.titleNView !== false)
      .map((r) => r.path.slice(1))
    expect([...empty].sort()).toEqual([...EMPTY_TITLE_SYSTEM_BAR].sort())
  })

  it.each([
    ['pages/index/msg/msg', '消息'],
    ['pages/procurement/webview', 'Drevlan集团物资采购平台'],
    ['pagesA/user_center/userCouponUseless', '券包历史记录'],
    ['pagesB/welfare-mall/pages/miniProgram/index', '跳转电影小程序'],
    ['pages/index/home/home', ''],
  ])('%s is titled "%s"', (path, title) => {
    expect(routeOf(path)?.window.navigationBarTitleText).toBe(title)
  })
})

describe('app configuration', () => {
  it('lists 215 pages: the route table with rent-list again at the 56th place', () => {
    expect(appConfig.pages).toHaveLength(216)
    // The places are 0-based: index 50 is the route's own place in the table and index 55 is the
    // repeat, the 56th entry. The 215 routes and this one repeat make 216.
    expect(appConfig.pages[50]).toBe('pages/tenement/rent/rent-list')
    expect(appConfig.pages[55]).toBe('pages/tenement/rent/rent-list')
    expect(appConfig.pages.filter((p) => p === 'pages/tenement/rent/rent-list')).toHaveLength(2)
    // A set keeps the first occurrence of each value, so dropping the later repeat must give back
    // the table's own order.
    expect([...new Set(appConfig.pages)]).toEqual(routeTable.map((r) => r.path.slice(1)))
    expect(appConfig.entryPagePath).toBe(appConfig.pages[0])
  })

  it('holds the window defaults, tab bar colours, packages and time-outs', () => {
    expect(appConfig.window).toEqual({
      navigationBarTitleText: 'Velmira',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
    })
    expect(appConfig.tabBar).toMatchObject({ color: '#979797', selectedColor: '#e6282d', borderStyle: 'white', backgroundColor: '#FFFFFF' })
    expect(appConfig.subPackages).toEqual([{ root: 'pagesA' }, { root: 'pagesB' }])
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})

describe('the framework with these tables', () => {
  // One component stands for both pages, since only the routing is under test and not what a page
  // draws.
  const Page = defineComponent({ render: () => h('div', 'page') })

  // Only two pages get a loader while the whole table is configured. That separates the two
  // failures: 'pagesA/errand/place2' has a route and a title but no loader, so it is "not built",
  // whereas '/pages/nowhere' has no route and is "not found".
  it('opens rent-list once, titled "租房", and knows routes whose page is not built', async () => {
    const pages = { 'pages/loading/loading': () => Promise.resolve(Page), 'pages/tenement/rent/rent-list': () => Promise.resolve(Page) }
    const app = await mountPage('pages/loading/loading', {}, { routes: routeTable, config: appConfig, pages })
    await navigateTo('/pages/tenement/rent/rent-list')
    expect(app.top()?.route).toBe('pages/tenement/rent/rent-list')
    expect(app.top()?.window.navigationBarTitleText).toBe('租房')
    expect(windowOf('pages/tenement/rent/rent-list').navigationBarTitleText).toBe('租房')
    expect(getRouteEntry('pagesA/errand/place2')?.window.navigationBarTitleText).toBe('立即发单')
    await expect(navigateTo('/pagesA/errand/place2')).rejects.toEqual({ errMsg: expect.stringContaining('not built') })
    await expect(navigateTo('/pages/nowhere')).rejects.toEqual({ errMsg: expect.stringContaining('not found') })
  })

  // No loaders are given because window options are looked up without opening a page. The bridge
  // page's empty title must win over the default 'Velmira', so an option counts when it is
  // present, even if blank. Its background falls back to the default #FFFFFF, while the appeal
  // page's red replaces it.
  it("overlays the window defaults with each route's own options", () => {
    configureRoutes(routeTable, appConfig, {})
    expect(windowOf('pages/index/bridge').navigationBarTitleText).toBe('')
    expect(windowOf('pages/index/bridge').navigationBarBackgroundColor).toBe('#FFFFFF')
    expect(windowOf('pages/appeal/appeal')).toMatchObject({ navigationBarTitleText: '谏言献策', navigationBarBackgroundColor: '#E32320' })
  })
})
