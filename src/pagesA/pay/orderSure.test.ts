/*
 * Mounts the order confirmation page on the test platform and drives it as a user would, through
 * elements found by test id, input events and page showings. Each test first puts its answers and
 * stored records in place, since the page asks for its data while it opens; requests without a
 * handler of the test's own get the test platform's answers. Results are read from three places:
 * the DOM, the page's view model and the platform's log of requests, toasts and storage. The clock
 * is real here, so tests wait for a state with waitFor and sleep only to let something late
 * arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toBackgroundAndBack, mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { callHook } from '@/platform/router/stack'
import { mall } from '@/api/modules/mall'
import { qel } from '@/api/modules/qel'
import { signInSeeded } from '@/pages/index/my/accountTesting'

/**
 * The request keys have the form "METHOD path" because useHandlers looks handlers up by that text
 * and callsTo compares logged calls with it; a key in another form would match nothing.
 */
const ROUTE = 'pagesA/pay/orderSure'
const INIT = `POST ${mall.submitOrderFormInfoInit.path}`
const FEE = `GET ${qel.getElectrobikeFee.path}`
const ADDRESSES = `GET ${mall.getUserAddressInfoPage.path}`
const STATIONS = `GET ${mall.getFormStationPage.path}`

/**
 * Gives null for an element that is not rendered, which the tests use to assert that a block is
 * absent. The search stays inside the mounted app's element.
 */
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Calls come back in the order they were made, so entry 0 is the request of the first showing and
 * the length tells how often the page asked.
 */
const callsTo = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
type Vm = Record<string, unknown> & { submitDisabled: boolean; expressCode: unknown; receiptAddress: { id?: string }; name1: string; phone: string }

/**
 * With an amount of 1 the price is also the line's goods amount, which keeps the expected totals
 * easy to add up; extra overrides any of the defaults.
 */
const line = (dealerId: string, price: number, extra: Record<string, unknown> = {}) => ({ productName: `p-${dealerId}`, productImage: '', price, amount: 1, isShihuajidi: 1, ...extra })
/**
 * Both public discount lists are empty, so totals built on this answer hold goods, packaging and
 * delivery fees and no platform discount.
 */
const initAnswer = (isSelf: number, dataList: unknown[] = [{ commodityList: [line('a', 30)], dealerMap: { dealerId: 'a', dealerName: 'A' } }]): FakeReply => ({
  body: { code: 200, data: { isSelf, dataList, publicCouponInfoList: [], publicActivityList: [] } },
})
/**
 * Hands reply the running number of the init request, starting at 1, so a test can answer the
 * first showing and a later return differently.
 */
const serveInit = (reply: (n: number) => FakeReply) => {
  let n = 0
  testPlatform().useHandlers({ [INIT]: () => reply(++n) })
}

/**
 * Returns once submit is enabled, the sign that the showing has loaded. A test in which submit
 * stays disabled, or which must act before loading ends, has to call mountPage itself, or this
 * wait runs into its 2000 ms limit.
 */
async function open(query: Record<string, string> = { checkid: '5001,5002' }) {
  const app = await mountPage(ROUTE, query)
  await vi.waitFor(() => expect(app.vm<Vm>().submitDisabled).toBe(false), { timeout: 2000 })
  return app
}

/**
 * Runs the top page's own hide and show hooks without opening another page. The settle may end
 * before the new answers are in, so callers that depend on them wait for a further sign.
 */
async function returnTo(app: MountedApp) {
  callHook(app.top()!.vm, 'onHide')
  callHook(app.top()!.vm, 'onShow')
  await settle()
}

beforeEach(async () => {
  await signInSeeded()
})

describe('order confirmation: initialisation', () => {
  it.each([
    [2, 2],
    [6, 2],
    [5, 1],
    [48, 16],
  ])('mask %i selects option %i', async (mask, code) => {
    // The lowest set bit wins: 6 is 2 + 4 and gives 2, 5 is 1 + 4 and gives 1, 48 is 16 + 32 and
    // gives 16.
    serveInit(() => initAnswer(mask))
    const app = await open()
    expect(app.vm<Vm>().expressCode).toBe(code)
  })

  it('masks 64 and 0 keep the text "1": no address and no verification block', async () => {
    for (const mask of [64, 0]) {
      // 64 lies above the six known bits, so it allows as little as 0 does. The option then stays
      // the text '1', not the number 1, and the strict comparisons in showsAddress and
      // showsVerification match numbers only.
      serveInit(() => initAnswer(mask))
      const app = await open()
      expect(app.vm<Vm>().expressCode).toBe('1')
      // The second lookup runs when the first finds nothing, so null here means that neither form
      // of the address row is rendered.
      expect(q(app, 'address-row') ?? q(app, 'address-new')).toBeNull()
      expect(q(app, 'verification')).toBeNull()
    }
  })

  it('a return answering mask 1 keeps option 2 and the remark typed; no isVirtual sends "0"', async () => {
    // Taken alone, the second answer's mask 1 would select option 1, so an option still at 2 shows
    // that a return does not choose again.
    serveInit((n) => initAnswer(n === 1 ? 2 : 1))
    const app = await open({ checkid: '5001' })
    const remark = q(app, 'remark') as HTMLTextAreaElement
    remark.value = '少放辣'
    // Setting value from code raises no event; the page learns of the text through this one.
    remark.dispatchEvent(new Event('input'))
    await returnTo(app)
    // Without waiting for the second request, the checks below could pass on the state from before
    // the return.
    await vi.waitFor(() => expect(callsTo(INIT)).toHaveLength(2))
    await settle()
    expect(app.vm<Vm>().expressCode).toBe(2)
    expect((q(app, 'remark') as HTMLTextAreaElement).value).toBe('少放辣')
    expect(callsTo(INIT)[0].body).toEqual({ orderFormProductIds: '5001', isVirtual: '0' })
  })

  it('a refused init shows its message for 3000 ms, keeps the groups and enables submit', async () => {
    // The refusal is an ordinary answer whose body code is 520, unlike the failed request in the
    // next test, and it comes on the second showing, when one dealer group is already on the page.
    serveInit((n) => (n === 1 ? initAnswer(2) : { body: { code: 520, msg: '商品已下架' } }))
    const app = await open()
    await returnTo(app)
    await vi.waitFor(() => expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '商品已下架', duration: 3000 }))
    expect(all(app, 'dealer-row')).toHaveLength(1)
    expect(app.vm<Vm>().submitDisabled).toBe(false)
  })

  it('a transport failure leaves submit disabled without a spinner until the next showing, which enables it', async () => {
    serveInit((n) => (n === 1 ? ({ fail: 'request:fail timeout' } as unknown as FakeReply) : initAnswer(2)))
    // Mounted directly, because open would wait for submit to be enabled and here it stays
    // disabled.
    const app = await mountPage(ROUTE, { checkid: '5001' })
    await settle()
    // Gives a late change 50 ms of real time to show itself before the disabled state is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(app.vm<Vm>().submitDisabled).toBe(true)
    expect(app.el().querySelector('[data-testid="submit"] .van-loading')).toBeNull()
    await returnTo(app)
    await vi.waitFor(() => expect(app.vm<Vm>().submitDisabled).toBe(false), { timeout: 2000 })
  })

  it('reads the shop hours from shopInfo', async () => {
    // Stored before the page opens. The hours are cut from fixed places in the text and get ":00"
    // added, so 08:30-21:00 becomes 08:30:00 and 21:00:00.
    setStorageSync('shopInfo', { id: '301', businessHours1: '08:30-21:00', isShihuajidi: 2, isHimself: 2, isBooking: 1 })
    const app = await open()
    expect([app.vm<Vm>().rangeStartTime, app.vm<Vm>().rangeEndTime]).toEqual(['08:30:00', '21:00:00'])
  })
})

describe('order confirmation: address and tabs', () => {
  it('without a stored choice takes the last common address; a stored marker takes the first, keeping name and phone', async () => {
    const app = await open()
    expect(app.vm<Vm>().receiptAddress.id).toBe('8002')
    // No shop is stored in this test, so the address request names no dealer and there is no tab
    // bar; the shop flag cases below check the opposite.
    expect(callsTo(ADDRESSES)[0].query.dealerId).toBeUndefined()
    expect(q(app, 'tab-bar')).toBeNull()
    // The marker has no id, so addressStep cannot take it for an address of the list: it stays the
    // choice, and the first record, 8001, becomes the receipt address. The name and phone are not
    // overwritten by that record.
    setStorageSync('receiptAddressSelect', { dist: true })
    app.vm<Vm>().name1 = '保留'
    await returnTo(app)
    await vi.waitFor(() => expect(app.vm<Vm>().receiptAddress.id).toBe('8001'))
    expect([app.vm<Vm>().name1, app.vm<Vm>().phone]).toEqual(['保留', '13800000001'])
  })

  it.each([
    [2, 2, ['外卖配送']],
    [1, 2, ['外卖配送', '石化基地']],
    [2, 1, ['外卖配送', '到店自取']],
    [1, 1, ['外卖配送', '石化基地', '到店自取']],
  ])('shop flags (%i, %i) show %j', async (a, b, labels) => {
    // Flag 1 offers a tab and 2 withholds it: the first flag governs 石化基地, the second 到店自取. 外卖配送
    // is there for each pair of known flags.
    setStorageSync('shopInfo', { id: '301', isShihuajidi: a, isHimself: b })
    const app = await open()
    expect(q(app, 'tab-bar')?.textContent?.replace(/\s/g, '')).toBe(labels.join(''))
    expect(callsTo(ADDRESSES)[0].query.dealerId).toBe('301')
  })

  it('booking: the picker title, a booked time, then 立即配送 clears it', async () => {
    setStorageSync('shopInfo', { id: '301', isShihuajidi: 2, isHimself: 2, isBooking: 1, bookingDay: 2, businessHours1: '00:00-23:50' })
    const app = await open({ checkid: '5001' })
    const vm = app.vm<Vm & { handelClose: (v: { selectedValues: string[] }) => void }>()
    q(app, 'deliver-booked')!.click()
    await settle()
    expect(document.body.textContent).toContain('选择预定送餐时间')
    expect(vm.orderType2).toBe(2)
    // Calls the picker's close handler directly with a day far ahead, so the outcome does not
    // depend on the time at which the test runs.
    vm.handelClose({ selectedValues: ['2099-01-02', '10:20'] })
    await settle()
    expect(q(app, 'booked-time')?.textContent).toBe('2099-01-02 10:20')
    q(app, 'deliver-now')!.click()
    await vi.waitFor(() => expect(q(app, 'booked-time')?.textContent).toBe('选择时间'))
    expect(vm.orderType2).toBe(1)
  })

  describe('what the user typed and booked survives a show', () => {
    async function typedAndBooked() {
      setStorageSync('shopInfo', { id: '301', isShihuajidi: 2, isHimself: 2, isBooking: 1, bookingDay: 2, businessHours1: '00:00-23:50' })
      const app = await open({ checkid: '5001' })
      const vm = app.vm<Vm & { handelClose: (v: { selectedValues: string[] }) => void; orderType2: unknown }>()
      const remark = q(app, 'remark') as HTMLTextAreaElement
      remark.value = '少放辣'
      remark.dispatchEvent(new Event('input'))
      q(app, 'deliver-booked')!.click()
      await settle()
      vm.handelClose({ selectedValues: ['2099-01-02', '10:20'] })
      await settle()
      return { app, vm }
    }
    // Remark, booked time as shown, and order type: the three things a showing must leave as they
    // were. Both tests below compare them as one list.
    const kept = (app: MountedApp) => [(q(app, 'remark') as HTMLTextAreaElement).value, q(app, 'booked-time')?.textContent, app.vm<{ orderType2: unknown }>().orderType2]

    it('a return to the foreground asks for nothing again and changes nothing', async () => {
      const { app } = await typedAndBooked()
      // Counted before the trip to the background, so the check holds however many requests
      // opening the page took.
      const asked = callsTo(INIT).length
      await toBackgroundAndBack()
      expect(callsTo(INIT)).toHaveLength(asked)
      expect(kept(app)).toEqual(['少放辣', '2099-01-02 10:20', 2])
      expect(app.vm<Vm>().submitDisabled).toBe(false)
    })

    it('a return from a page opened here rebuilds the dealer groups with the remark and the booked time', async () => {
      const { app } = await typedAndBooked()
      await navigateTo('/pagesA/user_center/receiptAddressList?isSelect=1')
      await settle()
      await navigateBack()
      // One request from opening the page and one from the return. The groups are built anew from
      // the second answer, so the remark survives only by being carried over from the old group.
      await vi.waitFor(() => expect(callsTo(INIT)).toHaveLength(2))
      await vi.waitFor(() => expect(app.vm<Vm>().submitDisabled).toBe(false))
      expect(kept(app)).toEqual(['少放辣', '2099-01-02 10:20', 2])
    })
  })

  it('the shop record goes when the page closes', async () => {
    // The home page goes underneath first, so that navigateBack has a page to return to and really
    // closes the confirmation page.
    const app = await mountPage('pages/index/home/home')
    void app
    setStorageSync('shopInfo', { id: '301', isShihuajidi: 1, isHimself: 1 })
    await navigateTo('/pagesA/pay/orderSure?checkid=5001')
    await settle()
    await navigateBack()
    await settle()
    expect(getStorageSync('shopInfo')).toBe('')
  })
})

describe('order confirmation: fees, block and totals', () => {
  it('two dealers get two fee requests; one without data keeps its fee; totals follow', async () => {
    serveInit(() =>
      initAnswer(2, [
        { commodityList: [line('a', 30)], dealerMap: { dealerId: 'a', dealerName: 'A', packagingFee: 1 } },
        { commodityList: [line('b', 12.5)], dealerMap: { dealerId: 'b', dealerName: 'B' } },
      ]),
    )
    let round = 0
    testPlatform().useHandlers({
      [FEE]: (req) => {
        // Dealer a is asked first in each round, so its requests count the rounds: b gets its fee
        // of 3 in round 1 and a refusal from round 2 on.
        if (req.query.dealerId === 'a') round++
        if (req.query.dealerId === 'b' && round > 1) return { body: { code: 520, msg: 'x' } }
        return { body: { code: 200, data: { fee: req.query.dealerId === 'a' ? 4 : 3, distance: 1, allWeight: 1, distributionDate: '2099-01-01 12:40:00' } } }
      },
    })
    const app = await open()
    expect(callsTo(FEE).map((c) => [c.query.dealerId, c.query.orderType2, c.query.receiptAddressId])).toEqual([
      ['a', '1', '8002'],
      ['b', '1', '8002'],
    ])
    // Dealer a comes to 30 + 1 packaging + 4 fee = 35, dealer b to 12.5 + 3 fee = 15.5, together
    // 50.50. The total is the same after the refusal because b's 3 stays.
    expect(q(app, 'pay-price')?.textContent).toBe('50.50')
    expect(q(app, 'discounted')).toBeNull()
    q(app, 'deliver-now')!.click()
    await vi.waitFor(() => expect(callsTo(FEE)).toHaveLength(4))
    await settle()
    expect(all(app, 'fee').map((e) => e.textContent)).toEqual(['4', '3'])
    expect(q(app, 'pay-price')?.textContent).toBe('50.50')
  })

  it('a late fee step and a late showing change nothing', async () => {
    let slow = true
    testPlatform().useHandlers({
      [FEE]: () => {
        // The flag is read when a request arrives: the first showing's fee of 99 is held back for
        // 300 ms, while the second showing's fee of 1 comes at once.
        const reply = slow ? { delay: 300, body: { code: 200, data: { fee: 99 } } } : { body: { code: 200, data: { fee: 1 } } }
        return reply
      },
    })
    const app = await mountPage(ROUTE, { checkid: '5001' })
    await settle()
    slow = false
    await returnTo(app)
    await vi.waitFor(() => expect(app.vm<Vm>().submitDisabled).toBe(false), { timeout: 2000 })
    // 400 ms outlasts the 300 ms delay, so the old answer has arrived by the time the fee is
    // checked; a page that took it would show 99.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(all(app, 'fee').map((e) => e.textContent)).toEqual(['1'])
  })

  it('the verification block loads its points once and preselects the first', async () => {
    // Mask 4 selects option 4, one of the three that show the verification block.
    serveInit(() => initAnswer(4))
    const app = await open()
    await vi.waitFor(() => expect(q(app, 'station-head')?.textContent).toContain('园区服务中心核销点'))
    await returnTo(app)
    await settle()
    // The log covers both showings, so a single entry proves that the return did not load the
    // points again.
    expect(callsTo(STATIONS).map((c) => c.query)).toEqual([{ current: '1', size: '-1' }])
    expect(app.vm<Vm>().pickUpStationAddressId).toBe('fs-1')
  })

  it('the sandbox groups the cart lines by dealer with packaging fees and delivery fees', async () => {
    // No handler is set here: three cart lines from the test platform form two dealers, which come
    // to 79.60 and 44.40.
    const app = await open({ checkid: '5001,5002,5003' })
    expect(all(app, 'dealer-row')).toHaveLength(2)
    // packaging as the shop's cart bar counts it: 301's fee of 1 and its lines' 2 × 1 and 0.5, capped at 3; 302's fee of 0.5
    expect(all(app, 'packaging-fee').map((e) => e.textContent)).toEqual(['3', '0.5'])
    // 28.8×2 + 15 + 3 packaging + 4 fee, then 39.9 + 0.5 packaging + 4 fee
    expect(q(app, 'pay-price')?.textContent).toBe('124.00')
  })
})
