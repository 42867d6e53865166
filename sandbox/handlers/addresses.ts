/**
 * The one address book of the sandbox: every user's delivery addresses and
 * pick-up points, the dealers' delivery boundaries and the place search the
 * address editor asks. Users are known by their token only; the `userinfo`
 * a page sends is not trusted.
 */
import addressFixture from '../fixtures/addresses.json'
import cartFixture from '../fixtures/cart.json'
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { accountOf } from './account'
import { bodyFields, httpError, mainOk } from './reply'
import { defineTable } from './table'

/**
 * `userinfo` holds the owner's user id, which the lookups filter on, and `isCommon` is 1 for the
 * default address and 0 otherwise. The index signature lets further form fields, such as
 * `province`, be stored without being declared.
 */
export interface SandboxAddress {
  id: string
  userinfo: string
  receiptPerson: string
  phone: string
  isCommon: number
  longitude: number
  latitude: number
  address: string
  addressPush: string
  [field: string]: unknown
}

/**
 * Both lists may hold records of several users side by side, so a reader has to filter by
 * `userinfo`.
 */
interface AddressBook {
  addresses: SandboxAddress[]
  pickUp: SandboxAddress[]
  nextId: number
}

/** Addresses within this many km of a sent position count as in range. */
export const IN_RANGE_KM = 5
/** A dealer delivers this far from its shop. */
export const DEALER_BOUNDARY_KM = 3

/**
 * Builds a new book on each call. The spread copies each record before the owner is set on it, and
 * ids of added addresses start at 8500.
 */
const fresh = (): AddressBook => {
  const { owner, addresses, pickUpAddresses } = fillTemplate(addressFixture)
  const own = (a: Omit<SandboxAddress, 'userinfo'>) => ({ ...a, userinfo: owner }) as SandboxAddress
  return { addresses: addresses.map(own), pickUp: pickUpAddresses.map(own), nextId: 8500 }
}

export const addressState = memoryState(fresh)

export function resetAddressState(): void {
  // Overwrites the three fields inside the existing state object instead of replacing it, so code
  // that already holds the object sees the reset too.
  Object.assign(addressState(), fresh())
}

/** The addresses of one user, the default first among equals as stored. */
export function addressesOf(userId: string): SandboxAddress[] {
  // The array is new but the records in it are the stored ones: changing a record changes the
  // book, while adding to or cutting this array does not.
  return addressState().addresses.filter((a) => a.userinfo === userId)
}

/** Great-circle distance in km. */
export function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  // Haversine formula: the cosines shrink the east-west part away from the equator. With 6371 km
  // as the Earth's radius, one degree of latitude comes to about 111.19 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/**
 * Reads a position sent as numbers or as text, and gives null when either half is missing, blank
 * or not a finite number.
 */
function pointOf(fields: Record<string, unknown>): { longitude: number; latitude: number } | null {
  const text = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')
  const lng = text(fields.longitude)
  const lat = text(fields.latitude)
  // This must come before the conversion, because `Number('')` is 0 and a blank position would
  // turn into the point 0, 0. A real 0 has become the text "0" by now and passes.
  if (!lng || !lat) return null
  const point = { longitude: Number(lng), latitude: Number(lat) }
  return Number.isFinite(point.longitude) && Number.isFinite(point.latitude) ? point : null
}

/**
 * A list by the query: with a position, the addresses in range with their
 * distance (with `limitDis`, every address with its distance); with the
 * position sent empty, every address when `limitDis` is sent, else none
 * (nothing is in range of no position); without position fields, every
 * address.
 */
function listed(records: SandboxAddress[], req: FakeRequest): FakeReply {
  const at = pointOf(req.query)
  // Only whether `limitDis` is sent counts; its value is never used as a distance.
  const limited = (req.query.limitDis ?? '') !== ''
  // Tests for the key, not the value, which tells a position sent empty from one not sent. Half a
  // position also counts as asked.
  const asked = 'longitude' in req.query || 'latitude' in req.query
  const page = (list: SandboxAddress[]) => mainOk({ records: list, total: list.length })
  if (!at) return page(limited || !asked ? records : [])
  // The distance goes on a copy, so it is not stored in the book. It is rounded to three decimals:
  // 2.38742 becomes 2.387.
  const withDis = records.map((a) => ({ ...a, dis: Math.round(distanceKm(at, a) * 1000) / 1000 }))
  // The limit is inclusive and compares the rounded distance, so 5.0004 km still counts as in
  // range.
  return page(limited ? withDis : withDis.filter((a) => a.dis <= IN_RANGE_KM))
}

/**
 * Wraps a handler so that it runs only with an account and receives that account's id. Without one
 * the 401 is answered and `serve` is not called.
 */
function forUser(serve: (req: FakeRequest, userId: string) => FakeReply) {
  return (req: FakeRequest): FakeReply => {
    const account = accountOf(req)
    return account ? serve(req, account.record.id) : httpError(401, '登录已过期，请重新登录')
  }
}

/**
 * The text fields a page may set. `id`, `userinfo` and `isCommon` are left out so that a request
 * body cannot overwrite them through `formOf`; the position is read separately by `pointOf`.
 */
const FORM_FIELDS = [
  'receiptPerson',
  'phone',
  'address',
  'addressPush',
  'province',
  'provinceName',
  'city',
  'cityName',
  'area',
  'areaName',
  'pcadetail',
] as const

const saved = (msg: string): FakeReply => ({ status: 200, body: { code: 200, success: true, msg, data: null } })
/**
 * A refusal also travels with HTTP status 200; callers tell it apart by `success` and `code`.
 */
const refused = (msg: string): FakeReply => ({ status: 200, body: { code: 520, success: false, msg, data: null } })

/** One default per user: making one the default clears the others. */
function makeDefault(userId: string, id: string): void {
  // Works because `addressesOf` hands out the stored records. `id` must belong to this user,
  // otherwise every address loses the flag.
  for (const a of addressesOf(userId)) a.isCommon = a.id === id ? 1 : 0
}

/**
 * Returns either the cleaned fields or, as a string, the message of a refusal; callers must check
 * for the string before using the result.
 */
function formOf(fields: Record<string, unknown>): Partial<SandboxAddress> | string {
  const form: Partial<SandboxAddress> = {}
  // Copies only the keys that were sent, so an update leaves the others alone. Null becomes an
  // empty text and a number becomes its digits.
  for (const key of FORM_FIELDS) if (key in fields) form[key] = typeof fields[key] === 'string' ? (fields[key] as string) : String(fields[key] ?? '')
  // Expects 1 and ten more digits: 13912345678 passes, 123 does not. A phone that was not sent is
  // not checked here.
  if ('phone' in form && !/^1\d{10}$/.test(String(form.phone))) return '请输入正确的手机号码'
  if ('receiptPerson' in form && !String(form.receiptPerson).trim()) return '请输入收货人姓名'
  const point = pointOf(fields)
  // An incomplete position is skipped without a refusal: an update keeps the stored one, and a new
  // address keeps the district centre.
  if (point) Object.assign(form, point)
  return form
}

function addAddress(req: FakeRequest, userId: string): FakeReply {
  const fields = bodyFields(req) ?? {}
  const form = formOf(fields)
  if (typeof form === 'string') return refused(form)
  // `formOf` judges only fields that were sent, so a new address needs this second check for
  // missing ones.
  if (!form.receiptPerson || !form.phone) return refused('请填写收货人')
  const book = addressState()
  // The order of the spread matters: the form overrides the defaults above it, and the id, owner
  // and flag below it override the form.
  const record: SandboxAddress = {
    address: '',
    addressPush: '',
    longitude: addressFixture.districtCentre.longitude,
    latitude: addressFixture.districtCentre.latitude,
    ...form,
    id: String(book.nextId++),
    userinfo: userId,
    isCommon: 0,
  } as SandboxAddress
  book.addresses.push(record)
  // The record must already be in the book here, so that a length of 1 means it is the user's
  // first address, which becomes the default even unasked.
  if (Number(fields.isCommon) === 1 || addressesOf(userId).length === 1) makeDefault(userId, record.id)
  return saved('新增成功')
}

function updateAddress(req: FakeRequest, userId: string): FakeReply {
  const fields = bodyFields(req) ?? {}
  // Searches the user's own addresses only, so another user's id gets the same answer as an
  // unknown one.
  const record = addressesOf(userId).find((a) => a.id === String(fields.id ?? ''))
  if (!record) return refused('地址不存在')
  const form = formOf(fields)
  if (typeof form === 'string') return refused(form)
  // Reached only after the form has passed, so a refused update changes nothing.
  Object.assign(record, form)
  // 1 moves the default here, any other sent value clears this address's flag, and leaving the
  // field out keeps it.
  if (Number(fields.isCommon) === 1) makeDefault(userId, record.id)
  else if ('isCommon' in fields) record.isCommon = 0
  return saved('修改成功')
}

function deleteAddress(req: FakeRequest, userId: string): FakeReply {
  const id = String(bodyFields(req)?.id ?? '')
  const book = addressState()
  // The index has to come from the whole book, not from `addressesOf`, because the splice below
  // cuts the book itself.
  const index = book.addresses.findIndex((a) => a.userinfo === userId && a.id === id)
  if (index < 0) return refused('地址不存在')
  book.addresses.splice(index, 1)
  return mainOk(true, '删除成功')
}

type Dealer = (typeof cartFixture.dealers)[number] & { longitude?: number; latitude?: number }

/** Inside the dealer's delivery boundary: 1, else 0; without a dealer every point is inside. */
function checkBoundary(req: FakeRequest): FakeReply {
  const fields = bodyFields(req) ?? {}
  // Null and undefined must become blank first, or `String` would turn them into the ids "null"
  // and "undefined".
  const id = fields.id === undefined || fields.id === null ? '' : String(fields.id)
  if (!id) return mainOk(1)
  const point = pointOf(fields)
  if (!point) return mainOk(0)
  const dealer = (cartFixture.dealers as Dealer[]).find((d) => d.id === id)
  // A dealer that is unknown or has no position of its own is measured from the district centre.
  const shop = dealer?.longitude !== undefined && dealer.latitude !== undefined ? { longitude: dealer.longitude, latitude: dealer.latitude } : addressFixture.districtCentre
  return mainOk(distanceKm(point, shop) <= DEALER_BOUNDARY_KM ? 1 : 0)
}

/** The place search knows the district's city only. */
const CITY_BOX = { west: 118.9, east: 119.9, south: 34.3, north: 34.9 }

function placeSearch(req: FakeRequest): FakeReply {
  const point = pointOf(req.query)
  if (!point) return mainOk([])
  const inside = point.longitude >= CITY_BOX.west && point.longitude <= CITY_BOX.east && point.latitude >= CITY_BOX.south && point.latitude <= CITY_BOX.north
  if (!inside) return mainOk([])
  const road = point.latitude > addressFixture.districtCentre.latitude ? '朝阳东路' : '科苑路'
  // The house number comes from the east-west offset in thousandths of a degree, modulo 200: an
  // offset of 0.25 gives 250 and then 50. The maximum turns a result of 0 into 1.
  const number = Math.max(1, Math.round(Math.abs(point.longitude - addressFixture.districtCentre.longitude) * 1000) % 200)
  return mainOk([{ name: `${road}${number}号`, address: `${road} ${number} 号`, province: '江苏省', city: '连云港市', area: '海州区', longitude: point.longitude, latitude: point.latitude }])
}

/**
 * The place search is the one route here that answers without an account.
 */
export const addressHandlers: HandlerTable = defineTable({
  // with `isCommon` 1 only the default address answers
  'GET /tarvik-user/userAddressInfo/getUserAddressInfoPage': forUser((req, userId) =>
    listed(
      addressesOf(userId).filter((a) => String(req.query.isCommon ?? '') !== '1' || Number(a.isCommon) === 1),
      req,
    ),
  ),
  'GET /tarvik-user/userAddressInfo/getZTUserAddressInfoPage': forUser((req, userId) =>
    listed(
      addressState().pickUp.filter((a) => a.userinfo === userId),
      req,
    ),
  ),
  'POST /tarvik-user/userAddressInfo/addUserAddressInfo': forUser(addAddress),
  'POST /tarvik-user/userAddressInfo/updateUserAddressInfo': forUser(updateAddress),
  'POST /tarvik-user/userAddressInfo/deleteUserAddressInfo': forUser(deleteAddress),
  'POST /tarvik-life/dealerInfo/checkDealerBoundary': forUser(checkBoundary),
  'GET /tarvik-backend/mapApi/getRadiusPlaceSearchByGaoDe': placeSearch,
})
