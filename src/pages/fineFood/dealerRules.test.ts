/*
 * Runs the pure display helpers on fixed inputs, with no page mounted and no state shared between
 * cases. The score is checked as a number and as text, because text such as "4.0" keeps a decimal
 * that the number drops.
 */
import { describe, expect, it } from 'vitest'
import { dealerDiscount, dealerScore, dealerScoreText, huiLines, kindBadges, pagesOf, reviewerName, seatChips } from './dealerRules'

describe('restaurant display rules', () => {
  // 283 over 21 gives 283 / 21 / 3 = 4.492, rounded to 4.5. A zero sum, a zero count or an
  // undefined argument falls back to 5.
  it.each([
    [0, 2, 5],
    [27, 2, 4.5],
    [283, 21, 4.5],
    [12, 0, 5],
    [12, undefined, 5],
    [undefined, undefined, 5],
    [15, 1, 5],
  ])('score of coreSum %j over %j reviews is %j', (sum, count, score) => {
    expect(dealerScore(sum, count)).toBe(score)
  })

  it.each([
    [24, 2, '4.0'],
    [27, 2, '4.5'],
    [10, 1, '3.3'],
    [0, 2, '5'],
    [12, 0, '5'],
  ])('coreSum %j over %j reviews reads %j', (sum, count, text) => expect(dealerScoreText(sum, count)).toBe(text))

  // 88 over 100 works out as 1000 × 8800 / 10000 = 880 fen, shown as 8.80.
  it.each([
    [88, 88, '10.00'],
    [88, 100, '8.80'],
    [10, 0, ''],
    [10, null, ''],
  ])('discount of %j over %j is %j', (price, market, shown) => {
    expect(dealerDiscount(price, market)).toBe(shown)
  })

  it('shows label chips only while dealerLabel is set', () => {
    expect(seatChips({ dealerLabel: '1', dealerLabelDes: 'a,b' })).toEqual(['a', 'b'])
    expect(seatChips({ dealerLabel: '', dealerLabelDes: 'a,b' })).toEqual([])
    expect(seatChips({ dealerLabel: '1', dealerLabelDes: '' })).toEqual([])
    expect(seatChips({ dealerLabel: '1' })).toEqual([])
  })

  it('cuts reviewers to their first character', () => {
    expect(reviewerName('王小明')).toBe('王**')
    expect(reviewerName('')).toBe('**')
  })

  it('badges, pairs and the 惠 lines', () => {
    expect(kindBadges('1,2,4')).toEqual(['外', '团', '订'])
    expect(kindBadges('3')).toEqual([])
    expect(pagesOf([1, 2, 3, 4, 5]).map((p) => p.length)).toEqual([2, 2, 1])
    expect(pagesOf([])).toEqual([])
    const c = (detailType: number) => ({ detailType, name: String(detailType) })
    // The group buy stands fourth, behind 4, 4 and 1, so the cut to three entries leaves it out.
    expect(huiLines([c(4), c(4), c(1), c(2)])).toEqual([])
    expect(huiLines([c(2), c(4), c(2)])).toHaveLength(2)
  })
})
