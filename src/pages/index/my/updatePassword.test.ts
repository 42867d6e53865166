/*
 * Drives the login password page from the seeded user's phone number to a sign-in with the new
 * password. Fields are filled by test id, and the recorded requests, toasts and page stack are
 * then compared. The page is opened above the settings page and runs on faked timers, so going
 * back can be stepped and seen. Refusals are tested at both levels: those the page makes before
 * sending and one that comes from the back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountApp, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { apiRegistry } from '@/api'
import { pagesWithStandIns, signInSeeded } from './accountTesting'

/**
 * The result is asserted to exist, so a missing element makes the test throw at its first use.
 */
const q = (app: MountedApp, testId: string) => app.el().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!
/**
 * The event has to be dispatched by hand, because assigning value alone does not fire one.
 */
async function type(app: MountedApp, testId: string, value: string) {
  const input = q(app, testId).querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * A field left out is not touched and stays as the page opened it, which is how the missing-field
 * rows work. The form is submitted in every case.
 */
async function fill(app: MountedApp, fields: { code?: string; newPassword?: string; pPassword?: string }) {
  if (fields.code !== undefined) await type(app, 'password-code', fields.code)
  if (fields.newPassword !== undefined) await type(app, 'password-new', fields.newPassword)
  if (fields.pPassword !== undefined) await type(app, 'password-confirm', fields.pPassword)
  q(app, 'password-submit').click()
  await settle()
}
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const toastTitles = () => testPlatform().toasts.map((t) => t.title)
const RESET = '/tarvik-user/user/findMemberPassword'

/**
 * Gives the stack two pages, so staying shows as length 2 and going back as the settings page
 * alone.
 */
async function openAboveSetting(): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns('pages/index/my/setting') })
  await navigateTo('/pages/index/my/setting')
  await navigateTo('/pages/index/my/updatePassword')
  await settle()
  return app
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('login password change', () => {
  // The first row lacks the confirmation and the second the code. In the third only the capital N
  // differs, so the comparison respects case.
  it.each([
    [{ code: '246810', newPassword: 'newpass1' }, '请填写完整信息'],
    [{ newPassword: 'newpass1', pPassword: 'newpass1' }, '请填写完整信息'],
    [{ code: '246810', newPassword: 'Newpass1', pPassword: 'newpass1' }, '两次密码不同，请核对后再试'],
  ])('refuses %o with %j before sending', async (fields, toast) => {
    await signInSeeded()
    const app = await openAboveSetting()
    await fill(app, fields)
    expect(toastTitles()).toEqual([toast])
    // The toast alone would not prove that nothing was sent, so the reset calls are checked as
    // well.
    expect(sent(RESET)).toEqual([])
  })

  it('changes the password by an SMS code, refreshes the user record and goes back', async () => {
    const user = await signInSeeded()
    const app = await openAboveSetting()
    // The phone number is filled in from the signed-in user; the test does not type it.
    expect((q(app, 'password-phone').querySelector('input') as HTMLInputElement).value).toBe(user.phone)
    q(app, 'sms-code').click()
    await settle()
    // Type 2 belongs to the login password; the pay password page asks for its code with type 5.
    expect(sent('/tarvik-message/sendMessage/sendShortCode')[0].query).toEqual({ phoneNumber: user.phone, requestType: '2' })
    await fill(app, { code: '246810', newPassword: 'newpass1', pPassword: 'newpass1' })
    // The confirmation stays on the page, while the user's id and phone go along with the code.
    expect(sent(RESET).map((c) => c.body)).toEqual([{ id: user.id, phone: user.phone, newPassword: 'newpass1', captcha: '246810', userType: '2' }])
    expect(toastTitles()).toEqual(['修改成功'])
    expect(sent('/tarvik-user/user/getUserInfo')).toHaveLength(1)
    // The page leaves 500 ms after success, and on faked timers that passes only here.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/my/setting'])
    // Signing in with the new password shows that the change took effect in the test back end,
    // beyond the success toast.
    const signIn = await apiRegistry.login.login({ userName: user.phone, password: 'newpass1' })
    expect(signIn.code).toBe(200)
  })

  it('shows the back end’s refusal and stays', async () => {
    await signInSeeded()
    const app = await openAboveSetting()
    q(app, 'sms-code').click()
    await settle()
    // "123" is filled in and confirmed alike, so it passes the page's checks; the length rule is
    // the back end's, and its message is shown unchanged.
    await fill(app, { code: '246810', newPassword: '123', pPassword: '123' })
    expect(toastTitles()).toEqual(['密码长度为6-20位'])
    await vi.advanceTimersByTimeAsync(1000)
    // Both pages are still open after twice the usual delay, so a refusal does not start the way
    // back.
    expect(getCurrentPages()).toHaveLength(2)
  })
})
