/*
 * Pins the refund rules by calling them directly, with no page mounted: the texts of each state,
 * the filtering and conversion of the amount, and which failed check is reported first.
 */
import { describe, expect, it } from 'vitest'
import { amountInput, amountValue, applicationStop, refundOptionsFor, refundTexts } from './refundRules'

describe('refund rules', () => {
  it.each([
    [1, '请等待商家处理', '您已成功发起退款申请，请耐心等待商家处理。', 1],
    [2, '请退货并填写物流信息', '商家已同意退款申请，请尽早寄回商品', 2],
    [3, '请等待商家处理', '货物已寄回，退款中', 2],
    [4, '退款中', '退款总金额', 1],
    [5, '您的申请审核未通过', '商家已拒绝退款申请', 0],
    [9, '退款成功', '', 0],
    [15, '退款失败', '超时取消', 0],
    ...[0, 6, 7, 8, 10, 14, 16, 99, null].map((s) => [s, '', '', 0]),
  ] as Array<[number | null, string, string, number]>)('state %s: %s / %s with %i notes', (state, heading, box, notes) => {
    const t = refundTexts(state)
    expect([t.headerTitle, t.boxTitle, t.boxlist.length]).toEqual([heading, box, notes])
  })

  it('keeps digits and one point with two decimals, and sends a number', () => {
    // The third decimal is cut, not rounded, so '3.456' gives '3.45'; '1.2.3' keeps its first
    // point and closes up to '1.23'. The full-width １ goes because \d matches ASCII digits only.
    expect(['12.3', '-5', 'abc', '1.2.3', '3.456', '１2', ''].map(amountInput)).toEqual(['12.3', '5', '', '1.23', '3.45', '2', ''])
    expect(['12.3', '', '80', '0.1'].map(amountValue)).toEqual([12.3, 0, 80, 0.1])
  })

  it('checks the cause first, then the amount against its maximum', () => {
    expect(applicationStop({ causeChosen: false, amount: '100', max: 80 })).toEqual({ content: '请选择退款原因！' })
    expect(applicationStop({ causeChosen: true, amount: '100', max: 80 })).toEqual({ content: '退款金额不可大于支付金额', resetAmount: true })
    // The maximum itself passes: both sides are compared in fen, so '80.00' equals 80.
    expect(applicationStop({ causeChosen: true, amount: '80.00', max: 80 })).toBeNull()
    expect(applicationStop({ causeChosen: true, amount: '', max: 80 })).toBeNull()
    expect(refundOptionsFor(true).map((o) => o.type)).toEqual([1])
    expect(refundOptionsFor(false).map((o) => o.type)).toEqual([1, 2])
  })
})
