/*
 * Drives the ride address search as a user would: rows are tapped and text is typed, then the car
 * store, the request log and the navigation log are compared. Replies have to be registered before
 * openSearch, because the page asks for nearby sites while it opens. The type in the URL picks
 * what a tapped row sets: 1 the pick-up place, 2 the destination, 3 the destination of the running
 * trip, which also goes to the back end. Device positioning fails in all these tests, so
 * coordinates come from the URL or the fixed point.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import type { AppStore } from '@/store'

const SITES = 'POST /tarvik-life/carSite/getNearbySiteList'
const TIPS = 'GET /v3/assistant/inputtips'
const END_SITE = 'POST /tarvik-life/orderUser/updateOrderEndSite'
const envelope = (data: unknown): FakeReply => ({ body: { code: 200, msg: '', data } })
const SITE = { id: 's1', title: '园区服务中心', address: '科创大道1号', description: '滨海省港城市云台区', latitude: 34.62, longitude: 119.5 }
/**
 * The location is longitude first, so this tip must end up with latitude "30.2" and longitude
 * "120.1". An address without content is an empty array here, not a string.
 */
const TIP = { id: 'B1', name: '西湖', district: '浙江省杭州市西湖区', address: [], location: '120.1,30.2' }

function answer(key: string, reply: (req: FakeRequest) => FakeReply) {
  const asked: FakeRequest[] = []
  testPlatform().useHandlers({
    [key]: (req) => {
      asked.push(req)
      return reply(req)
    },
  })
  // The array is live: requests made after this return are still pushed into it, so tests read it
  // later.
  return asked
}

/** Opens the map below, then the search over it, as the panels do. */
async function openSearch(type: string, location = ','): Promise<MountedApp> {
  testPlatform().useHandlers({ 'GET /tarvik-life/orderUser/getMyOrderNow': () => envelope({ id: 'r1', status: 4 }) })
  const app = await mountPage('pages/debug/debug')
  // Encoding turns the comma of the pair into %2C, so the location travels as one query value.
  await navigateTo(`/pages/takeTaxi/search?type=${type}&location=${encodeURIComponent(location)}`)
  await settle()
  return app
}

const store = (app: MountedApp) => app.vm<{ $store: AppStore }>().$store
const rows = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="ride-search-row"]')]
const titles = (app: MountedApp) => rows(app).map((r) => r.textContent?.trim())
async function type(app: MountedApp, text: string) {
  const input = app.el().querySelector<HTMLInputElement>('[data-testid="ride-search-input"]') as HTMLInputElement
  input.value = text
  // Setting value from code fires no event, so the page would not notice the text without this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle()
}
const top = () => testPlatform().navigations.at(-1)

beforeEach(() => {
  testPlatform().respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail' }))
})

describe('ride address search', () => {
  it('asks the sites near the fixed point without a position, and shows the tips of typed text until it is cleared', async () => {
    const sites = answer(SITES, () => envelope([SITE]))
    const tips = answer(TIPS, () => ({ body: { status: '1', tips: [TIP] } }))
    const app = await openSearch('1')
    expect(sites.map((r) => r.body)).toEqual([{ latitude: '34.650345', longitude: '119.215136' }])
    expect(titles(app)).toEqual(['园区服务中心科创大道1号'])
    await type(app, 'a')
    expect(tips[0].query).toMatchObject({ keywords: 'a' })
    expect(titles(app)).toEqual(['西湖'])
    await type(app, '')
    // Clearing the text asks for the sites a second time, and the tips give way to them.
    expect(sites).toHaveLength(2)
    expect(titles(app)).toEqual(['园区服务中心科创大道1号'])
  })

  it('drops a late answer for text typed before', async () => {
    answer(SITES, () => envelope([]))
    // The answer for "a" takes 100 ms and the one for "ab" 10 ms, so the older answer arrives last
    // and would overwrite the newer list if it were accepted.
    answer(TIPS, (req) => ({ body: { status: '1', tips: [{ ...TIP, id: req.query.keywords, name: req.query.keywords }] }, delay: req.query.keywords === 'a' ? 100 : 10 }))
    const app = await openSearch('1')
    await type(app, 'a')
    await type(app, 'ab')
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(titles(app)).toEqual(['ab'])
  })

  it('sets the destination to exactly the tip, showing its title alone', async () => {
    answer(SITES, () => envelope([]))
    answer(TIPS, () => ({ body: { status: '1', tips: [TIP] } }))
    const app = await openSearch('2')
    await type(app, '西湖')
    rows(app)[0].click()
    // The second tap comes before anything settles; the recent places must still hold one entry.
    rows(app)[0].click()
    await settle()
    expect(store(app).state.car.end).toEqual({ address: [], title: '西湖', latitude: '30.2', longitude: '120.1', name: '西湖', city: '杭州市', district: '浙江省杭州市西湖区', address1: [] })
    expect(store(app).state.car.address).toHaveLength(1)
    expect(top()?.kind).toBe('navigateBack')
  })

  it('closes on a tip without id, setting nothing', async () => {
    answer(SITES, () => envelope([]))
    // An id of [] stands for a tip that has none; the page still goes back, but neither the store
    // nor the back end hears of a destination.
    answer(TIPS, () => ({ body: { status: '1', tips: [{ ...TIP, id: [] }] } }))
    const ends = answer(END_SITE, () => envelope(null))
    const app = await openSearch('3')
    await type(app, '西湖')
    rows(app)[0].click()
    await settle()
    expect(store(app).state.car.end).toEqual({})
    expect(ends).toEqual([])
    expect(top()?.kind).toBe('navigateBack')
  })

  // The last column tells whether the destination is set and the page closes. Even an HTTP 500
  // answer counts as done; only a request that got no answer keeps the search open.
  it.each([
    ['accepted', envelope(null), true],
    ['refused with HTTP 500', { status: 500, body: { code: 500, msg: '系统繁忙' } }, true],
    ['lost in transport', { fail: 'offline' }, false],
  ])('moves the running trip’s destination: %s', async (_name, reply, set) => {
    answer(SITES, () => envelope([SITE]))
    const ends = answer(END_SITE, () => reply)
    const app = await openSearch('3', '119.5,34.62')
    store(app).commit('car/getCarOrder', { id: 'r1', status: 4 })
    // Empties the log so that the navigation made by openSearch cannot count in the check for
    // navigateBack.
    testPlatform().navigations.length = 0
    rows(app)[0].click()
    await settle()
    expect(ends.at(-1)?.body).toEqual({ id: 'r1', endAddress: '园区服务中心', endLongitude: 119.5, endLatitude: 34.62 })
    expect(Object.keys(store(app).state.car.end).length > 0).toBe(set)
    expect(testPlatform().navigations.some((n) => n.kind === 'navigateBack')).toBe(set)
  })

  it('offers the recent places first and chooses one by its own coordinates', async () => {
    answer(SITES, () => ({ body: { code: 520, msg: '无站点', data: null } }))
    const app = await openSearch('1')
    expect(titles(app)).toEqual([])
    // Setting a destination also enters it in the recent places, which the search opened next
    // lists even though the site request yields nothing.
    store(app).commit('car/getEnd', { address: '湖滨路6号', title: '滨湖邻里中心', district: '滨海省港城市海湾区', latitude: 34.58, longitude: 119.19 })
    await navigateTo('/pages/takeTaxi/search?type=1&location=%2C')
    await settle()
    expect(titles(app)).toEqual(['滨湖邻里中心湖滨路6号'])
    rows(app)[0].click()
    await settle()
    // The stored place has no city of its own; "港城市" is taken out of its district "滨海省港城市海湾区".
    expect(store(app).state.car.start).toMatchObject({ title: '滨湖邻里中心', city: '港城市', latitude: 34.58, longitude: 119.19 })
  })
})
