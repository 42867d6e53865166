/*
 * Mounts the order confirmation page on a fake platform and checks what one tap on submit leads
 * to: a refusal, a request body, or the page that comes next. Each test fills the handler table
 * through serve, mounts with open, changes page state directly or by clicks, then submits and
 * reads the recorded calls, dialogs, toasts and navigations. The shared submitReply is read at
 * request time, so a test can change the server's answer after the page is mounted. The last group
 * loses the answer on purpose and checks that the page looks for the order among the unpaid ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { getCurrentPages, setStorageSync } from '@/platform'
import { mall } from '@/api/modules/mall'
import { qel } from '@/api/modules/qel'
import { interfaces } from '@/api/interfaces'
import { signInSeeded } from '@/pages/index/my/accountTesting'

const ROUTE = 'pagesA/pay/orderSure'
const INIT = `POST ${mall.submitOrderFormInfoInit.path}`
const SUBMIT = `POST ${qel.submitOrderFormInfo.path}`
const POINTS_PAY = `GET ${interfaces.getIntegralOrderPay}`
const PICKUP = `GET ${qel.getPickupPointPage.path}`
const CYCLING = 'GET /v4/direction/bicycling'

/**
 * Gives null when the element is absent, so the callers' non-null assertion turns a missing button
 * or tab into a failed test.
 */
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * The key has the same "METHOD path" form as the handler table, so one constant serves to stub a
 * route and to count its calls.
 */
const callsTo = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
type Vm = Record<string, unknown> & {
  submit: () => Promise<void>
  selectClick: (slot: { text: string; disabled: boolean; color: string }) => void
  groupChange: (c: number) => Promise<void>
  handelClose: (v: { selectedValues: string[] }) => void
  productList: Array<Record<string, unknown>>
}

/**
 * The third property is what the pick-up tab checks: a line with 2 is refused there, and the
 * default 1 passes.
 */
const line = (name: string, isShihuajidi = 1) => ({ productName: name, productImage: '', price: 12.5, amount: 2, isShihuajidi })
const dealer = (id: string, name: string, lines = [line(`p-${id}`)]) => ({ commodityList: lines, dealerMap: { dealerId: id, dealerName: name, packagingFee: 1 } })
const POINT = { id: 'pp-9', name: '综合楼', address: '一楼', image: '', longitude: 119.21, latitude: 34.59 }

/**
 * Held in a variable and called through a wrapper in serve. Passing the function itself to the
 * handler table would fix the answer at the moment serve runs, and later assignments in a test
 * would have no effect.
 */
let submitReply: (req: FakeRequest) => FakeReply
/**
 * A payState of 1 leads to the cashier; the test for a batch with nothing to pay passes 2.
 */
const batch = (payState = 1): FakeReply => ({ body: { code: 200, data: { orderBatchNo: 'SB20240501000001', payState, createDate: '2024-05-01 09:00:00' } } })

/**
 * With isSelf 4 the verification checks come into play, as the table of refusals shows; the other
 * tests keep 2.
 */
function serve(dealers = [dealer('d1', '塔维克轻食')], isSelf = 2) {
  testPlatform().useHandlers({
    [INIT]: () => ({ body: { code: 200, data: { isSelf, dataList: dealers, publicCouponInfoList: [], publicActivityList: [] } } }),
    [SUBMIT]: (req) => submitReply(req),
    [PICKUP]: () => ({ body: { code: 200, data: { records: [POINT] } } }),
    [CYCLING]: () => ({ body: { errcode: 0, data: { paths: [{ distance: 400 }] } } }),
  })
}

async function open(shop: Record<string, unknown> | null = null) {
  // Stored before mounting, so that the shop is already there when the page loads.
  if (shop) setStorageSync('shopInfo', shop)
  const app = await mountPage(ROUTE, { checkid: '5001' })
  // The clock is faked, so the page's own timers run only when advanced. This also moves the time
  // to about two seconds past the start, which is why an estimate may carry non-zero seconds.
  await vi.advanceTimersByTimeAsync(2100)
  await settle()
  return app
}

async function submit(app: MountedApp) {
  // Goes through the real button instead of the exposed submit method, so the click binding is
  // tested too.
  q(app, 'submit')!.click()
  await settle()
}

const lastDialog = () => testPlatform().modals.at(-1)

beforeEach(async () => {
  // Signing in is awaited before the timers are faked, so it cannot hang on a timer that nobody
  // advances.
  await signInSeeded()
  // Time stands still unless a test advances or sets it; the exact dates in the expected bodies
  // depend on that.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0))
  // Resets the answer for each test, since the variable is shared by the whole module and a
  // refusal set earlier would otherwise carry over.
  submitReply = () => batch()
  testPlatform().respondDevice('getNetworkType', () => ({ networkType: 'wifi' }))
  testPlatform().respondDevice('getLocation', () => ({ longitude: 1, latitude: 2 }))
})
afterEach(() => void vi.useRealTimers())

const SHOP = { id: '301', address: '食堂一楼', isShihuajidi: 1, isHimself: 1, isBooking: 1, bookingDay: 2, longitude: 119.2, latitude: 34.5 }

describe('order confirmation: checks before submission', () => {
  // Rows set only what they need on top of a page that would pass. The first row breaks three
  // rules at once and expects the slot dialog, which pins the order of the checks. The second row
  // must blank distributionDateNow explicitly, because the loaded page has an estimate; the third
  // leaves it alone and so gets as far as the tick.
  it.each<[string, Record<string, unknown>, { dialog?: string; title?: string; toast?: string }]>([
    ['pick-up tab with no slot, no tick and a forbidden line', { tag: 1, forbidden: true }, { dialog: '请选择自取配送时间！' }],
    ['pick-up tab without an estimate', { tag: 1, distributionBaseDate: '11:30', distributionDateNow: '' }, { dialog: '请选择立即下单时间！' }],
    ['pick-up tab without the tick', { tag: 1, distributionBaseDate: '11:30' }, { toast: '请先同意自提点自取服务协议' }],
    ['pick-up tab with a forbidden line', { tag: 1, distributionBaseDate: '11:30', checkboxValue: true, forbidden: true }, { dialog: '鲜奶不支持石化园区配送' }],
    ['self pick-up without the tick', { tag: 2 }, { toast: '请先同意到店自取外卖服务协议' }],
    ['no network', { network: 'none' }, { dialog: '网络出现异常，请联系客服处理' }],
    ['takeout delivery without an address', { receiptAddress: {} }, { dialog: '请选择收货地址！' }],
    ['a total below 0', { payPrice: '-0.01' }, { dialog: '订单金额必须大于等于0！', title: '提 示' }],
    ['booked delivery without a time', { orderType2: 2 }, { dialog: '请选择预约单时间！' }],
    ['booked self pick-up without a time', { tag: 2, checkboxValue: true, orderType2: 8 }, { dialog: '请选择预约单时间！' }],
    ['verification without a name', { verify: true, name1: '' }, { dialog: '请输入姓名！' }],
    ['verification with a wrong phone', { verify: true, name1: '林晓', phone: '2380000000' }, { dialog: '请输入正确手机号！' }],
    ['verification without a point', { verify: true, name1: '林晓', phone: '13800000001', pickUpStationAddressId: '' }, { dialog: '请选择核销点！' }],
  ])('%s', async (_, setup, expected) => {
    // These three keys steer the test itself; what remains is copied onto the page as fields.
    const { forbidden, network, verify, ...fields } = setup
    // The forbidden line comes second, after an ordinary one, so the dialog must name 鲜奶 and not
    // simply the first product.
    serve([dealer('d1', 'A', forbidden ? [line('面包'), line('鲜奶', 2)] : [line('面包')])], verify ? 4 : 2)
    const app = await open()
    // Switched after mounting, so the page loads on wifi and the network is missing just at
    // submission.
    if (network) testPlatform().respondDevice('getNetworkType', () => ({ networkType: network }))
    Object.assign(app.vm<Vm>(), fields)
    await settle()
    // Counted before the tap, so a dialog raised while loading is not mistaken for the refusal.
    const modals = testPlatform().modals.length
    await submit(app)
    expect(callsTo(SUBMIT)).toHaveLength(0)
    if (expected.toast) {
      expect(testPlatform().toasts.at(-1)).toMatchObject({ title: expected.toast, icon: 'none' })
      // A toast refusal must not open a dialog as well.
      expect(testPlatform().modals).toHaveLength(modals)
    } else {
      expect(testPlatform().modals).toHaveLength(modals + 1)
      expect(lastDialog()).toMatchObject({ content: expected.dialog, title: expected.title ?? '提示', showCancel: false })
    }
  })

  it('a points order passes without an address', async () => {
    serve()
    const app = await open()
    // The address is demanded just for isVirtual '0', so with '8' the empty object gets past
    // checksAfterNetwork.
    Object.assign(app.vm<Vm>(), { receiptAddress: {}, isVirtual: '8' })
    await submit(app)
    expect(callsTo(SUBMIT)).toHaveLength(1)
  })
})

describe('order confirmation: the submitted order', () => {
  it('immediate delivery: every field, remarks by dealer, empty discounts', async () => {
    serve([dealer('d1', 'A'), dealer('d2', 'B')])
    const app = await open()
    const vm = app.vm<Vm>()
    // Only the first dealer gets a remark; the second must still appear in the map with an empty
    // string.
    vm.productList[0].remark = '少放辣'
    await submit(app)
    // Compares the entire body, so a field that is added, dropped or renamed fails here. The clock
    // stands at 1 May, which makes punchRemark 2 May at midnight.
    expect(callsTo(SUBMIT)[0].body).toEqual({
      orderFormProductIds: '5001',
      payMethod: '1',
      expressCode: 2,
      payType: '2',
      clientType: '3',
      receiptAddressId: '8002',
      buyersRemarkMap: { d1: '少放辣', d2: '' },
      memberCouponInfo: '',
      dealerActivity: '',
      couponInfo: '',
      couponActivity: '',
      formStationId: '',
      receiptPerson: '林晓',
      phonePhone: '13800000001',
      punchRemark: '2024-05-02 00:00:00',
      isVirtual: '0',
      orderType2: 1,
      distributionDate: '2024-05-01 09:40:00',
    })
  })

  it('the pick-up point slot "11:30" goes to the point on the day it was chosen', async () => {
    serve()
    const app = await open(SHOP)
    const vm = app.vm<Vm>()
    // The click on the tab is what sets orderType2 to 6, and that in turn makes submitBody send
    // the point's id pp-9 in place of the account's address.
    q(app, 'tab-1')!.click()
    await settle()
    vm.selectClick({ text: '11:30', disabled: false, color: '' })
    vm.checkboxValue = true
    await submit(app)
    expect(callsTo(SUBMIT)[0].body).toMatchObject({ receiptAddressId: 'pp-9', orderType2: 6, expressCode: 2, distributionDate: '2024-05-01 11:30:00' })
  })

  it('self pick-up: immediate takes the estimate as it came, booked the chosen time', async () => {
    serve()
    const app = await open(SHOP)
    const vm = app.vm<Vm>()
    q(app, 'tab-2')!.click()
    await settle()
    vm.checkboxValue = true
    // A refusal leaves the page mounted, so the same page can be switched to a booked time and
    // submitted a second time.
    submitReply = () => ({ body: { code: 520, msg: '店铺已打烊' } })
    await submit(app)
    expect(callsTo(SUBMIT)[0].body).toMatchObject({ orderType2: 7, distributionDate: vm.productList[0].distributionDate, receiptAddressId: '8002' })
    // The seconds come from the clock having moved during open, so the pattern accepts any single
    // digit. The value is sent unchanged, unlike the other times, which get ":00" appended.
    expect(vm.productList[0].distributionDate).toMatch(/^2024-05-01 09:30:0\d$/)
    await vm.groupChange(8)
    // The two picked values become "2024-05-02 10:20", and orderTime adds the seconds.
    vm.handelClose({ selectedValues: ['2024-05-02', '10:20'] })
    await submit(app)
    expect(callsTo(SUBMIT)[1].body).toMatchObject({ orderType2: 8, distributionDate: '2024-05-02 10:20:00' })
  })

  it('punchRemark follows the clock past midnight', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 0))
    serve()
    const app = await open()
    // The page was opened on 1 May and is submitted on 2 May, so the expected value is 3 May. A
    // date worked out at load would give 2 May.
    vi.setSystemTime(new Date(2024, 4, 2, 0, 0, 1))
    await submit(app)
    expect(callsTo(SUBMIT)[0].body).toMatchObject({ punchRemark: '2024-05-03 00:00:00' })
  })
})

describe('order confirmation: hand-over', () => {
  const stack = () => getCurrentPages().map((p) => p.route)

  it('an unpaid batch replaces the page with the cashier, first dealer, encoded; the cart count reloads', async () => {
    serve([dealer('d1', '塔维克 轻食'), dealer('d2', 'B')])
    const app = await open()
    // The delay keeps the first request unanswered while the second click lands; without it the
    // double tap would not be tested.
    submitReply = () => ({ delay: 300, ...batch() })
    q(app, 'submit')!.click()
    q(app, 'submit')!.click()
    // Runs past the 300 ms delay so that the answer arrives.
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(callsTo(SUBMIT)).toHaveLength(1)
    // The amount covers both dealers, while id and name are the first dealer's. The space in the
    // name must arrive as %20.
    expect(testPlatform().navigations.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/pages/hotels/orderDisburse?out_trade_no=SB20240501000001&dealerId=d1&dealerName=%E5%A1%94%E7%BB%B4%E5%85%8B%20%E8%BD%BB%E9%A3%9F&amountPaid=60.00&createDate=2024-05-01%2009%3A00%3A00',
    })
    expect(stack()).not.toContain(ROUTE)
    expect(testPlatform().calledPaths()).toContain(`GET ${interfaces.getShoppingCartCount}`)
  })

  it('a batch with nothing to pay goes to pay status', async () => {
    serve()
    const app = await open()
    submitReply = () => batch(2)
    await submit(app)
    // Here status comes first and the batch number last, a different order from the cashier's
    // address.
    expect(testPlatform().navigations.at(-1)?.url).toBe(
      '/pages/hotels/payStatus?status=0&dealerId=d1&dealerName=%E5%A1%94%E7%BB%B4%E5%85%8B%E8%BD%BB%E9%A3%9F&amountPaid=30.00&createDate=2024-05-01%2009%3A00%3A00&out_trade_no=SB20240501000001',
    )
  })

  // The batch keeps payState 1 in all three rows, so the points answer alone decides: payType '1'
  // goes to the order list, anything else falls through to the cashier.
  it.each([
    ['points paid in full', { code: 200, data: { payType: '1' } }, '/pagesA/user_center/orderList'],
    ['points leaving the rest to the cashier', { code: 200, data: { payType: '2' } }, '/pages/hotels/orderDisburse?'],
    ['a refused points payment', { code: 520, msg: 'x' }, '/pages/hotels/orderDisburse?'],
  ])('a points order: %s', async (_, answer, url) => {
    serve()
    // Adds to the handlers from serve; the submission in this test still needs those.
    testPlatform().useHandlers({ [POINTS_PAY]: () => ({ body: answer }) })
    const app = await open()
    app.vm<Vm>().isVirtual = '8'
    await submit(app)
    expect(callsTo(POINTS_PAY)[0].query).toEqual({ orderFormBatchNo: 'SB20240501000001' })
    expect(testPlatform().navigations.at(-1)?.url.startsWith(url)).toBe(true)
  })

  it('a refusal shows its message and keeps every choice; the page can be submitted again', async () => {
    serve()
    const app = await open()
    const vm = app.vm<Vm>()
    vm.productList[0].remark = '放门口'
    // The second reply has no msg and must show the fallback text.
    for (const [reply, text] of [
      [{ code: 520, msg: '订单商品不存在' }, '订单商品不存在'],
      [{ code: 520 }, '未知错误'],
    ] as const) {
      submitReply = () => ({ body: reply })
      await submit(app)
      expect(lastDialog()).toMatchObject({ content: text, title: '提示' })
    }
    expect(callsTo(SUBMIT)).toHaveLength(2)
    expect(vm.productList[0].remark).toBe('放门口')
    expect(stack()).toContain(ROUTE)
  })
})

describe('order confirmation: a submission whose answer was lost', () => {
  const LIST = `GET ${qel.getOrderFormInfoPage.path}`
  // The line id ties a listed order to this page, which was opened with checkid 5001. The batch
  // number differs from the one in batch(), so finding it in the address proves that it came from
  // the list.
  const unpaid = (lineId: string) => ({ orderFormNo: 'SO1', orderBatchNo: 'SB20240501000009', payState: 1, createDate: '2024-05-01 09:00:01', orderFormProductInfoList: [{ id: lineId }] })
  const listing = (records: unknown[]): FakeReply => ({ body: { code: 200, data: { records } } })
  // Stands for a request that ends without any HTTP answer, so the page cannot know whether the
  // order was made.
  const dropped: FakeReply = { fail: 'request:fail' } as unknown as FakeReply

  it('made the order: the page looks it up and hands over to its cashier, without a second submission', async () => {
    serve()
    // The first record belongs to another product line; taking simply the newest unpaid order
    // would hand over OTHER.
    testPlatform().useHandlers({ [LIST]: () => listing([{ ...unpaid('4999'), orderBatchNo: 'OTHER' }, unpaid('5001')]) })
    const app = await open()
    submitReply = () => dropped
    await submit(app)
    expect(callsTo(SUBMIT)).toHaveLength(1)
    expect(callsTo(LIST)[0].query).toMatchObject({ payStateList: '1' })
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/^\/pages\/hotels\/orderDisburse\?out_trade_no=SB20240501000009&/)
  })

  it('made nothing: the page stays; the retry reads the list again before it submits, and a refusal of it looks once more', async () => {
    serve()
    // Answers in order of use: after the lost submission, before the retry, and after the retry is
    // refused.
    const answers = [listing([]), listing([]), listing([unpaid('5001')])]
    testPlatform().useHandlers({ [LIST]: () => answers.shift() ?? listing([]) })
    const app = await open()
    submitReply = () => dropped
    await submit(app)
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0)
    expect(q(app, 'submit')!.hasAttribute('disabled')).toBe(false)
    // the first answer was only late to show in the list: the retry is refused as already ordered
    submitReply = () => ({ body: { code: 520, msg: '订单商品不存在' } })
    await submit(app)
    // Three lookups and two submissions: lost submission, empty list, empty list again, refused
    // submission, then the list that holds the order.
    expect([callsTo(LIST).length, callsTo(SUBMIT).length]).toEqual([3, 2])
    // The refusal must stay silent here, because the order was found and the page moves on.
    expect(lastDialog()).toBeUndefined()
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/out_trade_no=SB20240501000009/)
  })

  it.each<[string, FakeReply]>([
    ['an HTTP 500', { status: 500, body: { status: 500, error: 'Internal Server Error' } }],
    ['a body that is no JSON', { body: '{"code":200,"data":{"rec' }],
    ['a dropped connection', dropped],
  ])('a list answered with %s is not read as "none": the page says so, sends nothing, and the next tap looks again first', async (_, failed) => {
    serve()
    // The failed lookup comes first; the second finds the order, so the next tap needs no new
    // submission.
    const answers = [failed, listing([unpaid('5001')])]
    testPlatform().useHandlers({ [LIST]: () => answers.shift() ?? listing([]) })
    const app = await open()
    submitReply = () => dropped
    await submit(app)
    expect(testPlatform().toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(q(app, 'submit')!.hasAttribute('disabled')).toBe(false)
    await submit(app)
    // Still one submission after two taps: an unreadable list leaves the question open, and
    // submitting then could order twice.
    expect([callsTo(LIST).length, callsTo(SUBMIT).length]).toEqual([2, 1])
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/out_trade_no=SB20240501000009/)
  })

  it('an HTTP failure of the submission may have made the order: found, it hands over; not found, the dialog shows', async () => {
    serve()
    // One answer for each of the two mounted pages below.
    const answers = [listing([unpaid('5001')]), listing([])]
    testPlatform().useHandlers({ [LIST]: () => answers.shift() ?? listing([]) })
    const app = await open()
    submitReply = () => ({ status: 500, body: { status: 500, error: 'Internal Server Error' } })
    await submit(app)
    expect(lastDialog()).toBeUndefined()
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/out_trade_no=SB20240501000009/)
    // A fresh page meets the same HTTP 500, but its lookup finds nothing, so the failure is shown.
    const again = await open()
    await submit(again)
    expect(lastDialog()).toMatchObject({ title: '提示' })
  })

  it('reads on past a full first page of older unpaid orders dated ahead of the clock', async () => {
    serve()
    // Fifty foreign orders fill the first page, with ids 490 to 4949 that cannot equal 5001. Their
    // dates lie ahead of the fake clock, so a search that stops at the first page or trusts the
    // dates would miss the match.
    const others = Array.from({ length: 50 }, (_, i) => ({ ...unpaid(`49${i}`), orderBatchNo: `OTHER${i}`, createDate: '2027-01-05 10:00:00' }))
    testPlatform().useHandlers({
      [LIST]: (req) => ({ body: { code: 200, data: { records: req.query.current === '1' ? others : [unpaid('5001')], total: 51 } } }),
    })
    const app = await open()
    submitReply = () => dropped
    await submit(app)
    // The page number travels as a string in the query.
    expect(callsTo(LIST).map((c) => c.query.current)).toEqual(['1', '2'])
    expect(callsTo(SUBMIT)).toHaveLength(1)
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/out_trade_no=SB20240501000009/)
  })
})
