/*
 * Runs the daily visit log against the test platform, with the date fixed, and counts the requests
 * that reached the log's path. The stored day mark carries over from one `updateDayInfo` call to
 * the next within a test, so the order of the calls decides the counts. A separate table checks
 * how the day key is formed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { apiRegistry } from '@/api'
import { KEY_AUTHORIZATION, KEY_TK_DAY_INFO } from '@/app/storageKeys'
import { dayKeyOf, updateDayInfo } from './dayInfo'
import type { DeviceInfo } from './device'

const LOG = 'POST /tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo'

const device = (appWgtVersion: string): DeviceInfo => ({
  appVersion: '4.4.6',
  appVersionCode: 446,
  appWgtVersion,
  brand: 'b',
  browserName: 'chrome',
  browserVersion: '120',
  deviceModel: 'm',
  osName: 'android',
  osVersion: '14',
  statusBarHeight: 20,
  windowWidth: 375,
})

const logs = () => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === LOG)

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running for whatever the awaited request needs.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March and the day key becomes "2024-3-7".
  vi.setSystemTime(new Date(2024, 2, 7, 9, 0, 0))
  testPlatform().useHandlers({ [LOG]: () => ({ body: { code: 200, msg: '', data: null } }) })
})

afterEach(() => void vi.useRealTimers())

it.each([
  [new Date(2024, 2, 7), '2024-3-7'],
  [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
])('forms the day key of %s without leading zeros', (date, key) => {
  expect(dayKeyOf(date)).toBe(key)
})

describe('updateDayInfo', () => {
  beforeEach(() => setStorageSync(KEY_AUTHORIZATION, 'tok-1'))

  it('sends once a day and package version, with the nine device fields', async () => {
    await updateDayInfo(device('4.4.6'), apiRegistry)
    await updateDayInfo(device('4.4.6'), apiRegistry)
    expect(logs()).toHaveLength(1)
    // These two belong to `DeviceInfo` but not to the fields the log sends; taking them out leaves
    // the nine expected in the body.
    const { statusBarHeight: _s, windowWidth: _w, ...fields } = device('4.4.6')
    expect(logs()[0].body).toEqual(fields)
    expect(getStorageSync(KEY_TK_DAY_INFO)).toEqual({ dayKey: '2024-3-7', appWgtVersion: '4.4.6' })
  })

  // The first call marks 2024-3-7 with 4.4.6. Each row then breaks one condition of the early
  // return: the version, the day or the missing force flag.
  it.each([
    ['after a resource update the same day', () => updateDayInfo(device('4.4.7'), apiRegistry)],
    ['the next day', () => (vi.setSystemTime(new Date(2024, 2, 8, 0, 0, 1)), updateDayInfo(device('4.4.6'), apiRegistry))],
    ['with the force flag', () => updateDayInfo(device('4.4.6'), apiRegistry, true)],
  ])('sends again %s', async (_name, again) => {
    await updateDayInfo(device('4.4.6'), apiRegistry)
    await again()
    expect(logs()).toHaveLength(2)
  })

  it('marks the day even when the send fails, and does not try again that day', async () => {
    testPlatform().useHandlers({ [LOG]: () => ({ fail: 'offline' }) })
    // The failure is swallowed, so the promise still resolves. The mark was written before the
    // send, so the next call returns early and the count of 1 is the failed attempt itself.
    await expect(updateDayInfo(device('4.4.6'), apiRegistry)).resolves.toBeUndefined()
    await updateDayInfo(device('4.4.6'), apiRegistry)
    expect(logs()).toHaveLength(1)
  })

  it('starts over from a damaged stored value', async () => {
    setStorageSync(KEY_TK_DAY_INFO, 'not a record')
    await updateDayInfo(device('4.4.6'), apiRegistry)
    expect(logs()).toHaveLength(1)
  })
})

it('marks a day without a token done without a log, until the forced call after sign-in', async () => {
  await updateDayInfo(device('4.4.6'), apiRegistry)
  // Force skips the day check but does not replace the token: the call passes `updateDayInfo`,
  // which looks at no token itself, and still no request goes out.
  await updateDayInfo(device('4.4.6'), apiRegistry, true)
  expect(logs()).toHaveLength(0)
  setStorageSync(KEY_AUTHORIZATION, 'tok-1')
  // The token is there now, but the mark left by the earlier calls matches the day and version, so
  // this call stops before sending.
  await updateDayInfo(device('4.4.6'), apiRegistry)
  expect(logs()).toHaveLength(0)
  await updateDayInfo(device('4.4.6'), apiRegistry, true)
  expect(logs()).toHaveLength(1)
})
