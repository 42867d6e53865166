/*
 * Calls the sandbox's address, boundary and place search handlers through the `mall` and `qel` API
 * modules and checks what comes back. The seeded user is signed in before each test, because the
 * address and boundary routes look up the account behind the request. The editing test is one
 * sequence on shared state: it adds an address as default, moves the default to 8001 and then
 * deletes 8003.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mall } from '@/api/modules/mall'
import { qel } from '@/api/modules/qel'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { setStorageSync } from '@/platform'

const records = (answer: unknown) => ((answer as { data: { records: Array<Record<string, unknown>> } }).data.records)
const ids = (answer: unknown) => records(answer).map((a) => a.id)

beforeEach(async () => {
  await signInSeeded()
})

describe('sandbox address book', () => {
  it('lists the user by token: in range of a position with distances, all with limitDis, none of an empty position', async () => {
    const at = { longitude: 119.203815, latitude: 34.580963 }
    // A foreign `userinfo` changes nothing, since the owner comes from the token; `limitDis`
    // without a position lists all three without measuring.
    expect(ids(await mall.getUserAddressInfoPage({ userinfo: 'someone-else', limitDis: 1000 }))).toEqual(['8001', '8002', '8003'])
    const near = records(await mall.getUserAddressInfoPage(at))
    // 8003 drops out because it lies more than 5 km away; `dis` is in km, rounded to the metre.
    expect(near.map((a) => [a.id, a.dis])).toEqual([
      ['8001', 2.387],
      ['8002', 0],
    ])
    expect(ids(await mall.getUserAddressInfoPage({ ...at, limitDis: 1000 }))).toEqual(['8001', '8002', '8003'])
    // Fields sent empty still count as asking by position, so the answer differs from the one for
    // `{}`.
    expect(ids(await mall.getUserAddressInfoPage({ longitude: '', latitude: '' }))).toEqual([])
    expect(ids(await mall.getZTUserAddressInfoPage({ ...at, limitDis: 1000 }))).toEqual(['8101', '8102'])
  })

  it('adds, makes one default, updates and deletes', async () => {
    const saved = await mall.addUserAddressInfo({ receiptPerson: '王工', phone: '13912345678', isCommon: 1, longitude: 119.2, latitude: 34.58 })
    expect(saved).toMatchObject({ success: true, msg: '新增成功' })
    const all = records(await mall.getUserAddressInfoPage({}))
    expect(all.filter((a) => a.isCommon === 1).map((a) => a.receiptPerson)).toEqual(['王工'])
    await mall.updateUserAddressInfo({ id: '8001', isCommon: 1 })
    expect(records(await mall.getUserAddressInfoPage({})).filter((a) => a.isCommon === 1).map((a) => a.id)).toEqual(['8001'])
    // The phone check runs before anything is written, so this refusal leaves 8001 as it was.
    expect(await mall.updateUserAddressInfo({ id: '8001', phone: '123' })).toMatchObject({ success: false, msg: '请输入正确的手机号码' })
    await mall.deleteUserAddressInfo({ id: '8003' })
    expect(ids(await mall.getUserAddressInfoPage({}))).not.toContain('8003')
  })

  it('answers the boundary 1 within 3 km of the shop or without one, and places near the district only', async () => {
    expect((await qel.checkDealerBoundary({ longitude: 119.21, latitude: 34.59, id: '301' })).data).toBe(1)
    expect((await qel.checkDealerBoundary({ longitude: 119.3, latitude: 34.7, id: '301' })).data).toBe(0)
    // No dealer id is sent, so the distance is not looked at.
    expect((await qel.checkDealerBoundary({ longitude: 118.8, latitude: 32.06 })).data).toBe(1)
    expect((await qel.getRadiusPlaceSearchByGaoDe({ longitude: 119.21, latitude: 34.59, coordType: 2 })).data).toEqual([
      expect.objectContaining({ province: '江苏省', city: '连云港市', area: '海州区' }),
    ])
    expect((await qel.getRadiusPlaceSearchByGaoDe({ longitude: 116.4, latitude: 39.9, coordType: 2 })).data).toEqual([])
  })

  it('answers a stranger 401', async () => {
    // Replaces the token of the sign-in above; no account matches it, so the call rejects before
    // any list is built.
    setStorageSync('authorization', 'made-up')
    await expect(mall.getUserAddressInfoPage({})).rejects.toMatchObject({ statusCode: 401 })
  })
})
