/*
 * Runs the property back end's records through whole round trips: send something, then read it
 * back from the list or the detail. Before each test the state is reset and a new app token is
 * taken, which `call` then sends by default. Expected counts and ids come from the seeded fixture
 * plus what the test itself has added, so a change to the fixture can break them. Refusals are
 * recognised by the code in the body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { DEFAULT_SEED_PHONE } from '../config'
import { resetSandboxState, sandboxTables } from '.'
import { bookedViewings } from './propertyServices'

const HOST = 'http://localhost:5175'
/**
 * One loose shape for the replies here: pages come under `page`, plain lists under `list`, and
 * single records under `instance`, which the tests add by a cast where they need it.
 */
type Body = { code: number; msg: string; page?: { records: Array<Record<string, unknown>> }; list?: Array<Record<string, unknown>>; tree?: unknown[] }

let appToken = ''
/**
 * The default token is read at the time of each call, so a call made after the sign-in picks up
 * the new value of `appToken`.
 */
const call = async (method: string, path: string, data?: unknown, token = appToken): Promise<Body> =>
  (await request<Body>({ url: HOST + path, method, data, header: { appToken: token } })).data

describe('property records', () => {
  beforeEach(async () => {
    resetSandboxState()
    testPlatform().useHandlers(sandboxTables().all())
    // Cleared first, so the sign-in below does not send the token of the previous test.
    appToken = ''
    appToken = (await call('POST', '/api/app/secret', { appId: 'prq' }) as unknown as { instance: { appToken: string } }).instance.appToken
  })

  it.each([
    ['GET', '/prq/houseArea/treeHouseList'],
    ['GET', '/prq/rentRelease'],
    ['POST', '/prq/baseReportRepair'],
    ['GET', '/prq/baseReportRepair/701'],
    ['PUT', '/prq/baseReportRepair'],
    ['GET', `/prq/letterBox/myLetter/${DEFAULT_SEED_PHONE}`],
  ])('%s %s answers body code 401 to a token not handed out', async (method, path) => {
    // The empty body would be refused by the handlers for its missing fields or id; getting 401
    // shows that the token check runs before them.
    expect(await call(method, path, method === 'GET' ? undefined : {}, 'made-up')).toMatchObject({ code: 401 })
  })

  it('pages 12 listings, some without pictures, and serves a directory with a building without rooms', async () => {
    const first = await call('GET', '/prq/rentRelease', { current: 1, size: 10 })
    const second = await call('GET', '/prq/rentRelease', { current: 2, size: 10 })
    // With 12 listings and a size of 10, page 2 covers positions 10 to 19 and finds two records
    // there.
    expect([first.page?.records.length, second.page?.records.length]).toEqual([10, 2])
    expect(first.page?.records.some((r) => !('roomPicture' in r))).toBe(true)
    // A building with an empty room list and a building the directory does not know give the same
    // empty list.
    expect((await call('GET', '/prq/houseInfo/listByBuildingId?buildingId=122')).list).toEqual([])
    expect((await call('GET', '/prq/houseInfo/listByBuildingId?buildingId=111')).list?.[0]).toMatchObject({ roomNo: '1203', unitNumber: '1单元' })
  })

  it('stores a report as "已发起" with an order number, lists it by phone and status, and answers its detail only with its phone', async () => {
    const report = { comingDate: '2099-01-02', detailInfo: '漏水', comingTime: '8:00-10:00', picture: 'a.png', contactPerson: '林晓', phone: DEFAULT_SEED_PHONE, areaName: 'A', buildingName: 'B' }
    expect(await call('POST', '/prq/baseReportRepair', report)).toMatchObject({ code: 40000 })
    // New orders go to the front of the store, so the first record of the page is the one just
    // sent, even if seeded orders share its status.
    const [mine] = (await call('GET', '/prq/baseReportRepair/repairList', { phone: DEFAULT_SEED_PHONE, status: '已发起', current: 1, size: 10 })).page?.records ?? []
    expect(mine).toMatchObject({ status: '已发起', detailInfo: '漏水', orderNo: expect.stringMatching(/^BX/) })
    expect((await call('GET', '/prq/baseReportRepair/query/list', { id: mine.id, phone: DEFAULT_SEED_PHONE })).list).toHaveLength(1)
    // The id is right and only the phone differs, so this shows that the detail needs both to
    // match.
    expect(await call('GET', '/prq/baseReportRepair/query/list', { id: mine.id, phone: '13900000009' })).toMatchObject({ code: 40002 })
    const all = (await call('GET', '/prq/baseReportRepair/repairList', { phone: DEFAULT_SEED_PHONE, status: '', current: 1, size: 100 })).page?.records ?? []
    // An empty status means no filter. The 14 are 13 seeded orders of this phone plus the one
    // reported above.
    expect(all).toHaveLength(14)
  })

  it('filters listings by kind and title, answers one by id with its age, and keeps a booked viewing', async () => {
    const shops = (await call('GET', '/prq/rentRelease', { rentType: '商铺', current: 1, size: 10 })).page?.records ?? []
    expect(shops.map((r) => r.id)).toEqual(['306', '312'])
    expect(((await call('GET', '/prq/rentRelease', { key: '板房', current: 1, size: 10 })).page?.records ?? []).map((r) => r.id)).toEqual(['310'])
    const one = (await call('GET', '/prq/rentRelease/301')) as Body & { instance?: Record<string, unknown> }
    expect(one.instance).toMatchObject({ id: '301', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // The fixture gives an age in minutes, which the store has turned into `createTime` and
    // dropped.
    expect(one.instance).not.toHaveProperty('createdMinutesAgo')
    expect(await call('GET', '/prq/rentRelease/999')).toMatchObject({ code: 40002 })
    const viewing = { rentReleaseId: '301', dataVersion: 0, comingDate: '2024-06-20', orderTime: '14:00-16:00', orderName: '', phone: DEFAULT_SEED_PHONE, nickname: '林晓' }
    // This refused booking must leave nothing behind: the check on `bookedViewings` below expects
    // exactly one entry. The empty `orderName` is no obstacle, as it is not a required field.
    expect(await call('POST', '/prq/appointmentRegistered', { ...viewing, nickname: '' })).toMatchObject({ code: 40002 })
    expect(await call('POST', '/prq/appointmentRegistered', viewing)).toMatchObject({ code: 40000 })
    expect(bookedViewings()).toEqual([expect.objectContaining({ rentReleaseId: '301', orderTime: '14:00-16:00', phone: DEFAULT_SEED_PHONE })])
  })

  it('lists demands by phone and state, creates a listed one, stores a flip and answers one by id; a published listing joins the listings', async () => {
    const mine = (await call('GET', '/prq/requirementRelease', { phone: DEFAULT_SEED_PHONE, state: '', current: 1, size: 10 })).page?.records ?? []
    // The third demand has an empty state, so it appears in the unfiltered list but under neither
    // state filter.
    expect(mine.map((d) => d.state)).toEqual(['上架', '下架', '', '上架'])
    const listed = (await call('GET', '/prq/requirementRelease', { phone: '', state: '上架', current: 1, size: 10 })).page?.records ?? []
    expect(listed.map((d) => d.id)).toEqual(['801', '804', '811', '813'])
    // The body asks for "下架", yet the record is stored as "上架": a new demand starts out listed
    // whatever is sent.
    expect(await call('POST', '/prq/requirementRelease', { title: '求租', nickname: '林晓', phone: DEFAULT_SEED_PHONE, rentMoney: '1', sumPeople: '1', state: '下架' })).toMatchObject({ code: 40000 })
    const [fresh] = (await call('GET', '/prq/requirementRelease', { phone: DEFAULT_SEED_PHONE, state: '', current: 1, size: 10 })).page?.records ?? []
    expect(fresh).toMatchObject({ title: '求租', state: '上架' })
    // The body carries a foreign phone on purpose. The flip is accepted, and the next check shows
    // the state changed while the stored phone stayed.
    expect(await call('PUT', '/prq/requirementRelease', { ...mine[0], state: '下架', phone: '13900000009' })).toMatchObject({ code: 40000 })
    expect(((await call('GET', '/prq/requirementRelease/801')) as Body & { instance?: unknown }).instance).toMatchObject({ state: '下架', phone: DEFAULT_SEED_PHONE })
    // An empty state occurs in the seeded data but cannot be set through a flip.
    expect(await call('PUT', '/prq/requirementRelease', { id: '801', state: '' })).toMatchObject({ code: 40002 })
    const listing = { rentTitle: '新房源', areaName: 'A', nickname: 'N', phone: DEFAULT_SEED_PHONE, rentType: '房屋', roomType: '一室', rentMoney: '1', roomPicture: 'a.png' }
    expect(await call('POST', '/prq/rentRelease', listing)).toMatchObject({ code: 40000 })
    expect((await call('GET', '/prq/rentRelease', { current: 1, size: 10 })).page?.records[0]).toMatchObject({ rentTitle: '新房源' })
  })

  it('pages 12 homes for sale matched by title, some without pictures, each with a seller phone', async () => {
    const first = (await call('GET', '/prq/sellRoom', { current: 1, size: 10, key: '' })).page?.records ?? []
    const second = (await call('GET', '/prq/sellRoom', { current: 2, size: 10, key: '' })).page?.records ?? []
    // Both pages are joined because the records without a picture, or with an empty renovation,
    // may lie on either one.
    const all = [...first, ...second]
    expect(all).toHaveLength(12)
    expect(all.some((r) => !('roomPicture' in r))).toBe(true)
    expect(all.some((r) => r.orientation === '无' && r.renovation === '')).toBe(true)
    expect(all.every((r) => /^1\d{10}$/.test(String(r.phone)) && typeof r.createTime === 'string')).toBe(true)
    const found = (await call('GET', '/prq/sellRoom', { current: 1, size: 10, key: '创业大厦' })).page?.records ?? []
    expect(found.map((r) => r.sellTitle)).toEqual(['创业大厦顶层复式', '创业大厦底商', '创业大厦写字楼整层'])
  })

  it('stores a patrol and lists every staff member\'s records, and takes a check-in on its doubled slash', async () => {
    const before = (await call('GET', '/prq/propertyWatch/query/list')).list ?? []
    // The numbers come back in the type they were stored with, so 601 and "601" are kept apart; a
    // client that compares them has to allow for both.
    expect(before.map((r) => r.watchNo)).toEqual([601, '601', 602])
    const patrol = { watchTime: '2026-12-03 10:00:00', watchNo: 601, watchName: '赵峰', watchPicture: 'a.png', stationName: '东门岗亭', stationId: '12', watchInfo: '正常', filePath: '/data/prq/watch' }
    expect(await call('POST', '/prq/propertyWatch', patrol)).toMatchObject({ code: 40000 })
    // The refused patrol is not stored, so the newest record read next is still the accepted one.
    expect(await call('POST', '/prq/propertyWatch', { ...patrol, stationId: '' })).toMatchObject({ code: 40002 })
    const [newest] = (await call('GET', '/prq/propertyWatch/query/list')).list ?? []
    // Matches the patrol as sent, which also holds the types: `watchNo` stays a number and
    // `stationId` a string.
    expect(await call('GET', `/prq/propertyWatch/${String(newest.id)}`)).toMatchObject({ code: 40000, instance: patrol })
    const household = { community: '塔维克人才公寓', building: '3号楼', unit: '1单元', houseNumber: 1111, residentName: '林晓', residentPhone: '13800000001', uploadUser: '王敏', checkinList: '[{"name":"张三","ID":"110101199001011234"}]' }
    expect(await call('POST', '/prq//houseHold', household)).toMatchObject({ code: 40000 })
    // "[]" is valid JSON and not an empty text, so it passes the field check and is refused for
    // naming nobody.
    expect(await call('POST', '/prq//houseHold', { ...household, checkinList: '[]' })).toMatchObject({ code: 40002 })
  })

  it('serves four services, stores a booking as "已发布", pages bookings by phone and status, and stores a rating of a finished one', async () => {
    expect(((await call('GET', '/prq/houseKeepCategory/getCategory')) as unknown as { category: unknown[] }).category).toHaveLength(4)
    const mine = async (status: string) => (await call('GET', '/prq/baseHouseKeep/page', { phone: DEFAULT_SEED_PHONE, status, current: 1, size: 100 })).page?.records ?? []
    expect((await mine('')).length).toBe(12)
    const booking = { phone: DEFAULT_SEED_PHONE, dataVersion: 1, contactPerson: '林晓', categoryName: '保洁&收纳', status: '', roomName: '海连花园', appointmentTime: '8:00-10:00', roomArea: '90', comingDate: '2099-01-02' }
    expect(await call('POST', '/prq/baseHouseKeep', booking)).toMatchObject({ code: 40000 })
    const [newest] = await mine('已发布')
    expect(newest).toMatchObject({ categoryName: '保洁&收纳', status: '已发布' })
    // The new booking is still "已发布", and a rating is taken only once a booking is "已完成".
    expect(await call('PUT', '/prq/baseHouseKeep', { ...newest, evaluation: '好', evaluationScore: 5 })).toMatchObject({ code: 40002 })
    // Picks a finished booking with no rating yet, so the values read back at the end can only
    // come from this request.
    const [done] = (await mine('已完成')).filter((b) => !b.evaluation)
    expect(await call('PUT', '/prq/baseHouseKeep', { ...done, evaluation: '好', evaluationScore: 5 })).toMatchObject({ code: 40000 })
    expect(await call('GET', `/prq/baseHouseKeep/${String(done.id)}`)).toMatchObject({ instance: { evaluation: '好', evaluationScore: 5 } })
  })
})
