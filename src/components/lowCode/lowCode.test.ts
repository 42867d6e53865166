/*
 * Checks the rules that turn stored page data into something drawable: unit conversion on the raw
 * JSON text, parsing, style and picture filtering, and link resolution. The functions are pure, so
 * each case is plain input against output, with nothing mounted.
 */
import { describe, expect, it } from 'vitest'
import { convertUnits, linkRoute, parseTree, safeSrc, safeStyle } from './lowCode'

const R = (n: number) => `calc(${n} * var(--rpx))`

describe('stored low-code pages', () => {
  // A "px" turns only before a quote or a blank. In "12px,4px" the first is followed by a comma
  // and stays, while the second ends the text and becomes "4rpx".
  it.each([
    ['{"width":"12px"}', '{"width":"12rpx"}'],
    ['{"margin":"12px 8px"}', '{"margin":"12rpx 8rpx"}'],
    ['{"x":"12px,4px"}', '{"x":"12px,4rpx"}'],
    ['{"width":"12rpx"}', '{"width":"12rpx"}'],
    ['{"tpl":"宽 3px"}', '{"tpl":"宽 3rpx"}'],
    ['{"x":"1px;2px"}', '{"x":"1px;2rpx"}'],
  ])('converts %s to %s', (stored, converted) => expect(convertUnits(stored)).toBe(converted))

  it('parses a JSON object, and nothing else', () => {
    expect(parseTree('{"title":"T","body":[]}')).toEqual({ title: 'T', body: [] })
    expect([parseTree('{bad'), parseTree('[1]'), parseTree(undefined)]).toEqual([null, null, null])
  })

  it('keeps text and number style values with rpx turned, and drops the rest and unsafe pictures', () => {
    // One bad address drops the whole value: `mask` goes although its first picture is allowed.
    expect(
      safeStyle({
        width: '12rpx',
        flex: 1,
        color: { evil: 1 },
        margin: ['1px'],
        background: 'url(javascript:alert(1))',
        backgroundImage: 'url("https://img.example/a.png")',
        border: 'url(data:text/html,x)',
        mask: 'url(https://ok.example/a.png), url(file:///etc/passwd)',
      }),
    ).toEqual({ width: R(12), flex: 1, backgroundImage: 'url("https://img.example/a.png")' })
    expect([safeSrc('javascript:alert(1)'), safeSrc('https://a.example/x.png'), safeSrc('data:image/png;base64,AA'), safeSrc('/local.png')]).toEqual(['', 'https://a.example/x.png', 'data:image/png;base64,AA', ''])
  })

  // The query survives, but the path before it must be in the route table; a missing leading slash
  // is added.
  it.each([
    ['/pages/newsList/newsInfo?id=10056', '/pages/newsList/newsInfo?id=10056'],
    ['pagesA/welfareCommodity/index', '/pagesA/welfareCommodity/index'],
    ['https://x.example', null],
    ['javascript:x', null],
    ['//x.example/pages/index/home/home', null],
    ['/pages/not/a/route', null],
    ['', null],
  ])('hands on link %j as %j', (link, route) => expect(linkRoute(link)).toBe(route))
})
