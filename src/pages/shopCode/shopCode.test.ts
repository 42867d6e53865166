/*
 * Opens the pay code page above another page and checks which card it chooses, when it asks for a
 * code and when it draws one. The cards and the code come from the sandbox or from handlers set by
 * the test. Timers are faked, so the delayed return and the absence of any refresh can be checked
 * without waiting. `open` builds a new app each time, which lets one test look at two sets of
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { mountApp, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_HIDE_NULL_CARD } from '@/app/storageKeys'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'

const CARDS = 'GET /tarvik-payment/cardPackInfo/getMyCards'
const QR = '/tarvik-payment/cardPackInfo/getCardQrcode'
const one = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const qrAsks = () => testPlatform().calls.filter((c) => c.path === QR)
/**
 * The picture's `alt` carries the text of the code, so the tests can read it without decoding an
 * image. Null means no code is drawn.
 */
const code = (app: MountedApp) => one(app, 'pay-code-qr')?.querySelector('img')?.getAttribute('alt') ?? null
const serveCards = (cards: unknown[]) => testPlatform().useHandlers({ [CARDS]: () => ok({ code: 200, data: cards }) })

/**
 * The settings page goes beneath first, giving the automatic return a page to land on.
 */
async function open(): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns('pages/index/my/setting') })
  await navigateTo('/pages/index/my/setting')
  await navigateTo('/pages/shopCode/shopCode?title=付款')
  await settle()
  return app
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('pay code', () => {
  it('shows the default card’s code and draws another card’s code when it is chosen, never refreshing meanwhile', async () => {
    await signInSeeded()
    const app = await open()
    expect(one(app, 'pay-code-card')?.textContent).toContain('园区一卡通')
    expect(one(app, 'pay-code-card')?.textContent).toContain('余额（128.50元）')
    const first = code(app)
    expect(first).toMatch(/^VLMRPAY801/)
    expect(qrAsks().map((c) => c.query)).toEqual([{ id: '801' }])
    // Tapping the card shown opens the chooser, whose entries the next steps tap.
    one(app, 'pay-code-card')!.click()
    await settle()
    // the chosen card again: nothing asked, the chooser stays
    all(app, 'chooser-card')[0].click()
    await settle()
    expect(qrAsks()).toHaveLength(1)
    all(app, 'chooser-card')[1].click()
    await settle()
    expect(qrAsks().map((c) => c.query)).toEqual([{ id: '801' }, { id: '803' }])
    expect(code(app)).toMatch(/^VLMRPAY803/)
    // Ten minutes pass with no further request: a code is asked for only when a card is chosen.
    await vi.advanceTimersByTimeAsync(600000)
    expect(qrAsks()).toHaveLength(2)
  })

  it('with hiding on and only an empty card, says so and goes back after 1000 ms', async () => {
    await signInSeeded()
    // Nothing is stored for the setting here, and that counts as hiding on; the next test stores 1
    // to turn it off. A balance of 0.00 makes the only card an empty one.
    serveCards([{ id: '1', name: '空卡', money: '0.00', isDefault: '1' }])
    await open()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['您没有可用卡包！'])
    // Read before the delay ends, so the depth afterwards proves that exactly one page was left.
    const depth = getCurrentPages().length
    await vi.advanceTimersByTimeAsync(999)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/shopCode/shopCode')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(getCurrentPages()).toHaveLength(depth - 1)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/my/setting')
  })

  // What counts is whether the value is falsy, not whether the amount is zero. The number 0 gives
  // the notice, while the text "0.00" is a non-empty string and shows the code.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0.00', true],
    ['12.5', true],
    [3, true],
  ])('with hiding off, a card with money %j shows its code: %j', async (money, shown) => {
    await signInSeeded()
    setStorageSync(KEY_HIDE_NULL_CARD, 1)
    serveCards([{ id: '1', name: '卡', money, isDefault: '1' }])
    testPlatform().useHandlers({ [`GET ${QR}`]: () => ok({ code: 200, data: 'VLMRPAY1' }) })
    const app = await open()
    // The code is asked for in every row, even for a card without a balance; only the drawing
    // depends on the money.
    await vi.waitFor(() => expect(qrAsks()).toHaveLength(1))
    await settle()
    expect(one(app, 'pay-code-empty')?.textContent ?? null).toBe(shown ? null : '此卡没有余额')
    expect(code(app) !== null).toBe(shown)
  })

  it('keeps a number-1 default in place and chooses it; without a default chooses the first', async () => {
    await signInSeeded()
    // The default mark is the number 1 here and the text "1" in the tests above, and both must
    // work. 乙 is chosen yet stays second in the chooser.
    serveCards([
      { id: '1', name: '甲', money: '1', isDefault: 0 },
      { id: '2', name: '乙', money: '2', isDefault: 1 },
    ])
    const app = await open()
    expect(one(app, 'pay-code-card')?.textContent).toContain('乙')
    one(app, 'pay-code-card')!.click()
    await settle()
    expect(all(app, 'chooser-card').map((r) => r.textContent?.slice(0, 1))).toEqual(['甲', '乙'])
    expect(qrAsks().map((c) => c.query)).toEqual([{ id: '2' }])

    serveCards([
      { id: '1', name: '甲', money: '1' },
      { id: '2', name: '乙', money: '2' },
    ])
    const again = await open()
    expect(one(again, 'pay-code-card')?.textContent).toContain('甲')
  })

  it('never draws a refused or HTTP 500 answer as a code', async () => {
    await signInSeeded()
    // Both answers carry a `data` text next to their error code, so a page that looked at `data`
    // alone would draw it as a payable code.
    testPlatform().useHandlers({ [`GET ${QR}`]: () => ok({ code: 520, msg: '卡包已冻结', data: 'REFUSED' }) })
    const app = await open()
    expect(code(app)).toBeNull()
    testPlatform().useHandlers({ [`GET ${QR}`]: () => ({ status: 500, body: { code: 500, msg: '服务异常', data: 'BROKEN' } }) })
    const again = await open()
    expect(code(again)).toBeNull()
  })
})
