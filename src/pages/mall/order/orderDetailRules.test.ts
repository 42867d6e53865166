/*
 * Checks the pure rules behind the order detail with plain records and no page: the refund window,
 * the voucher count and text, the pay words, the prepared commodity and the masked contact. The
 * tables sit on the borders of each rule, where a small change would show first.
 */
import { describe, expect, it } from 'vitest'
import { payLineWord } from '@/common/order'
import { maskedContact, prepareCommodity, refundDays, usableVouchers, voucherText } from './orderDetailRules'

/**
 * The defaults describe a usable voucher, neither returned nor used, so a case names only what
 * differs.
 */
const voucher = (fields: Record<string, unknown> = {}) => ({ id: 1, returnGoodsState: 0, deliverGoodState: 0, ...fields })

describe('order detail values', () => {
  // completed at 10:00 on day D: the window closes three days later
  it.each([
    ['2027-01-11 09:00:00', 2],
    ['2027-01-12 09:00:00', 1],
    ['2027-01-13 09:59:00', 0],
    ['2027-01-13 23:00:00', 0],
    ['2027-01-14 09:59:00', 0],
    ['2027-01-14 10:00:00', -1],
    ['2027-01-15 11:00:00', -2],
  ])('refund days at %s: %i', (now, days) => {
    // Replacing the space with T gives a form that Date reads as local time.
    const at = new Date(now.replace(' ', 'T'))
    // The window ends on 01-13 at 10:00 and part days are cut towards zero. On 01-11 at 09:00 two
    // days and an hour are left, giving 2; on 01-14 at 09:59 it is 23:59 past, still 0, and a
    // minute later -1.
    expect(refundDays('2027-01-10 10:00:00', at)).toBe(days)
  })

  it('keeps refund days 0 without a completion time', () => {
    expect(refundDays(undefined)).toBe(0)
    expect(refundDays('')).toBe(0)
  })

  it.each([
    ['three usable', { payState: 3, refundFastPayMethod: 0 }, [voucher(), voucher(), voucher()], 3],
    ['mark 1 counts like 0', { payState: 3, refundFastPayMethod: 1 }, [voucher()], 1],
    ['unpaid', { payState: 1 }, [voucher(), voucher()], 0],
    ['whole-order refund asked (mark 2)', { payState: 3, refundFastPayMethod: 2 }, [voucher()], 0],
    ['completed', { payState: 9 }, [voucher()], 0],
    ['one used, one refunded, one refused', { payState: 3 }, [voucher({ deliverGoodState: 1 }), voucher({ returnGoodsState: 9 }), voucher({ returnGoodsState: 5 })], 1],
  ])('usable vouchers: %s', (_, order, lines, n) => {
    // The last case gives 1 because a refused refund (state 5) leaves the voucher usable, while a
    // used or refunded one is lost.
    expect(usableVouchers({ id: 1, ...order, orderFormProductInfoList: lines })).toBe(n)
  })

  it('writes the voucher text once paid', () => {
    expect(voucherText({ id: 1, payState: 3, orderFormNo: 'TG1', dealerId: 3201 })).toBe('TYPE=ORDER&NO=TG1&DEALERID=3201')
    expect(voucherText({ id: 1, payState: 1, orderFormNo: 'TG1', dealerId: 3201 })).toBe('')
  })

  it.each([
    [{ payType: 4, payType2: 2 }, '微信'],
    [{ payType: 7 }, '其他'],
    [{ payType: 9, cardTypeName: '' }, '卡包支付'],
  ])('pays %j in the words %j', (record, word) => {
    // An empty card name must fall back to "卡包支付" and not show blank.
    expect(payLineWord(record)).toBe(word)
  })

  it('prepares the commodity: labels by "·", the last day, the rules one per line', () => {
    // The remark mixes \n and \r\n; both must split without leaving a stray character on a rule.
    expect(prepareCommodity({ commodityLabelDes: '好吃,实惠,量大', orderInvalidityDate: '2027-06-30 23:59:59', useRemark: '1. 一\n2. 二\r\n3. 三' })).toMatchObject({
      labels: '好吃·实惠·量大',
      lastDay: '2027-06-30',
      rules: ['1. 一', '2. 二', '3. 三'],
    })
  })

  it('masks a contact', () => {
    expect(maskedContact('张三', '13812345678')).toBe('张*(先生)138***678')
  })
})
