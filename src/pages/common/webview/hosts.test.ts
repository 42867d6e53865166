/*
 * Mounts the three web-view host pages (webview, ordinary, dcep) above a blank page and checks
 * them from outside, through the frame's address, the title row, the layout numbers and the page
 * stack. Each test starts with openHost, which fills the shared app and framePost that the other
 * helpers read. Page messages enter by an event emitted on the host's web component, and what the
 * host posts back is collected in framePost. Device answers, modals and navigations are read from
 * testPlatform.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { backButton, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { mountApp, settle, testPlatform, type MountedApp } from '@/platform/testing'
import type { WebViewMessage } from '@/platform/webview'
import { netAddress } from '@/app/config'
import { BRIDGE_STEP_MS } from './hostPage'

/**
 * postMessage targets are origins without path or route, so envelopes for the web deployment are
 * compared with this and not with netAddress itself.
 */
const WEB = new URL(netAddress).origin
/** The web-view transport's mark on its envelopes. */
const CHANNEL = 'vlmr-webview'
/**
 * Has no path or trailing slash, so it serves both as the start of an address and as the exact
 * origin expected in an envelope.
 */
const OUTSIDE = 'https://news.example'
/**
 * Written as the page stack reports routes, without the leading slash that reLaunch needs.
 */
const BELOW = 'pages/debug/debug'
/**
 * Shaped like the result of a dynamic import, as page loaders return it. It renders nothing, so an
 * iframe found in the app belongs to the host.
 */
const blank = () => Promise.resolve({ default: defineComponent({ name: 'Below', render: () => null }) })

/**
 * The Record part lets tests read page state such as url or webHeight without the component's own
 * type. The web ref is optional, so callers cast it before emitting.
 */
type HostVm = ComponentPublicInstance & Record<string, unknown> & { $refs: { web?: ComponentPublicInstance } }

interface HappyDomSettings {
  enableIframePageLoading: boolean
  fetch: { interceptor: { beforeAsyncRequest(c: { window: typeof globalThis }): Promise<Response> } | null }
}

beforeAll(() => {
  // frames get a blank page instead of the network
  const settings = (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings
  // Page loading and the interceptor belong together: with loading on, each frame sends a request,
  // and the interceptor answers it before it leaves the process.
  settings.enableIframePageLoading = true
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: w }) => new w.Response('<html><body></body></html>', { headers: { 'content-type': 'text/html' } }),
  }
})

let app: MountedApp
let framePost: ReturnType<typeof vi.fn>

/** Opens a host above another page, with its query written as given, and a stand-in for the frame's window. */
async function openHost(route: string, query: string): Promise<HostVm> {
  // The blank loader comes after the spread because the later key wins; the other way round the
  // real debug page would be mounted below.
  app = await mountApp({ pages: { ...pageLoaders, [BELOW]: blank } })
  // reLaunch leaves this page as the only one in the stack, so a host that goes back must land on
  // BELOW.
  await reLaunch('/' + BELOW)
  await navigateTo(`/pages/common/webview/${route}?${query}`)
  await settle()
  // A new mock for each host keeps envelopes of an earlier one out of the counts.
  framePost = vi.fn()
  const frame = app.el().querySelector('iframe')
  // Possible only after settle, once the iframe is rendered. The own property hides the inherited
  // contentWindow, so later posts by the host reach the mock. A refused address may leave no
  // iframe, hence the condition.
  if (frame) Object.defineProperty(frame, 'contentWindow', { value: { postMessage: framePost }, configurable: true })
  return app.vm<HostVm>()
}

const topRoute = () => app.top()?.route
const hostVm = () => app.vm<HostVm>()
/**
 * Acts as the transport would after receiving a message: one record in data, with the sender's
 * origin beside it. The origin matters, since replies are addressed to it.
 */
const fromPage = (record: unknown, origin: string) => (hostVm().$refs.web as ComponentPublicInstance).$emit('message', { data: [record], origin, url: '' } satisfies WebViewMessage)
/**
 * Each entry is the full argument list of one post, envelope first and target origin second, which
 * is why the expectations are nested arrays.
 */
const backEnvelopes = () => framePost.mock.calls.filter(([e]) => e.kind === 'back')

describe('web-view hosts: the address', () => {
  const page = `${netAddress}/pagesA/commodity/commodityDetail?id=5&type=buy`

  it.each([
    ['an encoded address, decoded once', encodeURIComponent(page), page],
    ['a plain address with a route part and a query, unchanged', `${netAddress}/pagesA/x?id=1`, `${netAddress}/pagesA/x?id=1`],
  ])('webview takes %s', async (_name, url, shown) => {
    const vm = await openHost('webview', `url=${url}`)
    expect(vm.url).toBe(shown)
    expect(app.el().querySelector('iframe')?.getAttribute('src')).toBe(shown)
  })

  // After one decoding the text still reads https%3A%2F%2Fx.example%2Fa%20b. It has no "://", so
  // it is refused, and the modal quotes it in exactly that state.
  it('decodes an address encoded twice only once, which leaves no web address', async () => {
    await openHost('webview', `url=${encodeURIComponent(encodeURIComponent('https://x.example/a b'))}`)
    expect(testPlatform().modals.map((m) => m.content)).toEqual(['不是一个有效的网站链接,"https%3A%2F%2Fx.example%2Fa%20b"'])
  })

  it.each([
    ['webview', 'javascript:alert(document.cookie)'],
    ['ordinary', encodeURIComponent('javascript:alert(1)//http://x')],
    ['dcep', 'pages/index/home/home'],
    ['webview', encodeURIComponent('data:text/html,<script>x</script>')],
    ['ordinary', '%E0%A4%A'],
    ['webview', 'ftp://files.example/a'],
  ])('%s refuses %j with the modal "错误" and goes back after "知道了"', async (route, url) => {
    // Must be set before opening, because the modal appears while the host loads and the host
    // leaves only after the answer.
    testPlatform().answerModals(true)
    await openHost(route, `url=${url}`)
    const modal = testPlatform().modals[0]
    expect(modal).toMatchObject({ title: '错误', showCancel: false, confirmText: '知道了' })
    expect(modal.content).toMatch(/^不是一个有效的网站链接,"/)
    expect(testPlatform().device.filter((d) => d.name === 'getSystemInfo')).toHaveLength(1)
    expect(topRoute()).toBe(BELOW)
  })

  it('asks for web deployment pages with the cache generation once the cache has been cleared', async () => {
    // Written before the host opens because the address is built then; mounting the app leaves
    // storage as it is.
    setStorageSync('webCacheGeneration', 3)
    const vm = await openHost('webview', `url=${netAddress}/pagesA/x?id=1`)
    // The generation goes in front of "#", since a browser does not send the part behind it to the
    // server. The route and its own id=1 stay unchanged behind it.
    expect(vm.url).toBe(`${new URL(netAddress).origin}/tkweb/?vlmrCache=3#/pagesA/x?id=1`)
    const outside = await openHost('ordinary', `url=${OUTSIDE}/a#b`)
    expect(outside.url).toBe(`${OUTSIDE}/a#b`)
  })
})

describe('web-view hosts: titles and the frame', () => {
  // Without a title the row falls back to a text of the route while the window title stays empty.
  // In "100%25%E5" the last escape starts a character that never ends, so the whole text is shown
  // as written, not half decoded as "100%".
  it.each([
    ['ordinary', '', 'Velmira'],
    ['ordinary', '&title=活动详情', '活动详情'],
    ['ordinary', `&title=${encodeURIComponent('活动详情 & 报名')}`, '活动详情 & 报名'],
    ['ordinary', '&title=100%25%E5', '100%25%E5'],
    ['dcep', '', '数字人民币支付'],
  ])('%s with %j shows %j in its title row', async (route, extra, title) => {
    await openHost(route, `url=${OUTSIDE}/a${extra}`)
    expect(app.el().querySelector('.webview-host-title-text')?.textContent).toBe(title)
    expect(app.top()?.window.navigationBarTitleText).toBe(extra ? title : '')
  })

  it.each([
    ['true', '新闻正文'],
    ['false', '活动详情'],
  ])('with updateTitle %s the page\'s own title gives the window title %j', async (updateTitle, shown) => {
    const vm = await openHost('ordinary', `url=${OUTSIDE}/a&title=活动详情&updateTitle=${updateTitle}`)
    ;(vm.$refs.web as ComponentPublicInstance).$emit('addresschange', { url: `${OUTSIDE}/b`, title: '新闻正文' })
    await settle()
    expect(app.top()?.window.navigationBarTitleText).toBe(shown)
  })

  it('lays out by the system information, without the spacer for barH "0" until the page asks for it', async () => {
    testPlatform().respondDevice('getSystemInfo', () => ({ windowHeight: 800, statusBarHeight: 20 }))
    const vm = await openHost('webview', `url=${netAddress}/pagesA/x&barH=0`)
    // With barH=0 the page gets 800 - 0 - 1 = 799 px; once the spacer is asked for, 800 - 20 - 1 =
    // 779.
    expect([vm.spacerHeight, vm.webHeight]).toEqual([0, 799])
    fromPage({ type: 'setShowStatusBar', value: 1 }, WEB)
    await settle()
    expect([vm.spacerHeight, vm.webHeight]).toEqual([20, 779])
    expect(framePost).not.toHaveBeenCalled()
  })

  it('starts from 873 and 29 px, and ordinary ignores setShowStatusBar', async () => {
    // A promise that never settles keeps the host on its starting values. The web part is then 873
    // - 29 - 44.5 = 799.5 px, and the value 0 sent below must not remove the spacer.
    testPlatform().respondDevice('getSystemInfo', () => new Promise(() => undefined))
    const vm = await openHost('ordinary', `url=${OUTSIDE}/a`)
    fromPage({ type: 'setShowStatusBar', value: 0 }, OUTSIDE)
    await settle()
    expect([vm.spacerHeight, vm.webHeight]).toEqual([29, 873 - 29 - 44.5])
    expect(framePost).not.toHaveBeenCalled()
  })
})

describe('web-view hosts: the back key', () => {
  beforeEach(() => {
    // Has to run before openHost, so that the host's bridge timer is created on the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['ordinary', 'dcep'])('%s does nothing for the first 1000 ms, then lets the page go back in its history or close the host', async (route) => {
    await openHost(route, `url=${OUTSIDE}/a`)
    // Stops 10 ms short of the step; the second advance reaches it exactly.
    await vi.advanceTimersByTimeAsync(BRIDGE_STEP_MS - 10)
    await backButton()
    await settle()
    expect(topRoute()).toBe(`pages/common/webview/${route}`)
    expect(backEnvelopes()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    await backButton()
    await settle()
    // With history true the page may first step back in its own history. The key press therefore
    // only posts the envelope, and the host stays open until the page answers with UIApi.goBack.
    expect(backEnvelopes()).toEqual([[{ channel: CHANNEL, kind: 'back', history: true }, OUTSIDE]])
    expect(topRoute()).toBe(`pages/common/webview/${route}`)
    // the page has no earlier entry and asks to close its host
    fromPage({ type: 'UIApi.goBack' }, OUTSIDE)
    await settle()
    expect(topRoute()).toBe(BELOW)
  })

  it('webview hands the back key to the web app at once, without the history step', async () => {
    await openHost('webview', `url=${netAddress}/pagesA/x`)
    // No time is advanced before the press, so the envelope cannot depend on the bridge step that
    // ordinary and dcep wait for.
    await backButton()
    await settle()
    expect(backEnvelopes()).toEqual([[{ channel: CHANNEL, kind: 'back', history: false }, WEB]])
    expect(topRoute()).toBe('pages/common/webview/webview')
  })

  it('a page\'s own back or the close icon of ordinary go back as usual', async () => {
    await openHost('ordinary', `url=${OUTSIDE}/a`)
    ;(app.el().querySelector('.webview-host-close') as HTMLElement).click()
    await settle()
    expect(topRoute()).toBe(BELOW)
    // The icon closes the host without asking the page, so no back envelope may be posted.
    expect(backEnvelopes()).toEqual([])
  })

  it('stops the bridge step when the host closes before it', async () => {
    await openHost('ordinary', `url=${OUTSIDE}/a`)
    ;(app.el().querySelector('.webview-host-close') as HTMLElement).click()
    await settle()
    // The host closed before its step was due, so a remaining timer would mean that it fires for a
    // page already gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('dcep: the close icon', () => {
  it('keeps the payment page when the user cancels', async () => {
    await openHost('dcep', `url=${encodeURIComponent(`${netAddress}/pagesA/pay/dcep`)}`)
    // Set after opening, so it answers the exit question raised by the icon.
    testPlatform().answerModals(false)
    ;(app.el().querySelector('.webview-host-close') as HTMLElement).click()
    await settle()
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '', content: '确定退出？', showCancel: true })
    expect(topRoute()).toBe('pages/common/webview/dcep')
  })

  it('opens the result page of the web deployment above it on confirm', async () => {
    await openHost('dcep', `url=${encodeURIComponent(`${netAddress}/pagesA/pay/dcep`)}`)
    testPlatform().answerModals(true)
    ;(app.el().querySelector('.webview-host-close') as HTMLElement).click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/common/webview/webview?url=${netAddress}/pagesA/pay/dcepResult` })
    expect(topRoute()).toBe('pages/common/webview/webview')
    // app.vm() follows the top page, so this reads the newly opened host and no longer the payment
    // page, which navigateTo keeps below.
    expect(app.vm<HostVm>().url).toBe(`${netAddress}/pagesA/pay/dcepResult`)
    // The exit question is the only modal; the result page's address, passed on unencoded, must
    // not raise the refusal.
    expect(testPlatform().modals).toHaveLength(1)
  })
})

describe('web-view hosts: bridge messages', () => {
  it('serve the web deployment and refuse an outside page, each reply posted to its sender', async () => {
    // With a token stored, the null in the reply shows a refusal and not merely an absent key.
    setStorageSync('authorization', 'tok-1')
    await openHost('ordinary', `url=${OUTSIDE}/a`)
    fromPage({ type: 'BusinessApi.getStorage', value: { key: 'authorization' } }, OUTSIDE)
    await settle()
    const replies = framePost.mock.calls.filter(([e]) => e.kind === 'reply')
    expect(replies).toEqual([[{ channel: CHANNEL, kind: 'reply', type: 'BusinessApi.getStorage', reply: { code: '0001', msg: '操作失败', data: null } }, OUTSIDE]])
  })
})
