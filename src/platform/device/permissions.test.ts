/*
 * Checks who decides a permission: a decision the browser already holds, the user's answer to the
 * explanation, or, with no explanation, the browser's state alone. Each case sets up the recorded
 * platform and the stubbed permission query before it asks, then looks at both the answer and the
 * modals that were shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '../testing'
import { requestPermission } from './permissions'
import { stubNavigator } from './fakeNavigator'

const camera = { title: '相机权限使用说明', content: '  实现您扫码、拍摄、录视频等功能。' }

/**
 * Makes the permission query report the given state. For "unknown" the query rejects with a
 * TypeError, which the code under test treats as no decision held.
 */
function browserHolds(state: PermissionState | 'unknown') {
  const query = vi.fn(async () => {
    if (state === 'unknown') throw new TypeError('not a permission name')
    return { state }
  })
  stubNavigator({ permissions: { query } })
  return query
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('requestPermission', () => {
  it.each([
    ['allowed', true, 'granted'],
    ['refused', false, 'denied'],
  ] as const)('shows the explanation first and answers the user: %s', async (_, confirm, answer) => {
    const p = testPlatform()
    browserHolds('prompt')
    p.answerModals(confirm)
    await expect(requestPermission('CAMERA', camera)).resolves.toBe(answer)
    expect(p.modals).toEqual([expect.objectContaining({ title: camera.title, content: camera.content })])
  })

  it('follows a decision the browser already holds, without asking again', async () => {
    const p = testPlatform()
    // A modal would be confirmed if one were shown, so the "denied" below can only come from the
    // browser's state.
    p.answerModals(true)
    const query = browserHolds('denied')
    await expect(requestPermission('android.permission.ACCESS_FINE_LOCATION', { title: '位置权限使用说明' })).resolves.toBe('denied')
    // The Android prefix is stripped and fine location maps to the browser's "geolocation".
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
    browserHolds('granted')
    await expect(requestPermission('CAMERA', camera)).resolves.toBe('granted')
    expect(p.modals).toEqual([])
  })

  it('asks through the explanation when the browser cannot tell', async () => {
    const p = testPlatform()
    browserHolds('unknown')
    // No modal answer is scripted here, and an explanation that is not confirmed counts as a
    // refusal.
    await expect(requestPermission('CAMERA', camera)).resolves.toBe('denied')
    expect(p.modals).toHaveLength(1)
  })

  it.each([
    ['prompt', 'granted'],
    ['unknown', 'granted'],
    ['denied', 'denied'],
  ] as const)('without an explanation asks nothing and follows the browser (%s)', async (state, answer) => {
    const p = testPlatform()
    browserHolds(state)
    await expect(requestPermission('android.permission.ACCESS_COARSE_LOCATION', null)).resolves.toBe(answer)
    expect(p.modals).toEqual([])
  })

  it('records the call, so a page test can script the answer', async () => {
    const p = testPlatform()
    // A scripted answer replaces the real function entirely, so this case needs no browser stub.
    p.respondDevice('requestPermission', () => 'denied')
    await expect(requestPermission('CAMERA', camera)).resolves.toBe('denied')
    expect(p.device).toEqual([{ name: 'requestPermission', args: { kind: 'CAMERA', ...camera } }])
  })
})
