/*
 * Exercises the web deployment's bridge set-up against a fake parent window, so messages sent to
 * the host can be read back as recorded `postMessage` calls. Each test installs the client after
 * the parent is replaced, because the set-up looks at `window.parent` when it runs. Back keys and
 * browser history events are then simulated as window events, and the page stack and the posted
 * messages show who handled them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { navigateTo, reLaunch } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { mountApp, settle, testPlatform } from '@/platform/testing'
import { appOrigins, DEFAULT_APP_ORIGINS, pageUnavailable, setupWebDeployment } from './webDeployment'

const APP = 'http://localhost:5173'
const CHANNEL = 'vlmr-webview'
const blank = () => Promise.resolve({ default: defineComponent({ name: 'WebPage', render: () => null }) })
const pages = { ...pageLoaders, 'pages/debug/debug': blank, 'pages/index/my/feedback': blank }

let parent: { postMessage: ReturnType<typeof vi.fn> }
let uninstall: (() => void) | null = null

beforeEach(() => {
  // A parent that differs from `window` makes the page count as framed. The property stays
  // configurable so that it can be put back after the test.
  parent = { postMessage: vi.fn() }
  Object.defineProperty(window, 'parent', { value: parent, configurable: true, writable: true })
})

afterEach(() => {
  // Uninstalling removes the window listeners; one left behind would react to the events of the
  // next test.
  uninstall?.()
  uninstall = null
  Object.defineProperty(window, 'parent', { value: window, configurable: true, writable: true })
})

/**
 * Keeps only envelopes of kind "message", as pairs of payload and target origin, so any other
 * traffic of the client does not disturb the expectations.
 */
const posted = () => parent.postMessage.mock.calls.filter(([e]) => e.kind === 'message').map(([e, origin]) => [e.data, origin])
const backKey = () => window.dispatchEvent(new MessageEvent('message', { data: { channel: CHANNEL, kind: 'back', history: false }, origin: APP, source: parent as unknown as Window }))

describe('web deployment', () => {
  it.each([
    [undefined, DEFAULT_APP_ORIGINS],
    ['', DEFAULT_APP_ORIGINS],
    ['https://app.example/, https://app.example', ['https://app.example']],
    ['javascript:alert(1),*,https://app.example:8443', ['https://app.example:8443']],
    ['*', DEFAULT_APP_ORIGINS],
  ])('takes the app origins %j as %j', (setting, origins) => {
    // Entries that are no web origin are reported through `console.error`, which is silenced here.
    // In the first listed setting the trailing slash is normalised away and the duplicate merges,
    // leaving one origin.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(appOrigins(setting)).toEqual(origins)
  })

  it('asks the app through the bridge, posting only to the app origins', () => {
    uninstall = setupWebDeployment()
    void window.JSBridge?.('BusinessApi.getUserInfo')
    // With no argument the set-up falls back to the default origins, and the message is posted
    // once for each: two calls, each naming its own target.
    expect(posted()).toEqual(DEFAULT_APP_ORIGINS.map((o) => [{ type: 'BusinessApi.getUserInfo' }, o]))
  })

  it('goes back in its own stack on the back key, and asks the host to close on its first page', async () => {
    const app = await mountApp({ pages })
    uninstall = setupWebDeployment([APP])
    await reLaunch('/pages/debug/debug')
    await navigateTo('/pages/index/my/feedback')
    await settle()
    backKey()
    await settle()
    expect(app.top()?.route).toBe('pages/debug/debug')
    // With two pages open the key pops the stack and nothing reaches the host. The second key
    // finds a single page, so the client turns to the host instead.
    expect(posted()).toEqual([])
    backKey()
    await settle()
    expect(posted()).toEqual([[{ type: 'UIApi.goBack' }, APP]])
  })
})

describe('web deployment asked for a page it does not have', () => {
  it('says so and asks its host to close once the user has read it', async () => {
    testPlatform().answerModals(true)
    uninstall = setupWebDeployment([APP])
    void pageUnavailable()
    await settle()
    expect(testPlatform().modals).toEqual([{ title: '提示', content: '该页面暂未开放', showCancel: false }])
    expect(posted()).toEqual([[{ type: 'UIApi.goBack' }, APP]])
  })
})

describe('web deployment in a host: the browser back button', () => {
  const back = (pf: string) => window.dispatchEvent(new PopStateEvent('popstate', { state: { pf } }))

  it('asks the host to close when it consumes the spare entry on the first page, and leaves other pages to the framework', async () => {
    await mountApp({ pages })
    uninstall = setupWebDeployment([APP])
    await reLaunch('/pages/debug/debug')
    await settle()
    // Only the "base" state counts as the spare entry; "top" returns early even on the first page.
    back('top')
    expect(posted()).toEqual([])
    back('base')
    expect(posted()).toEqual([[{ type: 'UIApi.goBack' }, APP]])
    await navigateTo('/pages/index/my/feedback')
    await settle()
    back('base')
    // The count is still the one message from before: with two pages open the handler leaves the
    // event to the framework.
    expect(posted()).toHaveLength(1)
  })
})
