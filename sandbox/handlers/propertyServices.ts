/**
 * The property back end's residential directory, rental listings, repair
 * orders, suggestion letters, security patrols, household check-ins and
 * housekeeping bookings.
 * What a resident or a staff member sends is kept in memory, so it is what
 * the lists and details answer next.
 */
import property from '../fixtures/property.json'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { bodyFields, tenementOk, tenementRefuse } from './reply'
import type { RouteHandler, RouteTable } from './table'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'

/**
 * Null lets the request through; a reply is the refusal to send in place of the handler's answer.
 */
type Checker = (req: FakeRequest) => FakeReply | null
/**
 * The named fields are the ones handlers compare; whatever else a client sent is kept and handed
 * back as it came. The other record types below follow the same pattern.
 */
type RepairOrder = Record<string, unknown> & { id: string; phone: string; status: string }
type Letter = Record<string, unknown> & { id: string; initiatePhone: string }
type Listing = Record<string, unknown> & { id: string; rentTitle: string }
type Appointment = Record<string, unknown> & { id: string; rentReleaseId: string; phone: string }

const repairs = memoryState<RepairOrder[]>(() => fillTemplate(property.repairs) as RepairOrder[])
const letters = memoryState<Letter[]>(() => fillTemplate(property.letters) as Letter[])
type Demand = Record<string, unknown> & { id: string; phone: string; state: string }

/**
 * Starts empty, unlike the seeded stores: a viewing exists only once it has been booked.
 */
const appointments = memoryState<Appointment[]>(() => [])
const demands = memoryState<Demand[]>(() => fillTemplate(property.demands) as Demand[])
type Patrol = Record<string, unknown> & { id: string }
type Booking = Record<string, unknown> & { id: string; phone: string; status: string }

/**
 * Cloned because new patrols are put into this array; without the copy they would land in the
 * imported fixture and survive a reset.
 */
const patrols = memoryState<Patrol[]>(() => structuredClone(property.patrols) as Patrol[])
const households = memoryState<Record<string, unknown>[]>(() => [])
const bookings = memoryState<Booking[]>(() => fillTemplate(property.houseKeepBookings) as Booking[])
/**
 * One counter for viewings, listings, demands, repairs and letters, so a post of one kind moves
 * the ids of the others: starting from 0, a viewing gets 971 and a listing after it 402. It is a
 * plain variable outside the stores and runs on through a reset.
 */
let serial = 0

const pad = (n: number) => String(n).padStart(2, '0')
/** A local time as the property back end writes it. */
function localStamp(at: Date): string {
  // Months count from 0 in JavaScript, hence the added 1. The parts are in the machine's own time
  // zone, while `stamp` below writes UTC.
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The rental listings; a fixture's age in minutes becomes its `createTime` when the store is made. */
const listingStore = memoryState<Listing[]>(() =>
  fillTemplate(property.listings).map(({ createdMinutesAgo, ...l }) => ({ ...l, createTime: localStamp(new Date(Date.now() - Number(createdMinutesAgo) * 60000)) }) as Listing),
)

/**
 * Turns missing values into an empty text, so the required-field checks can compare with ''. A
 * number 0 becomes "0" and counts as filled in, and so does a text of blanks.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * Cuts one page out of the matches. A missing, zero or non-numeric size becomes 10 and a negative
 * one becomes 1; the page number falls back to 1. With 12 records, size 10 and page 2 the slice
 * runs from 10 to 20 and yields 2. `total` counts the matches before the cut, and a page past the
 * end is empty.
 */
function pageOf<T>(records: T[], req: FakeRequest) {
  const size = Math.max(1, Number(req.query.size) || 10)
  const current = Math.max(1, Number(req.query.current) || 1)
  return { records: records.slice((current - 1) * size, current * size), total: records.length, current, size }
}

/**
 * "2024-06-20T08:05:09.123Z" becomes "2024-06-20 08:05:09": the T turns into a space, and the
 * first 19 characters leave out the milliseconds and the zone.
 */
const stamp = () => new Date().toISOString().replace('T', ' ').slice(0, 19)

const directoryTree: RouteHandler = () => tenementOk({ tree: property.directory.tree })
/**
 * An area the directory does not know answers an empty list and not a refusal; rooms work the same
 * way.
 */
const buildingsOf: RouteHandler = (req) => tenementOk({ list: (property.directory.buildings as Record<string, unknown[]>)[text(req.query.areaId)] ?? [] })
const roomsOf: RouteHandler = (req) => tenementOk({ list: (property.directory.rooms as Record<string, unknown[]>)[text(req.query.buildingId)] ?? [] })

/** The homes for sale, aged like the rental listings. */
const saleStore = memoryState<Array<Record<string, unknown>>>(() =>
  fillTemplate(property.sales).map(({ createdMinutesAgo, ...l }) => ({ ...l, createTime: localStamp(new Date(Date.now() - Number(createdMinutesAgo) * 60000)) })),
)

const listings: RouteHandler = (req) => {
  const { key, roomType, rentType, areaName, orientation, renovation } = req.query
  // A filter that is absent or empty lets every listing pass, and those given must hold together.
  // The title needs only to contain `key`; the other fields must be equal to the filter.
  const found = listingStore().filter(
    (l) =>
      (!key || text(l.rentTitle).includes(key)) &&
      (!roomType || l.roomType === roomType) &&
      (!rentType || l.rentType === rentType) &&
      (!areaName || l.areaName === areaName) &&
      (!orientation || l.orientation === orientation) &&
      (!renovation || l.renovation === renovation),
  )
  return tenementOk({ page: pageOf(found, req) })
}

const sales: RouteHandler = (req) => {
  const { key } = req.query
  return tenementOk({ page: pageOf(saleStore().filter((l) => !key || text(l.sellTitle).includes(key)), req) })
}

const listingById: RouteHandler = (_req, { id }) => {
  const found = listingStore().find((l) => l.id === id)
  return found ? tenementOk({ instance: found }) : tenementRefuse('未找到房源')
}

/**
 * `orderName` is not required, so a booking may leave it empty.
 */
const APPOINTMENT_FIELDS = ['rentReleaseId', 'nickname', 'phone', 'comingDate', 'orderTime']

const bookViewing: RouteHandler = (req) => {
  const body = bodyFields(req)
  if (!body || APPOINTMENT_FIELDS.some((f) => text(body[f]) === '')) return tenementRefuse('请填写完整')
  // Compared as text, so an id sent as the number 301 finds listing "301". The check comes before
  // storing, so a booking refers to a listing that existed when it was made.
  if (!listingStore().some((l) => l.id === text(body.rentReleaseId))) return tenementRefuse('未找到房源')
  // The body is spread first so that the fields after it win: a client cannot choose the id or the
  // creation time. Adding at the front keeps the newest first, which the lists rely on, as they do
  // not sort.
  appointments().unshift({ ...body, id: String(970 + ++serial), rentReleaseId: text(body.rentReleaseId), phone: text(body.phone), createTime: localStamp(new Date()) })
  return tenementOk({}, '预约成功，管家会尽快与您联系')
}

const LISTING_FIELDS = ['rentTitle', 'areaName', 'nickname', 'phone', 'rentType', 'roomType', 'rentMoney', 'roomPicture']

const publishListing: RouteHandler = (req) => {
  const body = bodyFields(req)
  if (!body || LISTING_FIELDS.some((f) => text(body[f]) === '')) return tenementRefuse('请填写完整')
  // Goes into the same store that the list and the detail read, so the listing shows at the top of
  // an unfiltered first page at once.
  listingStore().unshift({ ...body, id: String(400 + ++serial), rentTitle: text(body.rentTitle), createTime: localStamp(new Date()) })
  return tenementOk({}, '发布成功')
}

const demandList: RouteHandler = (req) => {
  const { phone, state } = req.query
  // Both filters are optional, so without a phone the demands of all residents are searched.
  // Repairs and bookings differ there: they are matched on the phone in every case.
  const found = demands().filter((d) => (!phone || d.phone === phone) && (!state || d.state === state))
  return tenementOk({ page: pageOf(found, req) })
}

const DEMAND_FIELDS = ['title', 'nickname', 'phone', 'rentMoney', 'sumPeople']

const postDemand: RouteHandler = (req) => {
  const body = bodyFields(req)
  if (!body || DEMAND_FIELDS.some((f) => text(body[f]) === '')) return tenementRefuse('请填写完整')
  // `state` stands after the spread, so a new demand is listed even when the body says "下架".
  demands().unshift({ ...body, id: String(850 + ++serial), phone: text(body.phone), state: '上架', createTime: localStamp(new Date()) })
  return tenementOk({}, '发布成功')
}

/** A flip sends the record whole; the stored one takes its fields, its id and phone stay. */
const putDemand: RouteHandler = (req) => {
  const body = bodyFields(req)
  // A missing body or id turns into an empty text here, which leads to the refusal below and not
  // to an exception.
  const found = demands().find((d) => d.id === text(body?.id))
  if (!body || !found) return tenementRefuse('未找到求租信息')
  const state = text(body.state)
  if (state !== '上架' && state !== '下架') return tenementRefuse('状态无效')
  // Changes the stored object in place, so the demand keeps its position in the list. The last
  // argument wins over the body and puts back the stored id and phone.
  Object.assign(found, body, { id: found.id, phone: found.phone, state })
  return tenementOk({}, '操作成功')
}

const demandById: RouteHandler = (_req, { id }) => {
  const found = demands().find((d) => d.id === id)
  return found ? tenementOk({ instance: found }) : tenementRefuse('未找到求租信息')
}

/** The viewings booked since the last reset, newest first. */
export const bookedViewings = (): readonly Appointment[] => appointments()

const REPAIR_FIELDS = ['comingDate', 'detailInfo', 'comingTime', 'picture', 'contactPerson', 'phone', 'areaName', 'buildingName']

/**
 * Failures here and in `rateRepair` carry body code 500 under HTTP status 200, not the code of
 * `tenementRefuse` that the neighbouring handlers use.
 */
const reportRepair: RouteHandler = (req) => {
  const body = bodyFields(req)
  if (!body) return { status: 200, body: { code: 500, msg: '参数错误' } }
  // The first gap in the order of `REPAIR_FIELDS` is the one named in the message, so reordering
  // that array changes what the client reads.
  const missing = REPAIR_FIELDS.find((f) => text(body[f]) === '')
  if (missing) return { status: 200, body: { code: 500, msg: `缺少${missing}` } }
  // Worked example: with the counter at 0 and 20 orders stored, the id is 900 + 1 + 20 = "921".
  // The counter is raised here, before the order number on the next line uses it.
  const id = String(900 + ++serial + repairs().length)
  const order: RepairOrder = { ...body, id, orderNo: `BX${Date.now()}${serial}`, status: '已发起', phone: text(body.phone), createTime: stamp() }
  repairs().unshift(order)
  return tenementOk({}, '报修成功')
}

const repairList: RouteHandler = (req) => {
  const { phone, status } = req.query
  // The phone always has to match. A request without one looks for an empty phone, and
  // `reportRepair` stores no order with that. An empty status leaves the status open.
  const found = repairs().filter((r) => r.phone === text(phone) && (!status || r.status === status))
  return tenementOk({ page: pageOf(found, req) })
}

const repairDetail: RouteHandler = (req) => {
  // A wrong phone gets the same refusal as an unknown id. The single match is answered as a list
  // of one, while `repairById` answers it under `instance`.
  const found = repairs().find((r) => r.id === text(req.query.id) && r.phone === text(req.query.phone))
  return found ? tenementOk({ list: [found] }) : tenementRefuse('未找到报修单')
}

const repairById: RouteHandler = (_req, { id }) => {
  const found = repairs().find((r) => r.id === id)
  return found ? tenementOk({ instance: found }) : tenementRefuse('未找到报修单')
}

const rateRepair: RouteHandler = (req) => {
  const body = bodyFields(req)
  const found = repairs().find((r) => r.id === text(body?.id))
  if (!body || !found) return { status: 200, body: { code: 500, msg: '报修单不存在' } }
  if (found.status !== '已完成') return { status: 200, body: { code: 500, msg: '该报修单尚未完成' } }
  // Only these two fields are taken from the body, so a rating cannot alter the status or the
  // phone. The score keeps the type it was sent in, and a second rating replaces the first.
  found.evaluation = text(body.evaluation)
  found.evaluationScore = body.evaluationScore
  return tenementOk({}, '评价成功')
}

const LETTER_FIELDS = ['title', 'initiateContent', 'initiateUser', 'initiatePhone']

const postLetter: RouteHandler = (req) => {
  const body = bodyFields(req)
  if (!body || LETTER_FIELDS.some((f) => text(body[f]) === '')) return tenementRefuse('请填写完整')
  // Built field by field, so extra fields in the body are dropped. The feedback fields are present
  // but empty, which gives a letter without an answer the same shape as an answered one.
  const letter: Letter = {
    id: String(950 + ++serial),
    title: text(body.title),
    initiateContent: text(body.initiateContent),
    initiateUser: text(body.initiateUser),
    initiatePhone: text(body.initiatePhone),
    feedBackUser: '',
    feedBackPhone: '',
    feedBackTime: '',
    feedBackContent: '',
  }
  letters().unshift(letter)
  return tenementOk({}, '提交成功')
}

/**
 * A phone with no letters answers an empty list, not a refusal.
 */
const myLetters: RouteHandler = (_req, { phone }) => tenementOk({ list: letters().filter((l) => l.initiatePhone === phone) })
const letterById: RouteHandler = (_req, { id }) => {
  const found = letters().find((l) => l.id === id)
  return found ? tenementOk({ instance: found }) : tenementRefuse('未找到该建议')
}

const PATROL_FIELDS = ['watchTime', 'watchNo', 'watchName', 'watchPicture', 'stationName', 'stationId', 'watchInfo', 'filePath']

const postPatrol: RouteHandler = (req) => {
  const body = bodyFields(req)
  // `filePath` is in the list so that it gets copied below, but it may be empty. Without a body,
  // "body" itself is reported as the missing item.
  const missing = body ? PATROL_FIELDS.find((f) => text(body[f]) === '' && f !== 'filePath') : 'body'
  if (!body || missing) return tenementRefuse(`缺少${missing}`)
  // One above the highest numeric id: "5" and "7" give "8". An id that is not a number counts as
  // 0, and an empty store starts at "1".
  const record: Patrol = { id: String(Math.max(0, ...patrols().map((p) => Number(p.id) || 0)) + 1) }
  // Copies the listed fields with their types unchanged, so `watchNo` may be a number or a text.
  // Anything else in the body is left out, including an id.
  for (const f of PATROL_FIELDS) record[f] = body[f]
  patrols().unshift(record)
  return tenementOk({}, '提交成功')
}

// the list carries no filter: every staff member's records come back
const patrolList: RouteHandler = () => tenementOk({ list: patrols() })
const patrolById: RouteHandler = (_req, { id }) => {
  const found = patrols().find((p) => p.id === id)
  return found ? tenementOk({ instance: found }) : tenementRefuse('未找到巡检记录')
}

const HOUSEHOLD_FIELDS = ['community', 'building', 'unit', 'houseNumber', 'residentName', 'residentPhone', 'uploadUser', 'checkinList']

const postHousehold: RouteHandler = (req) => {
  const body = bodyFields(req)
  if (!body || HOUSEHOLD_FIELDS.some((f) => text(body[f]) === '')) return tenementRefuse('请填写完整')
  let people: unknown
  try {
    // `checkinList` has to be JSON text. An array of objects sent directly would be turned into
    // "[object Object]" and fail to parse.
    people = JSON.parse(text(body.checkinList))
  } catch {
    // Null is no array, so unreadable text ends in the same refusal as an empty list.
    people = null
  }
  if (!Array.isArray(people) || !people.length) return tenementRefuse('入住人信息有误')
  // Counts up from "801" by the number stored, which stays unique because entries leave this store
  // only through a reset.
  households().unshift({ ...body, id: String(800 + households().length + 1), createTime: stamp() })
  return tenementOk({}, '登记成功')
}

/** The households checked in since the last reset, newest first. */
export const checkedInHouseholds = () => households()

const BOOKING_FIELDS = ['phone', 'contactPerson', 'categoryName', 'roomName', 'roomArea', 'appointmentTime', 'comingDate']

const houseKeepCategories: RouteHandler = () => tenementOk({ category: property.houseKeepCategories })

const book: RouteHandler = (req) => {
  const body = bodyFields(req)
  const missing = body ? BOOKING_FIELDS.find((f) => text(body[f]) === '') : 'body'
  // `missing` is already "body" when there is none; the extra test on `body` tells the type
  // checker that it is present from here on.
  if (!body || missing) return tenementRefuse(`缺少${missing}`)
  // Numbered like the patrols, from the highest stored id and not from the shared counter.
  const id = String(Math.max(0, ...bookings().map((b) => Number(b.id) || 0)) + 1)
  // the back end sets the state and the key, whatever the body says
  bookings().unshift({ ...body, id, phone: text(body.phone), status: '已发布', evaluation: '', evaluationScore: '', detailInfo: '', picture: '', createTime: stamp() })
  return tenementOk({}, '预约成功')
}

const bookingPage: RouteHandler = (req) => {
  const { phone, status } = req.query
  // The phone is required to match, as for repair orders; the status narrows the result only when
  // given.
  return tenementOk({ page: pageOf(bookings().filter((b) => b.phone === text(phone) && (!status || b.status === status)), req) })
}

const bookingById: RouteHandler = (_req, { id }) => {
  const found = bookings().find((b) => b.id === id)
  return found ? tenementOk({ instance: found }) : tenementRefuse('未找到预约')
}

const rateBooking: RouteHandler = (req) => {
  const body = bodyFields(req)
  const found = bookings().find((b) => b.id === text(body?.id))
  if (!body || !found) return tenementRefuse('预约不存在')
  // Refused before anything is written, so an unfinished booking keeps its empty rating.
  if (found.status !== '已完成') return tenementRefuse('该预约尚未完成')
  found.evaluation = text(body.evaluation)
  found.evaluationScore = body.evaluationScore
  return tenementOk({}, '评价成功')
}

/** Every route answers body code 401 to an app token the sign-in did not hand out. */
export function propertyServiceRoutes(checkAppToken: Checker): RouteTable {
  // Paths such as `repairList` and `page` also fit the `:id` pattern next to them, so the lookup
  // has to prefer the literal path.
  const routes: RouteTable = {
    'GET /prq/houseArea/treeHouseList': directoryTree,
    'GET /prq/houseBuilding/listByAreaId': buildingsOf,
    'GET /prq/houseInfo/listByBuildingId': roomsOf,
    'GET /prq/rentRelease': listings,
    'GET /prq/rentRelease/:id': listingById,
    'GET /prq/sellRoom': sales,
    'POST /prq/rentRelease': publishListing,
    'POST /prq/appointmentRegistered': bookViewing,
    'GET /prq/requirementRelease': demandList,
    'POST /prq/requirementRelease': postDemand,
    'PUT /prq/requirementRelease': putDemand,
    'GET /prq/requirementRelease/:id': demandById,
    'POST /prq/baseReportRepair': reportRepair,
    'GET /prq/baseReportRepair/repairList': repairList,
    'GET /prq/baseReportRepair/query/list': repairDetail,
    'GET /prq/baseReportRepair/:id': repairById,
    'PUT /prq/baseReportRepair': rateRepair,
    'POST /prq/letterBox': postLetter,
    'GET /prq/letterBox/myLetter/:phone': myLetters,
    'GET /prq/letterBox/:id': letterById,
    'POST /prq/propertyWatch': postPatrol,
    'GET /prq/propertyWatch/query/list': patrolList,
    'GET /prq/propertyWatch/:id': patrolById,
    // the back end routes check-ins on this path, doubled slash and all
    'POST /prq//houseHold': postHousehold,
    'GET /prq/houseKeepCategory/getCategory': houseKeepCategories,
    'POST /prq/baseHouseKeep': book,
    'GET /prq/baseHouseKeep/page': bookingPage,
    'GET /prq/baseHouseKeep/:id': bookingById,
    'PUT /prq/baseHouseKeep': rateBooking,
  }
  // Wraps the finished table, so a route added above is guarded without further work. The handler
  // runs only when the check gives null; a refused request therefore stores nothing. Replacing
  // values during the loop does no harm, because `Object.entries` has already taken its own list.
  for (const [key, handler] of Object.entries(routes)) routes[key] = (req, params) => checkAppToken(req) ?? handler(req, params)
  return routes
}
