import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, redirectTo, reLaunch } from '@/platform'
import { settle, testPlatform } from '@/platform/testing'
import { openStandIns } from './testing'
import { handAppOnlyRoutesToApp } from './appHandOver'

const CASHIER = '/pages/hotels/orderDisburse?out_trade_no=SB1&dealerName=%E5%A1%94&amountPaid=50'
const START = 'pages/hotels/hotelsOrder'
const NAVIGATE = { navigateTo, redirectTo, reLaunch }
const stack = () => getCurrentPages().map((p) => p.route)
/**
 * Code `0000` is the one reply the hand-over accepts; with any other, `open` throws and the
 * navigation is rejected.
 */
const posted = vi.fn(async (_message: unknown) => ({ code: '0000', msg: '操作成功', data: null }))

beforeEach(async () => {
  // Clears the recorded calls only; the successful reply stays in place for the next test.
  posted.mockClear()
  window.JSBridge = posted as unknown as typeof window.JSBridge
  handAppOnlyRoutesToApp()
  await openStandIns([START, 'pages/hotels/orderDisburse', 'pages/hotels/payStatus', 'pages/index/my/cardList', 'pages/money/moneyCenter', 'pagesA/pay/dcepResult', 'pages/login/login'])
  await reLaunch(`/${START}`)
  await settle()
  // The relaunch to the start page is itself a navigation, so the record is emptied after it;
  // otherwise the empty-list check below could not hold.
  testPlatform().navigations.length = 0
})

afterEach(() => {
  vi.unstubAllEnvs()
  delete window.JSBridge
})

describe('the router inside the web deployment', () => {
  beforeEach(() => vi.stubEnv('VITE_WEB_DEPLOYMENT', '1'))

  it.each([
    ['navigateTo', CASHIER],
    ['redirectTo', CASHIER],
    ['reLaunch', CASHIER],
    ['redirectTo', '/pages/hotels/payStatus?status=0&sceneType=3'],
    ['navigateTo', '/pages/common/webview/dcep?url=https%3A%2F%2Fweb.example%2Fdcep'],
    ['navigateTo', '/pages/money/moneyCenter'],
    ['navigateTo', '/pages/index/my/cardList'],
  ] as const)('hands %s %s to the app with its method and query as written', async (method, url) => {
    await expect(NAVIGATE[method](url)).resolves.toEqual({ errMsg: `${method}:ok` })
    expect(posted.mock.calls).toEqual([[{ type: 'UIApi.openNativeActivity', value: { method, url } }]])
    // the deployment's own stack and address never show it
    expect(stack()).toEqual([START])
    expect(testPlatform().navigations).toEqual([])
  })

  it('names a route written relative to the page by its absolute path', async () => {
    // The route is matched by its full name, so the relative address has to be resolved against
    // the start page's folder before the hand-over is asked.
    await navigateTo('orderDisburse?out_trade_no=SB2')
    expect(posted).toHaveBeenCalledWith({ type: 'UIApi.openNativeActivity', value: { method: 'navigateTo', url: '/pages/hotels/orderDisburse?out_trade_no=SB2' } })
  })

  it('opens every other page itself, the e-CNY result page among them', async () => {
    await navigateTo('/pagesA/pay/dcepResult?reqTraceID=T')
    await redirectTo('/pages/login/login')
    expect(posted).not.toHaveBeenCalled()
    // The redirect replaces the result page, which leaves the start page and the login page.
    expect(stack()).toEqual([START, 'pages/login/login'])
  })

  it.each([
    ['no host answers', async () => ({ code: '0001', msg: '未找到对应的方法', data: null })],
    ['no bridge', null],
  ])('fails the navigation when the app did not take it (%s), so the page does not carry on', async (_name, reply) => {
    // One reply carries a code other than `0000`; without a bridge `bridgeCall` gives null. Both
    // end in the same throw.
    if (reply) posted.mockImplementationOnce(reply)
    else delete window.JSBridge
    await expect(redirectTo(CASHIER)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^redirectTo:fail /) })
    expect(stack()).toEqual([START])
  })

  it('waits its turn behind a navigation already under way', async () => {
    const first = navigateTo('/pages/login/login')
    // Not awaited before the next call, so the second navigation is asked for while the first is
    // still running.
    const handed = redirectTo(CASHIER)
    await Promise.all([first, handed])
    expect(stack()).toEqual([START, 'pages/login/login'])
    expect(posted).toHaveBeenCalledTimes(1)
  })
})

describe('the router of the app', () => {
  it('opens the cashier as a page of its own stack', async () => {
    await redirectTo(CASHIER)
    expect(posted).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/hotels/orderDisburse'])
    expect(testPlatform().navigations).toEqual([{ kind: 'redirectTo', url: CASHIER }])
  })
})
