/*
 * Checks the pick-up point and self pick-up tabs of the order confirmation page under a fake
 * clock. serve sets the answers for the order, the points, the cycling routes and the fees; open
 * then stores a shop, mounts the page and moves the clock past the delayed loading of the points,
 * after which the tabs respond. The distances decide the current point, and the point decides the
 * fee, so a total or a logged fee request shows which point the page used. Time stands still
 * unless a test moves it, so each delayed step needs an explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { setStorageSync } from '@/platform'
import { mall } from '@/api/modules/mall'
import { qel } from '@/api/modules/qel'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { SLOT_CHOSEN, SLOT_OTHER, type PickupPoint } from './orderSureTabs'

const ROUTE = 'pagesA/pay/orderSure'
const INIT = `POST ${mall.submitOrderFormInfoInit.path}`
const FEE = `GET ${qel.getElectrobikeFee.path}`
const POINTS = `GET ${qel.getPickupPointPage.path}`
const ADDRESSES = `GET ${mall.getUserAddressInfoPage.path}`
const CYCLING = 'GET /v4/direction/bicycling'

/**
 * Searches the mounted app only, while all below searches the whole document; the entries of the
 * point list and the slot sheet are looked up through all.
 */
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const callsTo = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
/**
 * These members are read straight from the page's view model, so their spelling,
 * currentPickupPonint and handelClose included, has to match the page's own.
 */
type Vm = Record<string, unknown> & {
  tag: number
  orderType2: unknown
  currentPickupPonint: PickupPoint
  selfPopup: boolean
  distributionPickDate: string
  distributionPickDateNow: string
  toRefresh: () => void
  handelClose: (v: { selectedValues: string[] }) => void
}

/**
 * All points share one longitude, so the latitude alone tells them apart in the route and fee
 * handlers.
 */
const pt = (id: string, latitude: number): PickupPoint => ({ id, name: `点${id}`, address: `地址${id}`, image: `img-${id}.png`, longitude: 119.21, latitude })
const A = pt('A', 34.59)
/**
 * In a request this latitude reads "34.6", so a route key written "34.60" would not match it.
 */
const B = pt('B', 34.6)
const line = (name: string, isShihuajidi = 1) => ({ productName: name, productImage: '', price: 10, amount: 1, isShihuajidi })
const dealer = (id: string, lines = [line(`p-${id}`)]) => ({ commodityList: lines, dealerMap: { dealerId: id, dealerName: id } })

/** Routes by destination latitude: metres, or 'fail' for a transport failure, or 'none' for an answer without a path. */
function serve(points: PickupPoint[], routes: Record<string, number | 'fail' | 'none'>, dealers = [dealer('d1')]) {
  testPlatform().useHandlers({
    [INIT]: () => ({ body: { code: 200, data: { isSelf: 2, dataList: dealers, publicCouponInfoList: [], publicActivityList: [] } } }),
    [POINTS]: () => ({ body: { code: 200, data: { records: points } } }),
    [CYCLING]: (req: FakeRequest): FakeReply => {
      // The destination has the form "longitude,latitude"; entry 1 is the latitude by which the
      // routes are keyed.
      const metres = routes[req.query.destination.split(',')[1]]
      if (metres === 'fail') return { fail: 'request:fail timeout' } as unknown as FakeReply
      // A latitude with no entry in routes is answered like 'none': the request succeeds but
      // brings no path, unlike 'fail', where there is no answer at all.
      if (metres === 'none' || metres === undefined) return { body: { errcode: 1, errmsg: 'OVER_DIRECTION_RANGE', data: {} } }
      return { body: { errcode: 0, data: { paths: [{ distance: metres }] } } }
    },
    // The fee tells how it was asked for: 4 for order types other than 6, and for type 6 it is 3
    // at point A and 2 elsewhere.
    [FEE]: (req) => ({ body: { code: 200, data: { fee: req.query.orderType2 !== '6' ? 4 : req.query.latitude === '34.59' ? 3 : 2, distance: 1, allWeight: 1, distributionDate: '2024-05-01 12:40:00' } } }),
  })
}

async function open(shop: Record<string, unknown> | null = { id: '301', isShihuajidi: 1, isHimself: 1, isBooking: 1, bookingDay: 2, longitude: 119.2, latitude: 34.5 }) {
  // Stored before mounting, because the page takes its tabs, its booking settings and the shop's
  // position from this record.
  if (shop) setStorageSync('shopInfo', shop)
  const app = await mountPage(ROUTE, { checkid: '5001' })
  // The points load 2 s after the page is ready; 2100 ms gets past that, and the settle lets the
  // routes and fees that follow come in.
  await vi.advanceTimersByTimeAsync(2100)
  await settle()
  return app
}

async function tap(app: MountedApp, id: string) {
  // An element that is not rendered makes this line throw, so a tap on an absent button fails the
  // test instead of passing unnoticed.
  q(app, id)!.click()
  await settle()
}

beforeEach(async () => {
  await signInSeeded()
  // With shouldAdvanceTime off the clock moves only when a test advances or sets it. The sign-in
  // above runs before this, still on real timers.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Months count from 0, so this is 1 May 2024, 09:00 local time, early enough for all four
  // delivery slots to be open.
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0))
  // A position unlike the shop's, the addresses' and the points', so a fee request carrying 1 and
  // 2 can only have taken it from the device.
  testPlatform().respondDevice('getLocation', () => ({ longitude: 1, latitude: 2 }))
})
// Puts the real timers back even after a failed test, so that the fake clock does not leak into
// the next one.
afterEach(() => void vi.useRealTimers())

describe('order confirmation: pick-up points', () => {
  it('loads the points 2 s after ready, rides from the current address and makes the nearest current', async () => {
    serve([A, B], { '34.59': 900, '34.6': 400 })
    const app = await mountPage(ROUTE, { checkid: '5001' })
    // 1900 ms is just short of the 2 s and the next 200 ms pass it, so the two steps enclose the
    // moment of loading.
    await vi.advanceTimersByTimeAsync(1900)
    expect(callsTo(POINTS)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    // One route request for each point, both starting from the current address and not from the
    // device position.
    expect(callsTo(CYCLING).map((c) => c.query.origin)).toEqual(['119.203815,34.580963', '119.203815,34.580963'])
    expect(app.vm<Vm>().currentPickupPonint.id).toBe('B')
    // Opens the list by its flag so that its rows are rendered. Metres are shown in kilometres:
    // 900 becomes 0.9km and 400 becomes 0.4km.
    app.vm<Vm>().selfPopup = true
    await settle()
    expect(all('point-distance').map((e) => e.textContent)).toEqual(['0.9km', '0.4km'])
    expect(all('point-radio').map((e) => e.classList.contains('on'))).toEqual([false, true])
  })

  it.each([
    ['equal distances keep the earlier', { '34.59': 500, '34.6': 500 }, 'A'],
    ['every route failing gives the first', { '34.59': 'fail', '34.6': 'fail' }, 'A'],
    ['a point without a distance never wins', { '34.59': 'none', '34.6': 700 }, 'B'],
  ] as const)('%s', async (_, routes, current) => {
    // The choice needs a strictly smaller distance to move on, so 500 against 500 stays with A. A
    // point without a route cannot win against one with 700, and when no point has a route the
    // first is taken.
    serve([A, B], routes)
    const app = await open()
    expect(app.vm<Vm>().currentPickupPonint.id).toBe(current)
    // The tab opens even where no route was found: it needs a current point, not a distance.
    await tap(app, 'tab-1')
    expect(app.vm<Vm>().tag).toBe(1)
  })

  it('an empty list leaves no current point and both tabs inert', async () => {
    serve([], {})
    const app = await open()
    await tap(app, 'tab-1')
    await tap(app, 'tab-2')
    expect(app.vm<Vm>().tag).toBe(0)
    // Both taps left the order on type 1, so no fee was asked for under a pick-up type.
    expect(callsTo(FEE).every((c) => c.query.orderType2 === '1')).toBe(true)
  })

  it('choosing a point asks its fees per dealer and closes the list; a refresh toasts at once and its reload chooses the nearest again', async () => {
    serve([A, B], { '34.59': 900, '34.6': 400 }, [dealer('d1'), dealer('d2')])
    const app = await open()
    await tap(app, 'tab-1')
    // B is the nearest point: two dealers with 10 of goods and a fee of 2 each make 24.
    expect(q(app, 'pay-price')?.textContent).toBe('24.00')
    await tap(app, 'point-row')
    expect(app.vm<Vm>().selfPopup).toBe(true)
    // Marks the place in the log so that the slice below holds just the requests caused by the
    // choice.
    const before = callsTo(FEE).length
    all('point')[0].click()
    await settle()
    expect(callsTo(FEE).slice(before).map((c) => [c.query.dealerId, c.query.latitude, c.query.longitude, c.query.orderType2])).toEqual([
      ['d1', '34.59', '119.21', '6'],
      ['d2', '34.59', '119.21', '6'],
    ])
    expect(app.vm<Vm>().currentPickupPonint.id).toBe('A')
    expect(app.vm<Vm>().selfPopup).toBe(false)
    // At A the fee is 3 for each dealer, so 20 + 6 = 26.
    expect(q(app, 'pay-price')?.textContent).toBe('26.00')
    // Both dealers show the route's 900 m to the chosen point, not the distance of 1 in the fee
    // answer.
    expect(all('distance').map((e) => e.textContent)).toEqual(['0.9km', '0.9km'])

    const asked = callsTo(POINTS).length
    // The toast is checked before the clock moves, so it cannot depend on the reload. The points
    // are asked for about 1 s later: not yet after 900 ms, once by 1100 ms.
    app.vm<Vm>().toRefresh()
    expect(testPlatform().toasts.at(-1)?.title).toBe('刷新成功')
    await vi.advanceTimersByTimeAsync(900)
    expect(callsTo(POINTS)).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(callsTo(POINTS)).toHaveLength(asked + 1)
    // The reload sets aside the user's choice of A, because B is still the nearer one.
    expect(app.vm<Vm>().currentPickupPonint.id).toBe('B')
  })

  it('on the pick-up tab, a fee step without a point waits for the running load and asks nothing when it ends empty', async () => {
    let points = [A]
    serve([A], { '34.59': 100 })
    // Takes the place of the points handler from serve and reads the variable at each request, so
    // emptying it later changes what the refresh receives.
    testPlatform().useHandlers({ [POINTS]: () => ({ body: { code: 200, data: { records: points } } }) })
    const app = await open()
    await tap(app, 'tab-1')
    points = []
    app.vm<Vm>().toRefresh()
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    const before = callsTo(FEE).length
    // With the list now empty there is no position to price, so the tap sends no fee request and
    // the slot sheet stays closed.
    await tap(app, 'slot-box')
    expect(callsTo(FEE)).toHaveLength(before)
    expect(app.vm<Vm>().isFoodShow).toBe(false)
  })
})

describe('order confirmation: pick-up point and self pick-up tabs', () => {
  it('a line that may not go to the base keeps the delivery tab with its name', async () => {
    // The second line carries the flag 2 where the others have 1. One such line is enough to hold
    // back the whole order, and the modal names that product alone.
    serve([A], { '34.59': 100 }, [dealer('d1', [line('面包'), line('鲜奶', 2)])])
    const app = await open()
    await tap(app, 'tab-1')
    expect(app.vm<Vm>().tag).toBe(0)
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '鲜奶不支持石化园区配送', showCancel: false })
  })

  it('the map areas: the pick-up card in full screen with 确定 back, the refresh icon on the self pick-up panel', async () => {
    serve([A, B], { '34.59': 900, '34.6': 400 })
    const app = await open()
    await tap(app, 'tab-1')
    // The card belongs to the full-screen map, so it is absent until the switch is tapped.
    expect(q(app, 'point-card')).toBeNull()
    await tap(app, 'basemap-switch')
    expect(q(app, 'basemap')?.classList.contains('full')).toBe(true)
    // Whitespace is stripped, so the expected text is simply name, button, distance and address
    // joined together.
    expect(q(app, 'point-card')?.textContent?.replace(/\s+/g, '')).toBe(`点B确定0.4km地址B`)
    await tap(app, 'point-card-ok')
    expect(q(app, 'basemap')?.classList.contains('full')).toBe(false)
    await tap(app, 'tab-2')
    await tap(app, 'ordermap-refresh')
    expect(testPlatform().toasts.at(-1)?.title).toBe('刷新成功')
  })

  it('a tab tapped before the points arrive does nothing', async () => {
    serve([A], { '34.59': 100 })
    setStorageSync('shopInfo', { id: '301', isShihuajidi: 1, isHimself: 1 })
    // Mounted without moving the clock, so the 2 s have not passed and no points have been asked
    // for; the shop's flags do show the tabs.
    const app = await mountPage(ROUTE, { checkid: '5001' })
    await tap(app, 'tab-1')
    await tap(app, 'tab-2')
    expect(app.vm<Vm>().tag).toBe(0)
  })

  it.each([
    ['09:59:59', [false, false, false, false]],
    ['10:00:00', [true, false, false, false]],
    ['13:30:00', [true, true, false, false]],
    ['19:00:00', [true, true, true, true]],
  ])('the slot sheet at %s', async (time, disabled) => {
    const [h, m, s] = time.split(':').map(Number)
    // The clock is set before the page is mounted. The first two cases lie one second apart to pin
    // the edge of the first slot: it is closed in the 10:00:00 case.
    vi.setSystemTime(new Date(2024, 4, 1, h, m, s))
    serve([A], { '34.59': 100 })
    const app = await open()
    await tap(app, 'tab-1')
    await tap(app, 'slot-box')
    expect(document.body.textContent).toContain('选择配送时间')
    // A closed slot stays in the sheet and is only marked, so the list has four entries in each
    // case.
    expect(all('slot').map((e) => e.dataset.disabled === 'true')).toEqual(disabled)
  })

  it('a chosen slot turns red and shows; a disabled slot is not taken and never opens again', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    serve([A], { '34.59': 100 })
    const app = await open()
    await tap(app, 'tab-1')
    await tap(app, 'slot-box')
    // At 10:00 the first slot is already closed, so the click leaves the placeholder text in
    // place.
    all('slot')[0].click()
    await settle()
    expect(q(app, 'slot-text')?.textContent).toBe('选择时间')
    // Moves on to the next morning with the sheet still open. By the clock alone the first slot
    // would be available again, yet it keeps its disabled mark below.
    vi.setSystemTime(new Date(2024, 4, 2, 8, 0, 0))
    all('slot')[1].click()
    await settle()
    expect(q(app, 'slot-text')?.textContent).toBe('15:00')
    // The time of the click is recorded as well; it matches to the second because the clock stands
    // still.
    expect(app.vm<Vm>().dayjsTime).toBe('2024-05-02 08:00:00')
    expect(all('slot').map((e) => [e.dataset.disabled, e.style.color])).toEqual([
      ['true', ''],
      ['false', SLOT_CHOSEN],
      ['false', SLOT_OTHER],
      ['false', SLOT_OTHER],
    ])
  })

  it('self pick-up: fees by the device position, the estimate, the picker title and a booked time that 立即自取 clears', async () => {
    serve([A], { '34.59': 100 })
    const app = await open()
    await tap(app, 'tab-2')
    const vm = app.vm<Vm>()
    // The position is the device's and the type is 7, so neither the pick-up point nor the receipt
    // address plays a part in this fee.
    expect(callsTo(FEE).at(-1)?.query).toMatchObject({ longitude: '1', latitude: '2', orderType2: '7', dealerId: 'd1' })
    // Only hours and minutes are kept from the fee answer's 2024-05-01 12:40:00.
    expect(vm.distributionPickDateNow).toBe('12:40')
    expect(q(app, 'self-now-time')?.textContent).toBe('预计12:40送达')
    expect(q(app, 'express-label')?.textContent).toBe('到店自取')
    expect(q(app, 'fee')).toBeNull()
    await tap(app, 'self-booked')
    // Type 8 is the booked self pick-up and 7 the immediate one; going back to 7 also empties the
    // booked time.
    expect(vm.orderType2).toBe(8)
    expect(document.body.textContent).toContain('选择预定取餐时间')
    vm.handelClose({ selectedValues: ['2024-05-02', '10:20'] })
    await settle()
    expect(q(app, 'self-booked-time')?.textContent).toBe('2024-05-02 10:20')
    await tap(app, 'self-now')
    expect([vm.distributionPickDate, vm.orderType2]).toEqual(['', 7])
  })

  it.each([
    [0, true, '/pagesA/user_center/receiptAddressList?isSelect=1&reveal=2&addressType=1&dist=2&longitude=119.2&latitude=34.5&id=301'],
    [1, true, '/pagesA/user_center/receiptAddressList?isSelect=1&reveal=2&addressType=1&dist=2&longitude=119.2&latitude=34.5'],
    [2, true, '/pagesA/user_center/receiptAddressListPick?isSelect=1&reveal=2&addressType=1&dist=2&longitude=119.2&latitude=34.5&id=301'],
    [0, false, '/pagesA/user_center/receiptAddressList?isSelect=1&reveal=2&addressType=1&dist=2'],
    [1, false, '/pagesA/user_center/receiptAddressList?isSelect=1&reveal=2&addressType=1&dist=2'],
    [2, false, '/pagesA/user_center/receiptAddressListPick?isSelect=1&reveal=2&addressType=1&dist=2'],
  ])('tab %i with an address %s opens the picker', async (tag, withAddress, url) => {
    serve([A], { '34.59': 100 })
    // Registered after serve and before the page opens, so the address list is empty from the
    // first showing.
    if (!withAddress) testPlatform().useHandlers({ [ADDRESSES]: () => ({ body: { code: 200, data: { records: [] } } }) })
    const app = await open()
    if (tag) await tap(app, `tab-${tag}`)
    // Each tab has its own row, and another test id when there is no address yet. With an address
    // the link carries the shop's position, and on tabs 0 and 2 the shop's id as well; without one
    // it carries neither. Tab 2 leads to a different list page.
    const row = { 0: withAddress ? 'address-row' : 'address-new', 1: withAddress ? 'pickup-address' : 'pickup-address-new', 2: withAddress ? 'self-address' : 'self-address-new' }[tag]!
    await tap(app, row)
    expect(testPlatform().navigations.at(-1)?.url).toBe(url)
  })
})
