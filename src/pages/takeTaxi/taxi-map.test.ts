/*
 * Mounts the ride map on the fake platform and follows an order from waiting to rating. Each test
 * first sets the device's position and the replies for the current ride, then opens the map, whose
 * load and show read both. The order in the car store decides the panel, the markers and whether a
 * further read is scheduled, so tests change it through a reply or a direct commit. Timing tests
 * switch to fake timers before the map opens, since timers started earlier would run on the real
 * clock. The pending read lives outside the page and is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { navigateBack, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { resetRideRefresh, rideRefreshPending } from '@/store/rideRefresh'
import type { AppStore } from '@/store'

const MAP = 'pages/takeTaxi/taxi-map'
const NOW = 'GET /tarvik-life/orderUser/getMyOrderNow'
const CANCEL = 'POST /tarvik-life/orderUser/cancelOrder'
const HAIL = 'POST /tarvik-life/orderUser/hailTaxi'
const ESTIMATE = 'POST /tarvik-life/orderUser/estimateRouteMoney'
const RATE = 'POST /tarvik-life/carEvaluate/addEvaluateInfo'
const FIX = {
  latitude: 34.62,
  longitude: 119.5,
  accuracy: 10,
  altitude: 0,
  speed: 0,
  verticalAccuracy: 0,
  horizontalAccuracy: 10,
  address: { province: '滨海省', city: '港城市', district: '云台区' },
}
/**
 * Carries no status, so each test adds the one it needs. The pick-up, car and destination
 * coordinates give the map its markers beside the one for the device.
 */
const TRIP = { id: 'r1', startLatitude: '34.6', startLongitude: '119.4', carLatitude: 34.61, carLongitude: 119.41, endLatitude: '34.7', endLongitude: '119.6' }

const envelope = (data: unknown): FakeReply => ({ body: { code: 200, msg: '', data } })

/** Answers the current ride with the replies in turn (the last one repeats) and logs each read. */
function rides(...replies: FakeReply[]) {
  const reads: FakeRequest[] = []
  testPlatform().useHandlers({
    [NOW]: (req) => {
      reads.push(req)
      // Replies are used up from the front until one is left. With two replies the first read gets
      // the first, and all later reads get the second.
      return replies.length > 1 ? (replies.shift() as FakeReply) : replies[0]
    },
  })
  return reads
}

function bodiesOf(key: string, reply: FakeReply = envelope(null)) {
  const bodies: unknown[] = []
  testPlatform().useHandlers({
    [key]: (req) => {
      bodies.push(req.body)
      return reply
    },
  })
  return bodies
}

function located(fix: unknown = FIX) {
  // A later call replaces the answer, so a test can begin with a failed fix and go on with a good
  // one.
  testPlatform().respondDevice('getLocation', () => fix)
}

async function openMap(user: Record<string, unknown> = { taxiProtocol: 1 }): Promise<MountedApp> {
  // Stored before mounting, because the page looks at the agreement flag while it loads.
  setStorageSync('vlmrUserInfo', user)
  return mountPage(MAP)
}

const store = (app: MountedApp) => app.vm<{ $store: AppStore }>().$store
const markerIds = (app: MountedApp) => app.vm<{ markers: Array<{ id: number }> }>().markers.map((m) => m.id)
const text = (app: MountedApp) => app.el().textContent ?? ''
const click = async (app: MountedApp, testId: string, index = 0) => {
  // A control that is not drawn makes this do nothing instead of failing, so a test has to check
  // the effect of the tap afterwards.
  app.el().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)[index]?.click()
  await settle()
}

beforeEach(() => {
  // The scheduled read is module state that outlives a mounted app; without the reset, one left by
  // an earlier test would make rideRefreshPending() answer true here.
  resetRideRefresh()
  testPlatform().respondDevice('requestPermission', () => 'granted')
})

afterEach(() => {
  // Runs even when a test fails, so a faked clock does not reach the tests that wait in real time.
  vi.useRealTimers()
})

describe('ride map: load and show', () => {
  // The number 1 alone counts as agreed: the string "1" still leads to the agreement page, as an
  // absent flag does.
  it.each([
    ['"1"', { taxiProtocol: '1' }, true],
    ['absent', {}, true],
    ['1', { taxiProtocol: 1 }, false],
  ])('with taxiProtocol %s the agreement is asked for: %s', async (_name, user, asked) => {
    located()
    rides(envelope(null))
    await openMap(user)
    expect(testPlatform().navigations.some((n) => n.url === '/pages/takeTaxi/index')).toBe(asked)
  })

  it('says where to allow the location when both permissions are refused', async () => {
    located()
    rides(envelope(null))
    // Overrides the "granted" of beforeEach. The modal has a single button, and answering true
    // presses it, which opens the app settings.
    testPlatform().respondDevice('requestPermission', () => 'denied')
    testPlatform().answerModals(true)
    await openMap()
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', content: '暂未获取您的位置权限，请设置权限', showCancel: false, confirmText: '去设置' })
    expect(testPlatform().device.map((d) => d.name)).toContain('openAppSettings')
  })

  it('hands on "," before a fix and toasts a failed one; a fix sets the city, or the province without one', async () => {
    testPlatform().respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }))
    rides(envelope(null))
    const app = await openMap()
    // Longitude and latitude are joined by a comma, so with both still empty the comma alone
    // remains.
    expect(app.vm<{ location: string }>().location).toBe(',')
    expect(testPlatform().toasts.map((t) => t.title)).toContain('请开启定位！')
    located({ ...FIX, address: { province: '京畿省', city: '' } })
    // Leaving and coming back shows the same map again without loading it anew, and the show asks
    // for the position once more.
    await navigateTo('/pages/debug/debug')
    await navigateBack()
    await settle()
    expect(store(app).state.car.city).toBe('京畿省')
    expect(app.vm<{ location: string }>().location).toBe('119.5,34.62')
    // Without an order only the marker with id 0 is drawn.
    expect(markerIds(app)).toEqual([0])
  })

  it('estimates only with both places, and keeps the estimate otherwise', async () => {
    located()
    rides(envelope(null))
    const asked = bodiesOf(ESTIMATE, envelope({ predictAmount: 23.6 }))
    const app = await openMap()
    expect(asked).toEqual([])
    const s = store(app)
    // A value no reply contains, so finding 9.5 later proves that the show with a pick-up place
    // alone left the estimate untouched.
    s.commit('car/getPredictAmount', 9.5)
    s.commit('car/getStart', { address: 'A路', latitude: 34.6, longitude: 119.4 })
    await navigateTo('/pages/debug/debug')
    await navigateBack()
    await settle()
    expect(asked).toEqual([])
    expect(s.state.car.predictAmount).toBe(9.5)
    s.commit('car/getEnd', { address: 'B路', latitude: 34.7, longitude: 119.6 })
    await navigateTo('/pages/debug/debug')
    await navigateBack()
    await settle()
    // The whole log is compared, so this also proves that neither of the two shows before sent a
    // request.
    expect(asked).toEqual([{ startLatitude: 34.6, startLongitude: 119.4, endLongitude: 119.6, endLatitude: 34.7 }])
    expect(s.state.car.predictAmount).toBe(23.6)
  })
})

describe('ride map: the read every 10 s', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    located()
  })

  it('reads again 10 s after a change to status 3 and then draws all four markers', async () => {
    const reads = rides(envelope({ ...TRIP, status: 3 }))
    const app = await openMap()
    expect(reads).toHaveLength(1)
    // One millisecond short of the interval, so the read must fall exactly on 10000 ms and not
    // earlier.
    await vi.advanceTimersByTimeAsync(9999)
    expect(reads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(reads).toHaveLength(2)
    expect(markerIds(app)).toEqual([0, 1, 2, 3])
    // The second reply is still status 3, so the read that just ended must have scheduled the next
    // one.
    expect(rideRefreshPending()).toBe(true)
  })

  // An empty amount means the trip is still running, so reading goes on; a set fare or an ended
  // order stops it.
  it.each([
    ['4 without an amount', { status: 4, amount: '' }, true],
    ['4 with an amount', { status: 4, amount: 12.5 }, false],
    ['5', { status: 5 }, false],
    ['6', { status: 6 }, false],
  ])('at %s a read is pending: %s', async (_name, order, pending) => {
    rides(envelope({ ...TRIP, ...order }))
    await openMap()
    expect(rideRefreshPending()).toBe(pending)
  })

  it('makes one read 10 s after the last of several changes', async () => {
    const reads = rides(envelope({ ...TRIP, status: 3 }))
    const app = await openMap()
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      // Each commit restarts the 10 s wait. The changes fall at 3, 6 and 9 s, so the read is due
      // at 19 s: nothing yet at 18 s, and one read a second later.
      store(app).commit('car/getCarOrder', { ...TRIP, status: 3, carDistance: i })
      await settle()
    }
    await vi.advanceTimersByTimeAsync(9000)
    expect(reads).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(reads).toHaveLength(2)
  })

  it('with two maps stacked reads once per 10 s, and the one below takes over when the top closes', async () => {
    const reads = rides(envelope({ ...TRIP, status: 3 }))
    await openMap()
    await navigateTo('/pages/takeTaxi/taxi-map')
    await settle()
    // Counted after both maps have opened, so their own first reads stay out of the difference.
    const before = reads.length
    await vi.advanceTimersByTimeAsync(30000)
    // Three reads in 30 s means the maps share one schedule; a timer for each map would give six.
    expect(reads.length - before).toBe(3)
    await navigateBack()
    await settle()
    // Closing the top map must not take the schedule with it, as the map below still shows a
    // running order.
    expect(rideRefreshPending()).toBe(true)
    const after = reads.length
    await vi.advanceTimersByTimeAsync(10000)
    expect(reads.length - after).toBe(1)
  })

  it('leaves nothing pending once the map is closed', async () => {
    const reads = rides(envelope({ ...TRIP, status: 3 }))
    await openMap()
    await navigateTo('/pages/debug/debug')
    await settle()
    // a hidden map goes on reading
    await vi.advanceTimersByTimeAsync(10000)
    // One read came from opening and one while the map lay hidden under another page.
    expect(reads).toHaveLength(2)
    // Unlike navigateTo, this closes the map itself, and its scheduled read has to go with it.
    await reLaunch('/pages/debug/debug')
    await settle()
    expect(rideRefreshPending()).toBe(false)
    const n = reads.length
    await vi.advanceTimersByTimeAsync(30000)
    expect(reads).toHaveLength(n)
  })
})

describe('ride map: waiting panel', () => {
  // a whole second, as the back end's times are
  const CLOCK = new Date(2026, 4, 1, 10, 0, 0).getTime()
  // Times are counted back from CLOCK, so the fake clock must start at CLOCK as well for the
  // remaining window to come out exact.
  const at = (min: number) => dayjs(CLOCK).subtract(min, 'minute').format('YYYY-MM-DD HH:mm:ss')

  beforeEach(() => located())

  // The last row has a handleTime six minutes old, yet shows the full window, because that time
  // counts only at status 2.
  it.each([
    ['sent 6 minutes ago', { status: 2, handleTime: at(6) }, null],
    ['sent 2 minutes ago', { status: 2, handleTime: at(2) }, '00:03:00'],
    ['waiting', { status: 1, handleTime: at(6) }, '00:05:00'],
  ])('%s shows %s', async (_name, order, clock) => {
    vi.useFakeTimers({ now: CLOCK })
    rides(envelope({ ...TRIP, ...order }))
    const app = await openMap()
    // A null clock marks a window that is already over when the map opens: calling again is
    // offered at once.
    if (clock === null) {
      expect(text(app)).toContain('您呼叫的司机正在忙，请重新呼叫')
      expect(app.el().querySelector('[data-testid="ride-call-again"]')).not.toBeNull()
    } else {
      expect(app.el().querySelector('[data-testid="ride-clock"]')?.textContent).toBe(clock)
      expect(text(app)).toContain('取消订单')
    }
  })

  it('ends its window once, after 5 minutes', async () => {
    vi.useFakeTimers({ now: CLOCK })
    rides(envelope({ ...TRIP, status: 1 }))
    const app = await openMap()
    // 299 of the 300 seconds are gone, so one second is left on the clock.
    await vi.advanceTimersByTimeAsync(299000)
    expect(app.el().querySelector('[data-testid="ride-clock"]')?.textContent).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(app)).toContain('重新呼叫')
    // Status 1 schedules no repeated read, so the count-down was the only timer and must have
    // stopped itself at the end.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the window of a waiting order across a show, and starts afresh for a new order', async () => {
    vi.useFakeTimers({ now: CLOCK })
    const reads = rides(envelope({ ...TRIP, status: 1 }))
    const app = await openMap()
    await vi.advanceTimersByTimeAsync(60000)
    expect(app.el().querySelector('[data-testid="ride-clock"]')?.textContent).toBe('00:04:00')
    await navigateTo('/pages/takeTaxi/taxi-list')
    await settle()
    await navigateBack()
    await settle()
    // Proves that the show really read the order again; otherwise the unchanged clock below would
    // say nothing about a re-read.
    expect(reads.length).toBeGreaterThan(1)
    expect(app.el().querySelector('[data-testid="ride-clock"]')?.textContent).toBe('00:04:00')
    // The number of timers with one count-down running, kept for comparison after two more order
    // changes.
    const timers = vi.getTimerCount()
    // Same id and still status 1, so the running window is kept at four minutes.
    store(app).commit('car/getCarOrder', { ...TRIP, status: 1 })
    await settle()
    expect(app.el().querySelector('[data-testid="ride-clock"]')?.textContent).toBe('00:04:00')
    // Another id is another call, so the window starts again from five minutes.
    store(app).commit('car/getCarOrder', { ...TRIP, id: 'r2', status: 1 })
    await settle()
    expect(app.el().querySelector('[data-testid="ride-clock"]')?.textContent).toBe('00:05:00')
    // one count-down runs, not one per recomputation
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('refuses a late cancel without sending it', async () => {
    rides(envelope({ ...TRIP, status: 1, isCancel: false }))
    const cancels = bodiesOf(CANCEL)
    // The question is answered with yes, so it is isCancel: false that stops the request, not the
    // user.
    testPlatform().answerModals(true)
    const app = await openMap()
    await click(app, 'ride-cancel')
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', content: '确定取消订单吗？', cancelText: '取消', confirmText: '确认' })
    expect(testPlatform().toasts.map((t) => t.title)).toContain('已超过可取消订单时间')
    expect(cancels).toEqual([])
  })

  it('calls again with the kept car, the pick-up street address and the destination district', async () => {
    vi.useFakeTimers({ now: CLOCK })
    // Six minutes after being sent the window is over, which brings up the button for calling
    // again. The carId comes with this order and is not in the cancel reply below, so the page has
    // to keep it before cancelling.
    rides(envelope({ ...TRIP, status: 2, handleTime: at(6), isCancel: true, carId: 'c9' }))
    const cancels = bodiesOf(CANCEL, envelope({ ...TRIP, status: 6 }))
    const hails = bodiesOf(HAIL, envelope(null))
    const app = await openMap()
    const s = store(app)
    s.commit('car/getStart', { address: '科创大道1号', title: '园区服务中心', latitude: 34.62, longitude: 119.5 })
    s.commit('car/getEnd', { address: '湖滨路6号', title: '滨湖邻里中心', district: '滨海省港城市海湾区', latitude: 34.58, longitude: 119.19 })
    await click(app, 'ride-call-again')
    // A second tap must add neither a cancel nor a hail; both logs below hold one entry.
    await click(app, 'ride-call-again')
    expect(cancels).toEqual([{ id: 'r1' }])
    // The two ends are named differently: the start sends its address, while the end sends its
    // district and not "湖滨路6号".
    expect(hails).toEqual([
      { startAddress: '科创大道1号', startLatitude: 34.62, startLongitude: 119.5, endAddress: '滨海省港城市海湾区', endLongitude: 119.19, endLatitude: 34.58, carId: 'c9' },
    ])
    expect(testPlatform().toasts.map((t) => t.title)).toContain('当前无可用车辆!')
    // A hail answered with null has found no car, so the cancelled order is cleared too and does
    // not stay as the current one.
    expect(s.state.car.carOrder).toEqual({})
  })
})

describe('ride map: on board', () => {
  it('opens the search for a new destination with the device’s location', async () => {
    located()
    // The empty amount keeps the order on the running-trip panel, where the destination can still
    // be changed.
    rides(envelope({ ...TRIP, status: 4, amount: '' }))
    const app = await openMap()
    await click(app, 'ride-change-end')
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/takeTaxi/search?type=3&location=119.5%2C34.62')
  })
})

describe('ride map: rating panel', () => {
  beforeEach(() => located())

  it('sends 0 stars with the tags’ text once, and goes home 500 ms after the success', async () => {
    vi.useFakeTimers()
    rides(envelope({ ...TRIP, status: 5 }))
    const rated = bodiesOf(RATE, envelope(null))
    const app = await openMap()
    await click(app, 'ride-tag', 0)
    await click(app, 'ride-tag', 1)
    expect(app.el().querySelector<HTMLTextAreaElement>('[data-testid="ride-text"]')?.value).toBe('车辆宽敞,干净清洁')
    await click(app, 'ride-tag', 0)
    // Clicked directly, without settling, so that the next tap arrives while the first rating is
    // still under way; one request must result.
    app.el().querySelector<HTMLElement>('[data-testid="ride-rate-submit"]')?.click()
    await click(app, 'ride-rate-submit')
    // No star was tapped, so the score is 0. Taking the first tag out again leaves the comma that
    // stood before the second.
    expect(rated).toEqual([{ score: 0, orderId: 'r1', evaluate: ',干净清洁' }])
    expect(testPlatform().toasts.map((t) => t.title)).toContain('评价成功!')
    await vi.advanceTimersByTimeAsync(499)
    // At 499 ms the thanks are still on screen; the change to the home tab belongs to the 500th.
    expect(testPlatform().navigations.some((n) => n.kind === 'switchTab')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(testPlatform().navigations.filter((n) => n.kind === 'switchTab').map((n) => n.url)).toEqual(['/pages/index/home/home'])
  })

  it('lets "提交" act again after a refused rating', async () => {
    rides(envelope({ ...TRIP, status: 5 }))
    // The refusal is an ordinary answer whose envelope carries code 520, so success is judged by
    // that code.
    const rated = bodiesOf(RATE, { body: { code: 520, msg: '该订单不能评价', data: null } })
    const app = await openMap()
    await click(app, 'ride-rate-submit')
    // The first tap has settled by now, so its refusal must have released the button; a lock kept
    // after a failure would leave one request in the log.
    await click(app, 'ride-rate-submit')
    expect(rated).toHaveLength(2)
    expect(testPlatform().toasts.map((t) => t.title)).not.toContain('评价成功!')
  })
})
