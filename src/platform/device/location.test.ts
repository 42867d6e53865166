/*
 * Covers the coordinate conversion, `getLocation` and `openLocation` without a real device.
 * Positions come from a stubbed `navigator.geolocation`, addresses from geocoders set by the
 * tests, and links are caught by a spy on the anchor's `click`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from './gcj02'
import { getLocation, openLocation, setLocationGeocoder } from './location'
import { stubNavigator } from './fakeNavigator'

afterEach(() => {
  vi.unstubAllGlobals()
  // The geocoder is held by the location module and outlives a test; left set, it would take
  // precedence over the fallback geocoder in a later one.
  setLocationGeocoder(null)
})

describe('wgs84ToGcj02', () => {
  // published reference pairs of the public offset formula (WGS-84 → GCJ-02)
  it.each([
    ['Shanghai', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
    ['Beijing', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
  ])('%s', (_, lat, lng, gcjLat, gcjLng) => {
    const p = wgs84ToGcj02(lat, lng)
    // Nine digits means a difference below 5e-10 degrees, so even a small change to a constant or
    // term of the formula shows up here.
    expect(p.latitude).toBeCloseTo(gcjLat, 9)
    expect(p.longitude).toBeCloseTo(gcjLng, 9)
  })

  it('leaves points outside the mainland unchanged', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })
})

function fixAt(latitude: number, longitude: number) {
  stubNavigator({
    geolocation: {
      // Calls back synchronously with the same fix every time, so one `fixAt` serves several
      // `getLocation` calls.
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude, longitude, accuracy: 12, altitude: null, altitudeAccuracy: null, speed: null, heading: null }, timestamp: 0 } as unknown as GeolocationPosition),
    },
  })
}

describe('getLocation', () => {
  it('answers WGS-84 by default and converts for "gcj02"', async () => {
    fixAt(31.1774276, 121.5272106)
    await expect(getLocation()).resolves.toMatchObject({ latitude: 31.1774276, longitude: 121.5272106, accuracy: 12 })
    const gcj = await getLocation({ type: 'gcj02' })
    expect(gcj.latitude).toBeCloseTo(31.17530398364597, 9)
    expect(gcj.longitude).toBeCloseTo(121.531541859215, 9)
  })

  it('adds the address from the app geocoder, and keeps the position when the lookup fails', async () => {
    fixAt(39.911954, 116.377817)
    setLocationGeocoder(async () => ({ province: '北京市', city: '' }))
    await expect(getLocation({ type: 'gcj02', geocode: true })).resolves.toMatchObject({ address: { province: '北京市' } })
    // A failed lookup must not reject the whole call: the converted position still arrives, only
    // without an address.
    setLocationGeocoder(() => Promise.reject(new Error('offline')))
    const fix = await getLocation({ type: 'gcj02', geocode: true })
    expect(fix.address).toBeUndefined()
    expect(fix.latitude).toBeCloseTo(39.91334545536069, 9)
  })

  it('takes the caller’s geocoder only when the app has set none', async () => {
    fixAt(39.911954, 116.377817)
    // The same fallback is passed to both calls; only the geocoder set in between changes the
    // answer from 乙市 to 甲市.
    const fallbackGeocoder = async () => ({ city: '乙市' })
    await expect(getLocation({ geocode: true, fallbackGeocoder })).resolves.toMatchObject({ address: { city: '乙市' } })
    setLocationGeocoder(async () => ({ city: '甲市' }))
    await expect(getLocation({ geocode: true, fallbackGeocoder })).resolves.toMatchObject({ address: { city: '甲市' } })
  })

  it('rejects with the reason when the user refuses', async () => {
    // Code 1 is the standard "permission denied". The expected reason is "auth deny", not the
    // browser's own message.
    stubNavigator({ geolocation: { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'User denied' } as GeolocationPositionError) } })
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })
})

describe('openLocation', () => {
  it('follows a geo: link built from checked numbers and the encoded label', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await openLocation({ latitude: '34.6', longitude: 119.2, name: 'A&B)(x' })
    // `encodeURIComponent` leaves parentheses alone, yet here they must be encoded as well, since
    // a bare ")" in the name would end the label early. The text '34.6' and the number 119.2 are
    // both accepted as coordinates.
    expect((click.mock.contexts[0] as HTMLAnchorElement).getAttribute('href')).toBe('geo:34.6,119.2?q=34.6,119.2(A%26B%29%28x)')
  })

  // The empty text matters because `Number('')` is 0, which would pass for a point on the equator;
  // 91 is numeric but beyond the 90 degrees a latitude can reach.
  it.each([
    [{ latitude: 'javascript:alert(1)', longitude: 1 }],
    [{ latitude: 91, longitude: 1 }],
    [{ latitude: '', longitude: 1 }],
  ])('refuses coordinates that are not a point: %o', async (point) => {
    await expect(openLocation(point)).rejects.toEqual({ errMsg: 'openLocation:fail invalid coordinates' })
  })
})
