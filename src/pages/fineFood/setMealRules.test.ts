/*
 * Checks the set meal helpers on plain values, with no page mounted: prices and savings, record
 * fields, order line ids, the quantity box and the group-buy scores. Many rows pin down what a
 * missing or unusable value turns into, since callers get an empty string, an empty list or null
 * depending on the helper.
 */
import { describe, expect, it } from 'vitest'
import { createdLineIds, pictureList, ruleLines, savingText, stepDown, stepUp, totalText, typedQuantity, validityDate, zkPrice } from './setMealRules'

describe('set meal sums', () => {
  // 60 over 80 is 10 × 60 / 80 = 7.50. Equal prices give the number 0, even when one is a string,
  // and a missing, zero or unreadable value gives an empty string.
  it.each([
    [88, 100, '8.80'],
    [100, 100, 0],
    ['100', 100, 0],
    [9.9, 19.8, '5.00'],
    [60, 80, '7.50'],
    [10, 0, ''],
    [10, undefined, ''],
    [undefined, 100, ''],
    [10, 'abc', ''],
  ])('zkPrice(%j, %j) is %j', (price, market, shown) => {
    expect(zkPrice(price, market)).toBe(shown)
  })

  it('saves in fen and totals without drift', () => {
    expect(savingText(88, 100)).toBe('12.00')
    expect(savingText(100, 100)).toBe('0.00')
    expect(savingText(60, 80)).toBe('20.00')
    expect(savingText(undefined, 80)).toBe('')
    // In floating point 19.9 × 3 is slightly below 59.7 and 0.1 × 3 slightly above 0.3; the shown
    // totals must be exact.
    expect(totalText(19.9, 3)).toBe('59.70')
    expect(totalText(0.1, 3)).toBe('0.30')
    expect(totalText(undefined, 3)).toBe('')
  })

  it('reads the validity, pictures and rules of a record', () => {
    expect(validityDate('2027-12-31 23:59:59')).toBe('2027-12-31')
    expect(validityDate(undefined)).toBe('')
    expect(pictureList('a.png,b.png')).toEqual(['a.png', 'b.png'])
    // A missing image still yields one empty entry, unlike ruleLines, which yields none.
    expect(pictureList(undefined)).toEqual([''])
    expect(pictureList('')).toEqual([''])
    expect(ruleLines('a\nb')).toEqual(['a', 'b'])
    expect(ruleLines(undefined)).toEqual([])
  })

  it('takes the created line ids, or none without a list', () => {
    expect(createdLineIds({ dataList: [{ commodityList: [{ id: 1 }, { id: 2 }] }] })).toBe('1,2')
    // An error answer has no dataList and must give null, not an empty string.
    expect(createdLineIds({ code: 500, msg: 'x' })).toBeNull()
    expect(createdLineIds(null)).toBeNull()
  })
})

describe('set meal quantity', () => {
  // Reaching the limit already shows the toast, not just passing it. Decimals go up to the next
  // whole number, 1.5 to 2 and 2.5 to 3, while empty, zero, negative or unfinished input becomes
  // 1.
  it.each([
    ['5', 2, 2, '限购2'],
    ['2', 2, 2, '限购2'],
    ['1', 2, 1, undefined],
    ['1.5', 2, 2, '数量不能为小数~'],
    ['2.5', null, 3, '数量不能为小数~'],
    ['', null, 1, undefined],
    ['-3', null, 1, undefined],
    ['0', null, 1, undefined],
    ['-', null, 1, undefined],
    ['12', null, 12, undefined],
  ])('typed %j with limit %j gives %j', (text, limit, value, toast) => {
    expect(typedQuantity(text, limit)).toEqual({ value, toast })
  })

  it('steps within the limit and never below 1', () => {
    expect(stepUp(2, 2)).toEqual({ value: 2, toast: '限购2' })
    // toEqual ignores undefined properties, so a result with toast undefined would match as well.
    expect(stepUp(1, 2)).toEqual({ value: 2 })
    expect(stepUp(9, null)).toEqual({ value: 10 })
    expect(stepDown(1)).toBe(1)
    expect(stepDown(3)).toBe(2)
  })
})

describe('group-buy detail rules', () => {
  it('scores set meals to two decimals, 5 without reviews', async () => {
    const { mealScore } = await import('./setMealRules')
    // 14 / 3 = 4.67: the sum is divided by the count alone, without the further division by 3 in
    // dealerScore.
    expect(mealScore(14, 3)).toBe(4.67)
    expect(mealScore(0, 3)).toBe(5)
    expect(mealScore(14, 0)).toBe(5)
    expect(mealScore(undefined, undefined)).toBe(5)
    expect(mealScore(9, 2)).toBe(4.5)
  })

  it('takes the dealer pictures of image and then detailImage', async () => {
    const { dealerPictures } = await import('./setMealRules')
    expect(dealerPictures({ image: 'a.png', detailImage: 'b.png,c.png' })).toEqual(['a.png', 'b.png', 'c.png'])
    expect(dealerPictures({ image: 'a.png' })).toEqual(['a.png'])
    expect(dealerPictures({})).toEqual([])
  })
})
