import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync } from '@/platform'
import { mountApp, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import type { AppStore } from '@/store'

const BELOW = 'pages/test/demo'
const ADD = '/tarvik-user/userAddressInfo/addUserAddressInfo'
const UPDATE = '/tarvik-user/userAddressInfo/updateUserAddressInfo'
const PLACES = '/tarvik-backend/mapApi/getRadiusPlaceSearchByGaoDe'

beforeEach(async () => {
  // Sign-in finishes on the real clock before the fake one is installed, so no timer it may need
  // is left hanging.
  await signInSeeded()
  vi.useFakeTimers()
})
// Puts the real clock back even after a failed test, since fake timers would otherwise leak into
// the next sign-in.
afterEach(() => void vi.useRealTimers())

async function open(query: string, grant: 'granted' | 'denied' = 'denied'): Promise<MountedApp> {
  // The device answers are set before navigation because the editor may ask for them as soon as it
  // opens. The position is refused unless a test passes `granted`.
  testPlatform().respondDevice('requestPermission', () => grant)
  testPlatform().respondDevice('getLocation', () => ({ longitude: 119.3, latitude: 34.7 }))
  const app = await mountApp({ pages: pagesWithStandIns(BELOW) })
  // Puts a page under the editor, so that leaving after a save has somewhere to return to.
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/pagesA/user_center/receiptAddressEdit?${query}`)
  await settle()
  return app
}
async function type(app: MountedApp, testId: string, value: string) {
  // The test id sits on a wrapper, so the native input or textarea is looked up inside it. The `!`
  // makes a wrong id fail at the assignment below.
  const input = app.el().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-testid="${testId}"] input, [data-testid="${testId}"] textarea`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
async function save(app: MountedApp) {
  app.el().querySelector<HTMLElement>('[data-testid="edit-save"]')!.click()
  await settle()
}
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const modalTexts = () => testPlatform().modals.map((m) => m.content)
const form = (app: MountedApp) => app.vm<{ form: Record<string, unknown>; label: string; centre: { longitude: number; latitude: number } }>()

describe('address editor', () => {
  it('with a map address asked for, refuses to save without a pick', async () => {
    const app = await open('addressType=1&mode=add')
    await type(app, 'edit-person', '王工')
    await type(app, 'edit-phone', '13912345678')
    await save(app)
    expect(modalTexts()).toEqual(['请选择地址'])
    expect(sent(ADD)).toEqual([])
  })

  it.each([
    ['', '请输入收货人手机号'],
    ['1391234', '请输入正确的手机号码'],
  ])('with the receiver only, refuses the phone %j with %j', async (phone, text) => {
    // An empty phone gets the message for a missing number, while the seven digits of 1391234 get
    // the one for a wrong format.
    const app = await open('addressType=2&mode=add')
    await type(app, 'edit-person', '王工')
    await type(app, 'edit-phone', phone)
    await save(app)
    expect(modalTexts()).toEqual([text])
  })

  it('with the receiver only and the position refused, sends the default point, an empty label and the exact body, then leaves', async () => {
    const app = await open('addressType=2&mode=add')
    // Runs the timers set at opening, up to 3 s, so the refused position has been dealt with
    // before the form is filled and saved.
    await vi.advanceTimersByTimeAsync(3000)
    await type(app, 'edit-person', '王工')
    await type(app, 'edit-phone', '13912345678')
    await save(app)
    // The whole body is compared, so an unexpected extra field with a value fails too. The region
    // fields are sent as empty strings, not left out, and a new address goes out with `isCommon`
    // 1.
    expect(sent(ADD).map((c) => c.body)).toEqual([
      {
        pcadetail: '',
        longitude: 119.494832,
        latitude: 34.617039,
        receiptPerson: '王工',
        phone: '13912345678',
        address: '',
        addressPush: '',
        isCommon: 1,
        province: '',
        provinceName: '',
        city: '',
        cityName: '',
        area: '',
        areaName: '',
      },
    ])
    // The toast has to appear within 100 ms, and the page must have left after 1000 ms more.
    await vi.advanceTimersByTimeAsync(100)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['新增成功'])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(app.top()?.route).toBe(BELOW)
  })

  it('takes the device position when it is granted', async () => {
    // the app's own handler of the message loads lazily, which fake timers would hold up
    vi.useRealTimers()
    const app = await open('addressType=1&mode=add', 'granted')
    // With real timers there is no clock to advance, so the check is repeated until the lazily
    // loaded handler has delivered the position.
    await vi.waitFor(() => expect(form(app).centre).toEqual({ longitude: 119.3, latitude: 34.7 }))
    // The position must reach the shared store as well as the page's own map centre.
    expect(app.vm<{ $store: AppStore }>().$store.state.userInfo.lnglat).toEqual({ longitude: 119.3, latitude: 34.7 })
  })

  it('a map pick searches within 10 km and fills the address and the region', async () => {
    const app = await open('addressType=1&mode=add')
    app.vm<{ pickOnMap(p: { longitude: number; latitude: number }): void }>().pickOnMap({ longitude: 119.21, latitude: 34.59 })
    await settle()
    // The call log holds query values as text, hence '10000' for a radius of 10 km.
    expect(sent(PLACES).map((c) => c.query)).toEqual([{ longitude: '119.21', latitude: '34.59', coordType: '2', radius: '10000' }])
    expect(form(app).label).toBe('江苏省-连云港市-海州区')
    expect(form(app).form).toMatchObject({ province: '3200', city: '320700', area: '32070600', cityName: '连云港市' })
    expect(form(app).form.address).not.toBe('')
    expect(form(app).centre).toEqual({ longitude: 119.21, latitude: 34.59 })
  })

  it('a pick far from the district leaves form and map as they were', async () => {
    const app = await open('addressType=1&mode=add')
    app.vm<{ pickOnMap(p: { longitude: number; latitude: number }): void }>().pickOnMap({ longitude: 116.4, latitude: 39.9 })
    // Nothing is picked before this, so empty address and label mean the distant point was dropped
    // without touching the form.
    await settle()
    expect(form(app).form.address).toBe('')
    expect(form(app).label).toBe('')
  })

  it('an edit keeps its id and region label; a second save while busy is refused and sends once; a refusal lets the user save again', async () => {
    // The editor takes the record to edit from this storage key, not from its query, so it has to
    // be stored before the page opens.
    setStorageSync('receiptAddressModel', {
      id: '8001',
      receiptPerson: '林晓',
      phone: '13800000001',
      isCommon: 0,
      provinceName: '江苏省',
      cityName: '连云港市',
      areaName: '海州区',
      province: '3207',
      city: '320700',
      area: '32070600',
      address: '朝阳东路 18 号',
      addressPush: '502',
      longitude: 119.221611,
      latitude: 34.596653,
    })
    let release: (v: FakeReply) => void = () => undefined
    testPlatform().useHandlers({
      // The reply stays pending until `release` is called, which holds the first save open while
      // the second one is tried.
      [`POST http://localhost:5174${UPDATE}`]: () => new Promise<FakeReply>((r) => (release = r)),
    })
    const app = await open('addressType=1&mode=edit')
    await save(app)
    await save(app)
    expect(modalTexts()).toEqual(['提交太快了，请稍后！'])
    expect(sent(UPDATE)).toHaveLength(1)
    // The label is joined from the three stored names with hyphens. The stored point and
    // `isCommon` 0 must survive, where a new address would send the default point and 1.
    expect(sent(UPDATE)[0].body).toMatchObject({ id: '8001', pcadetail: '江苏省-连云港市-海州区', longitude: 119.221611, latitude: 34.596653, isCommon: 0 })
    // A refusal arrives with HTTP status 200 and is told by the body, whose `msg` is shown to the
    // user as it stands.
    release({ status: 200, body: { code: 520, success: false, msg: '地址不可用' } })
    await settle()
    expect(modalTexts()).toEqual(['提交太快了，请稍后！', '地址不可用'])
    // Moves the clock 2 s past the refusal before saving again, so the test does not claim that an
    // immediate retry is accepted.
    await vi.advanceTimersByTimeAsync(2000)
    testPlatform().useHandlers({ [`POST http://localhost:5174${UPDATE}`]: () => ({ status: 200, body: { code: 200, success: true, msg: '修改成功' } }) })
    await save(app)
    // Two requests for three saves: the first and the last were sent, the one made while busy was
    // not.
    expect(sent(UPDATE)).toHaveLength(2)
  })
})
