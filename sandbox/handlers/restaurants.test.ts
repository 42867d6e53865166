/*
 * Runs the purchase and restaurant handlers through the client's `qel` module, so the checks cover
 * the requests it sends as well as the sandbox's answers. Buying takes two calls: `lines` posts
 * one product and gets line ids back, then `submitOrderFormInfo` turns those ids into an order
 * that the order list shows. The last test reads the dealer pages, whose counts depend on the
 * generated shops. Each test needs the reset and the seeded sign-in that run before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { qel } from '@/api/modules/qel'
import { resetAjaxState } from '@/api/ajax'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

type Lines = { dataList: Array<{ commodityList: Array<{ id: string }> }> }
type Page<T> = { records: T[]; total: number }

/**
 * The entry is spread last, so a test overrides the blank defaults and names just the fields it
 * cares about.
 */
const lines = async (entry: Record<string, unknown>) =>
  qel.submitOrderFormInfoInitOne<Lines>({ addType: 1, orderFormProductInfoAddList: [{ addType: '', orderType: '', commoditySpec: '', amount: 1, ...entry }] })

beforeEach(async () => {
  resetAjaxState()
  await signInSeeded()
})

describe('sandbox restaurants and direct purchases', () => {
  it('turns a set meal line into an unpaid order and a seat line into a placed one, both in the order list', async () => {
    const meal = await lines({ productId: '7306', amount: 3 })
    // Submitting takes the line ids as one comma-separated string, so however many lines come back
    // are ordered together.
    const mealIds = meal.data!.dataList[0].commodityList.map((l) => l.id).join(',')
    const mealOrder = await qel.submitOrderFormInfo<{ orderBatchNo: string }>({ orderFormProductIds: mealIds, payType: 3, expressCode: 4 })
    expect(mealOrder.code).toBe(200)
    const seat = await lines({ productId: '7701', orderType: 4000, addType: '1', commoditySpec: '9104', peoplenum: '4人,包间' })
    const seatId = seat.data!.dataList[0].commodityList[0].id
    // The date goes out without leading zeros; the list further down is expected to show it as
    // 2027-01-05.
    const placed = await qel.submitOrderFormInfo({ orderFormProductIds: seatId, payType: 3, expressCode: 8, distributionDate: '2027-1-5 18:00:00' })
    expect(placed).toMatchObject({ code: 200, msg: '预订成功' })
    // a line is used once
    expect(await qel.submitOrderFormInfo({ orderFormProductIds: seatId })).toMatchObject({ code: 520 })

    // Kind 2 lists set meals and kind 1 table reservations; 50 a page keeps the new order on the
    // first one.
    const list = async (detailType: number) =>
      ((await qel.getOrderFormInfoPage<Page<Record<string, unknown>>>({ current: 1, size: 50, detailType })).data as Page<Record<string, unknown>>).records
    const mealPlaced = (await list(2)).find((o) => o.orderName === '夜宵小食拼盘')
    // three vouchers of one piece each, priced and with the shop the detail shows
    expect(mealPlaced).toMatchObject({ orderName: '夜宵小食拼盘', amountPaid: '59.70', payPrice: '59.70', quantity: 3, payState: 1, dealerInfo: { dealerName: '炭火小馆', address: '塔维克园区美食街 8 号' } })
    // Three pieces at 19.90 make the 59.70 above. The lines need ids of their own, which the set
    // of size 3 checks.
    const vouchers = mealPlaced?.orderFormProductInfoList as Array<{ id: string; amount: number; returnGoodsState: number; deliverGoodState: number }>
    expect(vouchers.map((v) => [v.amount, v.returnGoodsState, v.deliverGoodState])).toEqual([[1, 0, 0], [1, 0, 0], [1, 0, 0]])
    expect(new Set(vouchers.map((v) => v.id)).size).toBe(3)
    expect((await list(1)).find((o) => o.orderName === '大厅')).toMatchObject({ orderName: '大厅', payState: 2, distributionDate: '2027-01-05 18:00:00', receiptPerson: '' })
    // The seat text "4人,包间" comes back as labelled parts, with the area first and the head count
    // without its unit.
    expect((await list(1)).find((o) => o.orderName === '大厅')?.orderFormProductInfoList).toMatchObject([{ commoditySpecDesc: '区域:包间,人数:4' }])
  })

  it('refuses more vouchers than a limited set meal allows, and unknown commodities', async () => {
    expect(await lines({ productId: '7302', amount: 3 })).toMatchObject({ code: 520, msg: '限购2' })
    expect(await lines({ productId: 'none' })).toMatchObject({ code: 520 })
  })

  it('pages the seat shops and the group-buy restaurants with their commodities', async () => {
    const shops = async (q: Record<string, unknown>) => (await qel.appGetDealerInfoPage<Page<{ id: string; commodityInfoVoList: unknown[] }>>({ size: 20, ...q })).data!
    // Twenty generated shops and dealer 501 make 21, so the second page holds a single one.
    expect((await shops({ detailTypeLike: 1, current: 1 })).records).toHaveLength(20)
    expect((await shops({ detailTypeLike: 1, current: 2 })).records).toHaveLength(1)
    const first = (await shops({ dealerType: 2, detailTypeLike: 2, current: 1 })).records
    expect(first).toHaveLength(20)
    // The page holds 501, 502 and generated shops 1 to 18, of which number 3 alone has wares.
    expect(first.filter((d) => d.commodityInfoVoList.length)).toHaveLength(3)
    expect((await shops({ dealerType: 2, detailTypeLike: 2, dealerNameLike: '炭火', current: 1 })).records.map((d) => d.id)).toEqual(['501'])
  })
})
