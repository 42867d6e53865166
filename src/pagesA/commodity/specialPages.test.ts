/*
 * Mounts the flash-sale, member-price and first-order pages on the test platform and checks them
 * through what the platform recorded: calls, modals, toasts and navigations. A user of level 3 is
 * signed in before each test. A test either relies on the sandbox's own detail reply or installs
 * one with detailOf before mounting. The small readers at the top turn the recorded data and the
 * page's elements into plain values, so the expectations compare whole lists and an extra request
 * shows up as well as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { interfaceTable, type InterfaceName } from '@/api/interfaces'
import { setStorageSync } from '@/platform'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import { sharePage } from '@/platform/sharePage'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { useSandbox } from '@/sandboxTesting'

/**
 * Gives the "METHOD path" form that sent compares against and that useHandlers takes as a key, so
 * both follow the interface table.
 */
const key = (n: InterfaceName) => `${interfaceTable[n].method} ${interfaceTable[n].path}`
const POINTS = 'POST /tarvik-user/userIntegralRecord/addUserIntegralRecord'
/**
 * The match is exact on method and path together, and the calls stay in the order they were sent,
 * so index 0 is the earliest.
 */
const sent = (k: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === k)
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * All whitespace is dropped, so template indentation and gaps between elements do not matter to
 * the expected text. A missing element gives null, while an empty one gives ''.
 */
const words = (app: MountedApp, id: string) => q(app, id)?.textContent?.replace(/\s+/g, '') ?? null
const modals = () => testPlatform().modals.map((m) => [m.title, m.content])
/**
 * A call without an eventCode yields its whole body, so a malformed record appears in a failed
 * comparison instead of a bare undefined.
 */
const points = () => sent(POINTS).map((c) => (c.body as { eventCode?: unknown }).eventCode ?? c.body)
/**
 * The clicks run back to back without waiting; with times = 2 the second one lands before any
 * asynchronous work of the first has finished. A missing element makes the tap throw.
 */
const tap = async (app: MountedApp, id: string, times = 1) => {
  for (let i = 0; i < times; i++) q(app, id)!.click()
  await settle()
}

/**
 * Writes local time in the form the detail replies use. getMonth counts from 0, hence the + 1: NOW
 * + 5000 becomes '2025-03-05 10:00:05'. Milliseconds are cut off.
 */
const stamp = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Month 2 is March. The instant falls on a whole second, so stamp loses nothing and the countdown
 * values come out exact.
 */
const NOW = new Date(2025, 2, 5, 10, 0, 0).getTime()
/**
 * Status 2 is what mainButton and offShelf take as on sale; tests override it with 3. The
 * upper-case IMG needs the case-insensitive replacement in fittedDescription, and the paragraph
 * behind the marker shows whether later text is kept.
 */
const commodity = { id: '7101', name: '阳光玫瑰葡萄 500g', price: 39.9, adjunct: 'a.png', image: 'b.png,,c.png', status: 2, commodityDescription: '<p>甜</p><IMG src="x.png">OJLYLPYOUZCNDCKKFAWF<p>之后</p>' }

/** A detail reply of the test's own for a variant. */
function detailOf(name: InterfaceName, body: Record<string, unknown>) {
  testPlatform().useHandlers({ [key(name)]: () => ok(body) })
}

// 3 is the lowest level at which mainButton lets a member buy at the member price.
beforeEach(async () => {
  await signInSeeded({ userLevel: '3' })
})
// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => void vi.useRealTimers())

describe('flash sale', () => {
  it('counts down to the start, turns to "立即购买" within a second of it, and records 10002 once after 60 s', async () => {
    // Must precede the mount, so that the page's timers and its clock start out faked. Only the
    // listed functions are replaced; promises still resolve by themselves.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    detailOf('loadCommodityGroupDetail', { data: commodity, groupData: { id: 'g1', beginDate: stamp(NOW + 5000), endDate: stamp(NOW + 3600_000), groupPrice: 30, groupNum: 9, groupState: 2 } })
    const app = await mountPage('pagesA/commodity/commodityGroup', { id: '7101' })
    expect(words(app, 'special-main')).toBe('即将开始')
    expect(words(app, 'special-countdown')).toBe('据秒杀开始还剩:00:00:05')
    // The clock now equals beginDate exactly, and windowState counts that instant as running
    // (begin <= t).
    await vi.advanceTimersByTimeAsync(5000)
    expect(words(app, 'special-main')).toBe('立即购买')
    // 3600 s less the 5 s passed leaves 00:59:55; the pattern leaves the seconds open.
    expect(words(app, 'special-countdown')).toMatch(/^据秒杀结束还剩:00:59:/)
    // Still one detail request: the button changed with the clock, not through a reload.
    expect(sent(key('loadCommodityGroupDetail'))).toHaveLength(1)
    // 5 s + 55 s brings the page to 60 s after mounting, when the points record is due.
    await vi.advanceTimersByTimeAsync(55_000)
    expect(points()).toEqual([10002])
    // A second full minute would reveal a record that repeats.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(points()).toEqual([10002])
  })

  it('ended with status 3: "敬请期待" and "已结束" on the right', async () => {
    // The two texts come from different facts. The window is long over, so countdownLabel gives
    // "已结束"; the button tests status 1 or 3 before it falls through to "已结束", so status 3 gives
    // "敬请期待".
    detailOf('loadCommodityGroupDetail', { data: { ...commodity, status: 3 }, groupData: { id: 'g1', beginDate: '2020-01-01 00:00:00', endDate: '2020-01-02 00:00:00', groupState: 2 } })
    const app = await mountPage('pagesA/commodity/commodityGroup', { id: '7101' })
    expect([words(app, 'special-main'), words(app, 'special-countdown')]).toEqual(['敬请期待', '已结束'])
  })

  it('without an id nothing is asked', async () => {
    await mountPage('pagesA/commodity/commodityGroup')
    expect(sent(key('loadCommodityGroupDetail'))).toHaveLength(0)
  })

  it('buys one at the flash-sale price on the sandbox: one line for a double tap, order confirmation without orderType', async () => {
    const app = await mountPage('pagesA/commodity/commodityGroup', { id: '7101' })
    await tap(app, 'special-main', 2)
    // Comparing the list of all bodies proves both the content and that the second tap added no
    // line. The activity id travels under the variant's activityKey.
    expect(sent(key('doOrderFormProductGroupAdd')).map((c) => c.body)).toEqual([
      { 'sysCodeInfoByRegionId.id': '', 'commodityInfo.id': '7101', 'commodityGroupInfo.id': 'group-7101', amount: 1 },
    ])
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/^\/pagesA\/pay\/orderSure\?checkid=\d+$/)
  })
})

describe('member price and first order', () => {
  it('members of level 3 buy at the member price with orderType 6; lower levels see "会员专享"', async () => {
    const app = await mountPage('pagesA/commodity/commodityVip', { id: '7101' })
    // Member price, regular price and sales count run together here because words removes the
    // gaps.
    expect(words(app, 'special-price')).toBe('¥31.92¥39.9销量18件')
    await tap(app, 'special-main')
    expect(sent(key('doOrderFormProductVipAdd'))[0].body).toEqual({ 'sysCodeInfoByRegionId.id': '', 'commodityInfo.id': '7101', 'commodityVipInfo.id': 'vip-7101', amount: 1 })
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/^\/pagesA\/pay\/orderSure\?orderType=6&checkid=\d+$/)
    // The page is mounted anew for the new user. Level 2 fails the level check, which mainButton
    // makes before it looks at the window or status.
    await signInSeeded({ userLevel: '2' })
    expect(words(await mountPage('pagesA/commodity/commodityVip', { id: '7101' }), 'special-main')).toBe('会员专享')
  })

  it('shows "新人专享价¥", buys "原价购买" as an ordinary line, and refuses an off-shelf commodity before sending', async () => {
    const first = await mountPage('pagesA/commodity/commodityFirst', { id: '7101' })
    expect(words(first, 'special-price')?.startsWith('新人专享价¥')).toBe(true)
    // "原价购买" appears only when the reply's isFirst is 2. Its line goes to the ordinary endpoint
    // without an activity id, and confirmation opens without orderType although the variant has
    // orderType6 set.
    const plain = await mountPage('pagesA/commodity/commodityFirst', { id: '7106' })
    expect(words(plain, 'special-main')).toBe('原价购买')
    await tap(plain, 'special-main')
    expect(sent(key('doOrderFormProductAdd'))[0].body).toEqual({ 'sysCodeInfoByRegionId.id': '', 'commodityInfo.id': '7106', addType: 2, amount: 1 })
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/^\/pagesA\/pay\/orderSure\?checkid=\d+$/)
    // isFirst 2 is tested before status, so the button still acts on an off-shelf commodity and
    // the refusal has to come from the tap itself.
    detailOf('loadCommodityFirstDetail', { data: { ...commodity, status: 3 }, activityData: {}, isFirst: 2 })
    await tap(await mountPage('pagesA/commodity/commodityFirst', { id: '7101' }), 'special-main')
    expect(modals()).toEqual([['提示', '产品已下架']])
    // The one line is the earlier purchase of 7106; the refused tap added none.
    expect(sent(key('doOrderFormProductAdd'))).toHaveLength(1)
  })

  it('a refusal without a message says "未知错误"', async () => {
    // The request itself succeeds; the refusal lies in flag 0 inside the body, with no message to
    // show.
    testPlatform().useHandlers({ [key('doOrderFormProductVipAdd')]: () => ok({ flag: 0 }) })
    await tap(await mountPage('pagesA/commodity/commodityVip', { id: '7101' }), 'special-main')
    expect(modals()).toEqual([['提示', '未知错误']])
  })

  it('outside the region only "不在配送范围"; no activity price, no price block; no sales text at 0', async () => {
    const far = await mountPage('pagesA/commodity/commodityVip', { id: '7105' })
    // The out-of-range text takes the place of the follow button, so exactly one of the two is
    // present.
    expect([q(far, 'special-out-of-range') !== null, q(far, 'special-follow')]).toEqual([true, null])
    detailOf('loadCommodityVipDetail', { data: commodity, activityData: { id: 'v', sellcount: 3 } })
    expect(q(await mountPage('pagesA/commodity/commodityVip', { id: '7101' }), 'special-price')).toBeNull()
    // With a price the block is drawn, so the missing sales text is due to sellcount 0 alone.
    detailOf('loadCommodityVipDetail', { data: commodity, activityData: { id: 'v', price: 9, sellcount: 0 } })
    expect(q(await mountPage('pagesA/commodity/commodityVip', { id: '7101' }), 'special-sales')).toBeNull()
  })

  // Number(null) and Number('') are both 0, so a plain numeric comparison would wrongly put these
  // replies outside the region. Only a real 0, here as a string, may do so.
  it.each([[null], [''], [undefined], ['0']])('regionState %j: "不在配送范围" only for 0', async (regionState) => {
    detailOf('loadCommodityVipDetail', { data: commodity, activityData: { id: 'v', price: 9 }, regionState })
    const app = await mountPage('pagesA/commodity/commodityVip', { id: '7101' })
    expect(q(app, 'special-out-of-range') !== null).toBe(regionState === '0')
    expect(q(app, 'special-follow') !== null).toBe(regionState !== '0')
  })

  it('signed out, nothing is asked until the user signs in', async () => {
    useSandbox()
    // beforeEach has already signed in, so the stored authorization is overwritten before the page
    // mounts and reads it.
    setStorageSync(KEY_AUTHORIZATION, '')
    await mountPage('pagesA/commodity/commodityVip', { id: '7101' })
    expect(sent(key('loadCommodityVipDetail'))).toHaveLength(0)
  })
})

describe('follow, share and the description', () => {
  it('follows with 10011 each time value is 1, shares with 10001 then 10010, and fits the description', async () => {
    // The reply has value 1 on both taps, so each tap counts as a follow and records 10011;
    // nothing toggles here.
    testPlatform().useHandlers({ [key('doUserFavoritesAdd')]: () => ok({ value: 1, message: '关注成功' }) })
    detailOf('loadCommodityVipDetail', { data: commodity, activityData: { id: 'v', price: 9 } })
    const app = await mountPage('pagesA/commodity/commodityVip', { id: '7101' })
    await tap(app, 'special-follow')
    await tap(app, 'special-follow')
    expect(q(app, 'special-follow')?.getAttribute('data-on')).toBe('1')
    expect(sent(key('doUserFavoritesAdd'))[0].body).toEqual({ favoritesType: 1, 'commodityInfo.id': '7101' })
    expect(testPlatform().toasts.map((t) => t.title)).toContain('关注成功')
    const share = await sharePage('chat')
    // Sharing records its points asynchronously, so they are read only after settling.
    await settle()
    expect(share?.title).toBe('阳光玫瑰葡萄 500g')
    expect(points()).toEqual([10011, 10011, 10001, 10010])
    const description = app.el().querySelector('[data-testid="description"]')!
    expect(description.querySelector('img')?.getAttribute('style')).toContain('max-width: 100%')
    expect(description.textContent).toContain('之后')
  })
})
