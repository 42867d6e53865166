/*
 * Checks how the two users of the map REST layer read its answers: `regeoAddress`, which flattens
 * an address, and the mini-program SDK, which hands records on or fails with an `errMsg`. Answers
 * come from the sandbox or from a handler set in the test, so either must be in place before the
 * first call.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { regeoAddress } from './geocoder'

describe('reverse geocoding for the location stand-in', () => {
  it('gives the province, city, district and a place name of a point', async () => {
    useSandbox()
    await expect(regeoAddress({ latitude: 34.62, longitude: 119.503 })).resolves.toMatchObject({ province: '滨海省', city: '港城市', district: '云台区', poiName: '园区街道' })
  })

  it('reads a level the service leaves as a list as no name, and an error answer as none', async () => {
    const answers = [
      { status: '1', regeocode: { addressComponent: { province: '京畿省', city: [], district: '东区' } } },
      { status: '0', info: 'INVALID_USER_KEY' },
    ]
    // Each request takes the next answer off the list, so the order of the two calls below
    // matters: the first reads the empty city list as "", the second gets status "0" and gives
    // null.
    testPlatform().useHandlers({ 'GET /v3/geocode/regeo': () => ({ body: answers.shift() }) })
    await expect(regeoAddress({ latitude: 1, longitude: 2 })).resolves.toMatchObject({ province: '京畿省', city: '' })
    await expect(regeoAddress({ latitude: 1, longitude: 2 })).resolves.toBeNull()
  })
})

describe('the map SDK stand-in', () => {
  it('reads the weather by name, with a default elsewhere, and tips of the district', async () => {
    const { createMapSdk } = await import('./miniSdk')
    useSandbox()
    const sdk = createMapSdk()
    await expect(sdk.weather('港城市')).resolves.toMatchObject({ liveData: { weather: '晴', temperature: '22' } })
    await expect(sdk.weather('北京市')).resolves.toMatchObject({ liveData: { weather: '多云' } })
    const tips = await sdk.inputTips('公园', '119.5,34.62')
    // Tips are passed on as they came, so an empty address stays a list here.
    expect(tips).toEqual([expect.objectContaining({ id: 'B10', address: [] })])
  })

  it('fails every call with a key that is not 32 hex digits, sending nothing', async () => {
    const { createMapSdk } = await import('./miniSdk')
    useSandbox()
    const sdk = createMapSdk('not-a-key')
    await expect(sdk.weather('港城市')).rejects.toMatchObject({ errMsg: 'weather:fail invalid key' })
    await expect(sdk.inputTips('公园', ',')).rejects.toMatchObject({ errMsg: 'inputTips:fail invalid key' })
    // The key is tested before the request is built, so no call is recorded.
    expect(testPlatform().calls).toEqual([])
  })
})
