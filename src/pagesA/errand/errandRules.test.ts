/*
 * Calls the errand rules directly, without mounting a page, so a failure here points at a rule and
 * not at a screen. The first group covers what goes into an order: the receipt code, the weight,
 * the places under "取" and "收" and the encoded routes. The second covers what an existing order
 * shows: its state word, its buttons and the rider card. Nothing is shared between the tests, and
 * chance is removed by passing the draws in.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, cardStateWord, checkWeight, riderCard, drawReceiptCode, formCashierRoute, formRoute, orderPlaces, parsePlaces, placeRoles, pickerRunTypes, smsPreview } from './errandRules'

/**
 * Hands out the listed draws in order and 0 once they run out, so an extra draw adds a "0" instead
 * of failing.
 */
const seq = (...draws: number[]) => () => draws.shift() ?? 0

describe('errand rules', () => {
  it('draws the receipt code from four numbers of 0 to 10, joined and cut to four', () => {
    // Times ten and rounded, the draws give 0, 10, 5 and 3, which join to "01053"; the cut to four
    // drops the 3. A draw that rounds to 10 takes two characters.
    expect(drawReceiptCode(seq(0.04, 0.96, 0.5, 0.31))).toBe('0105')
    expect(drawReceiptCode(seq(0.1, 0.2, 0.3, 0.4))).toBe('1234')
    expect(smsPreview('0105', '2027-01-01 12:00:00')).toBe('【跑腿】骑手已接单，收货码[0105]，预计送达时间为2027-01-01 12:00:00。请注意查收')
  })

  // Non-digits are stripped before the range check: "2.5" becomes 25 and is refused as too heavy,
  // while "7kg" passes as 7. Only input without a digit gets the longer toast.
  it.each([
    ['25', '', '重量不超过20kg'],
    ['0', '', '重量不超过20kg'],
    ['2.5', '', '重量不超过20kg'],
    ['20', '20', ''],
    ['abc', '', '请输入整数数字并且重量不超过20kg'],
    ['7kg', '7', ''],
  ])('weight %s gives %j', (typed, value, toast) => {
    expect(checkWeight(typed)).toEqual({ value, toast })
  })

  it('puts the stored places and the order fields under "取" and "收" by kind', () => {
    const one = { id: 'a' }
    const two = { id: 'b' }
    expect(placeRoles(3, one, two)).toEqual({ take: one, receipt: two })
    // The kind arrives as a string here and must still match the numeric code.
    expect(placeRoles('4', one, two)).toEqual({ take: two, receipt: one })
    expect(placeRoles(5, one, two)).toEqual({ take: null, receipt: one })
    expect([3, 4, 5].map(pickerRunTypes)).toEqual([{ take: '1', receipt: '2' }, { take: '2', receipt: '1' }, { take: '1', receipt: '1' }])
    const order = { takeAddress: 'T', takePerson: 'tp', takePhone: '1', takeLongitude: 1, takeLatitude: 2, receiptAddress: 'R', receiptPerson: 'rp', mobilePhone: '2', longitude: 3, latitude: 4 }
    expect(orderPlaces({ ...order, id: 1, orderType2: 4 })).toMatchObject({ take: { address: 'R', point: { longitude: 3, latitude: 4 } }, receipt: { address: 'T', person: 'tp' } })
    expect(orderPlaces({ ...order, id: 1, orderType2: 5 })).toMatchObject({ take: null, receipt: { address: 'R' } })
    // Without a kind an order shows no place at all, unlike `placeRoles`, whose default still
    // fills the receipt.
    expect(orderPlaces({ ...order, id: 1 })).toEqual({ take: null, receipt: null })
  })

  // The second value makes `decodeURIComponent` throw, the third decodes but makes `JSON.parse`
  // throw; both end in the same empty result.
  it.each([
    ['missing', undefined],
    ['not decodable', '%E0%A4%A'],
    ['not JSON', encodeURIComponent('{x')],
  ])('a parmas that is %s gives no places', (_, raw) => {
    expect(parsePlaces(raw)).toEqual({ one: '', two: '' })
  })

  it('encodes every query value once, the form places round-trip', () => {
    const one = { id: '8002', address: '科苑路 6 号&x=1' }
    const route = formRoute(3, one, '')
    const parmas = new URLSearchParams(route.split('?')[1]).get('parmas')
    expect(route.startsWith('/pagesA/errand/place?orderType2=3&parmas=')).toBe(true)
    // `URLSearchParams` has already decoded the value once, so it is encoded again for
    // `parsePlaces`, which decodes by itself. The "&" and "=" in the address would split the query
    // if they were not encoded.
    expect(parsePlaces(encodeURIComponent(parmas!))).toEqual({ one, two: '' })
    expect(formCashierRoute(4, 'B1', 8.5, '2027-01-01 12:00:00')).toBe(
      `/pages/hotels/orderDisburse?out_trade_no=B1&dealerId=215&dealerName=${encodeURIComponent('跑腿-帮我取')}&amountPaid=8.5&createDate=2027-01-01%2012%3A00%3A00`,
    )
  })
})

describe('my errands and the rider card', () => {
  // An open refund outranks the closed words, as payState 7 with returnGoodsState 1 shows. The
  // last row has a step with a word, but payState 1 keeps it blank.
  it.each([
    [{ payState: 7, returnGoodsState: 0 }, '已取消'],
    [{ payState: 8, returnGoodsState: 0 }, '交易关闭'],
    [{ payState: 7, returnGoodsState: 1 }, '退款审核中'],
    [{ payState: 2, returnGoodsState: 1, expressStep: 1 }, '退款审核中'],
    [{ payState: 2, returnGoodsState: 0, expressStep: 1 }, '待接单'],
    [{ payState: 3, returnGoodsState: 0, expressStep: 2 }, '待到店'],
    [{ payState: 3, returnGoodsState: 0, expressStep: 3 }, '待取件'],
    [{ payState: 3, returnGoodsState: 0, expressStep: 4 }, '待收件'],
    [{ payState: 9, returnGoodsState: 0, expressStep: 9 }, '已完成'],
    [{ payState: 1, returnGoodsState: 0, expressStep: 1 }, ''],
  ])('the state word of %j is %j', (o, word) => {
    expect(cardStateWord({ id: 1, ...o })).toBe(word)
  })

  it('offers cancel and pay unpaid, a rating or my rating once delivered', () => {
    expect(cardButtons({ id: 1, payState: 1, expressStep: 1 })).toEqual(['cancel', 'pay'])
    expect(cardButtons({ id: 1, payState: 9, expressStep: 9, closedComment: 0 })).toEqual(['rate'])
    expect(cardButtons({ id: 1, payState: 9, expressStep: 9, closedComment: 1 })).toEqual(['myRating'])
    expect(cardButtons({ id: 1, payState: 2, expressStep: 1 })).toEqual([])
  })

  // Metres are divided by 1000 without rounding. The null row matters because `Number(null)` is 0,
  // which would show as "距离0km" if null were not ruled out first.
  it.each([
    [3, 850, ['骑手正在取货', '距离0.85km']],
    [4, 1234, ['骑手正在送货', '距离1.234km']],
    [9, null, ['骑手已送件']],
    [4, 'abc', ['骑手正在送货']],
    [4, Number.NaN, ['骑手正在送货']],
  ])('the rider card of step %s at %s m', (step, metres, lines) => {
    const card = riderCard(step, metres, { logo: 'l.png', rider: 'r.png' })
    expect(card.lines.map((l) => l.map((p) => p.text).join(''))).toEqual(lines)
    expect(card).toMatchObject({ width: 160, height: 48, picture: { src: 'l.png', width: 40 }, after: { src: 'r.png', height: 40 } })
  })
})
