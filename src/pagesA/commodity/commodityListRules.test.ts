/*
 * Checks the search list's rules as plain functions, without mounting a page: reading the extra
 * filters, building the request fields, finding the records, sizing the scroll area and writing
 * the share card.
 */
import { describe, expect, it } from 'vitest'
import { readAttachSearch, searchFields, searchListHeight, searchRecords, searchShare } from './commodityListRules'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('the search list’s request', () => {
  // Every unusable input gives an empty object rather than an error: a broken escape, text that is
  // not JSON, and valid JSON that is an array or a string.
  it.each([
    ['', {}],
    [enc({ dealerId: '9', cityId: '013207' }), { dealerId: '9', cityId: '013207' }],
    ['%E0%A4%A', {}],
    [enc([1]), {}],
    [enc('text'), {}],
    ['%7Bnot json', {}],
  ])('reads attachSearch %j as %j', (raw, attach) => {
    expect(readAttachSearch(raw)).toEqual(attach)
  })

  it('lets the extra filters replace the fixed fields, and sends no dealer when none is given', () => {
    const base = { page: 1, words: '', tag: 'all' as const, order: 'asc' as const, attach: {} }
    expect(searchFields(base)).toEqual({ current: 1, size: 10, name: '', orderByStr: 'all', searchMode: 1 })
    expect(searchFields({ ...base, dealerId: '5', attach: { dealerId: '9', cityId: '013207' } })).toMatchObject({ dealerId: '9', cityId: '013207' })
  })

  it('reads records from data.dataList.records, else data.records', () => {
    // `dataList.records` wins when both places hold a list.
    expect(searchRecords({ dataList: { records: [1] }, records: [2] })).toEqual([1])
    expect(searchRecords({ records: [2] })).toEqual([2])
    expect(searchRecords({})).toEqual([])
    expect(searchRecords(null)).toEqual([])
  })

  it('sizes the scroll area and writes the share card', () => {
    // 170/750 of a width of 375 is 85, so 800 - 20 - 85 = 695.
    expect(searchListHeight({ windowHeight: 800, windowWidth: 375, statusBarHeight: 20 })).toBe(695)
    expect(searchShare('Velmira', 'pages/index/home/home')).toEqual({ title: 'Velmira-全部商品任你选', path: '/pages/index/home/home' })
    expect(searchShare('', 'pages/index/home/home').title).toBe('Orlesk-全部商品任你选')
  })
})
