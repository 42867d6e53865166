/*
 * Drives the page stack through navigations and compares what the pages were told, or where a
 * popup stands, with what is expected. The plain pages append their shows and hides to one shared
 * log, which start clears once the first page is open, so expectations begin with the test's own
 * first step. Visibility changes are simulated on the document and reach the pages only after
 * followVisibility has been called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Popup } from 'vant'
import { mountApp, settle } from '../testing'
import type { AppConfig, HideEvent, PageLoader, RouteEntry, ShowEvent } from './types'
import { navigateBack, navigateTo, reLaunch, routerState, switchTab } from './stack'
import { followVisibility } from './app'
import { pageLayerMixin } from './pageLayer'

const log: string[] = []

const plain = (name: string) =>
  defineComponent({
    name: 'LifePage' + name,
    render: () => h('div', name),
    // An entry gains a further part only when the event names a page: returning to entry from a
    // gives entry:show:back:pages/a/a, a plain opening gives a:show:open.
    onShow: (e?: ShowEvent) => void log.push(`${name}:show:${e?.kind}${e?.from ? ':' + e.from : ''}`),
    onHide: (e?: HideEvent) => void log.push(`${name}:hide:${e?.kind}`),
  })

/** A page whose popup the test opens at will, as a late answer would. */
const withPopup = defineComponent({
  name: 'LifePagePopup',
  mixins: [pageLayerMixin],
  data: () => ({ open: false }),
  render() {
    // Teleporting to the page's own layer, not the body, is what lets the popup go out of sight
    // with its page.
    return h('div', [h(Popup, { show: this.open, teleport: this.pageLayer, 'onUpdate:show': (v: boolean) => (this.open = v) }, () => h('div', { class: 'late-popup' }, '福利'))])
  },
})

const names = ['entry', 'a', 'b', 'tab1', 'tab2', 'popup']
const routes: RouteEntry[] = names.map((n) => ({ path: `/pages/${n}/${n}`, meta: {}, window: { navigationBarTitleText: n } }))
const config: AppConfig = {
  pages: routes.map((r) => r.path.slice(1)),
  window: {},
  tabBar: { color: '#000', selectedColor: '#f00', borderStyle: 'white', backgroundColor: '#fff', list: [{ pagePath: 'pages/tab1/tab1', text: 'T1' }, { pagePath: 'pages/tab2/tab2', text: 'T2' }] },
  subPackages: [],
  entryPagePath: 'pages/entry/entry',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
const pages: Record<string, PageLoader> = Object.fromEntries(names.map((n) => [`pages/${n}/${n}`, async () => (n === 'popup' ? withPopup : plain(n))]))

let stopVisibility: () => void = () => undefined
// The listener sits on the document and would otherwise go on logging into later tests; the empty
// default covers tests that never followed visibility.
afterEach(() => stopVisibility())

async function start(url: string) {
  const app = await mountApp({ routes, config, pages, install: null })
  await reLaunch(url)
  await settle()
  log.length = 0
  return app
}

function setVisibility(state: 'hidden' | 'visible') {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('a show says what brought the page back', () => {
  it('tells an open, a return from the page it opened, a tab switch and a return to the foreground apart', async () => {
    await start('/pages/entry/entry')
    stopVisibility = followVisibility()
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await settle()
    setVisibility('hidden')
    setVisibility('visible')
    // Closes b and a together. Only b logs a hide, since a was already hidden when b covered it,
    // and entry hears a as the page it came back from, not b.
    await navigateBack({ delta: 2 })
    await switchTab('/pages/tab1/tab1')
    await switchTab('/pages/tab2/tab2')
    // The second visit to tab1 logs tab rather than open, because the tab page was kept when tab2
    // covered it.
    await switchTab('/pages/tab1/tab1')
    await settle()
    expect(log).toEqual([
      'entry:hide:covered',
      'a:show:open',
      'a:hide:covered',
      'b:show:open',
      'b:hide:background',
      'b:show:foreground',
      'b:hide:closed',
      // the page below hears which page was directly above it
      'entry:show:back:pages/a/a',
      'entry:hide:closed',
      'tab1:show:open',
      'tab1:hide:covered',
      'tab2:show:open',
      'tab2:hide:covered',
      'tab1:show:tab',
    ])
  })
})

describe("a page's popups belong to its frame", () => {
  const frameOf = (route: string) => routerState.stack.concat(routerState.tabs).find((p) => p.route === route)?.el as HTMLElement
  const popupPage = () => routerState.stack.find((p) => p.route === 'pages/popup/popup')!
  const popup = () => document.querySelector('.late-popup')?.closest('.van-popup') as HTMLElement | null
  // Measures no real visibility: the popup counts as drawn when it sits in the top page's frame
  // and carries no inline display of none itself.
  const drawn = (el: Element | null) => !!el && !!el.closest('.pf-page-top') && (el as HTMLElement).style.display !== 'none'

  it('is hidden with its page when another page is pushed over it and comes back as it was', async () => {
    await start('/pages/popup/popup')
    ;(popupPage().vm as unknown as { open: boolean }).open = true
    await settle()
    expect(drawn(popup())).toBe(true)
    expect(frameOf('pages/popup/popup').contains(popup())).toBe(true)

    await navigateTo('/pages/a/a')
    await settle()
    expect(drawn(popup())).toBe(false)
    expect(frameOf('pages/a/a').querySelector('.van-popup, .van-overlay')).toBeNull()

    await navigateBack()
    await settle()
    expect(drawn(popup())).toBe(true)
  })

  it('opened while its page is covered (a late answer), is not drawn until its page is on top', async () => {
    await start('/pages/popup/popup')
    await navigateTo('/pages/a/a')
    await settle()
    ;(popupPage().vm as unknown as { open: boolean }).open = true
    await settle()
    // The popup must exist already, or the next check would pass merely because nothing was found.
    expect(popup()).not.toBeNull()
    expect(drawn(popup())).toBe(false)
    expect(document.body.querySelector(':scope > .van-popup, :scope > .van-overlay')).toBeNull()

    await navigateBack()
    await settle()
    expect(drawn(popup())).toBe(true)
  })
})
