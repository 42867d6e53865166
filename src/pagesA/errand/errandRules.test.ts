import { describe, expect, it } from 'vitest'
import { checkWeight, drawReceiptCode, formCashierRoute, formRoute, orderPlaces, parsePlaces, placeRoles, pickerRunTypes, smsPreview } from './errandRules'

const seq = (...draws: number[]) => () => draws.shift() ?? 0

describe('errand rules', () => {
  it('draws the receipt code from four numbers of 0 to 10, joined and cut to four', () => {
    expect(drawReceiptCode(seq(0.04, 0.96, 0.5, 0.31))).toBe('0105')
    expect(drawReceiptCode(seq(0.1, 0.2, 0.3, 0.4))).toBe('1234')
    expect(smsPreview('0105', '2027-01-01 12:00:00')).toBe('【跑腿】骑手已接单，收货码[0105]，预计送达时间为2027-01-01 12:00:00。请注意查收')
  })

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
    expect(placeRoles('4', one, two)).toEqual({ take: two, receipt: one })
    expect(placeRoles(5, one, two)).toEqual({ take: null, receipt: one })
    expect([3, 4, 5].map(pickerRunTypes)).toEqual([{ take: '1', receipt: '2' }, { take: '2', receipt: '1' }, { take: '1', receipt: '1' }])
    const order = { takeAddress: 'T', takePerson: 'tp', takePhone: '1', takeLongitude: 1, takeLatitude: 2, receiptAddress: 'R', receiptPerson: 'rp', mobilePhone: '2', longitude: 3, latitude: 4 }
    expect(orderPlaces({ ...order, id: 1, orderType2: 4 })).toMatchObject({ take: { address: 'R', point: { longitude: 3, latitude: 4 } }, receipt: { address: 'T', person: 'tp' } })
    expect(orderPlaces({ ...order, id: 1, orderType2: 5 })).toMatchObject({ take: null, receipt: { address: 'R' } })
    expect(orderPlaces({ ...order, id: 1 })).toEqual({ take: null, receipt: null })
  })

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
    expect(parsePlaces(encodeURIComponent(parmas!))).toEqual({ one, two: '' })
    expect(formCashierRoute(4, 'B1', 8.5, '2027-01-01 12:00:00')).toBe(
      `/pages/hotels/orderDisburse?out_trade_no=B1&dealerId=215&dealerName=${encodeURIComponent('跑腿-帮我取')}&amountPaid=8.5&createDate=2027-01-01%2012%3A00%3A00`,
    )
  })
})
