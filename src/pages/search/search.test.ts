/*
 * Mounts the commodity search page and judges most searches by the address of the result list it
 * opens, the rest by recorded requests, toasts and the DOM. Signed-in behaviour needs the seeded
 * sign-in before mounting, since the history is asked for while the page opens. The count of
 * heading taps lives in a module and outlasts a mounted page, so it is cleared after each test
 * along with the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { signInSeeded } from '../index/msg/pageTesting'
import { resetHotHeadingTaps } from './searchRules'

const HISTORY = 'GET /tarvik-life/searchHistoryMemberLog/appGetSearchHistoryMemberLogPage'
const HOT = 'GET /tarvik-life/searchHistoryLog/getSearchHistoryLogPage'
const CLEAR = 'POST /tarvik-life/searchHistoryMemberLog/deleteSearchHistoryMemberLog'
const LIST = '/pagesA/commodity/commodityList?'

/**
 * May return null, which lets a test assert that something is absent; `tap` then does nothing, and
 * it is the expectation after it that fails.
 */
const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const words = (app: MountedApp, id: string) => [...(find(app, id)?.querySelectorAll<HTMLElement>('.search-word') ?? [])]
/**
 * The key is "METHOD path", the same form the handlers are keyed by, so one constant serves both
 * counting and answering.
 */
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toasts = () => testPlatform().toasts.map((t) => t.title)

/** The query of the last result list opened, decoded once as the list reads it. */
function lastSearch(): Record<string, string> {
  const url = testPlatform().navigations.filter((n) => n.url.startsWith(LIST)).at(-1)?.url ?? ''
  // One decoding leaves `attachSearch` as plain JSON text, because it goes into the address
  // already encoded and is not encoded again. If no list was opened there is no `searchValue` at
  // all, so a comparison with a word or with '' fails.
  return Object.fromEntries(url.slice(LIST.length).split('&').map((pair) => pair.split('=').map(decodeURIComponent)))
}

async function type(app: MountedApp, value: string): Promise<void> {
  const box = find(app, 'search-box') as HTMLInputElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el?.click()
  await settle()
}

afterEach(() => {
  // Cleared while the fake clock is still installed, since a pending tap timer may belong to that
  // clock.
  resetHotHeadingTaps()
  vi.useRealTimers()
})

describe('commodity search entry', () => {
  it('opened by a takeout shop titles itself and passes the shop and its narrowing on', async () => {
    useSandbox()
    const app = await mountPage('pages/search/search', { TITLE: '搜索店内商品', module: '0', detailType: '4', dealerId: '31' })
    expect(app.top()?.window.navigationBarTitleText).toBe('搜索店内商品')
    await type(app, '米饭')
    await tap(find(app, 'search-button'))
    const query = lastSearch()
    expect(query).toMatchObject({ searchValue: '米饭', back: '1', dealerId: '31' })
    // `TITLE` is missing here on purpose: it names the page and does not narrow the search. The
    // numbers stay text, as they came in the query.
    expect(JSON.parse(query.attachSearch)).toEqual({ module: '0', detailType: '4', dealerId: '31' })
  })

  it('opened without a query passes attachSearch and dealerId empty', async () => {
    useSandbox()
    const app = await mountPage('pages/search/search')
    await tap(find(app, 'search-button'))
    expect(lastSearch()).toEqual({ searchValue: '宫保鸡丁', back: '1', attachSearch: '', dealerId: '' })
  })

  // A box of blanks is not an empty box: it is trimmed to '' without falling back to the
  // placeholder, and the result list still opens.
  it.each([
    ['an empty box searches the first hot word', '', '宫保鸡丁'],
    ['blanks around a word go', '  牛肉面 ', '牛肉面'],
    ['a box of blanks searches nothing', '   ', ''],
  ])('%s', async (_name, box, searched) => {
    useSandbox()
    const app = await mountPage('pages/search/search')
    await type(app, box)
    find(app, 'search-box')?.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }))
    await settle()
    expect(lastSearch().searchValue).toBe(searched)
  })

  it('shows a signed-in user’s recent searches and the hot words, marking the first four and flaming the first three', async () => {
    await signInSeeded()
    const app = await mountPage('pages/search/search')
    // taken now: the first search opens the result list over this page
    const history = words(app, 'history')
    expect(history.map((w) => w.textContent?.trim())).toEqual(['奶茶', '牛肉面', '果切'])
    const hot = words(app, 'hot-words')
    expect(hot).toHaveLength(10)
    // The two marks have different limits, 4 and 3, so the fourth word is the one that is marked
    // but carries no flame.
    expect(hot.map((w) => w.classList.contains('search-word-hot'))).toEqual([true, true, true, true, false, false, false, false, false, false])
    expect(hot.map((w) => w.querySelector('[data-testid="flame"]') !== null).slice(0, 5)).toEqual([true, true, true, false, false])
    expect((find(app, 'search-box') as HTMLInputElement).placeholder).toBe('宫保鸡丁')
    await tap(hot[4])
    expect(lastSearch().searchValue).toBe('麻辣烫')
    await tap(history[1])
    expect(lastSearch().searchValue).toBe('牛肉面')
  })

  it('a hot word without a name reads 没数据 and searches the placeholder', async () => {
    useSandbox()
    // The first hot word also becomes the placeholder, so the nameless second word ends up
    // searching 咖啡, never the 没数据 it displays.
    testPlatform().useHandlers({ [HOT]: () => ok({ code: 200, msg: '', data: { records: [{ name: '咖啡' }, { name: null }], total: 2 } }) })
    const app = await mountPage('pages/search/search')
    const hot = words(app, 'hot-words')
    expect(hot[1].textContent?.trim()).toBe('没数据')
    await tap(hot[1])
    expect(lastSearch().searchValue).toBe('咖啡')
  })

  it('leaves the hot words and the placeholder empty when they fail', async () => {
    useSandbox()
    testPlatform().useHandlers({ [HOT]: () => ({ fail: 'offline' }) })
    const app = await mountPage('pages/search/search')
    expect(words(app, 'hot-words')).toHaveLength(0)
    expect((find(app, 'search-box') as HTMLInputElement).placeholder).toBe('')
  })

  it('clears the recent searches and asks for them again', async () => {
    await signInSeeded()
    const app = await mountPage('pages/search/search')
    await tap(find(app, 'clear-history'))
    // The clearing names its search type, 1 for commodities, as `SEARCH_TYPE` has it.
    expect(sent(CLEAR).map((c) => c.body)).toEqual([{ searchType: 1 }])
    expect(toasts()).toEqual(['删除成功'])
    // One request from opening the page and one after the clearing; the block then disappears
    // because the second answer holds no words.
    expect(sent(HISTORY)).toHaveLength(2)
    expect(find(app, 'history')).toBeNull()
  })

  it('a signed-out user is not asked for recent searches, and a refused clearing says 系统繁忙', async () => {
    useSandbox()
    const app = await mountPage('pages/search/search')
    expect(sent(HISTORY)).toHaveLength(0)
    await tap(find(app, 'clear-history'))
    // Being signed out stops the history request but not the clearing: it is still sent, and its
    // refusal is what raises the toast.
    expect(sent(CLEAR)).toHaveLength(1)
    expect(toasts()).toEqual(['系统繁忙'])
  })

  it('four quick taps on 热门搜索 and a quiet second open the hidden page', async () => {
    useSandbox()
    // Installed before mounting so that the timers the page starts run on the fake clock; the
    // focus test below depends on the same order.
    vi.useFakeTimers()
    const app = await mountPage('pages/search/search')
    // The clicks follow each other without waiting, so they form one series; the page opens only
    // after the full 1000 ms of quiet that follow the last.
    for (let i = 0; i < 4; i++) find(app, 'hot-heading')?.click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/web_view/web_view?type=9&typeId=0' })
    expect(app.top()?.route).toBe('pages/search/search')
  })

  it('takes the focus 200 ms after it shows', async () => {
    useSandbox()
    vi.useFakeTimers()
    const app = await mountPage('pages/search/search')
    const box = find(app, 'search-box')
    // 199 ms and then 1 ms pin the delay from both sides: focus any earlier fails the first check,
    // any later the second.
    await vi.advanceTimersByTimeAsync(199)
    expect(document.activeElement).not.toBe(box)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).toBe(box)
  })
})
