/*
 * Checks the pure rules behind the dealer search with fixed inputs and no mounted page: the
 * forwarded query, the results address, the request's fields, and the two measures.
 */
import { describe, expect, it } from 'vitest'
import { attachSearchOf, circleKm, dealerListUrl, dealerQuery, resultListHeight } from './searchDealerRules'

describe('dealer search rules', () => {
  it('forwards every other query parameter as encoded JSON, nothing when there is none', () => {
    expect(attachSearchOf({ searchValue: '面', isShihuajidi: '1' })).toBe(encodeURIComponent('{"isShihuajidi":"1"}'))
    expect(attachSearchOf({ searchValue: '面' })).toBe('')
    expect(dealerListUrl('川味 &小馆', '')).toBe(`/pagesA/searchDealer/dealerList?searchValue=${encodeURIComponent('川味 &小馆')}&back=1`)
    expect(dealerListUrl('', 'X')).toBe('/pagesA/searchDealer/dealerList?searchValue=&back=1&attachSearch=X')
  })

  it('asks a results page with exactly its fields, the business circle empty until one is chosen', () => {
    const at = { longitude: 119.2, latitude: 34.5 }
    expect(dealerQuery(2, '面', at, {})).toEqual({ current: 2, size: 10, dealerNameLike: '面', longitude: 119.2, latitude: 34.5, companyId: '', detailTypeLike: 4, limitDis: 0 })
    expect(dealerQuery(1, '', at, { id: '14' }).companyId).toBe('14')
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // separate check.
    expect(Object.keys(dealerQuery(1, '', at, {}))).toEqual(['current', 'size', 'dealerNameLike', 'longitude', 'latitude', 'companyId', 'detailTypeLike', 'limitDis'])
  })

  // 1205 m is 1.205 km and rounds up to 1.21, and text that is no number gives 0. The height is
  // 800 - 20 - 80 × 375 / 750 = 740.
  it('measures distances in km with two decimals and the list below the bar', () => {
    expect([circleKm(1234), circleKm(1000), circleKm(1205), circleKm('x')]).toEqual([1.23, 1, 1.21, 0])
    expect(resultListHeight({ windowHeight: 800, windowWidth: 375, statusBarHeight: 20 })).toBe(740)
  })
})
