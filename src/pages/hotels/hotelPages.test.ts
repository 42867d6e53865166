/*
 * Drives the hotel pages, from the search to the booking success page, on a test platform that
 * records requests, toasts, modals and navigations. A test sets the device or server answers
 * before it mounts a page, because the first requests go out during the mount; it then taps
 * elements found by test id and compares the records. The setup signs in and pins the date to 5
 * March 2025, on which the default stay depends. Answers can be replaced in the middle of a test,
 * and the next request or device call then gets the new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const LOCAL = 'GET /tarvik-life/dealerInfo/getDealerByLocalPage'
const PLACES = 'GET /tarvik-backend/mapApi/getRadiusPlaceSearchByGaoDe'
/**
 * Keeps the order of the calls, so `[0]` is the page's first request to that path and `.at(-1)`
 * its latest.
 */
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const text = (app: MountedApp, id: string) => all(app, id).map((e) => e.textContent?.trim())
const toasts = () => testPlatform().toasts.map((t) => t.title)
const navs = () => testPlatform().navigations.map((n) => n.url)
const failFix = () => testPlatform().respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail' }))
/**
 * Leaving out `address` gives a fix with coordinates but no place name, the case in which the page
 * has to search for a place.
 */
const fixAt = (address?: Record<string, string>) => testPlatform().respondDevice('getLocation', () => ({ longitude: 119.22, latitude: 34.6, accuracy: 10, address }))

/**
 * Waits after the click, so that the requests and renders it starts are done before the next
 * check.
 */
async function tap(el: Element | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}

beforeEach(async () => {
  await signInSeeded()
  // Fakes only `Date`: "today" stands still at 5 March (months count from 0) while real timers go
  // on running.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0, 0), toFake: ['Date'] })
})
afterEach(() => void vi.useRealTimers())

describe('hotel search', () => {
  it('without a fix asks from the start position and lists the hotels with their distances', async () => {
    failFix()
    const app = await mountPage('pages/hotels/hotels')
    // The query travels as text, so the start longitude keeps its last zero, "119.50", and a plain
    // number would not match.
    expect(sent(LOCAL)[0].query).toEqual({ dealerType: '3', size: '20', current: '1', dealerNameLike: '', longitude: '119.50', latitude: '34.62', limitDis: '0' })
    expect(text(app, 'hotel-distance')).toEqual(['0.850km', '1.234km', '0km', '2.480km'])
    expect(sent(PLACES)).toHaveLength(0)
  })

  it('a hotel opens with today, tomorrow and one night before any calendar change; one without rooms opens nothing', async () => {
    failFix()
    const app = await mountPage('pages/hotels/hotels')
    // The fourth hotel is the one without rooms. It is tapped first, so the toast list holds its
    // message alone, and the navigation checked below comes from the first hotel.
    await tap(all(app, 'hotel')[3])
    expect(toasts()).toEqual(['当前商家没有房间'])
    await tap(all(app, 'hotel')[0])
    // The stay comes from the pinned clock: in on 5 March, out on 6 March, one night.
    expect(navs().at(-1)).toBe('/pages/hotels/hotelsOrderInfo?id=401&initEndDate=2025-03-06&initStartDate=2025-03-05&dayCount=1')
  })

  it('a name that matches nothing leaves "加载中。。。"', async () => {
    failFix()
    const app = await mountPage('pages/hotels/hotels')
    const input = all(app, 'hotels-name')[0] as HTMLInputElement
    input.value = '不存在'
    input.dispatchEvent(new Event('input'))
    await tap(all(app, 'hotels-search')[0])
    // The typed name goes out only with the search tap, so the last list request is the one that
    // carries it.
    expect(sent(LOCAL).at(-1)?.query.dealerNameLike).toBe('不存在')
    expect(text(app, 'hotels-waiting')).toEqual(['加载中。。。'])
  })

  it('a fix with a place name fills the address line; without one the place search fills an empty line only', async () => {
    fixAt({ poiName: '塔维克园区' })
    const app = await mountPage('pages/hotels/hotels')
    expect(text(app, 'hotels-address')).toEqual(['塔维克园区'])
    expect(sent(LOCAL)[0].query).toMatchObject({ longitude: '119.22', latitude: '34.6' })
    // From here the fix has no place name. The tap on the address line asks for a fix again and
    // searches places around it, but the line already holds a name and has to keep it.
    fixAt()
    await tap(all(app, 'hotels-address')[0])
    expect(sent(PLACES)[0].query).toEqual({ latitude: '34.6', longitude: '119.22', coordType: '2', radius: '1000' })
    expect(text(app, 'hotels-address')).toEqual(['塔维克园区'])
    await tap(all(app, 'hotels-here')[0])
    // The map opens at the latest fix, not at the start position.
    expect(navs().at(-1)).toBe('/pages/hotels/mapAddress?latitude=34.6&longitude=119.22')
  })

  it('iOS with the authorization denied asks once per load, not per show', async () => {
    failFix()
    testPlatform().respondDevice('runtimePlatform', () => 'ios')
    testPlatform().respondDevice('iosLocationState', () => ({ servicesEnabled: true, authorization: 2 }))
    await mountPage('pages/hotels/hotels')
    // Leaving and coming back shows the same page a second time without loading it again.
    await navigateTo('/pages/hotels/hotelsOrderInfo?id=401')
    await settle()
    await navigateBack()
    await settle()
    expect(testPlatform().modals.map((m) => m.content)).toEqual(['请前往设置-隐私-定位服务打开定位服务功能'])
    // Two list requests prove that the page was really shown twice, so the single modal above is
    // not just the result of a missing second show.
    expect(sent(LOCAL)).toHaveLength(2)
  })
})

describe('room detail', () => {
  it('shows the sections after their titles and books with the same stay', async () => {
    const app = await mountPage('pages/hotels/hotelsInfo', { id: '401001', dealerId: '401', initStartDate: '2025-03-05', initEndDate: '2025-03-07', dayCount: '2' })
    expect(text(app, 'room-name')).toEqual(['高级大床房'])
    expect(text(app, 'room-section-title')).toEqual(['特别提示', '限时取消', '立即确认', '开票', '儿童及加床'])
    expect(app.el().textContent).not.toContain('内部备注')
    // The style is set on the image inside the rich text, so a wide picture cannot push the page
    // past the screen.
    expect(app.el().querySelector<HTMLImageElement>('.rich-text-view img')?.getAttribute('style')).toContain('max-width: 100%')
    await tap(all(app, 'room-book-now')[0])
    // The query that opened the page has no price; 199 is added here, and the dates, nights and
    // dealer go on unchanged.
    expect(navs().at(-1)).toBe('/pages/hotels/hotelsOrder?id=401001&dealerId=401&initEndDate=2025-03-07&initStartDate=2025-03-05&dayCount=2&price=199')
  })
})

describe('hotel maps', () => {
  it('keeps one marker 100 across shows, opens the maps app once per tap, and marks no tab', async () => {
    // The address arrives encoded, as it would in a page URL, and `openLocation` has to get it
    // decoded.
    const app = await mountPage('pages/hotels/hotelsMap', { latitude: '34.603', longitude: '119.225', address: encodeURIComponent('塔维克园区 C 座') })
    await navigateTo('/pages/hotels/hotelsOrderInfo?id=401')
    await settle()
    await navigateBack()
    await settle()
    const vm = app.vm<{ markers: Array<{ id: number; width: number; height: number }>; openPlace(): void }>()
    // After two shows there is still one marker: a show that added instead of replacing would
    // leave two entries with id 100.
    expect(vm.markers.map((m) => [m.id, m.width, m.height])).toEqual([[100, 20, 26]])
    vm.openPlace()
    const opened = testPlatform().device.filter((d) => d.name === 'openLocation')
    // The coordinates come in as query text and must reach the device as numbers.
    expect(opened.map((d) => d.args)).toEqual([expect.objectContaining({ latitude: 34.603, longitude: 119.225, name: '塔维克园区 C 座' })])
    expect(app.el().querySelectorAll('.tab-bar-item-selected')).toHaveLength(0)
  })

  it('the area map opens on the district without a query and a fix, follows an early fix only, and is destroyed on unload', async () => {
    // The device handler calls whatever `answer` holds at that moment, so the assignment further
    // down turns the failing fix into a good one without registering a new handler.
    let answer: () => Promise<unknown> = () => Promise.reject({ errMsg: 'getLocation:fail' })
    testPlatform().respondDevice('getLocation', () => answer())
    const app = await mountPage('pages/hotels/mapAddress')
    const vm = app.vm<{ centre: { longitude: number; latitude: number }; map: { getCenter(): unknown; getZoom(): number; destroy(): void } | null }>()
    // The map is created some time after the mount, so the test polls until it exists; the lines
    // below rely on that when they use `vm.map!`.
    await vi.waitFor(() => expect(vm.map).not.toBeNull())
    expect(vm.map!.getCenter()).toEqual({ longitude: 119.19669, latitude: 34.584543 })
    expect(vm.map!.getZoom()).toBe(13)
    answer = () => Promise.resolve({ longitude: 119.3, latitude: 34.7 })
    await navigateTo('/pages/hotels/hotelsOrderInfo?id=401')
    await navigateBack()
    await settle()
    // The fix at 119.3, 34.7 came only with the second show, too late to move the map away from
    // the place the user may already be looking at.
    expect(vm.centre).toEqual({ longitude: 119.19669, latitude: 34.584543 })
    // The spy has to be in place before the relaunch, since that unloads the page. The check then
    // reads the kept `destroy` variable, not `vm.map`, which need not outlive the page.
    const destroy = vi.spyOn(vm.map!, 'destroy')
    await reLaunch('/pages/hotels/mapAddress?latitude=34.62&longitude=119.5')
    await settle()
    expect(destroy).toHaveBeenCalledOnce()
  })
})

describe('booking success', () => {
  const ORDERS = 'GET /tarvik-order/orderFormInfo/getOrderFormInfoPage'
  // Everything the page can show without the server: the three nights run from Sunday 2 March to
  // Wednesday 5 March.
  const q = { orderBatchNo: 'HB1', dealerId: '401', initStartDate: '2025-03-02', initEndDate: '2025-03-05', prices: '597.00', dayCount: '3', houseNum: '1' }

  it('shows the weekdays, the nights of the query and the first line; "查看订单" opens the hotel orders', async () => {
    testPlatform().useHandlers({
      [ORDERS]: () => ok({ code: 200, msg: '', data: { records: [{ dealerName: '园区酒店', orderFormProductInfoList: [{ productName: '高级大床房' }, { productName: '第二间' }] }] } }),
    })
    const app = await mountPage('pages/hotels/orderSuccess', q)
    // The batch number of the page query is sent as `orderFormNo`, the name the order lookup
    // takes.
    expect(sent(ORDERS)[0].query).toMatchObject({ orderFormNo: 'HB1' })
    // Weekdays are plain digits with Sunday as 0, hence "周0" for 2 March.
    expect([...text(app, 'success-check-in'), ...text(app, 'success-nights'), ...text(app, 'success-check-out')]).toEqual(['2025-03-02 周0', '3晚', '2025-03-05 周3'])
    // The order has two lines, and only the first one's name is shown.
    expect(text(app, 'success-product')).toEqual(['高级大床房'])
    await tap(all(app, 'success-orders')[0])
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/mall/order/list?tabIndex=1' })
  })

  it('a failed lookup keeps the query facts; "返回首页" switches to the home tab', async () => {
    // The lookup fails on the server side, so the price and number checked below can only come
    // from the page query.
    testPlatform().useHandlers({ [ORDERS]: () => ({ status: 500, body: { code: 500, msg: '忙' } }) })
    const app = await mountPage('pages/hotels/orderSuccess', q)
    expect(text(app, 'success-price')).toEqual(['￥597.00'])
    expect(text(app, 'success-no')).toEqual(['HB1'])
    await tap(all(app, 'success-home')[0])
    // The home page is a tab, so it is reached by `switchTab`, whereas the order list above is
    // opened by `redirectTo`.
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/home/home' })
  })
})
