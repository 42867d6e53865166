import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountApp, mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import type { AppStore } from '@/store'
import { pagesWithStandIns, signInSeeded } from '../accountTesting'

/**
 * Written without a leading slash, as `mountPage` is given it; `navigateTo` gets the slash added.
 */
const ROUTE = 'pages/index/my/editUserInfo/updateUserPhone'
const CODE = 'GET /tarvik-message/sendMessage/sendShortCode'
const NEW_PHONE = '13900000009'

const q = (app: MountedApp, testId: string) => app.el().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!
/**
 * The test id is on the field's wrapper, so the real input is looked up inside it, and the event
 * is sent by hand because assigning a value fires none.
 */
async function type(app: MountedApp, testId: string, value: string) {
  const input = q(app, testId).querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function tap(app: MountedApp, testId: string) {
  q(app, testId).click()
  await settle()
}
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const toastTitles = () => testPlatform().toasts.map((t) => t.title)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('SMS code button', () => {
  it('sends a code to the number typed, counts down, and refuses a second code meanwhile', async () => {
    await signInSeeded()
    const app = await mountPage(ROUTE)
    // The field starts with the resident's present number, so the new one has to replace it before
    // a code is requested.
    expect((q(app, 'phone-phone').querySelector('input') as HTMLInputElement).value).toBe('13800000001')
    await type(app, 'phone-phone', NEW_PHONE)
    await tap(app, 'sms-code')
    expect(testPlatform().loading).toContainEqual({ kind: 'show', options: { title: '正在获取验证码' } })
    // The code goes to the number as typed, not to the one on record.
    expect(sent('/tarvik-message/sendMessage/sendShortCode').map((c) => c.query)).toEqual([{ phoneNumber: NEW_PHONE, requestType: '7' }])
    expect(q(app, 'sms-code').textContent).toBe('60秒后重新获取')

    // Halfway through the wait a tap gives only a toast and sends nothing.
    await vi.advanceTimersByTimeAsync(30_000)
    await tap(app, 'sms-code')
    expect(toastTitles()).toEqual(['倒计时结束后再发送'])
    expect(sent('/tarvik-message/sendMessage/sendShortCode')).toHaveLength(1)

    // Together with the first half this makes 60 seconds since the code was sent, so the refused
    // tap did not restart the wait.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(q(app, 'sms-code').textContent).toBe('重新获取')
  })

  it.each([
    [{ code: 520, msg: '该手机号已被其他账号使用' }, '该手机号已被其他账号使用'],
    [{ code: 520 }, '验证码获取失败'],
  ])('a refusal %o shows %j and starts no countdown', async (body, toast) => {
    testPlatform().useHandlers({ [CODE]: () => ({ body }) })
    const app = await mountPage(ROUTE)
    await tap(app, 'sms-code')
    expect(toastTitles()).toEqual([toast])
    // The button keeps its first text. After a countdown it would read differently, so this shows
    // that none was started and the user can ask again at once.
    expect(q(app, 'sms-code').textContent).toBe('获取验证码')
  })
})

describe('phone change', () => {
  // Places a page below the form, so that a test can tell going back from staying.
  async function openAbove(): Promise<MountedApp> {
    const app = await mountApp({ pages: pagesWithStandIns('pages/index/my/editUserInfo/editUserInfo') })
    await navigateTo('/pages/index/my/editUserInfo/editUserInfo')
    await navigateTo('/' + ROUTE)
    await settle()
    return app
  }

  it('asks for both fields before sending anything', async () => {
    await signInSeeded()
    const app = await mountPage(ROUTE)
    // The phone is already filled in from the user record, so the empty code alone stops the form.
    await tap(app, 'phone-submit')
    expect(toastTitles()).toEqual(['请填写完整信息'])
    expect(sent('/tarvik-user/user/updateUserPhone')).toEqual([])
  })

  it('changes the phone, reloads the user record and goes back 500 ms later', async () => {
    await signInSeeded()
    const app = await openAbove()
    expect(app.top()?.window).toMatchObject({ navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#e32320' })
    await type(app, 'phone-phone', NEW_PHONE)
    // Requested after the new number is typed, so the code belongs to the number that is then
    // submitted.
    await tap(app, 'sms-code')
    await type(app, 'phone-code', '246810')
    await tap(app, 'phone-submit')
    expect(sent('/tarvik-user/user/updateUserPhone').map((c) => c.body)).toEqual([{ phone: NEW_PHONE, code: '246810', userType: '2' }])
    expect(toastTitles()).toEqual(['修改成功'])
    const store = app.vm<{ $store: AppStore }>().$store
    // The store has the new number before the page leaves, so the page below does not return to a
    // stale record.
    expect(store.state.$userInfo.phone).toBe(NEW_PHONE)
    // One millisecond short of the delay both pages are still there; the next one completes it,
    // which pins the wait at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/my/editUserInfo/editUserInfo'])
  })

  it('shows the refusal and stays with the form as typed', async () => {
    await signInSeeded()
    const app = await openAbove()
    await type(app, 'phone-phone', NEW_PHONE)
    // No code was requested in this test, and the sandbox refuses this one with the message
    // expected below.
    await type(app, 'phone-code', '000000')
    await tap(app, 'phone-submit')
    expect(toastTitles()).toEqual(['验证码错误或已失效'])
    // Well past the 500 ms a success would wait, so a return scheduled by mistake would show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages()).toHaveLength(2)
    expect((q(app, 'phone-code').querySelector('input') as HTMLInputElement).value).toBe('000000')
  })
})
