/*
 * Runs the user-centre order interfaces against the sandbox's order store, from listing and
 * cancelling to refunds and comments. Each test starts from reset state with the sandbox's
 * handlers installed and the seed user signed in. Requests go out by interface name through one
 * helper, and a change is mostly confirmed by a second request that reads the order or list again.
 * Within a test the steps build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { interfaceTable, interfaces, type InterfaceName } from '@/api/interfaces'
import { requestPromise } from '@/api/pageRequest'
import { resetSandboxState, sandboxTables } from '.'
import { seedCredentials } from '../config'

/** Replies are read loosely here: each test names the fields it checks. */
type Loose = ReturnType<typeof JSON.parse>
/**
 * Covers the different reply styles met here: some interfaces report success by code, others by
 * flag or success, so all of them are optional.
 */
type Body = Record<string, unknown> & { code?: number; flag?: number; success?: boolean; data?: Loose }

/**
 * Takes both address and method from the interface tables, so a test names only the interface and
 * its fields.
 */
const ask = (name: InterfaceName, data: Record<string, unknown> = {}) => requestPromise<Body>({ url: interfaces[name], data, method: interfaceTable[name].method })
/**
 * A reply without data or records counts as an empty list; the page size is 10 unless the fields
 * override it.
 */
const ids = async (name: InterfaceName, data: Record<string, unknown>) => ((await ask(name, { size: 10, ...data })).data?.records ?? []).map((o: { id: string }) => o.id)
/**
 * Reads the line's refund state afresh from the order's detail. A line that is not found throws,
 * which fails the test.
 */
const lineState = async (orderId: string, lineId: string) =>
  (await ask('loadOrderFormDetail', { id: orderId })).data.orderFormProductInfoList.find((l: { id: string }) => l.id === lineId).returnGoodsState

beforeEach(async () => {
  // The tests change shared orders such as 81011 and 81016, so each needs fresh state. The
  // handlers must be installed before the login request below can be answered.
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
  const { phone, password } = seedCredentials()
  const signedIn = await requestPromise<{ data: { token: string } }>({ url: '/tarvik-user/user/login', method: 'POST', data: { userName: phone, password } })
  setStorageSync('authorization', signedIn.data.token)
})

describe('user-centre orders in the order store', () => {
  it('lists by state, comment and part of the number, newest first', async () => {
    expect(await ids('loadUserOrderFormData', { current: 1, payState: '', closedComment: '' })).toHaveLength(10)
    // Ten orders on the first page and seven here make 17, which is why page 3 is empty. The empty
    // payState and closedComment do not narrow the list.
    expect(await ids('loadUserOrderFormData', { current: 2, payState: '', closedComment: '' })).toHaveLength(7)
    expect(await ids('loadUserOrderFormData', { current: 3 })).toEqual([])
    // A closedComment of 0 is a real filter for uncommented orders, unlike the empty string above.
    expect(await ids('loadUserOrderFormData', { current: 1, payState: 9, closedComment: 0 })).toEqual(['81011', '81014', '81017'])
    expect(await ids('loadUserOrderFormData', { current: 1, orderFormNo: '1223' })).toEqual(['81004'])
    expect(await ids('getTuikuanshouhouOrderList', { current: 1 })).toEqual(['81003', '81011', '81015', '81016', '81017'])
    // the mall order list asks for mall scenes only and never sees them
    const mall = await requestPromise<Body>({ url: '/tarvik-order/orderFormInfo/getOrderFormInfoPage', data: { current: 1, size: 50, sceneType: 1 } })
    expect(mall.data.records.some((o: { id: string }) => o.id.startsWith('81'))).toBe(false)
  })

  it('cancels only unpaid orders and confirms receipt only of orders on the way', async () => {
    await expect(ask('doOrderFormCancel', { id: '81004' })).resolves.toMatchObject({ code: 520 })
    await expect(ask('doOrderFormCancel', { id: '81001' })).resolves.toMatchObject({ code: 200, data: true })
    expect((await ask('loadOrderFormDetail', { id: '81001' })).data.payState).toBe(7)
    // Order 81001 was cancelled two steps earlier. This refusal sits in an inner data object, not
    // in the outer code.
    await expect(ask('doOrderFormConfirmReceipt', { id: '81001' })).resolves.toMatchObject({ data: { data: false, msg: '当前订单状态不可确认收货' } })
    await expect(ask('doOrderFormConfirmReceipt', { id: '81004' })).resolves.toMatchObject({ data: { data: true } })
    // A confirmed order moves to state 9 and still awaits its comment.
    expect((await ask('loadOrderFormDetail', { id: '81004' })).data).toMatchObject({ payState: 9, closedComment: 0 })
  })

  it('answers the tracking events by number: events, an empty list, a text that is not JSON', async () => {
    // The events arrive as JSON text inside content, so they need a parse of their own.
    expect(JSON.parse((await ask('getExpressInfo', { expressNo: 'YQ2000001' })).data.content)).toHaveLength(3)
    expect((await ask('getExpressInfo', { expressNo: 'GC4000001' })).data.content).toBe('[]')
    // The text is passed through unchanged, so whoever reads content has to cope with a failing
    // parse.
    expect((await ask('getExpressInfo', { expressNo: 'YQ2000002' })).data.content).toBe('abc')
  })

  it('files a line refund once, then takes the return shipment of an agreed one', async () => {
    const apply = (lineId: string, amount: unknown) =>
      ask('addOrderFormRefundFastpayInfo', { orderFormId: '81016', orderFormProductId: lineId, refundFastpayCause: '不想要了', refundFastpayType: 1, remark: '', amount })
    const application = await ask('shenqingReturnRefunds', { orderFormId: '81016', id: '810163' })
    expect(application.data).toMatchObject({ refundTotal: 39.9, orderFormInfo: { expresscode: 3, publicCouponMoney: 5 }, orderFormProductInfo: { id: '810163', score: 30 } })
    // 40 is more than the refundable 39.9 and is refused; a part such as 12.3 is accepted.
    await expect(apply('810163', 40)).resolves.toMatchObject({ success: false })
    await expect(apply('810163', 12.3)).resolves.toMatchObject({ success: true })
    // The same application again is refused because the first is still pending, not because of its
    // amount.
    await expect(apply('810163', 12.3)).resolves.toMatchObject({ success: false, msg: '退款申请处理中' })
    expect(await lineState('81016', '810163')).toBe(1)
    const record = await ask('getOrderFormRefundFastpayInfoByOrderProductId', { orderFormId: '81016', orderFormProductId: '810163' })
    expect(record.data).toMatchObject({ amount: 12.3, refundFastpayCause: '不想要了', orderFormInfoVO: { expresscode: 3 } })

    // The shipment is filed under the refund record's id, not the line's, so the record is fetched
    // first.
    const agreed = await ask('getOrderFormRefundFastpayInfoByOrderProductId', { orderFormId: '81015', orderFormProductId: '810151' })
    await expect(ask('userUpdateOrderFormRefundFastpayInfo', { id: agreed.data.id, expressno: 'SF1', distributionModeId: '其他' })).resolves.toMatchObject({ code: 200 })
    expect(await lineState('81015', '810151')).toBe(3)
    // The first shipment moved the line to state 3, and a second one is no longer accepted.
    await expect(ask('userUpdateOrderFormRefundFastpayInfo', { id: agreed.data.id, expressno: 'SF1', distributionModeId: '其他' })).resolves.toMatchObject({ code: 520 })
  })

  it('answers a line in the older form and takes one single-line refund of it', async () => {
    const withSpec = await ask('getOrderFormProductDetail', { id: '810111' })
    // The older form reports success as flag 1, gives the price as text with two decimals and
    // joins the spec values with "@@".
    expect(withSpec).toMatchObject({ flag: 1, refundFastpayPrice: '399.00', data: { commoditySpecInfo: { describeSpec: '黑色@@标准版' } } })
    const plain = await ask('getOrderFormProductDetail', { id: '810121' })
    expect(plain).toMatchObject({ flag: 1, refundFastpayPrice: '35.50' })
    // A line without a spec has no commoditySpecInfo at all, rather than an empty one.
    expect(plain.data.commoditySpecInfo).toBeUndefined()
    // The dotted names are flat keys of the request, not nested objects.
    const refund = { 'orderFormProductInfo.id': '810121', 'sysCodeInfo.id': '100013', amount: '35.50', refundFastpayType: 1 }
    await expect(ask('doOrderFormRefundFastpayAdd', refund)).resolves.toMatchObject({ flag: 1 })
    await expect(ask('doOrderFormRefundFastpayAdd', refund)).resolves.toMatchObject({ flag: 0 })
    // The older form leaves the line in state 1, just as the newer application does.
    expect(await lineState('81012', '810121')).toBe(1)
  })

  it('stores the comments of an order and takes it off the uncommented list', async () => {
    // Only lines in refund state 0 or 5 are commented on. Each line's id is sent as
    // orderFormProductId, while its other fields go along unchanged.
    const order = (await ask('loadOrderFormDetail', { id: '81011' })).data
    const dtoList = order.orderFormProductInfoList
      .filter((l: { returnGoodsState: number }) => [0, 5].includes(l.returnGoodsState))
      .map(({ id, ...l }: { id: string }) => ({ ...l, orderFormProductId: id, commodityScore: 5, commentContent: '好' }))
    await expect(ask('doCommodityCommentInfoEdit', { dtoList })).resolves.toMatchObject({ code: 200 })
    // Before the comment this list also held 81011, as the first test shows.
    expect(await ids('loadUserOrderFormData', { current: 1, payState: 9, closedComment: 0 })).toEqual(['81014', '81017'])
    // Sending the same comments again is refused, and so is an empty list.
    await expect(ask('doCommodityCommentInfoEdit', { dtoList })).resolves.toMatchObject({ code: 520 })
    await expect(ask('doCommodityCommentInfoEdit', { dtoList: [] })).resolves.toMatchObject({ code: 520 })
  })
})
