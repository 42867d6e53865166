/*
 * Runs the entry page under fake timers, from the version check through the optional screens to
 * the home tab. The reply to the version request decides the path: whether the web cache is
 * cleared, which screens are shown and for how long, and which page a tap opens. What happened is
 * read from the platform's logs of device calls and navigations, so an action done twice shows up
 * as a count of two. Clock steps stop just before and then on or past a deadline to pin down its
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { apiHosts } from '@/app/config'
import { KEY_WEBVIEW_VERSION } from '@/app/storageKeys'

/**
 * Handlers are looked up by method and full address, so this has to match the request the page
 * sends on the production host.
 */
const VERSION = `GET ${apiHosts.pro}/tarvik-backend/versionLogInfo/getVersionLogInfo`
const HOME = 'pages/index/home/home'

const standIn = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * The three entries after the spread replace the real loaders of the same routes, so navigation
 * can be followed without running those pages' own code.
 */
const pages = {
  ...pageLoaders,
  [HOME]: async () => standIn('home'),
  'pages/index/home/search': async () => standIn('search'),
  'pages/index/home/tool': async () => standIn('tool'),
}

interface Screen {
  style: string
  toPage?: string
  delayTime?: number
}

function answerVersion(reply: FakeReply): void {
  testPlatform().useHandlers({ [VERSION]: () => reply })
}

/**
 * `updateContent` is JSON inside JSON, as the page has to parse it a second time. Without screens
 * the `spread` field is left out altogether, not sent as an empty list. `over` is spread last, so
 * `{ webviewVersion: undefined }` really takes the default version away.
 */
function versionRecord(spread?: Screen[], over: Record<string, unknown> = {}): FakeReply {
  const content = spread ? { description: '', spread } : { description: '' }
  const data = { version: '446', versionNo: '4.4.6', updateMethod: 2, updateContent: JSON.stringify(content), downloadUrl: '', webviewVersion: '1.0.0', ...over }
  return { status: 200, body: { code: 200, msg: '', data } }
}

const count = (name: string) => testPlatform().device.filter((d) => d.name === name).length
const switches = () => testPlatform().navigations.filter((n) => n.kind === 'switchTab')
const opened = () => testPlatform().navigations.filter((n) => n.kind === 'navigateTo')

/**
 * With `withHome` false the home route is missing from the page table, so a switch to it cannot
 * succeed.
 */
async function openEntry(withHome = true): Promise<MountedApp> {
  const { [HOME]: _home, ...withoutHome } = pages
  const loaders = withHome ? pages : withoutHome
  return mountPage('pages/loading/loading', {}, { pages: loaders })
}

describe('the entry page', () => {
  // The clock is faked before the page is mounted; timers the page had set on the real clock would
  // not move with `advanceTimersByTimeAsync`.
  beforeEach(() => {
    vi.useFakeTimers()
    testPlatform().respondDevice('clearCache', () => undefined)
  })
  afterEach(() => vi.useRealTimers())

  it('without network closes the splash 600 ms after the check, clears the web cache and opens the home tab', async () => {
    // A stored version is needed first, so that the empty value read at the end shows the page
    // dropped it.
    setStorageSync(KEY_WEBVIEW_VERSION, '1.0.0')
    testPlatform().respondDevice('getNetworkType', () => ({ networkType: 'none' }))
    answerVersion({ fail: 'offline' })
    const app = await openEntry()
    expect(count('closeSplash')).toBe(0)
    // The steps add up to 590 and then 610 ms, on either side of the 600 ms delay.
    await vi.advanceTimersByTimeAsync(590)
    expect(count('closeSplash')).toBe(0)
    await vi.advanceTimersByTimeAsync(20)
    expect(count('closeSplash')).toBe(1)
    expect(count('clearCache')).toBe(1)
    expect(getStorageSync(KEY_WEBVIEW_VERSION)).toBe('')
    expect(switches()).toEqual([{ kind: 'switchTab', url: '/pages/index/home/home' }])
    expect(app.top()?.route).toBe(HOME)
    // This passes the 8000 ms limit as well, which must not close the splash a second time.
    await vi.advanceTimersByTimeAsync(8000)
    expect(count('closeSplash')).toBe(1)
  })

  it('closes the splash at 8000 ms when the check is slow, and only once', async () => {
    // The reply comes at 9000 ms, after the limit. The splash closes at 7990 + 10 = 8000 ms, and
    // the last step to 10000 ms covers the late reply, which opens the home tab but closes nothing
    // again.
    answerVersion({ ...versionRecord(), delay: 9000 })
    await openEntry()
    await vi.advanceTimersByTimeAsync(7990)
    expect(count('closeSplash')).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(count('closeSplash')).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(count('closeSplash')).toBe(1)
    expect(switches()).toHaveLength(1)
  })

  // Each row gives the stored version, the change to the record, the expected number of clears and
  // the value stored afterwards. The comparison is strict: the stored text '2' differs from the
  // number 2, so the cache is cleared and the number is kept as it came. A missing version reads
  // back as an empty text, which again differs from `undefined` at the next start.
  it.each([
    ['the same version keeps the cache', '1.0.0', { webviewVersion: '1.0.0' }, 0, '1.0.0'],
    ['a new version clears it', '1.0.0', { webviewVersion: '1.0.1' }, 1, '1.0.1'],
    ['a record without the version clears it every start', '', { webviewVersion: undefined }, 1, ''],
    ['a number never equals the stored text', '2', { webviewVersion: 2 }, 1, 2],
  ])('%s', async (_name, stored, over, clears, after) => {
    setStorageSync(KEY_WEBVIEW_VERSION, stored)
    answerVersion(versionRecord(undefined, over))
    await openEntry()
    expect(count('clearCache')).toBe(clears)
    expect(getStorageSync(KEY_WEBVIEW_VERSION)).toBe(after)
  })

  it('shows two screens without delayTime for 3000 ms each, then opens the home tab once', async () => {
    answerVersion(versionRecord([{ style: 'color: red;' }, { style: 'color: blue;' }]))
    const app = await openEntry()
    const root = app.el().querySelector('.loading') as HTMLElement
    expect(root.style.color).toBe('red')
    expect(app.el().querySelector('[data-testid="loading-icon"]')).toBeNull()
    // Red lasts until 2990 + 10 = 3000 ms and blue until 6000 ms, when the home tab opens. The
    // further 10000 ms show that no timer is left to open it again.
    await vi.advanceTimersByTimeAsync(2990)
    expect(root.style.color).toBe('red')
    await vi.advanceTimersByTimeAsync(10)
    expect(root.style.color).toBe('blue')
    expect(switches()).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(switches()).toHaveLength(1)
    expect(app.top()?.route).toBe(HOME)
    await vi.advanceTimersByTimeAsync(10000)
    expect(switches()).toHaveLength(1)
  })

  // The three screens have different colours and neighbouring ones different targets, so the test
  // can tell which screen was showing when the tap came.
  it('a tap on the second of three screens opens the home tab with its page on top; the third runs out unseen', async () => {
    const screens = [
      { style: 'color: red;', toPage: '/pages/index/home/tool', delayTime: 1000 },
      { style: 'color: blue;', toPage: '/pages/index/home/search', delayTime: 1000 },
      { style: 'color: green;', toPage: '/pages/index/home/tool', delayTime: 1000 },
    ]
    answerVersion(versionRecord(screens))
    const app = await openEntry()
    // The instance is fetched before the tap, because its `style` is still read after another page
    // has come on top.
    const entry = app.vm<{ style: string }>()
    // At 1200 ms the second screen is up, since it runs from 1000 to 2000 ms. Two taps follow in a
    // row, and the second must not navigate again.
    await vi.advanceTimersByTimeAsync(1200)
    ;(app.el().querySelector('.loading') as HTMLElement).click()
    ;(app.el().querySelector('.loading') as HTMLElement).click()
    await settle()
    expect(switches()).toHaveLength(1)
    expect(opened()).toEqual([{ kind: 'navigateTo', url: '/pages/index/home/search' }])
    expect(app.top()?.route).toBe('pages/index/home/search')
    await vi.advanceTimersByTimeAsync(5000)
    // The remaining screens still play after the tap, so the style ends on green, but reaching the
    // end must not open the home tab a second time.
    expect(entry.style).toBe('color: green;')
    expect(switches()).toHaveLength(1)
    expect(opened()).toHaveLength(1)
  })

  it('a tap on a screen without toPage opens the home tab only', async () => {
    answerVersion(versionRecord([{ style: 'color: red;', delayTime: 1000 }]))
    const app = await openEntry()
    ;(app.el().querySelector('.loading') as HTMLElement).click()
    await settle()
    expect(switches()).toHaveLength(1)
    expect(opened()).toEqual([])
  })

  it('a tap before the check has ended does nothing', async () => {
    // The reply is due at 5000 ms and the tap comes at 1000 ms, when the page does not yet know
    // any target.
    answerVersion({ ...versionRecord([{ style: '', toPage: '/pages/index/home/search' }]), delay: 5000 })
    const app = await openEntry()
    await vi.advanceTimersByTimeAsync(1000)
    ;(app.el().querySelector('.loading') as HTMLElement).click()
    await settle()
    // Entries of kind `reLaunch` are left out, since only a navigation caused by the tap would
    // matter here.
    expect(testPlatform().navigations.filter((n) => n.kind !== 'reLaunch')).toEqual([])
    expect(app.el().querySelector('[data-testid="loading-icon"]')).not.toBeNull()
  })

  it('stays on the entry page without breaking when the home tab is not built', async () => {
    answerVersion(versionRecord())
    const app = await openEntry(false)
    await vi.advanceTimersByTimeAsync(1000)
    // The attempt is logged although the page cannot open. The empty error list then shows that
    // the failed switch was handled and did not surface as an unhandled error.
    expect(switches()).toHaveLength(1)
    expect(app.top()?.route).toBe('pages/loading/loading')
    expect(testPlatform().errors).toEqual([])
  })
})
