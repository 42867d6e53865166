/*
 * Checks what `ajax` sends, how each kind of answer settles its promise, and what an HTTP 401 does
 * to storage and navigation. The real `ajax` runs against the test platform: a handler for `PATH`
 * supplies the reply, and the assertions read back the calls, toasts, loading events and
 * navigations the platform recorded. The sign-in window is module state in `ajax`, so it is closed
 * around each test; left open, it would swallow the redirect the next test expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, setStorageSync, switchTab, type PageLoader } from '@/platform'
import { mountApp, mountPage, ok, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { appConfig, routeTable } from '@/app/routes'
import { ajax, isHttpResponse, resetAjaxState } from './ajax'

const PATH = '/tarvik-user/user/getUserInfo'

/**
 * Sets the reply for `PATH`. Tests that call it again count on the later reply serving the
 * requests that follow.
 */
function answer(reply: FakeReply) {
  testPlatform().useHandlers({ [PATH]: () => reply })
}

beforeEach(() => {
  resetAjaxState()
})

// The window is closed before the real clock returns, because its timer may belong to the fake
// one.
afterEach(() => {
  resetAjaxState()
  vi.useRealTimers()
})

describe('ajax request', () => {
  // `undefined` leaves the key unset. Both a missing and an unknown value must fall back to the
  // `pro` host, so "staging" expects `apiHosts.pro`.
  it.each([
    ['nothing', undefined, apiHosts.pro],
    ['"pre"', 'pre', apiHosts.pre],
    ['"dev"', 'dev', apiHosts.dev],
    ['an unknown value', 'staging', apiHosts.pro],
  ])('with psEnv holding %s goes to its host', async (_, env, host) => {
    if (env !== undefined) setStorageSync('psEnv', env)
    answer(ok({ code: 200, msg: '', data: null }))
    await ajax({ url: PATH })
    expect(testPlatform().calls[0].url.startsWith(host + PATH)).toBe(true)
  })

  it('sends the stored token raw, fields as the query of a GET', async () => {
    setStorageSync('authorization', 'tok-123')
    answer(ok({ code: 200, msg: '', data: null }))
    await ajax({ url: PATH, data: { id: 7, name: '张 三' } })
    const call = testPlatform().calls[0]
    expect(call.method).toBe('GET')
    // Query values arrive as text, so the number 7 is expected as "7".
    expect(call.query).toEqual({ id: '7', name: '张 三' })
    // Compares the whole header object: the token has no scheme in front, and a GET carries no
    // other header.
    expect(call.headers).toEqual({ Authorization: 'tok-123' })
  })

  it('sends an empty Authorization without a token, and POST fields as a JSON body', async () => {
    answer(ok({ code: 200, msg: '', data: null }))
    await ajax({ url: PATH, method: 'POST', data: { ids: [1, 2] } })
    const call = testPlatform().calls[0]
    expect(call.method).toBe('POST')
    expect(call.body).toEqual({ ids: [1, 2] })
    // The header is present but empty, since `storedToken` yields an empty string when nothing is
    // stored.
    expect(call.headers.Authorization).toBe('')
  })
})

describe('ajax outcomes', () => {
  const envelope = { code: 200, msg: '成功', data: { id: 1 }, success: true }
  const refusal = { code: 520, msg: '库存不足', data: null }

  // Columns: title, reply, how the promise settles, what it settles with, toast titles. Only the
  // HTTP status decides the outcome: a body code of 520 under status 200 still resolves without a
  // toast, and 399 is the last status that counts as success. For other statuses the number is
  // appended to the text, so 404 gives a title ending in "404".
  it.each([
    ['200 with an envelope', { status: 200, body: envelope }, 'resolves', envelope, []],
    ['200 with code 520', { status: 200, body: refusal }, 'resolves', refusal, []],
    ['399', { status: 399, body: envelope }, 'resolves', envelope, []],
    ['500 with msg', { status: 500, body: { msg: '系统繁忙' } }, 'resolves', { statusCode: 500 }, ['系统繁忙']],
    ['500 without msg', { status: 500, body: { code: 500 } }, 'resolves', { statusCode: 500 }, []],
    ['400 with msg', { status: 400, body: { msg: '参数错误' } }, 'resolves', { statusCode: 400 }, ['参数错误']],
    ['400 without msg', { status: 400, body: '' }, 'resolves', { statusCode: 400 }, []],
    ['404', { status: 404, body: { msg: 'no' } }, 'rejects', { statusCode: 404 }, ['网络异常，请稍后再试404']],
    ['502', { status: 502, body: '' }, 'rejects', { statusCode: 502 }, ['网络异常，请稍后再试502']],
    ['a transport failure', { fail: 'connection refused' }, 'rejects', { errMsg: 'request:fail connection refused' }, ['网络异常，请稍后重试']],
  ] as const)('%s', async (_, reply, how, value, toasts) => {
    answer(reply)
    const outcome = ajax({ url: PATH })
    if (how === 'resolves') await expect(outcome).resolves.toMatchObject(value)
    else await expect(outcome).rejects.toMatchObject(value)
    const p = testPlatform()
    expect(p.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    // Exactly one hide per request, whatever the outcome, and no show: `ajax` ends a loading
    // indicator but does not start one.
    expect(p.loading).toEqual([{ kind: 'hide' }])
  })

  it('resolves a 400 or 500 with the raw response, which a success test tells apart', async () => {
    answer({ status: 500, body: { msg: '系统繁忙' } })
    const res = await ajax({ url: PATH })
    expect(isHttpResponse(res)).toBe(true)
    // A raw response has no `code` of its own, so a caller testing `code === 200` takes it for a
    // failure.
    expect((res as { code?: number }).code).toBeUndefined()
    answer(ok(envelope))
    expect(isHttpResponse(await ajax({ url: PATH }))).toBe(false)
  })

  it('shows no toast at all with hideToast', async () => {
    // One reply that resolves and two that reject; the `catch` lets the loop go on after a
    // rejection.
    for (const reply of [{ status: 500, body: { msg: '系统繁忙' } }, { status: 404 }, { fail: 'offline' }]) {
      answer(reply)
      await ajax({ url: PATH, hideToast: true }).catch(() => undefined)
    }
    expect(testPlatform().toasts).toEqual([])
    // `hideToast` silences toasts only; the loading indicator is still hidden once for each of the
    // three requests.
    expect(testPlatform().loading).toEqual([{ kind: 'hide' }, { kind: 'hide' }, { kind: 'hide' }])
  })

  it('times out after the app-wide 60000 ms with the transport text', async () => {
    vi.useFakeTimers()
    // The reply would come at 61000 ms, after the limit, so the timeout settles the request first.
    answer({ status: 200, body: envelope, delay: 61000 })
    const outcome = ajax({ url: PATH })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const settled = expect(outcome).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Stops 1 ms short of the limit; the next single millisecond reaches 60000 and brings the
    // toast.
    await vi.advanceTimersByTimeAsync(59999)
    expect(testPlatform().toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(testPlatform().toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
  })
})

describe('ajax on HTTP 401', () => {
  const Page = defineComponent({ render: () => h('div', 'page') })
  // Every route loads the same stub, as these tests look at routes and options, not at page
  // content.
  const pages: Record<string, PageLoader> = Object.fromEntries(
    ['pages/index/my/my', 'pages/login/login', 'pagesA/shop/shopMivo'].map((r) => [r, () => Promise.resolve(Page)]),
  )
  const tables = { routes: routeTable, config: appConfig, pages }
  // Keeps only navigations to the login page, with or without a query, so that a tab switch made
  // by a test is not counted.
  const toLogin = () => testPlatform().navigations.filter((n) => n.url.startsWith('/pages/login/login'))

  // The fake clock goes in before any request, so the sign-in window runs on it. The keys are
  // filled so that their removal can be seen.
  beforeEach(() => {
    vi.useFakeTimers()
    testPlatform().useHandlers({ [PATH]: () => ({ status: 401, body: { code: 401, msg: '未登录' } }) })
    for (const key of ['authorization', 'sessionKey', 'isCanUse', 'userInfo']) setStorageSync(key, 'x')
    setStorageSync('vlmrUserInfo', { id: 1 })
  })

  it('replaces the page by the login page with its route and its encoded query', async () => {
    const app = await mountPage('pages/index/my/my', {}, tables)
    await expect(ajax({ url: PATH })).rejects.toMatchObject({ statusCode: 401 })
    // `ajax` rejects without waiting for the redirect it started, so the navigation needs time to
    // finish.
    await settle()
    // The page was opened without options, so its query is "{}", which encodes to "%7B%7D".
    expect(toLogin()).toEqual([{ kind: 'redirectTo', url: '/pages/login/login?url=pages/index/my/my&query=%7B%7D' }])
    expect(app.top()?.route).toBe('pages/login/login')
    expect(app.top()?.options).toEqual({ url: 'pages/index/my/my', query: '%7B%7D' })
    for (const key of ['authorization', 'sessionKey', 'isCanUse', 'userInfo']) expect(getStorageSync(key), key).toBe('')
    // the stored user record is left to the login page
    expect(getStorageSync('vlmrUserInfo')).toEqual({ id: 1 })
    expect(testPlatform().toasts).toEqual([])
    expect(testPlatform().loading).toEqual([{ kind: 'hide' }])
  })

  it('hands over the query the page was loaded with, as written', async () => {
    await mountPage('pagesA/shop/shopMivo', { id: '12', name: '%E5%BA%97' }, tables)
    await ajax({ url: PATH }).catch(() => undefined)
    await settle()
    // The name is encoded already and is encoded once more here, "%E5" becoming "%25E5", so a
    // single decode gives back the options as the page had them.
    const query = encodeURIComponent(JSON.stringify({ id: '12', name: '%E5%BA%97' }))
    expect(toLogin()).toEqual([{ kind: 'redirectTo', url: `/pages/login/login?url=pagesA/shop/shopMivo&query=${query}` }])
  })

  it('redirects once for a burst within 1000 ms, removing the token on every 401', async () => {
    await mountPage('pages/index/my/my', {}, tables)
    // Turning the rejection into a value lets all three results be collected below.
    const first = ajax({ url: PATH }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(600)
    setStorageSync('authorization', 'tok-2')
    const second = ajax({ url: PATH }).catch((e) => e)
    // With immediate replies, the 401s fall at 0, 600 and 1500 ms. The second moves the window's
    // end from 1000 to 1600, so the third still falls inside it.
    await vi.advanceTimersByTimeAsync(900)
    setStorageSync('authorization', 'tok-3')
    const third = ajax({ url: PATH }).catch((e) => e)
    const results = await Promise.all([first, second, third])
    await settle()
    expect(results.map((r) => r.statusCode)).toEqual([401, 401, 401])
    expect(toLogin()).toHaveLength(1)
    // A new token was stored before the later calls; it is gone because removal does not depend on
    // whether a redirect takes place.
    expect(getStorageSync('authorization')).toBe('')
  })

  it('redirects again for a 401 1500 ms after the last one', async () => {
    await mountPage('pages/index/my/my', {}, tables)
    await ajax({ url: PATH }).catch(() => undefined)
    // Longer than the 1000 ms window, so the next 401 counts as a first one again.
    await vi.advanceTimersByTimeAsync(1500)
    // the user left the login page without signing in
    await switchTab('/pages/index/my/my')
    await ajax({ url: PATH }).catch(() => undefined)
    await settle()
    expect(toLogin()).toHaveLength(2)
  })

  it('leaves the login page where it is, with the page it returns to, when it is on top', async () => {
    const query = encodeURIComponent(JSON.stringify({ id: '12' }))
    const app = await mountPage('pages/login/login', { url: 'pagesA/shop/shopMivo', query }, tables)
    // Drops whatever mounting recorded, since opening the login page could itself count as a
    // navigation to it.
    testPlatform().navigations.length = 0
    await expect(ajax({ url: PATH })).rejects.toMatchObject({ statusCode: 401 })
    await settle()
    expect(toLogin()).toEqual([])
    expect(app.top()?.options).toEqual({ url: 'pagesA/shop/shopMivo', query })
    // The early return for an open login page skips only the redirect; the token is removed after
    // it.
    expect(getStorageSync('authorization')).toBe('')
  })

  it('relaunches the login page without parameters when no page is open', async () => {
    // Mounts the app without a page, so there is no route to hand over and the login page opens
    // with empty options.
    const app = await mountApp(tables)
    await expect(ajax({ url: PATH })).rejects.toMatchObject({ statusCode: 401 })
    await settle()
    expect(toLogin()).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    expect(app.top()?.route).toBe('pages/login/login')
    expect(app.top()?.options).toEqual({})
    expect(getStorageSync('authorization')).toBe('')
  })
})
