/*
 * Follows a repair order from the list through its detail to its rating, testing the small rules
 * directly and the pages over the sandbox. Page tests sign in first, because the orders asked for
 * are those of the stored phone, and then read the call log, the drawn cards and rows, or the
 * navigations. The rating test crosses pages: it sends the rating, waits for the return and checks
 * that the list has changed. Orders of another phone serve as the counter-case, both for reading
 * and for rating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { apiUrl, checkLogin } from '@/api/property'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { canRate, detailRows } from './repairList'
import { ownRecord, ratedRecord, ratingProblem } from '../rating'

const ME = '13800000001'
/** The seeded resident, with the app already signed in to the property back end (as App launch does). */
async function signIn() {
  setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: ME, name: '林晓' })
  await checkLogin()
  // Empties the log in place, so that the sign-in's own requests are gone and calls[0] is the
  // first request of the page under test.
  testPlatform().calls.length = 0
}

describe('the repair list', () => {
  it.each([
    [{ status: '已完成', evaluation: '' }, true],
    [{ status: '已完成' }, true],
    [{ status: '已完成', evaluation: '好' }, false],
    [{ status: '已接单' }, false],
  ])('%j offers "评价": %s', (order, offered) => {
    // Only a finished order can be rated, and a missing evaluation counts the same as an empty
    // one.
    expect(canRate(order)).toBe(offered)
  })

  it('asks by tab word, reloads page 1 on each show and each tab, and links detail and rating with id and phone', async () => {
    useSandbox()
    await signIn()
    const app = await mountPage('pages/tenement/repair/my')
    await settle()
    const p = testPlatform()
    // Reduces each list request to its tab word and page number, which is enough to follow tabs,
    // paging and reloads.
    const asked = () => p.calls.filter((c) => c.path === '/prq/baseReportRepair/repairList').map((c) => [c.query.status, c.query.current])
    expect(p.calls[0].query).toEqual({ key: '', phone: ME, status: '', current: '1', size: '10' })
    expect(app.el().querySelectorAll('.repair-card')).toHaveLength(10)
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    // The second page adds its 3 cards to the first 10, so reaching the bottom appends.
    expect(app.el().querySelectorAll('.repair-card')).toHaveLength(13)
    ;(app.el().querySelectorAll<HTMLElement>('.van-tab')[2]).click()
    await settle()
    expect(app.el().querySelectorAll('.repair-card')).toHaveLength(3)
    // Called by hand to stand for coming back to the page. It reloads the tab in use, not the
    // first one, hence the repeated "已接单" pair below.
    callHook(app.top()!.vm, 'onShow')
    await settle()
    expect(asked()).toEqual([['', '1'], ['', '2'], ['已接单', '1'], ['已接单', '1']])
    ;(app.el().querySelectorAll<HTMLElement>('.van-tab')[3]).click()
    await settle()
    const cards = [...app.el().querySelectorAll<HTMLElement>('.repair-card')]
    // All four orders are on the finished tab, yet two lack the button, as their ratings exist
    // already.
    expect(cards.map((c) => c.querySelector('.is-rate') !== null)).toEqual([true, false, false, true])
    expect(cards[0].querySelector('.repair-card-visit')?.textContent).toBe('上门时间：2026-12-17 10:00-12:00')
    ;(cards[0].querySelector('.is-rate') as HTMLElement).click()
    await settle()
    expect(p.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/tenement/repair/rate?id=708&phone=${ME}` })
  })
})

describe('the repair detail', () => {
  it.each([
    ['an unrated order shows 6 rows', { evaluation: '' }, 6],
    ['a rated one shows 8', { evaluation: '好', evaluationScore: 4 }, 8],
  ])('%s', (_n, order, count) => {
    const rows = detailRows({ buildingName: 'B', ...order })
    expect(rows).toHaveLength(count)
    // With just a building name the address keeps both dashes, so missing parts do not shorten it.
    expect(rows[1]).toEqual(['门牌地址', 'B--'])
    // The score goes in as the number 4 and comes out as text. The two rating rows are added after
    // the usual six.
    if (count === 8) expect(rows.slice(6)).toEqual([['评分', '4'], ['评价内容', '好']])
  })

  it('asks with the signed-in phone, not the route\'s, and a refusal leaves the rows unfilled', async () => {
    useSandbox()
    await signIn()
    // The route carries another resident's phone on purpose, to show that it does not reach the
    // query.
    const app = await mountPage('pages/tenement/repair/detail', { id: '801', phone: '13900000009' })
    await settle()
    expect(testPlatform().calls.find((c) => c.path === '/prq/baseReportRepair/query/list')?.query).toEqual({ id: '801', phone: ME })
    // A refused order still draws its six labelled rows, each with an empty value.
    expect([...app.el().querySelectorAll('.repair-detail-row .van-cell__value')].map((v) => v.textContent)).toEqual(['', '', '', '', '', ''])
  })

  it('fills the header, rows and photos of an own order', async () => {
    useSandbox()
    await signIn()
    const app = await mountPage('pages/tenement/repair/detail', { id: '709', phone: ME })
    await settle()
    const el = app.el()
    expect(el.querySelector('.repair-detail-head')?.textContent).toContain('订单编号：')
    // Eight rows mean that this order has been rated; an unrated one has six.
    expect(el.querySelectorAll('.repair-detail-row')).toHaveLength(8)
    expect(el.querySelectorAll('.image-grid-item')).toHaveLength(2)
  })
})

describe('the repair rating', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [{ comment: '', stars: 0 }, '请填写留言'],
    [{ comment: '', stars: 3 }, '请填写留言'],
    [{ comment: '好', stars: 0 }, '请给出评价'],
    [{ comment: '好', stars: 4 }, ''],
  ])('%j: %s', (input, problem) => {
    // The comment is checked before the stars, so an input lacking both reports the comment. Zero
    // stars means that none were given.
    expect(ratingProblem(input)).toBe(problem)
  })

  it('holds only an own record of a 40000 answer, and sends it whole with the rating', () => {
    expect(ownRecord({ code: 40000, instance: { id: 1, phone: ME } }, ME)).toEqual({ id: 1, phone: ME })
    // A success code is not enough: the record's phone must equal the signed-in one. The next case
    // is the reverse, a matching phone with a failing code.
    expect(ownRecord({ code: 40000, instance: { id: 1, phone: '139' } }, ME)).toBeNull()
    expect(ownRecord({ code: 40002, instance: { id: 1, phone: ME } }, ME)).toBeNull()
    // The stored fields stay as they are and the two rating fields are added, because the whole
    // record is sent back.
    expect(ratedRecord({ id: 1, status: '已完成' }, { comment: '好', stars: 4 })).toEqual({ id: 1, status: '已完成', evaluation: '好', evaluationScore: 4 })
  })

  it('rates, says "评价成功", goes back 500 ms later, and the list offers no "评价" for it any more', async () => {
    useSandbox()
    await signIn()
    const app = await mountPage('pages/tenement/repair/my')
    await settle()
    await app.wrapper.vm.$nextTick()
    const { navigateTo } = await import('@/platform')
    // Opened from the list and not mounted alone, so that there is a page underneath to go back
    // to.
    await navigateTo(`/pages/tenement/repair/rate?id=708&phone=${ME}`)
    await settle()
    const vm = app.vm<{ comment: string; stars: number; submit(): Promise<void> }>()
    vm.comment = '修得很快'
    vm.stars = 4
    // Switched on after the record has loaded and before submit, so the 500 ms wait before going
    // back falls under the fake clock.
    vi.useFakeTimers()
    void vm.submit()
    void vm.submit()
    await settle()
    const p = testPlatform()
    const put = p.calls.filter((c) => c.method === 'PUT')
    // Two submissions without a wait between them must give one PUT.
    expect(put).toHaveLength(1)
    // Fields the user did not touch, such as status and detailInfo, travel with the rating.
    expect(put[0].body).toMatchObject({ id: '708', phone: ME, status: '已完成', evaluation: '修得很快', evaluationScore: 4, detailInfo: expect.any(String) })
    expect(p.toasts.at(-1)?.title).toBe('评价成功')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/repair/my')
    ;(app.el().querySelectorAll<HTMLElement>('.van-tab')[3]).click()
    await settle()
    // The finished tab offered the button twice before. After rating order 708 one is left, so the
    // list was loaded anew.
    expect(app.el().querySelectorAll('.repair-card .is-rate')).toHaveLength(1)
  })

  it('keeps comment and stars when the back end refuses, and sends nothing without an own record', async () => {
    useSandbox()
    await signIn()
    // This replaces the answer to the PUT; the order itself is still loaded from the sandbox, so
    // the page holds a record to rate.
    testPlatform().useHandlers({ [`PUT ${apiUrl}/prq/baseReportRepair`]: () => ({ status: 200, body: { code: 500, msg: '评价失败' } }) })
    const app = await mountPage('pages/tenement/repair/rate', { id: '708', phone: ME })
    await settle()
    const vm = app.vm<{ comment: string; stars: number; submit(): Promise<void> }>()
    Object.assign(vm, { comment: '好', stars: 5 })
    await vm.submit()
    await settle()
    // The full list is compared: the back end's message appears once, and no success toast comes
    // with it.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['评价失败'])
    expect([vm.comment, vm.stars, app.top()?.route]).toEqual(['好', 5, 'pages/tenement/repair/rate'])
    const foreign = await mountPage('pages/tenement/repair/rate', { id: '801', phone: '13900000009' })
    await settle()
    const other = foreign.vm<{ comment: string; stars: number; submit(): Promise<void> }>()
    // Comment and stars are both valid, so the missing own record is what holds the request back.
    Object.assign(other, { comment: '好', stars: 5 })
    const before = testPlatform().calls.filter((c) => c.method === 'PUT').length
    await other.submit()
    // Compared with the count taken just before, since the log may still hold the refused PUT from
    // the first half.
    expect(testPlatform().calls.filter((c) => c.method === 'PUT')).toHaveLength(before)
  })
})
