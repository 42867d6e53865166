/*
 * Mounts the taxi map page on the fake platform and checks its request panel from outside: texts
 * found by `data-testid`, toasts, navigations and the bodies of hail requests. A test registers
 * its replies, mounts through `openPanel`, writes the two places and the estimate into the store
 * with `places`, then taps and reads what changed. Replies are registered per route, so `hails`
 * and `openPanel` can each add theirs, and a later reply for the same route takes over. The clock
 * is faked before mounting wherever the picker's entries depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { resetRideRefresh } from '@/store/rideRefresh'
import type { AppStore } from '@/store'

const HAIL = 'POST /tarvik-life/orderUser/hailTaxi'
const WEATHER = 'GET /v3/weather/weatherInfo'
const START = { address: '科创大道1号', title: '园区服务中心', name: '园区服务中心', latitude: 34.62, longitude: 119.5 }
const END = { address: '海连路18号', title: '人才公寓', name: '人才公寓', latitude: 34.63, longitude: 119.47, district: '滨海省港城市云台区' }
const envelope = (data: unknown): FakeReply => ({ body: { code: 200, msg: '', data } })

/**
 * Returns the array at once and fills it as requests arrive, so a test can hold it from the start
 * and read it after its taps. A body is recorded before the reply goes out, so a delayed answer
 * still counts as a sent call.
 */
function hails(reply: FakeReply = envelope({ id: 'n1', status: 1 })) {
  const bodies: unknown[] = []
  testPlatform().useHandlers({
    [HAIL]: (req) => {
      bodies.push(req.body)
      return reply
    },
  })
  return bodies
}

/**
 * The consent flag has to be stored before mounting, because the map opens the agreement page over
 * itself when the record lacks it. A null `order` means there is no current ride.
 */
async function openPanel(order: unknown = null): Promise<MountedApp> {
  testPlatform().useHandlers({ 'GET /tarvik-life/orderUser/getMyOrderNow': () => envelope(order) })
  setStorageSync('vlmrUserInfo', { taxiProtocol: 1 })
  return mountPage('pages/takeTaxi/taxi-map')
}

const store = (app: MountedApp) => app.vm<{ $store: AppStore }>().$store
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * An element that is absent is skipped silently, so a wrong id shows up only in the expectations
 * that follow the tap.
 */
const tap = async (app: MountedApp, id: string) => {
  q(app, id)?.click()
  await settle()
}
const toasts = () => testPlatform().toasts.map((t) => t.title)

function places(app: MountedApp, start: object = START, end: object = END, estimate = 12.3) {
  const s = store(app)
  s.commit('car/getStart', start)
  s.commit('car/getEnd', end)
  s.commit('car/getPredictAmount', estimate)
}

beforeEach(() => {
  resetRideRefresh()
  testPlatform().respondDevice('requestPermission', () => 'granted')
  // Permission is granted but the position read fails, so the tests run without a device position.
  testPlatform().respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail' }))
})

// Runs after a failing test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('request panel', () => {
  it('shows the city’s weather, and keeps 晴 and 20 when it cannot be read', async () => {
    testPlatform().useHandlers({ [WEATHER]: (req) => ({ body: { status: '1', lives: [{ city: req.query.city, weather: '小雨', temperature: '16' }] } }) })
    const app = await openPanel()
    expect(q(app, 'ia-weather')?.textContent).toBe('16°C 小雨')
    testPlatform().useHandlers({ [WEATHER]: () => ({ fail: 'offline' }) })
    // Going to an order and back to none makes the panel read the weather again, this time from
    // the failing reply. Seeing 20 and 晴 shows that the earlier 16 and 小雨 are not carried over.
    store(app).commit('car/getCarOrder', { id: 'x', status: 6 })
    await settle()
    store(app).commit('car/getCarOrder', {})
    await settle()
    expect(q(app, 'ia-weather')?.textContent).toBe('20°C 晴')
    expect(toasts()).toContain('没有开启位置权限')
  })

  // Each row spoils one input and leaves the other two good, so each message is tied to its own
  // check. An empty object counts as a place not chosen, and an estimate of 0 as no estimate.
  it.each([
    ['no pick-up place', {}, END, 12, '请选择上车地点'],
    ['no destination', START, {}, 12, '请选择目的地'],
    ['no estimate', START, END, 0, '您的起始位置或中终点位置超出范围,请重新选择!'],
  ])('with %s says so and calls nothing', async (_name, start, end, estimate, words) => {
    const bodies = hails()
    const app = await openPanel()
    places(app, start, end, estimate)
    await tap(app, 'ia-call')
    expect(toasts()).toContain(words)
    expect(bodies).toEqual([])
  })

  it('reserves the first entries on an unmoved "确定", and "取消" returns to a ride now', async () => {
    // The month counts from 0, so 4 is May. At 10:03 the first minute entry is 5 * floor(3 / 5) +
    // 10 = 10, which is why the unmoved picker gives 10:10.
    vi.useFakeTimers({ now: new Date(2026, 4, 1, 10, 3, 0) })
    // no car either time, so the panel stays
    const bodies = hails(envelope(null))
    const app = await openPanel()
    places(app)
    await settle()
    expect(q(app, 'ia-time')?.textContent).toContain('现在')
    await tap(app, 'ia-time')
    await tap(app, 'ia-picker-ok')
    expect(q(app, 'ia-time')?.textContent).toContain('今天10:10')
    await tap(app, 'ia-call')
    await tap(app, 'ia-time')
    await tap(app, 'ia-picker-cancel')
    expect(q(app, 'ia-time')?.textContent).toContain('现在')
    await tap(app, 'ia-call')
    // A first call sends the place's name or title as its address, while `callAgainFields` sends
    // the pick-up's street address and the destination's district.
    const where = { startAddress: '园区服务中心', startLatitude: 34.62, startLongitude: 119.5, endAddress: '人才公寓', endLongitude: 119.47, endLatitude: 34.63 }
    expect(bodies).toEqual([
      { ...where, orderType: 2, reserveTime: '2026-05-01 10:10:00' },
      { ...where, orderType: 1 },
    ])
  })

  // Tomorrow lists 24 hours, so 20点 has index 20. Back on today the list runs from 10 to 23, 14
  // entries, and the index is clamped to 13, which is 23点. That is not the current hour, so the
  // minutes start at 05 and the result is 23:05.
  it('moves the columns, keeping every entry inside its rebuilt list', async () => {
    vi.useFakeTimers({ now: new Date(2026, 4, 1, 10, 3, 0) })
    const bodies = hails(envelope(null))
    const app = await openPanel()
    places(app)
    await tap(app, 'ia-time')
    // Looks the entry up afresh at each call, since choosing in one column rebuilds the others.
    const item = (column: number, text: string) =>
      [...app.el().querySelectorAll<HTMLElement>('[data-testid="rp-column"]')[column].querySelectorAll<HTMLElement>('[data-testid="rp-item"]')].find((el) => el.textContent === text)
    item(0, '05-02明天')?.click()
    await settle()
    item(1, '20点')?.click()
    await settle()
    item(0, '今天')?.click()
    await settle()
    await tap(app, 'ia-picker-ok')
    expect(q(app, 'ia-time')?.textContent).toContain('今天23:05')
    await tap(app, 'ia-call')
    expect(bodies[0]).toMatchObject({ orderType: 2, reserveTime: '2026-05-01 23:05:00' })
  })

  it('after a refusal offers "重新呼叫" with the refused car, and once per tap', async () => {
    const bodies = hails({ ...envelope(null), delay: 50 })
    const app = await openPanel({ id: 'r7', status: 7, carId: 'c1' })
    places(app)
    await settle()
    expect(q(app, 'ia-call')?.textContent).toContain('重新呼叫')
    // Both clicks fall within the 50 ms the reply takes, with no settling between them, so the
    // second meets a call still in flight.
    q(app, 'ia-call')?.click()
    q(app, 'ia-call')?.click()
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ carId: 'c1', orderType: 1 })
    expect(toasts()).toContain('当前无可用车辆!')
    expect(store(app).state.car.carOrder).toEqual({})
  })

  it.each([
    ['an empty text', ''],
    ['an empty list', []],
  ])('counts a pick-up place whose address is %s as chosen, shown as "你的上车位置"', async (_case, address) => {
    const bodies = hails()
    const app = await openPanel()
    // `toRidePlace` keeps an empty address list as it came, so both forms can reach the store. The
    // destination still shows its title, whereas the pick-up place falls back to the fixed words
    // despite having the title T.
    places(app, { title: 'T', address, latitude: 1, longitude: 2 }, { ...END, address })
    await settle()
    expect(q(app, 'ia-start')?.textContent).toContain('你的上车位置')
    expect(q(app, 'ia-end')?.textContent?.trim()).toBe('人才公寓')
    expect(q(app, 'ia-fare')?.textContent).toBe('预估12.30元起')
    await tap(app, 'ia-call')
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).not.toHaveProperty('carId')
    expect(q(app, 'address-one')).not.toBeNull()
  })

  it('opens the search with the type and location, and swallows the city page that does not exist', async () => {
    const app = await openPanel()
    await tap(app, 'ia-city')
    await tap(app, 'ia-end')
    // With no position the location is a bare comma, encoded as %2C. `sitePoint` turns such a text
    // into its fixed point.
    expect(testPlatform().navigations.map((n) => n.url)).toContain('/pages/takeTaxi/search?type=2&location=%2C')
    expect(testPlatform().errors).toEqual([])
  })
})
