import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { openAppRoute } from './appHandOver'

afterEach(() => {
  vi.unstubAllEnvs()
  delete window.JSBridge
})

describe('app-only routes', () => {
  const CASHIER = '/pages/hotels/orderDisburse?out_trade_no=SB1&dealerName=%E5%A1%94'

  it('inside the web deployment the app opens the cashier, with the same method and query; other routes open in place', async () => {
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    const bridge = vi.fn(async () => ({ code: '0000', msg: '', data: null }))
    window.JSBridge = bridge
    await openAppRoute('redirectTo', CASHIER)
    expect(bridge).toHaveBeenCalledWith({ type: 'UIApi.openNativeActivity', value: { method: 'redirectTo', url: CASHIER } })
    expect(testPlatform().navigations).toEqual([])
    await openAppRoute('navigateTo', '/pagesA/pay/payResult').catch(() => undefined)
    expect(bridge).toHaveBeenCalledTimes(1)
  })

  it('as an app page it navigates itself', async () => {
    window.JSBridge = vi.fn()
    await openAppRoute('redirectTo', CASHIER).catch(() => undefined)
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: CASHIER })
    expect(window.JSBridge).not.toHaveBeenCalled()
  })
})
