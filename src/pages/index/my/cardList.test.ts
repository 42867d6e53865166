/*
 * Drives the card pack page in a mounted app against the sandbox, from the list through recharge
 * and QR code to the pay status page. A test first signs in and sets storage or replaced handlers,
 * then opens the page, taps elements by test id, and reads the outcome from the DOM, the page
 * stack and the platform's recorded calls and toasts. Timers are faked throughout, and storage
 * carries an unpaid recharge from one mounted app to the next. The last table leaves the page out
 * and asks the stored-order lookup directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerPaySheet, getCurrentPages, navigateBack, request, setStorageSync } from '@/platform'
import { apiHosts } from '@/app/config'
import { mountApp, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_HIDE_NULL_CARD, KEY_PS_ENV, KEY_UNPAID_RECHARGE } from '@/app/storageKeys'
import { UNPAID_KEPT_MS, batchToRetry } from './unpaidRecharge'
import { stopPayStatePoll } from '@/common/payStatePoll'
import { navigateTo } from '@/platform'
import { signInSeeded, pagesWithStandIns } from './accountTesting'

/**
 * Handler keys join method and path, while `sent` compares the bare path, which is why the poll's
 * constant has no method.
 */
const CARDS = 'GET /tarvik-payment/cardPackInfo/getMyCards'
const QR = 'GET /tarvik-payment/cardPackInfo/getCardQrcode'
const POLL = '/tarvik-order/orderFormInfo/getQrcodePayState'
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const one = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const names = (app: MountedApp) => all(app, 'card-name').map((n) => n.textContent?.trim())
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const toasts = () => testPlatform().toasts.map((t) => t.title)
/**
 * Takes the first row whose whole text contains the name, so a name that also occurs in an earlier
 * row would pick the wrong card.
 */
const rowOf = (app: MountedApp, name: string) => all(app, 'card-row').find((r) => r.textContent?.includes(name))!

/**
 * Mounts a new app on each call. Sign-in, storage and handlers have to be in place before it,
 * since the page loads its cards while opening.
 */
async function open(): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns('pages/hotels/payStatus', 'pages/index/my/setting') })
  await navigateTo('/pages/index/my/cardList')
  await settle()
  return app
}

/**
 * Assigning `value` fires no event, so the input event is sent by hand. The element is returned so
 * that a test can read back what the page's filter left in it.
 */
async function typeAmount(app: MountedApp, value: string): Promise<HTMLInputElement> {
  const input = one(app, 'recharge-amount') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  return input
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  // The stop call takes no page or handle, so the poll is not bound to one test's app and has to
  // be ended before the next test starts.
  stopPayStatePoll()
  vi.useRealTimers()
})

describe('card pack list', () => {
  it('puts the default card first, hides the empty one, and offers default and recharge where they apply', async () => {
    await signInSeeded()
    const app = await open()
    expect(names(app)).toEqual(['园区一卡通', '福利积分卡', '节日福利包', '生日包', 'Tarvik包'])
    expect(one(app, 'card-default')?.closest('[data-testid="card-row"]')).toBe(rowOf(app, '园区一卡通'))
    // Five rows are visible and the default card has no such button, which leaves four.
    expect(all(app, 'card-set-default')).toHaveLength(4)
    expect(rowOf(app, '福利积分卡').querySelector('[data-testid="card-set-default"]')).not.toBeNull()
    // only cards of the default type take a recharge
    expect(all(app, 'card-recharge').map((b) => b.closest('[data-testid="card-row"]'))).toEqual([rowOf(app, '园区一卡通')])
    one(app, 'zero-hidden')!.click()
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/my/setting')
  })

  it('shows zero cards when the setting says so, and a single zero card even while hiding', async () => {
    await signInSeeded()
    // A stored 1 shows zero cards and 0 hides them; the first run above, with nothing stored,
    // hides them too.
    setStorageSync(KEY_HIDE_NULL_CARD, 1)
    const app = await open()
    expect(names(app)).toEqual(['园区一卡通', '员工餐补卡', '福利积分卡', '节日福利包', '生日包', 'Tarvik包'])
    expect(one(app, 'zero-hidden')).toBeNull()

    setStorageSync(KEY_HIDE_NULL_CARD, 0)
    // The only card is empty. Hiding it would leave a blank page, so it stays listed although the
    // note about hidden cards is shown.
    testPlatform().useHandlers({ [CARDS]: () => ok({ code: 200, data: [{ id: '9', name: '空卡', money: 0, isDefault: '0', type: 5 }] }) })
    const again = await open()
    expect(names(again)).toEqual(['空卡'])
    expect(one(again, 'zero-hidden')?.textContent).toBe('0元卡包已隐藏')
  })

  it('makes another card the default and reloads; a failed load keeps the list', async () => {
    await signInSeeded()
    const app = await open()
    rowOf(app, '福利积分卡').querySelector<HTMLElement>('[data-testid="card-set-default"]')!.click()
    await settle()
    expect(sent('/tarvik-payment/cardPackInfo/setDefaultCardPack').map((c) => c.body)).toEqual([{ id: '803' }])
    // The new default moves to the front and the other cards keep their order among themselves.
    expect(names(app)).toEqual(['福利积分卡', '园区一卡通', '节日福利包', '生日包', 'Tarvik包'])
    // From here on the card request is refused. Leaving for the settings page and coming back
    // gives the page its occasion to load again, and the names must survive that.
    testPlatform().useHandlers({ [CARDS]: () => ok({ code: 520, msg: '系统繁忙', data: null }) })
    await navigateTo('/pages/index/my/setting')
    await navigateBack()
    await settle()
    expect(names(app)).toEqual(['福利积分卡', '园区一卡通', '节日福利包', '生日包', 'Tarvik包'])
  })
})

describe('recharge', () => {
  it('filters the amount, refuses nothing to pay, and orders the recharge under the environment’s dealer', async () => {
    await signInSeeded()
    // Has to be stored before the recharge is ordered: the environment decides the dealer, and
    // "dev" leads to the dealerId expected below.
    setStorageSync(KEY_PS_ENV, 'dev')
    const app = await open()
    one(app, 'card-recharge')!.click()
    await settle()
    // All three get through the character filter but amount to nothing payable; "." is not even a
    // number.
    for (const amount of ['0', '0.00', '.']) {
      await typeAmount(app, amount)
      one(app, 'recharge-pay')!.click()
      await settle()
    }
    expect(toasts()).toEqual(['请输入充值金额', '请输入充值金额', '请输入充值金额'])
    expect(sent('/tarvik-order/orderFormInfo/moneyPayment')).toEqual([])
    expect((await typeAmount(app, '12a')).value).toBe('12')
    // The third decimal is cut off, not rounded: 12.345 becomes 12.34 and not 12.35.
    expect((await typeAmount(app, '12.345')).value).toBe('12.34')
    // Two taps with no settling between them: the second arrives while the first is still under
    // way and must not create a second order.
    one(app, 'recharge-pay')!.click()
    one(app, 'recharge-pay')!.click()
    await settle(10)
    expect(sent('/tarvik-order/orderFormInfo/moneyPayment').map((c) => c.body)).toEqual([{ amount: '12.34', dealerId: 152 }])
    const submit = sent('/tarvik-order/orderFormInfo/submitOrderFormInfo')
    expect(submit).toHaveLength(1)
    // The product ids are not fixed by the test, so any array passes; every other field has to
    // match exactly, strings and numbers included.
    expect(submit[0].body).toEqual({
      orderFormProductIds: expect.any(Array),
      cardId: '801',
      clientType: '3',
      payMethod: '1',
      payType: '4',
      sceneType: '5',
      detailType: 6,
    })
    // Alipay is started and not waited for: the popup closes and the cards reload at once
    expect(sent('/tarvik-payment/chinaums/payment/chinaumsPay')).toHaveLength(1)
    expect((one(app, 'recharge-amount') as HTMLInputElement).value).toBe('')
    // One load came from opening the page, the other from the recharge.
    expect(sent('/tarvik-payment/cardPackInfo/getMyCards')).toHaveLength(2)
    // The sheet is answered only now, so everything asserted above held while the payment was
    // still open.
    answerPaySheet('cancel')
  })

  // A refusal with a message shows that message. Without one, each step has its own fixed text, so
  // the toast tells which of the two requests failed.
  it.each([
    ['moneyPayment', { code: 520, msg: '商家不存在' }, '商家不存在'],
    ['moneyPayment', { code: 500 }, '获取订单失败'],
    ['submitOrderFormInfo', { code: 520, msg: '订单商品不存在' }, '订单商品不存在'],
    ['submitOrderFormInfo', { code: 520 }, '下单失败'],
  ])('a refused %s shows %j and frees the button', async (name, body, toast) => {
    await signInSeeded()
    testPlatform().useHandlers({ [`POST /tarvik-order/orderFormInfo/${name}`]: () => ok({ ...body, data: null }) })
    const app = await open()
    one(app, 'card-recharge')!.click()
    await settle()
    await typeAmount(app, '5')
    one(app, 'recharge-pay')!.click()
    await settle(10)
    expect(toasts()).toEqual([toast])
    expect(one(app, 'recharge-pay')?.hasAttribute('disabled')).toBe(false)
    expect(sent('/tarvik-payment/chinaums/payment/chinaumsPay')).toEqual([])
  })
})

describe('a recharge whose payment did not go through', () => {
  const PAY = 'POST /tarvik-payment/chinaums/payment/chinaumsPay'
  // Hands out the given answers in order, one per pay request, and a success for each request
  // after them. With no arguments the first request succeeds already.
  const payAnswers = (...first: Array<{ status: number; body: unknown }>) => {
    let n = 0
    return () => first[n++] ?? ok({ code: 200, data: { appPayRequest: {} } })
  }

  async function tapPay(app: MountedApp, amount: string) {
    // The popup may still be open from an earlier tap, so it is opened only when the amount field
    // is missing.
    if (!one(app, 'recharge-amount')) {
      one(app, 'card-recharge')!.click()
      await settle()
    }
    await typeAmount(app, amount)
    one(app, 'recharge-pay')!.click()
    await settle(10)
  }

  // `orders` counts the orders submitted over two payments. A failed request or a cancelled sheet
  // leaves the order payable, so it is reused, and "20" and "20.00" count as the same amount. A
  // different amount, a refusal by the back end or a reported success each force a second order.
  it.each([
    { name: 'an HTTP failure of the pay request', first: { status: 500, body: { code: 500 } }, amounts: ['20', '20.00'], orders: 1 },
    { name: 'the pay sheet left unpaid', first: null, sheet: 'cancel' as const, amounts: ['20', '20'], orders: 1 },
    { name: 'another amount', first: { status: 500, body: { code: 500 } }, amounts: ['20', '30'], orders: 2 },
    { name: 'a refusal the back end answered', first: { status: 200, body: { code: 520, msg: '订单已关闭' } }, amounts: ['20', '20'], orders: 2 },
    { name: 'a payment reported paid', first: null, sheet: 'success' as const, amounts: ['20', '20'], orders: 2 },
  ])('after $name, the next 支付 orders anew only when it must', async ({ first, sheet, amounts, orders }) => {
    await signInSeeded()
    testPlatform().useHandlers({ [PAY]: payAnswers(...(first ? [first] : [])) })
    const app = await open()
    await tapPay(app, amounts[0])
    // Rows whose first pay request fails have no sheet to answer.
    if (sheet) answerPaySheet(sheet)
    await settle(10)
    // the resident comes back to the card pack anew: the kept order is in storage, not in the page
    await navigateBack()
    const again = await open()
    await tapPay(again, amounts[1])
    answerPaySheet('cancel')
    await settle(10)
    expect(sent('/tarvik-order/orderFormInfo/submitOrderFormInfo')).toHaveLength(orders)
    const paid = sent('/tarvik-payment/chinaums/payment/chinaumsPay').map((c) => (c.body as { out_trade_no: string }).out_trade_no)
    expect(paid).toHaveLength(2)
    // Both attempts reach the payment service, so the distinct trade numbers show what happened:
    // one number means the kept order was paid again, two mean a new one was made.
    expect(new Set(paid).size).toBe(orders)
  })
})

describe('card QR code and its pay-state poll', () => {
  it('draws a fresh code per tap, aborts the older poll, and opens pay status when the till charges', async () => {
    await signInSeeded()
    const app = await open()
    all(app, 'card-qr')[0].click()
    await settle()
    // The image's alt text carries the code itself, which lets the test compare it with the qrCode
    // the poll sent.
    const firstCode = one(app, 'qr-popup')?.querySelector('img')?.getAttribute('alt')
    expect(firstCode).toBeTruthy()
    all(app, 'card-qr')[0].click()
    await settle()
    const secondCode = one(app, 'qr-popup')?.querySelector('img')?.getAttribute('alt')
    expect(secondCode).not.toBe(firstCode)
    const polls = sent(POLL)
    expect(polls.map((p) => p.query.qrCode)).toEqual([firstCode, secondCode])
    expect(polls[0].signal?.aborted).toBe(true)

    // the till sees one watched code (the older request let go) and charges it
    const list = (await request<{ data: Array<{ watch: string }> }>({ url: `${apiHosts.pro}/sandbox/till/watches` })).data.data
    expect(list).toHaveLength(1)
    // The amount charged here comes back unchanged as amountPaid in the pay status options.
    await request({ url: `${apiHosts.pro}/sandbox/till/charge`, method: 'POST', data: { watch: list[0].watch, amount: '12.00' } })
    await settle(10)
    expect(one(app, 'qr-popup')?.querySelector('img')).toBeFalsy()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/hotels/payStatus')
    // Both names arrive still URI-encoded, so the receiving page has to decode them before
    // display.
    expect(top.options).toEqual({ orderName: encodeURIComponent('食堂消费'), amountPaid: '12.00', dealerName: encodeURIComponent('塔维克园区食堂'), status: '0', sceneType: '4' })
  })

  it('aborts the poll when the page hides', async () => {
    await signInSeeded()
    const app = await open()
    all(app, 'card-qr')[0].click()
    await settle()
    // Navigating forward keeps the card page in the stack, so the abort has to come from hiding,
    // not from unloading.
    await navigateTo('/pages/index/my/setting')
    await settle()
    expect(sent(POLL)[0].signal?.aborted).toBe(true)
    void app
  })

  // A 200 without a code counts as a failure. The last row has both a message and data, but its
  // code is neither 200 nor 520, so neither is used.
  it.each([
    [{ code: 520, msg: '卡包已冻结', data: null }, '卡包已冻结'],
    [{ code: 200, data: '' }, '获取卡包错误'],
    [{ code: 401.5, msg: 'x', data: 'CODE' }, '获取卡包错误'],
  ])('draws no code for %j and says %j', async (body, toast) => {
    await signInSeeded()
    testPlatform().useHandlers({ [QR]: () => ok(body) })
    const app = await open()
    all(app, 'card-qr')[0].click()
    await settle()
    expect(toasts()).toEqual([toast])
    expect(one(app, 'qr-popup')?.querySelector('img')).toBeFalsy()
    expect(sent(POLL)).toEqual([])
  })

  it('draws no code for an HTTP 500 answer', async () => {
    await signInSeeded()
    testPlatform().useHandlers({ [QR]: () => ({ status: 500, body: { code: 500, msg: '服务异常', data: 'CODE' } }) })
    const app = await open()
    all(app, 'card-qr')[0].click()
    await settle()
    // The second toast is the page's own: a raw HTTP response has no msg at its top, so the page
    // falls back to its fixed text.
    expect(toasts()).toEqual(['服务异常', '获取卡包错误'])
    expect(sent(POLL)).toEqual([])
  })
})

describe('the kept unpaid recharge', () => {
  // The lookup runs with 0 as the present, so a negative `at` lies in the past. The third row is
  // one millisecond past the keeping time, the last only a second old, and 2000 fen equals the
  // "20.00" asked for.
  it.each([
    ['a value that is not one', 'garbage', ''],
    ['another card', { cardId: '802', fen: 2000, batch: 'PB1', at: 0 }, ''],
    ['an order older than a cashier lives', { cardId: '801', fen: 2000, batch: 'PB1', at: -UNPAID_KEPT_MS - 1 }, ''],
    ['the same card and amount', { cardId: '801', fen: 2000, batch: 'PB1', at: -1000 }, 'PB1'],
  ])('%s gives %j', (_name, stored, batch) => {
    setStorageSync(KEY_UNPAID_RECHARGE, stored)
    expect(batchToRetry('801', '20.00', 0)).toBe(batch)
  })
})
