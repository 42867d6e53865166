/*
 * Pins what an order card shows for each kind and state: its words, pictures, buttons, badge, time
 * line and routes, then the hotel amount and the refusal text. The cases build a small order by
 * overriding a shared base and pass it to the pure rules, so no component is mounted. State and
 * kind have to be tested together, because the same state number reads differently from one kind
 * to another.
 */
import { describe, expect, it } from 'vitest'
import type { OrderFormInfo } from '@/types/order'
import { cardButtons, cashierRoute, hotelAmountText, orderTimeLine, pickUpRefusal, pictureLines, reservationBadge, reviewRoute, stateWord } from './orderItemRules'

/**
 * Builds n product lines with ids from 1, each with price 10 and amount 1.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, productName: `品${i + 1}`, price: 10, amount: 1 }))
/**
 * The base has three product lines and no kind or state; a case's own fields are spread last and
 * so win.
 */
const order = (o: Partial<OrderFormInfo>): OrderFormInfo => ({ id: 9, createDate: '2027-01-03 12:00:00', orderFormProductInfoList: lines(3), ...o })
const texts = (o: OrderFormInfo) => cardButtons(o).map((b) => b.text)

describe('order card by kind and state', () => {
  // Each row holds a label, the fields, the state word, the picture count and the buttons in
  // display order. Three lines go in, so a count of 1 shows the group buy's cut to its first line.
  // The kind '2' as text must act like the number 2. Rows without `closedComment` get neither
  // review button, since a missing value reads as NaN and equals neither 0 nor 1.
  it.each([
    ['group buy in 4', { detailType: 2, payState: 4 }, '待核销', 1, ['详情']],
    ['group buy done, not reviewed', { detailType: '2', payState: 9, closedComment: 0 }, '完成', 1, ['去评价', '详情']],
    ['takeout in 3, self pick-up', { detailType: 4, payState: 3, orderType2: 7 }, '配送中', 3, ['确认自提', '详情']],
    ['takeout done and reviewed', { detailType: 4, payState: 9, closedComment: 1 }, '完成', 3, ['我的评价', '详情']],
    ['takeout unpaid', { detailType: 4, payState: 1 }, '等待付款', 3, ['详情', '取消订单']],
    ['supermarket in 4', { detailType: 5, payState: 4 }, '待商家确认', 3, ['详情']],
    ['supermarket done', { detailType: 5, payState: 9, closedComment: 0 }, '完成', 3, ['去评价', '详情']],
    ['hotel unpaid', { detailType: 3, payState: 1 }, '等待付款', 3, ['待支付', '详情']],
    ['hotel done', { detailType: 3, payState: 9, closedComment: 0 }, '完成', 3, ['去评价', '详情']],
    ['unknown state', { detailType: 4, payState: 10 }, '', 3, ['详情']],
  ])('%s', (_, fields, word, pictures, buttons) => {
    const o = order(fields)
    expect(stateWord(o)).toBe(word)
    expect(pictureLines(o)).toHaveLength(pictures)
    expect(texts(o)).toEqual(buttons)
  })

  // States 1 and 2 have no badge but can still be cancelled; of the states here, 4 is the one with
  // both a badge and the cancel button.
  it.each([
    [1, null, ['取消订单', '详情']],
    [2, null, ['取消订单', '详情']],
    [3, { tone: 'green', text: '商家已确认' }, ['详情']],
    [4, { tone: 'blue', text: '待商家确认' }, ['取消订单', '详情']],
    [6, { tone: 'red', text: '取消成功' }, ['详情']],
    [7, { tone: 'red', text: '订单取消' }, ['详情']],
    [9, { tone: 'green', text: '完成' }, ['详情']],
  ])('a table reservation in %i: badge %j, buttons %j', (payState, badge, buttons) => {
    const o = order({ detailType: 1, payState })
    expect(reservationBadge(o)).toEqual(badge)
    expect(texts(o)).toEqual(buttons)
  })

  // Without a kind, or with kind 6, there is no card layout, and the buttons follow the layout.
  it('draws nothing for a payment bill or a card recharge', () => {
    expect(cardButtons(order({}))).toEqual([])
    expect(cardButtons(order({ detailType: 6 }))).toEqual([])
  })

  // A missing mode becomes NaN, matches no case and gives the empty line, just as mode 3 does.
  it.each([
    [6, '下单时间：2027-01-03 12:00:00 (石化基地)'],
    [7, '下单时间：2027-01-03 12:00:00 (自取订单)'],
    [8, '下单时间：2027-01-03 12:00:00 (自取订单)'],
    [1, '下单时间：2027-01-03 12:00:00'],
    [2, '下单时间：2027-01-03 12:00:00'],
    [3, ''],
    [undefined, ''],
  ])('fulfilment mode %j gives the time line %j', (orderType2, line) => {
    expect(orderTimeLine(order({ detailType: 4, orderType2 }))).toBe(line)
  })

  it.each([
    [2, '/pages/mall/order/assess02?id=9'],
    [3, '/pages/mall/order/assess03?id=9'],
    [4, '/pages/mall/order/assess04?id=9'],
    [5, null],
    [1, null],
  ])('kind %i reviews at %j', (detailType, route) => {
    expect(reviewRoute(order({ detailType }))).toBe(route)
  })
})

describe('paying a hotel stay', () => {
  const stay = order({
    detailType: 3,
    payState: 1,
    orderFormNo: 'JD1',
    dealerId: 3101,
    dealerName: '塔维克国际酒店',
    orderContent: '酒店 & 双床房',
    orderDays: '2027-01-06 14:00:00,2027-01-09 12:00:00',
    orderFormProductInfoList: [{ id: 1, price: 99.9, amount: 1 }],
  })

  it('charges nights × price × rooms in exact fen', () => {
    // From the 6th to the 9th is 3 nights, though the hours fall short of three full days: 3 ×
    // 9990 fen = 29970 fen, shown as 299.70.
    expect(hotelAmountText(stay)).toBe('299.70')
    // One night × 3 rooms × 10 fen = 30 fen; in floating point 0.1 × 3 would not be exactly 0.3.
    expect(hotelAmountText({ ...stay, orderFormProductInfoList: [{ id: 1, price: 0.1, amount: 3 }], orderDays: '2027-01-01,2027-01-02' })).toBe('0.30')
  })

  it('opens the cashier with each value encoded once', () => {
    // The "&" inside the order name must arrive as %26, or it would split the query; a second
    // encoding would turn %20 into %2520.
    expect(cashierRoute(stay, '299.70')).toBe(
      '/pages/hotels/orderDisburse?out_trade_no=JD1&dealerId=3101&amountPaid=299.70&orderName=%E9%85%92%E5%BA%97%20%26%20%E5%8F%8C%E5%BA%8A%E6%88%BF' +
        '&dealerName=%E5%A1%94%E7%BB%B4%E5%85%8B%E5%9B%BD%E9%99%85%E9%85%92%E5%BA%97&disableSelectActivity=1&createDate=2027-01-03%2012%3A00%3A00',
    )
  })
})

// The server's words need both code 520 and a non-empty message; anything else falls back to the
// fixed word.
it.each([
  [{ code: 520, msg: '订单状态已变更' }, '订单状态已变更'],
  [{ code: 520, msg: '' }, '失败'],
  [{ code: 500, msg: '服务器错误' }, '失败'],
  [undefined, '失败'],
])('a refused pick-up %j says %j', (answer, words) => {
  expect(pickUpRefusal(answer)).toBe(words)
})
