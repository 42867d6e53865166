import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { mountApp, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { addressState } from '../../../sandbox/handlers/addresses'

const BELOW = 'pages/test/demo'
const LIST = '/tarvik-user/userAddressInfo/getUserAddressInfoPage'
const ZT = '/tarvik-user/userAddressInfo/getZTUserAddressInfoPage'
const BOUNDARY = '/tarvik-life/dealerInfo/checkDealerBoundary'
const DEFAULT = '/tarvik-user/userAddressInfo/updateUserAddressInfo'

let userId = ''
beforeEach(async () => {
  // Taken afresh at each sign-in because the list requests carry it as `userinfo`; it is made a
  // string to match the text values in the logged queries.
  userId = String((await signInSeeded()).id)
})

async function open(route: string, query: string): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns(BELOW) })
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/pagesA/user_center/${route}?${query}`)
  await settle()
  return app
}
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
/**
 * Despite the `!` this gives null when the row is gone, and the delete test relies on that.
 */
const row = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="address-${id}"]`)!
/**
 * Looks up the button inside one row, since the rows share the same button test ids.
 */
const tap = async (app: MountedApp, id: string, what: string) => {
  row(app, id).querySelector<HTMLElement>(`[data-testid="address-${what}"]`)!.click()
  await settle()
}
const toasts = () => testPlatform().toasts.map((t) => t.title)
const top = (app: MountedApp) => app.top()?.route
/**
 * The part of the query common to the choosing tests; they append `dist`, a position, the shop id
 * or `runType` as needed.
 */
const PICKER = 'isSelect=1&reveal=2&addressType=1'

describe('address picker', () => {
  it('in distance mode without a position asks for the in-range list with an empty position and the list with limitDis, leaving only the marker', async () => {
    const app = await open('receiptAddressList', `${PICKER}&dist=2`)
    // Repeated requests collapse in the set, so the test fixes which different queries are sent
    // and the order of their first use, not how often each is sent.
    const asked = new Set(sent(LIST).map((c) => JSON.stringify(c.query)))
    expect([...asked].map((q) => JSON.parse(q))).toEqual([
      { userinfo: userId, longitude: '', latitude: '' },
      { userinfo: userId, limitDis: '1000' },
    ])
    // At load, distance mode writes just the `dist` marker; no address is stored until the user
    // chooses one.
    expect(getStorageSync('receiptAddressSelect')).toEqual({ dist: true })
    // the first default stands for the choice
    expect(row(app, '8002').querySelector('.address-use-on')).not.toBeNull()
  })

  it('with dist 1 dims nothing, writes nothing at load and stores the choice without dist', async () => {
    // Starts from a known empty value, so that finding it unchanged after the load shows nothing
    // was written.
    setStorageSync('receiptAddressSelect', '')
    const app = await open('receiptAddressList', `${PICKER}&dist=1&longitude=119.203815&latitude=34.580963`)
    expect(getStorageSync('receiptAddressSelect')).toBe('')
    expect(app.el().querySelectorAll('.address-use-dim')).toHaveLength(0)
    await tap(app, '8001', 'use')
    expect(getStorageSync('receiptAddressSelect')).toMatchObject({ id: '8001' })
    // The missing `dist` is what sets this choice apart from one made with `dist=2`.
    expect(getStorageSync('receiptAddressSelect')).not.toHaveProperty('dist')
    expect(top(app)).toBe(BELOW)
  })

  it('checks a dimmed row against the shop boundary first, then refuses it as too far', async () => {
    // without a position nothing is in range
    const app = await open('receiptAddressList', `${PICKER}&dist=2`)
    expect(row(app, '8003').querySelector('.address-use-dim')).not.toBeNull()
    await tap(app, '8003', 'use')
    // The boundary request goes out even though the row is already dimmed. Its body has no `id`
    // because the page was opened without one.
    expect(sent(BOUNDARY).map((c) => c.body)).toEqual([{ longitude: 118.796877, latitude: 32.060255 }])
    expect(toasts()).toContain('超过最大配送距离，请选择其他地址')
    // Still the bare marker, so the refused row was not stored.
    expect(getStorageSync('receiptAddressSelect')).toEqual({ dist: true })
  })

  it('refuses an address outside the shop boundary with a modal and keeps the keys', async () => {
    testPlatform().answerModals(true)
    // in range of the position, beyond the shop's delivery boundary
    Object.assign(addressState().addresses.find((a) => a.id === '8001')!, { longitude: 119.24, latitude: 34.6 })
    const app = await open('receiptAddressList', `${PICKER}&dist=2&longitude=119.203815&latitude=34.580963&id=301`)
    await tap(app, '8001', 'use')
    // The coordinates are those just written into the sandbox, about 3.9 km from the position, and
    // the query's `id` goes along as the text '301'.
    expect(sent(BOUNDARY).map((c) => c.body)).toEqual([{ longitude: 119.24, latitude: 34.6, id: '301' }])
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual([['提示', '当前地址不在商家配送范围内']])
    // Neither refusal nor modal may leave traces: the marker is as it was at load, and the page
    // stays open for another choice.
    expect(getStorageSync('receiptAddressSelect')).toEqual({ dist: true })
    expect(top(app)).toBe('pagesA/user_center/receiptAddressList')
  })

  it('for an errand in distance mode stores the choice with dist under both keys and goes back', async () => {
    const app = await open('receiptAddressList', `${PICKER}&dist=2&longitude=119.203815&latitude=34.580963&runType=2`)
    await tap(app, '8001', 'use')
    expect(getStorageSync('receiptAddressSelect')).toMatchObject({ id: '8001', dist: true })
    // `runType=2` writes the second errand key beside the general one. The first errand key must
    // stay unset, which storage reports as an empty string.
    expect(getStorageSync('runAddressSelectTwo')).toMatchObject({ id: '8001', dist: true })
    expect(getStorageSync('runAddressSelectOne')).toBe('')
    expect(top(app)).toBe(BELOW)
  })

  it('shows 0 km for an address at the position and no distance without one', async () => {
    let app = await open('receiptAddressList', `${PICKER}&dist=2&longitude=119.203815&latitude=34.580963`)
    // Row 8002 lies exactly at the queried position, and its zero distance must still be shown,
    // not treated as a missing one.
    expect(row(app, '8002').querySelector('[data-testid="address-dis"]')?.textContent).toBe('0 km')
    // Mounts a fresh app without coordinates; the distance element must then be absent, not empty.
    app = await open('receiptAddressList', `${PICKER}&dist=2`)
    expect(row(app, '8002').querySelector('[data-testid="address-dis"]')).toBeNull()
  })

  it('lists pick-up points through their own requests, with no boundary check and no distance', async () => {
    const app = await open('receiptAddressListPick', `${PICKER}&dist=2&longitude=119.203815&latitude=34.580963&id=301`)
    // The two queries differ just in `limitDis`: one fetches the points in range, the other the
    // longer list. Both carry the position here.
    expect([...new Set(sent(ZT).map((c) => JSON.stringify(c.query)))].map((q) => JSON.parse(q))).toEqual([
      { userinfo: userId, longitude: '119.203815', latitude: '34.580963' },
      { userinfo: userId, longitude: '119.203815', latitude: '34.580963', limitDis: '1000' },
    ])
    expect(sent(LIST)).toEqual([])
    expect(app.el().querySelector('[data-testid="address-dis"]')).toBeNull()
    await tap(app, '8102', 'use')
    // The query gives a shop id and a position as in the address picker, yet the choice is stored
    // without a boundary request.
    expect(sent(BOUNDARY)).toEqual([])
    expect(getStorageSync('receiptAddressSelect')).toMatchObject({ id: '8102', dist: true })
  })
})

describe('address book', () => {
  it('guards the row in use: the stored choice, or the first row in choose mode without one', async () => {
    // Here the guard finds the row by the stored id; the second half empties the key, so 8001 is
    // then protected for being the first row.
    setStorageSync('receiptAddressSelect', { id: '8001' })
    let app = await open('receiptAddressList', PICKER)
    await tap(app, '8001', 'delete')
    expect(toasts()).toEqual(['使用中不能删除地址'])
    setStorageSync('receiptAddressSelect', '')
    app = await open('receiptAddressList', PICKER)
    await tap(app, '8001', 'delete')
    expect(toasts()).toEqual(['使用中不能删除地址', '使用中不能删除地址'])
    // The refusal comes before the confirmation, so no modal has been opened in either case.
    expect(testPlatform().modals).toEqual([])
  })

  it('deleting the errand address clears its key; deleting a non-default keeps the default', async () => {
    // The row to delete sits in the errand key and another row in the general key, which shows
    // that clearing goes by id and spares the other choice.
    setStorageSync('runAddressSelectTwo', { id: '8003', dist: true })
    setStorageSync('receiptAddressSelect', { id: '8002' })
    // The answer is set before the tap because the deletion waits for the confirmation.
    testPlatform().answerModals(true)
    const app = await open('receiptAddressList', 'addressType=1&reveal=1')
    await tap(app, '8003', 'delete')
    expect(testPlatform().modals).toEqual([{ title: '提示', content: '是否确认删除！', showCancel: true }])
    expect(getStorageSync('runAddressSelectTwo')).toBe('')
    expect(getStorageSync('receiptAddressSelect')).toEqual({ id: '8002' })
    // 8003 was not the default, so no request to name a new one may follow.
    expect(sent(DEFAULT)).toEqual([])
    expect(row(app, '8003')).toBeNull()
  })

  it('deleting the default makes the first remaining address the default', async () => {
    testPlatform().answerModals(true)
    const app = await open('receiptAddressList', 'addressType=1&reveal=1')
    await tap(app, '8002', 'delete')
    // After 8002 is gone, 8001 comes first and is sent with `isCommon` 1. The body holds the id
    // and that flag alone, not the whole address.
    expect(sent(DEFAULT).map((c) => c.body)).toEqual([{ id: '8001', isCommon: 1 }])
    expect(row(app, '8001').querySelector('[data-testid="address-default"]')?.textContent).toContain('已设为默认')
  })

  it('makes a row the default and reloads; the default row does nothing', async () => {
    const app = await open('receiptAddressList', 'addressType=1&reveal=1')
    // Counts the loads made at opening, so the check below concerns the extra one and does not
    // depend on how many the page starts with.
    const loads = sent(LIST).length
    await tap(app, '8002', 'default')
    // 8002 is already the default, so tapping it must cost no request.
    expect(sent(DEFAULT)).toEqual([])
    await tap(app, '8001', 'default')
    expect(sent(DEFAULT).map((c) => c.body)).toEqual([{ id: '8001', isCommon: 1 }])
    expect(sent(LIST).length).toBe(loads + 1)
    expect(row(app, '8002').querySelector('[data-testid="address-default"]')?.textContent).toContain('设为默认')
  })

  it('keeps the list when a reload fails', async () => {
    const app = await open('receiptAddressList', 'addressType=1')
    // The failing reply is installed after the page has loaded, so it hits the reload that follows
    // the change of default. The three cards shown before must remain.
    testPlatform().useHandlers({ [`GET http://localhost:5174${LIST}`]: () => ({ status: 500, body: { code: 500, msg: '服务繁忙' } }) })
    await tap(app, '8001', 'default')
    expect(app.el().querySelectorAll('.address-card')).toHaveLength(3)
  })

  it('hands a row to the editor and opens it in edit mode', async () => {
    const app = await open('receiptAddressList', 'addressType=1')
    await tap(app, '8001', 'edit')
    // The record travels through storage and the route carries just the mode and address type, so
    // the editor depends on this write.
    expect(getStorageSync('receiptAddressModel')).toMatchObject({ id: '8001', receiptPerson: '林晓' })
    expect(app.top()?.route).toBe('pagesA/user_center/receiptAddressEdit')
    expect(app.top()?.options).toEqual({ addressType: '1', mode: 'edit' })
  })
})
