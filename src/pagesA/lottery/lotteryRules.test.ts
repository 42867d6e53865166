/*
 * Checks the pure rules of the prize wheel without mounting a page: segment colours, records
 * turned into segments, the result text, the lookup of a drawn id, the failure text and the single
 * decoding. A winning and a blank segment are built once and shared by the cases that only read
 * them.
 */
import { describe, expect, it } from 'vitest'
import { decodedOnce, loadFailureText, resultText, segmentColors, segmentIndexOf, toSegments } from './lotteryRules'

describe('segment colours', () => {
  it('cycles three colours over 39 entries for an odd count and two over 36 for an even one', () => {
    const five = segmentColors(5)
    expect(five.slice(0, 5)).toEqual(['#FECD55', '#FBF4D4', '#f1e28d', '#FECD55', '#FBF4D4'])
    // 39 is 13 full rounds of three colours and 36 is 18 of two, so the last entry never meets the
    // first in the same colour.
    expect(five).toHaveLength(39)
    const four = segmentColors(4)
    expect(four.slice(0, 4)).toEqual(['#FECD55', '#FBF4D4', '#FECD55', '#FBF4D4'])
    expect(four).toHaveLength(36)
  })
})

describe('segments and results', () => {
  const segments = toSegments([
    { id: 7, prizeName: '10元券', image: 'a.png', prizeValue: 10 },
    { id: 8, prizeName: '谢谢参与', prizeValue: 0 },
  ])

  it('keeps each record whole and adds the wheel’s names', () => {
    expect(segments[0]).toEqual({ id: 7, prizeName: '10元券', image: 'a.png', prizeValue: 10, prizeId: 7, prizeImage: 'a.png' })
    expect(toSegments(null)).toEqual([])
  })

  it.each([
    [10, '恭喜你获得:10元券'],
    ['券', '恭喜你获得:10元券'],
    [0, '很遗憾！您未中奖'],
    ['', '很遗憾！您未中奖'],
    [undefined, '很遗憾！您未中奖'],
    [null, '很遗憾！您未中奖'],
  ])('prizeValue %j → %s', (prizeValue, text) => {
    expect(resultText({ prizeName: '10元券', prizeValue })).toBe(text)
  })

  it('finds the drawn prize by id, as number or text, and -1 for one outside the wheel', () => {
    expect(segmentIndexOf(segments, 8)).toBe(1)
    expect(segmentIndexOf(segments, '7')).toBe(0)
    expect(segmentIndexOf(segments, 99)).toBe(-1)
    expect(segmentIndexOf(segments, undefined)).toBe(-1)
  })
})

describe('load failures and query values', () => {
  it.each([
    [{ code: 520, msg: '活动已结束' }, '活动已结束'],
    [{ code: 520, msg: '' }, '获取数据错误'],
    [{ code: 500, msg: '服务异常' }, '获取数据错误'],
    [{ statusCode: 500, data: {} }, '获取数据错误'],
  ])('%j → %s', (answer, text) => expect(loadFailureText(answer, '获取数据错误')).toBe(text))

  it('decodes once and keeps what does not decode', () => {
    // `%25` decodes to `%`, so `%2520` ends as `%20`; a second pass would make it a space. A lone
    // `%` makes decodeURIComponent throw, and the input comes back.
    expect(decodedOnce('%E9%A2%86%E5%88%B8%2520')).toBe('领券%20')
    expect(decodedOnce('100%')).toBe('100%')
  })
})
