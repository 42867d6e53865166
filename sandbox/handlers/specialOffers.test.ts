/*
 * Requests member-price details and order lines through the app's own page request layer and
 * checks the sandbox's replies. A sign-in precedes each test, and the two helpers fill in the
 * parameters, so a test names only a commodity and, for a line, an activity.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pageRequest } from '@/api/pageRequest'
import { interfaces } from '@/api/interfaces'
import { resetAjaxState } from '@/api/ajax'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

type Detail = { data: { id: string } | null; activityData?: { id: string; beginDate: string } | null; regionState: number; isFirst?: number }
const detail = (id: string) => pageRequest.requestPromise<Detail>({ url: interfaces.loadCommodityVipDetail, data: { id } })
const line = (id: string, activity: string) =>
  pageRequest.requestPromise<{ flag: number; orderFormProductId?: string; message?: string }>({
    url: interfaces.doOrderFormProductVipAdd,
    method: 'POST',
    data: { 'sysCodeInfoByRegionId.id': '', 'commodityInfo.id': id, 'commodityVipInfo.id': activity, amount: 1 },
  })

beforeEach(async () => {
  resetAjaxState()
  await signInSeeded()
})

describe('sandbox special-price commodities', () => {
  it('sets windows from the clock: running, starting in 30 s, ended; and one without an activity', async () => {
    const now = Date.now()
    // With T in place of the space the stamp parses as local time, the zone it was written in.
    const begin = async (id: string) => new Date((await detail(id)).activityData!.beginDate.replace(' ', 'T')).getTime() - now
    expect(await begin('7101')).toBeLessThan(0)
    // Stamps drop milliseconds, so the start may lie just under 30 s ahead: set at 12:00:00.900 it
    // reads 12:00:30, 29.1 s away, which rounds to 29.
    expect(Math.round((await begin('7102')) / 1000)).toBeGreaterThanOrEqual(29)
    expect((await detail('7104')).activityData).toBeNull()
    expect((await detail('7105')).regionState).toBe(0)
  })

  it('makes a line only inside the running window of the very activity, refusing without a message', async () => {
    expect(await line('7101', 'vip-7101')).toMatchObject({ flag: 1, orderFormProductId: expect.any(String) })
    // One row per cause: window over, window not yet open, another activity's id. toEqual would
    // fail on an added message.
    for (const [id, activity] of [['7103', 'vip-7103'], ['7102', 'vip-7102'], ['7101', 'other']]) expect(await line(id, activity)).toEqual({ flag: 0 })
  })
})
