/*
 * Mounts the errand detail page on seeded orders and checks what it shows, where its buttons lead,
 * how it cancels and how it follows the rider. The order ids stand for states, such as unpaid,
 * delivering or cancelled, and the first table shows which parts of the page go with several of
 * them. The first group runs on the real clock, except where the return after a cancellation is
 * timed. The tracking group fakes the clock before a page opens, because the page asks for the
 * rider's position again every five seconds. Most answers come from the seeded data, and a test
 * replaces just the endpoint it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { CANCEL, GPS, ORDER, arrive, lastNav, q, sent, tap, textOf, toasts, type } from './errandTesting'

const ROUTE = 'pagesA/errand/orderPlace'
/**
 * The cycling route request; its distance in metres is what the rider card shows as km.
 */
const BIKE = 'GET /v4/direction/bicycling'
const open = (id: string) => mountPage(ROUTE, { id })
const shown = (app: MountedApp, id: string) => {
  // An element hidden by an inline `display: none` counts as not shown, just like one that is
  // absent.
  const el = q(app, id)
  return !!el && el.style.display !== 'none'
}
/**
 * Pairs test id and label in page order, so one comparison covers presence, wording and order.
 */
const buttons = (app: MountedApp) => [...app.el().querySelectorAll('.errand-detail-button')].map((b) => `${b.getAttribute('data-testid')}:${b.textContent?.trim()}`)
const riderCards = (app: MountedApp) => [...app.el().querySelectorAll('.pf-map-card-row')]
const riderLines = (app: MountedApp) => [...app.el().querySelectorAll('.pf-map-card-line')].map((l) => l.textContent)
/**
 * The horizontal position sits on the parent of the card row. Without a card this is undefined,
 * which a test comparing two positions must rule out.
 */
const riderLeft = (app: MountedApp) => (riderCards(app)[0]?.parentElement as HTMLElement | undefined)?.style.left

beforeEach(async () => {
  await signInSeeded()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('errand detail', () => {
  // The unpaid order has two buttons with the same words, so only the test ids tell cancel from
  // refund.
  it.each([
    ['paid without rider', '93002', { map: true, call: false, banner: null, buttons: ['detail-refund:取消订单'], code: false }],
    ['unpaid', '93001', { map: true, call: false, banner: '订单待支付', buttons: ['detail-cancel:取消订单', 'detail-refund:取消订单', 'detail-pay:提交订单'], code: true }],
    ['delivered', '93005', { map: false, call: true, banner: '骑手已送件实际时间：', buttons: ['detail-rate:评价'], code: false }],
    ['cancelled', '93007', { map: false, call: false, banner: null, buttons: [], code: false }],
    ['delivering, code off', '93010', { map: true, call: true, banner: '骑手正在送货预计送达时间：', buttons: [], code: false }],
  ])('%s: map, call, banner, buttons and receipt code', async (_, id, want) => {
    const app = await open(id)
    expect(shown(app, 'detail-map')).toBe(want.map)
    expect(q(app, 'call-rider') !== null).toBe(want.call)
    const banner = textOf(app, 'detail-banner')?.replace(/\s/g, '') ?? null
    // Only the beginning is compared because a time may follow the words; a null banner is checked
    // apart, as it has no beginning to compare.
    if (want.banner === null) expect(banner).toBeNull()
    else expect(banner?.startsWith(want.banner.replace(/\s/g, ''))).toBe(true)
    expect(buttons(app)).toEqual(want.buttons)
    expect(q(app, 'facts-code') !== null).toBe(want.code)
  })

  it('routes: refund without a line id, the cashier by order number with the shown order name, the rating', async () => {
    const app = await open('93002')
    await tap(q(app, 'detail-refund'))
    expect(lastNav()?.url).toBe('/pagesA/errand/errandRefund?id=93002&orderId=')
    await navigateTo('/pagesA/errand/orderPlace?id=93001')
    // The page opened on top may still be loading, so the button is awaited before the tap.
    await tap(await arrive(app, 'detail-pay'))
    const url = lastNav()!.url
    // Everything is fixed except the creation date, of which only the shape is checked; %20 is the
    // encoded space between date and time.
    expect(url).toMatch(/^\/pages\/hotels\/orderDisburse\?out_trade_no=PT2024000001&dealerId=215&amountPaid=8&orderName=%E6%96%87%E4%BB%B6&dealerName=Velmira-%E8%B7%91%E8%85%BF&disableSelectActivity=1&createDate=\d{4}-\d\d-\d\d%20/)
    await navigateTo('/pagesA/errand/orderPlace?id=93011')
    await arrive(app, 'facts-buy')
    // A buy errand has no "取" place, hence neither that block nor a distance.
    expect(q(app, 'facts-take')).toBeNull()
    expect(q(app, 'facts-receipt')).not.toBeNull()
    expect(q(app, 'facts-buy')).not.toBeNull()
    expect(q(app, 'facts-distance')).toBeNull()
    await tap(q(app, 'detail-pay'))
    expect(new URLSearchParams(lastNav()!.url.split('?')[1]).get('orderName')).toBe('跑腿-帮我买')
    await navigateTo('/pagesA/errand/orderPlace?id=93005')
    await tap(await arrive(app, 'detail-rate'))
    expect(lastNav()?.url).toBe('/pagesA/errand/evaluate?id=93005')
  })

  it('an item type of more than two characters shows and pays under its first two', async () => {
    const { order } = await import('@/api/modules/order')
    // Fetched before the handler below is set, so it is the seeded order; afterwards the same call
    // would return the altered one.
    const base = (await order.getOrderFormInfo<Record<string, unknown>>({ id: '93001' })).data
    testPlatform().useHandlers({ [ORDER]: () => ok({ code: 200, data: { ...base, orderContent: '文件资料' } }) })
    const app = await open('93001')
    // "文件资料" is cut to its first two characters, both here and in the order name passed to the
    // cashier.
    expect(textOf(app, 'facts-item')).toBe('物品信息文件/2公斤')
    await tap(q(app, 'detail-pay'))
    expect(new URLSearchParams(lastNav()!.url.split('?')[1]).get('orderName')).toBe('文件')
  })

  it('shows the facts by kind: a take errand swaps its blocks, the coupon, the pay word, the rider', async () => {
    const app = await open('93004')
    expect(textOf(app, 'facts-take')).toContain('科苑路 6 号')
    expect(textOf(app, 'facts-coupon')).toBe('平台满10减2-￥3')
    expect(textOf(app, 'facts-item')).toBe('物品信息数码/5公斤')
    expect(textOf(app, 'facts-rider')).toBe('骑手李骑手 13700000002')
    await navigateTo('/pagesA/errand/orderPlace?id=93006')
    // Waits for this order's own pay word and not just for the block to exist, so the checks below
    // read the loaded order.
    await vi.waitFor(() => expect(textOf(app, 'facts-pay')).toBe('园区通卡'))
    expect(textOf(app, 'facts-take')).toContain('朝阳东路 18 号')
    expect(textOf(app, 'facts-receipt')).toContain('科苑路 6 号')
    expect(textOf(app, 'facts-pay')).toBe('园区通卡')
  })

  it('cancels once: the reason sent, its msg, back after 1500 ms; a refusal shows its msg', async () => {
    const app = await mountPage('pagesA/errand/errandMy')
    await navigateTo('/pagesA/errand/orderPlace?id=93001')
    await tap(await arrive(app, 'detail-cancel'))
    // Faked once the page is there and before the confirmation, which starts the 1500 ms wait.
    vi.useFakeTimers()
    await tap(q(app, 'cancel-confirm'))
    // The second tap comes while the page is still open, before it goes back, and must not send a
    // second cancellation.
    await tap(q(app, 'cancel-confirm'))
    expect(sent(CANCEL)).toHaveLength(1)
    // An untouched reason is sent as an empty string, not left out.
    expect(sent(CANCEL)[0].body).toEqual({ id: '93001', orderCancelCause: '' })
    expect(toasts().at(-1)).toBe('订单已取消')
    // 1499 ms and then one more pin the return to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(lastNav()?.kind).not.toBe('navigateBack')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(lastNav()?.kind).toBe('navigateBack')
    vi.useRealTimers()
    const again = await open('93011')
    // Set after the page has opened; only the cancellation is refused, while the order itself
    // loads as usual.
    testPlatform().useHandlers({ [CANCEL]: () => ok({ code: 520, msg: '订单不可取消' }) })
    await tap(q(again, 'detail-cancel'))
    await type(q(again, 'cancel-reason'), '不要了')
    await tap(q(again, 'cancel-confirm'))
    expect(sent(CANCEL).at(-1)?.body).toEqual({ id: '93011', orderCancelCause: '不要了' })
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '订单不可取消', icon: 'none' })
  })
})

describe('rider tracking', () => {
  beforeEach(() => {
    // Must run before the page mounts, or its repeating request would be scheduled on the real
    // clock and the advances would not reach it.
    vi.useFakeTimers()
  })

  it('no rider: no GPS request in 10 s', async () => {
    await open('93002')
    // Ten seconds would hold two further rounds of the five-second polling.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sent(GPS)).toHaveLength(0)
  })

  it('a rider delivering 850 m away: the card, then the next fix moves the same marker; hide stops it, show starts again', async () => {
    testPlatform().useHandlers({ [BIKE]: () => ok({ errcode: 0, data: { paths: [{ distance: 850, duration: 200 }] } }) })
    const app = await open('93004')
    await settle()
    expect(sent(GPS)[0].query).toEqual({ createUser: '90002', size: '1' })
    // 850 m divided by 1000 gives 0.85.
    expect(riderLines(app)).toEqual(['骑手正在送货', '距离0.85km'])
    const before = riderLeft(app)
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // One card at a new position means the marker was moved; a second card would mean another was
    // added beside it.
    expect(riderCards(app)).toHaveLength(1)
    expect(riderLeft(app)).not.toBe(before)
    await navigateTo('/pagesA/errand/errandMy')
    await settle()
    const asked = sent(GPS).length
    await vi.advanceTimersByTimeAsync(10_000)
    // The count taken after hiding must stand still for ten seconds, and the card is gone as well.
    expect(sent(GPS)).toHaveLength(asked)
    expect(riderCards(app)).toHaveLength(0)
    const loads = sent(ORDER).length
    await navigateBack()
    await settle()
    // Coming back loads the order exactly once more and puts the rider back on the map.
    expect(sent(ORDER)).toHaveLength(loads + 1)
    expect(riderCards(app)).toHaveLength(1)
  })

  // A 520 shows the server's own message; a 500 shows a fixed text in its place.
  it.each([
    [{ code: 520, msg: 'x' }, 'x'],
    [{ code: 500, msg: 'y' }, '获取错误'],
  ])('a refused fix %j shows %s', async (body, toast) => {
    testPlatform().useHandlers({ [GPS]: () => ok(body) })
    await open('93004')
    await settle()
    expect(toasts()).toContain(toast)
  })

  it('an older fix answering late is dropped', async () => {
    let n = 0
    testPlatform().useHandlers({
      [GPS]: () => {
        n++
        const lng = n === 1 ? 119.21 : 119.215
        // The first fix answers only at 8 s with 119.21, while the second, asked at 5 s, answers
        // at once with 119.215.
        return { status: 200, body: { code: 200, data: { records: [{ longitude: lng, latitude: 34.59 }] } }, delay: n === 1 ? 8000 : 0 }
      },
    })
    const app = await open('93004')
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    const newest = riderLeft(app)
    // Without this check the last comparison would also pass with no card at all, as undefined
    // equals undefined.
    expect(newest).toBeDefined()
    // 5 s and 3 s reach the late answer at 8 s but stop short of the next request at 10 s, so a
    // move here could only come from the old fix.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(riderLeft(app)).toBe(newest)
  })
})
