/*
 * Opens the coupon centre as a signed-in user and checks the list, the claim and both kinds of
 * refusal. Claims go out by POST and, when taken, make the page ask for its list again, so the
 * number of list requests shows whether a reload happened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { interfaceTable } from '@/api/interfaces'
import { signInSeeded } from '@/pages/index/my/accountTesting'

const ROUTE = 'pagesA/commodity/coupon_list'
const LIST = `GET ${interfaceTable.loadCouponList.path}`
const CLAIM = `POST ${interfaceTable.addMemberCouponInfo.path}`
const sent = (k: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === k)
const cards = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="coupon-card"]')]
const part = (card: HTMLElement, id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
/**
 * Looks the card up anew on each call, because a reload may have redrawn the list since the last
 * one.
 */
const claimOf = (app: MountedApp, i: number) => cards(app)[i].querySelector<HTMLButtonElement>('[data-testid="coupon-claim"]')!

beforeEach(async () => {
  await signInSeeded()
})

describe('coupon centre', () => {
  it('shows the first 10 of 12 from one request, with value, threshold and what is left', async () => {
    const app = await mountPage(ROUTE)
    expect(sent(LIST).map((c) => c.query)).toEqual([{ size: '10', current: '1' }])
    expect(cards(app)).toHaveLength(10)
    const c = cards(app)
    expect([part(c[0], 'coupon-price'), part(c[0], 'coupon-threshold')]).toEqual(['￥5', '满50元'])
    expect([part(c[1], 'coupon-threshold'), part(c[1], 'coupon-claim'), part(c[1], 'coupon-left')]).toEqual(['元无门槛券', '已领取', '剩余0张'])
  })

  it('claims an entry: the modal, then the list again with the entry claimed; a second claim is refused without a reload', async () => {
    testPlatform().answerModals(false)
    const app = await mountPage(ROUTE)
    claimOf(app, 2).click()
    // The second click comes before the first claim is answered and must not send another.
    claimOf(app, 2).click()
    await settle()
    expect(sent(CLAIM).map((c) => c.body)).toEqual([{ memberCoupon: 'cp-21-1' }])
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', content: '领取成功' })
    // One request from opening the page and one reload after the claim.
    expect(sent(LIST)).toHaveLength(2)
    expect(part(cards(app)[2], 'coupon-claim')).toBe('已领取')
    // The entry now reads as claimed, so this click is turned down on the page itself and the
    // number of claims stays at one.
    claimOf(app, 2).click()
    await settle()
    expect(sent(CLAIM)).toHaveLength(1)
  })

  it('a refused claim shows its msg and reloads nothing; a refused list leaves the list empty', async () => {
    // The refusal is in the body's `code`, so the page has to read that to notice it.
    testPlatform().useHandlers({ [CLAIM]: () => ok({ code: 520, msg: '已领取过该优惠券', data: null }) })
    const app = await mountPage(ROUTE)
    claimOf(app, 0).click()
    await settle()
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual([['提示', '已领取过该优惠券']])
    expect(sent(LIST)).toHaveLength(1)
    testPlatform().useHandlers({ [LIST]: () => ok({ code: 520, msg: '活动未开始', data: null }) })
    const empty = await mountPage(ROUTE)
    expect(cards(empty)).toHaveLength(0)
    // The refused list also reports its `msg` in a modal.
    expect(testPlatform().modals.at(-1)?.content).toBe('活动未开始')
  })
})
