/*
 * Drives the scan-to-pay page as a mounted app on a fake platform, with sandbox replies standing
 * in for the back end and fake timers for the clock. Each case opens the page with a query, acts
 * through DOM events, then reads the page, the recorded requests, the toasts and the navigations.
 * The first group covers loading and its failures; the second follows an amount through the order
 * request and the submit to the cashier. Cases that type an amount sign in before opening the
 * page, because focusing the field signed out leaves for the login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { signInSeeded } from '@/pages/index/my/accountTesting'

const HOST = 'http://localhost:5174'
const DEALER = '/tarvik-life/dealerInfo/getDealerInfo'
const PAY = '/tarvik-order/orderFormInfo/moneyPayment'
const SUBMIT = '/tarvik-order/orderFormInfo/submitOrderFormInfo'

const calls = (path: string) => testPlatform().calls.filter((c) => c.path === path)
/**
 * Replaces the reply for one method and path. The key carries the host as well, whereas the
 * recorded calls above are looked up by path alone.
 */
const handle = (method: 'GET' | 'POST', path: string, fn: (req: FakeRequest) => FakeReply | Promise<FakeReply>) => testPlatform().useHandlers({ [`${method} ${HOST}${path}`]: fn })
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const text = (app: MountedApp, id: string) => find(app, id)?.textContent?.trim() ?? ''
const toasts = () => testPlatform().toasts.map((t) => t.title)
/**
 * A refusal arrives as HTTP 200 with the code in the body, so a test using it exercises the page's
 * own reading of the answer, not a transport failure.
 */
const refuse = (msg = ''): FakeReply => ({ status: 200, body: { code: 520, msg, data: null } })

/** A busy machine may still be fetching the page's code when the mount returns. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

/**
 * Opens the page and waits until it can be used: first for a title, then 600 ms, which outlasts
 * the skeleton's 500 ms minimum.
 */
async function open(query: Record<string, string>) {
  const app = await mountPage('pagesA/shopScanner/shopScanner', query)
  await until(() => expect(find(app, 'scanner-title')?.textContent?.trim()).toBeTruthy())
  await vi.advanceTimersByTimeAsync(600)
  await settle()
  return app
}

/**
 * Types as a user would, focus first, but sends no blur. The page works out the offer on leaving
 * the field, so a test that wants it displayed must send the blur itself.
 */
async function enter(app: MountedApp, value: string) {
  const field = find(app, 'scanner-amount') as HTMLInputElement
  field.dispatchEvent(new Event('focus'))
  field.value = value
  field.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  useSandbox()
})
afterEach(() => void vi.useRealTimers())

describe('scan-to-pay loading', () => {
  it('reads the dealer from q before id, titles it with its business circle, and shows the skeleton at least 500 ms', async () => {
    // The two sources name different dealers, so the single request for 322 proves that q wins
    // over id.
    const app = await mountPage('pagesA/shopScanner/shopScanner', { q: encodeURIComponent('https://x/pay?dealerId=322&NO=7'), id: '323' })
    await until(() => expect(calls(DEALER).map((c) => c.query)).toEqual([{ id: '322' }]))
    expect(find(app, 'skeleton')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(find(app, 'skeleton')).toBeNull()
    expect(text(app, 'scanner-title')).toBe('塔维克园区 -塔维克便利店')
    expect(app.el().querySelectorAll('[data-testid="scanner-activity"]')).toHaveLength(3)
    find(app, 'scanner-coupons')?.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/shop/shopMivo?id=322')
  })

  it('titles a shop without a business circle by its own name', async () => {
    const app = await open({ id: '323' })
    expect(text(app, 'scanner-title')).toBe('鲜果时光')
  })

  // The second case also carries a valid id, which shows that a broken q is an error and does not
  // fall back to it.
  it.each([
    ['no dealer id', {}, '扫码信息错误'],
    ['a q that does not decode', { q: '%E0%A4%A', id: '322' }, '扫码信息错误'],
    ['an unknown dealer', { id: 'nope' }, '没有获取相应的商家信息'],
  ])('%s: says so, then starts again at the home after 1500 ms', async (_name, query, toast) => {
    await mountPage('pagesA/shopScanner/shopScanner', query)
    // without moving the clock: the page's 1500 ms are counted below
    for (let i = 0; i < 200 && !toasts().includes(toast); i++) await settle(1)
    expect(toasts()).toContain(toast)
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(testPlatform().navigations.filter((n) => n.kind === 'reLaunch' && n.url === '/pages/index/home/home')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(testPlatform().navigations.at(-1)).toMatchObject({ kind: 'reLaunch', url: '/pages/index/home/home' })
  })

  it('sends a signed-out user to sign in on focus, with the way back', async () => {
    const app = await open({ id: '322' })
    find(app, 'scanner-amount')?.dispatchEvent(new Event('focus'))
    await settle()
    // The way back carries machineIndex "0" although the page was opened without one, so the
    // default travels with the dealer id.
    expect(testPlatform().navigations.at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: `/pages/login/login?url=pagesA/shopScanner/shopScanner&query=${encodeURIComponent('{"id":"322","machineIndex":"0"}')}`,
    })
  })
})

describe('scan-to-pay submit', () => {
  it('shows 0 while typing, the best offer on leaving, and asks for an amount when there is none', async () => {
    await signInSeeded()
    const app = await open({ id: '322', machineIndex: '5' })
    await enter(app, '49.99')
    expect(text(app, 'scanner-pay')).toBe('￥0')
    find(app, 'scanner-amount')?.dispatchEvent(new Event('blur'))
    await settle()
    // Here the best offer takes 3 off: 49.99 - 3 = 46.99.
    expect(text(app, 'scanner-pay')).toBe('￥46.99')
    await enter(app, '')
    find(app, 'scanner-submit')?.click()
    await settle()
    expect(toasts().at(-1)).toBe('请输入金额')
    expect(calls(PAY)).toHaveLength(0)
  })

  it('sends one order for two quick taps, submits its lines and opens the cashier in place of the page', async () => {
    await signInSeeded()
    const app = await open({ id: '322', machineIndex: '5' })
    await enter(app, '60')
    find(app, 'scanner-submit')?.click()
    // The second tap comes 300 ms after the first. The single payment call expected below shows
    // that it starts no second order.
    await vi.advanceTimersByTimeAsync(300)
    find(app, 'scanner-submit')?.click()
    await settle()
    // 60 was typed but 50 is sent: the order carries the amount after the offer, worked out here
    // without a blur.
    expect(calls(PAY).map((c) => c.body)).toEqual([{ amount: 50, dealerId: '322', machineIndex: '5' }])
    const body = calls(SUBMIT)[0].body as Record<string, unknown>
    // The product ids and the time differ from run to run, so only their kind and shape are
    // compared; everything else must match exactly, with no extra fields.
    expect(body).toEqual({
      orderFormProductIds: expect.any(Array),
      clientType: '3',
      payMethod: '1',
      payType: '2',
      expresscode: 4,
      isVirtual: '0',
      sceneType: '3',
      punchRemark: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const cashier = testPlatform().navigations.at(-1)
    // redirectTo closes the current page, so going back from the cashier does not return to a form
    // already submitted.
    expect(cashier?.kind).toBe('redirectTo')
    expect(cashier?.url).toMatch(
      new RegExp(`^/pages/hotels/orderDisburse\\?sceneType=3&out_trade_no=PB\\d+&dealerId=322&dealerName=${encodeURIComponent('塔维克便利店')}&amountPaid=50&orderName=${encodeURIComponent('扫码付')}&createDate=\\d{4}-\\d\\d-\\d\\d%20\\d\\d%3A\\d\\d%3A\\d\\d$`),
    )
  })

  it('hands the cashier the amount the order was made for, however the field is typed at while the requests are out', async () => {
    await signInSeeded()
    const app = await open({ id: '322' })
    let release = () => undefined as void
    // Holds the payment reply open until release is called, which gives the test a moment when the
    // order is out but unanswered.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { sandboxTables } = await import('../../../sandbox/handlers')
    // Takes the sandbox's own payment handler, so once released the order gets its normal reply
    // and the flow can run on to the cashier.
    const sandboxPay = sandboxTables().all({ apiHostPro: HOST })[`POST ${HOST}${PAY}`]
    handle('POST', PAY, async (req) => {
      await held
      return sandboxPay(req)
    })
    await enter(app, '60')
    find(app, 'scanner-submit')?.click()
    await settle()
    const field = find(app, 'scanner-amount') as HTMLInputElement
    expect(field.readOnly).toBe(true)
    // readOnly stops a user but not a script, which can still set the value and fire input. The
    // page has to put 60 back itself.
    await enter(app, '1')
    expect(field.value).toBe('60')
    release()
    await settle()
    expect(calls(PAY).map((c) => (c.body as { amount: unknown }).amount)).toEqual([50])
    expect(testPlatform().navigations.at(-1)?.url).toContain('&amountPaid=50&')
  })

  // With data present, a refused submit shows its message or a default text. With data null it
  // shows nothing, even though a message came.
  it.each([
    ['the order refused with words', PAY, refuse('商家休息中'), '商家休息中'],
    ['the order refused without', PAY, refuse(), '获取订单失败'],
    ['the submit refused with words', SUBMIT, { status: 200, body: { code: 520, msg: '请稍后', data: {} } }, '请稍后'],
    ['the submit refused without', SUBMIT, { status: 200, body: { code: 520, msg: '', data: {} } }, '获取支付信息失败'],
    ['the submit without data', SUBMIT, refuse('不会显示'), null],
  ])('%s: the button is usable again', async (_name, path, reply, toast) => {
    await signInSeeded()
    const app = await open({ id: '322' })
    handle('POST', path, () => reply as FakeReply)
    await enter(app, '30')
    // Counts the toasts already shown, so that only those caused by the tap are compared.
    const before = toasts().length
    find(app, 'scanner-submit')?.click()
    await settle()
    expect(toasts().slice(before)).toEqual(toast ? [toast] : [])
    expect(find(app, 'scanner-submit')?.classList.contains('scanner-submit-off')).toBe(false)
    expect(testPlatform().navigations.some((n) => n.url.startsWith('/pages/hotels/orderDisburse'))).toBe(false)
  })
})
