import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, setStorageSync, switchTab } from '@/platform'
import { ok, settle, testPlatform } from '@/platform/testing'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import { setCommonStore } from './context'
import { checkUserLogin, checkUserLoginCallback, resetSignInWaits, userIntegralRecordAdd } from './account'
import { toPay } from './orderPay'
import { openStandIns, useStore } from './testing'

const SHOP = 'pagesA/shop/shop'
const LOGIN = 'pages/login/login'
const CASHIER = 'pages/hotels/orderDisburse'
const POINTS = 'POST /tarvik-user/userIntegralRecord/addUserIntegralRecord'
const ORDER = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'

// The kept loaders and the store link live at module level, so they outlast a test unless they are
// dropped here.
afterEach(() => {
  setCommonStore(null)
  resetSignInWaits()
})

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Puts the shop page on top of a tab page, with an option in its address. Tests pass a shorter
 * page list to make the login page or the cashier impossible to open.
 */
async function onShop(pages = [SHOP, LOGIN, CASHIER, 'pages/index/msg/msg']) {
  await openStandIns(pages)
  await reLaunch('/pages/index/msg/msg')
  await navigateTo(`/${SHOP}?id=12`)
  await settle()
}

describe('sign-in checks', () => {
  it('passes a signed-in user', async () => {
    useStore({ id: 1 }, 'tok-1')
    await onShop()
    const load = vi.fn()
    expect(checkUserLogin()).toBe(true)
    expect(checkUserLoginCallback(load)).toBe(true)
    await settle()
    // The check never calls the loader of a signed-in user; true tells the caller to load by
    // itself.
    expect(load).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/msg/msg', SHOP])
  })

  it('sends anyone else to sign in, to come back to this page', async () => {
    useStore()
    await onShop()
    expect(checkUserLogin()).toBe(false)
    await settle()
    // The login page replaces the shop page instead of covering it, so the stack stays at two
    // entries. The address therefore has to carry the shop's route and options for the way back.
    expect(routes()).toEqual(['pages/index/msg/msg', LOGIN])
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: `/${LOGIN}?url=${SHOP}&query=${encodeURIComponent('{"id":"12"}')}` })
  })

  it('runs a kept loader once the user has signed in, while its page is still open', async () => {
    const store = useStore()
    // without a login page the redirect fails and the page stays open
    await onShop([SHOP, 'pages/index/msg/msg'])
    const load = vi.fn()
    expect(checkUserLoginCallback(load)).toBe(false)
    store.commit('setUserInfo', { id: 1 })
    // The commit alone is not enough: no token is stored yet, so the loader stays in the waiting
    // list.
    expect(load).not.toHaveBeenCalled()
    setStorageSync(KEY_AUTHORIZATION, 'tok-1')
    store.commit('setUserInfo', { id: 1 })
    store.commit('setUserInfo', { id: 1 })
    // The first commit with a token empties the list before running it, so the second finds
    // nothing left to run.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('runs a tab page\'s kept loader when the tab shows again after the sign-in', async () => {
    const store = useStore()
    await openStandIns([LOGIN, 'pages/index/msg/msg', 'pages/index/my/my'])
    await reLaunch('/pages/index/my/my')
    await settle()
    const load = vi.fn()
    expect(checkUserLoginCallback(load)).toBe(false)
    await settle()
    // The redirect has taken the tab page off the stack, which is the case where a loader waits
    // for the tab to show instead of being dropped.
    expect(routes()).toEqual([LOGIN])
    setStorageSync(KEY_AUTHORIZATION, 'tok-1')
    store.commit('setUserInfo', { id: 1 })
    // At the commit the login page is still on top, so the loader only gets a watch on the stack;
    // it runs once its own page is the top one.
    expect(load).not.toHaveBeenCalled()
    await switchTab('/pages/index/my/my')
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    await switchTab('/pages/index/msg/msg')
    await switchTab('/pages/index/my/my')
    // The watch stops itself before running the loader, so showing the tab a second time does not
    // load again.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops the loader of a page that closed before the sign-in', async () => {
    const store = useStore()
    await onShop()
    const load = vi.fn()
    checkUserLoginCallback(load)
    // Lets the redirect finish, so the shop page is really closed before the sign-in. It is no tab
    // page, hence its loader is discarded and not watched for.
    await settle()
    setStorageSync(KEY_AUTHORIZATION, 'tok-1')
    store.commit('setUserInfo', { id: 1 })
    expect(load).not.toHaveBeenCalled()
  })
})

describe('userIntegralRecordAdd', () => {
  it('records the event for a signed-in user and keeps a failure to itself', async () => {
    testPlatform().useHandlers({ [POINTS]: () => ok({ code: 500, msg: '积分服务异常' }, 500) })
    // Nobody is signed in yet, so this event returns before any request. Only 10011 shows up in
    // the calls below, and its HTTP 500 neither rejects nor raises a toast.
    await userIntegralRecordAdd(10001)
    setStorageSync(KEY_AUTHORIZATION, 'tok-1')
    await userIntegralRecordAdd(10011)
    expect(testPlatform().calls.map((c) => c.body)).toEqual([{ eventCode: 10011 }])
    expect(testPlatform().toasts).toEqual([])
  })
})

describe('toPay', () => {
  it('opens the cashier with what it knows of the order and resolves when the caller is on top again', async () => {
    useStore({ id: 1 }, 'tok-1')
    testPlatform().useHandlers({ [ORDER]: () => ok({ code: 200, msg: '', data: { dealerId: 9, dealerName: '店 A', amount: 12.5, createDate: '2024-03-07 08:00:00' } }) })
    await onShop()
    let ended = false
    // Not awaited here: the promise stays open while the cashier is on top, and `ended` shows the
    // moment it resolves.
    const paying = toPay('NO1', '/tarvik-payment/pay/miniPayPhp').then(() => (ended = true))
    await settle()
    expect(routes().at(-1)).toBe(CASHIER)
    expect(testPlatform().navigations.at(-1)?.url).toBe(
      `/${CASHIER}?out_trade_no=NO1&dealerId=9&dealerName=${encodeURIComponent('店 A')}&amountPaid=12.5&createDate=${encodeURIComponent('2024-03-07 08:00:00')}`,
    )
    expect(ended).toBe(false)
    await navigateBack()
    await paying
    expect(ended).toBe(true)
  })

  it('opens the cashier with the number alone when the order is not found', async () => {
    useStore({ id: 1 }, 'tok-1')
    // No handler answers the order request here, so the lookup yields nothing and the address
    // carries only the number.
    await onShop()
    void toPay('B20240307')
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe(`/${CASHIER}?out_trade_no=B20240307`)
    expect(testPlatform().toasts).toEqual([])
  })

  it('rejects when the cashier cannot open', async () => {
    useStore({ id: 1 }, 'tok-1')
    // no cashier page in this app
    await onShop([SHOP, 'pages/index/msg/msg'])
    testPlatform().navigations.length = 0
    // A cashier that fails to open must reject; otherwise the caller would wait for a return that
    // cannot come.
    await expect(toPay('NO1')).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
  })
})
