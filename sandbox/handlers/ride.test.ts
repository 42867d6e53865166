/*
 * Plays rides from call to rating through the client's `car` module, against the sandbox's driver.
 * The driver moves when a ride is read, so one test advances a fake clock between reads while
 * others jump ahead with `step`. The remaining tests cover sites, reservations, history pages and
 * the agreement flag. Each test starts with the sandbox set up and the seeded account signed in,
 * because the handlers find a user's rides through the stored token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, request, setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { car } from '@/api/modules/car'
import { login } from '@/api/modules/login'
import { qel } from '@/api/modules/qel'
import { settings } from '@/app/config'
import { seedCredentials } from '../config'

const START = { startAddress: '园区服务中心', startLatitude: 34.62012, startLongitude: 119.50321 }
const END = { endAddress: '人才公寓', endLatitude: 34.625178, endLongitude: 119.467002 }

/**
 * Posts straight to the sandbox's own route, which is not part of the app's API. The token is read
 * at call time, so it is the one the sign-in before the test has stored.
 */
const step = (body: Record<string, unknown> = {}) =>
  request({ url: `${settings.apiHostPro}/sandbox/ride/step`, method: 'POST', data: body, header: { Authorization: String(getStorageSync('authorization')) } })

beforeEach(async () => {
  useSandbox()
  const { phone, password } = seedCredentials()
  const answer = await login.login<{ token: string }>({ userName: phone, password })
  setStorageSync('authorization', answer.data.token)
})

describe('sandbox rides', () => {
  it('plays the driver by itself: 1 → 3 → 4 → 4 with a fare → 5, the car nearer at each read', async () => {
    // The fake clock starts at the present, so it carries on from the sign-in done on the real
    // one.
    vi.useFakeTimers({ now: Date.now() })
    try {
      const hailed = await car.hailTaxi<{ status: number; predictAmount: number }>({ ...START, ...END, orderType: 1 })
      expect(hailed.data).toMatchObject({ status: 1, isCancel: true })
      // 8 yuan is the base fare. The trip of about 3.36 km adds 8.07, which makes 16.07.
      expect(hailed.data.predictAmount).toBeGreaterThan(8)
      const seen: Array<[number, unknown]> = []
      let distance = Infinity
      // The default pace needs 20 + 40 + 40 + 30 = 130 seconds, so the thirteenth read finds the
      // ride finished and the fourteenth finds it unchanged.
      for (let i = 0; i < 14; i++) {
        vi.advanceTimersByTime(10000)
        const { data } = await car.getMyOrderNow<{ status: number; amount: unknown; carDistance: number }>()
        // Keeps a pair only when status or fare differs from the last one, so repeated reads of
        // one state collapse into one entry.
        if (!seen.length || seen[seen.length - 1][0] !== data.status || seen[seen.length - 1][1] !== data.amount) seen.push([data.status, data.amount])
        if (data.status === 3) {
          expect(data.carDistance).toBeLessThanOrEqual(distance)
          distance = data.carDistance
        }
      }
      // A plus marks a ride that has a fare, which tells the two stages of status 4 apart.
      expect(seen.map(([s, a]) => `${s}${a === '' ? '' : '+'}`)).toEqual(['1', '3', '4', '4+', '5+'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('moves at once on a step, cancels only before boarding, and forgets a rated ride', async () => {
    await car.hailTaxi({ ...START, ...END })
    // `request` gives the raw response, so the envelope is in its `data` and the ride one level
    // deeper.
    expect((await step({ status: 4 })).data).toMatchObject({ data: { status: 4, isCancel: false } })
    const late = await car.cancelOrder({ id: (await car.getMyOrderNow<{ id: string }>()).data.id })
    expect(late.msg).toBe('已超过可取消订单时间')
    // With a fare set, the next plain step finishes the ride; without one it would only fill in
    // the fare.
    await step({ status: 4, amount: 18.5 })
    await step()
    const ride = (await car.getMyOrderNow<{ id: string; status: number }>()).data
    expect(ride.status).toBe(5)
    expect((await car.addEvaluateInfo({ score: 4, orderId: ride.id, evaluate: '车辆宽敞' })).code).toBe(200)
    // Rating moves the ride to the history, which leaves no current ride.
    expect((await car.getMyOrderNow()).data).toBeNull()
  })

  it('lists sites nearest first, keeps reserved calls at 12, and has no car for the station', async () => {
    // The point is the station's own position, so its distance is 0 and it must come first. The
    // coordinates are sent as text, which the handler also accepts.
    const sites = await car.getNearbySiteList<Array<{ title: string; description: string }>>({ latitude: '34.6011', longitude: '119.3012' })
    expect(sites.data[0]).toMatchObject({ title: '港城火车站北广场', description: '滨海省港城市海湾区' })
    expect((await car.hailTaxi({ ...START, endAddress: '港城火车站北广场', endLatitude: 34.6011, endLongitude: 119.3012 })).data).toBeNull()
    const reserved = await car.hailTaxi({ ...START, ...END, orderType: 2, reserveTime: '2026-05-02 10:10:00' })
    expect(reserved.data).toMatchObject({ status: 12, reserveTime: '2026-05-02 10:10:00' })
    // A reservation waits in the history and does not become the current ride.
    expect((await car.getMyOrderNow()).data).toBeNull()
    // The end lies far beyond the 40 km service radius, so the estimate is 0 and not a refusal.
    const far = await car.estimateRouteMoney<{ predictAmount: number }>({ ...START, endLatitude: 36.2, endLongitude: 121.9 })
    expect(far.data.predictAmount).toBe(0)
  })

  it('moves the destination of a trip under way', async () => {
    await car.hailTaxi({ ...START, ...END })
    const id = (await car.getMyOrderNow<{ id: string }>()).data.id
    // The ride is still at status 1 here, and a destination can be changed only at status 4.
    expect((await car.updateOrderEndSite({ id, endAddress: '园区北门', endLatitude: 34.625515, endLongitude: 119.512731 })).code).toBe(520)
    await step({ status: 4 })
    await car.updateOrderEndSite({ id, endAddress: '园区北门', endLatitude: 34.625515, endLongitude: 119.512731 })
    expect((await car.getMyOrderNow()).data).toMatchObject({ endAddress: '园区北门', endLatitude: 34.625515 })
  })

  it('starts every history from the 17 rides of the fixture, in pages of 10, and cancels a reservation that may be', async () => {
    const page = (current: number) => car.getMyOrderByUser<{ records: Array<{ id: string; status: number; isCancel: boolean }>; total: number }>({ size: 10, current })
    // 17 rides at 10 a page give 10, then 7, then an empty page; the total stays 17.
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    expect([one.data.records.length, two.data.records.length, three.data.records.length, one.data.total]).toEqual([10, 7, 0, 17])
    const all = [...one.data.records, ...two.data.records]
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 12, 99]))
    // Both rides have status 12, so the `isCancel` flag and not the status decides which one may
    // be cancelled.
    const open = all.find((r) => r.status === 12 && r.isCancel)
    const closed = all.find((r) => r.status === 12 && !r.isCancel)
    expect((await car.cancelOrder<{ status: number }>({ id: open?.id })).data.status).toBe(6)
    expect((await car.cancelOrder({ id: closed?.id })).msg).toBe('已超过可取消订单时间')
    // Reading the ride again shows that the cancellation changed the stored record and not just
    // the answer.
    expect((await car.getTaxiOrderInfo<{ status: number }>({ id: open?.id })).data.status).toBe(6)
  })

  it('records the agreement on the user record', async () => {
    expect((await qel.getUserInfo<{ taxiProtocol: number }>()).data.taxiProtocol).toBe(0)
    await car.taxiProtocolRead({})
    expect((await qel.getUserInfo<{ taxiProtocol: number }>()).data.taxiProtocol).toBe(1)
  })

  it('leaves an empty carId out of a call', async () => {
    await car.hailTaxi({ ...START, ...END, carId: '' })
    // This call is refused because the first ride is still running, but its body is recorded all
    // the same, and the body is what the test looks at.
    await car.hailTaxi({ ...START, ...END, carId: 'c1' })
    const bodies = testPlatform().calls.filter((c) => c.path.endsWith('/hailTaxi')).map((c) => c.body as Record<string, unknown>)
    expect(bodies.map((b) => 'carId' in b)).toEqual([false, true])
  })
})
