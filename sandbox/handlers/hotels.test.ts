/*
 * Runs the hotel search, the room pages and a booking through the qel API module, signed in afresh
 * before each test. The reads go through a helper that unwraps the page, while refusals are
 * checked on the answer itself. The booking is a chain: a product line is made first, its id
 * places the order, and the order's batch number finds it again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { qel } from '@/api/modules/qel'
import { resetAjaxState } from '@/api/ajax'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

type Page<T> = { records: T[] }
/**
 * The casts check nothing at run time: an answer whose data is null throws here, so use this only
 * where a page is expected.
 */
const records = async <T>(answer: Promise<{ data?: unknown }>) => ((await answer).data as Page<T>).records

const line = (productId: string, amount: number, dayNum = 2) => ({
  orderType: 3000,
  addType: 1,
  orderFormProductInfoAddList: [{ addType: '', orderType: 3000, amount, commoditySpec: '', productId, dayNum }],
})

beforeEach(async () => {
  resetAjaxState()
  await signInSeeded()
})

describe('sandbox hotels', () => {
  it('lists hotels at their distances by name, and hands other dealer kinds to the takeout search', async () => {
    // The handler reads neither the position nor limitDis. The distances are the fixture's, and
    // the list keeps the fixture's order, which is why 403 at distance 0 comes third.
    const hotels = await records<{ id: string; dis: number; commodityInfoVoList: unknown[] }>(qel.getDealerByLocalPage({ dealerType: 3, size: 20, current: 1, longitude: '119.50', latitude: '34.62', limitDis: 0 }))
    expect(hotels.map((h) => [h.id, h.dis, h.commodityInfoVoList.length > 0])).toEqual([
      ['401', 850, true],
      ['402', 1234, true],
      ['403', 0, true],
      ['404', 2480, false],
    ])
    expect((await records<{ id: string }>(qel.getDealerByLocalPage({ dealerType: 3, dealerNameLike: '港湾' }))).map((h) => h.id)).toEqual(['402'])
    // Without dealerType 3 the hotel handler passes the request to the takeout table, so this only
    // checks that some dealers come back.
    expect((await records(qel.getDealerByLocalPage({ size: 50 }))).length).toBeGreaterThan(0)
  })

  it('pages a hotel’s 21 rooms, filters by type and finds one room by id; other dealers keep their listing', async () => {
    // q is spread last, so a test can override the defaults. With size 20, the 21 rooms split into
    // 20 and 1.
    const page = (q: Record<string, unknown>) => records<{ id: string; stock: number }>(qel.getCommodityTypesInfoPage({ dealerId: '401', size: 20, status: 2, ...q }))
    expect((await page({ current: 1 })).length).toBe(20)
    expect((await page({ current: 2 })).length).toBe(1)
    expect((await page({ commodityTypeId: '4017' })).map((r) => r.id)).toEqual(['401016', '401017'])
    expect((await records<{ name: string }>(qel.getCommodityTypesInfoPage({ id: '401001', dealerId: '401', size: 1, current: 1 })))[0].name).toBe('高级大床房')
    // The first page must hold rooms with positive, zero and negative stock; arrayContaining
    // ignores order and repeats.
    expect((await page({ current: 1 })).map((r) => Math.sign(r.stock))).toEqual(expect.arrayContaining([1, 0, -1]))
    // 404 is a known hotel, so its empty room list is answered directly and not passed on to the
    // home listing.
    expect((await records(qel.getCommodityTypesInfoPage({ dealerId: '404' })))).toEqual([])
    // An unknown dealer is a successful answer with null data, not a refusal.
    expect((await qel.getDealerInfo({ id: '999' })).data).toBeNull()
  })

  it('books a room: the line, refused past the stock, then an unpaid order found by its batch number', async () => {
    expect(await qel.submitOrderFormInfoInitOne(line('401003', 1))).toMatchObject({ code: 520, msg: '房间已订完' })
    expect(await qel.submitOrderFormInfoInitOne(line('401007', 4))).toMatchObject({ code: 520 })
    const made = (await qel.submitOrderFormInfoInitOne<{ dataList: Array<{ commodityList: Array<{ id: string }> }> }>(line('401001', 2, 3))).data!
    const lineId = made.dataList[0].commodityList[0].id
    // The two orderDays lie three days apart, in step with the dayNum of 3 given when the line was
    // made.
    const placed = (await qel.submitOrderFormInfo<{ orderBatchNo: string; createDate: string }>({ orderFormProductIds: lineId, receiptPerson: '张三', mobilePhone: '13800000001', orderDays: '2025-03-05 12:00:00,2025-03-08 12:00:00', payType: 3, expressCode: 8 })).data!
    expect(placed.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const [order] = await records<Record<string, unknown>>(qel.getOrderFormInfoPage({ orderFormNo: placed.orderBatchNo, current: 1, size: 10 }))
    expect(order).toMatchObject({ detailType: 3, payState: 1, amountPaid: '1194.00', username: '张三', dealerName: '园区酒店' })
    // The line already went into the order above, so ordering it a second time is refused.
    expect(await qel.submitOrderFormInfo({ orderFormProductIds: lineId })).toMatchObject({ code: 520 })
  })
})
