/*
 * Checks the pay password rules on their own, then drives the real page in a mounted app with a
 * seeded user signed in. The page tests type and tap by test id, then read what the test platform
 * recorded: requests, toasts and the page stack. Timers are faked, so the wait before the page
 * leaves passes only when a test advances it. After an action, settle lets pending work finish
 * before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageInfoSync, navigateTo } from '@/platform'
import { mountApp, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { payPasswordProblem } from './payPasswordRules'
import { pagesWithStandIns, signInSeeded } from './accountTesting'

const SET = '/tarvik-user/user/setCardPayPassword'
const CLOSE = '/tarvik-user/user/closeCardPayPassword'
const SMS = '/tarvik-message/sendMessage/sendShortCode'
/**
 * Gives null for an absent element, which the closing test relies on to show that a field is not
 * there.
 */
const one = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const toasts = () => testPlatform().toasts.map((t) => t.title)

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function type(app: MountedApp, id: string, value: string) {
  const input = one(app, id)!.querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Opens the settings page first, so that going back has a page to land on. The query picks the
 * mode: none sets, "?type=1" resets, "?type=2" closes.
 */
async function open(query = ''): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns('pages/index/my/setting') })
  await navigateTo('/pages/index/my/setting')
  await navigateTo('/pages/index/my/paySetting' + query)
  await settle()
  return app
}

beforeEach(() => void vi.useFakeTimers())
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => void vi.useRealTimers())

describe('pay password checks', () => {
  // The confirmation repeats the password unless given, so a row with one argument tests the
  // format and not a mismatch.
  const form = (newPassword: string, pPassword = newPassword) => ({ phone: '13800000001', code: '246810', newPassword, pPassword })
  // "1234.5" and "-12345" are six characters long and valid numbers, but the rule wants six
  // digits. In mode "2" the empty passwords pass, since only phone and code are looked at.
  it.each([
    [{ ...form('123456'), code: '' }, '0', '请填写完整信息'],
    [form('12345a'), '0', '请输入六位纯数字密码'],
    [form('1234.5'), '1', '请输入六位纯数字密码'],
    [form('-12345'), '0', '请输入六位纯数字密码'],
    [form('12345'), '0', '请输入六位纯数字密码'],
    [form('123456', '123457'), '0', '两次密码不同，请核对后再试'],
    [form('123456'), '0', ''],
    [{ ...form(''), code: '' }, '2', '请填写完整信息'],
    [form(''), '2', ''],
  ] as const)('%o in mode %s: %j', (f, mode, problem) => {
    expect(payPasswordProblem(f, mode)).toBe(problem)
  })
})

describe('pay password page', () => {
  it('sets the password with one SMS code of type 5, refreshes the record and goes back after 500 ms', async () => {
    const user = await signInSeeded()
    const app = await open()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/my/paySetting')
    one(app, 'sms-code')!.click()
    await settle()
    // The second tap falls into the running countdown: it adds a toast but no second request, as
    // the single recorded SMS call shows.
    one(app, 'sms-code')!.click()
    await settle()
    expect(sent(SMS).map((c) => c.query)).toEqual([{ phoneNumber: user.phone, requestType: '5' }])
    expect(toasts()).toContain('倒计时结束后再发送')
    await type(app, 'pay-code', '246810')
    await type(app, 'pay-new', '123456')
    await type(app, 'pay-confirm', '123456')
    one(app, 'pay-submit')!.click()
    await settle()
    // The confirmation is compared on the page and not sent; the SMS code travels as captcha.
    expect(sent(SET).map((c) => c.body)).toEqual([{ phone: user.phone, newPassword: '123456', captcha: '246810' }])
    expect(toasts().at(-1)).toBe('设置成功')
    expect(sent('/tarvik-user/user/getUserInfo')).toHaveLength(1)
    // The refreshed record now has a non-empty mark, by which the settings page offers resetting
    // and closing instead of setting.
    expect(app.vm<{ $store: { state: { $userInfo: { cardPayPassword?: string } } } }>().$store.state.$userInfo.cardPayPassword).toBe('1')
    // the digits went nowhere but the request body
    expect(JSON.stringify(getStorageInfoSync())).not.toContain('123456')
    // The page is still on top here, before the clock moves, and was opened without options.
    expect(getCurrentPages().at(-1)?.options).toEqual({})
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/my/setting')
  })

  it('closes with phone and code only, under its own title and button', async () => {
    const user = await signInSeeded()
    const app = await open('?type=2')
    // With type 2 the password fields are not rendered, so phone and code are enough to submit.
    expect(one(app, 'pay-new')).toBeNull()
    expect(one(app, 'pay-submit')?.textContent).toContain('确定关闭')
    expect(app.top()?.window.navigationBarTitleText).toBe('关闭支付密码')
    one(app, 'sms-code')!.click()
    await settle()
    await type(app, 'pay-code', '246810')
    one(app, 'pay-submit')!.click()
    await settle()
    expect(sent(CLOSE).map((c) => c.body)).toEqual([{ phone: user.phone, captcha: '246810' }])
    expect(toasts().at(-1)).toBe('设置成功')
    // a second tap before the leave sends no second close
    await vi.advanceTimersByTimeAsync(300)
    // This tap comes 300 ms after the success, inside the 500 ms before the page leaves, when the
    // button can still be reached.
    one(app, 'pay-submit')!.click()
    await settle()
    expect(sent(CLOSE)).toHaveLength(1)
    // 300 ms more makes 600 in all, past the 500 ms delay.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/my/setting')
  })

  // The back end's own message is shown for code 520, while code 400 gets the page's fixed text
  // whatever its message says.
  it.each([
    [{ code: 520, msg: '验证码错误或已失效' }, '验证码错误或已失效'],
    [{ code: 400, msg: '坏请求' }, '设置失败'],
  ])('shows %j as %j and keeps the form', async (body, toast) => {
    await signInSeeded()
    // The stubbed answer decides the outcome, so no SMS code has to be requested first.
    testPlatform().useHandlers({ [`POST ${SET}`]: () => ok({ ...body, data: null }) })
    const app = await open('?type=1')
    await type(app, 'pay-code', '111111')
    await type(app, 'pay-new', '654321')
    await type(app, 'pay-confirm', '654321')
    one(app, 'pay-submit')!.click()
    await settle()
    expect(toasts()).toEqual([toast])
    expect((one(app, 'pay-new')!.querySelector('input') as HTMLInputElement).value).toBe('654321')
    // Twice the delay of a successful submit, so a page that was going to leave would be gone by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/my/paySetting')
  })
})
