/*
 * Drives the dealer search page and its results page through the test platform, and judges them by
 * the requests, navigations and toasts it records. A test replaces a sandbox answer where it needs
 * a special one, mounts a page, acts on elements found by their data-testid and then lets the work
 * settle. Replaced answers must be in place before the request they are meant for. The sandbox is
 * set up anew before each test, while the tap counter and the clock are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { useSandbox } from '@/sandboxTesting'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { dealerSearchTaps } from '@/pages/search/searchRules'

const HOST = 'http://localhost:5174'
const HISTORY = '/tarvik-life/searchHistoryMemberLog/appGetSearchHistoryMemberLogPage'
const HOT = '/tarvik-life/searchHistoryLog/getSearchHistoryLogPage'
const CLEAR = '/tarvik-life/searchHistoryMemberLog/deleteSearchHistoryMemberLog'
const DEALERS = '/tarvik-life/dealerInfo/getDealerByLocalPage'
const LIST = '/pagesA/searchDealer/dealerList?'

const calls = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * The key holds the host as well as the path, whereas calls() compares the path alone, so the same
 * path constants serve both.
 */
const handle = (method: 'GET' | 'POST', path: string, fn: (req: FakeRequest) => FakeReply) => testPlatform().useHandlers({ [`${method} ${HOST}${path}`]: fn })
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, msg: '操作成功', data } })
const lastList = () => testPlatform().navigations.filter((n) => n.url.startsWith(LIST)).at(-1)?.url
/**
 * An element that is not there is passed over without an error, so the expectation after the tap
 * has to notice that nothing happened.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  el?.click()
  await settle()
}
/**
 * Assigning value fires no event by itself. The input event is what tells the page that the text
 * has changed.
 */
async function type(app: MountedApp, value: string) {
  const box = find(app, 'search-box') as HTMLInputElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => useSandbox())
// The tap counter is imported shared state that outlives a mounted page, so taps left over from
// one test would count towards the next. Real timers come back here even when a test with the fake
// clock fails halfway.
afterEach(() => {
  dealerSearchTaps.reset()
  vi.useRealTimers()
})

describe('dealer search', () => {
  // Only a truly empty field falls back to the hot word. Three blanks also trim to nothing, yet
  // they must open the results with an empty searchValue even though hot words are there.
  it.each([
    ['an empty field searches the first hot word', '', true, '川味小馆'],
    ['an empty field without hot words searches nothing', '', false, ''],
    ['blanks search nothing, not the hot word', '   ', true, ''],
    ['words are trimmed and encoded', ' 塔维克 便利 ', true, '塔维克 便利'],
  ])('%s', async (_name, typed, hot, words) => {
    if (!hot) handle('GET', HOT, () => ok({ records: [] }))
    const app = await mountPage('pagesA/searchDealer/search')
    // The first hot word can replace an empty field only once the hot words have been answered, so
    // the button must not be pressed before this request has gone out and settled.
    await vi.waitFor(() => expect(calls(HOT)).toHaveLength(1), { timeout: 5000 })
    await settle()
    await type(app, typed)
    await tap(find(app, 'search-button'))
    expect(lastList()).toBe(`${LIST}searchValue=${encodeURIComponent(words)}&back=1`)
    expect(calls(HOT)[0].query).toEqual({ current: '1', size: '10', searchType: '2' })
  })

  it('forwards the other query parameters and shows the opener’s words', async () => {
    const app = await mountPage('pagesA/searchDealer/search', { searchValue: encodeURIComponent('面馆'), isShihuajidi: '1' })
    expect((find(app, 'search-box') as HTMLInputElement).value).toBe('面馆')
    await tap(find(app, 'search-button'))
    // The opener's searchValue arrives encoded, is shown decoded and leaves encoded once more.
    // What remains of the query travels as one encoded JSON object, here with isShihuajidi alone.
    expect(lastList()).toBe(`${LIST}searchValue=${encodeURIComponent('面馆')}&back=1&attachSearch=${encodeURIComponent('{"isShihuajidi":"1"}')}`)
  })

  it('signed out asks no history and shows no heading; signed in lists it and clears it', async () => {
    const visitor = await mountPage('pagesA/searchDealer/search')
    expect(calls(HISTORY)).toHaveLength(0)
    expect(find(visitor, 'history-heading')).toBeNull()

    await signInSeeded()
    const app = await mountPage('pagesA/searchDealer/search')
    // The number is taken after the mount, so that the clearing below can be shown to ask for the
    // history exactly once more, however often the mount asked.
    const asked = calls(HISTORY).length
    expect(calls(HISTORY).at(-1)?.query).toEqual({ current: '1', size: '12', searchType: '2' })
    expect(find(app, 'history')?.textContent?.trim()).toBe('便利店')
    await tap(find(app, 'clear-history'))
    expect(calls(CLEAR)[0].body).toEqual({ searchType: 2 })
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(calls(HISTORY)).toHaveLength(asked + 1)
    expect(find(app, 'history')?.textContent?.trim()).toBe('')

    // Code 520 inside an HTTP 200 answer is a refusal. The toast must then show the general text
    // and not the answer's own msg, "x".
    handle('POST', CLEAR, () => ({ status: 200, body: { code: 520, msg: 'x', data: null } }))
    await tap(find(app, 'clear-history'))
    expect(testPlatform().toasts.at(-1)?.title).toBe('系统繁忙')
  })

  it.each([
    [3, undefined],
    [4, '/pages/web_view/web_view?type=9&typeId=0'],
    [5, '/pages/web_view/web_view?type=10&typeId=0'],
  ])('%i taps on 热门搜索 open %s a second after the last', async (taps, url) => {
    // The fake clock has to be in place before the page is mounted and tapped, or the page's delay
    // would run on real time and the steps below would not move it.
    vi.useFakeTimers()
    const app = await mountPage('pagesA/searchDealer/search')
    const before = testPlatform().navigations.length
    for (let i = 0; i < taps; i++) {
      find(app, 'hot-heading')?.click()
      await vi.advanceTimersByTimeAsync(300)
    }
    // The loop has already let 300 ms pass after the last tap, so 699 more make 999 ms with
    // nothing opened. The single millisecond that follows completes the second.
    await vi.advanceTimersByTimeAsync(699)
    expect(testPlatform().navigations.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const opened = testPlatform().navigations.slice(before).map((n) => n.url)
    expect(opened).toEqual(url ? [url] : [])
  })
})

describe('dealer search results', () => {
  const open = async (query: Record<string, string>) => {
    const app = await mountPage('pagesA/searchDealer/dealerList', query)
    await settle()
    return app
  }

  it('asks exactly its fields at the delivery address, then the business circle once chosen', async () => {
    const app = await open({ searchValue: encodeURIComponent('便利'), back: '1' })
    expect(calls(DEALERS).map((c) => c.query)).toEqual([
      { current: '1', size: '10', dealerNameLike: '便利', longitude: '119.203815', latitude: '34.580963', companyId: '', detailTypeLike: '4', limitDis: '0' },
    ])
    expect(app.el().querySelectorAll('[data-testid="dealer-card"]')).toHaveLength(2)
    expect(find(app, 'results-box')?.textContent?.trim()).toBe('便利')
    // The chosen circle is read from the store when a results page asks, so a second results page
    // is opened to see companyId change from empty to 14.
    await app.vm<{ $store: { dispatch(name: string, v: unknown): Promise<void> } }>().$store.dispatch('setUserInfoState', { currentCompanyInfo: { id: '14' } })
    await navigateTo('/pagesA/searchDealer/dealerList?searchValue=')
    await settle()
    expect(calls(DEALERS).at(-1)?.query.companyId).toBe('14')
  })

  it('asks a failed page again and stops after a short one', async () => {
    const full = Array.from({ length: 10 }, (_, i) => ({ id: String(900 + i), dealerName: `店${i}` }))
    // The answers are used up in order: a full page of 10, a refusal, then a short page of 3. The
    // first scroll asks for page 2 and is refused, the second asks for page 2 again, and the third
    // asks for nothing because 3 is less than 10. That leaves 10 + 3 = 13 cards.
    const answers: FakeReply[] = [ok({ records: full }), { status: 200, body: { code: 520, msg: '忙', data: null } }, ok({ records: full.slice(0, 3) })]
    handle('GET', DEALERS, () => answers.shift() ?? ok({ records: [] }))
    const app = await open({ searchValue: '' })
    const scroller = find(app, 'results-scroller') as HTMLElement
    for (let i = 0; i < 3; i++) {
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(calls(DEALERS).map((c) => c.query.current)).toEqual(['1', '2', '2'])
    expect(app.el().querySelectorAll('[data-testid="dealer-card"]')).toHaveLength(13)
  })

  // Both walks stack home, dealer search and results. With back=1 the arrow ends on home, past the
  // search page, and the box on the dealer search. Without it the arrow ends on the dealer search
  // and the box on the general search page.
  it.each([
    ['from the dealer search', true, 'pages/home/mivoHome', 'pagesA/searchDealer/search'],
    ['opened by its route', false, 'pagesA/searchDealer/search', 'pages/search/search'],
  ])('%s: the arrow and the box leave as they should; the share card names the app', async (_name, back, afterArrow, afterBox) => {
    const results = `/pagesA/searchDealer/dealerList?searchValue=x${back ? '&back=1' : ''}`
    const walk = async () => {
      const app = await mountPage('pages/home/mivoHome')
      await navigateTo('/pagesA/searchDealer/search')
      await navigateTo(results)
      await settle()
      return app
    }
    const app = await walk()
    expect(callHook(app.vm(), 'onShareAppMessage')).toEqual({ title: 'Velmira-全部商品任你选', path: '/pages/index/home/home' })
    await tap(find(app, 'results-back'))
    expect(app.top()?.route).toBe(afterArrow)
    // The first tap has already left the results page, so the whole walk is repeated before the
    // box is tried.
    const again = await walk()
    await tap(find(again, 'results-box'))
    expect(again.top()?.route).toBe(afterBox)
  })
})
