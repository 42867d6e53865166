/*
 * Answers each request from fixed tables and plain geometry, keeping nothing between requests;
 * only the weather's dates and times follow the clock. A handler checks the key first, then its
 * own parameters, and reports a failure inside a body sent with HTTP 200. Points are [longitude,
 * latitude] pairs in the code and "longitude,latitude" text in requests and answers, with
 * `parsePoint` and `pointText` converting between the two. The places serve geocoding, reverse
 * geocoding and input tips alike, while the areas are tied to their weather by `adcode`.
 */
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { defineTable } from './table'

/**
 * The map provider's REST services: cycling routes drawn along the streets'
 * grid, the weather of the district's areas, and geocoding over a few known
 * places of the district. Every service wants a key; any non-empty key is
 * taken, since the app's key is a build setting.
 */

interface Area {
  province: string
  city: string
  /**
   * Empty for the city as a whole; code that needs a name falls back to `city`.
   */
  district: string
  adcode: string
}

interface Place {
  name: string
  area: Area
  township: string
  street: string
  number: string
  longitude: number
  latitude: number
}

const YUNTAI: Area = { province: '滨海省', city: '港城市', district: '云台区', adcode: '990103' }
const HAIWAN: Area = { province: '滨海省', city: '港城市', district: '海湾区', adcode: '990105' }
const CITY: Area = { province: '滨海省', city: '港城市', district: '', adcode: '990100' }

/**
 * The order matters in two ways: input tips number their ids by position (B01 to B05), so a place
 * inserted in the middle renumbers those after it, and reverse geocoding prefers the earlier of
 * two equally near places.
 */
const PLACES: Place[] = [
  { name: '园区服务中心', area: YUNTAI, township: '园区街道', street: '科创大道', number: '1号', longitude: 119.50321, latitude: 34.62012 },
  { name: '园区北门', area: YUNTAI, township: '园区街道', street: '科创大道', number: '99号', longitude: 119.512731, latitude: 34.625515 },
  { name: '人才公寓', area: YUNTAI, township: '园区街道', street: '海连路', number: '18号', longitude: 119.467002, latitude: 34.625178 },
  { name: '滨湖邻里中心', area: HAIWAN, township: '滨湖街道', street: '湖滨路', number: '6号', longitude: 119.19669, latitude: 34.584543 },
  { name: '港城火车站', area: HAIWAN, township: '站前街道', street: '站前路', number: '2号', longitude: 119.3012, latitude: 34.6011 },
]

/**
 * Every area in `AREAS` needs an entry here, because `weatherInfo` reads the fields without
 * checking that one exists.
 */
const WEATHER: Record<string, { weather: string; temperature: number; winddirection: string; windpower: string; humidity: number }> = {
  [CITY.adcode]: { weather: '晴', temperature: 22, winddirection: '东南', windpower: '≤3', humidity: 56 },
  [YUNTAI.adcode]: { weather: '多云', temperature: 21, winddirection: '东', windpower: '≤3', humidity: 61 },
  [HAIWAN.adcode]: { weather: '晴', temperature: 23, winddirection: '南', windpower: '4', humidity: 52 },
}

const AREAS = [CITY, YUNTAI, HAIWAN]

/** Cycling speed of the sandbox's riders, in metres per second (about 14 km/h). */
const RIDING_SPEED = 4
/** Points of a drawn route lie about this far apart, in degrees. */
const STEP_DEGREES = 0.003

/**
 * Six decimals are about a tenth of a metre, enough to drop the floating-point tails that
 * interpolation leaves.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6
const pointText = (lng: number, lat: number): string => `${round6(lng)},${round6(lat)}`

/**
 * Returns null for anything but two finite numbers within ±180 and ±90, limits included.
 */
function parsePoint(text: string | undefined): [number, number] | null {
  const parts = (text ?? '').split(',')
  // Blank parts are refused before conversion because `Number('')` is 0, which would turn "119.5,"
  // into a point on the equator.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/**
 * Great-circle distance by the haversine formula on a sphere; index 1 of a pair is the latitude.
 */
function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad
  const dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where `asin` gives NaN, so it is capped.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The points from `a` to `b` on a straight leg, about STEP_DEGREES apart, both ends included. */
function leg(a: [number, number], b: [number, number]): Array<[number, number]> {
  // The longer of the two coordinate differences sets the number of pieces: 0.045729 degrees /
  // 0.003 = 15.24, so 16 pieces and 17 points. At least one piece keeps the division by `n` below
  // valid when both ends are equal.
  const n = Math.max(1, Math.ceil(Math.max(Math.abs(b[0] - a[0]), Math.abs(b[1] - a[1])) / STEP_DEGREES))
  return Array.from({ length: n + 1 }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n] as [number, number])
}

/**
 * Adds up the distances between neighbouring points and takes the time from the unrounded sum:
 * 4184.4 m gives a distance of 4184 and a duration of 1046 seconds.
 */
function step(points: Array<[number, number]>, instruction: string, road: string) {
  let distance = 0
  for (let i = 1; i < points.length; i++) distance += metres(points[i - 1], points[i])
  return {
    instruction,
    road,
    distance: Math.round(distance),
    duration: Math.round(distance / RIDING_SPEED),
    polyline: points.map(([lng, lat]) => pointText(lng, lat)).join(';'),
  }
}

const wants = (req: FakeRequest): boolean => (req.query.key ?? '').trim() !== ''

/**
 * Callers have to look into the body to notice a failure, since the HTTP status stays 200. This
 * shape belongs to the cycling service; the v3 services use the one below, with a text `status`.
 */
const v4Error = (errmsg: string): FakeReply => ({ status: 200, body: { errcode: 1, errmsg, data: {} } })
const v3Error = (info: string): FakeReply => ({ status: 200, body: { status: '0', info } })

/** The provider plans no cycling route between points further apart than this, in metres. */
export const MAX_CYCLING_METRES = 40_000

/** A route that rides north or south first, then east or west, as the district's streets run. */
function bicycling(req: FakeRequest): FakeReply {
  if (!wants(req)) return v4Error('missing key')
  const origin = parsePoint(req.query.origin)
  const destination = parsePoint(req.query.destination)
  if (!origin || !destination) return v4Error('origin and destination need a longitude and a latitude')
  // The limit applies to the straight line between the ends. The ride itself goes round a corner
  // and can come out longer than the limit.
  if (metres(origin, destination) > MAX_CYCLING_METRES) return v4Error('OVER_DIRECTION_RANGE')
  // The turning point keeps the origin's longitude and takes the destination's latitude, so the
  // first leg changes only latitude and the second only longitude.
  const corner: [number, number] = [origin[0], destination[1]]
  const steps = []
  // A leg without any movement is left out, so a ride due east has a single step.
  if (corner[1] !== origin[1]) steps.push(step(leg(origin, corner), corner[1] > origin[1] ? '向北骑行' : '向南骑行', '科创大道'))
  if (corner[0] !== destination[0]) steps.push(step(leg(corner, destination), destination[0] > corner[0] ? '向东骑行' : '向西骑行', '海连路'))
  // Both ends are the same point here; the one step of zero length keeps `steps` from being empty.
  if (!steps.length) steps.push(step([origin, destination], '到达目的地', ''))
  // Totals are added from the rounded steps, so they agree exactly with what the steps show.
  const distance = steps.reduce((sum, s) => sum + s.distance, 0)
  const duration = steps.reduce((sum, s) => sum + s.duration, 0)
  return {
    status: 200,
    body: {
      errcode: 0,
      errmsg: 'OK',
      data: { origin: req.query.origin, destination: req.query.destination, paths: [{ distance, duration, steps }] },
    },
  }
}

/**
 * The time is in UTC: the first 19 characters of the ISO text leave out the milliseconds and the
 * Z, and a space replaces the T.
 */
const reportTime = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')

function areaOf(city: string): Area | undefined {
  // Only a whole code or name matches. A district goes by its own name, so 港城市 finds the city
  // entry and not the two districts that also carry that city.
  return AREAS.find((a) => a.adcode === city || (city !== '' && (a.district || a.city) === city))
}

function weatherInfo(req: FakeRequest): FakeReply {
  if (!wants(req)) return v3Error('missing key')
  const name = (req.query.city ?? '').trim()
  const area = areaOf(name)
  // Has to come before the empty answer below. 远海市 gets the mild weather through its ending, while
  // a name without such an ending, or a forecast request for an unknown area, falls through to the
  // empty list.
  if (!area && /[省市区县]$/.test(name) && req.query.extensions !== 'all') return { status: 200, body: { status: '1', info: 'OK', count: '1', lives: [elsewhere(name)] } }
  if (!area) return { status: 200, body: { status: '1', info: 'OK', count: '0', lives: [] } }
  const now = WEATHER[area.adcode]
  const city = area.district || area.city
  if (req.query.extensions === 'all') {
    const day = new Date()
    // Today and the next two days, each one degree warmer than the last: the city's 22 gives days
    // of 22, 23 and 24 and nights of 14, 15 and 16. `getDay()` is 0 on Sunday, which `week` shows
    // as 7.
    const casts = [0, 1, 2].map((i) => {
      const date = new Date(day.getTime() + i * 86400000)
      return {
        date: date.toISOString().slice(0, 10),
        week: String(date.getDay() || 7),
        dayweather: now.weather,
        nightweather: '多云',
        daytemp: String(now.temperature + i),
        nighttemp: String(now.temperature - 8 + i),
        daywind: now.winddirection,
        nightwind: now.winddirection,
        daypower: now.windpower,
        nightpower: now.windpower,
      }
    })
    return {
      status: 200,
      body: { status: '1', info: 'OK', count: '1', forecasts: [{ province: area.province, city, adcode: area.adcode, reporttime: reportTime(), casts }] },
    }
  }
  // Temperature and humidity are numbers in the table but go out as text.
  const live = {
    province: area.province,
    city,
    adcode: area.adcode,
    weather: now.weather,
    temperature: String(now.temperature),
    winddirection: now.winddirection,
    windpower: now.windpower,
    humidity: String(now.humidity),
    reporttime: reportTime(),
  }
  return { status: 200, body: { status: '1', info: 'OK', count: '1', lives: [live] } }
}

/** A place named like a city, province, district or county outside the district gets mild weather. */
function elsewhere(name: string) {
  return { province: name, city: name, adcode: '', weather: '多云', temperature: '18', winddirection: '北', windpower: '≤3', humidity: '50', reporttime: reportTime() }
}

/**
 * Input tips over the district's places, and three awkward ones: a bus line
 * without an id, a place whose address comes as an empty list, and a place
 * far outside the ride area.
 */
const TIPS = [
  ...PLACES.map((p, i) => ({
    id: `B0${i + 1}`,
    name: p.name,
    district: `${p.area.province}${p.area.city}${p.area.district}`,
    adcode: p.area.adcode,
    location: pointText(p.longitude, p.latitude),
    address: `${p.street}${p.number}`,
  })),
  { id: [], name: '园区1路公交', district: '滨海省港城市云台区', adcode: YUNTAI.adcode, location: [], address: '园区1路' },
  { id: 'B10', name: '园区东湖公园', district: '滨海省港城市云台区', adcode: YUNTAI.adcode, location: '119.52,34.63', address: [] },
  { id: 'B11', name: '远海公寓', district: '滨海省远海市', adcode: '990900', location: '121.9,36.2', address: '远海路1号' },
]

function inputTips(req: FakeRequest): FakeReply {
  if (!wants(req)) return v3Error('missing key')
  const words = (req.query.keywords ?? '').trim()
  // An empty word is contained in every name, so without this check blank keywords would return
  // all the tips.
  if (!words) return v3Error('missing keywords')
  // One tip has a list as its address, so the type is checked before the text search. 海连路 finds
  // 人才公寓 through its address alone.
  const tips = TIPS.filter((t) => t.name.includes(words) || (typeof t.address === 'string' && t.address.includes(words)) || t.district.includes(words))
  return { status: 200, body: { status: '1', info: 'OK', count: String(tips.length), tips } }
}

const fullAddress = (p: Place): string => `${p.area.province}${p.area.city}${p.area.district}${p.street}${p.number}`

function geo(req: FakeRequest): FakeReply {
  if (!wants(req)) return v3Error('missing key')
  const address = (req.query.address ?? '').trim()
  if (!address) return v3Error('missing address')
  // The name is matched in both directions: a full address may contain it, or a fragment may be
  // part of it, as 园区 is of two places. A street with its number is enough too. Finding nothing is
  // still a success, with a count of '0'.
  const found = PLACES.filter((p) => address.includes(p.name) || p.name.includes(address) || address.includes(`${p.street}${p.number}`))
  const geocodes = found.map((p) => ({
    formatted_address: `${fullAddress(p)}${p.name}`,
    country: '中国',
    province: p.area.province,
    city: p.area.city,
    district: p.area.district,
    adcode: p.area.adcode,
    street: p.street,
    number: p.number,
    location: pointText(p.longitude, p.latitude),
    level: '兴趣点',
  }))
  return { status: 200, body: { status: '1', info: 'OK', count: String(geocodes.length), geocodes } }
}

function regeo(req: FakeRequest): FakeReply {
  if (!wants(req)) return v3Error('missing key')
  const at = parsePoint(req.query.location)
  if (!at) return v3Error('location needs a longitude and a latitude')
  // The search has no distance limit, so a valid point however far away gets the nearest known
  // place. `best` starts at Infinity, so the first place always replaces this initial value, and
  // it ends as the `distance` sent back in metres.
  let nearest = PLACES[0]
  let best = Infinity
  for (const p of PLACES) {
    const d = metres(at, [p.longitude, p.latitude])
    if (d < best) [nearest, best] = [p, d]
  }
  const regeocode = {
    formatted_address: `${fullAddress(nearest)}${nearest.name}附近`,
    addressComponent: {
      country: '中国',
      province: nearest.area.province,
      city: nearest.area.city,
      district: nearest.area.district,
      adcode: nearest.area.adcode,
      township: nearest.township,
      streetNumber: {
        street: nearest.street,
        number: nearest.number,
        location: pointText(nearest.longitude, nearest.latitude),
        distance: String(Math.round(best)),
      },
    },
  }
  return { status: 200, body: { status: '1', info: 'OK', regeocode } }
}

export const mapHandlers = defineTable({
  'GET /v4/direction/bicycling': bicycling,
  'GET /v3/weather/weatherInfo': weatherInfo,
  'GET /v3/geocode/geo': geo,
  'GET /v3/geocode/regeo': regeo,
  'GET /v3/assistant/inputtips': inputTips,
})
