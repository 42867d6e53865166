/*
 * Pins the words, refund labels, coupon text and stay nights that the order module gives for
 * back-end codes. The word sets are plain lookups, so the tests mostly run tables of codes through
 * them, checking that unknown codes stay blank and that places which word the same code
 * differently keep doing so.
 */
import { describe, expect, it } from 'vitest'
import {
  detailTypeBillWord,
  isDetailType,
  payLineWord,
  payStateBillDetail,
  payStateGeneric,
  payStateGroupBuy,
  payStateReservation,
  payStateSupermarketDetail,
  payStateTakeout,
  payStateTakeoutTitle,
  payStateUserCentre,
  payStateErrand,
  payTypeListWord,
  platformCouponText,
  returnGoodsHotelHead,
  returnGoodsRefundDetail,
  returnGoodsTakeoutTitle,
  returnGoodsVoucherLine,
  sceneListWord,
  stayNights,
  expresscodeWord,
  couponMethodWord,
} from '.'

describe('order words', () => {
  // Shorthand keys make each function's name the test title; a new word set is checked for unknown
  // codes only once it is added here.
  const sets = {
    payStateGeneric, payStateGroupBuy, payStateTakeout, payStateReservation, payStateSupermarketDetail,
    payStateTakeoutTitle, payStateBillDetail, payStateUserCentre, payStateErrand,
    returnGoodsHotelHead, returnGoodsTakeoutTitle, returnGoodsVoucherLine, returnGoodsRefundDetail,
    detailTypeBillWord, expresscodeWord, couponMethodWord,
  }

  it.each(Object.entries(sets))('%s has no word for 10, a code no set knows', (_, words) => {
    expect(words(10)).toBe('')
    expect(words(undefined)).toBe('')
  })

  // Each array is indexed by code, from 0 to 9, so an empty string marks a code the set has no
  // word for.
  it.each([
    ['generic', payStateGeneric, ['', '等待付款', '待商家确认', '商家已确认', '待商家确认', '退订中', '退订完成', '订单取消', '交易关闭', '完成']],
    ['group buy', payStateGroupBuy, ['', '等待付款', '等待发货', '待核销', '待核销', '退货中', '退货完成', '订单取消', '交易关闭', '完成']],
    ['takeout', payStateTakeout, ['', '等待付款', '已接单', '配送中', '待商家确认', '退订中', '退订完成', '订单取消', '交易关闭', '完成']],
    ['reservation', payStateReservation, ['', '超时未支付', '等待发货', '预定成功', '待商家确认', '取消中', '取消成功', '订单取消', '交易关闭', '完成']],
    ['supermarket detail', payStateSupermarketDetail, ['', '未支付', '', '', '待核销', '', '', '订单取消', '交易关闭', '订单成功']],
    ['takeout title', payStateTakeoutTitle, ['', '', '', '', '', '', '', '订单取消', '交易关闭', '完成']],
    ['bill detail', payStateBillDetail, ['', '', '', '', '', '', '', '', '', '交易成功']],
    ['user centre', payStateUserCentre, ['', '待付款', '待发货', '待收货', '待确认收货', '退货中', '已退货', '订单取消', '交易关闭', '完成']],
    ['errand', payStateErrand, ['', '待支付', '已支付', '配送中', '', '', '', '已取消', '交易关闭', '已完成']],
  ])('payState %s words for 0 to 9', (_, words, expected) => {
    expect(Array.from({ length: 10 }, (_, code) => words(code))).toEqual(expected)
    // The row's name decides what 23 gives: the sets named here have no word for it, the others
    // say "进行中".
    expect(words(23)).toBe(['supermarket detail', 'takeout title', 'bill detail', 'user centre', 'errand'].includes(_) ? '' : '进行中')
  })

  it('a group buy in 4 reads "待核销" on its card and "待商家确认" in generic words', () => {
    expect([payStateGroupBuy(4), payStateGeneric(4)]).toEqual(['待核销', '待商家确认'])
  })

  it('names a refund under review differently by place', () => {
    expect([returnGoodsHotelHead(1), returnGoodsTakeoutTitle(1), returnGoodsVoucherLine(1)]).toEqual(['退款审核中', '卖家审核中', '商家审核中'])
    expect(returnGoodsRefundDetail(15)).toBe('退款失败')
    expect(returnGoodsRefundDetail(0)).toBe('正常')
  })

  // The blanks at the end are part of the words, so trimming the tables would fail here. The text
  // "4" must find the same word as the number 4.
  it('keeps the trailing blanks of the bill words', () => {
    expect(detailTypeBillWord(4)).toBe('外卖 ')
    expect(detailTypeBillWord('4')).toBe('外卖 ')
    expect(payTypeListWord(4)).toBe('银联 ')
    expect(sceneListWord(4)).toBe('商户扫用户码支付 ')
    expect(payLineWord({ payType: 4, payType2: 2 })).toBe('微信')
  })

  // A missing `detailType` becomes null, which equals no kind, so an order without one never
  // passes for a hotel.
  it('compares kinds by value, none being a payment bill', () => {
    expect(isDetailType({ detailType: '3' }, 3)).toBe(true)
    expect(isDetailType({ detailType: 3 }, 3)).toBe(true)
    expect(isDetailType({}, 3)).toBe(false)
  })

  it('writes the platform coupon as its kind and its offer', () => {
    expect(platformCouponText({ couponActiveMap: { publicCouponInfo: { couponMethod: 2, content: '全场9折' } } })).toBe('折扣券：全场9折')
    expect(platformCouponText({ couponActiveMap: {} })).toBe('')
    expect(platformCouponText({})).toBe('')
  })
})

describe('stay nights', () => {
  // Times are cut off before counting: 23:59 on the 1st to 00:01 on the 4th is 3 nights, and a
  // stay within one day is 0, raised to 1. Where clocks go forward on 28 March, the 27th to the
  // 29th lasts 47 hours, about 1.96 days, which rounds to 2.
  it.each([
    ['2027-01-06 14:00:00,2027-01-06 18:00:00', 1],
    ['2027-01-01 23:59:00,2027-01-04 00:01:00', 3],
    ['2027-01-01,2027-01-04', 3],
    ['2027-03-27,2027-03-29', 2],
    [undefined, 1],
    ['', 1],
    ['garbage', 1],
  ])('%j gives %i', (days, nights) => {
    expect(stayNights(days)).toBe(nights)
  })
})
