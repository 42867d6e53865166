/*
 * Checks both ways `navigateBack` can go: popping the page stack when pages lie beneath, and
 * asking the host bridge when the page is alone. It returns nothing to await, so the tests call
 * `settle` before they read the routes left and the calls of the shared `bridge` mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { settle, testPlatform } from '@/platform/testing'
import { navigateBack } from './navigation'
import { openStandIns } from './testing'

const A = 'pages/index/msg/msg'
const B = 'pagesA/shop/shopMivo'
const C = 'pagesA/shop/shop'

/**
 * Returns a promise because `navigateBack` chains `.catch` on the bridge's result.
 */
const bridge = vi.fn(() => Promise.resolve({ code: '0000', msg: '操作成功', data: null }))

beforeEach(async () => {
  await openStandIns([A, B, C])
  bridge.mockClear()
  window.JSBridge = bridge
})

afterEach(() => {
  delete window.JSBridge
  vi.unstubAllEnvs()
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('navigateBack', () => {
  // No argument falls back to a delta of 1, and 5 is more than the stack holds, yet the first page
  // stays.
  it.each([
    [undefined, [A, B]],
    [2, [A]],
    [5, [A]],
  ])('from three pages, navigateBack(%s) leaves %j', async (delta, left) => {
    await reLaunch('/' + A)
    await navigateTo('/' + B)
    await navigateTo('/' + C)
    navigateBack(delta)
    await settle()
    expect(routes()).toEqual(left)
    expect(bridge).not.toHaveBeenCalled()
  })

  it('asks the web-view host to go back from the web deployment\'s only page', async () => {
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    await reLaunch('/' + B)
    navigateBack()
    await settle()
    expect(bridge).toHaveBeenCalledWith({ type: 'UIApi.goBack' })
    expect(routes()).toEqual([B])
  })

  // Each row breaks one of the two conditions for asking the host: the flag, then the bridge.
  it.each([
    ['in the app, which has no host to ask', '', true],
    ['without the bridge function', '1', false],
  ])('does nothing on a page alone on its stack %s', async (_name, flag, withBridge) => {
    vi.stubEnv('VITE_WEB_DEPLOYMENT', flag)
    if (!withBridge) delete window.JSBridge
    await reLaunch('/' + B)
    testPlatform().navigations.length = 0
    navigateBack()
    await settle()
    expect(bridge).not.toHaveBeenCalled()
    expect(testPlatform().navigations).toEqual([])
    expect(routes()).toEqual([B])
  })
})
