/*
 * Mounts the 我的 tab for a verified, an unverified and an unsigned user and checks its name,
 * counters, badges and entries. Most tests sign in with `signInSeeded` and set storage or handlers
 * before mounting, because the page reads them while it loads. `tap` clicks and settles, after
 * which the last recorded navigation tells where an entry led.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_HIDE_NULL_CARD, KEY_PS_ENV } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import type { UserInfo } from '@/types/user'
import { signInSeeded } from '../msg/pageTesting'

const USER = 'GET /tarvik-user/user/getUserInfo'
const CARDS = 'GET /tarvik-payment/cardPackInfo/getMyCards'
const ORDER_COUNT = 'GET /tarvik-order/orderFormInfo/getOrderCount'
const DICT = 'GET /tarvik-backend/dictInfo/getDictInfo'
const HOST = '/pages/common/webview/webview?url='

const find = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const text = (app: MountedApp, id: string) => find(app, id)?.textContent?.trim() ?? ''
/**
 * Gives undefined when the counter is missing, so a comparison with '0' also proves that it is on
 * the page.
 */
const number = (app: MountedApp, key: string) => find(app, `counter-${key}`)?.querySelector('.my-counter-number')?.textContent
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const lastNavigation = () => testPlatform().navigations.at(-1)
async function tap(app: MountedApp, id: string): Promise<void> {
  find(app, id)?.click()
  await settle()
}

/** The back end answers this user record, whatever the seeded one says. */
function serveUser(user: UserInfo): void {
  testPlatform().useHandlers({ [USER]: () => ok({ code: 200, msg: '', data: user }) })
}

describe('我的 tab', () => {
  it('shows the verified resident with counters, takeout badge and hotline, and dials the hotline', async () => {
    await signInSeeded()
    const app = await mountPage('pages/index/my/my')
    expect(text(app, 'user-name')).toBe('林晓')
    expect(text(app, 'auth-line')).toBe('认证成功')
    expect(find(app, 'vip-mark')).not.toBeNull()
    expect(find(app, 'env-tag')).toBeNull()
    // The five cards leave out one with a zero balance; the next test shows it and gets six.
    expect([number(app, 'cards'), number(app, 'membership'), number(app, 'coupons')]).toEqual(['5', '1', '3'])
    expect(find(app, 'entry-takeout')?.textContent).toContain('2')
    expect([...app.el().querySelectorAll('.my-hotline-line')].map((l) => l.textContent)).toEqual(['园区服务热线（工作日 9:00-18:00）', '0518-8555-0100'])
    await tap(app, 'hotline')
    expect(testPlatform().device).toContainEqual({ name: 'makePhoneCall', args: { phoneNumber: '0518-8555-0100' } })
  })

  it('counts zero-balance cards once the settings show them', async () => {
    await signInSeeded()
    // Set before mounting, so that the first count already follows the setting.
    setStorageSync(KEY_HIDE_NULL_CARD, 1)
    const app = await mountPage('pages/index/my/my')
    expect(number(app, 'cards')).toBe('6')
  })

  it('without a phone sends no user, card or order-count request, and still reads the hotline', async () => {
    // Only the sandbox is set up and nobody signs in, so the page has no phone to ask with.
    useSandbox()
    const app = await mountPage('pages/index/my/my')
    // The sum is zero only if all three counts are zero.
    expect(sent(USER).length + sent(CARDS).length + sent(ORDER_COUNT).length).toBe(0)
    expect(sent(DICT)).toHaveLength(1)
    expect(text(app, 'user-name')).toBe('Velmira默认用户')
  })

  it('keeps a failed counter and skips the hotline, while the other counters update', async () => {
    await signInSeeded()
    testPlatform().useHandlers({ [CARDS]: () => ({ fail: 'offline' }) })
    const app = await mountPage('pages/index/my/my')
    // The counter keeps the value it had before the request, which is 0 on a fresh page.
    expect(number(app, 'cards')).toBe('0')
    expect(find(app, 'entry-takeout')?.textContent).toContain('2')
    // The hotline is read only after the cards have loaded without a failure, so not even a
    // request for it goes out. The takeout count doesn't depend on the cards and still arrives.
    expect(sent(DICT)).toHaveLength(0)
  })

  it.each([
    ['dev', 'dev'],
    ['pro', null],
  ])('with the environment %s shows the tag %s', async (env, tag) => {
    await signInSeeded()
    setStorageSync(KEY_PS_ENV, env)
    const app = await mountPage('pages/index/my/my')
    // A missing tag gives undefined, which `?? null` makes comparable with the null of the 'pro'
    // row.
    expect(find(app, 'env-tag')?.textContent ?? null).toBe(tag)
  })
})

describe('我的 tab for a user not yet verified', () => {
  it('shows 认证中 and the default name, and asks for verification before the counters open', async () => {
    const user = await signInSeeded({ isAuth: '2' })
    // The page asks for the user again while it loads. Without this handler the seeded record
    // could replace the unverified one from the sign-in.
    serveUser(user)
    const app = await mountPage('pages/index/my/my')
    expect(text(app, 'user-name')).toBe('Velmira默认用户')
    expect(text(app, 'auth-line')).toBe('认证中')
    expect(find(app, 'vip-mark')).toBeNull()

    const before = testPlatform().navigations.length
    // Answers are used up in order: the first question is cancelled, the second confirmed. The
    // cards tap therefore must not navigate, and the coupons tap leads to verification.
    testPlatform().answerModals(false, true)
    await tap(app, 'counter-cards')
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '请先完成认证', confirmText: '去认证', showCancel: true })
    expect(testPlatform().navigations).toHaveLength(before)
    await tap(app, 'counter-coupons')
    expect(lastNavigation()?.url).toBe(`/pages/index/my/enterprise/idCardAuth?phone=${user.phone}`)
  })

  it.each([
    ['1', '去实名认证>', true],
    ['4', '认证失败', true],
    ['2', '认证中', false],
  ])('isAuth %s: a tap on %s opens the verification page: %s', async (isAuth, line, opens) => {
    const user = await signInSeeded({ isAuth })
    serveUser(user)
    const app = await mountPage('pages/index/my/my')
    expect(text(app, 'auth-line')).toBe(line)
    await tap(app, 'auth-line')
    // Checks whether such a navigation took place at all, so the same line serves the row for '2',
    // where the tap must do nothing.
    expect(testPlatform().navigations.some((n) => n.url.startsWith('/pages/index/my/enterprise/idCardAuth?phone='))).toBe(opens)
  })
})

describe('我的 tab entries', () => {
  it.each([
    ['all-orders', 'navigateTo', `${HOST}http://localhost:5174/tkweb/#pages/mall/order/list`],
    ['entry-takeout', 'navigateTo', `${HOST}http://localhost:5174/tkweb/#pages/mall/order/list?tabIndex=3`],
    ['entry-address', 'navigateTo', HOST + encodeURIComponent('http://localhost:5174/tkweb/#pagesA/user_center/receiptAddressList?addressType=1&reveal=1')],
    ['entry-bills', 'navigateTo', `${HOST}http://localhost:5174/tkweb/#pages/account/index`],
    ['entry-messages', 'switchTab', '/pages/index/msg/msg'],
    ['header-msg', 'switchTab', '/pages/index/msg/msg'],
    ['entry-setting', 'navigateTo', '/pages/index/my/setting'],
    ['entry-enterprise', 'navigateTo', '/pages/index/my/enterprise/auth'],
    ['counter-membership', 'navigateTo', `${HOST}http://localhost:5174/tkweb/#pages/member-ship/member-ship-card`],
    ['avatar', 'navigateTo', '/pages/index/my/editUserInfo/editUserInfo'],
  ])('%s leads to %s %s', async (id, kind, url) => {
    await signInSeeded()
    const app = await mountPage('pages/index/my/my')
    await tap(app, id)
    // The kind counts as much as the address: tab pages can be reached with `switchTab` but not
    // with `navigateTo`.
    expect(lastNavigation()).toEqual({ kind, url })
  })
})
