/*
 * Drives the news list page through paging, searching, failing requests, late answers and opening
 * an entry. The first group answers the list request from `serveList`, which must be called before
 * the page is mounted because mounting sends the first request. The second group runs on the
 * sandbox data instead. Results are read from the rendered titles and footer, from the recorded
 * queries and from the recorded navigations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { navigateBack, navigateTo } from '@/platform'
import { useSandbox } from '@/sandboxTesting'

const PAGE = 'GET /tarvik-message/noticeInfo/getNoticeInfoPage'

/**
 * Ids and titles are numbered from `from`, so `notices(2, 1, '新')` gives 新1 and 新2 and a test can
 * tell which answer an entry came from.
 */
function notices(count: number, from = 1, word = '通知') {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, title: `${word}${from + i}`, pubdate: '2024-05-01 08:00:00', source: 0 }))
}

type Reply = { records: unknown[]; delay?: number; status?: number; fail?: boolean }

/** Answers each list request by `answer(query)`; records every query. */
function serveList(answer: (q: FakeRequest['query']) => Reply) {
  // A `fail` wins over everything else and stands for a lost connection; a `status` gives an
  // answer that refuses, without records; otherwise the records come back with code 200. `delay`
  // holds the answer back by that many milliseconds.
  testPlatform().useHandlers({
    [PAGE]: (req) => {
      const r = answer(req.query)
      if (r.fail) return { fail: 'offline', delay: r.delay }
      return { status: r.status ?? 200, delay: r.delay, body: r.status ? { code: r.status, msg: '出错了' } : { code: 200, data: { records: r.records } } }
    },
  })
}

const titles = (app: MountedApp) => [...app.el().querySelectorAll('.entry-title')].map((e) => e.textContent)
const listQueries = () => testPlatform().calls.filter((c) => c.path.endsWith('getNoticeInfoPage')).map((c) => c.query)
/**
 * Calls the page's hook directly instead of scrolling, then waits until the request and the
 * rendering are done.
 */
const reachBottom = async (app: MountedApp) => {
  callHook(app.top()!.vm, 'onReachBottom')
  await settle()
}

describe('news list', () => {
  it('loads 20 at a time, dated, and stops at a short page; a bottom reach still asks again', async () => {
    // Page 1 is full, page 2 is empty and page 3 holds one record, as if a notice had been added
    // in between. Query values arrive as text, hence the comparison with '1'.
    serveList((q) => ({ records: q.current === '1' ? notices(20) : q.current === '2' ? notices(0) : notices(1, 99) }))
    const app = await mountPage('pages/newsList/newsList')
    expect(listQueries()[0]).toEqual({ size: '20', current: '1', titleLike: '', type: '6' })
    expect(titles(app)).toHaveLength(20)
    expect(app.el().querySelector('.entry-date')?.textContent).toBe('2024-05-01')
    expect(app.el().querySelector('[data-testid="news-footer-loadmore"]')).not.toBeNull()

    await reachBottom(app)
    expect(listQueries()[1].current).toBe('2')
    expect(titles(app)).toHaveLength(20)
    expect(app.el().querySelector('[data-testid="news-footer-nomore"]')).not.toBeNull()

    // The "nomore" footer does not block a further reach, and the empty page 2 still counted, so
    // page 3 is asked for and the list grows from 20 to 21.
    await reachBottom(app)
    expect(listQueries()[2].current).toBe('3')
    expect(titles(app)).toHaveLength(21)
  })

  it('searches on every change of the text and shows the empty picture when nothing matches', async () => {
    serveList((q) => ({ records: q.titleLike ? [] : notices(3) }))
    const app = await mountPage('pages/newsList/newsList')
    expect(app.el().querySelector('[data-testid="news-init"]')).toBeNull()
    const input = app.el().querySelector('input') as HTMLInputElement
    input.value = '无'
    input.dispatchEvent(new Event('input'))
    // Settling between the two inputs lets each change send its own request, so three queries are
    // expected: the one on opening, then 无, then 无此.
    await settle()
    input.value = '无此'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(listQueries().map((q) => q.titleLike)).toEqual(['', '无', '无此'])
    // A search starts over at page 1 each time; keeping the old page number would skip the first
    // matches.
    expect(listQueries().every((q) => q.current === '1')).toBe(true)
    expect(titles(app)).toEqual([])
    expect(app.el().querySelector('[data-testid="news-empty"]')).not.toBeNull()
  })

  it('keeps what it had when a request fails or is refused', async () => {
    let mode: 'ok' | 'offline' | 'refused' = 'ok'
    // `mode` is read when a request comes in, so changing the variable switches the answers
    // without installing a new handler.
    serveList(() => (mode === 'ok' ? { records: notices(20) } : mode === 'offline' ? { records: [], fail: true } : { records: [], status: 500 }))
    const app = await mountPage('pages/newsList/newsList')
    for (const next of ['offline', 'refused'] as const) {
      mode = next
      await reachBottom(app)
      expect(titles(app)).toHaveLength(20)
      // The footer must stay on "loadmore": a failed page says nothing about whether more records
      // exist.
      expect(app.el().querySelector('[data-testid="news-footer-loadmore"]')).not.toBeNull()
    }
    expect(testPlatform().errors).toEqual([])
  })

  describe('with a slow network', () => {
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    it('drops the answer of a load that a newer search or show has replaced', async () => {
      // The load on opening takes 3000 ms and the search only 100 ms, so the older answer arrives
      // last.
      serveList((q) => (q.titleLike === '' ? { records: notices(20, 1, '旧'), delay: 3000 } : { records: notices(2, 1, '新'), delay: 100 }))
      const app = await mountPage('pages/newsList/newsList')
      app.vm<{ keyword: string }>().keyword = '新'
      await vi.advanceTimersByTimeAsync(200)
      expect(titles(app)).toEqual(['新1', '新2'])
      // The clock is now at 3200 ms, past the old answer's 3000. Had it been applied, the 旧 titles
      // would appear, and its 20 records would have turned the footer to "loadmore".
      await vi.advanceTimersByTimeAsync(3000)
      await settle()
      expect(titles(app)).toEqual(['新1', '新2'])
      expect(app.el().querySelector('[data-testid="news-footer-nomore"]')).not.toBeNull()
    })
  })
})

describe('opening a notice from the list', () => {
  beforeEach(() => useSandbox())

  // The last pattern demands `%26from%3Dnews` at the end and no bare "&" before it: the address's
  // own "&from=news" must stay inside the `url` value and not become a parameter of the host page.
  it.each([
    ['an article', '园区图书角开放', /^\/pages\/newsList\/newsInfo\?id=\d+$/],
    ['an app route', '园区食堂本周菜单更新', /^\/pages\/newsList\/newsInfo\?id=10005$/],
    ['an outside address, as one encoded value', '关于开展安全生产月活动的通知', /^\/pages\/common\/webview\/ordinary\?url=http%3A%2F%2F[^&]+%26from%3Dnews$/],
  ])('opens %s', async (_kind, title, url) => {
    const app = await mountPage('pages/newsList/newsList')
    // The entry is found by its title, so its place in the sandbox list does not matter.
    const entry = [...app.el().querySelectorAll<HTMLElement>('[data-testid="news-entry"]')].find((e) => e.textContent?.includes(title))
    expect(entry).toBeDefined()
    entry!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringMatching(url) })
  })

  it('starts again from the first page when shown again', async () => {
    const app = await mountPage('pages/newsList/newsList')
    await reachBottom(app)
    expect(titles(app).length).toBeGreaterThan(20)
    // Going to another page and back is what shows the list again; the reload must replace the
    // entries, so 20 remain and not the longer list from before.
    await navigateTo('/pages/newsList/newsInfo?id=10004')
    await settle()
    await navigateBack()
    await settle()
    expect(listQueries().at(-1)?.current).toBe('1')
    expect(titles(app)).toHaveLength(20)
  })
})
