/*
 * Drives the order comment page in a mounted app over a fake platform: the tests open an order by
 * id, tap or type, and then read back the requests, toasts, modals and device calls which that
 * platform recorded. Sign-in and the stored nickname come before the page opens, because the sent
 * body carries the nickname. The timed tests load the page on the real clock and install fake
 * timers only afterwards, so just the submit and what follows it are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { mountApp, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns } from '@/pages/index/my/accountTesting'
import { allById, bodies, byId, openPage, sent, signInSeeded, tap, toasts, type } from './ordersTesting'

const EDIT = '/tarvik-life/commentInfo/doCommodityCommentInfoEdit'
const UPLOAD = 'POST /tarvik-file/file/upload'
const open = (id: string) => openPage('orderComment', { id })

/** The album hands back `count` files; the file service stores each under a new address, or fails. */
function scriptAlbum(fail = false) {
  // Numbers the uploads so that no two pictures of one script share an address: the first gets
  // c1.png, the second c2.png. Calling the function again starts from 0.
  let stored = 0
  // Returns exactly as many files as the page asked for, so the pictures added to a line show the
  // count the page worked out.
  testPlatform().respondDevice('chooseImage', (args) => {
    const count = (args as { count: number }).count
    return { tempFilePaths: Array.from({ length: count }, (_, i) => registerTempFile(new Blob(['x']), `p${i}.png`)), tempFiles: [] }
  })
  testPlatform().useHandlers({ [UPLOAD]: () => (fail ? { status: 500, body: { code: 500, msg: 'down' } } : ok({ code: 200, data: `https://oss.example/c${++stored}.png` })) })
}
/**
 * Holds the arguments of the album calls in call order, so index 1 is the second opening of the
 * album.
 */
const chooserCounts = () => testPlatform().device.filter((d) => d.name === 'chooseImage').map((d) => d.args)
const lineEls = (app: MountedApp) => allById(app, 'comment-line')

beforeEach(async () => {
  await signInSeeded()
  // Must be stored before a test opens the page; the expected `commentUser` is this value.
  setStorageSync('nickName', '林晓')
})
afterEach(() => {
  // a page a test left behind must not fire its timers into the next test
  vi.clearAllTimers()
  // Comes after the clearing, which has to act while the fake clock is still installed.
  vi.useRealTimers()
})

describe('order comment', () => {
  it('comments the lines without a refund or with a refused one, and sends them untouched as loaded', async () => {
    const app = await open('81011')
    // The order has a third line, in after-sales, which `commentLines` drops because its refund
    // state is neither 0 nor 5.
    expect(lineEls(app).map((l) => l.querySelector('.line-title')?.textContent)).toEqual(['无线降噪耳机', '保温杯 500ml'])
    await tap(byId(app, 'comment-submit'))
    const [body] = bodies(EDIT)
    const list = body.dtoList as Array<Record<string, unknown>>
    // The last column checks that the line's own `id` is gone: `readyForSending` deletes it, and
    // the value travels as `orderFormProductId`. The empty `adjunct` is the join of an empty
    // picture list.
    expect(list.map((l) => [l.orderFormProductId, l.commodityId, l.isAnonymity, l.commentUser, l.isDidpose, l.commodityScore, l.serviceScore, l.distributionModeScore, l.adjunct, l.commentContent, 'id' in l])).toEqual([
      ['810111', '7401', 1, '林晓', 0, 5, 5, 5, '', '', false],
      ['810112', '7402', 1, '林晓', 0, 5, 5, 5, '', '', false],
    ])
    expect(list[0].orderFormId).toBe('81011')
  })

  it('shows no line when every line is in after-sales', async () => {
    const app = await open('81017')
    expect(lineEls(app)).toHaveLength(0)
  })

  it('sets a score by the tapped star and the text typed', async () => {
    const app = await open('81011')
    const stars = lineEls(app)[0].querySelector('[data-testid="comment-serviceScore"]')!.querySelectorAll<HTMLElement>('[data-testid="comment-star"]')
    // Index 1 is the second star, so the row's score becomes 2 and the stars up to it light up.
    // The other rows keep their starting 5.
    await tap(stars[1])
    expect([...stars].map((s) => s.classList.contains('on'))).toEqual([true, true, false, false, false])
    await type(lineEls(app)[0].querySelector('[data-testid="comment-content"]'), '音质很好')
    await tap(byId(app, 'comment-submit'))
    expect((bodies(EDIT)[0].dtoList as Array<Record<string, unknown>>)[0]).toMatchObject({ serviceScore: 2, commodityScore: 5, commentContent: '音质很好' })
  })

  it('adds album pictures up to six, asking only for what is left, and adds nothing from a failed upload', async () => {
    scriptAlbum()
    const app = await open('81011')
    const line = () => lineEls(app)[0]
    const add = () => line().querySelector('[data-testid="comment-add"]')
    await tap(add())
    // With no picture yet, `picturesLeft` gives 6 - 0 = 6.
    expect(chooserCounts()).toEqual([{ count: 6, sizeType: ['original', 'compressed'], sourceType: ['album'] }])
    expect(toasts()).toEqual(['上传中'])
    expect(line().querySelectorAll('[data-testid="comment-picture"]')).toHaveLength(6)
    expect(add()).toBeNull()
    // Index 0 is tapped twice because the remaining pictures move up after a deletion. Four are
    // left, so the next opening of the album asks for 6 - 4 = 2.
    await tap(line().querySelectorAll('[data-testid="comment-picture-delete"]')[0])
    await tap(line().querySelectorAll('[data-testid="comment-picture-delete"]')[0])
    await tap(add())
    expect((chooserCounts()[1] as { count: number }).count).toBe(2)
    // The line is full again at this point; one deletion makes room and brings the add button back
    // for the failing upload. The count must then stay at 5, both on the page and in the sent
    // `adjunct`.
    await tap(line().querySelectorAll('[data-testid="comment-picture-delete"]')[0])
    scriptAlbum(true)
    await tap(add())
    expect(toasts().pop()).toBe('上传失败')
    expect(line().querySelectorAll('[data-testid="comment-picture"]')).toHaveLength(5)
    await tap(byId(app, 'comment-submit'))
    expect(String((bodies(EDIT)[0].dtoList as Array<{ adjunct: string }>)[0].adjunct).split(',')).toHaveLength(5)
  })

  it('sends one request for taps within 3000 ms, and another after a quiet 3000 ms', async () => {
    const app = await open('81011')
    vi.useFakeTimers()
    const submit = () => tap(byId(app, 'comment-submit'))
    // The taps fall at 0, 1000 and 3500 ms. The third is more than 3000 ms after the first but
    // only 2500 ms after the second, and it still sends nothing: the quiet time runs from the last
    // tap, not from the last request. The tap at 7000 ms follows 3500 quiet ms and sends.
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    await vi.advanceTimersByTimeAsync(2500)
    await submit()
    expect(sent(EDIT)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3500)
    await submit()
    expect(sent(EDIT)).toHaveLength(2)
  })

  it('reports a refusal and keeps the form', async () => {
    testPlatform().useHandlers({ [`POST ${EDIT}`]: () => ok({ code: 520, msg: '评价失败' }) })
    const app = await open('81011')
    await type(lineEls(app)[0].querySelector('[data-testid="comment-content"]'), '好')
    await tap(byId(app, 'comment-submit'))
    // The modal shows the page's own text, not the `msg` of the reply.
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual([['提示', '提交失败']])
    expect((lineEls(app)[0].querySelector('[data-testid="comment-content"]') as HTMLTextAreaElement).value).toBe('好')
  })

  it('sends nothing before the order has loaded', async () => {
    testPlatform().useHandlers({ 'GET /tarvik-order/orderFormInfo/loadOrderFormDetail': () => ok({ code: 520, msg: '订单不存在' }) })
    const app = await open('81011')
    await tap(byId(app, 'comment-submit'))
    expect(sent(EDIT)).toHaveLength(0)
  })

  it('after success tells so, goes back and has the order list below reload all its tabs', async () => {
    await mountApp({ pages: pagesWithStandIns('pagesA/user_center/orderDetail') })
    await navigateTo('/pagesA/user_center/orderList?current=4')
    await navigateTo('/pagesA/user_center/orderComment?id=81011')
    await settle()
    // Counts both endpoints, because the refund tab of the list has its own.
    const listCalls = () => testPlatform().calls.filter((c) => /loadUserOrderFormData|getTuikuanshouhouOrderList/.test(c.path)).length
    const before = listCalls()
    // Installed before the submit so that the toast and leave timers are set on the fake clock.
    // Page index 1 is the comment page; the list lies below it at index 0.
    vi.useFakeTimers()
    ;(getCurrentPages()[1].$vm as unknown as { submit(): void }).submit()
    await settle()
    // 499 ms and then 1 ms pin the toast to exactly `SUCCESS_TOAST_AFTER_MS`. The 1999 and 1 below
    // do the same for `LEAVE_AFTER_TOAST_MS`, so the page leaves 2500 ms after the submit.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['订单评价成功！'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/user_center/orderList'])
    // One request for each of the six tabs.
    expect(listCalls()).toBe(before + 6)
    // the order is commented: "待评价" no longer lists it
    const pane = document.querySelector('[data-testid="uc-list-pane-4"]')
    expect(pane?.textContent).not.toContain('UC20261216011')
  })
})
