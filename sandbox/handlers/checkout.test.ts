/*
 * Drives checkout from order submission to payment through the app's API registry, against the
 * sandbox back end. Each test signs in the seeded user, then follows a number through the
 * services: discounts are applied, a payment is started or made, and the order is read again to
 * see what was stored. Batch numbers, order numbers and payment trace ids all serve as lookup
 * keys, and refusals are told apart by code 520 and their message. Pick-up points, business
 * circles and the splitting of a discount are checked as well.
 */
import { describe, expect, it } from 'vitest'
import { apiRegistry } from '@/api'
import { request } from '@/platform'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { BANK_PAY_PATH } from './outsidePages'
import { backendHosts } from '../config'
import { discountShares } from './orders'
import { apiHosts } from '@/app/config'

const { order } = apiRegistry
/**
 * Reads the stored order afresh, so a test sees what the payment changed and not just what the
 * payment call answered. In these tests payState 1 is unpaid and 2 is paid; a batch number works
 * here too.
 */
const stateOf = async (no: string) => ((await order.getOrderFormInfo({ orderFormNo: no })).data as { payState: number; payType?: number })

describe('sandbox cashier services', () => {
  it('answers a number’s discounts, batch or order alike, and refuses an unknown one', async () => {
    await signInSeeded()
    const batch = await order.getOrderFormInfoCoupon({ orderFormBatchNo: 'CS202701060001' })
    expect(batch).toMatchObject({ code: 200, data: { enablePayType: 11, publicCouponInfoList: [{ id: '6101' }], publicActivityList: [{ id: '6201' }] } })
    expect(await order.getOrderFormInfoCoupon({ orderFormBatchNo: 'MO202701050001' })).toMatchObject({ code: 200, data: { enablePayType: 11 } })
    // A number with no orders under it is refused before any offer is built; otherwise it would
    // get empty lists and the default channels.
    expect(await order.getOrderFormInfoCoupon({ orderFormBatchNo: 'NOPE' })).toMatchObject({ code: 520 })
  })

  it('pays from a card what is left after the discount, refusing too little money and a second payment', async () => {
    await signInSeeded()
    // Only an activity is named, so the coupon branch is skipped. Money is still due afterwards,
    // hence payState 1 and a payment left to make.
    expect((await order.updateOrderFormInfoCoupon({ orderBatchNo: 'CS202701060001', publicActive: '6201' })).data).toEqual({ payState: 1 })
    expect(await order.pay({ out_trade_no: 'CS202701060001', cardId: '803' })).toMatchObject({ code: 200 })
    const cards = (await order.getMyCards()).data as Array<{ id: string; money: string }>
    expect(cards.find((c) => c.id === '803')?.money).toBe('11.00')
    // Another card is used on purpose: the refusal must come from the number being paid already,
    // whichever card is offered. The next call uses an unpaid number, so there the balance is what
    // refuses.
    expect(await order.pay({ out_trade_no: 'CS202701060001', cardId: '801' })).toMatchObject({ code: 520, msg: '订单已支付' })
    expect(await order.pay({ out_trade_no: 'CS202701060003', cardId: '802' })).toMatchObject({ code: 520, msg: '余额不足' })
    expect(await stateOf('CO202701060001')).toMatchObject({ payState: 2, payType: 9 })
    // the payment is the newest bill
    const bills = (await apiRegistry.order.getCardPackLogPage({ size: 10, current: 1 })).data as { ipage: { records: Array<Record<string, unknown>> } }
    expect(bills.ipage.records[0]).toMatchObject({ outIn: 1, arrivedMoney: 25, title: '双人套餐', cardName: '福利积分卡', orderFormBatchNo: 'CS202701060001' })
  })

  it('pays a number whose discount leaves nothing, and the bank’s payment marks its order paid', async () => {
    await signInSeeded()
    // A coupon must match on both its id and its member coupon number, or it counts as
    // unavailable. This one brings the amount due to zero, so applying it also marks the number
    // paid, with payType 3.
    expect((await order.updateOrderFormInfoCoupon({ orderBatchNo: 'CS202701060002', publicCoupon: '6102', publicCouponId: 'MC61020001' })).data).toEqual({ payState: 2 })
    expect(await stateOf('CO202701060002')).toMatchObject({ payState: 2, payType: 3 })
    const start = (await order.initPay({ payType: 10, out_trade_no: 'CS202701060004' })).data as { reqTraceID: string; formData: string }
    expect(start.formData).toContain('value="20.00"')
    // Starting the e-CNY payment only hands out the bank's form and a trace id. The order must
    // stay unpaid until the bank's page is requested with result=paid below.
    expect(await stateOf('CO202701060004')).toMatchObject({ payState: 1 })
    // The trace id is looked up in place of an order number and has a state of its own, which goes
    // from 1 to 2 once the bank's page has answered.
    expect((await order.getOrderFormInfo({ orderFormNo: start.reqTraceID })).data).toMatchObject({ orderBatchNo: 'CS202701060004', state: 1 })
    await request({ url: `${backendHosts().ossHost}${BANK_PAY_PATH}?reqTraceID=${start.reqTraceID}&result=paid` })
    expect(await stateOf('CO202701060004')).toMatchObject({ payState: 2, payType: 10 })
    expect((await order.getOrderFormInfo({ orderFormNo: start.reqTraceID })).data).toMatchObject({ state: 2 })
    expect(await order.getOrderFormInfo({ orderFormNo: 'DCEP-UNKNOWN' })).toMatchObject({ code: 520, msg: '订单不存在' })
  })
})

describe('sandbox pick-up points', () => {
  it('lists three points: two ridden from the seeded address, one out of cycling range; fees go by point', async () => {
    await signInSeeded()
    const { aMapBicycling } = await import('@/common/map/rest')
    const points = ((await apiRegistry.qel.getPickupPointPage()).data as { records: Array<{ id: string; longitude: number; latitude: number; image: string }> }).records
    expect(points.map((p) => p.id)).toEqual(['pp-1', 'pp-2', 'pp-3'])
    expect(points[0].image).toMatch(/^http.*\/miniStatic\/pickup\//)
    // The origin is the seeded address. The first point lies about 0.0081° north of it, roughly
    // 900 m, and the second about 0.0044° east, roughly 400 m. The third is refused a route, so
    // its distance is undefined.
    const metres = await Promise.all(points.map(async (p) => (await aMapBicycling({ origin: [119.203815, 34.580963], destination: [p.longitude, p.latitude] })).data?.paths?.[0]?.distance))
    expect(metres[0]).toBeGreaterThan(metres[1] as number)
    expect(metres[2]).toBeUndefined()
    // No point id is sent: the back end recognises a point by comparing both coordinates as text,
    // so they must be passed on exactly as listed.
    const fee = (p: { longitude: number; latitude: number }) => apiRegistry.qel.getElectrobikeFee({ dealerId: '301', orderType2: 6, longitude: p.longitude, latitude: p.latitude })
    expect((await fee(points[0])).data).toMatchObject({ fee: 2 })
    expect((await fee(points[1])).data).toMatchObject({ fee: 1.5 })
    expect(await fee({ longitude: 1, latitude: 2 })).toMatchObject({ code: 520, msg: '自提点不存在' })
  })

  it('answers business circles near a position, one id twice, and one circle by id', async () => {
    await signInSeeded()
    const all = (await apiRegistry.mall.getCompanyInfoByLocalPage({ size: -1 })).data as { records: Array<{ id: number }> }
    // Circle 12 stands twice among the seven rows, so the exact comparison fails if the back end
    // starts dropping duplicates or changes the order.
    expect(all.records.map((c) => c.id)).toEqual([11, 12, 15, 12, 13, 14, 16])
    const errands = (await apiRegistry.mall.getCompanyInfoByLocalPage({ size: -1, id: 15 })).data as { records: Array<{ id: number }> }
    expect(errands.records.map((c) => c.id)).toEqual([15])
  })
})

describe('sandbox order submission', () => {
  it('makes one unpaid order per dealer under a new batch, takes the lines out of the cart and refuses them afterwards', async () => {
    await signInSeeded()
    const { qel, mall, order: orders } = apiRegistry
    const ids = '5001,5002,5003'
    const init = (await mall.submitOrderFormInfoInit({ orderFormProductIds: ids, isVirtual: '0' })).data as { dataList: Array<{ dealerMap: { packagingFee?: number } }> }
    // packaging as the shop's cart bar counts it: 301's fee of 1 and its lines' 2 × 1 and 0.5, capped at 3; 302's fee of 0.5
    expect(init.dataList.map((g) => g.dealerMap.packagingFee)).toEqual([3, 0.5])
    // Address 8002 with these delivery codes is quoted a fee of 4 over 2.3 km, and every dealer's
    // order bears that fee in full. The confirmation request above only reads the lines, so the
    // same ids can still be submitted here.
    const body = { orderFormProductIds: ids, expressCode: 2, orderType2: 1, receiptAddressId: '8002', isVirtual: '0', buyersRemarkMap: {}, payType: '2' }
    const answer = await qel.submitOrderFormInfo(body)
    const made = answer.data as { orderBatchNo: string; payState: number; createDate: string; orderFormInfoList: Array<Record<string, unknown>> }
    expect(made).toMatchObject({ payState: 1, orderBatchNo: expect.stringMatching(/^SB/), createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(made.orderFormInfoList).toHaveLength(init.dataList.length)
    // the same sums order confirmation shows: 28.8×2 + 15 + 3 packaging + 4 fee, then 39.9 + 0.5 packaging + 4 fee
    expect(made.orderFormInfoList.map((o) => o.payPrice)).toEqual(['79.60', '44.40'])
    // what the order detail shows beside the total: its fees, the variant of each line, where it goes
    const detail = (await orders.getOrderFormInfo({ id: String(made.orderFormInfoList[0].id) })).data
    // The request body names no receiver, so the person and phone can only come from the chosen
    // address.
    expect(detail).toMatchObject({ packagingFee: 3, runErrandsFee: 4, expressDistance: 2.3, expressWeight: 1.2, dealerInfo: { dealerName: '塔维克轻食' }, receiptPerson: '林晓', mobilePhone: '13800000001' })
    expect(detail).toMatchObject({ receiptAddress: expect.stringContaining('科苑路 6 号'), orderFormProductInfoList: [{ commoditySpecDesc: '大份,少辣' }, { commoditySpecDesc: '' }] })
    const offer = await orders.getOrderFormInfoCoupon({ orderFormBatchNo: made.orderBatchNo })
    expect(offer.data).toMatchObject({ enablePayType: 11, publicCouponInfoList: [{ subtractPrice: 5, payType: '9' }], publicActivityList: [] })
    // The first submission removed the lines from the cart. One missing id is enough to refuse a
    // whole submission, so a repeated request can't create a second batch.
    expect(await qel.submitOrderFormInfo(body)).toMatchObject({ code: 520, msg: '订单商品不存在' })
    expect(await mall.submitOrderFormInfoInit({ orderFormProductIds: '5001', isVirtual: '0' })).toMatchObject({ code: 520 })
  })

  it('pays a batch of two shops once after the cashier coupon: each order reads what was paid for it and the coupon', async () => {
    await signInSeeded()
    const { qel } = apiRegistry
    // These are the lines the test before used up, so this one depends on the cart being back at
    // its fixtures.
    const made = (await qel.submitOrderFormInfo({ orderFormProductIds: '5001,5002,5003', expressCode: 2, orderType2: 1, receiptAddressId: '8002', isVirtual: '0', payType: '2' })).data as {
      orderBatchNo: string
    }
    const no = made.orderBatchNo
    expect(await order.updateOrderFormInfoCoupon({ orderBatchNo: no, publicCoupon: '6109', publicCouponId: 'MC61090001', publicActive: '' })).toMatchObject({ data: { payState: 1 } })
    const pay = (await order.sdkPay({ payType: 'ALIPAY', out_trade_no: no })).data as { appPayRequest: { prepayid: string } }
    // The notification carries no user. The back end takes the number from the prepay id after its
    // prefix and finds the payer that sdkPay remembered, so sdkPay has to run first.
    const notify = () => request({ url: `${apiHosts.pro}/sandbox/pay/notify`, method: 'POST', data: { prepayid: pay.appPayRequest.prepayid, channel: 'alipay' } })
    // Order numbers follow from the batch number: SB becomes SO and the dealer's position is
    // appended, so SB20270106000001 gives SO202701060000011 and SO202701060000012.
    expect((await notify()).data).toMatchObject({ data: [`${no.replace(/^SB/, 'SO')}1`, `${no.replace(/^SB/, 'SO')}2`] })
    // a second notification pays nothing again
    expect((await notify()).data).toMatchObject({ data: [] })
    const listed = ((await qel.getOrderFormInfoPage({ current: 1, size: 5, orderFormNo: no })).data as { records: Array<Record<string, unknown>> }).records
    // 79.60 + 44.40 less 5, shared by each order's part and never lost to rounding
    expect(listed.map((o) => [o.payState, o.payPrice, o.publicCouponMoney]).sort()).toEqual([
      [2, '42.60', 1.8],
      [2, '76.40', 3.2],
    ].sort())
    expect(listed[0]).toMatchObject({ couponActiveMap: { publicCouponInfo: { content: '平台立减5元' } } })
    expect(await order.sdkPay({ payType: 'ALIPAY', out_trade_no: no })).toMatchObject({ code: 520, msg: '订单已支付' })
  })

  // Amounts are in fen. For 7960 and 4440 less 500, the first share is 320.97 cut to 320 and the
  // last takes the remaining 180, so the shares add up to the discount. With 800 off 500, each
  // share stops at its order's own amount.
  it.each([
    [[7960, 4440], 500, [320, 180]],
    [[100, 100, 100], 100, [33, 33, 34]],
    [[300, 200], 800, [300, 200]],
    [[300], 0, [0]],
  ])('shares money off of %j: %i → %j', (fens, off, shares) => {
    expect(discountShares(fens, off)).toEqual(shares)
  })

  it('pays a points batch from the points and leaves any other batch to the cashier', async () => {
    await signInSeeded()
    const { requestPromise } = await import('@/api/pageRequest')
    const { interfaces } = await import('@/api/interfaces')
    // Each call submits a single line, because a submitted line leaves the cart and can't serve
    // both batches. Here isVirtual '8' makes a points batch and '0' an ordinary one.
    const submit = (lineId: string, isVirtual: string) =>
      apiRegistry.qel.submitOrderFormInfo({ orderFormProductIds: lineId, expressCode: 1, orderType2: 1, receiptAddressId: '8002', isVirtual })
    const pointsPay = (no: string) => requestPromise<{ data: { payType: string } }>({ url: interfaces.getIntegralOrderPay, data: { orderFormBatchNo: no } })
    const points = (await submit('5001', '8')).data as { orderBatchNo: string }
    expect((await pointsPay(points.orderBatchNo)).data.payType).toBe('1')
    expect(await stateOf(points.orderBatchNo)).toMatchObject({ payState: 2, payType: 8 })
    const plain = (await submit('5002', '0')).data as { orderBatchNo: string }
    // Answer '2' leaves the batch to the cashier, while '1' above meant the points had paid it.
    expect((await pointsPay(plain.orderBatchNo)).data.payType).toBe('2')
  })
})
