/*
 * Checks the news list's rules as plain functions: when a page is the last one, which records
 * become entries and where a notice leads.
 */
import { describe, expect, it } from 'vitest'
import { noticeTarget, stateAfterPage, toListEntries } from './newsRules'

describe('news list rules', () => {
  it.each([
    [0, 'nomore'],
    [19, 'nomore'],
    [20, 'loadmore'],
  ])('a page of %i records leaves the list %s', (count, state) => {
    expect(stateAfterPage(count)).toBe(state)
  })

  it('dates each entry by its first 10 characters and keeps records without a date', () => {
    // The record without a date stays, with an empty one, while null and 'x' are dropped because
    // they are not records.
    const entries = toListEntries([{ id: 1, pubdate: '2024-03-07 09:30:00' }, { id: 2 }, null, 'x'])
    expect(entries).toEqual([
      { id: 1, pubdate: '2024-03-07' },
      { id: 2, pubdate: '' },
    ])
    expect(toListEntries(undefined)).toEqual([])
  })

  // The source may be a number or text, and a route without its leading "/" gets one. In the
  // outside address "&" becomes `%26`, so `title=x` remains part of it. A notice without a source
  // opens as an article.
  it.each([
    [{ id: 5, source: 1, content: '/pages/parkActivity/list' }, '/pages/parkActivity/list'],
    [{ id: 5, source: '1', content: 'pages/parkActivity/list' }, '/pages/parkActivity/list'],
    [{ id: 5, source: 2, content: 'https://news.example.com/a?b=1&title=x' }, '/pages/common/webview/ordinary?url=https%3A%2F%2Fnews.example.com%2Fa%3Fb%3D1%26title%3Dx'],
    [{ id: 5, source: 0, content: '<p>x</p>' }, '/pages/newsList/newsInfo?id=5'],
    [{ id: 7 }, '/pages/newsList/newsInfo?id=7'],
  ])('notice %o opens %s', (notice, url) => {
    expect(noticeTarget(notice)).toEqual({ kind: 'route', url })
  })

  // Source 3 is no special case and would open as an article, but without an id there is none to
  // open.
  it.each([[{ source: 1, content: '' }], [{ source: 2 }], [{ source: 3 }]])('notice %o opens nothing', (notice) => {
    expect(noticeTarget(notice)).toEqual({ kind: 'none' })
  })
})
