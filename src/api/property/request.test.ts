/*
 * Drives the property request layer against the test platform, which answers by method and address
 * and records calls, toasts, loading events and navigations for the assertions. The first group
 * runs `request` and some of its callers under fake timers, so delays pass when a test advances
 * the clock. The second stores a token, lets body code 401 come back, and checks storage and the
 * page on top. The last builds picture addresses without sending anything. Assertions read the
 * logs from their start, so each test relies on beginning with fresh platform and request-layer
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type HandlerTable } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { KEY_TENEMENT_APP_ID, KEY_TENEMENT_TOKEN } from '@/app/storageKeys'
import { apiUrl, request } from './request'
import { listingApi, propertyKvo, repairApi } from './modules'
import { generatePreviewUrl, PREVIEW_PREFIX } from './preview'

const at = (path: string) => `${apiUrl}${path}`

/**
 * Registers the reply for one address and method. Some tests call this twice and need both
 * addresses to answer, so a later table must not displace an earlier one. The key carries no
 * query: the handler for `/prq/y` also serves `/prq/y?k=v%20w`.
 */
function answer(path: string, reply: FakeReply | ((n: number) => FakeReply), method = 'GET'): void {
  let n = 0
  const table: HandlerTable = { [`${method} ${at(path)}`]: () => (typeof reply === 'function' ? reply(n++) : reply) }
  testPlatform().useHandlers(table)
}

/** A page that stands in for a property page; the request layer reads only its route and query. */
const standIn = defineComponent({ render: () => h('div', 'stand-in') })
/**
 * The overrides must follow the spread to win over the real loaders. The sign-in route needs one
 * too, because the redirect under test opens it.
 */
const pages = { ...pageLoaders, 'pages/tenement/repair/detail': async () => standIn, 'pages/tenement/login/index': async () => standIn }

describe('property request layer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The open count goes 1, 2, 1, 0. At 150 ms `/prq/a` has ended but one request is still open, so
  // nothing is hidden; at 350 ms `/prq/b` has ended as well and the count reaches zero.
  it('shows one loading indicator for two open requests and hides it when the last ends', async () => {
    answer('/prq/a', { status: 200, body: { code: 40000, msg: '' }, delay: 100 })
    answer('/prq/b', { status: 200, body: { code: 40000, msg: '' }, delay: 300 })
    const p = testPlatform()
    // Left unawaited until the clock has moved, since the delayed answers cannot arrive under fake
    // timers before that.
    const both = Promise.all([request({ url: '/prq/a' }), request({ url: '/prq/b' })])
    await vi.advanceTimersByTimeAsync(150)
    expect(p.loading).toEqual([{ kind: 'show', options: { title: '请稍候...' } }])
    await vi.advanceTimersByTimeAsync(200)
    await both
    expect(p.loading.map((l) => l.kind)).toEqual(['show', 'hide'])
  })

  it('sends the stored token and app id, a JSON or form body on POST, and nothing stored when auth is off', async () => {
    setStorageSync(KEY_TENEMENT_TOKEN, 'tok')
    setStorageSync(KEY_TENEMENT_APP_ID, 'app')
    answer('/prq/x', { status: 200, body: { code: 40000, msg: '' } }, 'POST')
    answer('/prq/y', { status: 200, body: { code: 40000, msg: '' } })
    await request({ url: '/prq/x', method: 'POST', data: { a: 1 } })
    await request({ url: '/prq/x', method: 'POST', data: { a: '1 & 2' }, contentType: 'application/x-www-form-urlencoded' })
    await request({ url: '/prq/y', data: { k: 'v w' }, custom: { auth: false } })
    const [json, form, get] = testPlatform().calls
    expect(json.headers).toEqual({ appToken: 'tok', appId: 'app', 'content-type': 'application/json' })
    expect(json.body).toEqual({ a: 1 })
    expect(form.body).toBe('a=1%20%26%202')
    // Switching auth off blanks both headers instead of leaving them out, although both values are
    // stored. A GET gets no content-type.
    expect(get.headers).toEqual({ appToken: '', appId: '' })
    expect(get.url).toBe(at('/prq/y?k=v%20w'))
  })

  // The area id must appear in the address once, with no second query mark from the empty default
  // `data`. The id `a/b` has to travel as `a%2Fb`, because a bare slash would make two segments
  // and miss the handler.
  it('adds no query to a path that carries its own, and keeps a path id as one segment', async () => {
    answer('/prq/houseBuilding/listByAreaId', { status: 200, body: { code: 40000, msg: '', list: [] } })
    answer('/prq/rentRelease/a%2Fb', { status: 200, body: { code: 40000, msg: '' } })
    await propertyKvo.getListByAreaId(3)
    await listingApi.roomQueryDetail('a/b')
    expect(testPlatform().calls.map((c) => c.url)).toEqual([at('/prq/houseBuilding/listByAreaId?areaId=3'), at('/prq/rentRelease/a%2Fb')])
  })

  // Each row gives the reply, the way the promise goes and the toast titles. The two fallback
  // texts differ only in their ending: 再试 belongs to an answer with an unexpected code or status,
  // 重试 to a request that got no answer.
  it.each([
    ['40000 resolves', { status: 200, body: { code: 40000, msg: 'ok' } }, 'resolve', []],
    ['40002 resolves', { status: 200, body: { code: 40002, msg: '无' } }, 'resolve', []],
    ['another code shows its msg', { status: 200, body: { code: 500, msg: '参数错误' } }, 'reject', ['参数错误']],
    ['another code without msg still says something', { status: 200, body: { code: 500 } }, 'reject', ['网络异常，请稍后再试']],
    ['another HTTP status', { status: 502, body: { msg: 'bad gateway' } }, 'reject', ['网络异常，请稍后再试']],
    ['a transport failure', { fail: 'refused' }, 'reject', ['网络异常，请稍后重试']],
  ] as const)('%s', async (_name, reply, outcome, toasts) => {
    answer('/prq/z', reply)
    // Folding both outcomes into one value lets the same assertions run for every row.
    const settled = await request({ url: '/prq/z' }).then(
      (v) => ({ ok: true, v }),
      (e: unknown) => ({ ok: false, v: e }),
    )
    expect(settled.ok).toBe(outcome === 'resolve')
    // A transport failure rejects with the platform's error object, an HTTP answer with its whole
    // body, so a caller's catch can meet either shape.
    if ('fail' in reply) expect(settled.v).toEqual({ errMsg: 'request:fail refused' })
    else expect(settled.v).toEqual(reply.body)
    expect(testPlatform().toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    expect(testPlatform().loading.map((l) => l.kind)).toEqual(['show', 'hide'])
  })

  // The first 401 starts the timer at 0 ms and the second arrives at 500 ms without restarting it.
  // At 500 + 1499 = 1999 ms nothing has happened, and one more millisecond relaunches. A restarted
  // timer would fire at 2500 ms instead. The toast, unlike the relaunch, is shown for each answer.
  it('on HTTP 401 says the sign-in has expired and starts again at the login page 2000 ms later, once for a burst', async () => {
    answer('/prq/z', { status: 401, body: { msg: 'x' } })
    await expect(request({ url: '/prq/z' })).rejects.toEqual({ msg: 'x' })
    await vi.advanceTimersByTimeAsync(500)
    await expect(request({ url: '/prq/z' })).rejects.toEqual({ msg: 'x' })
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['用户信息已过期', '用户信息已过期'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(testPlatform().navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testPlatform().navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(testPlatform().navigations).toHaveLength(1)
  })
})

// The HTTP status is 200 here and the body carries the 401. That path shows no toast and redirects
// at once with a way back, where HTTP 401 relaunches the app after a delay. Fake timers are off in
// this group, and `settle` lets the redirect finish.
describe('a lapsed property sign-in (body code 401)', () => {
  beforeEach(() => {
    setStorageSync(KEY_TENEMENT_TOKEN, 'old')
    setStorageSync(KEY_TENEMENT_APP_ID, 'app')
    answer('/prq/baseReportRepair/query/list', { status: 200, body: { code: 401, msg: '登录已过期' } })
  })

  it('removes the token, keeps the app id and sends the page to the property sign-in page with its route and query encoded', async () => {
    await mountPage('pages/tenement/repair/detail', { id: '7', phone: '13800000001' }, { pages })
    await expect(repairApi.repairDetail({ id: '7', phone: '13800000001' })).rejects.toMatchObject({ code: 401 })
    await settle()
    expect(getStorageSync(KEY_TENEMENT_TOKEN)).toBe('')
    expect(getStorageSync(KEY_TENEMENT_APP_ID)).toBe('app')
    expect(testPlatform().toasts).toEqual([])
    const sent = testPlatform().navigations.filter((n) => n.kind === 'redirectTo')
    // The query object is serialised first and then encoded as a whole, so its quotes, colons and
    // commas stay inside the one `options` value.
    const options = encodeURIComponent(JSON.stringify({ id: '7', phone: '13800000001' }))
    expect(sent).toEqual([{ kind: 'redirectTo', url: `/pages/tenement/login/index?redirect=pages%2Ftenement%2Frepair%2Fdetail&options=${options}` }])
  })

  // Two guards are covered. While the redirect is under way, the `redirecting` flag stops a second
  // one; once it has finished the flag is clear, and the late third request is stopped because the
  // page on top is already the sign-in page.
  it('redirects once for a burst of lapsed answers', async () => {
    await mountPage('pages/tenement/repair/detail', { id: '7' }, { pages })
    // The catch is attached at once so that neither expected rejection goes unhandled or ends
    // `Promise.all` early.
    const burst = [repairApi.repairDetail({}), repairApi.repairDetail({})].map((p) => p.catch(() => undefined))
    await Promise.all(burst)
    await settle()
    await expect(repairApi.repairDetail({})).rejects.toMatchObject({ code: 401 })
    await settle()
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(1)
  })

  // With an empty page stack there is no route to return to, so the redirect step gives up. The
  // token is removed before that step and the throw comes after it, so neither depends on a page.
  it('opens nothing while no page is open, and still removes the token and rejects', async () => {
    await expect(repairApi.repairDetail({})).rejects.toMatchObject({ code: 401 })
    expect(getStorageSync(KEY_TENEMENT_TOKEN)).toBe('')
    expect(testPlatform().navigations).toEqual([])
  })
})

describe('picture addresses', () => {
  it.each([
    ['a.png', '/data/img', '/prq/rentRelease/downImg?imgPath=a.png&filePath=/data/img'],
    // a name from a record cannot add a query parameter
    ['a.png&filePath=/etc', '/d', '/prq/rentRelease/downImg?imgPath=a.png%26filePath%3D/etc&filePath=/d'],
    [undefined, undefined, '/prq/rentRelease/downImg?imgPath=&filePath='],
  ])('%s in %s', (img, folder, path) => {
    expect(generatePreviewUrl(PREVIEW_PREFIX.grid, img, folder)).toBe(apiUrl + path)
  })
})
