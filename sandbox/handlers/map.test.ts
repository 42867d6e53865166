/*
 * Drives the sandbox's map services and its order list through the app's own client functions, so
 * that request building and answer parsing are covered along with the handlers. Every test starts
 * from a fresh `useSandbox()`. The first suite needs no sign-in, only a map key; the second stores
 * a login token before it asks for orders. The expected places, areas and temperatures are the
 * fixed ones in the map handlers' tables, so a change there shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { apiRegistry } from '@/api'
import { settings } from '@/app/config'
import { aMapBicycling, aMapGeo, aMapRegeo, aMapWeatherInfo, getAmapServer, routePoints } from '@/common/map'
import { useSandbox } from '@/sandboxTesting'
import { seedCredentials } from '../config'

beforeEach(() => useSandbox())

describe('sandbox map REST services', () => {
  it('rides a route from the origin to the destination along the street grid, with its distance and time', async () => {
    const answer = await aMapBicycling({ origin: [119.512731, 34.625515], destination: '119.467002,34.625178' })
    const points = routePoints(answer)
    expect(points[0]).toEqual([119.512731, 34.625515])
    expect(points[points.length - 1]).toEqual([119.467002, 34.625178])
    expect(points.length).toBeGreaterThan(3)
    const path = answer.data?.paths?.[0]
    // about 4.2 km west and a few metres south
    expect(path?.distance).toBeGreaterThan(4000)
    expect(path?.distance).toBeLessThan(4300)
    // The total is the sum of the rounded step times, so it is compared with the steps and not
    // with distance divided by speed.
    expect(path?.duration).toBe(path?.steps?.reduce((s, step) => s + Number(step.duration), 0))
  })

  it('answers a ride to the same point with one short step', async () => {
    // With equal ends neither the north-south nor the east-west leg is drawn, and the fallback
    // step carries both ends, hence the same point twice.
    const answer = await aMapBicycling({ origin: [119.5, 34.6], destination: [119.5, 34.6] })
    expect(routePoints(answer)).toEqual([
      [119.5, 34.6],
      [119.5, 34.6],
    ])
  })

  // The cycling service reports failure through a non-zero `errcode`, the v3 services through
  // `status` '0'. The key 'k' is enough to get past the key check, while a single blank counts as
  // no key. The ride out of range spans half a degree of longitude, roughly 46 km at this
  // latitude, against a limit of 40 km.
  it.each([
    ['no key', `${settings.mapRestHost}/v4/direction/bicycling`, { origin: '1,2', destination: '3,4' }, '', { errcode: 1, errmsg: 'missing key' }],
    ['a broken origin', `${settings.mapRestHost}/v4/direction/bicycling`, { origin: '1', destination: '3,4' }, 'k', { errcode: 1 }],
    ['a ride beyond the cycling range', `${settings.mapRestHost}/v4/direction/bicycling`, { origin: '119.2,34.58', destination: '119.7,34.7' }, 'k', { errcode: 1, errmsg: 'OVER_DIRECTION_RANGE' }],
    ['no key for the weather', `${settings.mapRestHost}/v3/weather/weatherInfo`, { city: '990100' }, ' ', { status: '0' }],
    ['a broken location', `${settings.mapRestHost}/v3/geocode/regeo`, { location: 'x,2' }, 'k', { status: '0' }],
    ['no address', `${settings.mapRestHost}/v3/geocode/geo`, {}, 'k', { status: '0' }],
  ])('refuses %s in the provider error fields', async (_name, url, params, key, fields) => {
    expect(await getAmapServer(url, params, key)).toMatchObject(fields)
  })

  it('gives the weather of an area by code or by name, now or for three days', async () => {
    expect(await aMapWeatherInfo({ city: '990103' })).toMatchObject({ status: '1', lives: [{ city: '云台区', weather: '多云', temperature: '21' }] })
    expect(await aMapWeatherInfo({ city: '港城市' })).toMatchObject({ lives: [{ adcode: '990100' }] })
    const forecast = (await aMapWeatherInfo({ city: '990105', extensions: 'all' })) as { forecasts: Array<{ casts: unknown[] }> }
    expect(forecast.forecasts[0].casts).toHaveLength(3)
    // This name ends in none of 省, 市, 区 or 县, so it gets an empty list and not the mild weather
    // given to outside cities.
    expect(await aMapWeatherInfo({ city: '别处' })).toMatchObject({ status: '1', count: '0', lives: [] })
  })

  it('finds known places by address and the nearest place of a point', async () => {
    expect(await aMapGeo({ address: '港城市云台区园区服务中心' })).toMatchObject({
      count: '1',
      geocodes: [{ district: '云台区', location: '119.50321,34.62012' }],
    })
    expect(await aMapGeo({ address: '无名之地' })).toMatchObject({ status: '1', count: '0', geocodes: [] })
    // The point lies about 9 metres from 人才公寓, well nearer than any other known place.
    const regeo = (await aMapRegeo({ location: [119.4671, 34.6252] })) as { regeocode: { formatted_address: string; addressComponent: { district: string } } }
    expect(regeo.regeocode.formatted_address).toContain('人才公寓')
    expect(regeo.regeocode.addressComponent.district).toBe('云台区')
  })
})

describe('sandbox orders with delivery points', () => {
  const { news } = apiRegistry

  it('lists the paid orders to a signed-in user, one of them without coordinates', async () => {
    const { phone, password } = seedCredentials()
    const user = (await apiRegistry.login.login({ userName: phone, password })).data as { token: string }
    setStorageSync('authorization', user.token)
    const orders = (await news.getOrderFormByLngLat({ payState: 2 })).data as Array<Record<string, string | number>>
    expect(orders.length).toBeGreaterThan(2)
    expect(orders.every((o) => o.payState === 2 && o.receiptAddress)).toBe(true)
    // Filtering keeps the table's order, so the second paid order is the one whose latitude is
    // empty.
    expect(orders[1].latitude).toBe('')
  })

  it('answers a signed-out caller as a lapsed sign-in', async () => {
    // The test above stored a token, so this holds only if that sign-in no longer counts after the
    // reset in `beforeEach`.
    await expect(news.getOrderFormByLngLat({ payState: 2 })).rejects.toMatchObject({ statusCode: 401 })
  })
})
