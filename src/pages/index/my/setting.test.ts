/*
 * Mounts the settings page alone and checks what its rows show, where they lead and what they
 * store. Input comes from the seeded user, from storage filled before mounting and from stubbed
 * device calls; results are read from the DOM, storage, the store and the platform's records.
 * Preparation has to come before open, because the page and store take their first values then.
 * The last test follows signing out through all of these at once.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, getStorageInfoSync, getStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_HIDE_NULL_CARD, KEY_PS_ENV, KEY_TENEMENT_TOKEN, KEY_TK_DAY_INFO } from '@/app/storageKeys'
import { netAddressOf } from '@/app/config'
import type { AppStore } from '@/store'
import { pagesWithStandIns, signInSeeded } from './accountTesting'
import { SERVICE_HOTLINE } from './settingRules'

const ROUTE = 'pages/index/my/setting'
/**
 * The named routes are where the rows and signing out lead.
 */
const pages = pagesWithStandIns('pages/login/login', 'pages/index/my/paySetting', 'pages/newsList/newsInfo', 'pages/common/webview/webview')

const open = (options: Record<string, string> = {}) => mountPage(ROUTE, options, { pages })
const q = (app: MountedApp, testId: string) => app.el().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const tap = async (app: MountedApp, testId: string) => {
  q(app, testId)!.click()
  await settle()
}
/**
 * Reads the address as it was requested, query included, which the page stack's route does not
 * show.
 */
const lastUrl = () => testPlatform().navigations.at(-1)?.url
const storeOf = (app: MountedApp) => app.vm<{ $store: AppStore }>().$store

describe('settings page', () => {
  // Only empty or not matters: an empty value offers setting, anything else offers resetting and
  // closing. That is why the next table can use "x".
  it.each([
    ['', ['row-set-pay'], ['row-reset-pay', 'row-close-pay']],
    ['123456', ['row-reset-pay', 'row-close-pay'], ['row-set-pay']],
  ])('with the pay password %j shows its rows', async (cardPayPassword, shown, hidden) => {
    await signInSeeded({ cardPayPassword })
    const app = await open()
    for (const id of shown) expect(q(app, id)).not.toBeNull()
    for (const id of hidden) expect(q(app, id)).toBeNull()
  })

  // The third column patches the seeded user, since the reset and close rows exist only with a pay
  // password. An agreement's row and its notice share one id.
  it.each([
    ['row-reset-pay', '/pages/index/my/paySetting?type=1', { cardPayPassword: 'x' }],
    ['row-close-pay', '/pages/index/my/paySetting?type=2', { cardPayPassword: 'x' }],
    ['row-set-pay', '/pages/index/my/paySetting', {}],
    ['row-password', '/pages/index/my/updatePassword', {}],
    ['agreement-10004', '/pages/newsList/newsInfo?id=10004', {}],
    ['agreement-10063', '/pages/newsList/newsInfo?id=10063', {}],
  ])('%s opens %s', async (row, url, patch) => {
    await signInSeeded(patch)
    const app = await open()
    await tap(app, row)
    expect(lastUrl()).toBe(url)
  })

  it('closes the account in the web deployment, reached through the web-view host', async () => {
    await signInSeeded()
    const app = await open()
    await tap(app, 'row-unsubscribe')
    // A slash stands between base address and route here, unlike the entries built by webEntryUrl,
    // which join the two directly.
    expect(lastUrl()).toBe(`/pages/common/webview/webview?url=${netAddressOf('pro')}/pagesA/user_center/unsubscribe`)
  })

  it('paints its title bar white on the primary colour and dials the hotline', async () => {
    await signInSeeded()
    const app = await open()
    expect(app.top()?.window).toMatchObject({ navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#e32320' })
    await tap(app, 'hotline')
    expect(testPlatform().device).toContainEqual({ name: 'makePhoneCall', args: { phoneNumber: SERVICE_HOTLINE } })
  })

  // A missing key counts as on. The switch means "hide", so on is stored as 0 and off as 1.
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
  ])('reads a stored hideNullCard of %j as the switch on: %s, and writes 1 for off and 0 for on', async (stored, on) => {
    if (stored !== undefined) setStorageSync(KEY_HIDE_NULL_CARD, stored)
    const app = await open()
    // Looks the switch up again on each call, so it reads the current class after a tap.
    const isOn = () => q(app, 'zero-card-switch')!.classList.contains('van-switch--on')
    expect(isOn()).toBe(on)
    await tap(app, 'zero-card-switch')
    // With 0 stored the switch starts on: the first tap stores 1, the second 0 again.
    expect(getStorageSync(KEY_HIDE_NULL_CARD)).toBe(on ? 1 : 0)
    await tap(app, 'zero-card-switch')
    expect(getStorageSync(KEY_HIDE_NULL_CARD)).toBe(on ? 0 : 1)
    expect(isOn()).toBe(on)
  })

  it('measures the cache once, and shows 0B once the toast of a finished clearing is up', async () => {
    // Holds the resolver of the clearing promise, so the test decides when clearing ends. The
    // empty function only fills the variable until clearCache is called.
    let finish: () => void = () => undefined
    // 1536 bytes are 1.5 times 1024, hence "1.5KB" below.
    testPlatform().respondDevice('getCacheSize', () => 1536)
    testPlatform().respondDevice('clearCache', () => new Promise<void>((resolve) => (finish = resolve)))
    const app = await open()
    const cacheText = () => q(app, 'row-cache')!.querySelector('.van-cell__value')?.textContent
    expect(cacheText()).toBe('1.5KB')
    await tap(app, 'row-cache')
    // While clearing is pending the old size stays and no toast appears, so success is not
    // announced early.
    expect(cacheText()).toBe('1.5KB')
    expect(testPlatform().toasts).toEqual([])
    finish()
    await settle()
    expect(testPlatform().toasts).toEqual([{ title: '清除成功!', icon: 'none' }])
    expect(cacheText()).toBe('0B')
    // A second measurement would get 1536 from the stub again and show 1.5KB, so the 0B is set by
    // the page itself.
    expect(testPlatform().device.filter((d) => d.name === 'getCacheSize')).toHaveLength(1)
  })

  it('checks the version with its loading text', async () => {
    const app = await open()
    await tap(app, 'row-version')
    expect(testPlatform().loading).toContainEqual({ kind: 'show', options: expect.objectContaining({ title: '检查版本' }) })
  })

  it('signs out: every key but the environment goes, which is "pro" again, and the login page is the whole stack', async () => {
    await signInSeeded()
    // Stored before mounting so that the store starts in "dev"; otherwise the return to "pro"
    // would prove nothing.
    setStorageSync(KEY_PS_ENV, 'dev')
    setStorageSync(KEY_HIDE_NULL_CARD, 1)
    setStorageSync(KEY_TENEMENT_TOKEN, 'property-token')
    setStorageSync(KEY_TK_DAY_INFO, { dayKey: '2024-3-7', appWgtVersion: '4.4.6' })
    const app = await open()
    const store = storeOf(app)
    expect(store.state.$env).toBe('dev')
    // User, role and count get values other than their reset ones, so the check at the end can
    // tell that signing out cleared them.
    store.commit('tenement/setUser', { id: 7, realName: '林晓' })
    store.commit('tenement/setRole', 'owner')
    await store.dispatch('msg/setCount', 4)
    // Taken after the setup, so the later comparison covers only what signing out sends.
    const sentBefore = testPlatform().calls.length

    await tap(app, 'sign-out')

    // signOut clears storage before it sets the environment. In the reverse order the environment
    // key would be wiped too and this list would be empty.
    expect(getStorageInfoSync().keys).toEqual([KEY_PS_ENV])
    expect(getStorageSync(KEY_PS_ENV)).toBe('pro')
    expect(store.state.$env).toBe('pro')
    // The base address has to follow the environment, or the next user would go on talking to the
    // "dev" one.
    expect(store.state.$netAddress).toBe(netAddressOf('pro'))
    // A relaunch replaces the stack, so there is no way back to the settings page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect([store.state.tenement.user, store.state.tenement.role, store.state.msg.count]).toEqual([null, null, 0])
    expect(testPlatform().calls.length).toBe(sentBefore)
  })
})
