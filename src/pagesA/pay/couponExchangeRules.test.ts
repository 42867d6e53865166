/*
 * Tests the rules behind the coupon-exchange page as plain functions: money counted in fen, the
 * coupon list, delivery slots against a given clock, places, picked addresses and the checks
 * before sending. The time is passed in as an argument, so no faked clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { amountsFen, codeProblem, couponChoice, pickedAddress, placesOf, submitProblem, walkSlots, yuan, type ExchangeForm } from './couponExchangeRules'

const SLOTS = [
  { id: 's1', name: '上午09:00-11:00' },
  { id: 's2', name: '下午14:00-16:00' },
]
/**
 * Months count from 0: this is 5 March 2025 at the given local time.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 5, h, m, 0)

describe('coupon exchange: amounts', () => {
  const goods30 = [{ total: '30.00' }]
  it.each([
    [goods30, { id: 'c30', couponPrice: 30 }, 0, '0.00'],
    [goods30, { id: 'c50', couponPrice: 50 }, -2000, '-20.00'],
    [goods30, { id: '', couponPrice: '' }, 3000, '30.00'],
    [[{ total: 10.1 }, { total: 20.2 }], { id: 'c', couponPrice: 30.3 }, 0, '0.00'],
    [[], { id: 'c', couponPrice: '0.001' }, 0, '0.00'],
  ])('goods %j with coupon %j leave %i fen', (lines, coupon, left, text) => {
    // Whole fen avoid the drift of decimal sums: 10.1 and 20.2 against 30.3 become 1010 + 2020 −
    // 3030 = 0. A coupon worth 0.001 is less than a fen and counts as 0.
    expect(amountsFen(lines, coupon).left).toBe(left)
    expect(yuan(amountsFen(lines, coupon).left)).toBe(text)
  })

  it('lists the fixed entry first and chooses the first real coupon, else the fixed one', () => {
    // Index 1, because the fixed entry sits at 0 in front of the real coupons.
    expect(couponChoice([{ id: 'a' }, { id: 'b' }])).toMatchObject({ index: 1, id: 'a' })
    expect(couponChoice(null)).toMatchObject({ index: 0, id: '', list: [{ couponName: '不使用兑换券' }] })
  })
})

describe('coupon exchange: delivery slots', () => {
  it('at 10:00 the first slot moves to tomorrow and the second, today, is chosen', () => {
    // 09:00 is past at 10:00, so that slot gets the next day's date, while 14:00 is still ahead.
    // The chosen index is the first slot still deliverable today, or 0 when all have moved to
    // tomorrow.
    const { slots, index } = walkSlots(SLOTS, at(10))
    expect(slots.map((s) => s.deliverDate)).toEqual(['2025-03-06', '2025-03-05'])
    expect(index).toBe(1)
    expect(slots[1].deliverDateTime).toBe('2025-03-05 下午14:00-16:00')
  })

  it('at 15:00 both have begun: both tomorrow, the first chosen; a slot beginning now has begun', () => {
    expect(walkSlots(SLOTS, at(15))).toMatchObject({ index: 0, slots: [{ deliverDate: '2025-03-06' }, { deliverDate: '2025-03-06' }] })
    expect(walkSlots(SLOTS, at(9))).toMatchObject({ index: 1, slots: [{ deliverDate: '2025-03-06' }, { deliverDate: '2025-03-05' }] })
    // One minute before 09:00 both slots are still today's; at 09:00 sharp the first one moves.
    expect(walkSlots(SLOTS, at(8, 59))).toMatchObject({ index: 0, slots: [{ deliverDate: '2025-03-05' }, { deliverDate: '2025-03-05' }] })
  })
})

describe('coupon exchange: places, picks and checks', () => {
  it('marks the usual entries, else the first; splits points from stations and chooses the first of each', () => {
    const usual = placesOf([
      { id: 'p1', addressType: 3 },
      { id: 's1', addressType: 2, isCommon: 2 },
      { id: 's2', addressType: 2 },
    ])
    // Type 3 entries are points and type 2 stations, and `isCommon` 2 marks the usual one. `p1`
    // has no mark, so it is chosen for being first.
    expect([usual.pointId, usual.stationId, usual.stations.map((s) => s.checked)]).toEqual(['p1', 's1', [true, false]])
    expect(placesOf([{ id: 'p1', addressType: 3 }, { id: 's1', addressType: 2 }]).points[0].checked).toBe(true)
    expect(placesOf(null)).toMatchObject({ points: [], stations: [], pointId: '', stationId: '' })
  })

  it.each([[{ dist: true }], [''], [{ receiptPerson: '林' }], [null], ['[1]']])('a picked %j without an id is no choice', (stored) => {
    expect(pickedAddress(stored)).toBeNull()
  })

  // Passes every check as it stands, so each row fails only through the fields it changes.
  const form = (over: Partial<ExchangeForm>): ExchangeForm => ({
    expresscode: 2,
    receiptAddress1: '',
    receiptAddress: { id: 'a' },
    deliveryAddressId: 'p1',
    deliverTimeDataId: 's1',
    mobile: '',
    pickUpStationAddressId: 'st',
    leftFen: 0,
    ...over,
  })
  // The amount comes last and must be exactly zero: 2000 fen too little and a single fen left over
  // are both refused. The mobile `1` gets past its check, which asks only that something is
  // entered.
  it.each([
    [{ expresscode: 1 }, '请选择收货地址！'],
    [{ expresscode: 1, receiptAddress1: { id: 'x' } }, null],
    [{ receiptAddress: '' }, '请选择收货地址！'],
    [{ deliveryAddressId: '' }, '请选择配送地点！'],
    [{ deliverTimeDataId: '' }, '请选择配送时间！'],
    [{ expresscode: 3 }, '请输入手机号！'],
    [{ expresscode: 3, mobile: '13800000001', pickUpStationAddressId: '' }, '请选择核销点！'],
    [{ leftFen: -2000 }, '兑换券金额不匹配！'],
    [{ expresscode: 3, mobile: '1', leftFen: 1 }, '兑换券金额不匹配！'],
  ])('%j → %s', (over, message) => expect(submitProblem(form(over))).toBe(message))

  it.each([
    ['', '请输入兑换码！'],
    ['ABCDE', '请输入6位兑换码！'],
    ['ABCDEFG', '请输入6位兑换码！'],
    ['ABCDEF', null],
  ])('code "%s" → %s', (code, message) => expect(codeProblem(code)).toBe(message))
})
