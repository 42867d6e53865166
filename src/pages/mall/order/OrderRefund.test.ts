/*
 * Drives the refund page by clicks on a test platform and checks what leaves it: requests, toasts,
 * the button's state and the route on top. Elements are found by `data-testid`, and requests by
 * their "METHOD path" key, the same key under which a test swaps in its own handler. Tests that
 * follow the way back open the page above the order list and run on fake timers, so the 1500 ms
 * wait can be skipped. The last group lets the connection drop and counts sends against order
 * reads, to show that a refund is not asked twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { refundAmount } from './refundRules'
import { orderHandlers } from '../../../../sandbox/handlers/orders'

const ROUTE = 'pages/mall/order/OrderRefund'
const DICT = 'GET /tarvik-backend/dictInfo/getDictInfoPage'
const WHOLE = 'POST /tarvik-order/orderFormRefundFastPayInfo/addOrderRefundFastPayInfo'
const LINE = 'POST /tarvik-order/orderFormRefundFastPayInfo/addOrderFormRefundFastPayInfo'

const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const reasons = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="refund-reason"]')]
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toasts = () => testPlatform().toasts.map((t) => t.title)

async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  // The click only starts the page's work; its requests and redraw have to finish before a check
  // reads them.
  await settle()
}

/**
 * Matches a reason by part of its text. A name that is not listed gives undefined, and the click
 * in `tap` then throws, so a wrong name fails the test.
 */
const tick = (app: MountedApp, name: string) => tap(reasons(app).find((r) => r.textContent?.includes(name))?.querySelector('input'))

async function openAboveList(query: string): Promise<MountedApp> {
  const app = await mountPage('pages/mall/order/list')
  // The list stays below the refund page, which gives the page's way back a route to land on.
  await navigateTo(`/${ROUTE}?${query}`)
  // under load the order may come a little later than a few settle rounds
  await vi.waitFor(() => expect(q(app, 'refund-amount')?.textContent).toMatch(/￥\d+\.\d\d$/))
  return app
}

beforeEach(async () => {
  await signInSeeded()
})

afterEach(() => {
  // Puts the real clock back even after a failed test, so that a faked one does not leak into the
  // next.
  vi.useRealTimers()
})

describe('the refund amount', () => {
  const order = { id: '1', payPrice: 12.5, orderFormProductInfoList: [{ id: 11, price: 39.9 }, { id: 12, price: 8 }] }
  // With -1 the amount is `payPrice`, 12.5 shown as "12.50"; any other id picks the line's
  // `price`, so 12 gives "8.00". An unknown line gives "0.00", but a missing order gives a bare
  // "0", which is why `openAboveList` can wait for two decimals as the sign that the order has
  // come.
  it.each([
    ['the whole order', order, -1, '12.50'],
    ['a line, its own price', order, 12, '8.00'],
    ['a line the order does not hold', order, 99, '0.00'],
    ['no order yet', null, -1, '0'],
  ])('%s', (_, o, orderId, shown) => {
    expect(refundAmount(o, orderId)).toBe(shown)
  })
})

describe('the refund request', () => {
  it('asks both dictionaries and lists the one of its `finish`', async () => {
    const before = await mountPage(ROUTE, { id: '72005', orderId: '-1', finish: '1' })
    // One opening asks for both lists, whatever `finish` says; `finish` only picks the one that is
    // drawn.
    expect(sent(DICT).map((c) => c.query.pid)).toEqual(['10094', '10095'])
    expect(reasons(before).map((r) => r.textContent?.trim())).toEqual(['不想要了', '信息填写错误', '商家未按时出餐', '其他'])
    const after = await mountPage(ROUTE, { id: '72005', orderId: '-1', finish: '2' })
    expect(reasons(after)[0].textContent?.trim()).toBe('商品质量问题')
    expect(q(after, 'refund-amount')?.textContent).toBe('金额：￥19.90')
  })

  it('the whole order: no remark, an empty cause allowed, "提交成功", back 1500 ms later; the order reads under review', async () => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so waits inside the page and
    // the platform still end, while the 1500 ms can be jumped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openAboveList('id=72005&orderId=-1&finish=2')
    await tap(q(app, 'refund-submit'))
    await tap(q(app, 'refund-submit'))
    // Two taps leave one body, so the second tap is ignored. The comparison covers the whole body:
    // a `remark` with a value would fail it.
    expect(sent(WHOLE).map((c) => c.body)).toEqual([{ orderFormId: '72005', refundFastPayMethod: 2, refundFastPayType: 1, refundFastPayCause: '' }])
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']))
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.top()?.route).toBe('pages/mall/order/list')
    const { order } = await import('@/api/modules/order')
    // Reads the order back through the API, which shows that the sandbox stored the refund and did
    // not merely answer the request.
    expect((await order.getOrderFormInfo({ id: '72005' })).data).toMatchObject({ refundFastPayMethod: 2, returnGoodsState: 1 })
  })

  it('a line without a reason: "至少选择一个原因", nothing sent, the button back; two reasons joined, the first line\'s picture', async () => {
    const app = await mountPage(ROUTE, { id: '73001', orderId: '730012', finish: '1' })
    await tap(q(app, 'refund-submit'))
    expect(toasts()).toEqual(['至少选择一个原因'])
    expect(sent(LINE)).toHaveLength(0)
    // The missing reason is found before sending, so the button must not stay locked, or the user
    // could not try again.
    expect((q(app, 'refund-submit') as HTMLButtonElement).disabled).toBe(false)
    await tick(app, '不想要了')
    await tick(app, '其他')
    const remark = q(app, 'refund-remark') as HTMLTextAreaElement
    remark.value = '买多了'
    // Setting `value` from script fires no event, so the page learns of the text only through this
    // one.
    remark.dispatchEvent(new Event('input'))
    await tap(q(app, 'refund-submit'))
    const { order } = await import('@/api/modules/order')
    const first = (await order.getOrderFormInfo<{ orderFormProductInfoList: Array<{ productImage: string }> }>({ id: '73001' })).data?.orderFormProductInfoList[0]
    expect(sent(LINE).map((c) => c.body)).toEqual([
      { orderFormId: '73001', orderFormProductId: 730012, remark: '买多了', refundFastPayType: 1, adjunct: first?.productImage, refundFastPayCause: '不想要了,其他' },
    ])
  })

  it('a refusal tells its message and still goes back 1500 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    testPlatform().useHandlers({ [WHOLE]: () => ok({ code: 520, msg: '退款申请处理中', data: null }) })
    const app = await openAboveList('id=72005&orderId=-1&finish=2')
    await tap(q(app, 'refund-submit'))
    await vi.waitFor(() => expect(toasts()).toEqual(['退款申请处理中']))
    // After a refusal the button stays locked until the page goes back, unlike after a lost answer
    // that was not applied.
    expect((q(app, 'refund-submit') as HTMLButtonElement).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.top()?.route).toBe('pages/mall/order/list')
  })

  describe('a request without an answer reads the order again before anything is sent again', () => {
    const ORDER = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'
    // the back end applies the request, then the connection drops
    const appliedThenDropped = async (req: Parameters<(typeof orderHandlers)[string]>[0]) => {
      // Runs the real handler for its effect and drops its reply, so the order is changed while
      // the page sees only a failure.
      await orderHandlers[WHOLE](req)
      return { fail: 'request:fail' }
    }

    it('gone in: it goes back 1500 ms later without sending it again', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      testPlatform().useHandlers({ [WHOLE]: appliedThenDropped })
      const app = await openAboveList('id=72005&orderId=-1&finish=2')
      await tap(q(app, 'refund-submit'))
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      // One send and two reads: the first read loads the page, the second follows the lost answer
      // and finds the refund already there.
      expect([sent(WHOLE).length, sent(ORDER).length]).toEqual([1, 2])
      expect(app.top()?.route).toBe('pages/mall/order/list')
    })

    it('not gone in: the button is back and sends; an order that cannot be read is read first at the next tap', async () => {
      // The first two sends fail before the sandbox sees them; once the list is empty, `shift()`
      // gives undefined and the third reaches the real handler.
      const replies = [{ fail: 'request:fail' }, { fail: 'request:fail' }]
      const reading = { fails: false }
      const real = orderHandlers[ORDER]
      testPlatform().useHandlers({ [WHOLE]: (req) => replies.shift() ?? orderHandlers[WHOLE](req), [ORDER]: (req) => (reading.fails ? { fail: 'request:fail' } : real(req)) })
      const app = await openAboveList('id=72005&orderId=-1&finish=2')
      await tap(q(app, 'refund-submit'))
      expect((q(app, 'refund-submit') as HTMLButtonElement).disabled).toBe(false)
      reading.fails = true
      await tap(q(app, 'refund-submit'))
      // The check after the first failure found no refund, so this tap sends at once: two sends.
      // Its own check is the third read and fails, which leaves the outcome unknown.
      expect([sent(WHOLE).length, sent(ORDER).length]).toEqual([2, 3])
      expect((q(app, 'refund-submit') as HTMLButtonElement).disabled).toBe(false)
      reading.fails = false
      await tap(q(app, 'refund-submit'))
      // With the outcome unknown, this tap reads the order first (fourth read), finds no refund
      // and only then sends (third send).
      expect([sent(WHOLE).length, sent(ORDER).length]).toEqual([3, 4])
      expect(toasts().at(-1)).toBe('提交成功')
    })
  })
})
