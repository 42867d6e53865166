/*
 * Checks the rules of the order detail as plain functions, without mounting a page: each row gives
 * a few order fields and the layout, words or buttons that must follow. `o` fills in the rest of
 * the order, and `texts` reduces buttons to their words, so the rows fix both which buttons stand
 * and their order. Fields left out matter too, since the rules read a missing refund state as 0
 * and most other missing values as NaN, which matches no state.
 */
import { describe, expect, it } from 'vitest'
import type { OrderFormInfo } from '@/types/order'
import {
  detailLayout,
  groupBuyNumberWords,
  hotelButtons,
  hotelHeadWord,
  reservationCanCancel,
  supermarketButtons,
  supermarketWord,
  takeoutActions,
  takeoutExpected,
  takeoutProgress,
  takeoutRiderNotice,
  takeoutTag,
  takeoutTitle,
  voucherMarks,
} from './detailLayoutRules'

/**
 * The given fields come last, so a row can also replace the id or the single default line.
 */
const o = (fields: Partial<OrderFormInfo>): OrderFormInfo => ({ id: 1, orderFormProductInfoList: [{ id: 11 }], ...fields })
const texts = (buttons: Array<{ text: string }>) => buttons.map((b) => b.text)

describe('detail layout by kind', () => {
  // "1" as text must work like a number. An order without a kind is a bill, while kind 6 is known
  // but has no layout of its own.
  it.each([
    [undefined, 'bill'],
    ['1', 'reservation'],
    [2, 'groupBuy'],
    [3, 'hotel'],
    [4, 'takeout'],
    [5, 'supermarket'],
    [6, 'none'],
  ])('detailType %j draws %s', (detailType, layout) => {
    expect(detailLayout(o({ detailType }))).toBe(layout)
  })
})

describe('takeout', () => {
  // The title follows the refund first and the picture follows `payState` alone: pay state 2 with
  // refund state 5 reads "卖家审核不通过" beside state2.png. With no refund, only pay states 7 to 9 have
  // a title.
  it.each([
    [{ payState: 9, returnGoodsState: 0 }, '完成', null],
    [{ payState: 7 }, '订单取消', null],
    [{ payState: 3, returnGoodsState: 2 }, '买家退货', 'state3.png'],
    [{ payState: 2, returnGoodsState: 5 }, '卖家审核不通过', 'state2.png'],
    [{ payState: 4 }, '', 'state1.png'],
    [{ payState: 1 }, '', 'state1.png'],
  ])('%j: title %j, progress %j', (fields, title, progress) => {
    expect(takeoutTitle(o(fields))).toBe(title)
    expect(takeoutProgress(o(fields))).toBe(progress)
  })

  // `days` is what is left of the refund window: 0 still allows a refund after completion, -1 does
  // not. The rider's button needs pay state 3 or 9, delivery method 1 and a phone number, so a
  // shop with method 3 lacks it even though the phone is there.
  it.each([
    ['under way, refund open', { payState: 3, dealerInfo: { distributionMethod: 1 }, expressPersonaPhone: '137' }, 0, ['申请退款', '致电骑手', '联系商家']],
    ['unpaid', { payState: 1 }, 0, ['去支付', '取消订单', '联系商家']],
    ['done in the window, not reviewed', { payState: 9, closedComment: 0 }, 0, ['申请退款', '评价', '联系商家']],
    ['done after the window', { payState: 9, closedComment: 1 }, -1, ['联系商家']],
    ['refund under review', { payState: 3, returnGoodsState: 1 }, 0, ['联系商家']],
    ['a shop that delivers itself', { payState: 3, dealerInfo: { distributionMethod: 3 }, expressPersonaPhone: '137' }, 0, ['申请退款', '联系商家']],
  ])('%s: %j', (_, fields, days, buttons) => {
    expect(texts(takeoutActions(o(fields), days))).toEqual(buttons)
  })

  // Pick-up is tested before the delivery method, so type 7 wins over method 1. Only an
  // `isStartOpen` of 0 dims the tag; a missing one does not.
  it.each([
    [{ orderType2: 7, dealerInfo: { distributionMethod: 1 } }, { text: '到店自取', dimmed: false }],
    [{ orderType2: 1, dealerInfo: { distributionMethod: 1, isStartOpen: 0 } }, { text: '平台专送', dimmed: true }],
    [{ orderType2: 2, dealerInfo: { distributionMethod: 3 } }, { text: '商家自配', dimmed: false }],
  ])('tag of %j', (fields, tag) => {
    expect(takeoutTag(o(fields))).toEqual(tag)
  })

  it('names the expected time by mode while on the way, and tells of the rider only for platform delivery', () => {
    expect(takeoutExpected(o({ payState: 2, orderType2: 6, distributionDate: 'T' }))).toEqual({ label: '预计配送时间', time: 'T' })
    expect(takeoutExpected(o({ payState: 3, orderType2: 1, distributionDate: 'T' }))).toEqual({ label: '预计送达时间', time: 'T' })
    expect(takeoutExpected(o({ payState: 9, orderType2: 1 }))).toBeNull()
    expect(takeoutRiderNotice(o({ payState: 2, dealerInfo: { distributionMethod: 1, isHimself: 0 } }))).toBe(true)
    expect(takeoutRiderNotice(o({ payState: 2, dealerInfo: { distributionMethod: 1, isHimself: 1 } }))).toBe(false)
  })
})

describe('group buy, hotel, supermarket, reservation', () => {
  // A refund of the whole order replaces both words, the "待使用" and the state's own.
  it.each([
    [{ payState: 3, refundFastPayMethod: 0 }, ['待使用', '商家已确认']],
    [{ payState: 3, refundFastPayMethod: 2 }, ['全部退款']],
    [{ payState: 4, refundFastPayMethod: 0 }, ['待商家确认']],
  ])('order number words of %j', (fields, words) => {
    expect(groupBuyNumberWords(o(fields))).toEqual(words)
  })

  // A used voucher loses its "申请退款" and shows "核销成功" alone. The empty rows are an order refunded
  // as a whole, an unpaid one, and a finished one whose line was refused: state 5 may be asked
  // again, but not once the order is at 9.
  it.each([
    [{ payState: 3 }, { returnGoodsState: 1 }, ['商家审核中']],
    [{ payState: 3 }, { returnGoodsState: 9 }, ['退款成功']],
    [{ payState: 3 }, { deliverGoodState: 1 }, ['核销成功']],
    [{ payState: 3, refundFastPayMethod: 2 }, {}, []],
    [{ payState: 1 }, {}, []],
    [{ payState: 9 }, { returnGoodsState: 5 }, []],
  ])('voucher marks of %j with line %j', (fields, line, marks) => {
    expect(voucherMarks(o(fields), { id: 1, ...line }).map((m) => m.text)).toEqual(marks)
  })

  // A refund under review takes over the head word and removes "订单退款". "催单" depends on `state`, a
  // field apart from `payState`.
  it.each([
    [{ payState: 3, returnGoodsState: 1 }, '退款审核中', []],
    [{ payState: 3, returnGoodsState: 0, state: 3 }, '商家已确认', ['订单退款', '催单']],
    [{ payState: 1 }, '等待付款', ['取消订单', '去支付']],
    [{ payState: 9 }, '完成', []],
  ])('hotel %j: %j with %j', (fields, head, buttons) => {
    expect(hotelHeadWord(o(fields))).toBe(head)
    expect(texts(hotelButtons(o(fields)))).toEqual(buttons)
  })

  // "联系商家" comes first in every row. "取消订单" needs pay state 4, while "催单" looks only at `state`
  // and so stands even on a finished order.
  it.each([
    [{ payState: 4 }, '待核销', ['联系商家', '取消订单']],
    [{ payState: 1 }, '未支付', ['联系商家']],
    [{ payState: 9, state: 3 }, '订单成功', ['联系商家', '催单']],
    [{ payState: 2 }, '', ['联系商家']],
  ])('supermarket %j: %j with %j', (fields, word, buttons) => {
    expect(supermarketWord(o(fields))).toBe(word)
    expect(texts(supermarketButtons(o(fields)))).toEqual(buttons)
  })

  // Pay states 5 to 9 rule out cancelling; 4 and 5 are the two sides of that border.
  it.each([
    [1, true],
    [4, true],
    [5, false],
    [9, false],
  ])('a reservation in %i can be cancelled: %s', (payState, can) => {
    expect(reservationCanCancel(o({ payState }))).toBe(can)
  })
})
