/*
 * Covers the park activities from their rules up to the pages: status words and buttons, opening
 * an activity, the paged list, and the detail page with its enrolment popup. Requests are answered
 * by seeded data unless `handle` replaces one endpoint, and what was sent is read back through
 * `calls`. The detail tests sign in first, then open the page, then click through the popup. The
 * enrolment test also steps a fake clock to check the delay before the page leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, removeStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { featureSettings } from '@/app/config/featureSettings'
import { useSandbox } from '@/sandboxTesting'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { detailWord, footerButton, listWord, openActivity } from './activityRules'

const HOST = 'http://localhost:5174'
const PAGE = '/tarvik-life/activityInfo/getActivityInfoPage'
const ONE = '/tarvik-life/activityInfo/getActivityInfo'
const ENROL = '/tarvik-life/ActivityEnrollInfo/addActivityEnrollInfo'
/**
 * Compares the whole path, because the list's path begins with the single record's path and a
 * prefix match would count both.
 */
const calls = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, msg: '操作成功', data } })
const handle = (key: string, fn: () => FakeReply) => testPlatform().useHandlers({ [key.replace(' ', ` ${HOST}`)]: fn })
/**
 * Falls back to the whole document for elements that are rendered outside the app's own element.
 */
const q = (app: MountedApp, id: string) => app.el().querySelector(`[data-testid="${id}"]`) ?? document.querySelector(`[data-testid="${id}"]`)

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('activity words and buttons', () => {
  // Status 0 has a word in the list but none on the detail page. An unknown status such as 7 and a
  // missing one have no word at all, yet both still get the ended button.
  it.each([
    [0, undefined, '未开始', '', '活动未开始', 'disabled'],
    [1, undefined, '进行中', '进行中', '报名', 'enrol'],
    [1, 1, '进行中', '进行中', '已报名', 'enrolled'],
    [2, undefined, '已结束', '已结束', '活动已结束', 'disabled'],
    [7, undefined, '', '', '活动已结束', 'disabled'],
    [undefined, undefined, '', '', '活动已结束', 'disabled'],
  ])('status %s, enroll %s', (status, enroll, list, detail, text, kind) => {
    const a = { id: 1, status, enroll }
    expect([listWord(a), detailWord(a), footerButton(a)]).toEqual([list, detail, { text, kind }])
  })
})

describe('opening an activity', () => {
  const outside = { id: 3002, skip: 1, outerChain: 'http://o.test/a.html?id=1&from=app' }
  // The address is encoded as one value, so its "&from=app" becomes `%26from%3Dapp` and does not
  // turn into a parameter of the host page.
  const host = '/pages/common/webview/ordinary?title=活动详情&updateTitle=false&url=' + encodeURIComponent(outside.outerChain)

  // An HTTP 500 is still an answer, so it must open the host page just as a success does.
  it.each([
    ['an answer', ok(outside)],
    ['an HTTP 500', { status: 500, body: { code: 500, msg: '忙' } }],
  ])('an outside one asks its record, then after %s opens the ordinary host', async (_n, reply) => {
    useSandbox()
    await mountPage('pages/parkActivity/list', {}, { pages: pagesWithStandIns('pages/common/webview/ordinary') })
    handle(`GET ${ONE}`, () => reply as FakeReply)
    await openActivity(outside)
    await settle()
    expect(calls(ONE).map((c) => c.query.id)).toEqual(['3002'])
    expect(testPlatform().navigations.filter((n) => n.kind === 'navigateTo')).toEqual([{ kind: 'navigateTo', url: host }])
  })

  it('opens nothing after a transport failure, and an inside one opens its detail page', async () => {
    useSandbox()
    await mountPage('pages/parkActivity/list', {}, { pages: pagesWithStandIns('pages/common/webview/ordinary') })
    handle(`GET ${ONE}`, () => ({ fail: 'offline' }))
    await openActivity(outside)
    await openActivity({ id: 3001, skip: 0 })
    await settle()
    // The outside activity was tried first, so a single entry proves that it opened nothing, and
    // that the inside one opened although the record request was still failing.
    expect(testPlatform().navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual(['/pages/parkActivity/detail?id=3001'])
  })
})

describe('the activity list', () => {
  it('pages by ten at every show; the footer says "加载中" on a reach, keeps it after records, "没有数据了" after an empty page', async () => {
    useSandbox()
    const app = await mountPage('pages/parkActivity/list')
    const footer = () => app.vm<{ footer: string }>().footer
    // Queried anew on each call, because `querySelectorAll` returns a fixed list that would not
    // show cards added later.
    const cards = () => app.el().querySelectorAll('[data-testid="park-card"]')
    expect([cards().length, footer()]).toEqual([10, '没有数据了'])
    expect(cards()[1].querySelector('[data-testid="park-card-status"]')?.textContent).toBe('进行中')
    expect(cards()[0].textContent).toContain('2024-05-18 —— 2024-05-18')
    callHook(app.top()!.vm, 'onReachBottom')
    // Read before settling: the text has to change at the reach itself, not when the answer comes.
    expect(footer()).toBe('加载中')
    await settle()
    // The second page brings 2 records, 10 + 2 = 12. Although it is short, the footer keeps 加载中;
    // on a reach it takes an empty page to bring 没有数据了.
    expect([cards().length, footer()]).toEqual([12, '加载中'])
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    expect([cards().length, app.el().querySelector('.loading-text-words')?.textContent]).toEqual([12, '没有数据了'])
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    // Hiding and showing the page starts over at page 1 and replaces the 12 cards with the first
    // 10. The queries below also show that the reach after the empty page still asked, for page 4.
    callHook(app.top()!.vm, 'onHide')
    callHook(app.top()!.vm, 'onShow')
    await settle()
    expect(cards()).toHaveLength(10)
    expect(calls(PAGE).map((c) => [c.query.current, c.query.size])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
      ['4', '10'],
      ['1', '10'],
    ])
  })
})

type DetailVm = { popupOpen: boolean }

async function openDetail(id: string) {
  const app = await mountPage('pages/parkActivity/detail', { id })
  await settle()
  return app
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the page to
 * notice the new text.
 */
const fill = async (el: Element | null, value: string) => {
  const input = el?.querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('the activity detail and its enrolment', () => {
  it('shows the cut description, and "已报名" opens nothing; a failed detail reads "活动已结束"', async () => {
    await signInSeeded()
    let app = await openDetail('3003')
    expect(q(app, 'park-detail')?.textContent).toContain('报名后请按时到场。')
    expect(q(app, 'park-detail')?.textContent).not.toContain('内部备注')
    app = await openDetail('3005')
    expect(q(app, 'park-footer-button')?.textContent?.trim()).toBe('已报名')
    ;(q(app, 'park-footer-button') as HTMLElement).click()
    expect(app.vm<DetailVm>().popupOpen).toBe(false)
    // Replaced only now, so the two earlier pages got their seeded records. Without a record there
    // is no status, and the button falls to its ended text, disabled.
    handle(`GET ${ONE}`, () => ({ status: 500, body: { code: 500, msg: '忙' } }))
    app = await openDetail('3007')
    expect(q(app, 'park-footer-button')?.textContent?.trim()).toBe('活动已结束')
    expect((q(app, 'park-footer-button') as HTMLButtonElement).disabled).toBe(true)
  })

  it.each([
    ['a record without a phone', { id: '1', name: '林晓' }, '林晓'],
    ['no record', null, ''],
  ])('%s: the phone is the fallback setting', async (_n, record, name) => {
    await signInSeeded()
    // Changed after signing in and before the page opens, so that the popup's first values come
    // from this state of the storage.
    if (record) setStorageSync(KEY_VLMR_USER_INFO, record)
    else removeStorageSync(KEY_VLMR_USER_INFO)
    const app = await openDetail('3003')
    ;(q(app, 'park-footer-button') as HTMLElement).click()
    await settle()
    const value = (id: string) => (q(app, id)?.querySelector('input') as HTMLInputElement).value
    expect([value('enrol-name'), value('enrol-phone')]).toEqual([name, featureSettings.enrolFallbackPhone])
  })

  it('checks name then phone, sends {name, phone, actId}, and 500 ms later says "报名成功！" and stands the list in its place', async () => {
    await signInSeeded()
    const app = await openDetail('3003')
    ;(q(app, 'park-footer-button') as HTMLElement).click()
    await settle()
    const submit = () => (q(app, 'enrol-submit') as HTMLElement).click()
    // With the name empty the check stops there and the phone is not looked at; each submit gives
    // one message, which is why exactly two toasts are expected.
    await fill(q(app, 'enrol-name'), '')
    submit()
    await fill(q(app, 'enrol-name'), '林晓')
    await fill(q(app, 'enrol-phone'), '')
    submit()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请输入报名人姓名', '请输入报名人电话'])
    await fill(q(app, 'enrol-phone'), '13800000009')
    // The clock is faked just before the submit, so the wait after the answer can be stepped to
    // the millisecond.
    vi.useFakeTimers()
    submit()
    // A second click before the answer must not enrol twice; a single request body is expected
    // below.
    submit()
    await settle()
    expect(calls(ENROL).map((c) => c.body)).toEqual([{ name: '林晓', phone: '13800000009', actId: '3003' }])
    await vi.advanceTimersByTimeAsync(499)
    // The two toasts are the earlier check messages: at 499 ms the success message must not have
    // appeared yet.
    expect(testPlatform().toasts).toHaveLength(2)
    // The request is already answered here, but the page has not left, so this click must be
    // ignored too.
    submit()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(testPlatform().toasts.at(-1)?.title).toBe('报名成功！')
    // The list takes the place of the detail page instead of being put on top of it, so going back
    // cannot return to the finished enrolment.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/parkActivity/list'])
    expect(calls(ENROL)).toHaveLength(1)
  })

  it('an HTTP 500 keeps the popup open with only the request layer\'s toast; enrolling again is refused', async () => {
    await signInSeeded()
    const app = await openDetail('3003')
    ;(q(app, 'park-footer-button') as HTMLElement).click()
    await settle()
    // Set after the page has loaded; only the enrolment is refused, while the activity's own
    // record came through and the popup could open.
    handle(`POST ${ENROL}`, () => ({ status: 500, body: { code: 500, msg: '服务繁忙' } }))
    ;(q(app, 'enrol-submit') as HTMLElement).click()
    await settle()
    // The whole list is compared, so a second message from the page itself would fail here.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(app.vm<DetailVm>().popupOpen).toBe(true)
    expect(app.top()?.route).toBe('pages/parkActivity/detail')
  })
})
