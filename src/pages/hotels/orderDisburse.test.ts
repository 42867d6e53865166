/*
 * Drives the cashier from its pure rules up to whole payments on a mounted page. A page test signs
 * in to the sandbox, opens the cashier with an order's query, ticks a pay row, taps the button,
 * and then reads the requests, toasts, modals and redirects the test platform recorded. Time is
 * faked throughout, so the countdown and the delayed redirects move only when a test advances the
 * clock. A payment sheet waits until the test answers it, and a handler set for one path replaces
 * the sandbox's reply there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerPaySheet, getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { toBackgroundAndBack, mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { apiRegistry } from '@/api'
import { KEY_AUTHORIZATION, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { currentNetAddress } from '@/common/context'
import { useSandbox } from '@/sandboxTesting'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { SANDBOX_SMS_CODE } from '../../../sandbox/handlers/account'
import {
  amountAfter,
  buildAcList,
  clockOf,
  discountRefusal,
  firstPayRow,
  parseLocalTime,
  preselect,
  readCashierQuery,
  rowRefusal,
} from './orderDisburseRules'

const ROUTE = '/pages/hotels/orderDisburse'
/**
 * Handler keys carry the method, so this one can be passed to useHandlers as it is. The paths
 * below are bare because `sent` compares paths alone; they get "POST " in front when a test
 * overrides them.
 */
const COUPONS = 'GET /tarvik-order/orderFormInfo/getOrderFormInfoCoupon'
const APPLY = '/tarvik-order/orderFormInfo/updateOrderFormInfoCoupon'
const PAY = '/tarvik-payment/cardPackInfo/pay'
const SDK = '/tarvik-payment/chinaums/payment/chinaumsPay'
const INIT = '/tarvik-payment/pay/initPay'

/**
 * Requests in the order they went out; the length is what proves that a double tap sent only one.
 */
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const toasts = () => testPlatform().toasts.map((t) => t.title)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const one = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * A missing element also gives '', so an empty result does not prove the element is there.
 */
const text = (app: MountedApp, id: string) => one(app, id)?.textContent?.trim() ?? ''
const top = () => getCurrentPages().at(-1)
const redirects = () => testPlatform().navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

/**
 * Signs in as the sandbox user whose card payments ask for a pay password. The code is requested
 * before the login, and the token and user data are then stored under the app's own keys, so this
 * must run before the cashier is opened.
 */
async function signInSecond(): Promise<void> {
  useSandbox()
  await apiRegistry.login.sendShortCode({ phoneNumber: '13800000002', requestType: '3', userType: '2' })
  const answer = await apiRegistry.login.phoneLogin({ userName: '13800000002', mobileCode: SANDBOX_SMS_CODE, clientType: 2 })
  setStorageSync(KEY_AUTHORIZATION, answer.data.token)
  setStorageSync(KEY_VLMR_USER_INFO, answer.data)
}

/** Opens the cashier above another page, as its callers push it. */
async function open(query: string): Promise<MountedApp> {
  // The settings page lies beneath the cashier so that a back step has somewhere to land; the
  // other routes are those the cashier leads to.
  const app = await mountPage('pages/index/my/setting', {}, { pages: pagesWithStandIns('pages/index/my/setting', 'pages/hotels/payStatus', 'pages/common/webview/dcep') })
  await navigateTo(`${ROUTE}?${query}`)
  await settle()
  return app
}

/**
 * Matches by part of the row's text; a name that is not on the page fails at the next use, not
 * here.
 */
const rowNamed = (app: MountedApp, name: string) => all(app, 'pay-row').find((r) => r.textContent?.includes(name))!
async function tick(app: MountedApp, name: string): Promise<void> {
  rowNamed(app, name).querySelector<HTMLElement>('[data-testid="pay-tick"]')!.click()
  await settle()
}
/**
 * The position of the ticked row, or -1 when none is ticked.
 */
const ticked = (app: MountedApp) => all(app, 'pay-row').findIndex((r) => r.querySelector('.tick.ticked'))

async function pay(app: MountedApp, taps = 1): Promise<void> {
  // The taps follow each other without a pause, so the second arrives before any request of the
  // first is answered. Only a lock taken at once on the first tap can stop it.
  for (let i = 0; i < taps; i++) one(app, 'cashier-pay')!.click()
  await settle(10)
}

async function typeDigits(digits: string): Promise<void> {
  for (const d of digits) {
    // Looked up in the whole document, not within the app's element, and again for each digit.
    const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === d)!
    key.click()
    await settle(1)
  }
  await settle()
}

// Every createDate in these tests is measured from this moment, 10:00 local time on 6 January
// 2027.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2027, 0, 6, 10, 0, 0) }))
afterEach(() => {
  // Closes a payment sheet a test may have left waiting, so that it cannot reach into the next
  // test.
  answerPaySheet('cancel')
  vi.useRealTimers()
})

describe('cashier rules', () => {
  it('decodes each route value once, keeps one that does not decode, and reads the pay window’s start', () => {
    const now = Date.now()
    // "100%店" is not valid percent-encoding, so decoding it throws and the text is kept as it
    // came.
    const q = readCashierQuery({ orderName: '%E5%A5%97%E9%A4%90', dealerName: '100%店', amountPaid: '30', createDate: '2024-05-01%2010%3A00%3A00' }, now)
    expect(q).toMatchObject({ orderName: '套餐', dealerName: '100%店', amountPaid: '30', sceneType: '1', disableSelectActivity: false })
    expect(q.createdAt).toBe(new Date(2024, 4, 1, 10, 0, 0).getTime())
    // An absent date, and the text "undefined" that a careless route can carry, both start the
    // window now.
    expect(readCashierQuery({}, now).createdAt).toBe(now)
    expect(readCashierQuery({ createDate: 'undefined' }, now).createdAt).toBe(now)
    // The key's presence locks the choice, even with an empty value.
    expect(readCashierQuery({ disableSelectActivity: '' }, now).disableSelectActivity).toBe(true)
    // 31 February has to be refused, although Date would roll it over into March.
    for (const bad of ['', 'soon', '2024-02-31 10:00:00']) expect(parseLocalTime(bad)).toBeNaN()
    // 899 seconds are 14 × 60 + 59; time already past is shown as zero, not as a negative.
    expect(clockOf(899_000)).toEqual({ minutes: '14', seconds: '59' })
    expect(clockOf(-5)).toEqual({ minutes: '00', seconds: '00' })
  })

  it('preselects the largest money off, the earlier of equals, and nothing without a positive one', () => {
    // The first value becomes a coupon and the rest activities. Entry 0 of the built list is
    // "不使用优惠", so real discounts start at index 1 and a result of 0 means none.
    const list = (...offs: unknown[]) => buildAcList({ publicCouponInfoList: offs.slice(0, 1).map((o) => ({ subtractPrice: o })), publicActivityList: offs.slice(1).map((o) => ({ subtractPrice: o })) })
    expect(preselect(list(5, 5))).toBe(1)
    expect(preselect(list(3, 5))).toBe(2)
    expect(preselect(list(0, -1, 'x'))).toBe(0)
    expect(buildAcList({ publicCouponInfoList: [{ couponName: '券' }], publicActivityList: [{ title: '活动' }] }).map((e) => [e.acType, e.title])).toEqual([
      ['', '不使用优惠'],
      ['c', '券'],
      ['a', '活动'],
    ])
  })

  it.each([
    // row class, discount class, discount refused by the row, row refused by the discount
    ['0', '4', '当前优惠不支持卡包支付', '当前优惠只支持支付宝、微信支付'],
    ['0', '8', '当前优惠不支持卡包支付', '当前优惠只支持数字人民币'],
    ['4', '0', '当前优惠不支持支付宝、微信支付', '当前优惠只支持卡包支付'],
    ['4', '8', '当前优惠不支持支付宝、微信支付', '当前优惠只支持数字人民币'],
    ['8', '0', '当前优惠不支持数字人民币', '当前优惠只支持卡包支付'],
    ['8', '4', '当前优惠不支持数字人民币', '当前优惠只支持支付宝、微信支付'],
    ['0', '0', null, null],
    ['4', '9', null, null],
    ['8', '9', null, null],
  ] as const)('row class %s with discount class %s', (row, discount, refusedDiscount, refusedRow) => {
    // The two functions take the same pair in opposite order: the first judges a discount against
    // the chosen row, the second a row against the chosen discount. Class 9 goes with both row 4
    // and row 8.
    expect(discountRefusal(row, discount)).toBe(refusedDiscount)
    expect(rowRefusal(discount, row)).toBe(refusedRow)
  })

  it.each([
    ['default card, class 4', [{ isDefault: '0' }, { isDefault: '1' }], '4', 0],
    ['default card, class 8', [{ isDefault: 1 }], '8', 2],
    ['default card, class 9', [{ isDefault: '0' }, { isDefault: '1' }], '9', 4],
    ['no default card, class 4', [{ isDefault: '0' }, { isDefault: '0' }], '4', 3],
    ['no cards', [], '0', 0],
  ] as const)('first pay row: %s', (_name, cards, cls, row) => {
    // Rows 0 to 2 are the methods that are not cards, so the cards start at row 3: a default card
    // in second place gives 3 + 1 = 4. The default flag counts as text or as a number. With class
    // 4, a default card leads to row 0, while cards without a default lead to the first card.
    expect(firstPayRow(cards, cls)).toBe(row)
  })

  it('takes the money off in fen, never below nothing, and leaves an amount that is no number as it came', () => {
    // The list opens with the entry for no discount, hence three names for two coupons; `big` is
    // the one of 0.1.
    const [none, five, big] = buildAcList({ publicCouponInfoList: [{ subtractPrice: 5 }, { subtractPrice: '0.1' }] })
    expect(amountAfter('30', five)).toBe('25')
    // 3010 − 10 = 3000 fen, shown without trailing zeros as "30".
    expect(amountAfter('30.10', big)).toBe('30')
    expect(amountAfter('30.00', none)).toBe('30')
    expect(amountAfter('3', five)).toBe('0')
    expect(amountAfter('约30', five)).toBe('约30')
  })
})

describe('cashier countdown', () => {
  it('counts down from the full window, and a window long over ends at once, before the discounts answer', async () => {
    await signInSeeded()
    // Without a createDate the window starts at opening, so the whole 15 minutes lie ahead.
    const app = await open('out_trade_no=CS202701060003&amountPaid=18')
    // The clock stays blank until its first tick, one second after opening.
    expect(text(app, 'clock-minutes')).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect([text(app, 'clock-minutes'), text(app, 'clock-seconds')]).toEqual(['14', '59'])

    await navigateBack()
    // This answer never comes, which proves that the timeout does not wait for the discounts.
    testPlatform().useHandlers({ [COUPONS]: () => new Promise(() => undefined) })
    // 16 minutes before the faked start, one more than the window allows.
    const created = encodeURIComponent('2027-01-06 09:44:00')
    await navigateTo(`${ROUTE}?out_trade_no=CS202701060003&createDate=${created}`)
    await settle()
    expect(text(app, 'cashier-clock')).toContain('00:00')
    expect(testPlatform().modals.map((m) => m.content)).toEqual(['支付已超时，请重新下单'])
  })

  it('treats an empty date as over, and keeps the modal for the cashier while another page lies above it', async () => {
    await signInSeeded()
    testPlatform().answerModals(true)
    // A createDate that is present but empty counts as over, unlike an absent one, which starts a
    // new window.
    await open('out_trade_no=CS202701060003&createDate=')
    expect(testPlatform().modals).toHaveLength(1)
    // "确定" backs one page from the cashier
    expect(top()?.route).toBe('pages/index/my/setting')

    testPlatform().modals.length = 0
    // From here a modal is no longer confirmed, so one raised too early would stay in the list
    // without moving the page.
    testPlatform().answerModals(false)
    // About two seconds of the window are left, so it runs out during the five seconds spent on
    // the page above.
    const created = encodeURIComponent('2027-01-06 09:45:02')
    await navigateTo(`${ROUTE}?out_trade_no=CS202701060003&createDate=${created}`)
    await settle()
    await navigateTo('/pages/common/webview/dcep?url=x')
    await vi.advanceTimersByTimeAsync(5000)
    expect(testPlatform().modals).toHaveLength(0)
    testPlatform().answerModals(true)
    // The modal held back meanwhile appears once the cashier is shown again, and confirming it
    // leads back to the settings page.
    await navigateBack()
    await settle()
    expect(testPlatform().modals).toHaveLength(1)
    expect(top()?.route).toBe('pages/index/my/setting')
  })
})

describe('cashier discounts', () => {
  it('preselects the coupon over the equal activity, shows the amount after it, and "不使用优惠" restores it', async () => {
    await signInSeeded()
    const app = await open('out_trade_no=CS202701060001&amountPaid=30')
    // Coupon and activity take the same 5 off here; the coupon wins because it comes first in the
    // list.
    expect(text(app, 'discount-chosen')).toBe('平台通用券')
    expect(text(app, 'amount-value')).toBe('25')
    one(app, 'discount-open')!.click()
    await settle()
    // Tick 0 is the entry without a discount, 1 the coupon and 2 the activity.
    document.querySelectorAll<HTMLElement>('[data-testid="discount-tick"]')[0].click()
    await settle()
    expect(text(app, 'amount-value')).toBe('30')
    // the activity is Alipay's only: refused with the default card chosen, the choice unchanged
    document.querySelectorAll<HTMLElement>('[data-testid="discount-tick"]')[2].click()
    await settle()
    expect(toasts()).toEqual(['当前优惠不支持卡包支付'])
    expect(text(app, 'amount-value')).toBe('30')
  })

  it('keeps a locked choice from the sheet and still applies it on "支付"', async () => {
    await signInSeeded()
    const app = await open('out_trade_no=CS202701060001&amountPaid=30&disableSelectActivity=1')
    one(app, 'discount-open')!.click()
    await settle()
    // Passes both when the sheet was never rendered and when its popup is hidden; only a visible
    // sheet fails.
    expect(document.querySelector('[data-testid="discount-sheet"]')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    await pay(app)
    // The preselected coupon is still sent although the user could not open the sheet to change
    // it.
    expect(sent(APPLY).map((c) => c.body)).toEqual([{ orderBatchNo: 'CS202701060001', publicCoupon: '6101', publicCouponId: 'MC61010001' }])
    expect(sent(PAY).map((c) => c.body)).toEqual([{ out_trade_no: 'CS202701060001', cardId: '801' }])
    expect(redirects().at(-1)).toContain('status=0')
  })

  it('without discounts offers only the cards, which pay; disabled rows cannot be ticked', async () => {
    await signInSeeded()
    // The refusal sits in the body of a successful HTTP reply, so the page has to look at the
    // code.
    testPlatform().useHandlers({ [COUPONS]: () => ok({ code: 520, msg: '系统繁忙', data: null }) })
    const app = await open('out_trade_no=CS202701060003&amountPaid=18')
    expect(toasts()).toContain('获取活动错误')
    expect(one(app, 'discount-row')).toBeNull()
    // The first three rows are the methods other than cards, and a tap on one of them must leave
    // the tick where it was.
    expect(all(app, 'pay-row').slice(0, 3).every((r) => r.classList.contains('disabled'))).toBe(true)
    const before = ticked(app)
    await tick(app, '支付宝')
    expect(ticked(app)).toBe(before)
    await tick(app, '福利积分卡')
    expect(rowNamed(app, '福利积分卡').querySelector('.tick.ticked')).not.toBeNull()
  })
})

describe('cashier payments', () => {
  it('ends on pay status without any payment when the discount leaves nothing to pay', async () => {
    await signInSeeded()
    // The order costs 5 and its discount takes 5 off, which leaves 0.
    const app = await open('out_trade_no=CS202701060002&amountPaid=5&orderName=%E6%9F%A0%E6%AA%AC%E8%8C%B6')
    await pay(app, 2)
    // The discount must still be recorded on the order, once in spite of two taps, even though no
    // payment follows.
    expect(sent(APPLY)).toHaveLength(1)
    expect([...sent(PAY), ...sent(SDK), ...sent(INIT)]).toEqual([])
    expect(redirects()).toEqual(['/pages/hotels/payStatus?orderName=%E6%9F%A0%E6%AA%AC%E8%8C%B6&amountPaid=0&dealerName=&sceneType=1&status=0&out_trade_no=CS202701060002'])
  })

  it('asks a user with a pay password for it: a wrong one is refused and cleared, the sixth right digit pays', async () => {
    await signInSecond()
    const app = await open('out_trade_no=CS202701060003&amountPaid=18')
    await pay(app)
    // The tap only asks for the password; the request goes out with the sixth digit.
    expect(sent(PAY)).toEqual([])
    await typeDigits('111111')
    expect(sent(PAY).map((c) => c.body)).toEqual([{ out_trade_no: 'CS202701060003', cardId: '811', payPassword: '111111' }])
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '支付密码错误', duration: 1000 })
    // The digits must be gone, or the next attempt would start with a full entry.
    expect(app.vm<{ password: string }>().password).toBe('')
    expect(top()?.route).toBe('pages/hotels/orderDisburse')

    await pay(app)
    await typeDigits('123456')
    expect(sent(PAY).at(-1)?.body).toEqual({ out_trade_no: 'CS202701060003', cardId: '811', payPassword: '123456' })
    expect(redirects().at(-1)).toContain('status=0')
    // the card pays what the order costs, and the digits went nowhere else
    const cards = await apiRegistry.order.getMyCards<Array<{ id: string; money: string }>>()
    // The balance after one payment of 18; the refused attempt took nothing.
    expect(cards.data.find((c) => c.id === '811')?.money).toBe('32.00')
    // Searches the address, body and query of every recorded request other than the payment
    // itself.
    const elsewhere = testPlatform().calls.filter((c) => c.path !== PAY && JSON.stringify([c.url, c.body, c.query]).includes('123456'))
    expect(elsewhere).toEqual([])
    expect(JSON.stringify(testPlatform().navigations)).not.toContain('123456')
  })

  it('a refusal other than 520 ends on pay status 1 after 800 ms; a double tap pays once', async () => {
    await signInSeeded()
    // A code other than 520 counts as final: the message is shown and the page is left, whereas a
    // wrong password keeps the user on the cashier.
    testPlatform().useHandlers({ [`POST ${PAY}`]: () => ok({ code: 500, msg: '卡包已冻结' }) })
    const app = await open('out_trade_no=CS202701060001&amountPaid=30')
    await pay(app, 2)
    expect(sent(APPLY)).toHaveLength(1)
    expect(sent(PAY)).toHaveLength(1)
    expect(toasts().at(-1)).toBe('卡包已冻结')
    // The redirect waits so that the toast can be read; nothing has moved until the clock is
    // advanced by 800 ms.
    expect(redirects()).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect(redirects().at(-1)).toContain('status=1')
  })

  describe('a card payment without an outcome reads the order before the button is offered again', () => {
    const LOOKUP = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'
    const dropped = { fail: 'request:fail' }
    // In these cases payState 2 means the order is paid and 1 that it is not.
    const held = (payState: number) => ok({ code: 200, data: { id: 'o1', orderFormNo: 'CO202701060001', payState } })
    const lookups = () => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === LOOKUP)
    const button = (app: MountedApp) => app.vm<{ busy: boolean }>().busy

    it.each([
      ['a dropped connection', dropped],
      ['an HTTP 500 without msg', { status: 500, body: { status: 500, error: 'Internal Server Error' } }],
    ])('%s after the card paid ends on pay status 0, paid once', async (_, failure) => {
      await signInSeeded()
      // The payment gives no usable result in either case, so the success shown can only come from
      // reading the order.
      testPlatform().useHandlers({ [`POST ${PAY}`]: () => failure, [LOOKUP]: () => held(2) })
      const app = await open('out_trade_no=CS202701060001&amountPaid=30')
      await pay(app)
      expect([sent(PAY).length, lookups().length]).toEqual([1, 1])
      expect(redirects().at(-1)).toContain('status=0')
    })

    it('unpaid: the button is live and the next tap pays; not readable: it says so, and the next tap reads first', async () => {
      await signInSeeded()
      // One entry is used up per lookup: unpaid after the first payment, unreadable after the
      // second, paid on the third tap.
      const states = [held(1), { status: 502, body: '<html></html>' }, held(2)]
      testPlatform().useHandlers({ [`POST ${PAY}`]: () => dropped, [LOOKUP]: () => states.shift() ?? held(1) })
      const app = await open('out_trade_no=CS202701060001&amountPaid=30')
      await pay(app)
      expect([sent(PAY).length, button(app), redirects()]).toEqual([1, false, []])
      await pay(app)
      expect([sent(PAY).length, button(app)]).toEqual([2, false])
      expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
      await pay(app)
      // The third tap reads the order before paying. It finds the order paid, so lookups rise to 3
      // while payments stay at 2; paying first would risk charging the card twice.
      expect([sent(PAY).length, lookups().length]).toEqual([2, 3])
      expect(redirects().at(-1)).toContain('status=0')
    })
  })

  it('Alipay: "1000" stays, a failure ends on status 1, and a double tap starts one payment', async () => {
    await signInSeeded()
    const app = await open('out_trade_no=PB202701050001&amountPaid=65.6')
    await tick(app, '支付宝')
    expect(ticked(app)).toBe(0)
    // Both taps come before the sheet is answered, and only one payment may start.
    await pay(app, 2)
    expect(sent(SDK)).toHaveLength(1)
    // A cancelled sheet leaves the user on the cashier with the button free, which the next
    // payment relies on.
    answerPaySheet('cancel')
    await settle()
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'error' })
    expect(top()?.route).toBe('pages/hotels/orderDisburse')
    await pay(app)
    answerPaySheet('failure')
    await settle()
    await vi.advanceTimersByTimeAsync(800)
    expect(redirects().at(-1)).toContain('status=1')
  })

  it('Alipay success: the sandbox marks the order paid, as the provider tells it', async () => {
    await signInSeeded()
    const app = await open('out_trade_no=PB202701050001&amountPaid=65.6')
    await tick(app, '支付宝')
    await pay(app)
    answerPaySheet('success')
    await settle(10)
    expect(redirects().at(-1)).toContain('status=0')
    // Read by the order's own number, while the route carried the batch number, so this shows the
    // payment reached the order inside the batch.
    const found = await apiRegistry.order.getOrderFormInfo<{ payState: number; payType: number }>({ orderFormNo: 'MO202701050002' })
    expect(found.data).toMatchObject({ payState: 2, payType: 1 })
  })

  it('WeChat "1000" tells the user and ends on status 1', async () => {
    await signInSeeded()
    const app = await open('out_trade_no=PB202701050001&amountPaid=65.6')
    await tick(app, '微信支付')
    await pay(app)
    answerPaySheet('failure')
    await settle()
    // Here "1000" ends the attempt, while with Alipay the same code leaves the user on the
    // cashier.
    expect(toasts().at(-1)).toBe('订单异常支付失败,请重新支付')
    await vi.advanceTimersByTimeAsync(800)
    expect(redirects().at(-1)).toContain('status=1')
  })

  it('e-CNY stores the hand-over, pushes the bank host once, and is released when shown again', async () => {
    await signInSeeded()
    const app = await open('out_trade_no=CS202701060004&amountPaid=20&dealerName=%E5%B7%9D%E5%91%B3')
    // a default card and a coupon for e-CNY only: e-CNY is chosen first
    expect(rowNamed(app, '数字人民币').querySelector('.tick.ticked')).not.toBeNull()
    // The coupon takes 3 off the 20.
    expect(text(app, 'amount-value')).toBe('17')
    await pay(app, 2)
    expect(sent(APPLY)).toHaveLength(1)
    expect(sent(INIT).map((c) => c.body)).toEqual([{ payType: 10, out_trade_no: 'CS202701060004' }])
    // Holds the same values that pay status gets in its route, with the amount after the discount.
    expect(getStorageSync('dcepToPageParams')).toEqual({ orderName: '', amountPaid: '17', dealerName: '川味', sceneType: '1', out_trade_no: 'CS202701060004' })
    // The bank form carries two decimals, "17.00", while the page shows "17".
    expect(getStorageSync('dcepData')).toMatchObject({ formData: expect.stringContaining('name="amount" value="17.00"'), reqTraceID: expect.any(String) })
    expect(top()?.route).toBe('pages/common/webview/dcep')
    // The option is still encoded when compared, so the receiving page gets the address as one
    // value.
    expect(top()?.options.url).toBe(encodeURIComponent(`${currentNetAddress()}/pagesA/pay/dcep`))
    await navigateBack()
    await settle()
    // Coming back has to free the button, otherwise this tap would send no second request.
    await pay(app)
    expect(sent(INIT)).toHaveLength(2)
  })
})

describe('a return to the foreground while a payment is out', () => {
  // True while the latest loading event is a show, so a hide on the way back would turn it false.
  const masked = () => testPlatform().loading.at(-1)?.kind === 'show'

  it.each([
    ['Alipay', '支付宝', SDK],
    ['a card', '园区一卡通', PAY],
  ])('paying with %s keeps "支付中..." and the button held: a second tap sends nothing', async (_, row, path) => {
    await signInSeeded()
    const app = await open('out_trade_no=CS202701060001&amountPaid=30')
    // the discount of class "4" goes with Alipay only, so the card is paid without it
    if (path === PAY) {
      // Sets the page's choice directly to entry 0, no discount, instead of going through the
      // sheet.
      app.vm<{ selectAcIndex: number }>().selectAcIndex = 0
      await settle()
    }
    await tick(app, row)
    // The reply is held for five seconds of faked time, so the payment is still out when the app
    // returns.
    testPlatform().useHandlers({ [`POST ${path}`]: () => ({ body: { code: 520, msg: '稍后' }, delay: 5000 }) })
    await pay(app)
    expect(sent(path)).toHaveLength(1)
    await toBackgroundAndBack()
    expect(masked()).toBe(true)
    await pay(app, 2)
    // Still one request: returning must not release the lock, or a second tap would pay again.
    expect(sent(path)).toHaveLength(1)
  })
})
