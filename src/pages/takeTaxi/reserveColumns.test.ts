/*
 * Checks the functions behind the reserve picker and the picked places directly, with no page
 * mounted. The current time is passed in as a value, so no clock is faked. Indices returned by one
 * `buildColumns` call are fed into the next, as happens when a user moves one column after
 * another.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { buildColumns, reserveText, reserveTime } from './reserveColumns'
import { cityOfDistrict, sitePoint, toRidePlace } from './ridePlace'

const at = (hm: string) => dayjs(`2026-05-01 ${hm}:00`)
const first = { dayIndex: 0, hourIndex: 0, minuteIndex: 0 }
/**
 * The expected minutes from `from` to 55: `steps(10)` has (55 - 10) / 5 + 1 = 10 entries,
 * `steps(5)` has 11.
 */
const steps = (from: number) => Array.from({ length: (55 - from) / 5 + 1 }, (_, i) => String(from + 5 * i).padStart(2, '0'))

describe('reserve columns', () => {
  // At 10:47 the first step is 45 + 10 = 55, the only one left. From minute 50 the current hour is
  // dropped, so 10:50 starts at 11 with the full minute list.
  it.each([
    ['10:03', '10', steps(10)],
    ['10:47', '10', ['55']],
    ['10:50', '11', steps(5)],
    ['00:04', '00', steps(10)],
  ])('at %s the hours start at %s with minutes %j', (hm, hour, minutes) => {
    const { columns } = buildColumns(at(hm), first)
    expect(columns.hours[0]).toBe(hour)
    expect(columns.hours.at(-1)).toBe('23')
    expect(columns.minutes).toEqual(minutes)
    expect(columns.dayTexts).toEqual(['今天', '05-02明天', '05-03后天'])
  })

  it('from 23:50 offers tomorrow and the day after, whole days', () => {
    // Index 0 now means tomorrow. `buildColumns` compares dates rather than trusting the index, so
    // the hours are those of a whole day.
    const { columns } = buildColumns(at('23:55'), first)
    expect(columns.dayDates).toEqual(['2026-05-02', '2026-05-03'])
    expect(columns.hours).toHaveLength(24)
    expect(columns.hours[0]).toBe('00')
    expect(columns.minutes).toEqual(steps(5))
  })

  it('clamps the chosen entries into rebuilt columns, so the time is always whole', () => {
    // tomorrow at 20:55, then back to today at 10:03
    const tomorrow = buildColumns(at('10:03'), { dayIndex: 1, hourIndex: 20, minuteIndex: 10 })
    expect(reserveTime(tomorrow.columns, tomorrow.indices)).toBe('2026-05-02 20:55:00')
    const today = buildColumns(at('10:03'), { ...tomorrow.indices, dayIndex: 0 })
    expect(today.columns.hours[today.indices.hourIndex]).toBe('23')
    expect(reserveTime(today.columns, today.indices)).toBe('2026-05-01 23:55:00')
    // The current hour has only 10 minute entries here, 10 to 55, so index 10 is clamped to 9.
    const start = buildColumns(at('10:03'), { dayIndex: 0, hourIndex: 0, minuteIndex: 10 })
    expect(reserveText(start.columns, start.indices)).toBe('今天10:55')
  })
})

describe('picked places', () => {
  // With two 市 the text between them wins, hence 昆山市; without 市 or 省 the city is empty.
  it.each([
    ['浙江省杭州市西湖区', '杭州市'],
    ['北京市朝阳区', '北京市'],
    ['浙江省杭州市桐庐县', '桐庐县'],
    ['江苏省苏州市昆山市', '昆山市'],
    ['海南省陵水黎族自治县', '陵水黎族自治县'],
    ['朝阳区', ''],
    [undefined, ''],
  ])('%s lies in %s', (district, city) => {
    expect(cityOfDistrict(district)).toBe(city)
  })

  it('builds the place from a tip’s location and keeps an address list as it came', () => {
    const tip = { id: 'B1', name: '西湖', title: '西湖', district: '浙江省杭州市西湖区', description: '浙江省杭州市西湖区', address: [], location: '120.1,30.2' }
    expect(toRidePlace(tip)).toEqual({
      address: [],
      title: '西湖',
      latitude: '30.2',
      longitude: '120.1',
      name: '西湖',
      city: '杭州市',
      district: '浙江省杭州市西湖区',
      address1: [],
    })
    expect(toRidePlace({ title: 'S', latitude: 34.6, longitude: 119.5, address: 'A路' })).toMatchObject({ latitude: 34.6, longitude: 119.5, address: 'A路' })
  })

  // Each half falls back on its own, so a given longitude survives a missing latitude.
  it.each([
    [',', { latitude: '34.650345', longitude: '119.215136' }],
    ['119.5,34.62', { latitude: '34.62', longitude: '119.5' }],
    ['119.5,', { latitude: '34.650345', longitude: '119.5' }],
  ])('asks the sites near %s at %j', (location, point) => {
    expect(sitePoint(location)).toEqual(point)
  })
})
