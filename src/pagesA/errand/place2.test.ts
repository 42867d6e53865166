/*
 * These tests mount the buy-for-me errand form with one address, drive it by taps and typing, and
 * check the requests, toasts, modals and navigations that the test platform recorded. The form
 * asks for a quote at each show, and a submission passes the agreement, the request text and the
 * quoted fee before it sends the cart line, then the order, then goes to the cashier. A handler
 * set before the mount shapes the first quote, while one set later takes effect only at the next
 * show or tap. Signing in and the fixed random draws come before each mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { CART, LIST, QUOTE, SUBMIT, badges, lastNav, modals, q, sent, tap, textOf, toasts, type, holdSubmission } from './errandTesting'
import { callHook } from '@/platform/router/stack'
import { codeSource } from './errandRules'

const ONE = { id: '8002', receiptPerson: '林晓', phone: '13800000001', provinceName: '江苏省', cityName: '连云港市', areaName: '海州区', address: '科苑路 6 号', addressPush: 'A 座', longitude: 119.203815, latitude: 34.580963 }
/**
 * The addresses travel as one URI-encoded JSON field. The second one is an empty string here, so
 * the quote goes out with empty take coordinates and the order body has no takeAddressId.
 */
const open = () => mountPage('pagesA/errand/place2', { orderType2: '5', parmas: encodeURIComponent(JSON.stringify({ runAddressSelectOne: ONE, runAddressSelectTwo: '' })) })
const disabled = (app: MountedApp) => (q(app, 'submit') as HTMLButtonElement).disabled

/**
 * Meets the two conditions a tap on submit checks first. The typed text is used twice later: as
 * the name of the cart line and as buyersRemark of the order.
 */
async function ready(app: MountedApp) {
  await tap(q(app, 'agree'))
  await type(q(app, 'remark'), '两瓶矿泉水')
}

beforeEach(async () => {
  // four digits a show: 0105, then 5555, then 1234
  const draws = [0.04, 0.96, 0.5, 0.31, 0.5, 0.5, 0.5, 0.5, 0.1, 0.2, 0.3, 0.4]
  // The list is rebuilt for each test, so the first show of every test gets 0105. Once the twelve
  // draws are used up, shift() gives undefined and 0.9 stands in.
  codeSource.random = () => draws.shift() ?? 0.9
  await signInSeeded()
  testPlatform().respondDevice('getNetworkType', () => ({ networkType: 'wifi' }))
})

describe('buy-for-me form', () => {
  it('quotes at each show from the user\'s place; the button waits for the answer, also one without data', async () => {
    let hold: (() => void) | null = null
    // The answer is a promise whose resolver is kept in hold, so the quote stays out until the
    // test calls it and the waiting state can be seen.
    testPlatform().useHandlers({ [QUOTE]: () => new Promise((resolve) => (hold = () => resolve(ok({ code: 520, msg: 'x' })))) })
    const app = await open()
    expect(sent(QUOTE)[0].query).toEqual({ takeLongitude: '', takeLatitude: '', longitude: '119.203815', latitude: '34.580963', orderType: '2002', orderType2: '5', dealerId: '215' })
    expect(disabled(app)).toBe(true)
    hold!()
    await settle()
    // A refused quote has to free the button as well, otherwise the form would stay locked until
    // another show. The fee line then has its labels but no numbers.
    expect(disabled(app)).toBe(false)
    expect(textOf(app, 'quote-fee')).toBe('公里 ¥')
    expect(textOf(app, 'place-receipt')).toBe('收江苏省连云港市海州区科苑路 6 号林晓 13800000001')
  })

  it('an empty request text stops before any request; a quote without fee stops before the cart line', async () => {
    const app = await open()
    await tap(q(app, 'agree'))
    await tap(q(app, 'submit'))
    expect(modals()).toEqual(['请输入商品品类、数量等要求！'])
    // The quote from the mount already has a fee, so this handler matters only after a re-show.
    // Opening the agreement page and navigating back causes one, and the fee is then gone.
    testPlatform().useHandlers({ [QUOTE]: () => ok({ code: 200, data: {} }) })
    await tap(q(app, 'row-code'))
    await tap(q(app, 'agreement'))
    await navigateBack()
    await settle()
    await type(q(app, 'remark'), '两瓶矿泉水')
    await tap(q(app, 'submit'))
    // Covers both taps: the one without text and the one without a fee.
    expect(sent(CART)).toHaveLength(0)
  })

  it('a double tap makes one line and one order, the body without takeAddressId, then the cashier', async () => {
    const app = await open()
    await ready(app)
    // Two clicks with no await between them, so the second arrives while the first submission is
    // still under way.
    q(app, 'submit')!.click()
    q(app, 'submit')!.click()
    await settle()
    expect(sent(CART).map((c) => c.body)).toEqual([{ name: '两瓶矿泉水', weight: 0 }])
    expect(sent(SUBMIT)).toHaveLength(1)
    // The line id e-1 comes from the cart answer, which is why the line must be made before the
    // order. The receipt code is the one drawn at the only show so far.
    expect(sent(SUBMIT)[0].body).toEqual({
      orderFormProductIds: 'e-1', payMethod: '1', expressCode: 64, payType: '2', clientType: '3', receiptAddressId: '8002', buyersRemark: '两瓶矿泉水',
      orderType2: '5', distributionDate: expect.stringMatching(/^\d{4}-/), openReceiptCode: '', receiptCode: '0105',
    })
    const nav = lastNav()!
    expect(nav.kind).toBe('redirectTo')
    expect(Object.fromEntries(new URLSearchParams(nav.url.split('?')[1]))).toMatchObject({ dealerId: '215', dealerName: '跑腿-帮我买', amountPaid: '10' })
  })

  it('a show while the order is out asks a new quote; the cashier still gets the fee the order was sent with', async () => {
    const app = await open()
    await ready(app)
    const release = await holdSubmission()
    await tap(q(app, 'submit'))
    // The form was loaded with a fee of 10 and the order is already out with it. The 99 can only
    // reach the form through the show triggered next.
    testPlatform().useHandlers({ [QUOTE]: () => ok({ code: 200, data: { fee: 99, distance: 9, distributionDate: '2027-01-05 12:00:00' } }) })
    callHook(app.top()!.vm, 'onShow')
    await settle()
    // Proves that the new fee really is on screen, so the 10 at the cashier must come from what
    // was kept at submission.
    expect(textOf(app, 'quote-fee')).toContain('¥99')
    release()
    await settle()
    expect(Object.fromEntries(new URLSearchParams(lastNav()!.url.split('?')[1]))).toMatchObject({ amountPaid: '10' })
  })

  it('after a lost answer and an unreadable list, the next tap finds the errand, for its own amount, before it makes a new line', async () => {
    // The amount 12.5 differs from the quoted 10, so the cashier address tells which of the two
    // was used. The product id e-1 ties this order to the line the form sent.
    const made = { orderFormNo: 'PT1', orderBatchNo: 'PTB20270105000001', payState: 1, amount: '12.5', createDate: '2027-01-05 10:00:00', orderFormProductInfoList: [{ id: 'e-1' }] }
    // Consumed one per read: the first read of the list fails, the second returns the errand.
    const lists = [{ fail: 'request:fail' }, ok({ code: 200, data: { records: [made], total: 1 } })]
    testPlatform().useHandlers({ [SUBMIT]: () => ({ fail: 'request:fail' }), [LIST]: () => lists.shift() ?? ok({ code: 200, data: { records: [] } }) })
    const app = await open()
    await ready(app)
    await tap(q(app, 'submit'))
    expect(toasts().at(-1)).toBe('网络异常，请稍后重试')
    await tap(q(app, 'submit'))
    // Still one line and one order after two taps: the second tap read the list, found e-1 there
    // and went straight to the cashier.
    expect([sent(CART).length, sent(SUBMIT).length]).toEqual([1, 1])
    expect(lastNav()?.url).toMatch(/out_trade_no=PTB20270105000001&.*&amountPaid=12\.5&/)
  })

  it('a failed cart line sends no order; a refusal shows its msg', async () => {
    testPlatform().useHandlers({ [CART]: () => ok({ code: 520, msg: '请输入物品名称' }) })
    const app = await open()
    await ready(app)
    await tap(q(app, 'submit'))
    expect(sent(SUBMIT)).toHaveLength(0)
    // The cart now accepts the line, but under an id the order endpoint does not know. No handler
    // here replaces that endpoint, so its own refusal reaches the modal.
    testPlatform().useHandlers({ [CART]: () => ok({ code: 200, data: { id: 'e-9' } }) })
    await tap(q(app, 'submit'))
    expect(modals()).toEqual(['订单商品不存在'])
  })

  it('a re-show asks a new quote, draws a new code and keeps one "收" marker', async () => {
    const app = await open()
    await settle(10)
    await tap(q(app, 'row-code'))
    expect(textOf(app, 'code-sms')).toContain('[0105]')
    await tap(q(app, 'code-sheet-close'))
    await tap(q(app, 'fee-rules'))
    expect(lastNav()?.url).toBe('/pagesA/pay/freightErrend1')
    // the rules page is a page of its own now: back to the form (a re-show, with its own quote)
    await navigateBack()
    await settle(10)
    await tap(q(app, 'agreement'))
    await navigateBack()
    await settle(10)
    // One quote for the mount and one for each of the two returns. The codes move in step, 0105,
    // 5555, 1234, so the third is expected below.
    expect(sent(QUOTE)).toHaveLength(3)
    expect(textOf(app, 'code-sms')).toContain('[1234]')
    await tap(q(app, 'map-refresh'))
    expect(badges(app)).toEqual(['收'])
  })
})
