/*
 * Checks how the browser's online flag and connection details become a network type, and that a
 * subscriber hears changes until it unsubscribes. The code under test reads `navigator` afresh on
 * each call, so every case sets its stub first, and the hook after each case removes the stubbed
 * globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, onNetworkStatusChange, type NetworkStatus } from './network'
import { stubNavigator } from './fakeNavigator'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('getNetworkType', () => {
  it.each([
    ['offline, whatever the connection says', false, { type: 'wifi' }, 'none'],
    ['online without connection information', true, undefined, 'unknown'],
    ['wifi', true, { type: 'wifi' }, 'wifi'],
    ['cellular, 3g-like', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['a desktop link that behaves like 4g', true, { effectiveType: '4g' }, '4g'],
    ['slow-2g', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['the connection reports none', true, { type: 'none' }, 'none'],
  ])('%s', async (_, onLine, connection, expected) => {
    stubNavigator({ onLine, connection })
    await expect(getNetworkType()).resolves.toEqual({ networkType: expected })
  })
})

describe('onNetworkStatusChange', () => {
  it('reports going offline and back online until unsubscribed', async () => {
    const seen: NetworkStatus[] = []
    const off = onNetworkStatusChange((s) => seen.push(s))
    // The stub must be in place before the event is dispatched, because the listener works out the
    // status from `navigator` at that moment.
    stubNavigator({ onLine: false })
    window.dispatchEvent(new Event('offline'))
    stubNavigator({ onLine: true, connection: { type: 'wifi' } })
    window.dispatchEvent(new Event('online'))
    off()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })
})
