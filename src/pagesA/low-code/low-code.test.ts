/*
 * Mounts the low-code page on the test platform and checks how a JSON tree from the special
 * endpoint becomes drawn nodes, links, a window title and toasts. Trees come either from the
 * sandbox records, by id, or from a handler that `serve` puts over that endpoint; `serve` must run
 * before the mount, because the page loads while mounting. Results are read from the DOM, the
 * page's own state and the platform's records of calls, navigations and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { getCurrentPages } from '@/platform'
import { apiHosts } from '@/app/config/environment'
import { answerDirectly } from '@/common/jsBridge/handler'
import { useSandbox } from '@/sandboxTesting'

const LOW_CODE = 'pagesA/low-code/low-code'
const SPECIAL = `GET ${apiHosts.pro}/tarvik-life/special/getSpecial`
/**
 * A loader for a component that only renders its route as text, so a link can land on a page
 * without running that page's own code.
 */
const stand = (route: string) => async () => ({ name: 'StandIn', render: () => route })
const pages = { ...pageLoaders, 'pages/newsList/newsInfo': stand('news'), 'pagesA/welfareCommodity/index': stand('welfare') }
/**
 * The tree travels as text in `jsonSet`, JSON inside JSON. An object is stringified here, while a
 * string goes through untouched, so malformed text can be served too.
 */
const record = (tree: unknown) => ({ status: 200, body: { code: 200, data: { jsonSet: typeof tree === 'string' ? tree : JSON.stringify(tree) } } })
const serve = (tree: unknown) => testPlatform().useHandlers({ [SPECIAL]: () => record(tree) })
const barTitle = (app: MountedApp) => app.el().querySelector('.pf-navbar-title')?.textContent?.trim() ?? ''
const specialCalls = () => testPlatform().calls.filter((c) => c.path === '/tarvik-life/special/getSpecial')
const tpls = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="lc-tpl"]')]
const topRoute = () => getCurrentPages().at(-1)?.route

describe('low-code page', () => {
  beforeEach(() => useSandbox())
  afterEach(() => {
    // The web deployment test sets both the flag and `window.JSBridge`. Left in place, they would
    // send the link clicks of later tests through the bridge.
    vi.unstubAllEnvs()
    delete window.JSBridge
  })

  it('draws the sandbox record: two texts in a flex row, lengths in rpx, a picture 300rpx wide, text as text', async () => {
    const app = await mountPage(LOW_CODE, { id: '20' }, { pages })
    expect(specialCalls()[0].query).toEqual({ id: '20' })
    const row = tpls(app)[0].closest('.h-low-code') as HTMLElement
    expect(row.style.display).toBe('flex')
    const tree = app.vm<{ treeData: { body: Array<{ style: Record<string, string> }> } }>().treeData
    // The page state holds lengths as rpx text, while the drawn picture below has the same unit
    // turned into `calc(300 * var(--rpx))`.
    expect(tree.body[0].style.padding).toBe('12rpx 8rpx')
    expect(tree.body[1].style).toMatchObject({ margin: '12rpx', padding: '12rpx' })
    expect(row.querySelectorAll('[data-testid="lc-tpl"]')).toHaveLength(2)
    const img = app.el().querySelector<HTMLElement>('[data-testid="lc-img"]')!
    expect([img.style.width, img.style.objectFit]).toEqual(['calc(300 * var(--rpx))', 'scale-down'])
    const last = tpls(app).at(-1)!
    // The tags must appear literally in the text and no `b` element may exist, which together show
    // that the text is not parsed as markup.
    expect(last.textContent).toBe('<b>不会变粗</b>，宽 3rpx')
    expect(last.querySelector('b')).toBeNull()
    // the childless flex node draws nothing, its black background nowhere
    expect(app.el().querySelector('[data-testid="low-code-page"]')!.innerHTML).not.toContain('#123456')
    expect(testPlatform().toasts).toEqual([])
  })

  it('opens only the innermost link as an app page, and an unlinked text the enclosing one', async () => {
    const app = await mountPage(LOW_CODE, { id: '20' }, { pages })
    tpls(app).find((t) => t.textContent === '打开福利商城')!.click()
    await settle()
    // The first navigation is the mount itself, so it is sliced off. If the click also reached the
    // enclosing link, a second url would stand in this list.
    expect(testPlatform().navigations.slice(1).map((n) => n.url)).toEqual(['/pagesA/welfareCommodity/index'])
    // Mounted afresh because the first click has already left the low-code page.
    const again = await mountPage(LOW_CODE, { id: '20' }, { pages })
    tpls(again).find((t) => t.textContent?.startsWith('这一行'))!.click()
    await settle()
    expect(topRoute()).toBe('pages/newsList/newsInfo')
  })

  it.each(['https://x.example', 'javascript:x'])('does nothing for a link %j', async (link) => {
    serve({ body: [{ id: 1, type: 'tpl', tpl: 'x', link }] })
    const app = await mountPage(LOW_CODE, { id: '1' }, { pages })
    tpls(app)[0].click()
    await settle()
    // The single entry is the mount; a link that opened anything would make it two.
    expect(testPlatform().navigations).toHaveLength(1)
  })

  it('in the web deployment posts openNativeActivity through JSBridge, which the host turns into the page', async () => {
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    const posted: unknown[] = []
    // Plays the host: it records the message, then lets the app's own handler answer it. The test
    // can so check both the exact message and the page it leads to.
    window.JSBridge = async (message) => {
      posted.push(message)
      const m = message as { type: string; value?: unknown }
      return (await answerDirectly(m.type, m.value))!
    }
    serve({ body: [{ id: 1, type: 'container', link: '/pages/newsList/newsInfo?id=1', body: [{ id: 2, type: 'tpl', tpl: 'x' }] }] })
    const app = await mountPage(LOW_CODE, { id: '1' }, { pages })
    app.el().querySelector<HTMLElement>('[data-testid="lc-link"]')!.click()
    await settle()
    expect(posted).toEqual([{ type: 'UIApi.openNativeActivity', value: { method: 'navigateTo', url: '/pages/newsList/newsInfo?id=1' } }])
    expect(topRoute()).toBe('pages/newsList/newsInfo')
  })

  it('draws an unknown kind’s children in a box with its style, and drops unsafe pictures', async () => {
    // One tree holds three cases: an unknown kind with a style, a script address as a picture and
    // another in the page background. The text beside the picture must still be drawn.
    serve({ background: 'url(javascript:alert(1))', body: [{ id: 1, type: 'video', style: { color: 'red' }, body: [{ id: 2, type: 'tpl', tpl: 'kid' }, { id: 3, type: 'img', src: 'javascript:alert(1)' }] }] })
    const app = await mountPage(LOW_CODE, { id: '1' }, { pages })
    const kid = tpls(app)[0]
    expect(kid.textContent).toBe('kid')
    expect((kid.closest('.h-low-code') as HTMLElement).style.color).toBe('red')
    expect(app.el().querySelector('[data-testid="lc-img"]')).toBeNull()
    expect(app.el().querySelector<HTMLElement>('[data-testid="low-code-page"]')!.style.background).toBe('')
  })

  it.each([
    ['the route title wins', { title: encodeURIComponent('A') }, { title: 'B', body: [] }, 'A'],
    ['the tree title without one', {}, { title: 'B', body: [] }, 'B'],
    ['neither: empty', {}, { body: [] }, ''],
  ])('titles the window: %s', async (_name, query, tree, title) => {
    serve(tree)
    const app = await mountPage(LOW_CODE, { id: '1', ...query }, { pages })
    expect(barTitle(app)).toBe(title)
  })

  it('asks a fresh t on each preview load and none without review', async () => {
    // Only `Date` is faked, so timers keep running and the loads can finish. The `finally` gives
    // back the real clock even when a load throws.
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] })
    try {
      const app = await mountPage(LOW_CODE, { id: '20', review: '1' }, { pages })
      vi.setSystemTime(2000)
      const page = app.vm<{ load(id: string, review: boolean): Promise<void> }>()
      await page.load('20', true)
      await page.load('20', false)
    } finally {
      vi.useRealTimers()
    }
    // The mount at 1000 gives the first `t` and the load at 2000 the second; the load without
    // review sends no `t` at all. Query values are recorded as text.
    expect(specialCalls().map((c) => c.query.t)).toEqual(['1000', '2000', undefined])
  })

  it('leaves the page empty without a word for "{bad", and toasts a failure', async () => {
    const app = await mountPage(LOW_CODE, { id: '21' }, { pages })
    // No toast may exist yet, so the two expected at the end can come only from the two loads that
    // follow: a 520 tells its own message, and a 200 with null data falls back to the page's
    // words.
    expect(app.el().querySelector('.h-low-code')?.children.length).toBe(0)
    expect(testPlatform().toasts).toEqual([])
    const page = app.vm<{ load(id: string, review: boolean): Promise<void> }>()
    testPlatform().useHandlers({ [SPECIAL]: () => ({ status: 200, body: { code: 520, msg: '页面已下线', data: null } }) })
    await page.load('1', false)
    testPlatform().useHandlers({ [SPECIAL]: () => ({ status: 200, body: { code: 200, data: null } }) })
    await page.load('1', false)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['页面已下线', '获取错误'])
  })
})
