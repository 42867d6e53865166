/*
 * These tests cover a page that loads the coupons of one activity when it mounts and claims the
 * first of them when its claim area is tapped. The outcome of the load decides what a tap can do:
 * with no coupon on hand it only opens a modal and sends nothing. Success is told by a modal, a
 * refused claim by a toast, so the checks read both records of the test platform. Handlers for the
 * list must be set before the mount, those for the claim before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { interfaces } from '@/api/interfaces'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const PAGE = 'pagesA/lottery/drawCoupon'
/**
 * Method and path in one string serve both as the key for useHandlers and as the filter in
 * calls(), so the two must keep the same form.
 */
const LIST = `GET ${interfaces.getShortCouponInfoPage}`
const CLAIM = `POST ${interfaces.addMemberCouponInfo}`

const calls = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const claim = async (app: MountedApp) => {
  app.el().querySelector<HTMLElement>('[data-testid="draw-coupon-claim"]')!.click()
  await settle()
}
/**
 * Modals come first and toasts after them, whatever order they appeared in. A modal is flattened
 * to title, content and showCancel, for example 恭喜/领取成功/false.
 */
const feedback = () => [...testPlatform().modals.map((m) => `${m.title}/${m.content}/${m.showCancel}`), ...testPlatform().toasts.map((t) => t.title)]

describe('the coupon claim', () => {
  beforeEach(async () => {
    await signInSeeded()
  })

  it('loads ten of activity 21 by default, claims the first on every tap, and sets the bar black on #fdc795', async () => {
    const app = await mountPage(PAGE)
    expect(calls(LIST)[0].query).toEqual({ current: '1', size: '10', activityId: '21' })
    expect(app.top()!.window).toMatchObject({ navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#fdc795', navigationBarTitleText: '领券' })
    await claim(app)
    expect(feedback()).toEqual(['恭喜/领取成功/false'])
    await claim(app)
    // The second tap sends the same coupon id again: the page does not step to the next coupon or
    // block the repeat, and leaves the refusal to the answer.
    expect(calls(CLAIM).map((c) => c.body)).toEqual([{ memberCoupon: 'cp-21-1' }, { memberCoupon: 'cp-21-1' }])
    // the sandbox keeps one claim per coupon and says so
    expect(feedback()).toEqual(['恭喜/领取成功/false', '已领取过该优惠券'])
  })

  it('takes the activity from the query and the title decoded once', async () => {
    // The trailing percent sign is the point of this title. It is encoded as %25, and decoding the
    // result a second time would throw on the bare sign.
    const app = await mountPage(PAGE, { id: 'ca-1', title: encodeURIComponent('新人福利%') })
    expect(calls(LIST)[0].query.activityId).toBe('ca-1')
    expect(app.top()!.window.navigationBarTitleText).toBe('新人福利%')
  })

  // The last column holds the toasts expected from the load alone: none for an empty list, the
  // message for a 520, a fixed text for other answers.
  it.each<[string, FakeReply, string[]]>([
    ['an empty list', { status: 200, body: { code: 200, data: { records: [] } } }, []],
    ['a 520 refusal', { status: 200, body: { code: 520, msg: '活动未开始' } }, ['活动未开始']],
    ['another answer', { status: 200, body: { code: 200, data: null } }, ['获取错误']],
  ])('after %s a tap says "没有可领取的券" and sends nothing', async (_case, reply, loadToasts) => {
    testPlatform().useHandlers({ [LIST]: () => reply })
    const app = await mountPage(PAGE)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(loadToasts)
    await claim(app)
    expect(testPlatform().modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '没有可领取的券', false]])
    expect(calls(CLAIM)).toEqual([])
  })

  // In the second case the code is 200 but data is null, which counts as a failure. With an empty
  // msg, the fixed text is shown.
  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { status: 200, body: { code: 520, msg: '券已领完' } }, '券已领完'],
    ['a 200 without data', { status: 200, body: { code: 200, data: null, msg: '' } }, '获取错误'],
  ])('shows %s as a toast', async (_case, reply, text) => {
    testPlatform().useHandlers({ [CLAIM]: () => reply })
    const app = await mountPage(PAGE)
    await claim(app)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([text])
    expect(testPlatform().modals).toEqual([])
  })

  describe('with a slow claim', () => {
    // The outer hook has already signed in on real timers when this one runs. Only the mount and
    // the claim use the fake clock.
    beforeEach(() => void vi.useFakeTimers())
    afterEach(() => void vi.useRealTimers())

    it('sends nothing for a tap while a claim is out', async () => {
      testPlatform().useHandlers({ [CLAIM]: () => ({ status: 200, delay: 800, body: { code: 200, data: true, msg: '' } }) })
      const app = await mountPage(PAGE)
      const area = app.el().querySelector<HTMLElement>('[data-testid="draw-coupon-claim"]')!
      // Both clicks fall before the answer, which takes 800 ms. Moving the clock by 1000 ms then
      // lets the one claim finish.
      area.click()
      area.click()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(calls(CLAIM)).toHaveLength(1)
      expect(testPlatform().modals.map((m) => m.content)).toEqual(['领取成功'])
    })
  })
})
