/*
 * Follows a map request from its parts to its result: first the address `mapServiceUrl` builds,
 * then the four services that send it, then `routePoints`, which reads a cycling answer. Requests
 * end at the test platform, which records calls, toasts and loading indicators, and a handler has
 * to be registered before the service it answers is called.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { settings } from '@/app/config'
import mapRest, { aMapBicycling, aMapGeo, aMapRegeo, aMapWeatherInfo, getAmapServer, mapServiceUrl, routePoints } from '.'

const HOST = settings.mapRestHost

describe('map REST request address', () => {
  it.each([
    ['a point as a list', { origin: [119.5, 34.6] }, '?key=K&origin=119.5,34.6'],
    ['a point as text keeps its comma', { origin: '119.5,34.6' }, '?key=K&origin=119.5,34.6'],
    ['fields in their order', { destination: [1, 2], origin: [3, 4] }, '?key=K&destination=1,2&origin=3,4'],
    ['values are encoded', { address: '新浦区 海连路&1号' }, `?key=K&address=${encodeURIComponent('新浦区 海连路')}%261${encodeURIComponent('号')}`],
    ['an "=" or "#" cannot add a field', { city: 'a=b#c' }, '?key=K&city=a%3Db%23c'],
    ['names are encoded', { 'a&b': 1 }, '?key=K&a%26b=1'],
    ['absent values are left out', { city: undefined, output: null, extensions: 'base' }, '?key=K&extensions=base'],
  ])('%s', (_name, params, query) => {
    // The key is passed in as "K", so the expected query does not depend on the settings.
    expect(mapServiceUrl('http://h/p', params, 'K')).toBe(`http://h/p${query}`)
  })

  it('sends the key from the settings first, unless the caller gives one', async () => {
    const p = testPlatform()
    p.useHandlers({ [`GET ${HOST}/v3/geocode/geo`]: () => ({ body: { status: '1' } }) })
    await aMapGeo({ address: '海州区' })
    await getAmapServer(`${HOST}/v3/geocode/geo`, { address: '海州区' }, 'other')
    expect(p.calls.map((c) => c.url)).toEqual([
      `${HOST}/v3/geocode/geo?key=${settings.mapKey}&address=${encodeURIComponent('海州区')}`,
      `${HOST}/v3/geocode/geo?key=other&address=${encodeURIComponent('海州区')}`,
    ])
    expect(p.calls[0].headers).not.toHaveProperty('Authorization')
    expect(p.loading).toEqual([])
  })
})

describe('map REST services', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before a handler exists.
  it.each([
    ['aMapBicycling', () => aMapBicycling({ origin: [1, 2], destination: [3, 4] }), '/v4/direction/bicycling'],
    ['aMapWeatherInfo', () => aMapWeatherInfo({ city: '320700' }), '/v3/weather/weatherInfo'],
    ['aMapGeo', () => aMapGeo({ address: 'x' }), '/v3/geocode/geo'],
    ['aMapRegeo', () => aMapRegeo({ location: '1,2' }), '/v3/geocode/regeo'],
  ])('%s GETs its path on the REST host and hands back the body', async (_name, call, path) => {
    // The body repeats the path that was asked, so a service that used another's path would not
    // pass.
    testPlatform().useHandlers({ [`GET ${HOST}${path}`]: () => ({ body: { answer: path } }) })
    await expect(call()).resolves.toEqual({ answer: path })
  })

  it('hands back an error status or the provider error fields like any answer, without a toast', async () => {
    const p = testPlatform()
    // The HTTP status is not looked at: a 400 resolves with its body, and the caller has to check
    // `errcode` itself.
    p.useHandlers({ [`GET ${HOST}/v4/direction/bicycling`]: () => ({ status: 400, body: { errcode: 1, errmsg: 'bad origin' } }) })
    await expect(aMapBicycling({ origin: 'x', destination: 'y' })).resolves.toEqual({ errcode: 1, errmsg: 'bad origin' })
    expect(p.toasts).toEqual([])
  })

  it('on a transport failure shows the failure record and rejects with it', async () => {
    const p = testPlatform()
    p.useHandlers({ [`GET ${HOST}/v4/direction/bicycling`]: () => ({ fail: 'offline' }) })
    await expect(aMapBicycling({ origin: [1, 2], destination: [3, 4] })).rejects.toEqual({ errMsg: 'request:fail offline' })
    // The toast title is the failure record as JSON text, and the same record is then thrown on to
    // the caller.
    expect(p.toasts).toEqual([{ title: '{"errMsg":"request:fail offline"}', icon: 'none' }])
  })

  it('the default export holds the services and the loader, not the bare request', () => {
    expect(Object.keys(mapRest).sort()).toEqual(['aMapBicycling', 'aMapGeo', 'aMapRegeo', 'aMapWeatherInfo', 'loadAMap'])
  })
})

describe('route points', () => {
  it('joins the steps of the first path in order and skips what is not a point', () => {
    // In the second step "5,x" is no number, and ",6" has an empty longitude, which plain `Number`
    // would read as 0 and turn into the point 0,6. The step without a polyline adds nothing, and
    // the second path is not read.
    const answer = {
      data: {
        paths: [
          { steps: [{ polyline: '1,2;3,4' }, { polyline: '3,4;5,x;,6;7,8' }, {}] },
          { steps: [{ polyline: '9,9' }] },
        ],
      },
    }
    // The point 3,4 ends one step and starts the next, and both copies stay, since joining does
    // not remove duplicates.
    expect(routePoints(answer)).toEqual([
      [1, 2],
      [3, 4],
      [3, 4],
      [7, 8],
    ])
  })

  // Each input sits in a list of its own because `it.each` spreads a row into the arguments of the
  // test.
  it.each([[null], [{}], [{ data: null }], [{ data: { paths: [] } }], [{ errcode: 1 }]])('an answer without a path gives none: %j', (answer) => {
    expect(routePoints(answer)).toEqual([])
  })
})
