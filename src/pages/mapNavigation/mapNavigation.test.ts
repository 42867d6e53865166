/*
 * Tests the marker builders directly, then the mounted map page with scripted answers for the
 * position and for the paid orders. Each page test sets the device reply and the order replies
 * before mounting, because the page asks for both as it is shown. Going to another page and back
 * makes the page show again, which triggers a second order request. Marker ids carry most of the
 * assertions: an order's id follows from its place in the answer, and 100 belongs to the user's
 * own marker.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { mapPictures } from '@/common/map'
import { orderMarkers, ownMarker } from './markers'

const ORDERS = 'GET /ruvuruvode-order/backend/orderFormInfo/getOrderFormByLngLat'
const HERE = { latitude: 34.6, longitude: 119.2, accuracy: 10, altitude: 0, speed: 0, verticalAccuracy: 0, horizontalAccuracy: 10 }

const order = (receiptAddress: string, longitude: number | string, latitude: number | string) => ({ receiptAddress, longitude, latitude })
/**
 * The coordinates mix strings and numbers on purpose, and the second order has an empty latitude.
 * It is skipped but still uses up its number, so these three give the ids 0 and 2.
 */
const THREE = [order('一号楼', '119.20', '34.58'), order('二号楼', '119.21', ''), order('三号楼', 119.22, 34.59)]

/**
 * Replies are used up in order and the last one repeats for all later requests: with two replies,
 * the first show gets the first and every later show the second. The returned array is live,
 * growing by one query per request, so it can be read after the mount.
 */
function answerOrders(...replies: FakeReply[]) {
  const sent: Array<Record<string, string>> = []
  testPlatform().useHandlers({
    [ORDERS]: (req) => {
      sent.push(req.query)
      return replies.length > 1 ? (replies.shift() as FakeReply) : replies[0]
    },
  })
  return sent
}

const ok = (data: unknown): FakeReply => ({ body: { code: 200, msg: '', data } })
const located = () => testPlatform().respondDevice('getLocation', () => HERE)
const refused = () => testPlatform().respondDevice('getLocation', () => Promise.reject({ errMsg: 'getLocation:fail auth deny' }))

type Page = { markers: Array<{ id: number; callout?: { content: string } }>; latitude: number; longitude: number }
const page = (app: MountedApp) => app.vm<Page>()
const ids = (app: MountedApp) => page(app).markers.map((m) => m.id)

describe('map navigation markers', () => {
  it('numbers orders by their place in the answer and skips those without usable coordinates', () => {
    // Places 1, 3 and 4 drop out: an empty latitude, a longitude that is not a number, and a
    // latitude of 95, beyond the 90 degree limit. Zero is a real coordinate, so the last order
    // keeps its place as id 5.
    const markers = orderMarkers([...THREE, order('无号', 'x', '34'), order('远处', '119', '95'), order('原点', 0, 0)])
    expect(markers.map((m) => [m.id, m.callout?.content])).toEqual([
      [0, '一号楼'],
      [2, '三号楼'],
      [5, '原点'],
    ])
    expect(markers[0]).toMatchObject({ latitude: 34.58, longitude: 119.2, iconPath: mapPictures.pin, width: 20, height: 26 })
    expect(markers[0].callout).toMatchObject({ color: '#ffffff', fontSize: 16, borderRadius: 15, bgColor: '#79CF6C', display: 'ALWAYS' })
  })

  it('never gives an order the own marker’s id, however many orders come', () => {
    const many = Array.from({ length: 150 }, (_, i) => order(`第${i}单`, 119.2, 34.58))
    const numbers = orderMarkers(many).map((m) => m.id)
    expect(numbers).not.toContain(ownMarker(HERE).id)
    expect(new Set(numbers).size).toBe(150)
    // Places 98 and 99 keep their number, while place 100 becomes 101 and place 101 becomes 102,
    // leaving 100 free. The ids stay unique because every later order moves up by one as well.
    expect(numbers.slice(98, 102)).toEqual([98, 99, 101, 102])
  })
})

describe('map navigation page', () => {
  it('without a position stays at the start centre and shows only the order markers', async () => {
    refused()
    const sent = answerOrders(ok(THREE))
    const app = await mountPage('pages/mapNavigation/mapNavigation')
    expect(sent).toEqual([{ payState: '2' }])
    expect(ids(app)).toEqual([0, 2])
    // With the position refused, the centre remains START_CENTER, and the order request goes out
    // all the same.
    expect(page(app)).toMatchObject({ latitude: 34.584543, longitude: 119.19669 })
    expect(app.el().querySelectorAll('.pf-map-callout')).toHaveLength(2)
  })

  it('centres on the position and adds the own marker; an empty answer shows only that one', async () => {
    located()
    answerOrders(ok([]))
    const app = await mountPage('pages/mapNavigation/mapNavigation')
    expect(page(app)).toMatchObject({ latitude: 34.6, longitude: 119.2 })
    // Matching against an array also checks its length, so this proves that no other marker is
    // present.
    expect(page(app).markers).toMatchObject([{ id: 100, callout: { content: '当前位置' } }])
    expect(testPlatform().device.find((d) => d.name === 'getLocation')?.args).toEqual({ type: 'wgs84' })
  })

  it('rebuilds its markers at every show, without duplicates', async () => {
    located()
    const sent = answerOrders(ok(THREE))
    const app = await mountPage('pages/mapNavigation/mapNavigation')
    // Leaving and returning shows the same page instance again, so markers from the first show
    // would still be there if they were appended to instead of rebuilt.
    await navigateTo('/pages/debug/debug')
    await navigateBack()
    await settle()
    expect(sent).toHaveLength(2)
    expect(ids(app)).toEqual([0, 2, 100])
  })

  // Three different ways to get no list: no response at all, a refusal code, and a successful code
  // with null data. In each case the markers of the first show have to survive.
  it.each([
    ['fails', { fail: 'offline' }],
    ['is refused', { body: { code: 520, msg: '无权限', data: null } }],
    ['holds no list', ok(null)],
  ])('keeps the markers it has when the order request %s', async (_name, reply) => {
    // Without a position there is no own marker, so the ids below come from the orders alone.
    refused()
    answerOrders(ok(THREE), reply)
    const app = await mountPage('pages/mapNavigation/mapNavigation')
    await navigateTo('/pages/debug/debug')
    await navigateBack()
    await settle()
    expect(ids(app)).toEqual([0, 2])
  })

  it('a tap on a marker or its label opens that place in the maps app', async () => {
    located()
    answerOrders(ok(THREE))
    // The maps app refuses to open, so the test also covers the page handling that rejection; the
    // empty error list at the end depends on it.
    testPlatform().respondDevice('openLocation', () => Promise.reject({ errMsg: 'openLocation:fail' }))
    const app = await mountPage('pages/mapNavigation/mapNavigation')
    app.el().querySelector<HTMLElement>('[data-marker-id="2"]')?.click()
    // This click lands on the label inside the own marker, the one above on a marker itself; both
    // must lead to the same action.
    app.el().querySelector<HTMLElement>('[data-marker-id="100"] .pf-map-callout')?.click()
    await settle()
    expect(testPlatform().device.filter((d) => d.name === 'openLocation').map((d) => d.args)).toEqual([
      { latitude: 34.59, longitude: 119.22, address: '三号楼' },
      { latitude: 34.6, longitude: 119.2, address: '当前位置' },
    ])
    expect(testPlatform().errors).toEqual([])
  })

  it('draws the tab bar with none of its tabs selected', async () => {
    refused()
    answerOrders(ok([]))
    const app = await mountPage('pages/mapNavigation/mapNavigation')
    const tabs = [...app.el().querySelectorAll('[role="tab"]')]
    // The count comes first because the check on every tab would also pass for an empty list.
    expect(tabs).toHaveLength(4)
    expect(tabs.every((t) => t.getAttribute('aria-selected') === 'false')).toBe(true)
  })
})
