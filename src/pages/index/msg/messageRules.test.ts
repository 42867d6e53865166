import { describe, expect, it } from 'vitest'
import { isErrandOrder, isUnread, readOutcome, tabCounts, unreadEntries, unreadLine } from './messageRules'

describe('message rules', () => {
  it.each([
    ['no entries', [], { count: 0, sysCount: 0 }],
    ['both kinds, counts as text', [{ type: '1', count: '3' }, { type: 2, count: 2 }], { count: 2, sysCount: 3 }],
    ['one kind only: the other has none', [{ type: 2, count: 4 }], { count: 4, sysCount: 0 }],
    ['a later entry of a kind wins', [{ type: 2, count: 4 }, { type: 2, count: 1 }], { count: 1, sysCount: 0 }],
    ['another type counts as system', [{ type: 9, count: 5 }], { count: 0, sysCount: 5 }],
  ])('tab counts from %s', (_name, entries, counts) => {
    expect(tabCounts(entries)).toEqual(counts)
  })

  it('takes entries only from a list, so an HTTP error page gives none', () => {
    expect(unreadEntries({ code: 200, data: [{ type: 1, count: 1 }] })).toHaveLength(1)
    expect(unreadEntries({ statusCode: 500, data: { msg: 'x' }, header: {} })).toEqual([])
    expect(unreadEntries(undefined)).toEqual([])
  })

  it('words the lines of both kinds', () => {
    expect([unreadLine(1, 0), unreadLine(1, 3), unreadLine(2, 0), unreadLine(2, 1)]).toEqual([
      '您暂无新的系统消息！',
      '您有3条新的系统消息！',
      '您暂无新的订单消息！',
      '您有1条新的订单消息！',
    ])
  })

  it.each([
    [0, true],
    ['0', true],
    ['1', false],
    [1, false],
  ])('isRead %j is unread: %s', (isRead, unread) => {
    expect(isUnread({ isRead })).toBe(unread)
  })

  it.each([
    [{ code: 200, msg: '', data: null }, { done: true, refusal: '' }],
    [{ code: '200', msg: '' }, { done: true, refusal: '' }],
    [{ code: 520, msg: '消息不存在' }, { done: false, refusal: '消息不存在' }],
    [{ code: 500, msg: '服务异常' }, { done: false, refusal: '' }],
    [{ statusCode: 500, data: {}, header: {} }, { done: false, refusal: '' }],
  ])('reading answered %j', (answer, outcome) => {
    expect(readOutcome(answer)).toEqual(outcome)
  })

  it.each([
    [1, false],
    [2, false],
    [3, true],
    ['4', true],
    [5, true],
    [6, false],
    [undefined, false],
  ])('orderType2 %j is an errand: %s', (orderType2, errand) => {
    expect(isErrandOrder({ code: 200, data: { orderType2 } })).toBe(errand)
  })
})
