/*
 * Mounts the notice lists and the web-view page on the test platform, drives them with clicks,
 * input events and page hooks, and judges them by what the platform recorded and what the DOM
 * shows. The records pile up within a test, so the body checks compare the whole series of
 * requests in order, not just the last one. Replies come from the sandbox until a test installs
 * its own handler, which then answers the requests that follow. Each action is settled before the
 * next check, except where a test wants two requests under way at once.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { apiUrl, checkLogin } from '@/api/property'
import { featureSettings } from '@/app/config/featureSettings'
import { useSandbox } from '@/sandboxTesting'
import { pagesWithStandIns } from '@/pages/index/my/accountTesting'
import { webviewAddress } from './procurementRules'

const PUBLIC = '/prq/api/invite/tarvik'
const GROUP = '/prq/api/invite/drevlan'
/**
 * The body is compared as text, so a changed field name, field order or encoding fails the test
 * just as a wrong value does.
 */
const bodies = (path: string) => testPlatform().calls.filter((c) => c.path === path).map((c) => String(c.body))
/**
 * Takes the first element with the id, so `notice-item` means the top row. The cast hides a
 * possible null: a missing element throws here instead of passing as a tap that did nothing.
 */
const tap = async (app: MountedApp, id: string) => {
  ;(app.el().querySelector(`[data-testid="${id}"]`) as HTMLElement).click()
  await settle()
}
const footer = (app: MountedApp) => app.el().querySelector('.load-more')?.className ?? null
const stand = { pages: pagesWithStandIns('pages/common/webview/ordinary') }

/**
 * The lists load on show, so the first page has already been asked when this returns. A handler
 * installed afterwards is seen only once something reloads or asks the next page.
 */
async function open(route: string) {
  useSandbox()
  await checkLogin()
  const app = await mountPage(route, {}, stand)
  await settle()
  return app
}

/**
 * Without `submit` only the input event is sent, which reloads nothing unless the text is empty;
 * Enter is what starts a search for typed words.
 */
async function type(app: MountedApp, text: string, submit = false) {
  const input = app.el().querySelector('[data-testid="notice-search"] input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
  if (submit) {
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await settle()
  }
}

/**
 * Parsing the query decodes each value once, which undoes the encoding `ordinaryRoute` put around
 * the whole address. Escapes inside the address itself stay visible. With no navigation recorded
 * the result is an empty object.
 */
const lastUrl = () => {
  const url = testPlatform().navigations.filter((n) => n.kind === 'navigateTo').at(-1)?.url ?? ''
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}

describe('the public notices', () => {
  it('sends the form body of each tab, kind, page and search exactly', async () => {
    const app = await open('pages/procurement/publicProcurement')
    const call = testPlatform().calls.find((c) => c.path === PUBLIC)
    expect(call?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Ids carry the index and bodies the value: index 2 is 综合交易 with typeId 3, and kind index 1 is
    // 成交公示 with InfoType 3.
    await tap(app, 'public-tab-2')
    await tap(app, 'notice-kind-1')
    await tap(app, 'public-tab-0')
    // `offset` carries the page number, not a row count, so the second page of ten is asked with
    // offset=2.
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    await type(app, 'abc')
    // Five requests so far: opening, tab 2, kind 1, tab 0 and the next page. Typing "abc" added
    // none, yet the kind switch below sends it, because the box's text is kept as it is typed.
    expect(bodies(PUBLIC)).toHaveLength(5)
    await tap(app, 'notice-kind-0')
    // Emptying the box needs no Enter; this is the seventh and last body.
    await type(app, '')
    expect(bodies(PUBLIC)).toEqual([
      'typeId=0&InfoType=1&search=&limit=10&offset=1',
      'typeId=3&InfoType=1&search=&limit=10&offset=1',
      'typeId=3&InfoType=3&search=&limit=10&offset=1',
      'typeId=0&InfoType=3&search=&limit=10&offset=1',
      'typeId=0&InfoType=3&search=&limit=10&offset=2',
      'typeId=0&InfoType=1&search=abc&limit=10&offset=1',
      'typeId=0&InfoType=1&search=&limit=10&offset=1',
    ])
  })

  it('a category of exactly ten ends only on the empty next page; a failure keeps the list', async () => {
    const app = await open('pages/procurement/publicProcurement')
    await tap(app, 'public-tab-1')
    const items = () => app.el().querySelectorAll('[data-testid="notice-item"]')
    // Ten rows are a full page of `PUBLIC_SIZE`, which cannot tell whether more follow, so the
    // footer must not claim the end yet.
    expect([items().length, footer(app)]).toEqual([10, expect.stringContaining('loadmore')])
    // A success code without the `tarvik` part counts as a failed page: the ten rows stay and the
    // footer does not turn to "nomore". Only the empty `rows` further down ends the list.
    testPlatform().useHandlers({ [`POST ${apiUrl}${PUBLIC}`]: () => ({ status: 200, body: { code: 40000, msg: 'ok' } }) })
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect([items().length, footer(app)]).toEqual([10, expect.stringContaining('loadmore')])
    testPlatform().useHandlers({ [`POST ${apiUrl}${PUBLIC}`]: () => ({ status: 200, body: { code: 40000, tarvik: { rows: [] } } }) })
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect([items().length, footer(app)]).toEqual([10, expect.stringContaining('nomore')])
  })

  it('drops the answer of a tab left before it came', async () => {
    const app = await open('pages/procurement/publicProcurement')
    const slow: FakeReply = { status: 200, body: { code: 40000, tarvik: { rows: [{ id: 'late', title: '迟到的公告' }] } }, delay: 40 }
    // Telling the tabs apart by the start of the body relies on `typeId` being the first form
    // field.
    testPlatform().useHandlers({ [`POST ${apiUrl}${PUBLIC}`]: (req) => (String(req.body).startsWith('typeId=1') ? slow : { status: 200, body: { code: 40000, tarvik: { rows: [{ id: 'x', title: '综合' }] } } }) })
    // Not awaited, so the second tab is tapped while the first tab's answer is still 40 ms away.
    void tap(app, 'public-tab-1')
    await tap(app, 'public-tab-2')
    // Waiting 60 ms lets the 40 ms answer arrive before the check; without it the test would pass
    // even if late answers were shown.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect([...app.el().querySelectorAll('.notice-item-title')].map((t) => t.textContent)).toEqual(['综合'])
  })

  // The last row proves the encoding: the id "5&x=1" must arrive as 5%26x%3D1 inside `nid`, not as
  // a parameter `x` of its own.
  it.each([
    [0, { id: 5, projectId: 6 }, '/home/tradeDetail?nid=5&pid=6&type=1'],
    [1, { id: 5, projectId: 6, noticeId: 7 }, '/home/tradeDetail?nid=5&pid=6&type=3&hid=7'],
    [1, { id: '5&x=1', projectId: 6, noticeId: 7 }, '/home/tradeDetail?nid=5%26x%3D1&pid=6&type=3&hid=7'],
  ])('kind %i opens %j at its trading-site page', async (kind, row, tail) => {
    const app = await open('pages/procurement/publicProcurement')
    testPlatform().useHandlers({ [`POST ${apiUrl}${PUBLIC}`]: () => ({ status: 200, body: { code: 40000, tarvik: { rows: [row] } } }) })
    // Choosing a kind reloads even when it is the current one, so kind 0 also replaces the sandbox
    // rows with the single row above.
    await tap(app, `notice-kind-${kind}`)
    await tap(app, 'notice-item')
    expect(lastUrl()).toEqual({ title: '公共资源交易', updateTitle: 'false', url: featureSettings.tenderSiteBaseUrl + tail })
  })
})

describe('the group notices', () => {
  it('sends type, title and pageIndex; fewer than 20 end the list; a notice opens its own address', async () => {
    const app = await open('pages/procurement/publicDrevlan')
    // Twenty rows fill the first page of `GROUP_SIZE`, so the end can only show after the second
    // page is asked.
    expect(app.el().querySelectorAll('[data-testid="notice-item"]')).toHaveLength(20)
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect(footer(app)).toContain('nomore')
    await type(app, '第2', true)
    // The switch keeps the submitted search and starts again from page 1, as the fourth body
    // shows.
    await tap(app, 'notice-kind-1')
    expect(bodies(GROUP)).toEqual(['type=1&title=&pageIndex=1', 'type=1&title=&pageIndex=2', 'type=1&title=%E7%AC%AC2&pageIndex=1', 'type=2&title=%E7%AC%AC2&pageIndex=1'])
    await tap(app, 'notice-item')
    expect(lastUrl()).toMatchObject({ title: 'Drevlan集团采购', updateTitle: 'false' })
    expect(lastUrl().url).toMatch(/\/sandbox-drevlan\/notice\?id=2-2&from=app$/)
  })
})

describe('the procurement web-view page', () => {
  // One case for each way to fail: the scheme check is case-sensitive, a relative path has no
  // scheme, "httpfoo:" only begins like one, a missing `url` is no string, "{bad" is not JSON, and
  // the last is JSON whose cut-off escape cannot be decoded.
  it.each([['"HTTPS%3A%2F%2Fa.test"'], ['"%2Frelative"'], ['"httpfoo%3Ax"'], [undefined], ['{bad'], ['"%E0%A4%A"']])('refuses %s with the "错误" modal and goes back', async (raw) => {
    useSandbox()
    await mountPage('pages/procurement/procurement')
    testPlatform().answerModals(true)
    await navigateTo('/pages/procurement/webview' + (raw === undefined ? '' : `?url=${raw}`))
    await settle()
    // The modal quotes the parameter as it was received, still encoded, and a missing one as empty
    // text.
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '错误', content: `不是一个有效的网站链接,"${raw ?? ''}"`, confirmText: '知道了', showCancel: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/procurement/procurement'])
  })

  it('reads the JSON text and decodes it once', () => {
    // The %20 travels as %2520, and one decoding gives %20 back; a second would turn it into a
    // blank and change the address.
    expect(webviewAddress(JSON.stringify(encodeURIComponent('https://a.test/x?y=%20')))).toBe('https://a.test/x?y=%20')
    expect(webviewAddress('"http%3A%2F%2Fa.test"')).toBe('http://a.test')
    // as a link typed in the address bar arrives
    expect(webviewAddress('%22http%3A%2F%2Fa.test%22')).toBe('http://a.test')
  })

  it('loads after the first render, and takes "redirectTo" only to a known route from its own frame', async () => {
    useSandbox()
    const app = await mountPage('pages/procurement/procurement')
    const address = 'http://localhost:5177/sandbox-drevlan/notice?id=1'
    await navigateTo(`/pages/procurement/webview?title=${encodeURIComponent('公告')}&url=${JSON.stringify(encodeURIComponent(address))}`)
    await settle()
    const frame = app.el().querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(address)
    expect(app.el().querySelector('.notice-bar-title')?.textContent).toBe('公告')
    // the test environment loads no pages: the frame's window is a stand-in
    const frameWindow = { postMessage: () => undefined }
    // `contentWindow` has only a getter on the prototype, so an own property must shadow it before
    // a message can claim this frame as its source.
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow, configurable: true })
    const post = (data: unknown, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data: { channel: 'vlmr-webview', kind: 'message', data }, origin: 'http://localhost:5177', source: source as Window }))
    // Each of these two messages breaks one condition: the first names a known route but comes
    // from the page's own window, the second comes from the frame but names an unknown route.
    // Neither may move the page.
    post({ type: 'redirectTo', value: '/pages/parkActivity/list' }, window)
    post({ type: 'redirectTo', value: '/nope' }, frameWindow)
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/procurement/webview')
    post({ type: 'redirectTo', value: '/pages/parkActivity/list' }, frameWindow)
    await settle()
    await settle()
    // The redirect takes the web-view page's place instead of lying on top of it, so going back
    // leads to the procurement page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/procurement/procurement', 'pages/parkActivity/list'])
  })
})
