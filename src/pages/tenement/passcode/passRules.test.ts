/*
 * Checks the pass rules as plain functions, without a page: the level cycle, the source choice and
 * the request's fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { nextLevel, passRequest, passSource, qrLevelOf } from './passRules'

describe('the pass', () => {
  it('steps the level from 3 to 0, 1, 2, 3, 0 and draws them as L, M, Q, H', () => {
    const seen: number[] = []
    let level = 3
    // Each result is both recorded and fed into the next step, so 3 wraps to 0 first.
    for (let i = 0; i < 5; i++) seen.push((level = nextLevel(level)))
    expect(seen).toEqual([0, 1, 2, 3, 0])
    expect([0, 1, 2, 3].map(qrLevelOf)).toEqual(['L', 'M', 'Q', 'H'])
  })

  // The 520 row carries "2" and still gives "1": data counts only under code 200, and then only
  // when not empty.
  it.each([
    [{ code: 200, data: '1' }, '1'],
    [{ code: 200, data: '2' }, '2'],
    [{ code: 200, data: 'abc' }, 'abc'],
    [{ code: 200, data: '' }, '1'],
    [{ code: 200 }, '1'],
    [{ code: 520, data: '2', msg: 'x' }, '1'],
    [{ statusCode: 500, data: {} }, '1'],
  ])('source of %j is %s', (answer, source) => expect(passSource(answer)).toBe(source))

  it('builds the request from the record, each missing field from its fallback', () => {
    const fallbacks = { name: '访客', phone: '10000000000', idCard: '000' }
    expect(passRequest({ name: '林晓', phone: '13800000001', idCard: '3301' }, fallbacks)).toEqual({ name: '林晓', phone: '13800000001', cardNum: '3301' })
    // An empty name is replaced just like the absent idCard.
    expect(passRequest({ name: '', phone: '13800000001' }, fallbacks)).toEqual({ name: '访客', phone: '13800000001', cardNum: '000' })
    expect(passRequest('', { name: '', phone: '', idCard: '' })).toEqual({ name: '', phone: '', cardNum: '' })
  })
})
