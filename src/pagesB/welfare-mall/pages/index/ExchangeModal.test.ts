/*
 * Runs the points exchange dialog on the welfare home page and follows its chain of calls: charge
 * at the partner, then order, then payment. The home page holds the keyboard and the password, the
 * dialog the amount and the consent, so tests reach the former through the view model and the
 * latter through the DOM. Sign-in and token have to be in place before mounting, while answers for
 * later calls may be swapped between taps. The closing tables check the two amount functions
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { appEvents } from '@/common/events'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import type { UserInfo } from '@/types/user'
import { DEFAULT_SEED_PHONE } from '../../../../../sandbox/config'
import { partnerHeaderLog } from '../../../../../sandbox/handlers/partnerCard'
import { BALANCE, CARDS, CHARGE, callsTo, lookup, mainAnswer, ORDER, partnerAnswer, PAY, serve } from '../../welfareTesting'
import { exceedsBalance, isPositiveAmount } from './exchange'

const HOME = 'pagesB/welfare-mall/pages/index/index'
type Home = { exchangeShow: boolean; keyboardShow: boolean; password: string; onKey(k: string): void }
const home = (app: MountedApp) => app.vm<Home>()
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const toasts = () => testPlatform().toasts.map((t) => t.title)

/**
 * Polls up to 100 times at 20 ms, about two seconds, and stops as soon as the amount field exists;
 * a later opening may not need to wait at all.
 */
async function openDialog(app: MountedApp) {
  home(app).exchangeShow = true
  // the dialog's code arrives with its first opening
  for (let i = 0; i < 100 && !find(app, 'ex-amount'); i++) await new Promise((r) => setTimeout(r, 20))
  await settle()
}
/**
 * `tick` clicks the consent once. Pass false when it is already ticked and only the amount should
 * change, as the held charge test does.
 */
async function fill(app: MountedApp, amount: string, tick = true) {
  const input = find(app, 'ex-amount')!.querySelector('input')!
  input.value = amount
  input.dispatchEvent(new Event('input'))
  if (tick) find(app, 'ex-consent')!.click()
  await settle()
}
async function submit(app: MountedApp) {
  find(app, 'ex-submit')!.click()
  await settle()
  await settle()
}
async function typeDigits(app: MountedApp, digits: string) {
  // Digits go to the home page's key handler one by one. No confirming key follows: in the tests
  // below the six digits alone start the payment.
  for (const d of digits) home(app).onKey(d)
  await settle()
}

describe('exchange dialog checks', () => {
  beforeEach(async () => {
    const user = await signInSeeded()
    // One card worth 100 fixes the balance that the 100.01 and 100 cases are measured against.
    serve(CARDS, () => mainAnswer([{ id: '821', name: '节日福利包', money: 100 }]))
    setStorageSync('token', user.token)
  })

  it.each([
    ['unticked and empty', '', false, '请勾选权益!'],
    ['one cent above the balance', '100.01', true, '您当前输入的兑换金额大于可兑换金额,请重新输入!'],
    ['empty', '', true, '校验失败'],
    ['not a number', 'abc', true, '校验失败'],
    ['zero', '0', true, '校验失败'],
    ['negative', '-5', true, '校验失败'],
    // what Number() reads as another amount than the one typed
    ['hexadecimal', '0x10', true, '校验失败'],
    ['an exponent', '1e1', true, '校验失败'],
    ['a leading blank', ' 5', true, '校验失败'],
    ['a trailing point', '5.', true, '校验失败'],
    ['three decimals', '1.234', true, '校验失败'],
  ])('refuses %s without sending a charge', async (_name, amount, tick, toast) => {
    const app = await mountPage(HOME)
    await openDialog(app)
    await fill(app, amount, tick)
    await submit(app)
    // Consent is asked for first: the row that is both unticked and empty gets the consent toast
    // alone.
    expect(toasts()).toEqual([toast])
    expect(callsTo(CHARGE)).toEqual([])
    if (amount === '') expect(find(app, 'ex-modal')?.textContent).toContain(tick ? '兑换积分不能为空' : '')
  })

  it('charges and orders the one amount taken at the tap, whatever is typed while the charge is out', async () => {
    const app = await mountPage(HOME)
    await openDialog(app)
    // Replaced on the next line already, since a promise runs its executor synchronously; the
    // charge handler then waits on `held` until the test calls this.
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    testPlatform().useHandlers({ [CHARGE]: async () => (await held, partnerAnswer({})) })
    await fill(app, '12.50')
    await submit(app)
    // Typed while the charge is still unanswered. An order built from the field as it stands
    // afterwards would carry 99 for a charge of 12.5.
    await fill(app, '99', false)
    release()
    await settle()
    await settle()
    // The partner gets the amount as a number, 12.5; the order keeps the text as typed, "12.50".
    expect(callsTo(CHARGE).map((c) => (c.body as { price: unknown }).price)).toEqual([12.5])
    expect(callsTo(ORDER).map((c) => (c.body as { amount: unknown }).amount)).toEqual(['12.50'])
  })

  it('passes an amount equal to the balance', async () => {
    const app = await mountPage(HOME)
    await openDialog(app)
    await fill(app, '100')
    await submit(app)
    expect(callsTo(CHARGE)).toHaveLength(1)
  })
})

describe('exchange flow', () => {
  let user: UserInfo
  const withPassword = async () => {
    // With this field set, the dialog waits for the keyboard instead of paying straight after the
    // order.
    user = await signInSeeded({ cardPayPassword: '1' })
    setStorageSync('token', user.token)
  }

  it('charges, orders and pays at once for a user without a pay password, with the exact bodies, then shows success', async () => {
    user = await signInSeeded()
    setStorageSync('token', user.token)
    const app = await mountPage(HOME)
    await openDialog(app)
    expect(find(app, 'ex-money')?.textContent).toBe('300.00')
    expect((find(app, 'ex-mobile')!.querySelector('input') as HTMLInputElement).value).toBe(DEFAULT_SEED_PHONE)
    await fill(app, '20')
    await submit(app)
    expect(callsTo(CHARGE).map((c) => c.body)).toEqual([{ mid: expect.any(Number), number: 'G60010001', pwd: 'sandbox-psd-7731', name: '林晓', price: 20, mobile: DEFAULT_SEED_PHONE }])
    expect(partnerHeaderLog().every((h) => !('Authorization' in h.headers))).toBe(true)
    expect(callsTo(ORDER).map((c) => c.body)).toEqual([{ amount: '20', dealerId: 222, userId: user.id, sceneType: 3, cardId: '821' }])
    const no = callsTo(PAY)[0].body as Record<string, unknown>
    expect(no).toEqual({ out_trade_no: expect.stringMatching(/^PB/), sceneType: 3, cardId: '821', payPassword: '' })
    expect(home(app).keyboardShow).toBe(false)
    expect(toasts()).toEqual(['兑换成功'])
    expect(find(app, 'ex-success')?.textContent).toContain('恭喜你，兑换成功！')
    // the home reloaded its values: the festival pack paid 20
    expect(find(app, 'wm-value-festival')?.textContent).toContain('280.00')
    expect(callsTo(BALANCE).length).toBe(2)
    const dialog = app.wrapper.findComponent({ name: 'ExchangeModal' })
    find(app, 'ex-done')!.click()
    await settle()
    // The keys of `emitted()` stand in order of first emission, so this fixes the sequence too.
    // The pattern keeps names with a capital after leading lower-case letters and drops others,
    // such as `update:` events.
    expect(Object.keys(dialog.emitted()).filter((e) => /^[a-z]+[A-Z]/.test(e))).toEqual(['successRefresh', 'soList', 'jumpToMiniProgram'])
    expect(home(app).exchangeShow).toBe(false)
    expect(find(app, 'ex-modal')).toBeNull()
  })

  it('waits for the home keyboard with a pay password, retries a wrong one on the same order, and closes the keyboard on success', async () => {
    await withPassword()
    let answers = [520, 200]
    serve(PAY, () => mainAnswer(null, answers.shift() ?? 200))
    const app = await mountPage(HOME)
    await openDialog(app)
    await fill(app, '10')
    await submit(app)
    expect(callsTo(PAY)).toEqual([])
    expect(home(app).keyboardShow).toBe(true)
    await typeDigits(app, '111111')
    expect(toasts()).toEqual(['支付密码错误请重新输入'])
    expect(home(app).password).toBe('')
    await typeDigits(app, '222222')
    const bodies = callsTo(PAY).map((c) => c.body as Record<string, unknown>)
    expect(bodies.map((b) => b.payPassword)).toEqual(['111111', '222222'])
    // The retry pays the order already placed, so a mistyped password does not lead to another
    // one.
    expect(bodies[1].out_trade_no).toBe(bodies[0].out_trade_no)
    expect(toasts().at(-1)).toBe('兑换成功')
    expect([home(app).keyboardShow, home(app).password]).toEqual([false, ''])
    answers = []
  })

  it('pays exactly once after the dialog was closed and opened again', async () => {
    await withPassword()
    serve(PAY, () => mainAnswer(null, 520))
    const app = await mountPage(HOME)
    await openDialog(app)
    home(app).exchangeShow = false
    await settle()
    await openDialog(app)
    await fill(app, '10')
    await submit(app)
    // Sent on the shared bus directly. A listener left over from the first opening would answer
    // this event as well and send a second payment.
    appEvents.$emit('passwordVerifiers', '123456')
    await settle()
    expect(callsTo(PAY)).toHaveLength(1)
  })

  it('clears the busy flag after a refused charge, and keeps it after a refused order without paying', async () => {
    await withPassword()
    serve(CHARGE, () => partnerAnswer({ message: '卡号或密码错误' }, 40002))
    const app = await mountPage(HOME)
    await openDialog(app)
    await fill(app, '10')
    await submit(app)
    await submit(app)
    expect(callsTo(CHARGE)).toHaveLength(2)
    expect(toasts()).toEqual([])
    serve(CHARGE, () => partnerAnswer({}))
    serve(ORDER, () => mainAnswer(null, 520))
    await submit(app)
    expect(toasts()).toEqual(['兑换失败'])
    expect(home(app).keyboardShow).toBe(false)
    // Here the charge has gone through and only the order failed, so the dialog stays blocked:
    // another tap would charge a second time. The count stays at 3, two refused and one accepted.
    await submit(app)
    expect(callsTo(CHARGE)).toHaveLength(3)
    expect(callsTo(PAY)).toEqual([])
  })

  it('sends the charge without number and pwd when the phone has no partner card, and names the phone for an empty name', async () => {
    user = await signInSeeded()
    // Overwrites the record stored by the sign-in, so it has to follow it and come before the
    // mount.
    setStorageSync(KEY_VLMR_USER_INFO, { ...user, name: '' })
    setStorageSync('token', user.token)
    serve(lookup(DEFAULT_SEED_PHONE), () => partnerAnswer({}, 40002))
    const app = await mountPage(HOME)
    await openDialog(app)
    await fill(app, '5')
    await submit(app)
    expect(callsTo(CHARGE)[0].body).toEqual({ mid: expect.any(Number), name: DEFAULT_SEED_PHONE, price: 5, mobile: DEFAULT_SEED_PHONE })
  })
})

describe('exchange checks', () => {
  // Shape and value are both checked: "0.00" is well formed but not above zero, while ".5" and
  // "0x10" are refused although `Number` would read 0.5 and 16.
  it.each([
    ['100', true],
    ['0.01', true],
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['', false],
    ['  ', false],
    ['0.00', false],
    ['0x10', false],
    ['.5', false],
    ['12.5', true],
  ])('amount %j is positive: %s', (v, ok) => expect(isPositiveAmount(v)).toBe(ok))

  // Only a readable amount can exceed: "0x10" is not taken as 16 and is left to the amount check.
  // "0.3" equals "0.30" because values are compared, not texts, and an unknown balance counts as
  // exceeded rather than unlimited.
  it.each([
    ['100', 100, false],
    ['100.01', '100.00', true],
    ['abc', 100, false],
    ['0x10', 10, false],
    ['0.3', '0.30', false],
    ['1', undefined, true],
  ])('%j above %j: %s', (a, b, above) => expect(exceedsBalance(a, b)).toBe(above))
})
