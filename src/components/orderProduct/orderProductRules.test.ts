/*
 * Pins the user-centre card's rules as plain calls: the state word and buttons, the badges and
 * after-sales mark of a line, and how a reply to an order change is read. Codes may come as
 * numbers or as text, so both forms appear among the cases.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, cardStateWord, inAfterSales, lineBadges, paidWord, ORDER_CHANGES } from './orderProductRules'

describe('user-centre order card rules', () => {
  // In state 3 the `expresscode` picks the button: 3 shows the pick-up code, another value
  // confirms receipt. The unlisted state 23 and an empty order give no word and no buttons.
  it.each([
    [{ payState: 1, state: 1 }, '待付款', ['取消订单']],
    [{ payState: 2 }, '待发货', ['查看详情']],
    [{ payState: 3, expresscode: 3 }, '待收货', ['查看核销码']],
    [{ payState: 3, expresscode: 1 }, '待收货', ['确认收货']],
    [{ payState: 4 }, '待确认收货', ['查看详情']],
    [{ payState: 7 }, '订单取消', ['删除订单']],
    [{ payState: 9, closedComment: 0 }, '订单完成', ['查看详情', '去评价']],
    [{ payState: 9, closedComment: 1 }, '订单完成', ['查看详情']],
    [{ payState: '9', closedComment: '0' }, '订单完成', ['查看详情', '去评价']],
    [{ payState: 23 }, '', []],
    [{}, '', []],
  ] as Array<[Record<string, unknown>, string, string[]]>)('%j reads %s with %j', (order, word, buttons) => {
    expect(cardStateWord(order.payState)).toBe(word)
    expect(cardButtons(order).map((b) => b.text)).toEqual(buttons)
  })

  it('marks badges, the first-order badge winning over next-day delivery, and lines in after-sales', () => {
    // A flag counts as set at 2, so the `isFirst: 1` in the next case leaves the corner to
    // next-day delivery.
    expect(lineBadges({ commodityInfo: { isSpecialOffer: 2, nextDayDelivery: 2, isFirst: 2 } })).toEqual({ special: true, corner: 'first' })
    expect(lineBadges({ commodityInfo: { nextDayDelivery: 2, isFirst: 1 } })).toEqual({ special: false, corner: 'nextDay' })
    expect(lineBadges({ commodityInfo: null })).toEqual({ special: false, corner: null })
    // A missing `returnGoodsState` is read as 0, which means not in after-sales; any other code
    // marks the line.
    expect([0, undefined, 1, 5, 9, '9'].map((s) => inAfterSales({ returnGoodsState: s }))).toEqual([false, false, true, true, true, true])
    expect([paidWord({ state: 1 }), paidWord({ state: 2 })]).toEqual(['应付', '实付'])
  })

  it('reads each change from its own reply form', () => {
    expect(ORDER_CHANGES.cancel.succeeded({ data: true })).toBe(true)
    expect(ORDER_CHANGES.cancel.succeeded({ code: 520, data: null })).toBe(false)
    // Receipt nests its result one level deeper than cancel, so a bare `data: true` does not count
    // as success here.
    expect(ORDER_CHANGES.receive.succeeded({ data: true })).toBe(false)
    expect(ORDER_CHANGES.receive.succeeded({ data: { data: true } })).toBe(true)
    expect(ORDER_CHANGES.receive.failed({ data: { data: false, msg: '不可确认' } })).toBe('不可确认')
  })
})
