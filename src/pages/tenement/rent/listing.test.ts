/*
 * Pins the rules behind the rental pages by calling them directly, with no page mounted and no
 * request sent. Plain records and forms go in, and the returned texts, lists and bodies are
 * compared with what the pages show or send. The age cases pass one fixed moment as the second
 * argument, so their results do not drift with the clock. The booking cases start from one
 * complete form and override fields row by row.
 */
import { describe, expect, it } from 'vitest'
import { apiUrl } from '@/api/property'
import { asRentCard, detailFacts, detailTags, handleDate, pictureUrls } from './listing'
import { bookingBody, bookingCheck, type BookingForm } from './booking'

const NOW = new Date(2024, 5, 15, 12, 0, 0)
/**
 * Writes the local time that lies msAgo before NOW. handleDate reads the text back as local time
 * too, so the cases do not hinge on one time zone. A negative msAgo gives a future time.
 */
const stamp = (msAgo: number) => {
  const d = new Date(NOW.getTime() - msAgo)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const MIN = 60000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('the age line', () => {
  // Units are floored before they are compared: 30 days and 3 hours counts as 30 and stays in
  // words, 31 days gives the date 2024-05-15, and 36 hours counts as one day.
  it.each([
    ['30 days and 3 hours', stamp(30 * DAY + 3 * HOUR), '30天前'],
    ['31 days: the date', stamp(31 * DAY), stamp(31 * DAY).slice(0, 10)],
    ['2 days', stamp(2 * DAY + HOUR), '2天前'],
    ['36 hours', stamp(36 * HOUR), '昨天'],
    ['2 hours', stamp(2 * HOUR + 5 * MIN), '2小时前'],
    ['6 minutes', stamp(6 * MIN), '6分钟前'],
    ['4 minutes', stamp(4 * MIN), '刚刚'],
    ['the future', stamp(-HOUR), '刚刚'],
    ['slashes split too', stamp(6 * MIN).replace(/-/g, '/'), '6分钟前'],
    ['five parts', '2024-06-15 11:00', '刚刚'],
    ['a word among the parts', '2024-06-xx 11:00:00', '刚刚'],
    ['absent', undefined, '刚刚'],
  ])('%s', (_case, text, words) => {
    expect(handleDate(text, NOW)).toBe(words)
  })
})

describe('listing cards and facts', () => {
  const record = { id: 1, roomPicture: 'a.png,b.png,c.png', filePath: '/d', orientation: '无', renovation: '精装修' }

  it('takes the first picture as the card picture and every picture for the carousel', () => {
    const urls = pictureUrls(record)
    expect(urls).toEqual(['a', 'b', 'c'].map((n) => `${apiUrl}/prq/rentRelease/downImg/?imgPath=${n}.png&filePath=/d`))
    expect(asRentCard(true)(record).thumb).toBe(urls[0])
    expect(asRentCard(true)({ id: 2 }).thumb).toBe('')
    // A roomPicture that is not a text counts as no pictures, even when it is an array of names.
    expect(pictureUrls({ roomPicture: ['a.png'] })).toEqual([])
  })

  it.each([
    ['home drops "无"', record, true, ['精装修']],
    ['lists keep "无" first', record, false, ['无', '精装修']],
    ['empty values make no tag', { orientation: '', renovation: '' }, false, []],
    ['home keeps a real orientation', { orientation: '南', renovation: '毛坯' }, true, ['南', '毛坯']],
  ])('tags: %s', (_case, r, home, tags) => {
    expect(asRentCard(home)(r).tags).toEqual(tags)
  })

  it('draws the facts with their units and the tags in order', () => {
    const full = { roomType: '一室', roomArea: '60', floor: 3, orientation: '南', roomConfigure: '冰箱,WIFI', checkRoomTime: '仅周末' }
    expect(detailFacts(full).map((f) => f.value + '|' + f.label)).toEqual(['一室|房型', '60㎡|面积', '3层|楼层', '南|朝向'])
    expect(detailTags(full)).toEqual(['冰箱', 'WIFI', '南', '仅周末'])
    // A null record still gives the four rows, each with an empty value and no stray unit.
    expect(detailFacts(null).map((f) => f.value)).toEqual(['', '', '', ''])
    expect(detailTags({})).toEqual([])
  })
})

describe('booking a viewing', () => {
  const filled: BookingForm = { nickname: '林晓', phone: '13800000001', comingDate: '2024-06-20', orderTime: '14:00-16:00', orderName: '' }

  it.each([
    [{ nickname: '' }, '请填写姓名'],
    [{ phone: '16800000001' }, '手机号码不正确'],
    [{ phone: '' }, '手机号码不正确'],
    [{ comingDate: '' }, '请填写看房日期'],
    [{ orderTime: '' }, '请填写看房时间'],
    [{ nickname: '', orderTime: '' }, '请填写姓名'],
    [{}, ''],
  ])('%o → %s', (change, message) => {
    // The row with name and time both empty pins the order: the earlier check supplies the
    // message.
    expect(bookingCheck({ ...filled, ...change })).toBe(message)
  })

  it('sends the twelve fields in order, the listing id as text and the version as the number 0', () => {
    const body = bookingBody('301', filled)
    // Comparing the key arrays checks their order too, which toMatchObject below does not.
    expect(Object.keys(body)).toEqual(['rentReleaseId', 'dataVersion', 'updateUser', 'comingDate', 'orderTime', 'orderName', 'phone', 'id', 'createTime', 'createUser', 'nickname', 'updateTime'])
    expect(body).toMatchObject({ rentReleaseId: '301', dataVersion: 0, orderTime: '14:00-16:00', orderName: '', phone: '13800000001', nickname: '林晓' })
  })
})
