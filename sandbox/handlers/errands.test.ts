/*
 * Runs errands end to end against the sandbox: address lookup, fee quote, submission, payment, the
 * rider's movement, refund and rating. Most steps go through the app's API modules, while the fee
 * function and the payment step are called directly. An errand line must exist before it can be
 * submitted, and an errand must be paid before a rider takes it. Asking for a rider's position is
 * itself a change of state, so the number and order of those asks matter in the tests below.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { order } from '@/api/modules/order'
import { qel } from '@/api/modules/qel'
import { mall } from '@/api/modules/mall'
import { errand } from '@/api/modules/errand'
import { resetAjaxState } from '@/api/ajax'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { errandFeeFen } from './errands'
import { markPaid } from './orders'

type Rec = Record<string, unknown>
const OWN = { longitude: 119.203815, latitude: 34.580963 }
const OTHER = { longitude: 119.221611, latitude: 34.596653 }

beforeEach(async () => {
  resetAjaxState()
  await signInSeeded()
})

/**
 * Adds a line and returns its id for submit. The line also becomes the user's newest, whose weight
 * the send and take quotes use.
 */
async function errandLine(weight = 5): Promise<string> {
  const line = await errand.addPaotuiCart<{ id: string }>({ name: '数码', weight, commoditySpec: '10049', dealerId: 215 })
  return String(line.data?.id)
}

/**
 * A valid send errand by default; patch is spread last so a test can override single fields.
 */
const submit = (ids: string, patch: Rec = {}) =>
  qel.submitOrderFormInfo<{ orderBatchNo: string; createDate: string }>({
    orderFormProductIds: ids, payMethod: '1', expressCode: 64, payType: '2', clientType: '3', takeAddressId: '8002', receiptAddressId: '8001',
    buyersRemark: '轻放', orderType2: 3, distributionDate: '2027-01-01 12:00:00', openReceiptCode: 1, receiptCode: '0105', ...patch,
  })

describe('sandbox errands', () => {
  it('answers the default address only when asked with isCommon 1', async () => {
    const records = (await mall.getUserAddressInfoPage<{ records: Rec[] }>({ userinfo: '10001', isCommon: 1 })).data?.records
    expect(records?.map((a) => a.id)).toEqual(['8002'])
    expect(records?.[0]).toMatchObject({ receiptPerson: '林晓', phone: '13800000001', provinceName: '江苏省', cityName: '连云港市', areaName: '海州区' })
  })

  it('prices by the fee rules: base up to 3 km and 3 kg, then each started 0.1 km and 0.1 kg', () => {
    expect(errandFeeFen(2.4, 3, false)).toBe(800)
    // 3.25 km is 0.25 over, which starts 3 tenths; 5 kg is 2 over, which is 20 tenths. At 50 fen
    // each that makes 800 + 150 + 1000 = 1950 fen.
    expect(errandFeeFen(3.25, 5, false)).toBe(800 + 3 * 50 + 20 * 50)
    // Buying has its own base of 1000 fen, and nothing is added below the free distance and
    // weight.
    expect(errandFeeFen(1, 0, true)).toBe(1000)
  })

  it('quotes only with both points, by the newest line weight; buy-for-me from the station', async () => {
    await errandLine(5)
    const quote = await qel.getElectrobikeFee<Rec>({ takeLongitude: OWN.longitude, takeLatitude: OWN.latitude, ...OTHER, orderType: 2064, orderType2: 3, dealerId: 215 })
    // 2.39 km is within the free 3 km, so only weight adds: 800 + 20 * 50 = 1800 fen, answered as
    // 18 yuan.
    expect(quote.data).toMatchObject({ distance: 2.39, fee: 18 })
    expect(String(quote.data?.distributionDate)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Blank coordinates count as no point at all. Without that check Number('') would turn them
    // into 0, a real position, and a fee would be quoted.
    expect((await qel.getElectrobikeFee({ takeLongitude: '', takeLatitude: '', ...OTHER, orderType: 2064, orderType2: 3, dealerId: 215 })).data).toBeFalsy()
    const buy = await qel.getElectrobikeFee<Rec>({ takeLongitude: '', takeLatitude: '', ...OWN, orderType: 2002, orderType2: 5, dealerId: 215 })
    // The 5 kg line is ignored when buying: weight counts as 0 and the distance runs from the
    // station, so the 10 yuan base is the whole fee.
    expect(buy.data).toMatchObject({ fee: 10, distance: 0.94 })
  })

  it('files a submitted errand as unpaid, found by id, number and batch; a line orders once; beyond 20 km is refused', async () => {
    const far = await errandLine()
    // The range is checked before anything is filed, so this refusal leaves no order behind.
    expect(await submit(far, { receiptAddressId: '8003' })).toMatchObject({ code: 520, msg: '超出配送范围' })
    const id = await errandLine()
    const answer = await submit(id)
    expect(answer.code).toBe(200)
    const { orderBatchNo, createDate } = answer.data!
    // The batch number is passed as orderFormNo here; further down the same errand is read by its
    // id and by its own number.
    const filed = (await order.getOrderFormInfo<Rec>({ orderFormNo: orderBatchNo })).data!
    expect(filed).toMatchObject({
      orderType: 2064, orderType2: 3, payState: 1, expressStep: 1, createDate, dealerId: '215', orderContent: '数码', expressWeight: 5,
      takeAddress: '江苏省连云港市海州区科苑路 6 号塔维克园区 A 座 1208', takePerson: '林晓', receiptAddress: '江苏省连云港市海州区朝阳东路 18 号塔维克人才公寓 3 号楼 502',
      amount: 18, payPrice: 18, receiptCode: '0105', openReceiptCode: '1', buyersRemark: '轻放',
    })
    expect((await order.getOrderFormInfo<Rec>({ id: String(filed.id) })).data).toMatchObject({ orderFormNo: filed.orderFormNo })
    expect((await order.getOrderFormInfo<Rec>({ orderFormNo: String(filed.orderFormNo) })).data).toMatchObject({ id: filed.id })
    // The line counts as used once its errand is filed, so the second submission is refused.
    expect(await submit(id)).toMatchObject({ code: 520 })
  })

  it("moves a rider of the caller's errand one step nearer the receipt point at each ask", async () => {
    const fix = async (rider: string) => (await errand.getOrderFormGpsLogPage<{ records: Array<{ longitude: number; latitude: number }> }>({ createUser: rider, size: 1 })).data?.records ?? []
    const [a] = await fix('90002')
    const [b] = await fix('90002')
    // Plain distance in degrees, good enough for telling which of two nearby positions is closer
    // to the receipt point.
    const d = (p: { longitude: number; latitude: number }) => Math.hypot(p.longitude - OTHER.longitude, p.latitude - OTHER.latitude)
    expect(d(b)).toBeLessThan(d(a))
    // Rider 90003 is listed as having sent no position, and 99999 has no errand of this user. Both
    // get an empty page, not a refusal.
    expect(await fix('90003')).toEqual([])
    expect(await fix('99999')).toEqual([])
  })

  it('has a paid errand taken by a rider of its own, who delivers once followed; a fixture rider keeps his step', async () => {
    const { orderBatchNo } = (await submit(await errandLine())).data!
    const read = async () => (await order.getOrderFormInfo<Rec>({ orderFormNo: orderBatchNo })).data!
    expect(await read()).toMatchObject({ expressStep: 1, expressPersonaId: '' })
    // Payment is applied straight to the order store, and the rider is already assigned at the
    // next read.
    markPaid('10001', orderBatchNo, 1)
    const taken = await read()
    expect(taken).toMatchObject({ payState: 3, expressStep: 3, expressPersonaName: '周骑手', expressPersonaPhone: '13700000005' })
    const fixes = async () => (await errand.getOrderFormGpsLogPage<{ records: Array<{ longitude: number }> }>({ createUser: String(taken.expressPersonaId), size: 1 })).data!.records
    // Each ask moves the rider 1/20 of the way, so two asks must differ. They also report the
    // rider as moving, which brings the errand to step 4 below.
    const [first] = await fixes()
    const [second] = await fixes()
    expect(second.longitude).not.toBe(first.longitude)
    expect(await read()).toMatchObject({ expressStep: 4, payState: 3 })
    await errand.getOrderFormGpsLogPage({ createUser: '90001', size: 1 })
    // The ask for 90001 goes through the same handler, yet this seeded errand must stay at step 3.
    expect((await order.getOrderFormInfo<Rec>({ id: '93003' })).data).toMatchObject({ expressStep: 3 })
  })

  it('refunds an errand only while it waits for a rider, and stores a rider rating on its first line', async () => {
    const refund = (id: string) => qel.addOrderFormRefundFastPayInfo({ orderFormId: id, orderFormProductId: `l-${id}`, remark: '', refundFastPayType: 1, adjunct: '', refundFastPayCause: '重复下单了', autoRefund: true })
    expect(await refund('93002')).toMatchObject({ code: 200, data: expect.anything() })
    expect((await order.getOrderFormInfo<Rec>({ id: '93002' })).data).toMatchObject({ returnGoodsState: 1 })
    // Unlike 93002, this errand already has a rider, which closes the refund.
    expect(await refund('93003')).toMatchObject({ code: 520, msg: '骑手已接单' })
    const rating = { orderFormId: '93005', orderFormProductId: 'l-93005', commodityId: 'p-93005', dealerId: '215', commodityScore: 5, commentType: 2 }
    expect(await qel.submitOrderCommentInfo(rating)).toMatchObject({ code: 200 })
    expect((await order.getOrderFormInfo<Rec>({ id: '93005' })).data).toMatchObject({ closedComment: 1 })
    const stored = await qel.getCommentInfoPage<{ records: Rec[] }>({ commodityId: 'p-93006', orderFormId: '93006', orderFormProductId: 'l-93006', dealerId: '215' })
    expect(stored.data?.records[0]).toMatchObject({ commodityScore: 1, commentLabelId: '2,4,', distributionComment: '慢' })
  })
})
