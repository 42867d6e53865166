import { beforeEach, describe, expect, it } from 'vitest'
import { qel } from '@/api/modules/qel'
import { useSandbox } from '@/sandboxTesting'

beforeEach(() => useSandbox())

describe('sandbox takeout shop', () => {
  it('answers a takeout shop’s categories and their commodities; other dealers keep the page-request answer', async () => {
    const types = (await qel.getDealerCommodityTypeList({ dealerId: '301', detailType: 4 })) as { data: Array<{ id: string }> }
    expect(types.data.map((t) => t.id)).toEqual(['t301-1', 't301-2', 't301-3', 't301-4'])
    const foods = (await qel.getCommodityTypesInfoPage({ current: 1, size: 100, dealerId: '301', commodityTypeId: 't301-2' })) as { data: { records: Array<{ id: string }> } }
    expect(foods.data.records.map((c) => c.id)).toEqual(['7002', '7003', '7007'])
    const empty = (await qel.getCommodityTypesInfoPage({ current: 1, size: 100, dealerId: '301', commodityTypeId: 't301-3' })) as { data: { records: unknown[] } }
    expect(empty.data.records).toEqual([])
    const other = (await qel.getDealerCommodityTypeList({ dealerId: 'elsewhere' })) as { code: number; data: unknown[] }
    expect(other.code).toBe(200)
  })

  it('answers the shop at the asked position, its comment counts by rating, and refuses an unknown shop', async () => {
    const shop = (await qel.getDealerInfo({ id: '301', longitude: 119.203815, latitude: 34.580963, detailType: 4 })) as { data: Record<string, unknown> }
    expect(shop.data).toMatchObject({ id: '301', isStartOpen: 1, packagingFee: 1, packagingFeeMax: 3, address: '科苑路 1 号' })
    expect(Number(shop.data.dis)).toBeGreaterThan(0)
    expect(((await qel.getDealerInfo({ id: '302' })) as { data: { dis: number } }).data.dis).toBe(-1)
    // an unknown dealer is answered without data, as the hotel and restaurant pages also meet it
    expect(await qel.getDealerInfo({ id: 'nope' })).toMatchObject({ data: null })
    expect(((await qel.getCommentInfoCountByCommentStatus({ dealerId: '301' })) as { data: unknown }).data).toEqual([
      { commentStatus: 1, commentCount: 9 },
      { commentStatus: 2, commentCount: 2 },
      { commentStatus: 3, commentCount: 2 },
    ])
  })
})
