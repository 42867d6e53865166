/*
 * Checks the component that holds a web page in a frame: which messages it accepts from the page,
 * where it posts replies, and which addresses it loads or reports. Most tests swap the frame's
 * window for a fake one, dispatch message events on the app window with a chosen origin and
 * source, and read the emitted events or the recorded posts. The tests that follow a loading page
 * keep the real frame, which gets a small HTML page from an interceptor.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WebViewHost from './WebViewHost.vue'
import { CHANNEL } from './protocol'

const PAGE = 'https://web.velmira.test'

interface HappyDomSettings {
  enableIframePageLoading: boolean
  fetch: { interceptor: { beforeAsyncRequest(c: { window: typeof globalThis }): Promise<Response> } | null }
}

beforeAll(() => {
  // frames load a blank page from here instead of the network
  const settings = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings
  settings.enableIframePageLoading = true
  settings.fetch.interceptor = {
    // Every request gets this same page, built with the requesting window's own Response class.
    // Its title is what the address test further down expects.
    beforeAsyncRequest: async ({ window: w }) =>
      new w.Response('<html><head><title>首页</title></head><body></body></html>', { headers: { 'content-type': 'text/html' } }),
  }
})

/** The frame's window as the host sees it; the test environment loads no pages. */
function fakeFrameWindow() {
  // Only postMessage is needed: it records replies, and the object's identity serves as the
  // message source.
  return { postMessage: vi.fn() } as unknown as Window & { postMessage: ReturnType<typeof vi.fn> }
}

let wrapper: VueWrapper | null = null

function mountHost(props: Record<string, unknown> = {}) {
  wrapper = mount(WebViewHost, { props: { src: `${PAGE}/tkweb/#/pages/a?x=1`, ...props }, attachTo: document.body })
  const frameWin = fakeFrameWindow()
  const iframe = wrapper.find('iframe')
  // The host then sees the fake as its frame's window. A refused address draws no iframe, so there
  // may be nothing to replace.
  if (iframe.exists()) Object.defineProperty(iframe.element, 'contentWindow', { value: frameWin, configurable: true })
  return { wrapper, frameWin }
}

type HostApi = { postReply(type: string, reply: unknown, target?: string): boolean; backKey(o?: { history?: boolean }): boolean }
const api = (w: VueWrapper) => w.vm as unknown as HostApi

/**
 * Sets origin and source by hand, as a browser would for a real sender, so each can be wrong on
 * its own.
 */
function deliver(data: unknown, origin: string, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

const bridgeMessage = (record: unknown) => ({ channel: CHANNEL, kind: 'message', data: record })

afterEach(() => {
  // Unmounting between tests keeps an earlier host from hearing the next test's messages on the
  // shared window.
  wrapper?.unmount()
  wrapper = null
})

describe('WebViewHost: messages from the page', () => {
  const record = { type: 'BusinessApi.getStorage', value: { key: 'authorization' } }

  it('hands a message from its own frame to the handler with the sender origin', () => {
    const { wrapper, frameWin } = mountHost()
    deliver(bridgeMessage(record), PAGE, frameWin)
    // The record arrives wrapped in a list, and the address is the full one the host was given,
    // hash included.
    expect(wrapper.emitted('message')).toEqual([[{ data: [record], origin: PAGE, url: `${PAGE}/tkweb/#/pages/a?x=1` }]])
  })

  it.each([
    ['another window', PAGE, 'other'],
    ['a foreign origin in the frame', 'https://evil.test', 'frame'],
    ['the app window itself', PAGE, 'app'],
  ])('refuses a message from %s', (_name, origin, from) => {
    const { wrapper, frameWin } = mountHost()
    // The remaining case gets a new fake window, which has the right origin but is not the frame's
    // window.
    const source = from === 'frame' ? frameWin : from === 'app' ? window : fakeFrameWindow()
    deliver(bridgeMessage(record), origin, source)
    expect(wrapper.emitted('message')).toBeUndefined()
  })

  it('ignores what is not a bridge envelope', () => {
    const { wrapper, frameWin } = mountHost()
    // The bare record and the string carry no channel; the last one has the right channel but a
    // kind the host does not take.
    for (const data of [record, 'BusinessApi.getUserInfo', { channel: CHANNEL, kind: 'eval', code: 'alert(1)' }]) deliver(data, PAGE, frameWin)
    expect(wrapper.emitted('message')).toBeUndefined()
  })

  it('takes an address from the page only on the page\'s own origin', () => {
    const { wrapper, frameWin } = mountHost()
    // Both messages come from the right window and origin, so only the address inside them
    // decides.
    deliver({ channel: CHANNEL, kind: 'address', url: 'https://evil.test/x', title: 'x' }, PAGE, frameWin)
    deliver({ channel: CHANNEL, kind: 'address', url: `${PAGE}/tkweb/#/pages/b`, title: '详情' }, PAGE, frameWin)
    expect(wrapper.emitted('addresschange')).toEqual([[{ url: `${PAGE}/tkweb/#/pages/b`, title: '详情' }]])
  })
})

describe('WebViewHost: replies to the page', () => {
  it('posts to the page origin, never to a wildcard or a foreign origin', () => {
    const { wrapper, frameWin } = mountHost()
    const reply = { code: '0000', msg: '操作成功', data: null }
    expect(api(wrapper).postReply('UIApi.goBack', reply)).toBe(true)
    // A refused target gives false and posts nothing, which is why a single call is recorded
    // below.
    expect(api(wrapper).postReply('UIApi.goBack', reply, '*')).toBe(false)
    expect(api(wrapper).postReply('UIApi.goBack', reply, 'https://evil.test')).toBe(false)
    expect(frameWin.postMessage.mock.calls).toEqual([[{ channel: CHANNEL, kind: 'reply', type: 'UIApi.goBack', reply }, PAGE]])
  })

  it('answers the origin the last message came from among several accepted ones', () => {
    const second = 'https://pre.velmira.test'
    // The second entry has a path, yet messages from its bare origin are accepted: only the origin
    // part counts.
    const { wrapper, frameWin } = mountHost({ origins: [PAGE, `${second}/tkweb/`] })
    deliver(bridgeMessage({ type: 'FunctionApi.scan' }), second, frameWin)
    api(wrapper).postReply('FunctionApi.scan', { code: '0000', msg: '操作成功', data: { result: 'x' } })
    // The second argument of postMessage is the target origin. The reply follows the last sender,
    // although PAGE comes first in the list.
    expect(frameWin.postMessage.mock.calls[0]?.[1]).toBe(second)
  })

  it('passes the back key to the page as a message', () => {
    const { wrapper, frameWin } = mountHost()
    // The result tells the caller that the key was handed to the page, not what the page did with
    // it.
    expect(api(wrapper).backKey({ history: true })).toBe(true)
    expect(frameWin.postMessage).toHaveBeenCalledWith({ channel: CHANNEL, kind: 'back', history: true }, PAGE)
  })
})

describe('WebViewHost: addresses', () => {
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'pages/index/home', ''])(
    'refuses to load %j, with a message',
    (src) => {
      const { wrapper } = mountHost({ src })
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.emitted('error')?.[0]?.[0]).toMatchObject({ errMsg: expect.stringContaining('not a web address') })
    },
  )

  it('follows a same-origin page, which the browser lets it read', async () => {
    const src = `${location.origin}/tkweb/#/pages/a`
    // Mounted without mountHost, whose fake window would hide the real page from the host.
    wrapper = mount(WebViewHost, { props: { src }, attachTo: document.body })
    await vi.waitFor(() => expect(wrapper?.emitted('load')).toEqual([[{ url: src }]]))
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    ;(frame.contentWindow as Window).location.hash = '#/pages/b'
    // A hash change loads no new page, so the host has to notice it by itself. The title comes
    // from the page served by the interceptor.
    await vi.waitFor(() => expect(wrapper?.emitted('addresschange')?.at(-1)).toEqual([{ url: `${location.origin}/tkweb/#/pages/b`, title: '首页' }]))
  })

  it('reports no address for a cross-origin page until the page tells it', async () => {
    wrapper = mount(WebViewHost, { props: { src: `${PAGE}/x` }, attachTo: document.body })
    // Null stands for an address the browser does not let the host read.
    await vi.waitFor(() => expect(wrapper?.emitted('load')).toEqual([[{ url: null }]]))
    expect(wrapper.emitted('addresschange')).toBeUndefined()
  })

  it('names origins it cannot use', () => {
    // One unusable entry is reported by name in an error event.
    const { wrapper } = mountHost({ origins: ['*', PAGE] })
    expect(wrapper.emitted('error')?.[0]?.[0]).toEqual({ errMsg: 'webview:fail not a web origin (http or https): "*"' })
  })
})
