/*
 * Checks a takeout shop's page through the API modules: categories and commodities, the shop's
 * record and comment counts, nearby business circles, and payment of a scanned amount. Each test
 * begins with the sandbox put in place but nobody signed in, so only the payment test logs in
 * first. Several tests also ask for an unknown dealer, because the answer then comes from another
 * handler or is a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { qel } from '@/api/modules/qel'
import { mall } from '@/api/modules/mall'
import { order } from '@/api/modules/order'
import { login } from '@/api/modules/login'
import { seedCredentials } from '../config'
import { useSandbox } from '@/sandboxTesting'

beforeEach(() => useSandbox())

describe('sandbox takeout shop', () => {
  it('answers a takeout shop’s categories and their commodities; other dealers keep the page-request answer', async () => {
    const types = (await qel.getDealerCommodityTypeList({ dealerId: '301', detailType: 4 })) as { data: Array<{ id: string }> }
    expect(types.data.map((t) => t.id)).toEqual(['t301-1', 't301-2', 't301-3', 't301-4'])
    const foods = (await qel.getCommodityTypesInfoPage({ current: 1, size: 100, dealerId: '301', commodityTypeId: 't301-2' })) as { data: { records: Array<{ id: string }> } }
    expect(foods.data.records.map((c) => c.id)).toEqual(['7002', '7003', '7007'])
    // A category without commodities answers an empty page, not a refusal.
    const empty = (await qel.getCommodityTypesInfoPage({ current: 1, size: 100, dealerId: '301', commodityTypeId: 't301-3' })) as { data: { records: unknown[] } }
    expect(empty.data.records).toEqual([])
    // Only the code is checked, since this dealer is not a takeout shop and its answer comes from
    // the fallback handler.
    const other = (await qel.getDealerCommodityTypeList({ dealerId: 'elsewhere' })) as { code: number; data: unknown[] }
    expect(other.code).toBe(200)
  })

  it('answers the shop at the asked position, its comment counts by rating, and refuses an unknown shop', async () => {
    const shop = (await qel.getDealerInfo({ id: '301', longitude: 119.203815, latitude: 34.580963, detailType: 4 })) as { data: Record<string, unknown> }
    expect(shop.data).toMatchObject({ id: '301', isStartOpen: 1, packagingFee: 1, packagingFeeMax: 3, address: '科苑路 1 号' })
    expect(Number(shop.data.dis)).toBeGreaterThan(0)
    // Without a position the shop's record carries dis −1, whereas the dealer list leaves the
    // field out.
    expect(((await qel.getDealerInfo({ id: '302' })) as { data: { dis: number } }).data.dis).toBe(-1)
    // an unknown dealer is answered without data, as the hotel and restaurant pages also meet it
    expect(await qel.getDealerInfo({ id: 'nope' })).toMatchObject({ data: null })
    // The counts come in ascending order of rating, and a rating nobody gave would be missing
    // rather than 0.
    expect(((await qel.getCommentInfoCountByCommentStatus({ dealerId: '301' })) as { data: unknown }).data).toEqual([
      { commentStatus: 1, commentCount: 9 },
      { commentStatus: 2, commentCount: 2 },
      { commentStatus: 3, commentCount: 2 },
    ])
  })

  it('answers business circles nearest first from the position sent, narrowed by name', async () => {
    const near = (await mall.getCompanyInfoByLocalPage({ current: 1, size: 10, longitude: 119.203815, latitude: 34.580963 })) as { data: { records: Array<{ id: number; dis: number }> } }
    expect(near.data.records[0].id).toBe(11)
    // Compares with a sorted copy, so the test holds for whatever distances the circles have.
    expect(near.data.records.map((c) => c.dis)).toEqual([...near.data.records.map((c) => c.dis)].sort((a, b) => a - b))
    const named = (await mall.getCompanyInfoByLocalPage({ current: 1, size: 10, longitude: 119.2, latitude: 34.5, companyName: '海州' })) as { data: { records: Array<{ companyName: string }> } }
    expect(named.data.records.map((c) => c.companyName)).toEqual(['海州商圈'])
  })

  it('turns a scanned amount at a shop into lines and the lines into an unpaid batch; 0 and unknown shops are refused', async () => {
    const { phone, password } = seedCredentials()
    // The token must be stored before the payment calls, as the setup of this file does not sign
    // in.
    setStorageSync('authorization', ((await login.login({ userName: phone, password })).data as { token: string }).token)
    // Answers the ids of the lines it created, which the next call submits as one batch.
    const lines = (await order.moneyPayment({ amount: 46.99, dealerId: '322', machineIndex: '0' })) as { code: number; data: string[] }
    expect(lines.code).toBe(200)
    const batch = (await order.submitOrderFormInfo({ orderFormProductIds: lines.data, sceneType: '3', payType: '2' })) as { data: { orderBatchNo: string; createDate: string } }
    expect(batch.data.orderBatchNo).toMatch(/^PB/)
    expect(batch.data.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Both refusals resolve with code 520, so they are matched as replies and not as rejections.
    expect(await order.moneyPayment({ amount: 0, dealerId: '322' })).toMatchObject({ code: 520 })
    expect(await order.moneyPayment({ amount: 5, dealerId: 'nope' })).toMatchObject({ code: 520 })
  })
})
