/*
 * Tests the housekeeping rules as plain functions, then walks the pages with sandbox data: service
 * list, detail, booking, own bookings, rating and booking detail. `open` stores the user and signs
 * in before it mounts a page, and later pages are reached by taps or `navigateTo`, with `app.vm`
 * and `app.el` read again after each move. What was sent is checked in the platform's call log,
 * and delays are stepped through on a fake clock switched on just before a submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateTo, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { apiUrl, checkLogin } from '@/api/property'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { $envConfig } from '@/app/config'
import { useSandbox } from '@/sandboxTesting'
import { callHook } from '@/platform/router/stack'
import { bookingProblem, bookingRows, canRateBooking, galleryOf, type BookingForm } from './houseKeeping'

/**
 * The stored user's phone. It fills in the booking form, filters the booking list and decides
 * which bookings count as the user's own.
 */
const PHONE = '13800000001'
const toasts = () => testPlatform().toasts.map((t) => t.title)
const calls = (method: string, path: string) => testPlatform().calls.filter((c) => c.method === method && c.path === path)

async function open(route: string, options: Record<string, string> = {}) {
  useSandbox()
  setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: PHONE, name: '林晓' })
  // Signs in ahead of the mount, so the page's requests already find a token.
  await checkLogin()
  const app = await mountPage(route, options)
  await settle()
  return app
}

describe('housekeeping rules', () => {
  it('gives galleries by position and none beyond the third', () => {
    expect(galleryOf('0')).toEqual(['/image/house_2.jpg', '/image/house_21.jpg', '/image/house_22.jpg'])
    expect(galleryOf(2)[0]).toBe('/image/house_3.jpg')
    // Only positions 0 to 2 have pictures. A route value may be missing or no number, and such a
    // value gives an empty list instead of an error.
    for (const bad of ['3', '5', '', '-1', 'x', undefined]) expect(galleryOf(bad)).toEqual([])
  })

  it('checks a booking in the screen\'s order, a second digit 6 always failing', () => {
    const full: BookingForm = { roomName: '海连花园', roomArea: '90', coming_date: '2099-01-02', appointmentTime: '8:00-10:00', contactPerson: '林晓', phone: PHONE }
    // With everything empty the first check wins. The cases below each empty or spoil one field of
    // a full booking, so each message is tied to its own field.
    expect(bookingProblem({ roomName: '', roomArea: '', coming_date: '', appointmentTime: '', contactPerson: '', phone: '' })).toBe('请填写小区名称')
    const cases: Array<[Partial<BookingForm>, string]> = [
      [{ roomArea: '' }, '请填写房屋面积'],
      [{ coming_date: '' }, '请选择上门日期'],
      [{ appointmentTime: '' }, '请选择上门时间'],
      [{ contactPerson: '' }, '请输入联系人'],
      [{ phone: '16800000001' }, '手机号码不正确'],
      [{}, ''],
    ]
    for (const [change, message] of cases) expect(bookingProblem({ ...full, ...change })).toBe(message)
  })

  it('offers "评价" only for a finished unrated booking, and shows the rating rows once rated', () => {
    // A missing rating counts as unrated, like an empty one. A booking that is not finished cannot
    // be rated even without a rating.
    expect([{ status: '已完成', evaluation: '' }, { status: '已完成' }, { status: '已完成', evaluation: '好' }, { status: '已发布', evaluation: '' }].map(canRateBooking)).toEqual([true, true, false, false])
    expect(bookingRows({ roomName: 'a', evaluation: '' }).map((r) => r.label)).toEqual(['小区名称', '房屋面积', '上门日期', '上门时间', '联系人', '联系方式'])
    // The first six rows are the booking itself; the two rating rows follow, and the score is
    // turned into text.
    expect(bookingRows({ evaluation: '好', evaluationScore: 5 }).slice(6)).toEqual([{ label: '评分', value: '5' }, { label: '评价', value: '好' }])
  })
})

describe('the housekeeping road', () => {
  afterEach(() => vi.useRealTimers())

  it('a service without fixed pictures shows an empty gallery without its counter', async () => {
    const app = await open('pages/tenement/houseKeeping/detail', { index: '3' })
    expect(app.el().querySelector('.hk-gallery')).not.toBeNull()
    expect(app.el().querySelector('.hk-gallery img')).toBeNull()
    // A counter over no pictures would have nothing to count, so it must be absent, not show zero.
    expect(app.el().querySelector('[data-testid="hk-gallery-counter"]')).toBeNull()
    expect(app.el().textContent).not.toContain('图片')
  })

  it('shows four services with the first three pictures, opens a detail by position and books with the name whole', async () => {
    const app = await open('pages/tenement/houseKeeping/index')
    const thumbs = [...app.el().querySelectorAll('.rent-list-item')].map((c) => c.querySelector('img')?.getAttribute('src') ?? '')
    // Each thumbnail is the first picture of the gallery at the same position: the second service
    // has house_1 and the third house_3.
    expect(thumbs.slice(0, 3)).toEqual(['/image/house_2.jpg', '/image/house_1.jpg', '/image/house_3.jpg'].map((p) => $envConfig.IMG + p))
    expect(thumbs).toHaveLength(4)
    // The fourth service is still listed, but position 3 has no gallery, so its source must not
    // point to a fixed picture.
    expect(thumbs[3]).not.toContain('/image/')
    expect(app.el().querySelector('.rent-list-item-price')).toBeNull()
    ;(app.el().querySelectorAll('.rent-list-item')[1] as HTMLElement).click()
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/houseKeeping/detail')
    const detail = app.el().textContent ?? ''
    expect(detail).toContain('图片1/ 3')
    expect(detail).toContain('80元/小时')
    // The estimate is the hourly price times the minimum time: 80 × 3 = 240.
    expect(detail).toContain('收纳整理:3小时起约：240元')
    ;(app.el().querySelector('.hk-book button') as HTMLElement).click()
    await settle()
    // The "&" in the service name travels as %26. Unencoded, it would end the parameter there and
    // the booking page would receive only the first half of the name.
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/tenement/houseKeeping/book?itemName=%E4%BF%9D%E6%B4%81%26%E6%94%B6%E7%BA%B3')
    const vm = app.vm<{ form: BookingForm; itemName: string; submit(): Promise<void> }>()
    expect(vm.itemName).toBe('保洁&收纳')
    expect(vm.form.phone).toBe(PHONE)
    await vm.submit()
    expect(toasts().at(-1)).toBe('请填写小区名称')
    // The phone is left out because the page filled it in from the stored user.
    Object.assign(vm.form, { roomName: '海连花园', roomArea: '90', coming_date: '2099-01-02', appointmentTime: '8:00-10:00', contactPerson: '林晓' })
    vi.useFakeTimers()
    // The second call comes while the first is pending and must not send another booking.
    void vm.submit()
    void vm.submit()
    await settle()
    const sent = calls('POST', '/prq/baseHouseKeep')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, unknown>
    // Comparing the key list fixes the order as well as the set. The form's `coming_date` goes out
    // as `comingDate`, and fields the form does not ask for are sent too.
    expect(Object.keys(body)).toEqual(['phone', 'dataVersion', 'name', 'evaluation', 'createTime', 'remark', 'contactPerson', 'createUser', 'id', 'evaluationScore', 'updateUser', 'categoryName', 'categoryMoney', 'categoryId', 'fileAttachment', 'status', 'roomName', 'roomId', 'buildingName', 'roomNo', 'unitNo', 'areaName', 'appointmentTime', 'filePath', 'roomArea', 'comingDate'])
    expect(body).toMatchObject({ dataVersion: 1, status: '', categoryName: '保洁&收纳', comingDate: '2099-01-02', phone: PHONE })
    expect(toasts().at(-1)).toBe('预约成功')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // After 500 ms the booking page has closed and the detail page it was opened from is on top
    // again.
    expect(app.top()?.route).toBe('pages/tenement/houseKeeping/detail')
  })

  it('asks for no services when the sign-in fails', async () => {
    useSandbox()
    // `open` is not used here because it would sign in first. The sign-in request itself fails,
    // and the page must then not go on to ask for its services.
    testPlatform().useHandlers({ [`POST ${apiUrl}/api/app/secret`]: () => ({ fail: 'request:fail offline' }) })
    await mountPage('pages/tenement/houseKeeping/index')
    await settle()
    expect(calls('GET', '/prq/houseKeepCategory/getCategory')).toHaveLength(0)
  })

  it('keeps a service name that does not decode as written, and an unknown position empty', async () => {
    // A "%" without two hex digits after it makes decoding throw; the page must then keep the text
    // as it came.
    const app = await open('pages/tenement/houseKeeping/book', { itemName: '50%保洁' })
    expect(app.vm<{ itemName: string }>().itemName).toBe('50%保洁')
    // No service stands at position 5, so the title stays empty and no picture is drawn, while the
    // page itself still renders.
    await navigateTo('/pages/tenement/houseKeeping/detail?index=5')
    await settle()
    expect(app.el().querySelectorAll('.hk-gallery-img')).toHaveLength(0)
    expect(app.el().querySelector('.hk-title')?.textContent).toBe('')
  })

  it('lists bookings by tab, offers "评价" only where due, and rates one, landing on a new list', async () => {
    const app = await open('pages/tenement/houseKeeping/my')
    const listCalls = () => calls('GET', '/prq/baseHouseKeep/page')
    // Values in a query are text, so page and size are compared as "1" and "10". An empty status
    // asks for bookings of every status.
    expect(listCalls().at(-1)?.query).toEqual({ phone: PHONE, status: '', current: '1', size: '10' })
    expect(app.el().querySelectorAll('.hk-card')).toHaveLength(10)
    const vm = app.vm<{ chooseTab(i: number): void }>()
    vm.chooseTab(2)
    await settle()
    const cards = () => [...app.el().querySelectorAll('.hk-card')]
    expect(cards().every((c) => c.textContent?.includes('已完成'))).toBe(true)
    const rateable = cards().filter((c) => c.textContent?.includes('评价'))
    expect(rateable).toHaveLength(3)
    vm.chooseTab(0)
    // One tick is enough to redraw but too short for the answer. The old tab's cards must be gone
    // by then, so they never stand under the new tab.
    await nextTick()
    expect(app.el().querySelectorAll('.hk-card')).toHaveLength(0)
    await settle()
    expect(listCalls().at(-1)?.query).toMatchObject({ status: '', current: '1' })
    const before = listCalls().length
    // Showing the page again, with nothing else done, must not load the list once more; the number
    // of calls stays as it was.
    callHook(app.top()!.vm, 'onShow')
    await settle()
    expect(listCalls()).toHaveLength(before)

    await navigateTo('/pages/tenement/houseKeeping/rate?id=501')
    await settle()
    const rate = app.vm<{ comment: string; stars: number; submit(): Promise<void> }>()
    rate.comment = '很好'
    // A comment without stars is refused first, then stars without a comment, which gives the two
    // toasts in that order.
    await rate.submit()
    rate.comment = ''
    rate.stars = 4
    await rate.submit()
    expect(toasts().slice(-2)).toEqual(['请给出评价', '请填写留言'])
    rate.comment = '很好'
    vi.useFakeTimers()
    // As with the booking, two submits in a row may send one rating.
    void rate.submit()
    void rate.submit()
    await settle()
    const put = calls('PUT', '/prq/baseHouseKeep')
    expect(put).toHaveLength(1)
    // The rating goes out with the booking it belongs to: the service and room names were never
    // entered here but come from the record the page read. The id is text because it came from the
    // route.
    expect(put[0].body).toMatchObject({ id: '501', categoryName: expect.any(String), roomName: '塔维克人才公寓', evaluation: '很好', evaluationScore: 4 })
    expect(toasts().at(-1)).toBe('评价成功')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // A redirect replaces the rating page, so going back does not return to a form already sent,
    // and the list it opens is loaded afresh.
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/tenement/houseKeeping/my' })
    vi.useRealTimers()
    await navigateTo('/pages/tenement/houseKeeping/book-des?id=501&phone=' + PHONE)
    await settle()
    // Six booking rows plus score and comment, which shows that the rating was stored.
    expect(app.el().querySelectorAll('.van-cell')).toHaveLength(8)
  })

  it('shows six rows for an unrated booking and none for another phone\'s; rates nothing it could not read as its own', async () => {
    const app = await open('pages/tenement/houseKeeping/book-des', { id: '503', phone: PHONE })
    expect(app.el().querySelectorAll('.van-cell')).toHaveLength(6)
    // Booking 513 belongs to another phone, so the page draws no rows at all, not even labels.
    await navigateTo('/pages/tenement/houseKeeping/book-des?id=513&phone=13900000009')
    await settle()
    expect(app.el().querySelectorAll('.van-cell')).toHaveLength(0)
    await navigateTo('/pages/tenement/houseKeeping/rate?id=513')
    await settle()
    const rate = app.vm<{ comment: string; stars: number; submit(): Promise<void> }>()
    // Both fields are filled so that the page's own checks pass; the only thing left to stop the
    // rating is that the booking could not be read as the user's own.
    Object.assign(rate, { comment: '好', stars: 5 })
    await rate.submit()
    expect(calls('PUT', '/prq/baseHouseKeep')).toHaveLength(0)
  })
})
