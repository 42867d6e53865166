/*
 * Drives the mounted home-app editor through clicks and pointer events on the fake platform, then
 * checks the tiles drawn, the requests sent, the toasts and the navigations. Each request key
 * joins method and path, so one constant both registers a fake handler and picks the recorded
 * calls out of `testPlatform().calls`. Handlers or the sandbox have to be in place before the page
 * is opened, because it asks for its lists while loading. Tests that drag, add or remove tap the
 * edit button first, and each tap settles before the DOM is read again.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { mountPage, ok, settle, testPlatform, type FakeHandler, type FakeReply, type MountedApp } from '@/platform/testing'
import { apiRegistry } from '@/api'
import type { AppStore } from '@/store'
import { useSandbox } from '@/sandboxTesting'
import { seedCredentials } from '../../../../sandbox/config'
import homeFixture from '../../../../sandbox/fixtures/home.json'
import { userTilesOf, type SandboxModel } from '../../../../sandbox/handlers/home'
import { tilePosition, type GridGeometry } from './toolGrid'
import { TILE_LIMIT_TEXT } from './toolList'

const TOOL = 'pages/index/home/tool'
const MY = 'GET /tarvik-backend/modelInfo/getMyModelInfo'
const DEFAULTS = 'GET /tarvik-backend/modelInfo/getModelInfoPage'
const ALL = 'GET /tarvik-backend/modelInfo/getAllModelInfo'
const SAVE = 'POST /tarvik-backend/modelInfo/updateMyModelInfo'

/**
 * Answers that refuse are built with `ok` directly instead, since they need another `code` inside
 * the envelope.
 */
const envelope = (data: unknown): FakeReply => ok({ code: 200, msg: '', data })
const reply = (r: FakeReply): FakeHandler => () => r

const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Undefined when nothing matches, which `tap` reports as a failed expectation.
 */
const one = (app: MountedApp, id: string) => all(app, id)[0]
const tileNames = (app: MountedApp) => all(app, 'tool-tile').map((t) => t.querySelector('.tool-name')?.textContent)
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toasts = () => testPlatform().toasts.map((t) => t.title)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function tap(el: HTMLElement | undefined): Promise<void> {
  // The optional click below would pass silently over a missing element, so its absence has to
  // fail here.
  expect(el, 'element to tap').toBeDefined()
  el?.click()
  await settle()
}

/** Opens the editor and waits for the tiles to fly onto their cells. */
async function openEditor(): Promise<MountedApp> {
  const app = await mountPage(TOOL)
  // A pause in real time: tests read positions and start drags right after this, so the tiles must
  // already have arrived.
  await wait(150)
  await settle()
  return app
}

/**
 * The fixed `pointerId` ties down, move and up into one gesture, and bubbling lets a listener on
 * an ancestor receive them too.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1 }))
}

/** Drags the tile at `from` so that its corner comes to rest at `to` (pixels in the grid). */
async function drag(app: MountedApp, from: number, to: { x: number; y: number }): Promise<void> {
  const tile = all(app, 'tool-tile')[from]
  // Taken from the page's own geometry, so the computed pixels match the grid in use.
  const start = tilePosition(from, app.vm<{ geometry: GridGeometry }>().geometry)
  // The pointer goes down at an arbitrary point, as only its offset matters. With 75px cells,
  // bringing tile 2 (corner x 157.5) to cell 0 (corner x 7.5) moves the pointer from 200 to 50.
  pointer(tile, 'pointerdown', 200, 200)
  // A halfway step, so that the gesture has an intermediate position before it reaches its end.
  pointer(tile, 'pointermove', 200 + (to.x - start.x) / 2, 200 + (to.y - start.y) / 2)
  pointer(tile, 'pointermove', 200 + to.x - start.x, 200 + to.y - start.y)
  pointer(tile, 'pointerup', 200 + to.x - start.x, 200 + to.y - start.y)
  // A browser follows a real release with a click, but dispatched pointer events produce none, so
  // it is added by hand.
  tile.click()
  await settle()
}

/**
 * Needs the sandbox installed first, because the login is a real call through the API registry.
 * Token and user go into storage before the page is mounted, so the page loads as this user.
 */
async function signInSeed(): Promise<string> {
  const { phone, password } = seedCredentials()
  const user = (await apiRegistry.login.login({ userName: phone, password })).data as { id: string; token: string }
  setStorageSync('authorization', user.token)
  setStorageSync('vlmrUserInfo', user)
  // Empties the recorded calls in place, so the login does not appear among the page's requests.
  testPlatform().calls.length = 0
  return user.id
}

/**
 * The id has to exist in the fixture: the cast hides an undefined result, and spreading undefined
 * gives an empty object without an error.
 */
const model = (id: number) => homeFixture.models.find((m) => m.id === id) as SandboxModel

describe('home-app editor: loading', () => {
  it('asks for the own tiles even signed out, then the default tiles and the models, and shows "+" only in edit mode', async () => {
    useSandbox()
    const app = await openEditor()
    // Signed out, the own list yields no tiles, so the request for the default tiles follows it.
    expect(testPlatform().calledPaths()).toEqual([MY, DEFAULTS, ALL])
    expect(sent(MY)[0].query).toEqual({ current: '1', size: '-1', clientTypeInclude: '1' })
    expect(sent(DEFAULTS)[0].query).toEqual({ current: '1', size: '-1', isIndex: '1', clientTypeInclude: '1' })
    expect(sent(ALL)[0].query).toEqual({})
    expect(tileNames(app)).toEqual(['物业服务', '报事报修', '外卖', '酒店', '打车', '园区活动', '谏言献策', '招采平台', '智慧食堂'])
    expect(all(app, 'tool-type').map((t) => t.querySelector('h3')?.textContent)).toEqual(['生活服务', '吃住出行', '物业服务', '园区服务'])
    expect(all(app, 'tool-add')).toHaveLength(0)
    expect(all(app, 'tool-remove')).toHaveLength(0)
    // the tiles stand on their cells, five to a row
    const g = app.vm<{ geometry: GridGeometry }>().geometry
    // Index 6 is the second tile of the second row: 6 % 5 = 1 and floor(6 / 5) = 1, so with 75px
    // cells its corner is at 82.5, 82.5.
    expect(all(app, 'tool-tile')[6].style.transform).toBe(`translate(${tilePosition(6, g).x}px, ${tilePosition(6, g).y}px)`)

    await tap(one(app, 'tool-edit'))
    // The button carries no name, so the name is read from the element that shares its parent.
    const addable = all(app, 'tool-add').map((b) => b.parentElement?.querySelector('.tool-name')?.textContent)
    // the default tiles are the models themselves, so only the models outside the list may be added
    expect(addable).toEqual(['跑腿', '餐厅', '团购'])
    expect(all(app, 'tool-remove')).toHaveLength(9)
  })

  it.each<[string, Record<string, FakeHandler>, string[]]>([
    ['a failed own list falls back to the default tiles', { [MY]: reply({ status: 500, body: { msg: '服务异常' } }) }, ['默认']],
    ['both lists failing leave the grid empty', { [MY]: reply(envelope(null)), [DEFAULTS]: reply(ok({ code: 520, msg: '', data: null })) }, []],
  ])('%s', async (_name, handlers, names) => {
    // The row's handlers are spread last and therefore win over this shared set. The first row
    // breaks only the own list and still gets the default tile; the second makes both lists
    // unusable.
    testPlatform().useHandlers({
      [MY]: reply(envelope([])),
      [DEFAULTS]: reply(envelope({ records: [{ id: 8, name: '默认', link: '/a', clientType: 1 }] })),
      [ALL]: reply(ok({ code: 500, msg: '' })),
      ...handlers,
    })
    const app = await openEditor()
    expect(tileNames(app)).toEqual(names)
    // The models are answered with code 500 in both rows, so there is no category to draw.
    expect(all(app, 'tool-type')).toHaveLength(0)
    // One tile starts one row, floor((1 + 4) / 5) * 150 = 150, while no tiles give floor(4 / 5) *
    // 150 = 0 and the area collapses.
    expect(one(app, 'tool-area').style.height).toBe(names.length ? 'calc(150 * var(--rpx))' : 'calc(0 * var(--rpx))')
  })
})

describe('home-app editor: arranging and saving', () => {
  it('drags, removes, adds and saves the differences, then relaunches the home with the saved order', async () => {
    useSandbox()
    const userId = await signInSeed()
    // Goes into the sandbox's live list, so it must happen before the page loads. Tile ids 1 to 3
    // differ from model ids 11 to 13, which lets the save body show which kind of id was sent.
    userTilesOf(userId).push(
      { ...model(11), id: 1, modelId: 11, orderBy: 1 },
      { ...model(12), id: 2, modelId: 12, orderBy: 2 },
      { ...model(13), id: 3, modelId: 13, orderBy: 3 },
    )
    const app = await openEditor()
    expect(tileNames(app)).toEqual(['外卖', '酒店', '打车'])
    await tap(one(app, 'tool-edit'))

    await drag(app, 2, tilePosition(0, app.vm<{ geometry: GridGeometry }>().geometry))
    expect(tileNames(app)).toEqual(['打车', '外卖', '酒店'])
    // the drag ends in a click on the tile, which is no tap: no toast, no page
    expect(toasts()).toEqual([])

    // After the drag the hotel stands at index 2. Its user tile id is also 2, and that is what the
    // deletion must name later.
    await tap(all(app, 'tool-remove')[2])
    expect(tileNames(app)).toEqual(['打车', '外卖'])
    const hotel = all(app, 'tool-model').find((m) => m.textContent?.includes('酒店'))
    expect(hotel?.querySelector('[data-testid="tool-add"]')).not.toBeNull()
    // The chain can end in null when the button is missing, while `tap` accepts only undefined.
    await tap(all(app, 'tool-model').find((m) => m.textContent?.includes('团购'))?.querySelector<HTMLElement>('[data-testid="tool-add"]') ?? undefined)
    expect(tileNames(app)).toEqual(['打车', '外卖', '团购'])

    const save = one(app, 'tool-save')
    // Nothing settles between the two clicks, so the second arrives while the first save is still
    // under way and must not send again.
    save.click()
    save.click()
    await settle()
    expect(sent(SAVE)).toHaveLength(1)
    // Tile 3 went from place 3 to 1 and tile 1 from place 1 to 2, so both are sent under their
    // user tile ids. The added model has no user tile yet and goes by its model id 35, in place 3.
    expect(sent(SAVE)[0].body).toEqual({
      modelList: [
        { id: 3, orderBy: 1 },
        { id: 1, orderBy: 2 },
        { modelId: 35, orderBy: 3, clientType: 1 },
      ],
      deleteIds: [2],
    })
    expect(testPlatform().toasts).toContainEqual(expect.objectContaining({ title: '修改成功', icon: 'success' }))
    expect(testPlatform().navigations).toContainEqual({ kind: 'reLaunch', url: '/pages/index/home/home' })
    // Reads the list back through the API, which shows that the sandbox stored the new order and
    // not merely that a request left the page.
    const saved = (await apiRegistry.home.getMyModelInfo({ current: 1, size: -1, clientTypeInclude: 1 })).data as Array<{ name: string }>
    expect(saved.map((t) => t.name)).toEqual(['打车', '外卖', '团购'])
  })

  it('leaves a tile dropped beyond the cell after the last one in its place, back on its cell', async () => {
    const three = ['甲', '乙', '丙'].map((name, i) => ({ id: i + 1, modelId: 100 + i, name, link: '/a', orderBy: i + 1 }))
    testPlatform().useHandlers({ [MY]: reply(envelope(three)), [ALL]: reply(envelope({ typeList: [], modelList: [] })) })
    const app = await openEditor()
    await tap(one(app, 'tool-edit'))
    const g = app.vm<{ geometry: GridGeometry }>().geometry
    // Three tiles allow a drop up to index 3. A corner at four cells plus 1 falls in column 4, and
    // since 4 > 3 `dropIndex` gives null for it.
    await drag(app, 0, { x: g.cell * 4 + 1, y: 1 })
    expect(tileNames(app)).toEqual(['甲', '乙', '丙'])
    // The refused tile needs time to travel back, so its transform is read only after a pause.
    await wait(250)
    await settle()
    expect(all(app, 'tool-tile')[0].style.transform).toBe(`translate(${g.margin}px, ${g.margin}px)`)
    // Column 3 equals the tile count, which is the cell right after the last tile, so this drop is
    // accepted and means the end.
    await drag(app, 0, { x: g.cell * 3 + 1, y: 1 })
    expect(tileNames(app)).toEqual(['乙', '丙', '甲'])
  })

  it('refuses a tenth tile with the limit toast and takes it once a tile is removed', async () => {
    // Fills the list exactly to `TILE_LIMIT`. The model ids run from 100 to 108, so the one
    // offered model, id 5, starts out addable.
    const nine = Array.from({ length: 9 }, (_, i) => ({ id: i + 1, modelId: 100 + i, pid: 1, name: `应用${i + 1}`, link: '/a', orderBy: i + 1 }))
    testPlatform().useHandlers({
      [MY]: reply(envelope(nine)),
      [ALL]: reply(envelope({ typeList: [{ id: 2, name: '吃住出行' }], modelList: [{ id: 5, pid: 2, name: '新应用', link: '/b', clientType: 1 }] })),
    })
    const app = await openEditor()
    await tap(one(app, 'tool-edit'))
    await tap(one(app, 'tool-add'))
    expect(toasts()).toEqual([TILE_LIMIT_TEXT])
    expect(all(app, 'tool-tile')).toHaveLength(9)
    await tap(all(app, 'tool-remove')[0])
    await tap(one(app, 'tool-add'))
    expect(tileNames(app)).toEqual([...nine.slice(1).map((t) => t.name), '新应用'])
    // The only offered model is a tile now, so no button is left.
    expect(all(app, 'tool-add')).toHaveLength(0)
  })

  it.each<[string, FakeReply, string[]]>([
    ['a refusal in the envelope', ok({ code: 520, msg: '保存失败，请稍后再试', data: null }), ['保存失败，请稍后再试']],
    ['an HTTP 500, toasted by the request layer', { status: 500, body: { msg: '服务繁忙' } }, ['服务繁忙']],
    ['no answer', { status: 503, body: '' }, ['网络异常，请稍后再试503']],
  ])('keeps the page in edit mode with its changes after %s', async (_name, failure, expectedToasts) => {
    useSandbox()
    // Set after the sandbox so that only the save fails and the lists still load from it.
    testPlatform().useHandlers({ [SAVE]: reply(failure) })
    const app = await openEditor()
    await tap(one(app, 'tool-edit'))
    await tap(all(app, 'tool-remove')[0])
    await tap(one(app, 'tool-save'))
    // Compared as a whole list: an error the request layer has already shown must not get a second
    // toast from the page.
    expect(toasts()).toEqual(expectedToasts)
    expect(one(app, 'tool-save')).toBeDefined()
    // Nine default tiles less the removed one. The change survives the failure, so the user can
    // press save again.
    expect(tileNames(app)).toHaveLength(8)
    expect(testPlatform().navigations.filter((n) => n.kind === 'reLaunch' && n.url.includes('home/home'))).toEqual([])
  })
})

describe('home-app editor: taps', () => {
  it('opens models outside edit mode only, marks the takeout home, and gates the property tiles', async () => {
    useSandbox()
    const app = await openEditor()
    // The page's own store, so the property user committed later is the one its tap handling sees.
    const store = app.vm<{ $store: AppStore }>().$store
    const modelNamed = (name: string) => all(app, 'tool-model').find((m) => m.textContent?.includes(name))
    const tileNamed = (name: string) => all(app, 'tool-tile').find((t) => t.textContent?.includes(name))

    await tap(modelNamed('外卖'))
    expect(getStorageSync('receiptAddressSelect')).toEqual({ dist: true })
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/mivoHome' })
    // back on the editor from the takeout home it opened
    await navigateBack()
    await settle()
    await tap(tileNamed('报事报修'))
    await tap(tileNamed('智慧食堂'))
    expect(toasts()).toEqual(['您没有访问权限', '敬请期待'])

    await tap(one(app, 'tool-edit'))
    // Taken once edit mode is on; the taps below must leave this count unchanged.
    const before = testPlatform().navigations.length
    await tap(modelNamed('餐厅'))
    await tap(tileNamed('外卖'))
    // a property-services tile says so even in edit mode, unless the user has the property role
    await tap(tileNamed('物业服务'))
    // With a property user present the same tile passes the gate, so its second tap adds no toast,
    // and edit mode still keeps it from opening a page.
    store.commit('tenement/setUser', { id: 501 })
    await tap(tileNamed('物业服务'))
    expect(toasts()).toEqual(['您没有访问权限', '敬请期待', '您没有访问权限'])
    expect(testPlatform().navigations.length).toBe(before)
  })

  it('opens the app search from its search box', async () => {
    useSandbox()
    const app = await openEditor()
    await tap(one(app, 'tool-search'))
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/index/home/search' })
  })
})
