import { describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/platform'
import { settle } from '@/platform/testing'
import { countDown, formatDate, getCurrentPagesData, overShare, setCurrentPagesData, thNewDate } from './utils'
import { openStandIns } from './testing'

describe('dates', () => {
  it('reads "YYYY-MM-DD HH:mm:ss" as local time, comparable and movable by days', () => {
    const d = thNewDate('2024-03-07 08:05:09')
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2024, 2, 7, 8, 5, 9])
    // The day number may run past the month: 7 + 30 is 37 March, which the date rolls over to 6
    // April.
    d.setDate(d.getDate() + 30)
    expect(formatDate(d, 'yyyy-MM-dd')).toBe('2024-04-06')
    expect(thNewDate('2024-03-07 08:05:09') < thNewDate('2024-03-07 08:05:10')).toBe(true)
  })

  it.each([['2024-3-7'], ['2024-03-07T08:00']])('also reads %s', (text) => {
    expect(formatDate(thNewDate(text))).toBe('2024-03-07')
  })

  it('gives an invalid date for other text, which formats as nothing', () => {
    expect(Number.isNaN(thNewDate('soon').getTime())).toBe(true)
    expect(formatDate('soon')).toBe('')
  })

  it.each([
    ['2024-03-07 10:00:00', { hou: '01', min: '59', sec: '59' }],
    ['2024-03-09 09:00:01', { hou: '49', min: '00', sec: '00' }],
    ['2024-03-07 07:00:00', { hou: '00', min: '00', sec: '00' }],
    ['never', { hou: '00', min: '00', sec: '00' }],
  ])('counts down to %s', (end, left) => {
    // The current time is fixed at 08:00:01. An end at 10:00:00 leaves 7199 seconds, so 01:59:59,
    // and the end two days later gives 49 because days are counted into the hours.
    expect(countDown(end, new Date(2024, 2, 7, 8, 0, 1))).toEqual(left)
  })
})

describe('page stack data', () => {
  it('reads and sets data of the current page and the one below; a page that is not there is left alone', async () => {
    await openStandIns(['pages/index/msg/msg', 'pagesA/shop/shop'])
    await reLaunch('/pages/index/msg/msg')
    await navigateTo('/pagesA/shop/shop?id=3')
    await settle()
    setCurrentPagesData(-2, 'isDoRefresh', true)
    // With two pages open, -5 gives index -3, where no page exists, so the write must pass without
    // throwing.
    setCurrentPagesData(-5, 'isDoRefresh', true)
    expect(getCurrentPagesData(-2, 'isDoRefresh')).toBe(true)
    expect(getCurrentPagesData(-1, 'isDoRefresh')).toBe(false)
    expect(getCurrentPagesData(-5, 'isDoRefresh')).toBeUndefined()
    expect(overShare('好物', 'http://oss/a.png,http://oss/b.png')).toEqual({ title: '好物', path: '/pagesA/shop/shop?id=3', imageUrl: 'http://oss/a.png' })
  })
})
