/*
 * Checks the search page's rules without mounting it: what is handed on to the result list, how
 * title and words are read, and the hidden taps. The tap tests run on fake timers and clear the
 * module-wide count first, so no series leaks from one case into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachSearchOf, resetHotHeadingTaps, resultListUrl, searchWords, tapHotHeading, titleOf } from './searchRules'

describe('attachSearch', () => {
  it.each([
    ['the takeout shop', { TITLE: '搜索店内商品', module: '0', detailType: '4', dealerId: '31' }, { module: '0', detailType: '4', dealerId: '31' }],
    ['the festival page', { cityId: '320700' }, { cityId: '320700' }],
  ])('from %s holds every parameter but the title, as text, encoded', (_name, options, fields) => {
    const attach = attachSearchOf(options)
    expect(JSON.parse(decodeURIComponent(attach))).toEqual(fields)
    // `resultListUrl` pastes this text in unencoded, so a bare & or = would break the address
    // apart.
    expect(attach).not.toMatch(/[{}"&=]/)
  })

  it.each([[{}], [{ TITLE: '搜索' }]])('is empty for %j', (options) => {
    expect(attachSearchOf(options)).toBe('')
  })
})

describe('title', () => {
  // In the third row "%好" is no valid escape, so decoding throws and the title stays as written.
  it.each([
    ['搜索店内商品', '搜索店内商品'],
    [encodeURIComponent('搜索店内商品'), '搜索店内商品'],
    ['100%好评', '100%好评'],
    [undefined, ''],
  ])('%j reads %j', (raw, title) => {
    expect(titleOf(raw)).toBe(title)
  })
})

describe('search words and the result list', () => {
  it.each([
    ['', '奶茶', '奶茶'],
    ['  牛肉面 ', '奶茶', '牛肉面'],
    ['   ', '奶茶', ''],
    ['', '', ''],
  ])('box %j with placeholder %j searches %j', (box, placeholder, words) => {
    expect(searchWords(box, placeholder)).toBe(words)
  })

  it('passes the words encoded, then back, attachSearch and dealerId as held', () => {
    expect(resultListUrl('鸡&鸭', '%7B%7D', '31')).toBe('/pagesA/commodity/commodityList?searchValue=%E9%B8%A1%26%E9%B8%AD&back=1&attachSearch=%7B%7D&dealerId=31')
    expect(resultListUrl('', '', '')).toBe('/pagesA/commodity/commodityList?searchValue=&back=1&attachSearch=&dealerId=')
  })
})

describe('hidden taps on 热门搜索', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetHotHeadingTaps()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [3, []],
    [4, ['/pages/web_view/web_view?type=9&typeId=0']],
    [5, ['/pages/web_view/web_view?type=10&typeId=0']],
    [6, []],
  ])('%i taps within a second of each other, then a second of quiet, open %j', (n, opened) => {
    const open = vi.fn()
    for (let i = 0; i < n; i++) {
      tapHotHeading(open)
      // 900 ms is short of the 1000 ms window, so each tap restarts the wait and the series goes
      // on.
      vi.advanceTimersByTime(900)
    }
    expect(open).not.toHaveBeenCalled()
    // 900 + 100 completes the quiet second after the last tap. Only 4 and 5 have a target, so 3
    // and 6 open nothing.
    vi.advanceTimersByTime(100)
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('starts from nothing after each quiet second', () => {
    const open = vi.fn()
    for (let i = 0; i < 2; i++) tapHotHeading(open)
    vi.advanceTimersByTime(1000)
    // Had the first two taps been kept, the count would be 6 and nothing would open; the single
    // type=9 call proves it restarted at 0.
    for (let i = 0; i < 4; i++) tapHotHeading(open)
    vi.advanceTimersByTime(1000)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('/pages/web_view/web_view?type=9&typeId=0')
  })
})
