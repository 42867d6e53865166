/*
 * Mounts the seat reservation shop list on the fake platform and checks its requests, paging,
 * banners, chips and booking button. Answers come from the seeded sandbox unless a test replaces
 * them through `useHandlers`. Checks compare the recorded requests with what is drawn; only the
 * load status is read from the component itself. A sign-in precedes every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, reachBottom, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/seatSelection/index'
const SHOPS = 'GET /tarvik-life/dealerInfo/appGetDealerInfoPage'
const ADS = 'GET /tarvik-market/advertisementInfo/auto/getAdvertisementInfo'

/**
 * The key is method, blank and path, the same form `useHandlers` takes, so one constant both fakes
 * an endpoint and finds its calls.
 */
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Matches the whole name, so 园区订座餐厅1 can't pick a longer name that starts the same. The `!` checks
 * nothing: a shop that isn't drawn fails at the caller's next access.
 */
const shop = (app: MountedApp, name: string) => all(app, 'seat-shop').find((s) => s.querySelector('[data-testid="seat-shop-name"]')?.textContent === name)!
const status = (app: MountedApp) => (app.vm() as unknown as { shops: { status: string } }).shops.status
const envelope = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, msg: '', data } })

beforeEach(async () => {
  await signInSeeded()
})

describe('seat reservation shops', () => {
  it.each([
    [{ dealerType: '2' }, '2'],
    [{}, ''],
  ])('opened with %j asks dealerType %j', async (query, dealerType) => {
    // Without a dealerType in the route the parameter still goes out, as an empty string.
    await mountPage(ROUTE, query)
    expect(sent(SHOPS)[0].query).toEqual({ dealerType, detailTypeLike: '1', size: '20', current: '1', dealerNameLike: '' })
  })

  it('pages the sandbox shops, shows the banners and chips, and restarts on every show', async () => {
    // The opener's id and name don't narrow the list: 20 shops still come, though a search for 炭火
    // finds just one.
    const app = await mountPage(ROUTE, { id: '501', dealerName: encodeURIComponent('炭火小馆') })
    expect(all(app, 'seat-banner')).toHaveLength(2)
    expect(all(app, 'seat-shop')).toHaveLength(20)
    expect(status(app)).toBe('loadmore')
    // The sandbox holds 21 shops. Page 1 is full with 20, so more may follow; page 2 brings the
    // one left over and ends the paging.
    await reachBottom(app)
    expect(all(app, 'seat-shop')).toHaveLength(21)
    expect(status(app)).toBe('nomore')
    const chips = (name: string) => [...shop(app, name).querySelectorAll('[data-testid="seat-chip"]')].map((c) => c.textContent)
    expect(chips('园区订座餐厅1')).toEqual(['包间', '靠窗'])
    expect(chips('园区订座餐厅3')).toEqual([])
    expect(chips('园区订座餐厅4')).toEqual([])

    shop(app, '园区订座餐厅5').querySelector<HTMLElement>('[data-testid="seat-book"]')!.click()
    await settle()
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '此商家没有座位', icon: 'error' })
    shop(app, '炭火小馆').querySelector<HTMLElement>('[data-testid="seat-book"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/seatSelection/choose?id=501')
    await settle()
    // Coming back shows the page again. 20 shops instead of 21 prove that page 1 replaced the list
    // and wasn't appended to it.
    await navigateBack()
    await settle()
    expect(sent(SHOPS).at(-1)?.query.current).toBe('1')
    expect(all(app, 'seat-shop')).toHaveLength(20)
  })

  it('a search restarts from page 1 with the name', async () => {
    const app = await mountPage(ROUTE)
    const input = app.el().querySelector<HTMLInputElement>('[data-testid="seat-search"]')!
    input.value = '炭火'
    // Setting `value` from script fires no event, so the test sends `input` itself. That event
    // alone starts the search; no button is pressed.
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(sent(SHOPS).at(-1)?.query).toMatchObject({ current: '1', dealerNameLike: '炭火' })
    expect(all(app, 'seat-shop')).toHaveLength(1)
    expect(status(app)).toBe('nomore')
  })

  it('a failure shows the empty picture; no banner8 leaves the carousel out', async () => {
    testPlatform().useHandlers({ [SHOPS]: () => ({ fail: 'offline' }), [ADS]: () => envelope({ banner1: [] }) })
    const app = await mountPage(ROUTE)
    expect(status(app)).toBe('nomore')
    expect(all(app, 'seat-empty')).toHaveLength(1)
    expect(all(app, 'seat-banners')).toHaveLength(0)
  })

  it('an empty page after a full one sets nomore', async () => {
    // Page 1 holds exactly the 20 rows asked for, so it can't be told from a page with more behind
    // it. Only the empty page 2 reveals the end, and it must leave the 20 rows standing.
    testPlatform().useHandlers({ [SHOPS]: (req) => envelope({ records: req.query.current === '1' ? Array.from({ length: 20 }, (_, i) => ({ id: i, dealerName: `s${i}` })) : [] }) })
    const app = await mountPage(ROUTE)
    expect(status(app)).toBe('loadmore')
    await reachBottom(app)
    expect(status(app)).toBe('nomore')
    expect(all(app, 'seat-shop')).toHaveLength(20)
  })
})
