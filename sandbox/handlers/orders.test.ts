/*
 * Drives the sandbox's order handlers through the app's own API modules, signed in as the seeded
 * resident before each test, and calls the order store directly for payment marking. The cases
 * follow an order through lookup, listing, confirming, paying, rating and refunding. Expected
 * values are ids and numbers of seeded orders, so a change to that data has to be carried over
 * here. Refusals arrive as ordinary answers with code 520, which is why they are matched as
 * results and not caught as errors.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { order } from '@/api/modules/order'
import { qel } from '@/api/modules/qel'
import { news } from '@/api/modules/news'
import { mall } from '@/api/modules/mall'
import { resetAjaxState } from '@/api/ajax'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { markPaid, ordersUnder } from './orders'

/**
 * Direct calls to the store name their user; the API calls take theirs from the session.
 */
const OWNER = '10001'
type Page = { records: Array<{ orderFormNo: string; orderType?: number }>; total: number }
/**
 * Returns just the order numbers in listed order, so toEqual() on the result checks the sorting as
 * well as the filter. The query is spread last and may override the page size.
 */
const page = async (query: Record<string, unknown>) => ((await qel.getOrderFormInfoPage<Page>({ current: 1, size: 50, ...query })).data as Page).records.map((o) => o.orderFormNo)

// The reset comes first so that it cannot undo what signing in sets up.
beforeEach(async () => {
  resetAjaxState()
  await signInSeeded()
})

describe('sandbox order store', () => {
  it('finds an order by id, by number, and a batch by its number (its first order)', async () => {
    expect((await order.getOrderFormInfo<{ orderFormNo: string }>({ id: '70002' })).data).toMatchObject({ orderType: 2064 })
    expect((await order.getOrderFormInfo<{ id: string }>({ orderFormNo: 'MO202701050002' })).data).toMatchObject({ id: '71002' })
    // A batch number stands for several orders; this batch holds 71001 and 71002, and the lookup
    // answers with the first.
    expect((await order.getOrderFormInfo<{ id: string }>({ orderFormNo: 'PB202701050001' })).data).toMatchObject({ id: '71001' })
    expect(await order.getOrderFormInfo({ orderFormNo: 'NONE' })).toMatchObject({ code: 520, msg: '订单不存在' })
  })

  it('applies every list filter, lists as JSON text or joined by ","', async () => {
    const all = await page({ sceneType: 1, excludeOrderTypeList: '2064' })
    // Guards the next check, which an empty list would pass without proving anything.
    expect(all.length).toBeGreaterThan(10)
    expect(all).not.toContain('PT202701050003')
    expect(await page({ sceneType: 1, excludeOrderTypeList: '[2064]' })).toEqual(all)
    // The same type as an inclusion: PT202701050003, missing from the list above, must turn up
    // here.
    expect(await page({ orderTypeList: '[2064]', sceneType: 1 })).toEqual(['PT202701050003', 'PT202612260003'])
    expect(await page({ payStateList: '1,7', detailType: '1' })).toEqual(['DZ202701050051', 'DZ202701010055'])
    // The search text is matched against more than the order number: these two words are found in
    // other fields, while the third search finds an order by the beginning of its number.
    expect(await page({ orderFormSearchLike: '双床' })).toEqual(['JD202701050041'])
    expect(await page({ orderFormSearchLike: '老街' })).toEqual(['TG202701050023', 'TG202701030021', 'TG202701020022', 'TG202701010024'])
    expect(await page({ orderFormSearchLike: 'CS20270103' })).toEqual(['CS202701030031'])
  })

  it('confirms a collected pick-up once; anything else has changed', async () => {
    expect(await news.confirmOrderFormInfo({ id: '72002' })).toMatchObject({ code: 200 })
    expect((await order.getOrderFormInfo({ id: '72002' })).data).toMatchObject({ payState: 9 })
    expect(await news.confirmOrderFormInfo({ id: '72002' })).toMatchObject({ code: 520, msg: '订单状态已变更' })
    // Refused without an earlier confirmation, so it is the order's own state that counts, not
    // just a repeated call.
    expect(await news.confirmOrderFormInfo({ id: '72001' })).toMatchObject({ code: 520, msg: '订单状态已变更' })
  })

  it('marks what a payment number covers as paid, and pays nothing twice', () => {
    // markPaid() returns the orders it has just paid, here both orders of the batch. Its last
    // argument is the payType read back as the third value below.
    expect(markPaid(OWNER, 'PB202701050001', 1).map((o) => o.id)).toEqual(['71001', '71002'])
    expect(ordersUnder(OWNER, 'PB202701050001').map((o) => [o.state, o.payState, o.payType])).toEqual([[2, 2, 1], [2, 2, 1]])
    // An empty list means nothing was left to pay under this number.
    expect(markPaid(OWNER, 'MO202701050001', 2)).toEqual([])
  })
})

describe('sandbox order dates', () => {
  type Dated = { orderBatchNo?: string; createDate?: string; detailType?: number }
  const listed = async (query: Record<string, unknown>) => ((await qel.getOrderFormInfoPage<{ records: Dated[] }>({ current: 1, size: 500, ...query })).data as { records: Dated[] }).records
  // Shifts by the zone offset so that toISOString() prints local time: at UTC+8 the offset is
  // -480, so 04:00 UTC becomes 12:00:00. Cutting at 19 characters drops milliseconds and zone,
  // leaving the layout of createDate.
  const stamp = (d: Date) => new Date(d.getTime() - d.getTimezoneOffset() * 60000).toISOString().slice(0, 19).replace('T', ' ')

  it('dates every seeded order before the clock, so a new order is first in every list it belongs to', async () => {
    const now = stamp(new Date())
    const seeded = await listed({})
    expect(seeded.length).toBeGreaterThan(30)
    // Compares as text, which works because both sides share one fixed-width layout. An order
    // without a date is caught too, since "undefined" sorts after the digits. Mapping to the dates
    // makes a failure show the offending values.
    expect(seeded.filter((o) => !(String(o.createDate) < now)).map((o) => o.createDate)).toEqual([])
    const made = (await qel.submitOrderFormInfo<{ orderBatchNo: string }>({ orderFormProductIds: '5001', expressCode: 2, orderType2: 1, receiptAddressId: '8002', isVirtual: '0', payType: '2' })).data!
    // Needed for its detailType alone, so that the second query below is a list the new order
    // belongs to. If the search finds nothing, the newest order is used instead.
    const mine = (await listed({ orderFormSearchLike: made.orderBatchNo }))[0] ?? (await listed({}))[0]
    for (const query of [{ sceneType: 1, excludeOrderTypeList: '2064' }, { sceneType: 1, detailType: mine.detailType }, {}]) {
      expect((await listed(query))[0]?.orderBatchNo).toBe(made.orderBatchNo)
    }
  })
})

describe('sandbox pay services', () => {
  it('prepares a China UMS payment with the nine fields and one more', async () => {
    const answer = await order.sdkPay<{ appPayRequest: Record<string, unknown> }>({ payType: 1, out_trade_no: 'PB202701050001' })
    // The exact count makes the test fail when a field is added as well as when one is dropped.
    expect(Object.keys(answer.data.appPayRequest)).toHaveLength(10)
    expect(answer.data.appPayRequest).toMatchObject({ prepayid: 'SBXPB202701050001' })
  })

  // The first column only fills the test title. Both services must refuse a number with the same
  // message, so an order that cannot be paid is stopped at the openid step too.
  it.each([
    ['a paid order', 'MO202701040004', '订单已支付'],
    ['an unknown number', 'NONE', '订单不存在'],
    ['a cancelled order', 'MO202701030005', '订单已关闭'],
  ])('refuses %s', async (_, no, msg) => {
    expect(await order.sdkPay({ payType: 1, out_trade_no: no })).toMatchObject({ code: 520, msg })
    expect(await mall.getOpenidByCode({ code: 'c', orderFormNo: no })).toMatchObject({ code: 520, msg })
  })

  it('prepares a WeChat payment only for the token it handed out', async () => {
    const ids = (await mall.getOpenidByCode<{ openId: string; payToken: string }>({ code: 'c', orderFormNo: 'PT202701050003' })).data
    const pay = (token: string) => mall.chinaumsWxPay({ payer: { openid: ids.openId }, wxPayToken: token, out_trade_no: 'PT202701050003', payType: 2 })
    expect((await pay(ids.payToken)).data).toHaveProperty('miniPayRequest.paySign')
    // Repeats the request with nothing but the token changed, so the refusal can only come from
    // the token.
    expect(await pay('forged')).toMatchObject({ code: 520 })
  })
})

describe('sandbox reviews and refunds', () => {
  const line = { commodityId: 4101, orderFormId: '71004', orderFormProductId: 710041, dealerId: '3001' }
  type Records = { records: unknown[] }

  it('a line reads unrated until rated; a second rating is refused; the commodity listing stays', async () => {
    expect(((await qel.getCommentInfoPage<Records>(line)).data as Records).records).toEqual([])
    expect(await qel.submitOrderCommentInfo({ ...line, commodityScore: 4 })).toMatchObject({ code: 200 })
    expect(((await qel.getCommentInfoPage<Records>(line)).data as Records).records).toEqual([expect.objectContaining({ commodityScore: 4 })])
    expect(await qel.submitOrderCommentInfo({ ...line, commodityScore: 5 })).toMatchObject({ code: 520, msg: '该订单已评价' })
    // The list form of rating must see the rating made through the single form, so a line cannot
    // be rated again by the other route.
    expect(await qel.submitCommentInfo({ dtoList: [line] })).toMatchObject({ code: 520, msg: '该订单已评价' })
    expect((await order.getOrderFormInfo<{ closedComment: number }>({ id: '71004' })).data?.closedComment).toBe(1)
    // A query by commodity alone, without an order line, still lists reviews.
    expect(((await qel.getCommentInfoPage<Records>({ commodityId: 7101, current: 1, size: 30 })).data as Records).records.length).toBeGreaterThan(0)
  })

  it('marks a whole order or a line under review and refuses a request while one runs', async () => {
    expect(await qel.addOrderRefundFastPayInfo({ orderFormId: '72005', refundFastPayMethod: 2, refundFastPayType: 1, refundFastPayCause: '' })).toMatchObject({ code: 200 })
    // A request for the whole order is recorded on the order itself, unlike the line request
    // further down.
    expect((await order.getOrderFormInfo({ id: '72005' })).data).toMatchObject({ refundFastPayMethod: 2, returnGoodsState: 1 })
    expect(await qel.addOrderRefundFastPayInfo({ orderFormId: '72005', refundFastPayMethod: 2, refundFastPayType: 1, refundFastPayCause: '' })).toMatchObject({ code: 520, msg: '退款申请处理中' })
    const ask = () => qel.addOrderFormRefundFastPayInfo({ orderFormId: '73001', orderFormProductId: 730011, refundFastPayType: 1, refundFastPayCause: '其他', remark: '', adjunct: '' })
    expect(await ask()).toMatchObject({ code: 200 })
    const lines = (await order.getOrderFormInfo<{ returnGoodsState: number; orderFormProductInfoList: Array<{ returnGoodsState: number }> }>({ id: '73001' })).data
    // A line under review leaves the order's own state at 0; only the line moves to 1.
    expect([lines?.returnGoodsState, lines?.orderFormProductInfoList[0].returnGoodsState]).toEqual([0, 1])
    expect(await ask()).toMatchObject({ code: 520, msg: '退款申请处理中' })
  })
})
