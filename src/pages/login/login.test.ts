/*
 * Runs the login and registration pages against the sandbox handlers and checks what they send,
 * store, show and open next. Each test mounts a page through `open`, fills it by test id and reads
 * the result from the platform's logs and from storage. The sandbox state is reset before each
 * test, and a test that needs a refusal or a failure replaces the one handler concerned. The
 * countdown and the logo taps run on fake timers, while the other groups use the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { APP_VERSION, getStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { apiHosts } from '@/app/config'
import { apiUrl } from '@/api/property'
import { KEY_AUTHORIZATION, KEY_PS_ENV, KEY_TK_DAY_INFO, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { dayKeyOf } from '@/common/dayInfo'
import type { AppStore } from '@/store'
import { resetSandboxState, sandboxTables } from '../../../sandbox/handlers'
import { SANDBOX_SMS_CODE } from '../../../sandbox/handlers/account'

/**
 * The sandbox knows this number together with the password below, so signing in with the two
 * succeeds.
 */
const PHONE = '13800000001'
const PASSWORD = 'vlmr123456'
/**
 * Requests go to the production host unless the environment was switched, so handlers that replace
 * one answer are registered under it.
 */
const MAIN = apiHosts.pro

const standIn = (name: string) => defineComponent({ name, render: () => h('div', name) })
// the real-name page stays out: what a registration does when its next page does not open is tried here
const { 'pages/index/my/enterprise/idCardAuth': _realName, ...builtPages } = pageLoaders
const pages = {
  ...builtPages,
  'pages/index/home/home': async () => standIn('home'),
  'pages/index/my/my': async () => standIn('my'),
  'pagesA/shop/shopMivo': async () => standIn('shop'),
}

/**
 * The handle a test holds on an opened page. `click` and `agree` wait for the work they start to
 * settle, while `type` waits only for the next render.
 */
interface Page {
  app: MountedApp
  type(testid: string, value: string): Promise<void>
  click(testid: string): Promise<void>
  agree(): Promise<void>
  store(): AppStore
}

async function open(route: string, query: Record<string, string> = {}): Promise<Page> {
  const app = await mountPage(route, query, { pages })
  // The lookup runs anew at each call, so fields that appear only after a switch, such as
  // `login-code`, are found too.
  const find = (testid: string) => app.el().querySelector(`[data-testid="${testid}"]`) as HTMLElement
  const page: Page = {
    app,
    async type(testid, value) {
      // The test id sits on an element around the real input, so the input is looked up inside it.
      // The event is needed because setting `value` alone tells the page nothing.
      const input = find(testid).querySelector('input') as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await nextTick()
    },
    async click(testid) {
      find(testid).click()
      await settle()
    },
    agree: () => page.click('agreement'),
    store: () => app.vm<{ $store: AppStore }>().$store,
  }
  return page
}

/**
 * Paths only, without host or query; a test that cares about those reads `calls` itself.
 */
const sent = () => testPlatform().calls.map((c) => c.path)
const toasts = () => testPlatform().toasts.map((t) => t.title)

// The reset comes first, so users registered by an earlier test are gone. Handlers a test adds
// later replace these for their own route.
beforeEach(() => {
  resetSandboxState()
  testPlatform().useHandlers(sandboxTables().all())
})

describe('opening the login page', () => {
  it('empties the stored user record down to the token', async () => {
    setStorageSync(KEY_AUTHORIZATION, 'kept')
    // The record holds more than the token, so the comparison below fails if `id` or `phone`
    // survives the opening of the page.
    setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: PHONE, token: 'kept' })
    await open('pages/login/login')
    expect(getStorageSync(KEY_VLMR_USER_INFO)).toEqual({ token: 'kept' })
  })
})

describe('signing in', () => {
  // Each row gives the login page's query, the expected kind of navigation and its address. The
  // first one arrives as encoded JSON, `{"id":12}`, and becomes `?id=12` on the target. A tab
  // cannot be reached by `redirectTo`, so tabs go through `switchTab`. In the last row `%7Bnope`
  // decodes to `{nope`, which is not JSON, and the target opens without a query.
  it.each([
    ['a shop page with its query is put in place of the login page', { url: 'pagesA/shop/shopMivo', query: encodeURIComponent(JSON.stringify({ id: 12 })) }, 'redirectTo', '/pagesA/shop/shopMivo?id=12'],
    ['a tab is switched to', { url: 'pages/index/my/my' }, 'switchTab', '/pages/index/my/my'],
    ['without url the home tab opens', {}, 'switchTab', '/pages/index/home/home'],
    ['a query that does not parse is ignored', { url: 'pagesA/shop/shopMivo', query: '%7Bnope' }, 'redirectTo', '/pagesA/shop/shopMivo'],
  ])('by password: %s', async (_name, query, kind, url) => {
    const page = await open('pages/login/login', query)
    await page.type('login-phone', PHONE)
    await page.type('login-password', PASSWORD)
    await page.agree()
    await page.click('login-submit')
    await settle()
    expect(toasts()).toEqual(['登录成功'])
    // The last navigation is the one that counts, as opening the login page may have logged others
    // before it.
    expect(testPlatform().navigations.at(-1)).toEqual({ kind, url })
    // Turns the address into a route: `/pagesA/shop/shopMivo?id=12` becomes
    // `pagesA/shop/shopMivo`.
    expect(page.app.top()?.route).toBe(url.slice(1).split('?')[0])
  })

  it('keeps the token before the record, reloads the record with it, looks up the property role and logs the visit again', async () => {
    // today's visit was logged already, before this user signed in
    setStorageSync(KEY_TK_DAY_INFO, { dayKey: dayKeyOf(new Date()), appWgtVersion: APP_VERSION })
    const page = await open('pages/login/login')
    await page.type('login-phone', PHONE)
    await page.type('login-password', PASSWORD)
    await page.agree()
    await page.click('login-submit')
    await settle()
    const token = getStorageSync(KEY_AUTHORIZATION) as string
    expect(token).toMatch(/^sandbox-/)
    // The record must carry the same token as the separate key; an old token left in the record
    // would split the two.
    expect((getStorageSync(KEY_VLMR_USER_INFO) as { token: string; phone: string }).token).toBe(token)
    const reload = testPlatform().calls.find((c) => c.path === '/tarvik-user/user/getUserInfo')
    // The header matches only if the token was stored before this request went out, which is what
    // ties the order of the steps down.
    expect(reload?.headers.Authorization).toBe(token)
    // The role lookup goes to a different host, so the full address is compared and not the path
    // alone.
    expect(testPlatform().calls.some((c) => c.url === `${apiUrl}/prq/api/getUserRole/${PHONE}`)).toBe(true)
    expect(page.store().state.tenement.user).toMatchObject({ realName: '林晓' })
    // the visit log goes again for the new user, the same day
    const visit = testPlatform().calls.find((c) => c.path === '/tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo')
    // The stored day info alone would have held this visit back, as it names today and the current
    // app version. The new token in the header shows the visit was logged after the sign-in.
    expect(visit?.headers.Authorization).toBe(token)
  })

  it('by SMS code sends the code login with clientType 2', async () => {
    const page = await open('pages/login/login')
    // The code field and its button belong to the second login kind. Phone and agreement come
    // before the tap on `sms-code`, because without the agreement no code is requested.
    await page.click('login-kind-1')
    await page.type('login-phone', PHONE)
    await page.agree()
    await page.click('sms-code')
    await page.type('login-code', SANDBOX_SMS_CODE)
    await page.click('login-submit')
    await settle()
    const login = testPlatform().calls.find((c) => c.path === '/tarvik-user/user/phoneLogin')
    expect(login?.body).toEqual({ userName: PHONE, mobileCode: SANDBOX_SMS_CODE, clientType: 2 })
    expect(toasts()).toEqual(['登录成功'])
  })

  // `kind` 0 is the password form and 1 the code form. In the row for the empty code nobody types
  // into that field, so it keeps its initial empty value.
  it.each([
    ['an empty password', 0, PHONE, ''],
    ['an empty code', 1, PHONE, ''],
    ['an empty phone', 0, '', PASSWORD],
  ])('with %s shows only the notice and sends nothing', async (_name, kind, phone, password) => {
    const page = await open('pages/login/login')
    if (kind === 1) await page.click('login-kind-1')
    await page.type('login-phone', phone)
    if (kind === 0) await page.type('login-password', password)
    await page.agree()
    // Opening the page may already have sent requests, so the count is taken right before the tap
    // and compared with the one after it.
    const before = sent().length
    await page.click('login-submit')
    expect(sent().length).toBe(before)
    expect(toasts()).toEqual(['请填写完整信息'])
  })

  // Two places can show a message here: the request layer and the page. A plain refusal is left to
  // the page, which shows the answer's `msg` or its own text. On HTTP 500 the layer shows the
  // `msg` first and the page adds its fallback. After a transport failure the layer's toast stands
  // alone. The exact list also pins the order.
  it.each([
    ['a refusal shows its msg', { status: 200, body: { code: 520, msg: '用户名或密码错误' } }, ['用户名或密码错误']],
    ['an answer without msg shows the fallback', { status: 200, body: { code: 520 } }, ['登录失败']],
    ['HTTP 500 shows the layer\'s msg, then the fallback', { status: 500, body: { msg: '服务繁忙' } }, ['服务繁忙', '登录失败']],
    ['a transport failure shows the layer\'s toast only', { fail: 'offline' }, ['网络异常，请稍后重试']],
  ] as Array<[string, FakeReply, string[]]>)('%s and leaves the page as it was', async (_name, reply, shown) => {
    testPlatform().useHandlers({ [`POST ${MAIN}/tarvik-user/user/login`]: () => reply })
    const page = await open('pages/login/login')
    await page.type('login-phone', PHONE)
    await page.type('login-password', PASSWORD)
    await page.agree()
    await page.click('login-submit')
    expect(toasts()).toEqual(shown)
    expect(page.app.top()?.route).toBe('pages/login/login')
    // Storage gives an empty text for a key that was never written, so this shows that a failed
    // login left no token behind.
    expect(getStorageSync(KEY_AUTHORIZATION)).toBe('')
  })
})

describe('without the agreement ticked', () => {
  it.each([
    ['pages/login/login', 'login-submit'],
    ['pages/login/login', 'sms-code'],
    ['pages/login/register', 'register-submit'],
    ['pages/login/register', 'sms-code'],
  ])('%s sends no request on %s', async (route, button) => {
    const page = await open(route)
    // The login page offers the code button only in its second form, while the registration page
    // shows it from the start.
    if (route === 'pages/login/login' && button === 'sms-code') await page.click('login-kind-1')
    // The phone is filled in so that the missing agreement is what stops the request.
    await page.type(route.endsWith('login') ? 'login-phone' : 'register-phone', PHONE)
    const before = sent().length
    await page.click(button)
    expect(sent().length).toBe(before)
    expect(toasts()).toEqual(['请先同意服务协议，与隐私协议'])
  })
})

describe('the SMS code', () => {
  // Faked before the page is opened, so that the countdown's timer runs on the clock the test
  // moves.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 seconds down, refuses a second send meanwhile, and sends again after', async () => {
    const page = await open('pages/login/login')
    await page.click('login-kind-1')
    await page.type('login-phone', PHONE)
    await page.agree()
    await page.click('sms-code')
    const codes = () => testPlatform().calls.filter((c) => c.path === '/tarvik-message/sendMessage/sendShortCode')
    // `requestType` tells the login's code from the registration's, which sends '1'. The values
    // are compared as text, since they travel in the address.
    expect(codes().map((c) => c.query)).toEqual([{ phoneNumber: PHONE, requestType: '3' }])
    expect(testPlatform().loading[0]).toEqual({ kind: 'show', options: { title: '正在获取验证码' } })
    // The two steps of 30 s make up the full 60. Halfway through, the tap gives only the notice
    // and the count of requests stays at one; at 60 s the next tap sends again.
    await vi.advanceTimersByTimeAsync(30_000)
    await page.click('sms-code')
    expect(toasts()).toEqual(['倒计时结束后再发送'])
    expect(codes()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30_000)
    await page.click('sms-code')
    expect(codes()).toHaveLength(2)
  })

  it('keeps counting while the user switches to the password and back', async () => {
    const page = await open('pages/login/login')
    await page.click('login-kind-1')
    await page.type('login-phone', PHONE)
    await page.agree()
    await page.click('sms-code')
    await vi.advanceTimersByTimeAsync(10_000)
    // Leaving the code form and returning must not restart the countdown, or a user could get a
    // new code early by switching. After 10 of 60 seconds the button reads 50.
    await page.click('login-kind-0')
    await page.click('login-kind-1')
    expect(page.app.el().querySelector('[data-testid="sms-code"]')?.textContent).toBe('50秒后重新获取')
    await page.click('sms-code')
    expect(toasts()).toEqual(['倒计时结束后再发送'])
    expect(testPlatform().calls.filter((c) => c.path === '/tarvik-message/sendMessage/sendShortCode')).toHaveLength(1)
  })

  it('shows the answer\'s msg or the fallback when the code was not sent', async () => {
    // This answer has no `msg`, so the page falls back to its own text.
    testPlatform().useHandlers({ [`GET ${MAIN}/tarvik-message/sendMessage/sendShortCode`]: () => ({ status: 200, body: { code: 520 } }) })
    const page = await open('pages/login/register')
    await page.agree()
    await page.click('sms-code')
    expect(toasts()).toEqual(['验证码获取失败'])
    // the registration code carries its purpose and the user type; the empty phone goes as typed
    expect(testPlatform().calls.at(-1)?.query).toEqual({ phoneNumber: '', requestType: '1', userType: '2' })
  })
})

describe('the environment taps on the logo', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The gap also follows the last tap, so when this returns, 500 ms of the 2 s window have already
  // passed.
  async function tap(page: Page, times: number, gap = 500) {
    for (let i = 0; i < times; i++) {
      await page.click('login-logo')
      await vi.advanceTimersByTimeAsync(gap)
    }
  }

  // The number of taps alone picks the environment, and the choice is made when the window closes,
  // not on the tap itself. This is why 8 taps do not pass through "dev" on the way.
  it.each([
    [7, 'dev'],
    [8, 'pre'],
    [9, 'pro'],
  ])('%i taps choose %s 2 s after the last tap', async (times, env) => {
    // Starting on 'pre' makes the rows for 'dev' and 'pro' show a real change.
    setStorageSync(KEY_PS_ENV, 'pre')
    const page = await open('pages/login/login')
    await tap(page, times)
    expect(page.store().state.$env).toBe('pre')
    // 500 + 1500 ms reach the 2 s after the last tap, when the timer reads the count and starts
    // over from zero.
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.store().state.$env).toBe(env)
    expect(getStorageSync(KEY_PS_ENV)).toBe(env)
    const tag = page.app.el().querySelector('[data-testid="login-env"]')
    // The tag with the environment's name is not drawn for "pro", so there the lookup gives null.
    expect(tag?.textContent ?? null).toBe(env === 'pro' ? null : env)
  })

  it.each([6, 10])('%i taps change nothing', async (times) => {
    const page = await open('pages/login/login')
    await tap(page, times)
    // Running past the window lets the timer put the counter back to zero. The counter belongs to
    // the module and outlives the page, so leftover taps would add to those of the next test.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.store().state.$env).toBe('pro')
  })

  it('taps more than 2 s apart do not add up', async () => {
    const page = await open('pages/login/login')
    await tap(page, 4)
    // With the 500 ms after the fourth tap this makes 2500 ms, so the first four are dropped. Had
    // they counted, 4 + 3 = 7 would have chosen "dev".
    await vi.advanceTimersByTimeAsync(2000)
    await tap(page, 3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.store().state.$env).toBe('pro')
  })
})

describe('registering', () => {
  // Differs from the number used for signing in, because this one is to be registered as a new
  // user.
  const NEW_PHONE = '13900000009'

  // Goes through the form in the order a user must: the code is requested only once the agreement
  // is ticked, and it has to be typed before submitting.
  async function register(): Promise<Page> {
    const page = await open('pages/login/register')
    await page.type('register-phone', NEW_PHONE)
    await page.agree()
    await page.click('sms-code')
    await page.type('register-code', SANDBOX_SMS_CODE)
    await page.click('register-submit')
    await settle()
    return page
  }

  it.each([
    ['去认证 relaunches on the real-name page with the phone', true, `/pages/index/my/enterprise/idCardAuth?phone=${NEW_PHONE}`],
    ['暂不认证 relaunches on the home tab', false, '/pages/index/home/home'],
  ])('%s', async (_name, confirm, url) => {
    // The answer to the question is set beforehand, because the dialog appears while `register` is
    // still running.
    testPlatform().answerModals(confirm)
    await register()
    expect(toasts()).toEqual(['注册成功'])
    expect(testPlatform().modals).toEqual([{ title: '提示', content: '是否需要实名认证？', confirmText: '去认证', cancelText: '暂不认证' }])
    const token = getStorageSync(KEY_AUTHORIZATION) as string
    expect(token).toMatch(/^sandbox-/)
    expect(getStorageSync(KEY_VLMR_USER_INFO)).toMatchObject({ phone: NEW_PHONE, token })
    // The log keeps the attempt even when the target cannot open, so the real-name row passes
    // although that page is not in the table.
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'reLaunch', url })
    // registration neither reloads the record nor logs the visit
    expect(sent()).not.toContain('/tarvik-user/user/getUserInfo')
  })

  it('sends the registration once, also when a tap follows a next page that did not open', async () => {
    testPlatform().answerModals(true)
    // the real-name page is not in this app's page table
    const page = await register()
    // After the failed opening the registration page is still there and can be tapped. The account
    // exists by then, so two more taps must not send the registration again.
    await page.click('register-submit')
    await page.click('register-submit')
    expect(sent().filter((p) => p === '/tarvik-user/user/registerByPhone')).toHaveLength(1)
  })

  it('shows the answer\'s msg, or the fallback, when registration is refused', async () => {
    testPlatform().useHandlers({ [`POST ${MAIN}/tarvik-user/user/registerByPhone`]: () => ({ status: 200, body: { code: 520 } }) })
    const page = await open('pages/login/register')
    await page.agree()
    await page.click('register-submit')
    // The empty fields are sent as they are: the page itself does not stop an incomplete
    // registration here, and the refusal comes from the answer.
    expect(testPlatform().calls.at(-1)?.body).toEqual({ phone: '', code: '', userType: '2' })
    expect(toasts()).toEqual(['注册失败'])
    expect(page.app.top()?.route).toBe('pages/login/register')
  })
})
