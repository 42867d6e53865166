/*
 * Tests the set meal purchase page, from typing a quantity to the move to the cashier. A
 * submission takes two requests: the first creates the order lines, and the second sends their ids
 * as the order. The tests read both from the platform's call log and replace single answers with
 * useHandlers after the page has loaded. Many cases concern the submit button, which must stay
 * disabled for an exact time after a failure and must never lead to a second order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, navigateBack } from '@/platform'
import { toBackgroundAndBack, mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/fineFood/confirmOrder'
/**
 * Keys are "METHOD path", the form that both sent and useHandlers use. This path is the order's
 * path with a suffix, so the two can be told apart only by comparing the whole key.
 */
const LINES = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfoInitOne'
const ORDER = 'POST /tarvik-order/orderFormInfo/submitOrderFormInfo'

const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const text = (app: MountedApp, id: string) => app.el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const field = (app: MountedApp) => app.el().querySelector<HTMLInputElement>('[data-testid="confirm-count"]')!
const submitButton = (app: MountedApp) => app.el().querySelector<HTMLButtonElement>('[data-testid="confirm-submit"]')!
const toasts = () => testPlatform().toasts.map((t) => t.title)

async function tap(app: MountedApp, id: string): Promise<void> {
  app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await settle()
}

/**
 * Types as a user does, input first and blur afterwards. The settle between them lets a correction
 * made on input reach the field before the blur is handled.
 */
async function type(app: MountedApp, value: string): Promise<void> {
  const input = field(app)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  input.dispatchEvent(new Event('blur'))
  await settle()
}

const open = (commodityId = '7301') => mountPage(ROUTE, { dealerId: '501', commodityId })
/**
 * Reads the page's own number, so tests can check it apart from the text in the field; the two
 * could differ after a correction.
 */
const count = (app: MountedApp) => (app.vm() as unknown as { numCount: number }).numCount

beforeEach(async () => {
  // Comes before each mount, since the submitted order takes its receiver and phone number from
  // this user.
  await signInSeeded({ name: '张三', phone: '13800000001' })
})

// Typing exactly the limit raises the toast as well, though nothing has to be corrected: 2 stays 2
// and 5 becomes 2.
describe('set meal purchase: quantity', () => {
  it.each([
    ['5', 2, '限购2'],
    ['2', 2, '限购2'],
  ])('a limited set meal typed %j becomes %i with %j', async (typed, value, toast) => {
    const app = await open('7302')
    await type(app, typed)
    expect(count(app)).toBe(value)
    expect(field(app).value).toBe(String(value))
    expect(toasts()).toContain(toast)
  })

  it('"+" stops at the limit with its toast', async () => {
    const app = await open('7302')
    // The first tap goes from 1 to 2 and the second changes nothing; the two taps together may
    // give one toast only.
    await tap(app, 'confirm-plus')
    await tap(app, 'confirm-plus')
    expect(count(app)).toBe(2)
    expect(toasts()).toEqual(['限购2'])
  })

  // A fraction goes up to the next whole number, 2.5 to 3, and is the only case with a message. An
  // empty, negative or zero entry becomes 1 silently.
  it.each([
    ['2.5', 3, ['数量不能为小数~']],
    ['', 1, []],
    ['-3', 1, []],
    ['0', 1, []],
  ])('an unlimited set meal typed %j becomes %i', async (typed, value, shown) => {
    const app = await open('7306')
    await type(app, typed)
    expect(count(app)).toBe(value)
    expect(field(app).value).toBe(String(value))
    // The set removes repeats, so a message raised on both input and blur counts once.
    expect([...new Set(toasts())]).toEqual(shown)
  })

  it('"-" keeps 1, totals in fen and a return resets the number', async () => {
    const app = await open('7306')
    await tap(app, 'confirm-minus')
    expect(count(app)).toBe(1)
    await tap(app, 'confirm-plus')
    await tap(app, 'confirm-plus')
    // Two taps from 1 make 3, so the total stands for 3 × 1990 = 5970 fen.
    expect(text(app, 'confirm-total')).toBe('¥59.70')
    await navigateTo('/pages/fineFood/setMealInfo02?id=7306&dealerId=501&type=2')
    await settle()
    await navigateBack()
    await settle()
    // Showing the page again sets the number back to 1; the foreground test below covers the case
    // where this must not happen.
    expect(count(app)).toBe(1)
    expect(submitButton(app).disabled).toBe(false)
  })
})

describe('set meal purchase: submission', () => {
  it('sends the lines and the order exactly and replaces itself with the cashier', async () => {
    const app = await open('7306')
    await tap(app, 'confirm-plus')
    await tap(app, 'confirm-plus')
    await tap(app, 'confirm-submit')
    expect(sent(LINES)[0].body).toEqual({
      addType: 1,
      orderFormProductInfoAddList: [{ addType: '', orderType: '', commoditySpec: '', amount: 3, productId: '7306' }],
    })
    const body = sent(ORDER)[0].body as Record<string, unknown>
    // Compares the whole body, so an additional field would fail. One line was sent, so the ids
    // are a single number without a comma.
    expect(body).toEqual({
      orderFormProductIds: expect.stringMatching(/^\d+$/),
      receiptPerson: '张三',
      mobilePhone: '13800000001',
      buyersRemarkMap: {},
      payType: 3,
      expressCode: 4,
    })
    const nav = testPlatform().navigations.at(-1)!
    // redirectTo takes this page off the stack, so going back from the cashier does not return to
    // a form already submitted.
    expect(nav.kind).toBe('redirectTo')
    // The base only completes the relative address for the URL parser; its host plays no part in
    // the checks.
    const url = new URL(nav.url, 'http://x')
    expect(url.pathname).toBe('/pages/hotels/orderDisburse')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      dealerId: '501',
      orderName: '夜宵小食拼盘',
      dealerName: '炭火小馆',
      amountPaid: '59.70',
      out_trade_no: expect.stringMatching(/^PB/),
      createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // Fixes the order of the parameters and excludes further ones, which toMatchObject above would
    // let pass.
    expect([...url.searchParams.keys()]).toEqual(['dealerId', 'orderName', 'dealerName', 'out_trade_no', 'amountPaid', 'createDate'])
  })

  it('a return to the foreground while the order is out keeps the number and the button: one order, the cashier gets what was submitted', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    try {
      const app = await open('7306')
      await tap(app, 'confirm-plus')
      await tap(app, 'confirm-plus')
      // Installed after the page has loaded. The 3000 ms delay holds the order's answer back, so
      // the return to the foreground happens while the request is still open.
      testPlatform().useHandlers({ [ORDER]: () => ({ body: { code: 200, data: { orderBatchNo: 'PB1', createDate: '2027-01-06 10:00:00' } }, delay: 3000 }) })
      await tap(app, 'confirm-submit')
      await toBackgroundAndBack()
      // Coming back would normally reset the number to 1; with an order under way it has to stay 3
      // and the button stay disabled.
      expect([count(app), submitButton(app).disabled]).toEqual([3, true])
      await tap(app, 'confirm-submit')
      await vi.advanceTimersByTimeAsync(3000)
      await settle()
      expect([sent(LINES).length, sent(ORDER).length]).toEqual([1, 1])
      const url = new URL(testPlatform().navigations.at(-1)!.url, 'http://x')
      // The amount for 3 pieces as submitted; a number reset on the way would give 19.90.
      expect(url.searchParams.get('amountPaid')).toBe('59.70')
    } finally {
      // Stands in finally so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  describe('re-enables the button after each outcome', () => {
    beforeEach(() => void vi.useFakeTimers({ shouldAdvanceTime: false }))
    afterEach(() => void vi.useRealTimers())

    // HTTP 200 with code 520: the refusal is in the body alone, so the page has to look at code
    // and not only at the status.
    const refused: FakeReply = { status: 200, body: { code: 520, msg: '库存不足', data: null } }
    // Two ids, so that the order body can show how they are joined: "L1,L2".
    const lineOk: FakeReply = { status: 200, body: { code: 200, msg: '', data: { dataList: [{ commodityList: [{ id: 'L1' }, { id: 'L2' }] }] } } }

    // The number is how long the button stays disabled after the toast, in milliseconds; 0 means
    // that it is free at once. The first two rows need no order handler, because a submission that
    // fails at its lines goes no further.
    it.each([
      ['a refused line', { [LINES]: () => refused }, 2000, ['库存不足']],
      ['a failed line request', { [LINES]: () => ({ fail: 'offline' }) }, 0, ['网络异常，请稍后重试']],
      ['a refused order', { [LINES]: () => lineOk, [ORDER]: () => refused }, 4000, ['库存不足']],
      ['a failed order request', { [LINES]: () => lineOk, [ORDER]: () => ({ fail: 'offline' }) }, 2000, ['网络异常，请稍后重试']],
      ['an HTTP 500 order answer', { [LINES]: () => lineOk, [ORDER]: () => ({ status: 500, body: { code: 500, msg: '系统繁忙' } }) }, 2000, ['系统繁忙']],
    ])('%s', async (_label, handlers, ms, shown) => {
      const app = await open('7306')
      testPlatform().useHandlers(handlers)
      await tap(app, 'confirm-submit')
      expect(toasts()).toEqual(shown)
      if (ms > 0) {
        expect(submitButton(app).disabled).toBe(true)
        // One millisecond before the limit the button must still be disabled, and with the next it
        // must be free, which fixes the delay exactly.
        await vi.advanceTimersByTimeAsync(ms - 1)
        await settle()
        expect(submitButton(app).disabled).toBe(true)
        await vi.advanceTimersByTimeAsync(1)
        await settle()
      }
      expect(submitButton(app).disabled).toBe(false)
      // Holds only for the refused order, the one row with 4000 ms, and checks there that both
      // line ids were sent.
      if (shown[0] !== '网络异常，请稍后重试' && ms === 4000) expect(sent(ORDER)[0].body).toMatchObject({ orderFormProductIds: 'L1,L2' })
      expect(testPlatform().navigations.at(-1)?.url).not.toMatch(/orderDisburse/)
    })

    // The order exists although its answer was lost. The first two rows list it with L2, one of
    // the line ids sent. In the third no id matches, but three vouchers of product 7306 with
    // amount 1 add up to the 3 pieces typed.
    it.each([
      ['a dropped answer', { fail: 'offline' }, [{ id: 'L2' }]],
      ['an HTTP 502 answer', { status: 502, body: '<html></html>' }, [{ id: 'L2' }]],
      // bought three times, the order keeps three vouchers of its own instead of the line sent
      ['a dropped answer, the order kept as vouchers', { fail: 'offline' }, ['L201', 'L202', 'L203'].map((id) => ({ id, productId: '7306', amount: 1 }))],
    ])('after %s that made the order, its cashier opens for the amount recorded, and nothing is ordered again', async (_label, lost, lines) => {
      const LIST = 'GET /tarvik-order/orderFormInfo/getOrderFormInfoPage'
      const made = { orderBatchNo: 'PB-LOST', payState: 1, amount: '59.70', createDate: '2026-12-28 10:00:00', orderFormProductInfoList: lines }
      const app = await open('7306')
      await type(app, '3')
      testPlatform().useHandlers({ [LINES]: () => lineOk, [ORDER]: () => lost as FakeReply, [LIST]: () => ({ status: 200, body: { code: 200, data: { records: [made], total: 1 } } }) })
      await tap(app, 'confirm-submit')
      // A further settle for the order list, which is asked only after the order request has
      // failed.
      await settle()
      expect(sent(ORDER)).toHaveLength(1)
      // Only orders in state 1 are asked for, the state that the made order carries; its number
      // and amount then go to the cashier.
      expect(sent(LIST)[0].query).toMatchObject({ payStateList: '1' })
      const url = new URL(testPlatform().navigations.at(-1)!.url, 'http://x')
      expect(url.pathname).toBe('/pages/hotels/orderDisburse')
      expect(Object.fromEntries(url.searchParams)).toMatchObject({ out_trade_no: 'PB-LOST', amountPaid: '59.70' })
    })

    it('clears its re-enable timer when the page unloads', async () => {
      // Puts a page underneath first, so that navigateBack has somewhere to go and really unloads
      // the purchase page.
      const app = await mountPage('pages/fineFood/setMealInfo02', { id: '7306', dealerId: '501', type: '2' })
      await navigateTo('/pages/fineFood/confirmOrder?dealerId=501&commodityId=7306')
      await settle()
      testPlatform().useHandlers({ [LINES]: () => refused })
      await tap(app, 'confirm-submit')
      expect(toasts()).toEqual(['库存不足'])
      const before = vi.getTimerCount()
      await navigateBack()
      await settle()
      // Compares with the count before and not with zero, since timers of other parts may still be
      // pending.
      expect(vi.getTimerCount()).toBeLessThan(before)
    })
  })
})
