/*
 * Checks the `userInfo` module through a whole store, mainly how `initCurrentAddress` settles on a
 * delivery address: a stored record first, then the signed-in user's address book, then a fixed
 * point. Scripted replies stand for the address book, and cases compare the state with storage
 * because the commit writes both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { ok, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { resetAjaxState } from '@/api/ajax'
import { createAppStore } from './index'

const ADDRESSES = '/tarvik-user/userAddressInfo/getUserAddressInfoPage'
/**
 * Written out instead of imported, so changing `FALLBACK_ADDRESS` or `START_ADDRESS` must be
 * repeated here.
 */
const FIXED = { longitude: 119.512827, latitude: 34.62367, address: '' }
const START = { longitude: 119.203815, latitude: 34.580963 }

const home = { id: 1, isCommon: 0, longitude: 119.1, latitude: 34.1, address: '家', addressPush: '家' }
const work = { id: 2, isCommon: 1, longitude: 119.3, latitude: 34.3, address: '公司', addressPush: '公司' }
const page = (records: unknown[]): FakeReply => ok({ code: 200, msg: '', data: { records, total: records.length } })

beforeEach(() => resetAjaxState())
afterEach(() => {
  resetAjaxState()
  vi.useRealTimers()
})

describe('setUserInfoState', () => {
  // Each patch fails `isFilledRecord`; the list is refused even though it has an entry.
  it.each([
    ['a list', [{ lnglat: { longitude: 1, latitude: 2 } }]],
    ['null', null],
    ['an empty record', {}],
    ['a text', 'lnglat'],
  ])('with %s changes nothing', async (_, patch) => {
    const store = createAppStore()
    // A deep copy is needed because the mutation writes into the state object in place; a plain
    // reference would be compared with itself.
    const before = JSON.parse(JSON.stringify(store.state.userInfo))
    await store.dispatch('setUserInfoState', patch)
    expect(store.state.userInfo).toEqual(before)
  })

  it('replaces only the fields it is given', async () => {
    const store = createAppStore()
    await store.dispatch('setUserInfoState', { lnglat: { longitude: 120, latitude: 35 } })
    expect(store.state.userInfo).toEqual({ currentCompanyInfo: {}, lnglat: { longitude: 120, latitude: 35 }, currentAddress: START })
  })
})

describe('initCurrentAddress', () => {
  // The last column tells whether a request goes out: a stored record or a missing user settles
  // the address without one. The deleted address `''` is no record, so it counts as nothing
  // stored. With `[home, work]` the default `work` wins over the first entry; once its `isCommon`
  // is 0, the first entry `home` is taken.
  it.each([
    ['the distance-mode marker', { receiptAddressSelect: { dist: true } }, [], { dist: true }, false],
    ['a stored address', { receiptAddressSelect: work, vlmrUserInfo: { id: 5 } }, [home], work, false],
    ['nothing and nobody signed in', {}, [home], FIXED, false],
    ['a deleted address ("") and nobody signed in', { receiptAddressSelect: '' }, [home], FIXED, false],
    ['nothing, a signed-in user with a default address', { vlmrUserInfo: { id: 5 } }, [home, work], work, true],
    ['nothing, a signed-in user without a default', { vlmrUserInfo: { id: 5 } }, [home, { ...work, isCommon: 0 }], home, true],
    ['nothing, a signed-in user without addresses', { vlmrUserInfo: { id: 5 } }, [], FIXED, true],
  ])('with %s', async (_, stored, records, expected, asks) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    testPlatform().useHandlers({ [`GET ${ADDRESSES}`]: () => page(records) })
    const store = createAppStore()
    await store.dispatch('initCurrentAddress')
    expect(store.state.userInfo.currentAddress).toEqual(expected)
    expect(getStorageSync('receiptAddressSelect')).toEqual(expected)
    expect(testPlatform().calledPaths()).toEqual(asks ? [`GET ${ADDRESSES}`] : [])
    if (asks) expect(testPlatform().calls[0].query).toEqual({})
  })

  // A refusal still resolves, yields no address and so commits the fallback. A rejected request
  // returns `'failed'`, which ends the action before any commit, leaving the key unwritten so that
  // a later call looks up again.
  it.each([
    ['a refusal takes the fixed point', ok({ code: 520, msg: '失败', data: null }), FIXED, FIXED],
    ['a failed request keeps the address in use and stores nothing', { fail: 'offline' }, START, ''],
  ])('after %s', async (_, reply, current, stored) => {
    setStorageSync('vlmrUserInfo', { id: 5 })
    testPlatform().useHandlers({ [`GET ${ADDRESSES}`]: () => reply })
    const store = createAppStore()
    await store.dispatch('initCurrentAddress')
    expect(store.state.userInfo.currentAddress).toEqual(current)
    expect(getStorageSync('receiptAddressSelect')).toEqual(stored)
  })

  // The lookup remembers `picks` as 0, picking `home` raises it to 1, and the answer arriving
  // after 800 ms finds the two unequal and drops `work`.
  it('keeps an address the user picked while the lookup ran', async () => {
    vi.useFakeTimers()
    setStorageSync('vlmrUserInfo', { id: 5 })
    testPlatform().useHandlers({ [`GET ${ADDRESSES}`]: () => ({ ...page([work]), delay: 800 }) })
    const store = createAppStore()
    const init = store.dispatch('initCurrentAddress')
    await settle(1)
    await store.dispatch('setCurrentAddress', home)
    await vi.advanceTimersByTimeAsync(800)
    await init
    expect(store.state.userInfo.currentAddress).toEqual(home)
    expect(getStorageSync('receiptAddressSelect')).toEqual(home)
  })
})
