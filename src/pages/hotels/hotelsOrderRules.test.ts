/*
 * Pins the booking form's rules by calling them directly, with no page mounted and no network. The
 * rules under test that need the time take it as an argument, so each case passes a fixed moment
 * and the results do not depend on the day the tests run. The cases go from the arrival by the
 * hour, through the opening stay and the total, to the form checks and the date helpers the rules
 * build on.
 */
import { describe, expect, it } from 'vitest'
import { arrivalChoices, bookingProblem, changedArrival, openingArrival, openingStay, orderDaysOf, roomsOf, totalOf, LATE_TOAST, TOO_LATE_TOAST } from './hotelsOrderRules'
import { addDays, stayChange, weekdayOf } from './stay'

/**
 * Months count from 0, so 2 is March and every moment made here falls on TODAY, in local time as
 * the rules read it.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 5, h, m)
const TODAY = '2025-03-05'
const TOMORROW = '2025-03-06'

describe('booking form: the arrival by the clock', () => {
  it.each([
    [10, 30, '12:00', null],
    [11, 30, '18:00', null],
    [16, 59, '18:00', null],
    [17, 0, '22:00', null],
    [22, 10, '12:00', LATE_TOAST],
    [23, 30, '12:00', null],
  ])('opened at %i:%i for a stay from today → %s', (h, m, arrival, toast) => {
    // The rule looks at the next full hour: 11:30 gives 12, which is no longer below 12, so 18:00;
    // 17:00 gives 18, past the limit of 17, so 22:00. At 23:30 the hour wraps to 0 and lands on
    // noon without a toast.
    expect(openingArrival(TODAY, at(h, m))).toEqual({ arrival, toast })
  })

  it('a stay from tomorrow opens at 12:00 whatever the hour', () => {
    expect(openingArrival(TOMORROW, at(22, 30))).toEqual({ arrival: '12:00', toast: null })
  })

  it('a calendar change takes the next hour for today, noon for a later day, and keeps the arrival at 22:xx', () => {
    expect(changedArrival(TODAY, at(14, 20), '12:00').arrival).toBe('15:00')
    expect(changedArrival(TODAY, at(9, 5), '18:00').arrival).toBe('12:00')
    expect(changedArrival(TOMORROW, at(14, 20), '22:00').arrival).toBe('12:00')
    expect(changedArrival(TODAY, at(22, 10), '18:00')).toEqual({ arrival: '18:00', toast: LATE_TOAST })
    expect(orderDaysOf(TODAY, TOMORROW, '15:00')).toBe('2025-03-05 15:00:00,2025-03-06 12:00:00')
  })

  it.each([
    [TODAY, 9, ['12:00', '18:00', '22:00'], null],
    [TODAY, 13, ['18:00', '22:00'], null],
    [TODAY, 19, ['22:00'], null],
    [TODAY, 22, [], TOO_LATE_TOAST],
    [TOMORROW, 23, ['12:00', '18:00', '22:00'], null],
  ])('the sheet for a stay from %s at %i:00', (checkIn, h, entries, toast) => {
    // The sheet goes by the current hour, not the next one.
    expect(arrivalChoices(checkIn, at(h))).toEqual({ entries, toast })
  })
})

describe('booking form: stay, total and checks', () => {
  const empty = { initStartDate: '', initEndDate: '', dayCount: 1 }

  it('opens with the query, else the stored choice, else today for the nights asked', () => {
    const now = at(10)
    expect(openingStay({ initStartDate: TOMORROW, initEndDate: '2025-03-08', dayCount: 2 }, [], now)).toEqual({ initStartDate: TOMORROW, initEndDate: '2025-03-08', dayCount: 2 })
    expect(openingStay(empty, [{ re: '2025-04-01', week: 2 }, { re: '2025-04-02', week: 3 }], now)).toMatchObject({ initStartDate: '2025-04-01', initEndDate: '2025-04-02' })
    // The cast lets shapes through that the type forbids; none has a text `re` in its first entry,
    // so today is used.
    for (const choice of [{}, [], null, undefined, [{}]]) expect(openingStay(empty, choice as never, now)).toEqual({ initStartDate: TODAY, initEndDate: TOMORROW, dayCount: 1 })
    expect(openingStay({ ...empty, dayCount: 3 }, {}, now).initEndDate).toBe('2025-03-08')
  })

  it('multiplies in fen: 199 × 2 rooms × 3 nights', () => {
    expect(totalOf(199, 2, 3)).toBe('1194.00')
    // In floating point 0.1 × 3 is 0.30000000000000004; in fen it is 10 × 3 = 30.
    expect(totalOf('0.1', 3, 1)).toBe('0.30')
    expect(totalOf(199, null, 3)).toBe('0.00')
    expect(roomsOf('2.7')).toBe(2)
  })

  it.each([
    [{ houseNum: '' }, '请填写房间数量'],
    [{ houseNum: '0' }, '请填写房间数量'],
    [{ houseNum: '-1' }, '请填写房间数量'],
    [{ houseNum: 'x' }, '请填写房间数量'],
    [{ receiptPerson: '' }, '请填写姓名'],
    [{ mobilePhone: '' }, '请填写手机号'],
    [{ mobilePhone: '1380013800' }, '请填写正确手机号'],
    [{}, null],
  ])('checks %j → %s', (patch, message) => {
    // Each patch spoils one field of a valid form, so the message names that check alone.
    expect(bookingProblem({ houseNum: '1', receiptPerson: '张三', mobilePhone: '13800138000', ...patch })).toBe(message)
  })

  it('counts nights and weekdays on local dates', () => {
    expect(stayChange(new Date(2025, 2, 30), new Date(2025, 3, 2))).toEqual({
      choiceDate: [{ re: '2025-03-30', week: 0 }, { re: '2025-04-02', week: 3 }],
      dayCount: 3,
    })
    // 30 February must give null, not roll over into March.
    expect([weekdayOf('2025-03-02'), weekdayOf('2025-03-05'), weekdayOf(''), weekdayOf('2025-02-30')]).toEqual([0, 3, null, null])
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01')
  })
})
