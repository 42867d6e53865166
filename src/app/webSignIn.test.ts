/*
 * Runs the bridge sign-in against a scripted host and checks what ends up in storage. Before each
 * test the storage is filled with an old token, an old record and the environment "pre", so a
 * passing test proves that old values were replaced or removed, not merely absent. A test installs
 * a host with an answer function, calls the sign-in and reads the storage. The first test goes on
 * to mount the real app on the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, getStorageSync, setStorageSync } from '@/platform'
import { mountApp, settle, testPlatform } from '@/platform/testing'
import { START_QUIET_MS } from '@/app/startup/launch'
import { qel } from '@/api/modules/qel'
import { apiUrl } from '@/api/property'
import { apiHosts } from '@/app/config'
import { installApp } from '@/app/install'
import { KEY_AUTHORIZATION, KEY_PS_ENV, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import type { AppStore } from '@/store'
import { setupWebDeployment } from './webDeployment'
import { BRIDGE_WAIT_MS, signInThroughBridge } from './webSignIn'

const APP = 'http://localhost:5173'
const CHANNEL = 'vlmr-webview'
const USER = { id: '7', name: '林工', phone: '13800000001', isAuth: '3', token: 'app-token' }
const ok = (data: unknown) => ({ code: '0000', msg: '操作成功', data })
const missing = (msg: string) => ({ code: '0002', msg, data: null })

type Answer = (type: string, value: { key?: string } | undefined) => unknown
let parent: { postMessage: ReturnType<typeof vi.fn> }
let uninstall: (() => void) | null = null

/** A host at `origin` that answers each bridge message by `answer` (undefined: no reply). */
function host(answer: Answer, origin = APP) {
  parent = {
    postMessage: vi.fn((envelope: { kind: string; data: { type: string; value?: { key?: string } } }, target: string) => {
      // Messages posted for another origin go unanswered, as a browser would not deliver them to
      // this host.
      if (envelope.kind !== 'message' || target !== APP) return
      const reply = answer(envelope.data.type, envelope.data.value)
      if (reply === undefined) return
      // The reply is dispatched only after `postMessage` has returned, as a real message would be,
      // so the client can finish its call before the answer arrives.
      queueMicrotask(() =>
        window.dispatchEvent(
          new MessageEvent('message', { data: { channel: CHANNEL, kind: 'reply', type: envelope.data.type, reply }, origin, source: parent as unknown as Window }),
        ),
      )
    }),
  }
  // The parent must be in place before the set-up below, which compares it with `window` once and
  // installs no history listener when the two are the same.
  Object.defineProperty(window, 'parent', { value: parent, configurable: true, writable: true })
  uninstall = setupWebDeployment([APP])
}

/**
 * Answers by message type first and by storage key second; a key it does not know gets code
 * "0002", which the sign-in treats as no value.
 */
const signedInApp: Answer = (type, value) => {
  if (type === 'BusinessApi.getUserInfo') return ok(USER)
  if (value?.key === KEY_AUTHORIZATION) return ok('app-token')
  if (value?.key === KEY_PS_ENV) return ok('dev')
  return missing('获取数据失败')
}

/**
 * A removed key reads back as an empty string, so a signed-out state shows as two empty strings.
 */
const held = () => [getStorageSync(KEY_AUTHORIZATION), getStorageSync(KEY_VLMR_USER_INFO)]

beforeEach(() => {
  // what an earlier session of the deployment left behind
  setStorageSync(KEY_AUTHORIZATION, 'old-token')
  // The old record has another id and token than `USER`, so a leftover cannot pass for the new
  // one.
  setStorageSync(KEY_VLMR_USER_INFO, { id: '1', token: 'old-token' })
  setStorageSync(KEY_PS_ENV, 'pre')
})

afterEach(() => {
  uninstall?.()
  uninstall = null
  // Some tests below switch to fake timers; left on, they would stall the real waits of the
  // others.
  vi.useRealTimers()
  vi.unstubAllEnvs()
  Object.defineProperty(window, 'parent', { value: window, configurable: true, writable: true })
})

describe('web deployment sign-in through the bridge', () => {
  it('in a signed-in host: its requests carry the app token to the app back end, the store holds the app record, the property role is looked up', async () => {
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    host(signedInApp)
    // The sign-in has to finish before the app is mounted, since the store and the request layer
    // read the token, record and environment from storage.
    await expect(signInThroughBridge()).resolves.toBe(true)
    const USER_INFO = `GET ${apiHosts.dev}/tarvik-user/user/getUserInfo`
    const PROPERTY = `POST ${apiUrl}/api/app/secret`
    const ROLE = `GET ${apiUrl}/prq/api/getUserRole/${USER.phone}`
    testPlatform().useHandlers({
      [USER_INFO]: () => ({ status: 200, body: { code: 200, data: USER } }),
      [PROPERTY]: () => ({ status: 200, body: { code: 40000, msg: '', instance: { appToken: 'tok', appId: 'app' } } }),
      [ROLE]: () => ({ status: 200, body: { code: 40000, msg: '', map: { user: { id: 501 }, role: { id: 2 } } } }),
    })
    // the App reads the build flag when its module loads: first loaded here, after the flag is set
    const { default: App } = await import('@/App.vue')
    await mountApp({ app: App, install: installApp })
    // A real wait just past the start-up's quiet period, so that work put off until then has run
    // before the store is read.
    await new Promise((r) => setTimeout(r, START_QUIET_MS + 50))
    await settle()
    const store = getApp<{ $store: AppStore }>().$store
    expect(store.state.$userInfo).toEqual(USER)
    expect(store.state.$env).toBe('dev')
    expect(store.state.tenement.user).toEqual({ id: 501 })
    await qel.getUserInfo({})
    const main = testPlatform().calls.filter((c) => `${c.method} ${c.url}` === USER_INFO)
    // Exactly one user request went to the "dev" back end, and it carried the app's token instead
    // of the old one.
    expect(main.map((c) => c.headers?.Authorization)).toEqual(['app-token'])
  })

  // Each case lacks a usable record or a usable token. In the second the record itself contains a
  // token, but that field does not count: without the separate storage answer the result is signed
  // out.
  it.each<[string, Answer]>([
    ['nobody signed in (0002)', (type, value) => (type === 'BusinessApi.getUserInfo' ? missing('获取用户信息失败，或用户未登录') : value?.key === KEY_PS_ENV ? ok('pro') : missing('获取数据失败'))],
    ['a record without a token', (type) => (type === 'BusinessApi.getUserInfo' ? ok(USER) : missing('获取数据失败'))],
    ['a refusal (0001)', () => ({ code: '0001', msg: '操作失败', data: null })],
  ])('clears what it held when the host answers %s', async (_name, answer) => {
    host(answer)
    await expect(signInThroughBridge()).resolves.toBe(false)
    expect(held()).toEqual(['', ''])
  })

  it('starts signed out after the wait when the host never answers, and uses the production back end', async () => {
    vi.useFakeTimers()
    host(() => undefined)
    const done = vi.fn()
    void signInThroughBridge().then(done)
    // One millisecond short of the limit the promise is still pending; the next one fires the
    // deadline. All three questions share that one deadline, so silence costs a single wait and
    // not three.
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledWith(false)
    // The environment "pre" is dropped along with the token and the record, because without a
    // valid answer the key is removed.
    expect([...held(), getStorageSync(KEY_PS_ENV)]).toEqual(['', '', ''])
  })

  it('does not believe a foreign parent window', async () => {
    vi.useFakeTimers()
    // This parent gives the full signed-in answers, but its replies carry another origin. They are
    // ignored, so the sign-in ends at the deadline as if nobody had answered.
    host(signedInApp, 'https://evil.test')
    const result = signInThroughBridge()
    await vi.advanceTimersByTimeAsync(BRIDGE_WAIT_MS)
    await expect(result).resolves.toBe(false)
    expect(held()).toEqual(['', ''])
  })

  it('opened in a plain tab asks nothing and starts signed out', async () => {
    // No host is installed, so `window.parent` is still `window`. The sign-in returns without
    // starting its timer, which is why this test needs no fake clock.
    uninstall = setupWebDeployment([APP])
    await expect(signInThroughBridge()).resolves.toBe(false)
    await settle()
    expect(held()).toEqual(['', ''])
    expect(testPlatform().toasts).toEqual([])
  })
})
