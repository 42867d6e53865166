/*
 * Drives the page request endpoints through `requestPromise`, with addresses and methods taken
 * from the app's own interface table. Each test starts from reset state, a freshly installed
 * handler table and a new login whose token is stored under `authorization`. One test sweeps the
 * whole table for the form of the answers; the others make a change through one endpoint and read
 * its effect back through the same or another one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { interfaceTable, interfaces, type InterfaceName } from '@/api/interfaces'
import { requestPromise } from '@/api/pageRequest'
import { resetSandboxState, sandboxTables } from '.'
import { pointsEvents } from './pageRequest'
import { seedCredentials } from '../config'

type Body = Record<string, unknown> & { code?: number; flag?: number; data?: unknown }

/**
 * The method defaults to the one in the table; passing another reaches the endpoint's second
 * route, where it has one.
 */
const ask = (name: InterfaceName, data: Record<string, unknown> = {}, method?: string) =>
  requestPromise<Body>({ url: interfaces[name], data, method: method ?? interfaceTable[name].method })

beforeEach(async () => {
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
  const { phone, password } = seedCredentials()
  // The login is itself answered by the sandbox, so it has to come after the handlers are
  // installed.
  const signedIn = await requestPromise<{ data: { token: string } }>({ url: '/tarvik-user/user/login', method: 'POST', data: { userName: phone, password } })
  setStorageSync('authorization', signedIn.data.token)
})

describe('page request endpoints in the sandbox', () => {
  it('answers every name of the table by its method (any other would be a 404), in one of the answer forms', async () => {
    for (const name of Object.keys(interfaceTable) as InterfaceName[]) {
      // The requests carry no fields, so many answers are refusals. Those count too, because the
      // check is that a key such as `flag` is present, even when its value is 0.
      const body = await ask(name)
      const form = ['code', 'flag', 'success', 'value'].filter((k) => k in body)
      expect(form.length, name).toBeGreaterThan(0)
    }
  })

  it('takes a coupon binding sent without a method, as the binding page sends it', async () => {
    await expect(ask('doUserCouponBind', { exchangeCode: 'ABCDEFGHJKLM' }, 'GET')).resolves.toMatchObject({ flag: 1 })
    // The second call goes by the table's method but meets the code bound by the first, since both
    // routes lead to one handler and one set of codes.
    await expect(ask('doUserCouponBind', { exchangeCode: 'ABCDEFGHJKLM' })).resolves.toMatchObject({ flag: 0, message: '兑换码已使用' })
  })

  it('toggles a favourite and reports it back', async () => {
    // Reading uses `type` and `sourceId`, while toggling uses `commodityInfo.id`; both come down
    // to the same stored key, `1:7101`.
    const state = () => ask('getMemberFavoritesCommodityId', { sourceId: '7101', type: 1 }).then((b) => b.data)
    expect(await state()).toBe(0)
    await expect(ask('doUserFavoritesAdd', { favoritesType: 1, 'commodityInfo.id': '7101' })).resolves.toEqual({ value: 1, message: '关注成功' })
    expect(await state()).toBe(1)
    await expect(ask('doUserFavoritesAdd', { favoritesType: 1, 'commodityInfo.id': '7101' })).resolves.toMatchObject({ value: 0 })
  })

  it('lets a coupon be claimed once', async () => {
    await expect(ask('addMemberCouponInfo', { memberCoupon: 'cp-1' })).resolves.toMatchObject({ code: 200 })
    await expect(ask('addMemberCouponInfo', { memberCoupon: 'cp-1' })).resolves.toMatchObject({ code: 520, msg: '已领取过该优惠券' })
    // claimed definitions are held after the fixture's usable coupons
    const mine = await ask('getMemberCouponInfoPage', { current: 2, size: 10 })
    // Page 2 at size 10 starts with the eleventh coupon, so the claimed one is thirteenth, behind
    // the twelve from the fixture.
    expect((mine.data as { records: Array<{ id: string }> }).records.map((c) => c.id)).toEqual(['mc-11', 'mc-12', 'cp-1'])
  })

  it('removes only a cancelled order from the list', async () => {
    const unpaid = async () => ((await ask('loadUserOrderFormData', { current: 1, size: 10, payState: 1 })).data as { records: Array<{ id: string }> } | null)?.records.map((o) => o.id)
    await expect(ask('doOrderFormUserDelete', { id: '81001' })).resolves.toMatchObject({ code: 520 })
    await ask('doOrderFormCancel', { id: '81001' })
    await ask('doOrderFormUserDelete', { id: '81001' })
    expect(await unpaid()).toEqual(['81002'])
    // No deletion follows here: cancelling alone takes the order out of the `payState` 1 list.
    await ask('doOrderFormCancel', { id: '81002' })
    expect(await unpaid()).toEqual([])
  })

  it('refuses an add-to-cart of an unknown commodity with error code 10001', async () => {
    const body = await ask('doOrderFormProductAdd', { productId: 'nope', amount: 1, addType: 2 })
    // The envelope still says 200; the failure is carried inside `data`, so a caller looking only
    // at `code` would miss it.
    expect(body).toMatchObject({ code: 200, data: { error_code: 10001 } })
  })

  it('keeps the points events it receives', async () => {
    const { userIntegralRecordAdd } = await import('@/common/account')
    await userIntegralRecordAdd(10002)
    expect(pointsEvents()).toEqual([{ eventCode: 10002 }])
  })
})
