/**
 * Ride hailing, per user: the current ride, the driver the sandbox plays,
 * the fare estimate, the rating and the ride agreement.
 *
 * The driver moves the ride on by itself as it is read: sent (1) → accepted
 * (3) → on board (4) → arrived, with a fare (4 with `amount`) → finished (5),
 * each step after the time `VLMR_RIDE_STEPS` gives (seconds, four numbers,
 * default "20,40,40,30"; "0" anywhere stops that step). `POST /sandbox/ride/step`
 * moves the ride at once and ends the driver's own pace for that ride.
 */
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import ridesFixture from '../fixtures/rides.json'
import { processEnv } from '../config'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

/**
 * One ride, as stored and as answered to the client. Figures not known yet are empty strings,
 * hence the fields that are a number or a string. The driver's steps read an `amount` of '' or 0
 * as "no fare yet".
 */
export interface SandboxRide {
  id: string
  orderNo: string
  /**
   * 1 and 2 wait for a driver, 3 is accepted, 4 on board, 5 finished, 6 cancelled and 12 reserved.
   * A ride at 5, 6 or 7 does not stand in the way of a new call.
   */
  status: number
  reserveTime: string
  handleTime: string
  startAddress: string
  endAddress: string
  startLatitude: number
  startLongitude: number
  endLatitude: number
  endLongitude: number
  carId: string
  carLatitude: number | string
  carLongitude: number | string
  /**
   * Straight-line km from the car to the end of its present leg: the pick-up place at 3, the
   * destination at 4.
   */
  carDistance: number
  /**
   * In hours, as km divided by km/h: 2.26 km at 30 km/h gives 0.08.
   */
  carTime: number
  driverName: string
  driverPhone: string
  carNumber: string
  carBrand: string
  driverScore: number
  predictAmount: number
  amount: number | string
  /**
   * Whether the ride may still be cancelled. `cancelOrder` looks at this flag and not at the
   * status, so two reservations at 12 can differ.
   */
  isCancel: boolean
  msg: string
  /**
   * Whole minutes, filled in when the ride finishes, as is `mileage` in km.
   */
  duration: number | string
  mileage: number | string
  endTime: string
  evaluateScore: number | string
  evaluateContent: string
  evaluateDate: string
  [field: string]: unknown
}

/**
 * The rating as sent in; its score and text are also written onto the ride itself.
 */
interface Rating {
  score: number
  orderId: string
  evaluate: string
}

/**
 * What the sandbox keeps for one user. A ride is either `current` or in `history`, never in both,
 * or the order list would show it twice. `movedAt` and `paced` belong to the current ride alone.
 */
interface RideUser {
  /**
   * A finished ride stays here until it is rated or a new call replaces it.
   */
  current: SandboxRide | null
  /** Newest first. */
  history: SandboxRide[]
  ratings: Rating[]
  /** When the current ride last moved, in ms. */
  movedAt: number
  /** False once the ride was stepped by hand. */
  paced: boolean
}

/**
 * Copied onto a ride whenever it moves to 3 or 4, so a ride stepped straight to 4 has a driver
 * too.
 */
const DRIVER = { driverName: '陈师傅', driverPhone: '13900001111', carNumber: '港A·D2468', carBrand: '白色 比亚迪秦', driverScore: 4.86 }
const DEFAULT_CAR = 'car-1'
/** Where the sandbox's district lies; a place farther than RANGE_KM from it is out of the service area. */
const DISTRICT = { longitude: 119.35, latitude: 34.61 }
const RANGE_KM = 40
/**
 * Fares are added up in whole fen and divided by 100 at the end: 8.00 yuan to start with, then
 * 2.40 per km.
 */
const BASE_FEN = 800
const FEN_PER_KM = 240
/** The driver's speed in km/h. */
const SPEED = 30
/**
 * Seconds by step, in the order of `stepIndex`: acceptance, boarding, arrival with a fare, finish.
 */
const STEP_DEFAULTS = [20, 40, 40, 30]

/**
 * Keyed by the id of the account record.
 */
const users = memoryState(() => new Map<string, RideUser>())
/**
 * Counts the calls of all users, so two rides made in the same millisecond still get different
 * ids.
 */
let serial = 0

/**
 * Makes the user's record at first use. The fixture is cloned deeply because cancelling and rating
 * change rides in place; with shared objects, one user's cancellation would show up in another's
 * history.
 */
function userOf(id: string): RideUser {
  let u = users().get(id)
  if (!u) {
    // every user's history starts from the same rides, one of every state
    u = { current: null, history: structuredClone(ridesFixture.rides) as SandboxRide[], ratings: [], movedAt: Date.now(), paced: true }
    users().set(id, u)
  }
  return u
}

/** The ride records of a user, for the sandbox's other handlers and the tests. */
export function rideUser(userId: string): RideUser {
  // This is the live record and not a copy: what a caller changes here, the handlers see.
  return userOf(userId)
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Written in the local time zone of the process, as "2026-05-02 10:10:00".
 */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Takes a number or numeric text and gives NaN for anything else. Blank text is caught first
 * because Number('') is 0, which would pass as a real coordinate.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Six decimals of a degree are about 0.1 m.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Great-circle distance in km by the haversine formula, with longitude before latitude in each
 * pair. Math.min keeps a rounding error just above 1 from turning asin into NaN.
 */
function km(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const h = Math.sin(((bLat - aLat) * rad) / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * A NaN coordinate counts as outside, so an estimate with a missing coordinate comes to 0 and not
 * NaN.
 */
const inArea = (lng: number, lat: number): boolean => Number.isFinite(lng) && Number.isFinite(lat) && km(lng, lat, DISTRICT.longitude, DISTRICT.latitude) <= RANGE_KM

/** Yuan, from whole fen: a base fare and a rate per km; 0 outside the service area. */
export function estimateYuan(sLng: number, sLat: number, eLng: number, eLat: number): number {
  if (!inArea(sLng, sLat) || !inArea(eLng, eLat)) return 0
  // For 3.36 km the distance part rounds to 807 fen; with the base of 800 that is 1607 fen, or
  // 16.07 yuan.
  return (BASE_FEN + Math.round(km(sLng, sLat, eLng, eLat) * FEN_PER_KM)) / 100
}

/**
 * Each position falls back on its own: "5,x,0" gives 5, 40, 0 and 30, because x is no number and
 * the fourth is absent.
 */
function stepSeconds(): number[] {
  const raw = processEnv().VLMR_RIDE_STEPS?.trim()
  const given = raw ? raw.split(',').map((t) => Number(t.trim())) : []
  return STEP_DEFAULTS.map((d, i) => (Number.isFinite(given[i]) && given[i] >= 0 ? given[i] : d))
}

/** Which automatic step the ride waits for, or -1 when it waits for none. */
function stepIndex(ride: SandboxRide): number {
  if (ride.status === 1 || ride.status === 2) return 0
  if (ride.status === 3) return 1
  // Status 4 covers two waits, told apart by the fare: without one the car is still driving, with
  // one the ride waits to be finished.
  if (ride.status === 4) return ride.amount === '' || Number(ride.amount) === 0 ? 2 : 3
  return -1
}

/** The car part of the way along its leg: towards the pick-up place at 3, towards the destination at 4. */
function placeCar(ride: SandboxRide, share: number): void {
  // Clamped, so the car cannot lie before the start of its leg or past its end.
  const s = Math.min(1, Math.max(0, share))
  if (ride.status === 3) {
    // The driver sets out 0.02 degrees east and 0.012 north of the pick-up place, about 2.26 km
    // away in this district. At a share of 0.5, half of both offsets is left.
    const fromLng = ride.startLongitude + 0.02
    const fromLat = ride.startLatitude + 0.012
    ride.carLongitude = round6(fromLng + (ride.startLongitude - fromLng) * s)
    ride.carLatitude = round6(fromLat + (ride.startLatitude - fromLat) * s)
    ride.carDistance = round2(km(Number(ride.carLongitude), Number(ride.carLatitude), ride.startLongitude, ride.startLatitude))
  } else if (ride.status === 4) {
    ride.carLongitude = round6(ride.startLongitude + (ride.endLongitude - ride.startLongitude) * s)
    ride.carLatitude = round6(ride.startLatitude + (ride.endLatitude - ride.startLatitude) * s)
    ride.carDistance = round2(km(Number(ride.carLongitude), Number(ride.carLatitude), ride.endLongitude, ride.endLatitude))
  }
  ride.carTime = round2(ride.carDistance / SPEED)
}

/**
 * Puts the ride into a state with all that belongs to it: times, driver, cancel flag, car position
 * and trip figures. Both the driver's pace and the step by hand come through here. `now` is the
 * moment the move counts from, which may lie in the past; the order of states is not checked.
 */
function moveTo(user: RideUser, ride: SandboxRide, status: number, now: number): void {
  ride.status = status
  ride.handleTime = timeText(now)
  user.movedAt = now
  if (status === 3 || status === 4) Object.assign(ride, DRIVER)
  ride.isCancel = status === 1 || status === 2 || status === 3 || status === 12
  if (status === 3 || status === 4) placeCar(ride, 0)
  // A fare means the car has arrived, so this replaces the position at the start of the leg set
  // just above.
  if (status === 4 && ride.amount !== '') {
    placeCar(ride, 1)
  }
  if (status === 5) {
    const trip = km(ride.startLongitude, ride.startLatitude, ride.endLongitude, ride.endLatitude)
    ride.mileage = round2(trip)
    // At least one minute, even for a trip of no length; 3.36 km at 30 km/h is 6.7 minutes and
    // gives 7.
    ride.duration = Math.max(1, Math.round((trip / SPEED) * 60))
    ride.endTime = timeText(now)
    // A ride moved straight to 5 never went through the fare step, so it is charged the estimate.
    if (ride.amount === '') ride.amount = ride.predictAmount
  }
}

/** The next state of the driver's road. */
function advance(user: RideUser, ride: SandboxRide, now: number): void {
  if (ride.status === 1 || ride.status === 2) moveTo(user, ride, 3, now)
  else if (ride.status === 3) moveTo(user, ride, 4, now)
  else if (ride.status === 4 && (ride.amount === '' || Number(ride.amount) === 0)) {
    // Must come before `moveTo`, which puts the car at the destination only when it finds a fare.
    ride.amount = ride.predictAmount
    moveTo(user, ride, 4, now)
  } else if (ride.status === 4) moveTo(user, ride, 5, now)
}

/** Lets the driver catch up with the time passed since the ride last moved. */
function pace(user: RideUser, now: number): void {
  const ride = user.current
  if (!ride || !user.paced) return
  const steps = stepSeconds()
  // Loops because several steps may fall due between two reads. By default, a ride first read
  // after 70 seconds is accepted as of second 20 and boarded as of second 60, then placed 10/40 of
  // the way to the destination.
  for (;;) {
    const i = stepIndex(ride)
    // Ends for a ride that waits for nothing, or whose next step is held back by a 0 in the
    // settings.
    if (i < 0 || steps[i] === 0) break
    const due = user.movedAt + steps[i] * 1000
    if (now < due) {
      // The car is on the road only in these two waits: before acceptance there is none, and once
      // the fare is set it has arrived.
      if (i === 1 || i === 2) placeCar(ride, (now - user.movedAt) / (steps[i] * 1000))
      break
    }
    // Passing the due time instead of `now` keeps a late read from delaying the later steps, and
    // gives `handleTime` the moment the step fell due.
    advance(user, ride, due)
  }
}

/**
 * Wraps a handler so that it runs for a signed-in user only and gets that user's ride record;
 * without an account the answer is 401 and no record is made.
 */
function signedIn(handler: (req: FakeRequest, user: RideUser, userId: string) => FakeReply): (req: FakeRequest) => FakeReply {
  return (req) => {
    const account = accountOf(req)
    if (!account) return httpError(401, '登录已过期，请重新登录')
    return handler(req, userOf(account.record.id), account.record.id)
  }
}

/**
 * When the body is a JSON object, it alone counts: a name missing there is undefined even if the
 * query has it.
 */
function field(req: FakeRequest, name: string): unknown {
  const body = bodyFields(req)
  return body ? body[name] : req.query[name]
}

/**
 * Gives the stored object and not a copy. Callers change it in place and compare it with
 * `user.current` to see whether the current ride is meant.
 */
function findRide(user: RideUser, id: string): SandboxRide | undefined {
  if (user.current && user.current.id === id) return user.current
  return user.history.find((r) => r.id === id)
}

/** The ride sites of the district, where cars pick up and set down. */
export const RIDE_SITES = [
  { id: 'site-1', title: '园区服务中心', address: '科创大道1号', description: '滨海省港城市云台区', latitude: 34.62012, longitude: 119.50321 },
  { id: 'site-2', title: '园区北门', address: '科创大道99号', description: '滨海省港城市云台区', latitude: 34.625515, longitude: 119.512731 },
  { id: 'site-3', title: '人才公寓', address: '海连路18号', description: '滨海省港城市云台区', latitude: 34.625178, longitude: 119.467002 },
  { id: 'site-4', title: '滨湖邻里中心', address: '湖滨路6号', description: '滨海省港城市海湾区', latitude: 34.584543, longitude: 119.19669 },
  { id: 'site-5', title: '港城火车站北广场', address: '站前路2号', description: '滨海省港城市海湾区', latitude: 34.6011, longitude: 119.3012 },
  { id: 'site-6', title: '滨海大学东门', address: '学苑路8号', description: '滨海省港城市海湾区', latitude: 34.6152, longitude: 119.2408 },
]

/** Destinations whose call no car answers. */
export const NO_CAR_DESTINATIONS = new Set(['港城火车站北广场'])

/** The sites nearest to the point first. */
function nearbySites(req: FakeRequest): FakeReply {
  const lat = num(field(req, 'latitude'))
  const lng = num(field(req, 'longitude'))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return mainRefuse('请提供位置')
  // The distance is worked out once per site and dropped after sorting; the answer holds copies,
  // so the shared list stays as it is.
  const sites = RIDE_SITES.map((s) => ({ s, d: km(lng, lat, s.longitude, s.latitude) }))
    .sort((a, b) => a.d - b.d)
    .map(({ s }) => ({ ...s }))
  return mainOk(sites)
}

function updateOrderEndSite(req: FakeRequest, user: RideUser): FakeReply {
  const ride = findRide(user, text(field(req, 'id')))
  if (!ride || ride.status !== 4) return mainRefuse('当前订单不能更改目的地')
  const lat = num(field(req, 'endLatitude'))
  const lng = num(field(req, 'endLongitude'))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return mainRefuse('目的地不正确')
  Object.assign(ride, { endAddress: text(field(req, 'endAddress')), endLatitude: lat, endLongitude: lng })
  // The estimate follows the new destination and serves as the fare if none is set yet; an
  // `amount` already set is left alone.
  ride.predictAmount = estimateYuan(ride.startLongitude, ride.startLatitude, lng, lat)
  return mainOk(null)
}

/**
 * Makes a ride from the request. A reservation is answered before the check for a running ride, so
 * one can be booked during a trip.
 */
function hailTaxi(req: FakeRequest, user: RideUser): FakeReply {
  const sLat = num(field(req, 'startLatitude'))
  const sLng = num(field(req, 'startLongitude'))
  const eLat = num(field(req, 'endLatitude'))
  const eLng = num(field(req, 'endLongitude'))
  if (![sLat, sLng, eLat, eLng].every(Number.isFinite)) return mainRefuse('请选择上车地点和目的地')
  const endAddress = text(field(req, 'endAddress'))
  // No car is not a refusal: the code is 200, and the null data tells the caller that no ride was
  // made.
  if (NO_CAR_DESTINATIONS.has(endAddress)) return mainOk(null, '当前无可用车辆')
  const reserved = Number(field(req, 'orderType')) === 2
  const reserveTime = reserved ? text(field(req, 'reserveTime')) : ''
  // Needs the padded form: "2026-5-2 10:10:00" is refused.
  if (reserved && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(reserveTime)) return mainRefuse('预约时间不正确')
  const now = Date.now()
  serial += 1
  const ride: SandboxRide = {
    id: `ride-${now}-${serial}`,
    orderNo: `RD${timeText(now).replace(/\D/g, '')}${String(serial).padStart(3, '0')}`,
    status: reserved ? 12 : 1,
    reserveTime,
    handleTime: timeText(now),
    startAddress: text(field(req, 'startAddress')),
    endAddress,
    startLatitude: sLat,
    startLongitude: sLng,
    endLatitude: eLat,
    endLongitude: eLng,
    carId: text(field(req, 'carId')) || DEFAULT_CAR,
    carLatitude: '',
    carLongitude: '',
    carDistance: 0,
    carTime: 0,
    driverName: '',
    driverPhone: '',
    carNumber: '',
    carBrand: '',
    driverScore: 0,
    predictAmount: estimateYuan(sLng, sLat, eLng, eLat),
    amount: '',
    isCancel: true,
    msg: '',
    duration: '',
    mileage: '',
    endTime: '',
    evaluateScore: '',
    evaluateContent: '',
    evaluateDate: '',
  }
  // a reserved ride waits in the history; the current ride is the one running now
  if (reserved) {
    // Added at the front to keep the history newest first. The driver's pace looks at the current
    // ride alone, so this one stays at 12.
    user.history.unshift(ride)
    return mainOk({ ...ride })
  }
  if (user.current && ![5, 6, 7].includes(user.current.status)) return mainRefuse('您有进行中的订单')
  // A finished ride that was not rated moves to the history, where it can still be found and
  // rated.
  if (user.current) user.history.unshift(user.current)
  user.current = ride
  // Restarts the clock and turns the pace on again, since the ride before may have been stepped by
  // hand.
  user.movedAt = now
  user.paced = true
  return mainOk({ ...ride })
}

/**
 * No timer runs: the ride moves on because it is read, here and in the other handlers that call
 * `pace` first.
 */
function getMyOrderNow(_req: FakeRequest, user: RideUser): FakeReply {
  pace(user, Date.now())
  return mainOk(user.current ? { ...user.current } : null)
}

/**
 * Catches up first, so a ride boarded in the meantime is refused. By default that applies 65
 * seconds after the call, even if nobody has read the ride since.
 */
function cancelOrder(req: FakeRequest, user: RideUser): FakeReply {
  pace(user, Date.now())
  const ride = findRide(user, text(field(req, 'id')))
  if (!ride) return mainRefuse('订单不存在')
  if (!ride.isCancel) return mainRefuse('已超过可取消订单时间')
  ride.status = 6
  ride.isCancel = false
  ride.handleTime = timeText(Date.now())
  // A reservation is already in the history and needs no move; the current ride goes there and
  // frees the place for a new call.
  if (user.current === ride) {
    user.history.unshift(ride)
    user.current = null
  }
  return mainOk({ ...ride })
}

/**
 * Answers 0 and does not refuse when a coordinate is missing or out of the service area.
 */
function estimateRouteMoney(req: FakeRequest): FakeReply {
  const amount = estimateYuan(num(field(req, 'startLongitude')), num(field(req, 'startLatitude')), num(field(req, 'endLongitude')), num(field(req, 'endLatitude')))
  return mainOk({ predictAmount: amount })
}

function addEvaluateInfo(req: FakeRequest, user: RideUser): FakeReply {
  const score = Number(field(req, 'score'))
  // A missing score becomes NaN and is refused here; 0 is a valid score.
  if (!Number.isInteger(score) || score < 0 || score > 5) return mainRefuse('评分不正确')
  const orderId = text(field(req, 'orderId'))
  const ride = findRide(user, orderId)
  if (!ride || ride.status !== 5) return mainRefuse('该订单不能评价')
  // The date marks a ride as rated, because a score of 0 could not be told from none by a plain
  // truth test.
  if (ride.evaluateDate) return mainRefuse('该订单已评价')
  const evaluate = text(field(req, 'evaluate'))
  user.ratings.push({ score, orderId, evaluate })
  Object.assign(ride, { evaluateScore: score, evaluateContent: evaluate, evaluateDate: timeText(Date.now()) })
  // a rated trip is over: it joins the history and is no longer the current ride
  if (user.current === ride) {
    user.history.unshift(ride)
    user.current = null
  }
  return mainOk(null, '评价成功')
}

const PAGE_SIZE = 10

/** The user's rides, newest first: the current one, then the history. */
function myOrders(req: FakeRequest, user: RideUser): FakeReply {
  pace(user, Date.now())
  // Missing, unreadable or 0 gives the default of 10, and a negative size becomes 1.
  const size = Math.max(1, Math.trunc(num(field(req, 'size'))) || PAGE_SIZE)
  const current = Math.max(1, Math.trunc(num(field(req, 'current'))) || 1)
  const all = user.current ? [user.current, ...user.history] : user.history
  const records = all.slice((current - 1) * size, current * size).map((r) => ({ ...r }))
  return mainOk({ records, total: all.length, size, current, pages: Math.ceil(all.length / size) })
}

function orderInfo(req: FakeRequest, user: RideUser): FakeReply {
  pace(user, Date.now())
  const ride = findRide(user, text(field(req, 'id')))
  return ride ? mainOk({ ...ride }) : mainRefuse('订单不存在')
}

/**
 * Checks the account itself because it writes to the account record, where the user info shows the
 * flag, and needs no ride record.
 */
function taxiProtocolRead(req: FakeRequest): FakeReply {
  const account = accountOf(req)
  if (!account) return httpError(401, '登录已过期，请重新登录')
  account.record.taxiProtocol = 1
  return mainOk(null)
}

/** Moves the ride of the signed-in user at once: the next state, or the fields given. */
function stepRide(req: FakeRequest, user: RideUser): FakeReply {
  const ride = user.current
  if (!ride) return mainRefuse('没有进行中的订单')
  const body = bodyFields(req) ?? {}
  const now = Date.now()
  // Without this, the next read would let the driver move on from the state a test has just set.
  user.paced = false
  if (body.status === undefined) advance(user, ride, now)
  else {
    const status = Number(body.status)
    if (!Number.isInteger(status)) return mainRefuse('status 不正确')
    // Set before the move, so that `moveTo` puts the car at the destination at 4 and keeps this
    // fare at 5 instead of the estimate.
    if (body.amount !== undefined) ride.amount = body.amount as number | string
    moveTo(user, ride, status, now)
  }
  // The given fields come after the move because it writes `handleTime` and `isCancel` itself. The
  // fare is set again for a step without `status`, where `advance` may have filled in the
  // estimate.
  if (body.handleTime !== undefined) ride.handleTime = text(body.handleTime)
  if (body.amount !== undefined) ride.amount = body.amount as number | string
  if (body.isCancel !== undefined) ride.isCancel = body.isCancel === true
  return mainOk({ ...ride })
}

/**
 * The routes go through `signedIn`, apart from the agreement, which does its own check.
 */
export const rideHandlers = defineTable({
  'POST /tarvik-life/carSite/getNearbySiteList': signedIn((req) => nearbySites(req)),
  'POST /tarvik-life/orderUser/updateOrderEndSite': signedIn(updateOrderEndSite),
  'GET /tarvik-life/orderUser/getMyOrderNow': signedIn(getMyOrderNow),
  'GET /tarvik-life/orderUser/getMyOrderByUser': signedIn(myOrders),
  'GET /tarvik-life/orderUser/getTaxiOrderInfo': signedIn(orderInfo),
  'POST /tarvik-life/orderUser/hailTaxi': signedIn(hailTaxi),
  'POST /tarvik-life/orderUser/cancelOrder': signedIn(cancelOrder),
  'POST /tarvik-life/orderUser/estimateRouteMoney': signedIn((req) => estimateRouteMoney(req)),
  'POST /tarvik-life/carEvaluate/addEvaluateInfo': signedIn(addEvaluateInfo),
  'POST /tarvik-user/user/taxiProtocolRead': taxiProtocolRead,
  'POST /sandbox/ride/step': signedIn(stepRide),
})
