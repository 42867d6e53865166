/*
 * Feeds fixed values to the detail block's rules and compares the text, number, route or list each
 * returns. The time cases pass their own "now", so results do not depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import { getFormatTime, picturesOf, productScoreOf, shopRoute, shortName } from './commodityDetailRules'

const at = (text: string) => new Date(text.replace(' ', 'T'))
const NOON = at('2026-03-10 12:30:00')
/**
 * Writes local time in the "YYYY-MM-DD hh:mm:ss" form, counting back from `now`; negative seconds
 * give a future date.
 */
const before = (now: Date, seconds: number) => {
  const d = new Date(now.getTime() - seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('relative comment time', () => {
  // 3599 s is 59.98 minutes, shown as 59; 36 h is 1.5 days, rounded up to 2. Two hours across
  // midnight already count as a day, and 1000 days is the last value shown.
  it.each([
    ['30 s ago', before(NOON, 30), NOON, '刚刚'],
    ['10 min ahead', before(NOON, -600), NOON, '刚刚'],
    ['59 min 59 s ago', before(NOON, 3599), NOON, '59分钟前'],
    ['09:00 today read at 12:30', '2026-03-10 09:00:00', NOON, '3小时前'],
    ['yesterday 23:00 read at 01:00', '2026-03-09 23:00:00', at('2026-03-10 01:00:00'), '1天前'],
    ['36 h ago', before(NOON, 36 * 3600), NOON, '2天前'],
    ['exactly 1000 days ago', before(NOON, 1000 * 86400), NOON, '1000天前'],
    ['1000 days and 1 h ago', before(NOON, 1000 * 86400 + 3600), NOON, ''],
    ['an unreadable date', '昨天', NOON, ''],
    ['no date', undefined, NOON, ''],
  ])('%s reads %j', (_case, date, now, text) => {
    expect(getFormatTime(date, now)).toBe(text)
  })
})

describe('detail block rules', () => {
  // 47 / 10 is 4.7, cut to 4; a count that is 0 or absent divides by 1; no dealer gives 0.
  it.each([
    [{ productScore: 47, commentNum: 10 }, 4],
    [{ productScore: 5, commentNum: 0 }, 5],
    [{ productScore: 5 }, 5],
    [null, 0],
  ])('dealer %j scores %i', (dealer, score) => {
    expect(productScoreOf(dealer)).toBe(score)
  })

  it.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    [undefined, ''],
  ])('cuts the name %j to %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  it.each([
    [{ type: 4 }, '/pagesA/shop/shopMivo?id=302'],
    [{ type: '4' }, '/pagesA/shop/shopMivo?id=302'],
    [{ type: 3 }, '/pagesA/shop/shop?id=302'],
    [null, '/pagesA/shop/shop?id=302'],
  ])('a dealer %j opens %s', (dealer, route) => {
    expect(shopRoute('302', dealer)).toBe(route)
  })

  it('keeps the non-empty pictures of an adjunct in order', () => {
    expect(picturesOf('a.jpg,,b.jpg')).toEqual(['a.jpg', 'b.jpg'])
    expect(picturesOf('')).toEqual([])
    expect(picturesOf(null)).toEqual([])
  })
})
