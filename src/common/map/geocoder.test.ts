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
    testPlatform().useHandlers({ 'GET /v3/geocode/regeo': () => ({ body: answers.shift() }) })
    await expect(regeoAddress({ latitude: 1, longitude: 2 })).resolves.toMatchObject({ province: '京畿省', city: '' })
    await expect(regeoAddress({ latitude: 1, longitude: 2 })).resolves.toBeNull()
  })
})
