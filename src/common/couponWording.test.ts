/*
 * Pins the coupon and voucher wording with literal inputs and the exact texts expected. A table
 * covers the discount figure, one test goes through the coupon texts, marks and stamps, and the
 * last checks which answers count as success and what a failure says. The functions depend on
 * their arguments alone, so nothing is set up first.
 */
import { describe, expect, it } from 'vitest'
import { answered, centreLines, chooserLine, couponValue, discountValue, orderDetailLine, prizeStamp, stateMark, thresholdLine, validityLine, voucherFailureText, voucherStatusWord } from './couponWording'

describe('coupon wording', () => {
  it.each([
    [0.85, '8.5'],
    [0.7, '7'],
    [0.9, '9'],
    [0.95, '9.5'],
    [0.123, '1.23'],
    ['0.35', '3.5'],
  ])('shows a discount of %s as %s', (d, shown) => expect(discountValue(d)).toBe(shown))

  it('words the face, the marks and the other pages', () => {
    expect(couponValue({ id: 1, couponMethod: 2, discount: 0.85 })).toEqual({ prefix: '', value: '8.5', suffix: '折' })
    expect(couponValue({ id: 1, couponMethod: 1, couponPrice: 5 })).toEqual({ prefix: '￥', value: '5', suffix: '' })
    expect([thresholdLine({ id: 1, couponStartPrice: 0 }), thresholdLine({ id: 1, couponStartPrice: 50 })]).toEqual(['无门槛券', '满50可用'])
    expect(validityLine({ id: 1, balidEndDate: '2099-12-31 23:59:59' })).toBe('有效期至 2099-12-31 23:59:59')
    // The two functions part at an `isUse` of 3: the mark stays empty while the stamp reads
    // expired. 0 gives nothing in either.
    expect([1, 2, 3, 0].map((isUse) => [stateMark({ id: 1, isUse }), prizeStamp({ id: 1, isUse })])).toEqual([
      ['已使用', 'used'],
      ['已过期', 'expired'],
      ['', 'expired'],
      ['', ''],
    ])
    // 12 received out of 10 would leave -2, which is held at 0.
    expect(centreLines({ id: 1, couponPrice: 5, couponStartPrice: 0, circulation: 10, receive: 12, isReceive: 2 })).toEqual({ price: '￥5', threshold: '元无门槛券', left: '剩余0张', button: '已领取' })
    expect(centreLines({ id: 1, couponPrice: 5, couponStartPrice: 50, circulation: 10, receive: 3 })).toMatchObject({ threshold: '满50元', left: '剩余7张', button: '领取' })
    expect([chooserLine({ id: 1, showTitle: '满50减5', balidEndDate: '2099-01-01' }), chooserLine({ id: 1, showTitle: '满50减5' })]).toEqual(['满50减5(有效期：2099-01-01)', '满50减5'])
    expect(orderDetailLine({ id: 1, couponMethod: 3, content: '减3元' })).toBe('代金券：减3元')
    // The status indexes the word list after `Number`, so the string '2' finds the same word as
    // the number 2.
    expect([0, 4, '2'].map((status) => voucherStatusWord({ id: 1, status }))).toEqual(['未使用', '未绑定', '已过期'])
  })

  it('reads answers by the one success rule', () => {
    expect([answered({ code: 200, data: true }), answered({ code: 200, data: null }), answered({ code: 520, data: true })]).toEqual([true, false, false])
    // Only a 520 with a non-empty `msg` speaks for itself; another code, no body or an empty `msg`
    // falls back to the fixed text.
    expect([voucherFailureText({ code: 520, msg: '券码不存在' }), voucherFailureText({ code: 500, msg: 'x' }), voucherFailureText(null), voucherFailureText({ code: 520, msg: '' })]).toEqual(['券码不存在', '获取错误', '获取错误', '获取错误'])
  })
})
