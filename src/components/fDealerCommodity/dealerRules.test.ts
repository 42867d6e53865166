/*
 * Checks the pure functions that turn a dealer record into card texts and shop links, mostly as
 * tables of input and expected output. The rows concentrate on the edges: absent or non-numeric
 * fields, numbers sent as text, and values that run into a clamp.
 */
import { describe, expect, it } from 'vitest'
import { dealerLabels, dealerScore, distanceText, durationText, shopLink } from './dealerRules'

describe('dealer card rules', () => {
  it.each([
    [{ productScore: 0, packageScore: 0, tasteScore: 0, commentNum: 4 }, 5],
    [{ productScore: 12, commentNum: 0 }, 5],
    [{}, 5],
    [{ productScore: 20, packageScore: 4, tasteScore: 3, commentNum: 2 }, 4.5],
    [{ productScore: 9, commentNum: 1 }, 4],
    [{ productScore: 1, commentNum: 1000 }, 5],
    [{ productScore: 140, commentNum: 10 }, 4.67],
    [{ productScore: 40, packageScore: 45, tasteScore: 50, commentNum: 10 }, 4.5],
    [{ productScore: '30', commentNum: '10' }, 4],
  ])('score of %o is %s', (d, score) => {
    // With 27 points from 2 reviews the score is 27 / 2 / 3 = 4.5. An average of 9 / 1 / 3 = 3 is
    // raised to 4, while 1 / 1000 / 3 rounds to 0 and therefore becomes 5 instead of the lower
    // limit.
    expect(dealerScore(d as never)).toBe(score)
  })

  it.each([
    [1234, '1.234km'],
    [1500, '1.5km'],
    ['800', '0.8km'],
    [0, '0km'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['far', ''],
  ])('distance %s reads %s', (dis, text) => {
    expect(distanceText(dis)).toBe(text)
  })

  it.each([
    [0, '60分钟'],
    [12.2, '13分钟'],
    [30, '30分钟'],
    [45, '45分钟'],
    [45.5, '45分钟'],
    [90, '45分钟'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('duration %s reads %s', (duration, text) => {
    // 12.2 rounds up to 13, and 45.5 rounds up to 46 before the cap brings it to 45. Zero is
    // answered before the cap applies, which is why 60 can appear at all.
    expect(durationText(duration)).toBe(text)
  })

  it('lists coupons before activities and survives missing lists', () => {
    expect(dealerLabels({ couponInfoList: [{ id: 1, couponName: '满30减5' }], activityList: [{ id: 2, title: '新客立减' }] }).map((l) => l.text)).toEqual(['满30减5', '新客立减'])
    expect(dealerLabels({ couponInfoList: null, activityList: undefined })).toEqual([])
  })

  it('builds the shop links with each value encoded once', () => {
    expect(shopLink(301)).toBe('/pagesA/shop/shopMivo?id=301')
    expect(shopLink('3 01', 'a&b')).toBe('/pagesA/shop/shopMivo?id=3%2001&commodityId=a%26b')
  })
})
