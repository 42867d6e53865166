/*
 * Covers both roads of `bridgeCall`: the app handler asked directly with faked device answers, and
 * the deployment's post to a mocked `window.JSBridge`. The second test depends on fake timers to
 * reach the deadline without a real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { bridgeCall, BRIDGE_CALL_WAIT_MS, replyData } from './bridgeCall'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
  delete window.JSBridge
})

describe('page-side bridge call', () => {
  it('as an app page asks the app handler directly and gets its reply', async () => {
    testPlatform().respondDevice('requestPermission', () => 'granted')
    testPlatform().respondDevice('getLocation', () => ({ longitude: 119.3, latitude: 34.7 }))
    const reply = await bridgeCall('BusinessApi.getLocation')
    expect(replyData(reply)).toEqual({ longitude: 119.3, latitude: 34.7 })
  })

  it('in the web deployment posts through JSBridge and gives up after the wait', async () => {
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    // Must come before the call, which starts its deadline timer at once.
    vi.useFakeTimers()
    // A promise that never settles leaves the deadline as the only way the race can end.
    const bridge = vi.fn(() => new Promise<never>(() => undefined))
    window.JSBridge = bridge
    const done = vi.fn()
    void bridgeCall('BusinessApi.getLocation').then(done)
    expect(bridge).toHaveBeenCalledWith({ type: 'BusinessApi.getLocation', value: undefined })
    await vi.advanceTimersByTimeAsync(BRIDGE_CALL_WAIT_MS)
    expect(done).toHaveBeenCalledWith(null)
    expect(replyData({ code: '0001', msg: '获取位置信息错误', data: null })).toBeNull()
  })
})
