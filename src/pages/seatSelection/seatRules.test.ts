/*
 * Checks the seat rules as plain functions, with no page mounted: days and slots from a given
 * moment, variant groups and the combination they select, and the booking form's checks and texts.
 * Every date is passed in, so the results don't depend on the day the tests run. The variant tests
 * share one answer and feed the groups built from it into the matching.
 */
import { describe, expect, it } from 'vitest'
import { arrivalText, bookingProblem, matchCombination, seatChoice, seatDays, specGroups, summaryText, todaySlots, WEEK_WORDS } from './seatRules'

/**
 * Takes the month from 1, as people write it, and shifts it to the zero-based month of `Date`.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min)

describe('seat days and slots from the clock', () => {
  // A slot counts only if its hour is greater than the current one. At 10:00 sharp the 10:00 slot
  // is already gone, leaving 12; at 21:30 the hour is 21, so 22:00 remains.
  it.each([
    [9, 59, 13, '10:00'],
    [10, 0, 12, '11:00'],
    [21, 30, 1, '22:00'],
    [22, 15, 0, undefined],
  ])('at %i:%i today offers %i slots from %j', (h, min, count, first) => {
    const slots = todaySlots(at(2027, 1, 5, h, min).getHours())
    expect(slots).toHaveLength(count)
    expect(slots[0]).toBe(first)
  })

  it('at 21:30 offers today and four more; at 22:15 five days from tomorrow, 明天 chosen with 10:00', () => {
    expect(seatDays(at(2027, 1, 5, 21, 30)).map((d) => d.label)).toEqual(['今天', '明天', '1-7', '1-8', '1-9'])
    // Hour 22 leaves today no slot, so the five days start at offset 1. With no earlier choice the
    // first day and the first slot are taken.
    const late = seatChoice(at(2027, 1, 5, 22, 15), null)
    expect(late.days.map((d) => d.offset)).toEqual([1, 2, 3, 4, 5])
    expect(late.days[late.dayIndex].label).toBe('明天')
    expect(late.slots[late.slotIndex]).toBe('10:00')
  })

  it('carries each day its own year across the new year', () => {
    // 31 December plus one is day 32, which `Date` rolls over to 1 January 2026. A year taken from
    // the clock would date that day a year too early.
    const [today, tomorrow] = seatDays(at(2025, 12, 31, 9))
    expect(today.year).toBe('2025-12-31')
    expect(tomorrow).toMatchObject({ year: '2026-1-1', day: '1月1日', title: '1-1', label: '明天' })
  })

  it('names the weekdays Sunday first', () => {
    expect(WEEK_WORDS[0]).toBe('周日')
    // 3 January 2027 is a Sunday
    expect(seatDays(at(2027, 1, 3, 8)).map((d) => d.week)).toEqual(['周日', '周一', '周二', '周三', '周四'])
  })

  it('keeps the day and slot positions chosen before when still offered, else the first', () => {
    expect(seatChoice(at(2027, 1, 5, 9), { offset: 2, slotIndex: 4 })).toMatchObject({ dayIndex: 2, slotIndex: 4 })
    // At 20:00 two slots are left, so position 5 is out of range and falls back to 0.
    const today = seatChoice(at(2027, 1, 5, 20), { offset: 0, slotIndex: 5 })
    expect(today.slots).toEqual(['21:00', '22:00'])
    expect(today.slotIndex).toBe(0)
    // Today is no longer offered, so the day falls back to the first, tomorrow. Position 1 still
    // fits its full list and stays: the position is kept, not the hour, and here it means 11:00.
    expect(seatChoice(at(2027, 1, 5, 22, 30), { offset: 0, slotIndex: 1 })).toMatchObject({ dayIndex: 0, slotIndex: 1 })
  })
})

describe('room type variants', () => {
  // The values of the types are interleaved, and a third type is present to show that it is cut
  // off.
  const answer = {
    commoditySpecTypeList: [
      { id: '1', specName: '人数' },
      { id: '2', specName: '区域' },
      { id: '3', specName: '第三' },
    ],
    commoditySpecValueList: [
      { id: '11', specValue: '2人', commoditySpceType: '1' },
      { id: '21', specValue: '大厅', commoditySpceType: '2' },
      { id: '12', specValue: '4人', commoditySpceType: '1' },
      { id: '31', specValue: 'x', commoditySpceType: '3' },
    ],
  }

  it('groups the values of the first two types, the first of each chosen', () => {
    const groups = specGroups(answer)
    expect(groups.map((g) => [g.specName, g.values.map((v) => v.specValue), g.chosen])).toEqual([
      ['人数', ['2人', '4人'], 0],
      ['区域', ['大厅'], 0],
    ])
    expect(specGroups({})).toEqual([])
  })

  it('matches whole value ids, the later of two matches, as a list or joined', () => {
    const groups = specGroups(answer)
    // Values 11 and 21 are chosen. "111,21" contains 11 only as text, so `a` must not match; `b`
    // and `c` both do, in either order of ids, and the later one, `c`, wins.
    const list = [
      { id: 'a', specValueIds: '111,21', describeSpec: 'no' },
      { id: 'b', specValueIds: '11,21', describeSpec: '2人大厅' },
      { id: 'c', specValueIds: ['21', '11'], describeSpec: '2人大厅新' },
    ]
    expect(matchCombination(list, groups)).toEqual({ commoditySpec: 'c', peoplenum: '2人大厅新' })
    // The only combination holds 12 while 11 is chosen, so nothing matches and both results are 0.
    expect(matchCombination([{ id: 'd', specValueIds: '12,21' }], groups)).toEqual({ commoditySpec: 0, peoplenum: 0 })
    // With one group there is no second value to look for, so the first alone decides.
    const one = specGroups({ commoditySpecTypeList: [{ id: '1', specName: '人数' }], commoditySpecValueList: answer.commoditySpecValueList })
    expect(matchCombination([{ id: 'e', specValueIds: '11', describeSpec: '2人' }], one)).toEqual({ commoditySpec: 'e', peoplenum: '2人' })
  })
})

describe('booking form checks', () => {
  // Each failing row breaks exactly one check. The last row passes them all, where the null result
  // reads as undefined.
  it.each([
    [{ name: '', phone: '13800000001', consent: true }, '请填写姓名'],
    [{ name: '张三', phone: '', consent: true }, '请填写手机号'],
    [{ name: '张三', phone: '1380000000', consent: true }, '请填写正确手机号'],
    [{ name: '张三', phone: '13800000001', consent: false }, '请勾选协议'],
    [{ name: '张三', phone: '13800000001', consent: true }, undefined],
  ])('%j → %j', (form, title) => {
    expect(bookingProblem(form)?.title).toBe(title)
  })

  it('writes the arrival and the summary', () => {
    expect(arrivalText('2025-3-5', '18:00')).toBe('2025-3-5 18:00:00')
    expect(summaryText('3月5日', '18:00', '4人', '雅座')).toBe('3月5日 18:00 ,4人 ,雅座')
  })
})
