/*
 * Runs the agreement, order list, order detail and rating pages on the fake platform, from the
 * stored user record and faked replies to the texts, requests and navigations that result.
 * `answer` registers a reply for one route and hands back the list of requests it received, which
 * is how the tests prove that something was sent once, in order or not at all. `ride` and `rides`
 * build the orders that the list and detail pages show. Where the order of replies matters, the
 * clock is faked and moved by hand, so delays elapse only when the test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { resetRideRefresh } from '@/store/rideRefresh'
import type { AppStore } from '@/store'
import { AGREEMENT, agreementLength } from './agreement'

const READ = 'POST /tarvik-user/user/taxiProtocolRead'
const USER = 'GET /tarvik-user/user/getUserInfo'
const LIST = 'GET /tarvik-life/orderUser/getMyOrderByUser'
const INFO = 'GET /tarvik-life/orderUser/getTaxiOrderInfo'
const CANCEL = 'POST /tarvik-life/orderUser/cancelOrder'
const RATE = 'POST /tarvik-life/carEvaluate/addEvaluateInfo'
const envelope = (data: unknown): FakeReply => ({ body: { code: 200, msg: '', data } })

/**
 * The returned array keeps growing as requests arrive, so its length can be checked again after
 * each step. The reply is computed from the request, which lets one route answer differently for
 * each page number.
 */
function answer(key: string, reply: (req: FakeRequest) => FakeReply) {
  const asked: FakeRequest[] = []
  testPlatform().useHandlers({
    [key]: (req) => {
      asked.push(req)
      return reply(req)
    },
  })
  return asked
}

const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * `index` picks one of several elements sharing an id, counted from 0 in document order. An index
 * past the end taps nothing.
 */
const tap = async (app: MountedApp, id: string, index = 0) => {
  app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)[index]?.click()
  await settle()
}
const toasts = () => testPlatform().toasts.map((t) => t.title)
const store = (app: MountedApp) => app.vm<{ $store: AppStore }>().$store
/**
 * `extra` is spread last, so a test can override any default, for example the status. The id and
 * the day of `handleTime` follow from `n`: ride 2 is o2, handled on 2026-04-02.
 */
const ride = (n: number, extra: Record<string, unknown> = {}) => ({ id: `o${n}`, orderNo: `RD${n}`, status: 5, startAddress: '甲', endAddress: '乙', handleTime: `2026-04-0${n % 9} 09:00:00`, amount: 12.5, ...extra })
const rides = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ride(from + i))

beforeEach(() => {
  resetRideRefresh()
  testPlatform().respondDevice('requestPermission', () => 'granted')
  testPlatform().respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail' }))
  // There is no current ride by default, so a map opened by these tests starts without one.
  testPlatform().useHandlers({ 'GET /tarvik-life/orderUser/getMyOrderNow': () => envelope(null) })
})

afterEach(() => vi.useRealTimers())

describe('ride agreement', () => {
  it('holds the preamble and articles 一 to 十, 十二 and 十三, about 5,800 characters', () => {
    // The numbers go from 十 straight to 十二, so an article's position in the list does not always
    // give its number.
    expect(AGREEMENT.articles.map((a) => a.number)).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十二', '十三'])
    // Accepts the two names in either order; `[\s\S]` is used because a plain dot would stop at a
    // line break.
    expect(AGREEMENT.preamble.join('')).toMatch(/Velmira[\s\S]*Ambrel|Ambrel[\s\S]*Velmira/)
    expect(agreementLength()).toBeGreaterThan(5500)
    expect(agreementLength()).toBeLessThan(6100)
    expect(AGREEMENT.articles[0].clauses.map((c) => c.no)).toContain('1.2.1')
  })

  // The two requests fail differently. If the consent request is lost in transport, nothing
  // follows: no user request, no map, an unchanged record. If only the user request fails, the map
  // still opens, but the stored record keeps its old consent of 0.
  it.each([
    ['both answers 200', { status: 200, body: { code: 200, data: {} } }, envelope({ id: '7', phone: '13800000009', taxiProtocol: 1 }), 'stored', true],
    ['getUserInfo HTTP 500', { status: 200, body: { code: 200, data: {} } }, { status: 500, body: { code: 500, msg: '用户服务繁忙' } }, 'unchanged', true],
    ['taxiProtocolRead lost in transport', { fail: 'offline' }, envelope({ taxiProtocol: 1 }), 'unchanged', false],
  ])('"同意" with %s', async (_name, read, user, record, opens) => {
    setStorageSync('authorization', 'tok-1')
    setStorageSync('vlmrUserInfo', { id: '7', taxiProtocol: 0 })
    const reads = answer(READ, () => read as FakeReply)
    const users = answer(USER, () => user as FakeReply)
    const app = await mountPage('pages/takeTaxi/index')
    await tap(app, 'ra-accept')
    expect(reads.map((r) => r.body)).toEqual([{}])
    expect(users).toHaveLength(opens ? 1 : 0)
    const stored = getStorageSync('vlmrUserInfo')
    // The fetched user data replaces the old record, with the token added from the `authorization`
    // entry, since the reply itself carries none.
    if (record === 'stored') expect(stored).toEqual({ id: '7', phone: '13800000009', taxiProtocol: 1, token: 'tok-1' })
    else expect(stored).toEqual({ id: '7', taxiProtocol: 0 })
    expect(testPlatform().navigations.filter((n) => n.url === '/pages/takeTaxi/taxi-map')).toHaveLength(opens ? 1 : 0)
    // a record without the consent has the new map open the agreement over itself again
    expect(app.top()?.route).toBe(record === 'stored' ? 'pages/takeTaxi/taxi-map' : 'pages/takeTaxi/index')
    if (!opens) expect(toasts()).toContain('网络异常，请稍后重试')
    if (record === 'unchanged' && opens) expect(toasts()).toContain('用户服务繁忙')
  })

  it('opens one map for a double tap, and "不同意" goes back sending nothing', async () => {
    // the answers' delays run on the test's clock, so a busy machine cannot reorder them
    vi.useFakeTimers()
    setStorageSync('vlmrUserInfo', { taxiProtocol: 0 })
    answer(READ, () => ({ ...envelope(null), delay: 30 }))
    answer(USER, () => envelope({ taxiProtocol: 1 }))
    const app = await mountPage('pages/takeTaxi/index')
    // Both clicks come before the 30 ms consent reply, so the second one meets an acceptance still
    // under way. Moving the clock by 60 ms lets the whole chain finish.
    q(app, 'ra-accept')?.click()
    q(app, 'ra-accept')?.click()
    await vi.advanceTimersByTimeAsync(60)
    await settle()
    expect(testPlatform().navigations.filter((n) => n.url === '/pages/takeTaxi/taxi-map')).toHaveLength(1)
    // Empties the record in place, so that the consent request sent by "同意" above is not counted
    // against "不同意" below.
    testPlatform().calls.length = 0
    await navigateTo('/pages/takeTaxi/index')
    await settle()
    await tap(app, 'ra-decline')
    expect(app.top()?.route).toBe('pages/takeTaxi/taxi-map')
    expect(testPlatform().calls.filter((c) => c.path.endsWith('taxiProtocolRead'))).toEqual([])
  })
})

describe('ride order list', () => {
  const footer = (app: MountedApp) => q(app, 'ro-footer')?.textContent?.trim()

  // The list has its own wording: status 1 and 2 read 已取消 here but 待派单 and 已派单待接单 on the detail
  // page, and an unknown status such as 99 also reads 已取消. Without a `reserveTime` the departure
  // line takes `handleTime`, and the 预约单 mark is absent. An empty `line` means the row has no
  // particular text to look for.
  it.each([
    [1, { reserveTime: '2026-06-02 09:30:00' }, '已取消', '预计出发时间：2026-06-02 09:30:00', true],
    [2, {}, '已取消', '预计出发时间：2026-04-02 09:00:00', false],
    [3, {}, '进行中', '', false],
    [4, {}, '进行中', '', false],
    [5, {}, '已完成', '¥12.5', false],
    [7, {}, '已拒绝', '', false],
    [12, {}, '未开始', '', false],
    [99, {}, '已取消', '', false],
  ])('shows status %s as its list word', async (status, extra, word, line, reserved) => {
    answer(LIST, () => envelope({ records: [ride(2, { status, ...extra })] }))
    const app = await mountPage('pages/takeTaxi/taxi-list')
    const row = q(app, 'ro-row') as HTMLElement
    expect(row.querySelector('.ro-word')?.textContent).toBe(word)
    expect(row.querySelector('.ro-word')?.classList.contains('ro-word--hot')).toBe(status === 7)
    expect(row.textContent).toContain(line)
    expect(row.textContent?.includes('预约单')).toBe(reserved)
    // The amount is 12.5 in each of these rides, so this shows that the status decides whether a
    // price appears.
    expect(row.textContent?.includes('¥')).toBe(status === 5)
  })

  // A first page of 7, shorter than the page size of 10, does not end the list; only an empty page
  // does. Both cases must therefore ask for page 2.
  it.each([10, 7])('pages through %s rides until an empty page, and asks again on the next bottom', async (first) => {
    // the answers' delays run on the test's clock, so a busy machine cannot reorder them
    vi.useFakeTimers()
    const pages: Record<string, ReturnType<typeof rides>> = { '1': rides(first), '2': [], '3': [] }
    // Page 1 answers at once so that the list is there after mounting. Later pages take 20 ms,
    // which leaves time to see the loading footer before the clock is moved.
    const asked = answer(LIST, (req) => ({ ...envelope({ records: pages[req.query.current] ?? [] }), delay: req.query.current === '1' ? 0 : 20 }))
    const app = await mountPage('pages/takeTaxi/taxi-list')
    expect(asked[0].query).toEqual({ size: '10', current: '1' })
    expect(footer(app)).toBe('轻轻上拉')
    // Calls the page's own method in place of a scroll to the bottom.
    app.vm<{ more(): void }>().more()
    await settle()
    expect(footer(app)).toBe('努力加载中')
    await vi.advanceTimersByTimeAsync(40)
    await settle()
    expect(footer(app)).toBe('实在没有了')
    app.vm<{ more(): void }>().more()
    await vi.advanceTimersByTimeAsync(40)
    await settle()
    // The page number moves on even after an empty page, so the next bottom asks for 3 and does
    // not repeat 2.
    expect(asked.map((r) => r.query.current)).toEqual(['1', '2', '3'])
    expect(app.el().querySelectorAll('[data-testid="ro-row"]')).toHaveLength(first)
  })

  it('starts again from page 1 at a show, dropping a page answered for the old list, and opens a row', async () => {
    // the answers' delays run on the test's clock, so a busy machine cannot reorder them
    vi.useFakeTimers()
    // Page 2 would bring rides o11 to o20, but only after 50 ms. By then the page has been left
    // and shown again, and page 1 has been requested anew.
    const asked = answer(LIST, (req) => ({ ...envelope({ records: req.query.current === '1' ? rides(10) : rides(10, 11) }), delay: req.query.current === '2' ? 50 : 0 }))
    const app = await mountPage('pages/takeTaxi/taxi-list')
    app.vm<{ more(): void }>().more()
    await navigateTo('/pages/debug/debug')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(80)
    await settle()
    expect(asked.map((r) => r.query.current)).toEqual(['1', '2', '1'])
    // Moving the clock by 80 ms lets the late page arrive. Ten rows instead of 20 prove that it
    // was not appended to the new list.
    expect(app.el().querySelectorAll('[data-testid="ro-row"]')).toHaveLength(10)
    await tap(app, 'ro-row', 2)
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/takeTaxi/taxi-des?id=o3')
  })
})

describe('ride order detail', () => {
  // The reply must be registered before mounting, because the page reads its order as it opens.
  // `infos` is handed back so that a test can count later reads.
  const open = (order: Record<string, unknown>) => {
    const infos = answer(INFO, () => envelope(order))
    return mountPage('pages/takeTaxi/taxi-des', { id: String(order.id) }).then((app) => ({ app, infos }))
  }

  // Unlike the list, this page shows an empty word for an unknown status.
  it.each([
    [1, '待派单'],
    [2, '已派单待接单'],
    [3, '司机已接单'],
    [4, '已接客行程中'],
    [5, '行程已结束'],
    [6, '行程已取消'],
    [7, '司机拒接单'],
    [12, '订单未开始'],
    [99, ''],
  ])('shows status %s as %s, with "取消订单" only at 12', async (status, word) => {
    const { app } = await open(ride(1, { status, evaluateDate: '2026-04-02 10:00:00' }))
    expect(q(app, 'rd-word')?.textContent).toBe(word)
    expect(q(app, 'rd-cancel') !== null).toBe(status === 12)
  })

  // The current ride is answered as null here, so the permission has to come from the order this
  // page loaded, whereas `cancelRide` reads the current ride again. When cancelling is allowed,
  // one cancel request goes out and the order is read a second time, hence `1 + sent`. The cancel
  // answer also becomes the store's current ride.
  it.each([
    [false, 0],
    [true, 1],
  ])('cancels a reservation only while it may be (isCancel %s)', async (isCancel, sent) => {
    const { app, infos } = await open(ride(1, { status: 12, isCancel }))
    const cancels = answer(CANCEL, () => envelope({ id: 'o1', status: 6 }))
    // Confirms the question in advance; the refusal in the first row therefore comes from
    // `isCancel`, not from the dialog.
    testPlatform().answerModals(true)
    await tap(app, 'rd-cancel')
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', content: '确定取消订单吗？' })
    expect(cancels.map((c) => c.body)).toEqual(sent ? [{ id: 'o1' }] : [])
    expect(infos).toHaveLength(1 + sent)
    if (sent) expect(store(app).state.car.carOrder).toEqual({ id: 'o1', status: 6 })
    else expect(toasts()).toContain('已超过可取消订单时间')
  })

  it('shows a finished trip’s sums and its rating, or "去评价" without one', async () => {
    const { app } = await open(ride(4, { duration: 18, mileage: 7.4, endTime: '2026-04-04 09:30:00', evaluateScore: 5, evaluateContent: '好', evaluateDate: '2026-04-04 10:00:00' }))
    expect(app.el().textContent).toContain('共计用时：18分钟')
    expect(app.el().textContent).toContain('总里程：7.4km')
    expect(q(app, 'rd-info')?.textContent).toContain('¥12.5')
    expect(q(app, 'rd-rating')?.textContent).toContain('5分')
    expect(q(app, 'rd-rate')).toBeNull()
    // A finished ride with an empty `evaluateDate` and no score offers the rating button and shows
    // no rating block. The page is mounted a second time, so the checks below must use
    // `second.app`.
    const second = await open(ride(5, { evaluateDate: '' }))
    expect(q(second.app, 'rd-rating')).toBeNull()
    await tap(second.app, 'rd-rate')
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/takeTaxi/taxi-eva?id=o5')
  })
})

describe('ride rating page', () => {
  it('refuses 0 stars, sends typed text and tags together once, and goes home 500 ms after', async () => {
    vi.useFakeTimers()
    const rated = answer(RATE, () => envelope(null))
    const app = await mountPage('pages/takeTaxi/taxi-eva', { id: '42' })
    // Nothing has been chosen yet, so the score is still 0 and the submit must stop before any
    // request.
    await tap(app, 're-submit')
    expect(toasts()).toContain('请为此次服务打分!')
    expect(rated).toEqual([])
    const text = q(app, 're-text') as HTMLTextAreaElement
    text.value = '很好'
    // Setting `value` from code fires no event, so without this the page would not learn of the
    // typed text.
    text.dispatchEvent(new Event('input'))
    await tap(app, 're-tag', 3)
    app.vm<{ score: number }>().score = 4
    await settle()
    // The first click is not awaited, so the second arrives while the rating is still being sent.
    // Only one body may result, with the typed text first and the tag after a comma.
    q(app, 're-submit')?.click()
    await tap(app, 're-submit')
    expect(rated.map((r) => r.body)).toEqual([{ score: 4, orderId: '42', evaluate: '很好,时间及时' }])
    expect(toasts()).toContain('评价成功!')
    // Stops 1 ms short of the delay to show that the page has not left yet; the next millisecond
    // must trigger the switch.
    await vi.advanceTimersByTimeAsync(499)
    expect(testPlatform().navigations.some((n) => n.kind === 'switchTab')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(testPlatform().navigations.filter((n) => n.kind === 'switchTab').map((n) => n.url)).toEqual(['/pages/index/home/home'])
  })
})
