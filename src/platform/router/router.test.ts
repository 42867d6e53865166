/*
 * Drives the router through a mounted test app and checks two things after each navigation: which
 * pages are on the stack, and which page hooks ran in which order. The test pages write their
 * hooks into one shared `log`, which `start` empties once the first page is up, so a test sees
 * only what it caused itself. Navigations and drawing are both asynchronous, so tests await
 * `settle` before they read the stack or the log. The later groups use the same pages for the
 * opener's event channel, the navigation bar, pull-down refresh and the address a start opens.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, testPlatform } from '../testing'
import type { AppConfig, PageLoader, RouteEntry } from './types'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  backButton,
  routerState,
} from './stack'
import { getOpenerEventChannel, navigateToWithEvents } from './eventChannel'
import { setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './window'
import { initialUrl } from './app'

/**
 * Shared by all the test pages and emptied in place, since the pages' hooks hold on to this one
 * array.
 */
const log: string[] = []

function page(name: string, extra: Record<string, unknown> = {}) {
  // The page hooks are plain component options, which callHook reads from `$options`. `extra` is
  // spread last, so a test can replace a logging hook with its own, as the throwing onLoad below
  // does.
  return defineComponent({
    name: 'TestPage' + name,
    render: () => h('div', { class: 'page-' + name }, name),
    onLoad(this: unknown, o: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(o)}`)
    },
    onShow: () => void log.push(`${name}:show`),
    onReady: () => void log.push(`${name}:ready`),
    onHide: () => void log.push(`${name}:hide`),
    onUnload: () => void log.push(`${name}:unload`),
    ...extra,
  })
}

const names = ['entry', 'a', 'b', 'c', 'tab1', 'tab2', 'keeper']
/**
 * `entry` and the two tabs are marked `isQuit`, which backButton reads. `unbuilt` has a route but
 * no loader in `pages`, and that is what separates "is not built yet" from "is not found".
 */
const routes: RouteEntry[] = [
  ...names.map((n) => ({ path: `/pages/${n}/${n}`, meta: n.startsWith('tab') || n === 'entry' ? { isQuit: true } : {}, window: { navigationBarTitleText: n.toUpperCase() } })),
  { path: '/pages/unbuilt/unbuilt', meta: {}, window: { navigationBarTitleText: '' } },
  { path: '/pages/pull/pull', meta: {}, window: { navigationBarTitleText: 'P', enablePullDownRefresh: true } },
]
const config: AppConfig = {
  pages: routes.map((r) => r.path.slice(1)),
  window: { navigationBarTitleText: 'Velmira' },
  tabBar: { color: '#979797', selectedColor: '#e6282d', borderStyle: 'white', backgroundColor: '#FFFFFF', list: [{ pagePath: 'pages/tab1/tab1', text: 'T1' }, { pagePath: 'pages/tab2/tab2', text: 'T2' }] },
  subPackages: [],
  entryPagePath: 'pages/entry/entry',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
/**
 * These loaders answer the component itself rather than a module with a `default`; resolvePage
 * accepts both.
 */
const pages: Record<string, PageLoader> = Object.fromEntries(names.map((n) => [`pages/${n}/${n}`, async () => page(n)]))
// The comma expression makes the hook answer true. The number that push returns would not keep the
// page, because navigateBack compares with `=== true`.
pages['pages/keeper/keeper'] = async () => page('keeper', { onBackPress: () => (log.push('keeper:backpress'), true) })
pages['pages/pull/pull'] = async () => page('pull', { onPullDownRefresh: () => void log.push('pull:refresh') })

async function start(url = '/pages/entry/entry') {
  log.length = 0
  const app = await mountApp({ routes, config, pages, install: null })
  await reLaunch(url)
  await settle()
  // Drops the load, show and ready of the start page, so the expected lists begin with the
  // navigation under test.
  log.length = 0
  return app
}

/**
 * Shortens a route to its middle part: 'pages/a/a' becomes 'a'.
 */
const stackRoutes = () => getCurrentPages().map((p) => p.route.split('/')[1])

describe('page stack', () => {
  it.each([
    {
      name: 'navigateTo covers the page: hide, then load → show → ready',
      run: () => navigateTo('/pages/a/a?x=1'),
      stack: ['entry', 'a'],
      hooks: ['entry:hide', 'a:load:{"x":"1"}', 'a:show', 'a:ready'],
    },
    {
      name: 'redirectTo closes the page it replaces',
      run: () => redirectTo({ url: '/pages/b/b' }),
      stack: ['b'],
      hooks: ['entry:hide', 'entry:unload', 'b:load:{}', 'b:show', 'b:ready'],
    },
    {
      name: 'reLaunch closes every page',
      run: async () => {
        await navigateTo('/pages/a/a')
        // Clears what opening `a` logged. `entry` was hidden at that moment, so the list below has
        // its unload without another hide.
        log.length = 0
        return reLaunch('/pages/c/c')
      },
      stack: ['c'],
      hooks: ['a:hide', 'a:unload', 'entry:unload', 'c:load:{}', 'c:show', 'c:ready'],
    },
    {
      name: 'navigateBack closes the top page and shows the one below',
      run: async () => {
        await navigateTo('/pages/a/a')
        await navigateTo('/pages/b/b')
        log.length = 0
        return navigateBack()
      },
      stack: ['entry', 'a'],
      hooks: ['b:hide', 'b:unload', 'a:show'],
    },
    {
      name: 'navigateBack with a delta past the bottom stays on the bottom page',
      run: async () => {
        await navigateTo('/pages/a/a')
        log.length = 0
        // Two pages are open, so the delta of 5 is cut to 1 and `entry` stays.
        return navigateBack({ delta: 5 })
      },
      stack: ['entry'],
      hooks: ['a:hide', 'a:unload', 'entry:show'],
    },
    {
      name: 'navigateBack on the only page does nothing',
      run: () => navigateBack(),
      stack: ['entry'],
      hooks: [],
    },
  ])('$name', async ({ run, stack, hooks }) => {
    await start()
    await run()
    await settle()
    expect(stackRoutes()).toEqual(stack)
    expect(log).toEqual(hooks)
  })

  it('switchTab keeps tab pages alive and closes every other page', async () => {
    await start('/pages/entry/entry')
    await switchTab('/pages/tab1/tab1')
    await navigateTo('/pages/a/a')
    await settle()
    log.length = 0
    await switchTab('/pages/tab2/tab2')
    await settle()
    // There is no 'tab1:hide' here: tab1 was already hidden when `a` covered it, and hiding a
    // hidden page runs no hook.
    expect(log).toEqual(['a:hide', 'a:unload', 'tab2:load:{}', 'tab2:show', 'tab2:ready'])
    log.length = 0
    await switchTab('/pages/tab1/tab1')
    await settle()
    // tab1 comes back without a new load: it was kept alive
    expect(log).toEqual(['tab2:hide', 'tab1:show'])
    expect(stackRoutes()).toEqual(['tab1'])
    // The tabs are listed in the order they were first opened, and tab2 stays listed while it is
    // off the stack.
    expect(routerState.tabs.map((t) => t.route)).toEqual(['pages/tab1/tab1', 'pages/tab2/tab2'])
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere/nowhere'), 'navigateTo:fail page "pages/nowhere/nowhere" is not found'],
    ['navigateTo', () => navigateTo('/pages/unbuilt/unbuilt'), 'navigateTo:fail page "pages/unbuilt/unbuilt" is not built yet'],
    ['navigateTo', () => navigateTo('/pages/tab1/tab1'), 'navigateTo:fail can not navigateTo a tabbar page "pages/tab1/tab1"'],
    ['redirectTo', () => redirectTo('/pages/tab2/tab2'), 'redirectTo:fail can not redirectTo a tabbar page "pages/tab2/tab2"'],
    ['switchTab', () => switchTab('/pages/a/a'), 'switchTab:fail can not switch to no-tabBar page "pages/a/a"'],
    ['reLaunch', () => reLaunch('/pages/nowhere/nowhere'), 'reLaunch:fail page "pages/nowhere/nowhere" is not found'],
  ])('%s to a wrong target fails with errMsg and leaves the stack', async (_kind, run, errMsg) => {
    await start()
    // The rejection is a plain object with `errMsg`, not an Error, so it is compared as a whole.
    await expect(run()).rejects.toEqual({ errMsg })
    await settle()
    expect(stackRoutes()).toEqual(['entry'])
    expect(log).toEqual([])
  })

  it('hands the query to onLoad exactly as written', async () => {
    await start()
    await navigateTo('/pages/a/a?q=a%26b&name=%E5%BC%A0&flag&empty=')
    await settle()
    // Entry 0 of the log is 'entry:hide', so the load of `a` is entry 1. Escapes stay encoded, and
    // a key without a value arrives as an empty string, just like `empty=`.
    expect(log[1]).toBe('a:load:{"q":"a%26b","name":"%E5%BC%A0","flag":"","empty":""}')
    expect(getCurrentPages()[1].options.q).toBe('a%26b')
  })

  it('onBackPress returning true keeps the page; root pages keep the app open on the back key', async () => {
    await start()
    await navigateTo('/pages/keeper/keeper')
    await settle()
    // Two pages are open and `keeper` is not a root page, so the key goes through navigateBack,
    // which asks onBackPress.
    await backButton()
    await settle()
    expect(stackRoutes()).toEqual(['entry', 'keeper'])
    expect(log).toContain('keeper:backpress')
    // reLaunch does not ask onBackPress, so it can close `keeper` although that page refuses to go
    // back.
    await reLaunch('/pages/entry/entry')
    await backButton()
    await settle()
    expect(stackRoutes()).toEqual(['entry'])
  })

  it('a burst of navigations is applied in order', async () => {
    await start()
    // None of the calls waits for the one before it. In turn the stack becomes entry-a, entry-a-b,
    // entry-a again, then entry-a-c.
    await Promise.all([navigateTo('/pages/a/a'), navigateTo('/pages/b/b'), navigateBack(), navigateTo('/pages/c/c')])
    await settle()
    expect(stackRoutes()).toEqual(['entry', 'a', 'c'])
  })

  it('records navigations and hook errors without breaking the stack', async () => {
    // The loader is swapped before `start`, so the app is mounted with the page that throws.
    pages['pages/b/b'] = async () =>
      page('b', {
        onLoad() {
          throw new Error('boom')
        },
      })
    await start()
    await navigateTo('/pages/b/b')
    await settle()
    expect(stackRoutes()).toEqual(['entry', 'b'])
    // The error reaches the reporter once, and the page is on the stack all the same.
    expect(testPlatform().errors).toHaveLength(1)
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/b/b' })
    // `pages` is shared by the tests in this file, so the plain page goes back for the later test
    // that opens `b`.
    pages['pages/b/b'] = async () => page('b')
  })
})

describe("the opener's event channel", () => {
  it("carries the opened page's events to the opener's listeners until the opener unloads", async () => {
    await start()
    const heard: unknown[] = []
    const opened = await navigateToWithEvents({ url: '/pages/a/a', events: { change: (v: unknown) => void heard.push(v) } })
    await settle()
    const channel = getOpenerEventChannel(routerState.stack.at(-1)!.vm)
    // Both ends hold the same channel object, so what the opened page emits is heard by the opener
    // directly.
    expect(channel).toBe(opened.eventChannel)
    channel.emit('change', { id: 1 })
    channel.emit('other', 'nobody listens')
    expect(heard).toEqual([{ id: 1 }])

    // the opener goes: its listeners go with it
    await reLaunch('/pages/b/b')
    await settle()
    // The opened page is closed as well, but the test still holds its channel and can show that
    // emitting no longer reaches the listener.
    channel.emit('change', { id: 2 })
    expect(heard).toEqual([{ id: 1 }])
  })

  it('gives a page opened without listeners a channel that reaches no one', async () => {
    await start()
    await navigateTo('/pages/a/a')
    await settle()
    // A page opened by plain navigateTo, and even a null instance, still gets a channel, so a page
    // can emit without first asking how it was opened.
    expect(() => getOpenerEventChannel(routerState.stack.at(-1)!.vm).emit('change', 1)).not.toThrow()
    expect(() => getOpenerEventChannel(null).emit('change', 1)).not.toThrow()
  })
})

describe('window', () => {
  it('draws the navigation bar title and follows setNavigationBarTitle', async () => {
    const app = await start()
    await navigateTo('/pages/a/a')
    await settle()
    const bar = () => app.el().querySelector('.pf-navbar-title')?.textContent
    // The route's own title 'A' is laid over the app-wide 'Velmira'.
    expect(bar()).toBe('A')
    await setNavigationBarTitle({ title: '新标题' })
    await settle()
    expect(bar()).toBe('新标题')
  })

  it('pull-down refresh runs only where enabled and stops on request', async () => {
    await start()
    await startPullDownRefresh()
    expect(log).not.toContain('entry:refresh')
    await navigateTo('/pages/pull/pull')
    await settle()
    await startPullDownRefresh()
    await startPullDownRefresh()
    // The second call comes while the page is still refreshing and must not run the hook again.
    expect(log.filter((l) => l === 'pull:refresh')).toHaveLength(1)
    stopPullDownRefresh()
    expect(routerState.stack.at(-1)?.refreshing).toBe(false)
  })

  // A known route keeps its query as written; an empty, unknown or malformed hash opens the entry
  // page.
  it.each([
    ['', '/pages/entry/entry'],
    ['#/pages/a/a?x=%20', '/pages/a/a?x=%20'],
    ['#/pages/nowhere/x', '/pages/entry/entry'],
    ['#garbage', '/pages/entry/entry'],
  ])('the address %j opens %s', async (hash, url) => {
    await start()
    expect(initialUrl(hash, config)).toBe(url)
  })
})
