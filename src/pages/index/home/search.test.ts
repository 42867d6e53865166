/*
 * Mounts the search page on the test platform and drives it as a user would, by typing, tapping
 * rows and leaving and returning. Each test sets the handlers that answer the model request, then
 * reads the result from the DOM, the toasts, the navigations and the number of requests. The
 * models cache is shared by all page visits, so it is emptied before each test. Handlers must be
 * in place before the page mounts, since it asks for the models at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack, navigateTo, redirectTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type FakeHandler, type FakeReply, type MountedApp } from '@/platform/testing'
import type { AppStore } from '@/store'
import { useSandbox } from '@/sandboxTesting'
import { resetModelsCache } from './appSearch'

const SEARCH = 'pages/index/home/search'
/**
 * The method is part of the key: the same string registers the handler and is compared with the
 * called paths when requests are counted.
 */
const ALL = 'GET /tarvik-backend/modelInfo/getAllModelInfo'

const envelope = (data: unknown): FakeReply => ok({ code: 200, msg: '', data })
const reply = (r: FakeReply): FakeHandler => () => r
/**
 * Each model stands for one case: 11 leads to the takeout home, 32 has another `clientType` and is
 * still listed, 31 has neither link nor url, and 49 is a property model with only a `url`.
 */
const models = [
  { id: 11, name: '外卖', link: '/pages/home/mivoHome', clientType: 1 },
  { id: 32, name: '电脑专享', link: '/pages/newsList/newsList', clientType: 2 },
  { id: 31, name: '智慧食堂(试运行)', link: '', url: '' },
  { id: 49, name: '报事报修', link: '', url: '/pages/tenement/repair/index' },
]

/**
 * Queries the DOM afresh on every call, so an element list from before a redraw is never reused.
 */
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const rows = (app: MountedApp) => all(app, 'search-row').map((r) => r.textContent?.trim())
const emptyText = (app: MountedApp) => all(app, 'search-empty')[0]?.textContent?.replace(/\s+/g, '')
const toasts = () => testPlatform().toasts.map((t) => t.title)
const asked = () => testPlatform().calledPaths().filter((p) => p === ALL).length

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand, and it
 * bubbles to reach listeners further up. The wait lets the page filter and redraw before the
 * caller reads the rows.
 */
async function type(app: MountedApp, text: string): Promise<void> {
  const input = app.el().querySelector<HTMLInputElement>('[data-testid="search-input"] input')
  expect(input, 'search input').not.toBeNull()
  // The expectation above already fails the test on a missing input; this return only narrows the
  // type for the lines below.
  if (!input) return
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

beforeEach(() => {
  // The cache outlives a mounted page, so without this a test would start with the models of the
  // one before and its request counts would be off.
  resetModelsCache()
})

describe('app search', () => {
  it('shows every model at first, then the models whose name holds the typed text', async () => {
    testPlatform().useHandlers({ [ALL]: reply(envelope({ typeList: [], modelList: models })) })
    const app = await mountPage(SEARCH)
    expect(asked()).toBe(1)
    expect(testPlatform().calls[0].query).toEqual({})
    expect(rows(app)).toEqual(['外卖', '电脑专享', '智慧食堂(试运行)', '报事报修'])
    expect(all(app, 'search-row')[2].classList.contains('app-search-dead')).toBe(true)
    expect(app.el().querySelector('input')?.getAttribute('placeholder')).toBe('搜索应用')

    // An unclosed bracket is no valid regular expression, and a lone "." as a pattern would match
    // every name. The two results show that the typed text is compared literally.
    await type(app, '(试')
    expect(rows(app)).toEqual(['智慧食堂(试运行)'])
    await type(app, '.')
    expect(rows(app)).toEqual([])
    expect(emptyText(app)).toBe('暂无搜索结果')
    expect(all(app, 'search-empty')[0].querySelector('img')?.getAttribute('src')).toMatch(/\/image\/index\/home\/serchnone\.png$/)
    await type(app, '')
    // Clearing the field does not bring back the full list of the first visit; it shows the prompt
    // to type instead.
    expect(rows(app)).toEqual([])
    expect(emptyText(app)).toBe('搜应用请输入应用关键词搜索')
    // the cache answered every change of text
    expect(asked()).toBe(1)
  })

  it('asks again before filtering when the app request failed, and keeps the cache for the next visit', async () => {
    testPlatform().useHandlers({ [ALL]: reply({ status: 500, body: { msg: '服务异常' } }) })
    const app = await mountPage(SEARCH)
    expect(rows(app)).toEqual([])
    expect(emptyText(app)).toBe('搜应用请输入应用关键词搜索')
    testPlatform().useHandlers({ [ALL]: reply(envelope({ typeList: [], modelList: models })) })
    await type(app, '报事')
    // The failed first request left nothing in the cache, so typing had to ask once more: 1 at
    // mount plus 1 here.
    expect(asked()).toBe(2)
    expect(rows(app)).toEqual(['报事报修'])

    // the next visit's own request fails, yet typing filters the kept models without asking
    testPlatform().useHandlers({ [ALL]: () => ({ status: 500, body: {} }) })
    await redirectTo('/' + SEARCH)
    await settle()
    // The new visit asks on mount even though models are cached, and its failure leaves the list
    // empty without wiping the cache. The count therefore stays at 3 when the text is typed.
    expect(asked()).toBe(3)
    expect(rows(app)).toEqual([])
    await type(app, '外')
    expect(asked()).toBe(3)
    expect(rows(app)).toEqual(['外卖'])
  })

  it('opens rows through the property gate and says "敬请期待" for a model leading nowhere', async () => {
    // the repair page a row opens talks to the property back end
    useSandbox()
    testPlatform().useHandlers({ [ALL]: reply(envelope({ typeList: [], modelList: models })) })
    const app = await mountPage(SEARCH)
    const row = (name: string) => all(app, 'search-row').find((r) => r.textContent?.includes(name))
    row('报事报修')?.click()
    row('智慧食堂')?.click()
    await settle()
    // Toasts come in tap order. Model 49 has a target but is stopped by the property gate, while
    // 31 passes the gate and then has nothing to open.
    expect(toasts()).toEqual(['您没有访问权限', '敬请期待'])
    // Storing a property user while the page is open is enough: the next tap on the same row
    // passes the gate without a new mount.
    app.vm<{ $store: AppStore }>().$store.commit('tenement/setUser', { id: 501 })
    row('报事报修')?.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tenement/repair/index' })
    // back on the search, now that the repair form is a page of its own
    await navigateBack()
    await settle()
    // no takeout marker from the search
    row('外卖')?.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/home/mivoHome')
    // the takeout home itself stores the address it starts at, never the marker
    expect((getStorageSync('receiptAddressSelect') as { dist?: unknown }).dist).toBeUndefined()
  })

  it('paints its title bar white on the primary colour', async () => {
    useSandbox()
    const app = await mountPage(SEARCH)
    expect(app.top()?.window).toMatchObject({ navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#e32320' })
  })
})

describe('app search focus', () => {
  // Restores real timers even when a test fails midway, so fake ones cannot stall the tests that
  // follow.
  afterEach(() => void vi.useRealTimers())

  it('takes the focus on every visit, not only the first', async () => {
    useSandbox()
    // Must come before the mount, so that timers the page starts are fake ones that the 200 ms
    // steps can move on.
    vi.useFakeTimers()
    const app = await mountPage(SEARCH)
    const input = () => app.el().querySelector<HTMLInputElement>('[data-testid="search-input"] input')
    await vi.advanceTimersByTimeAsync(200)
    expect(document.activeElement).toBe(input())
    await navigateTo('/pages/index/my/setting')
    await settle()
    ;(document.activeElement as HTMLElement | null)?.blur()
    // The focus was dropped just before going back, so the last expectation can only pass if the
    // return visit sets it again.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(200)
    expect(document.activeElement).toBe(input())
  })
})
