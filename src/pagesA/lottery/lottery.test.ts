/*
 * These tests cover a prize wheel page that loads its prizes, then its activity, and on a tap asks
 * the back end for a draw. The answer is turned into a segment index, the wheel runs to it under
 * an overlay, and a modal tells the result 8 s after the answer. Fake timers are on before the
 * mount, so the stop of the wheel and the result can be reached separately. Most checks read the
 * page's own state next to the recorded requests, toasts and modals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { drawRecords } from '../../../sandbox/handlers/lottery'

const LOTTERY = 'pagesA/lottery/lottery'
const DRAW = '/tarvik-market/drawActivityInfo/getDrawActivityPrizeByUser'
const PRIZES = '/tarvik-market/drawPrizeInfo/getDrawPrizeInfoPage'
const INFO = '/tarvik-market/drawActivityInfo/getDrawActivityInfo'

/**
 * The part of the page state these tests read. overlay is on from an accepted tap until the result
 * is told or the draw fails, and prizeIndex is -1 whenever the wheel has no segment to turn to.
 */
interface LotteryVm {
  overlay: boolean
  prizeIndex: number
  activity: unknown
}

const paths = () => testPlatform().calls.map((c) => c.path)
const draws = () => testPlatform().calls.filter((c) => c.path === DRAW)
const vm = (app: MountedApp) => app.vm<LotteryVm>()
/**
 * Settling lets the draw's answer arrive without using up any of the 8 s, so the tests can count
 * the delay exactly from here.
 */
const start = async (app: MountedApp) => {
  app.el().querySelector<HTMLElement>('[data-testid="lottery-start"]')!.click()
  await settle()
}
const modals = () => testPlatform().modals.map((m) => [m.title, m.content, m.showCancel])

beforeEach(async () => {
  vi.useFakeTimers()
  await signInSeeded()
  testPlatform().answerModals(true)
})
afterEach(() => void vi.useRealTimers())

describe('loading the wheel', () => {
  it('sends nothing and draws no wheel without an id', async () => {
    const app = await mountPage(LOTTERY)
    // Looks only at the market paths, since signing in may leave other calls in the same record.
    expect(paths().filter((p) => p.startsWith('/tarvik-market'))).toEqual([])
    expect(app.el().querySelector('[data-testid="prize-wheel"]')).toBeNull()
  })

  it('draws five segments, asks for the activity after the list, and sets the bar white on red', async () => {
    const app = await mountPage(LOTTERY, { id: '1' })
    expect(testPlatform().calls.find((c) => c.path === PRIZES)?.query).toEqual({ drawActivityId: '1', size: '-1' })
    // The filter keeps the order of the calls, so this also fails if the activity is asked for
    // before the prizes.
    expect(paths().filter((p) => p === PRIZES || p === INFO)).toEqual([PRIZES, INFO])
    expect(app.el().querySelectorAll('[data-testid="prize-wheel-segment"]')).toHaveLength(5)
    expect(vm(app).activity).toMatchObject({ id: '1' })
    expect(app.top()!.window).toMatchObject({ navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#E32320' })
  })

  it.each([
    ['a 520 with its message', { status: 200, body: { code: 520, msg: '活动已结束' } }, '活动已结束'],
    ['another code', { status: 200, body: { code: 300, msg: '别的' } }, '获取数据错误'],
  ])('shows %s, draws no wheel, and the start area is inert', async (_case, reply, text) => {
    testPlatform().useHandlers({ [`GET ${PRIZES}`]: () => reply })
    const app = await mountPage(LOTTERY, { id: '1' })
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([text])
    expect(app.el().querySelector('[data-testid="prize-wheel"]')).toBeNull()
    // A failed prize list does not stop the second request. The page still asks for the activity
    // and only the wheel stays away.
    expect(paths()).toContain(INFO)
    await start(app)
    expect(draws()).toEqual([])
    expect(vm(app).overlay).toBe(false)
  })
})

describe('drawing', () => {
  it('draws once per tap, turns to the back end’s prize and tells it 8 s after the answer; stops at the limit', async () => {
    const app = await mountPage(LOTTERY, { id: '1' })
    await start(app)
    expect(vm(app).overlay).toBe(true)
    expect(draws().map((d) => d.query)).toEqual([{ id: '1' }])
    expect(vm(app).prizeIndex).toBe(0)
    // The overlay is still on, so this tap must not cost the user another draw.
    await start(app)
    expect(draws()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    // the wheel has stopped and asked for its reset; the result still waits
    expect(vm(app).prizeIndex).toBe(-1)
    expect(modals()).toEqual([])
    // 3000 + 4999 = 7999 ms since the answer, one short of the limit. The single millisecond below
    // completes the 8000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(modals()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(modals()).toEqual([['提示', '恭喜你获得:10元券', false]])
    expect(vm(app).overlay).toBe(false)

    // The sandbox answers in a fixed sequence for this activity: segment 0, then 1, which is the
    // losing one, then 4.
    await start(app)
    expect(vm(app).prizeIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(8000)
    await start(app)
    expect(vm(app).prizeIndex).toBe(4)
    await vi.advanceTimersByTimeAsync(8000)
    await settle()
    expect(modals().map((m) => m[1])).toEqual(['恭喜你获得:10元券', '很遗憾！您未中奖', '恭喜你获得:20元券'])

    // The fourth tap does reach the back end and is refused there. That makes four draw requests
    // but only three results, and the overlay is off again at once.
    await start(app)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['抽奖次数已用完'])
    expect(vm(app)).toMatchObject({ overlay: false, prizeIndex: -1 })
    await vi.advanceTimersByTimeAsync(9000)
    expect(modals()).toHaveLength(3)
    expect(draws()).toHaveLength(4)
    // The back end's own record agrees with the wheel: segments 0 and 4 are prizes 101 and 105,
    // and the losing draw is filtered out.
    expect(drawRecords().filter((d) => d.won).map((d) => d.prizeId)).toEqual([101, 105])
  })

  it('says "获取错误，请重试" for a prize outside the wheel and does not turn', async () => {
    const app = await mountPage(LOTTERY, { id: '2' })
    await start(app)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['获取错误，请重试'])
    expect(vm(app)).toMatchObject({ overlay: false, prizeIndex: -1 })
    // Runs past the 8 s to show that no result was left waiting for a wheel that never turned.
    await vi.advanceTimersByTimeAsync(9000)
    expect(modals()).toEqual([])
  })

  it('turns the overlay off after a failed draw, adding no text of its own', async () => {
    testPlatform().useHandlers({ [`GET ${DRAW}`]: () => ({ fail: 'offline' }) })
    const app = await mountPage(LOTTERY, { id: '1' })
    await start(app)
    expect(vm(app).overlay).toBe(false)
    // The exact list matters: a second toast from the page on top of the network one would fail
    // here.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('opens no result over another page after leaving within the 8 s', async () => {
    const app = await mountPage(LOTTERY, { id: '1' })
    await start(app)
    // reLaunch closes the wheel page while its result is still pending. The time then runs out
    // over another page, where neither a modal nor an error may appear.
    await reLaunch('/pages/newsList/newsList')
    await vi.advanceTimersByTimeAsync(9000)
    await settle()
    expect(modals()).toEqual([])
    expect(testPlatform().errors).toEqual([])
  })

  it('holds the result while hidden and shows it, overlay off, when shown again', async () => {
    const app = await mountPage(LOTTERY, { id: '1' })
    await start(app)
    // navigateTo keeps the wheel page alive underneath, unlike reLaunch. The result falls due
    // while the page is hidden, so it has to be kept and told on the way back, not dropped.
    await navigateTo('/pagesA/lottery/drawCoupon')
    await settle()
    await vi.advanceTimersByTimeAsync(9000)
    expect(modals()).toEqual([])
    await navigateBack()
    await settle()
    expect(modals()).toEqual([['提示', '恭喜你获得:10元券', false]])
    expect(vm(app).overlay).toBe(false)
  })

  it('opens the user’s coupons from the coupon area', async () => {
    const app = await mountPage(LOTTERY, { id: '1' })
    app.el().querySelector<HTMLElement>('[data-testid="lottery-coupons"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesA/user_center/userCoupon' })
  })
})
