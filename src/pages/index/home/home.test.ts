/*
 * Drives the whole home tab against a fake platform: its load, the busy popup and its taps. A case
 * signs a user in if it needs one, lays its answers over an all-empty back end, mounts the page
 * and then reads the recorded calls, toasts, modals and navigations. Timing matters throughout,
 * because a top picture holds back both the drawing and the requests of what lies below the grid
 * until it loads, fails or takes too long. Cases with such a picture therefore release it or wait
 * it out before they look further down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, setStorageSync, startPullDownRefresh } from '@/platform'
import { mountPage, ok, settle, testPlatform, type FakeHandler, type FakeReply, type MountedApp } from '@/platform/testing'
import { netAddress } from '@/app/config'
import type { AppStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { useSandbox } from '@/sandboxTesting'
import { pagesWithStandIns } from '../my/accountTesting'

const HOME = 'pages/index/home/home'
const ADS = 'GET /tarvik-market/advertisementInfo/auto/getAdvertisementInfo'
const COMMODITIES = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'
const ACTIVITIES = 'GET /tarvik-life/activityInfo/getActivityInfoPage'
const ACTIVITY = 'GET /tarvik-life/activityInfo/getActivityInfo'
const MODELS = 'GET /tarvik-backend/modelInfo/getModelInfoPage'
const MY_MODELS = 'GET /tarvik-backend/modelInfo/getMyModelInfo'
const USER = 'GET /tarvik-user/user/getUserInfo'
const TYPES_PAGE = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'
const SPECIAL = 'GET /tarvik-life/special/getSpecialEntityPage'

const envelope = (data: unknown): FakeReply => ok({ code: 200, msg: '', data })
const page = (records: unknown[]) => envelope({ records, total: records.length })
const reply = (r: FakeReply): FakeHandler => () => r

/** A back end answering every load step with empty success, and the given handlers over it. */
function backEnd(handlers: Record<string, FakeHandler> = {}): void {
  // The given handlers are spread last, so they win over the empty answers. As each call names all
  // the load steps again, a second call within a case also takes back the overrides of the first:
  // a step it doesn't mention returns to empty success.
  testPlatform().useHandlers({
    [ADS]: reply(envelope({})),
    [COMMODITIES]: reply(page([])),
    [ACTIVITIES]: reply(page([])),
    [MODELS]: reply(page([])),
    [MY_MODELS]: reply(envelope([])),
    // A function of its own instead of reply(), which would fix the record when backEnd runs. Read
    // at request time, it follows signIn whichever of the two was called first.
    [USER]: () => envelope(signedIn),
    [TYPES_PAGE]: reply(page([])),
    [SPECIAL]: reply(envelope([])),
    [ACTIVITY]: reply(envelope({})),
    ...handlers,
  })
}

/** A signed-in user whose record the back end also answers when the page reloads it. */
let signedIn: UserInfo = {}
// signedIn outlives a case because it belongs to the module; without the reset, a signed-out case
// could be answered with the user of the case before.
beforeEach(() => {
  signedIn = {}
})

/**
 * Has to run before the mount, since the load picks its requests by the stored user. The token is
 * written twice, under its own key and inside the user record, and the two must agree.
 */
function signIn(user: UserInfo): void {
  signedIn = user
  setStorageSync('authorization', 'token-1')
  setStorageSync('vlmrUserInfo', { ...user, token: 'token-1' })
}

const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const one = (app: MountedApp, id: string) => all(app, id)[0]
/**
 * Undefined once the held box is gone, null while the box stands without a picture; callers use
 * optional access for both.
 */
const heldPicture = (app: MountedApp) => one(app, 'home-banner1-held')?.querySelector('img')

/** The home, with what lies below the grid drawn (section by section, a frame each) when nothing holds it back. */
async function mountHome(...args: Parameters<typeof mountPage> extends [string, ...infer Rest] ? Rest : never): Promise<MountedApp> {
  // The rest type strips the page name from mountPage's parameters, so callers pass just the query
  // and the options. The 150 ms that follow are real time for the sections to appear frame by
  // frame. When a top picture is held they pass without drawing anything below the grid, and some
  // cases rely on exactly that state.
  const app = await mountPage(HOME, ...args)
  await new Promise((r) => setTimeout(r, 150))
  await settle()
  return app
}

/** Waits until what lies below the grid is drawn to its last section. */
const belowDrawn = (app: MountedApp) => vi.waitFor(() => expect(all(app, 'home-banner10')).toHaveLength(1))

/** The top slide's picture arrives in the held box; the carousel and what lies below the grid come a moment after it is drawn. */
async function topPictureArrives(app: MountedApp): Promise<void> {
  // Does nothing when no picture is held, so the helper then merely waits for the last section.
  // That wait is needed because the carousel and the lower sections come after the event, not with
  // it.
  heldPicture(app)?.dispatchEvent(new Event('load'))
  await belowDrawn(app)
  await settle()
}
/** The popup is drawn at its first opening and hidden, not removed, when it closes. */
const busyOpen = (app: MountedApp) => {
  // Both checks are needed: before the first opening there is no element at all, and after a close
  // the element stays in the page with display none.
  const popup = one(app, 'home-busy')
  return popup !== undefined && popup.style.display !== 'none'
}
const store = (app: MountedApp) => app.vm<{ $store: AppStore }>().$store
const toasts = () => testPlatform().toasts.map((t) => t.title)
/**
 * Leaves out a switch to the home tab itself, which is how the page under test gets opened, but
 * keeps switches to other tabs.
 */
const navigations = () => testPlatform().navigations.filter((n) => n.kind !== 'switchTab' || !n.url.includes(HOME)).map((n) => n.url)

async function tap(el: HTMLElement | undefined): Promise<void> {
  // A missing element fails here by name; the optional click would otherwise pass silently in the
  // cases that expect nothing to happen.
  expect(el, 'element to tap').toBeDefined()
  el?.click()
  await settle()
}

async function pullDown(): Promise<void> {
  await startPullDownRefresh()
  await settle()
}

describe('home tab: the load', () => {
  it.each<[string, UserInfo | null, unknown[], string[]]>([
    ['signed out: the default tiles, no unread count', null, [], [ADS, COMMODITIES, ACTIVITIES, MODELS]],
    ['signed in without own tiles: own list, then the default tiles, and the unread count', { id: 7, phone: '13800000009' }, [], [ADS, COMMODITIES, ACTIVITIES, MY_MODELS, MODELS, USER]],
    ['signed in with own tiles and no phone: own tiles only', { id: 7 }, [{ id: 1, modelId: 11, name: '外卖', link: '/a' }], [ADS, COMMODITIES, ACTIVITIES, MY_MODELS]],
  ])('%s', async (_name, user, own, expected) => {
    if (user) signIn(user)
    // The default list holds one tile in every case, so the name drawn at the end tells which list
    // won: 外卖 can come just from the own tiles, 物业服务 just from the default ones.
    backEnd({ [MY_MODELS]: reply(envelope(own)), [MODELS]: reply(page([{ id: 52, name: '物业服务', link: '/b' }])) })
    const app = await mountHome()
    // Both sides are sorted, so the order of the requests is left open, but an extra, missing or
    // repeated one fails. The user record belongs to the unread count: the user with a phone
    // causes that request, the one without a phone does not.
    expect(testPlatform().calledPaths().sort()).toEqual([...expected].sort())
    expect(sent(ADS)[0].query).toEqual({ clientTypeInclude: '1' })
    expect(sent(COMMODITIES)[0].query).toEqual({ current: '1', size: '10', dealerType: '3' })
    expect(sent(ACTIVITIES)[0].query).toEqual({ size: '4', current: '1' })
    // Which of the two lists is requested depends on the case, hence the guards. Unlike the
    // reduced home, the full one sends clientTypeInclude with both of them.
    if (sent(MY_MODELS).length) expect(sent(MY_MODELS)[0].query).toEqual({ current: '1', size: '-1', clientTypeInclude: '1' })
    if (sent(MODELS).length) expect(sent(MODELS)[0].query).toEqual({ current: '1', size: '-1', isIndex: '1', clientTypeInclude: '1' })
    const names = all(app, 'home-tile').map((t) => t.textContent?.trim())
    expect(names).toEqual(own.length ? ['外卖'] : ['物业服务'])
    expect(testPlatform().device.map((d) => d.name)).not.toContain('requestPermission')
  })

  it('draws the sandbox home: banner1 reversed, grey tiles, refilled commodity blocks and the activities', async () => {
    useSandbox()
    const app = await mountHome()
    // Cuts each address down to what follows "/banner1-", so the slides compare by short file name
    // whatever host they come from. A box that isn't drawn gives an empty list instead of an
    // error.
    const pictures = (box: Element | undefined) => [...(box?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src')?.replace(/^.*\/banner1-/, ''))
    // the first slide is drawn before the carousel's code is asked for, and the pictures below the grid wait for
    // it too, so the largest picture is not kept waiting behind them
    expect([pictures(one(app, 'home-banner1-held')), all(app, 'home-banner1'), all(app, 'home-banner2')]).toEqual([['appeal.png'], [], []])
    // From here on the lower sections exist; the checks above had to come first, as they describe
    // the moment in which the held box stands alone.
    await topPictureArrives(app)
    expect(pictures(one(app, 'home-banner1'))).toEqual(['appeal.png', 'park-notice.png', 'spring-market.png'])
    expect(all(app, 'home-banner2')).toHaveLength(1)
    const tiles = all(app, 'home-tile')
    expect(tiles.find((t) => t.textContent?.includes('智慧食堂'))?.classList.contains('home-tile-dead')).toBe(true)
    expect(tiles.find((t) => t.textContent?.includes('外卖'))?.classList.contains('home-tile-dead')).toBe(false)
    expect(one(app, 'home-tile-more').textContent).toContain('更多')
    // the strip of three and both grids go through the loader; the strip of four is shown as answered
    expect(sent(TYPES_PAGE).map((c) => c.query.orderByStr).sort()).toEqual(['all', 'all', 'sellCount'])
    // The sellCount request is the one for the strip of three, and its size is the number of
    // places to fill.
    expect(sent(TYPES_PAGE).find((c) => c.query.orderByStr === 'sellCount')?.query.size).toBe('3')
    expect(sent(SPECIAL)).toHaveLength(0)
    // textContent joins the name and the two prices without any space, which is why the expected
    // text runs together.
    expect(all(app, 'home-strip-item').map((i) => i.textContent)).toContain('冷萃美式15元18元')
    expect(all(app, 'home-grid-item').length).toBeGreaterThan(0)
    const activities = all(app, 'home-activity')
    expect(activities).toHaveLength(4)
    expect(activities[0].textContent).toContain('开始时间 : 2024-05-18')
    // An activity shows its start by day; the time of day must not get through to the card.
    expect(activities[0].textContent).not.toContain('08:30')
  })

  it('keeps the activities, tiles and slides when a refresh brings none', async () => {
    backEnd({
      [ACTIVITIES]: reply(page([{ id: 1, name: '健步走' }])),
      [MODELS]: reply(page([{ id: 11, name: '外卖', link: '/a' }])),
      [ADS]: reply(envelope({ banner2: [{ id: 5, imageUrl: '/b2.png' }] })),
    })
    const app = await mountHome()
    // Three ways for a refresh to bring nothing: an empty page of activities, a tile answer
    // without a list, and an HTTP 400 for the advertisements. Of these the 400 alone shows a
    // toast, and being no 500 it leaves the busy popup shut.
    backEnd({ [ACTIVITIES]: reply(page([])), [MODELS]: reply(envelope({})), [ADS]: reply({ status: 400, body: { code: 400, msg: '参数错误' } }) })
    await pullDown()
    // Proves that the refresh really asked again; without it, the unchanged sections below would
    // say nothing about how an empty answer is handled.
    expect(sent(ACTIVITIES)).toHaveLength(2)
    expect(all(app, 'home-activity')).toHaveLength(1)
    expect(all(app, 'home-tile')).toHaveLength(1)
    expect(all(app, 'home-banner2')).toHaveLength(1)
    expect(toasts()).toEqual(['参数错误'])
    expect(busyOpen(app)).toBe(false)
  })

  it.each([
    ['a top picture that never arrives holds them back only for a moment', async () => new Promise((r) => setTimeout(r, 1300))],
    ['a top picture that fails lets them come at once', async (app: MountedApp) => {
      // The held box treats a failed picture like one that arrived, so 60 ms are enough here,
      // while the case without any event has to sit out the page's own limit.
      heldPicture(app)?.dispatchEvent(new Event('error'))
      await new Promise((r) => setTimeout(r, 60))
    }],
  ])('draws what lies below the grid: %s', async (_name, wait: (app: MountedApp) => Promise<unknown>) => {
    backEnd({
      [MODELS]: reply(page([{ id: 11, name: '外卖', link: '/a' }])),
      [ADS]: reply(envelope({ banner1: [{ id: 4, imageUrl: '/b1.png' }], banner2: [{ id: 5, imageUrl: '/b2.png' }] })),
    })
    // mountHome has waited its 150 ms by now, yet the held picture has sent no event, so the lower
    // half must still be absent.
    const app = await mountHome()
    const belowAsked = () => [sent(ACTIVITIES), sent(COMMODITIES)].map((c) => c.length)
    expect([all(app, 'home-banner1-held'), all(app, 'home-banner2')].map((box) => box.length)).toEqual([1, 0])
    // their data waits with them, so the top picture has the connections to itself
    expect(belowAsked()).toEqual([0, 0])
    await wait(app)
    await settle()
    expect([all(app, 'home-banner1'), all(app, 'home-banner2')].map((box) => box.length)).toEqual([1, 1])
    expect(belowAsked()).toEqual([1, 1])
    // a pull-down asks for everything again at once
    await pullDown()
    await settle()
    // One request each from the first drawing and one from the pull-down. The picture holds the
    // lower data back once, not again on a refresh.
    expect(belowAsked()).toEqual([2, 2])
  })

  it('shows the full home, and only the reduced home while its switch is on', async () => {
    backEnd({ [MODELS]: reply(page([{ id: 11, name: '外卖', link: '/a' }])) })
    const app = await mountHome()
    expect(all(app, 'mini-home')).toHaveLength(0)
    // Flips the switch on the mounted page. The reduced home appears some time later, so the next
    // line polls for it instead of checking at once.
    app.vm<{ miniCheck: boolean }>().miniCheck = true
    await vi.waitFor(() => expect(all(app, 'mini-home')).toHaveLength(1))
    expect(all(app, 'home-activities')).toHaveLength(0)
  })

  it('lets a late block list land in the entry it was asked for, not in the newer answer', async () => {
    // The entry comes with an empty commodityVOList, so its items have to be fetched through the
    // types request, and title and items reach the block in two separate answers.
    const grid = (title: string) => envelope({ banner10: [{ id: title, title, advertisementType: 13, commodityVOList: [] }] })
    let slow = true
    backEnd({
      [ADS]: () => grid(slow ? '旧' : '新'),
      [TYPES_PAGE]: () => ({ ...page([{ id: slow ? 1 : 2, name: slow ? '旧商品' : '新商品' }]), delay: slow ? 50 : 0 }),
    })
    const app = await mountHome()
    slow = false
    await pullDown()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    // The title 新 and the item 新商品 run together in textContent, so this one match shows both parts
    // coming from the newer answer.
    expect(one(app, 'home-banner10').textContent).toContain('新新商品')
    expect(one(app, 'home-banner10').textContent).not.toContain('旧')
  })
})

describe('home tab: the busy popup', () => {
  it.each([
    ['the advertisements', ADS, { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['the commodities', COMMODITIES, { code: 500, msg: '人太多了' }, '人太多了'],
    ['the activities, without msg', ACTIVITIES, '<html>busy</html>', '活动太火爆了, 请稍后再试~'],
  ])('opens on HTTP 500 of %s and blocks the pull-down until it is closed', async (_name, key, body, text) => {
    // Bodies with a msg lend the popup their text. The third body is HTML without any msg, so the
    // page's default sentence is expected instead.
    backEnd({ [key]: reply({ status: 500, body }) })
    const app = await mountHome()
    // the popup's code arrives with its first opening
    await vi.waitFor(() => expect(busyOpen(app)).toBe(true))
    expect(one(app, 'home-busy-text').textContent).toBe(text)
    // Counted after the popup has opened, so the comparison two lines on shows that a pull-down
    // behind the open popup sends nothing at all.
    const before = testPlatform().calls.length
    await pullDown()
    expect(testPlatform().calls.length).toBe(before)
    await tap(one(app, 'home-busy-close'))
    expect(busyOpen(app)).toBe(false)
    await pullDown()
    // One request from the load and one from the pull-down after closing; the blocked pull-down in
    // between was dropped, not queued for later.
    expect(sent(key)).toHaveLength(2)
  })

  it('keeps its last text when a later 500 has no msg, and tiles never open it', async () => {
    backEnd({ [ADS]: reply({ status: 500, body: { msg: '系统繁忙' } }), [MODELS]: reply({ status: 500, body: { msg: 'x' } }) })
    const app = await mountHome()
    await vi.waitFor(() => expect(busyOpen(app)).toBe(true))
    await tap(one(app, 'home-busy-close'))
    // The tiles are back to empty success here, as this call doesn't name them, which leaves the
    // advertisements as the one source of a 500. Its body has no msg, so the popup must keep the
    // text of the first failure.
    backEnd({ [ADS]: reply({ status: 500, body: {} }) })
    await pullDown()
    expect(one(app, 'home-busy-text').textContent).toBe('系统繁忙')
    await tap(one(app, 'home-busy-close'))
    // Now the other way round: the advertisements are good and the tile list alone answers 500,
    // which must leave the closed popup closed.
    backEnd({ [ADS]: reply(envelope({})), [MODELS]: reply({ status: 500, body: { msg: 'x' } }) })
    await pullDown()
    expect(busyOpen(app)).toBe(false)
  })
})

describe('home tab: taps', () => {
  const tiles = [
    { id: 9, modelId: '52', name: '物业服务', link: '/pages/tenement/index' },
    { id: 49, name: '报事报修', link: '', url: '/pages/tenement/repair/index' },
    { id: 3, modelId: 49, name: '灰色物业', link: '', url: '' },
    { id: 31, name: '智慧食堂', link: '', url: '' },
    { id: 22, name: '谏言献策', link: `/pages/common/webview/webview?url=${netAddress}/pages/appeal/appeal?phone=\${phone}&from=app` },
  ]

  it.each<[string, boolean, string, string[], string[]]>([
    ['user tile "52", no property user', false, '物业服务', ['您没有访问权限'], []],
    ['user tile "52", property user', true, '物业服务', [], ['/pages/tenement/index']],
    ['default tile 49 with only a url, no property user', false, '报事报修', ['您没有访问权限'], []],
    ['default tile 49 with only a url, property user', true, '报事报修', [], ['/pages/tenement/repair/index']],
    ['grey tile of model 49, no property user', false, '灰色物业', ['您没有访问权限'], []],
    ['grey tile of model 49, property user', true, '灰色物业', ['敬请期待'], []],
    ['grey ordinary tile', true, '智慧食堂', ['敬请期待'], []],
    [
      'web-view tile: the phone filled in and the address encoded',
      false,
      '谏言献策',
      [],
      [`/pages/common/webview/webview?url=${encodeURIComponent(`${netAddress}/pages/appeal/appeal?phone=13800000005&from=app`)}`],
    ],
  ])('%s', async (_name, propertyUser, tileName, expectedToasts, expectedNavigations) => {
    // a verified user: the tiles' own gates are the only ones
    signIn({ id: 7, phone: '13800000005', isAuth: '3' })
    // the property pages a tap opens talk to their own back end
    useSandbox()
    // Called after useSandbox so that the home's own steps get these answers while the property
    // pages keep the sandbox's. All five tiles are served as the user's own list, and the table
    // shows which id decides: modelId where there is one ("52" on tile 9, 49 on tile 3), otherwise
    // the tile's id (49 on 报事报修). Tile 31 has neither gated number, so it passes without a
    // property user.
    backEnd({ [MY_MODELS]: reply(envelope(tiles)) })
    const app = await mountHome()
    // Set after the mount, so the gate has to see a property user that appears once the tiles are
    // already drawn.
    store(app).commit('tenement/setUser', propertyUser ? { id: 501, realName: '林晓' } : null)
    await tap(all(app, 'home-tile').find((t) => t.textContent?.includes(tileName)))
    expect(toasts()).toEqual(expectedToasts)
    expect(testPlatform().toasts.every((t) => t.icon === 'none')).toBe(true)
    // Two rules show in the table. The access check comes before the dead-tile check: 灰色物业 says
    // 没有访问权限 without a property user and 敬请期待 with one. And the phone goes into the web address
    // before the whole is encoded, so its "&from=app" stays part of the inner address.
    expect(navigations()).toEqual(expectedNavigations)
  })

  it.each<[string, string | number, Record<string, string[]>]>([
    [
      'under review',
      '2',
      { 'home-action-scan': [], 'home-action-payCode': [], 'home-action-cardPack': [], 'home-action-pass': ['/pages/tenement/passcode/passcode'] },
    ],
    [
      'verified (as a number)',
      3,
      {
        'home-action-payCode': ['/pages/shopCode/shopCode?title=付款'],
        'home-action-cardPack': ['/pages/index/my/cardList'],
        'home-action-pass': ['/pages/tenement/passcode/passcode'],
      },
    ],
  ])('quick actions for a user %s', async (_name, isAuth, expected) => {
    signIn({ id: 7, isAuth })
    backEnd()
    const app = await mountHome()
    for (const [action, urls] of Object.entries(expected)) {
      // Emptied in place before each action, so that the opening of the home and the results of
      // the action before don't count towards this one.
      testPlatform().navigations.length = 0
      testPlatform().modals.length = 0
      await tap(one(app, action))
      expect(navigations(), action).toEqual(urls)
      // Every action in the table either opens its page or asks for verification, so an empty url
      // list stands for the prompt. The pass code is the action that a user under review may open
      // without it.
      expect(testPlatform().modals.map((m) => m.content), action).toEqual(urls.length ? [] : ['请先完成认证'])
      // the wallet pages exist now: come back to the home tab for the next action
      if (getCurrentPages().length > 1) {
        await navigateBack()
        await settle()
      }
    }
  })

  it('sends an unverified user from 扫一扫 to verification without asking for the camera', async () => {
    signIn({ id: 7, isAuth: '1' })
    backEnd()
    // Confirms the prompt ahead of time; the tap then runs straight through to the verification
    // page.
    testPlatform().answerModals(true)
    // the verification page asks for the camera itself, for its face check
    const app = await mountHome({}, { pages: pagesWithStandIns('pages/index/my/enterprise/idCardAuth') })
    await tap(one(app, 'home-action-scan'))
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', content: '请先完成认证', confirmText: '去认证' })
    expect(navigations()).toEqual(['/pages/index/my/enterprise/idCardAuth'])
    expect(testPlatform().device.map((d) => d.name)).not.toContain('requestPermission')
    expect(testPlatform().device.map((d) => d.name)).not.toContain('scanCode')
  })

  it.each<[string, string, string | null, string[]]>([
    ['a refused camera', 'denied', 'TYPE=PAYMENT&DEALER=88', []],
    ['a cancelled scan', 'granted', null, []],
    ['a code the home does not know', 'granted', 'https://x.example/?TYPE=TOWEB&URL=y', []],
    ['a pay code', 'granted', 'TYPE=PAYMENT&DEALER=88', [`/pages/common/webview/webview?url=${encodeURIComponent(`${netAddress}/pagesA/shopScanner/shopScanner?id=88&machineIndex=0`)}`]],
    ['a low-code preview', 'granted', 'https://x.example/a?b=1?TYPE=REVIEW_LOW_CODE&ID=7', [`/pages/common/webview/webview?url=${encodeURIComponent(`${netAddress}/pagesA/low-code/low-code?id=7&review=1`)}`]],
  ])('扫一扫 with %s', async (_name, permission, code, expected) => {
    signIn({ id: 7, isAuth: '3' })
    backEnd()
    testPlatform().respondDevice('requestPermission', () => permission)
    // A cancelled scan is a rejected promise, not an empty result, and the home has to swallow it:
    // the case expects neither a toast nor a navigation.
    testPlatform().respondDevice('scanCode', () => (code === null ? Promise.reject({ errMsg: 'scanCode:fail cancel' }) : { result: code, scanType: 'QR_CODE', charSet: 'utf-8' }))
    const app = await mountHome()
    await tap(one(app, 'home-action-scan'))
    const asked = testPlatform().device.filter((d) => d.name === 'requestPermission' || d.name === 'scanCode')
    expect(asked[0]).toEqual({ name: 'requestPermission', args: { kind: 'CAMERA', title: '相机权限使用说明', content: '  实现您扫码、拍摄、录视频等功能。' } })
    // A refused permission must end the action before the scanner is called, so the list of device
    // calls stops after one entry.
    expect(asked.map((d) => d.name)).toEqual(permission === 'granted' ? ['requestPermission', 'scanCode'] : ['requestPermission'])
    // The home accepts other codes than qrTarget: a TOWEB link, which qrTarget would turn into an
    // address, opens nothing here. In the low-code link, TYPE follows a second "?", so it has to
    // be found inside the text and not by ordinary query parsing.
    expect(navigations()).toEqual(expected)
    expect(toasts()).toEqual([])
  })

  it.each<[string, Record<string, unknown>, FakeReply | null, string[]]>([
    ['an inside activity opens its detail', { id: 5, skip: 0 }, null, ['/pages/parkActivity/detail?id=5']],
    [
      'an outside activity opens after its view is counted',
      { id: 6, skip: 1, outerChain: 'https://a.example/x?id=1&from=app' },
      envelope({}),
      [`/pages/common/webview/ordinary?title=活动详情&updateTitle=false&url=${encodeURIComponent('https://a.example/x?id=1&from=app')}`],
    ],
    ['an outside activity whose view answers HTTP 500 still opens', { id: 6, skip: '1', outerChain: 'https://a.example/x' }, { status: 500, body: { msg: '忙' } }, ['/pages/common/webview/ordinary?title=活动详情&updateTitle=false&url=https://a.example/x']],
    ['an outside activity whose view gets no answer stays shut', { id: 6, skip: 1, outerChain: 'https://a.example/x' }, { fail: 'timeout' }, []],
  ])('%s', async (_name, activity, view, expected) => {
    // A case without a view sets no handler of its own for it. The others get their answer 30 ms
    // late, which opens a gap for checking that the page waits.
    backEnd({ [ACTIVITIES]: reply(page([activity])), ...(view ? { [ACTIVITY]: reply({ ...view, delay: 30 }) } : {}) })
    // the opened pages are stand-ins, so only the home's own requests are counted
    const app = await mountHome({}, { pages: pagesWithStandIns('pages/parkActivity/detail', 'pages/common/webview/ordinary') })
    one(app, 'home-activity').click()
    await settle(1)
    // Nothing may open while the view request is still out; the 40 ms that follow outlast its
    // delay.
    if (view) expect(navigations()).toEqual([])
    await new Promise((r) => setTimeout(r, 40))
    await settle()
    expect(navigations()).toEqual(expected)
    // The number 6 goes out as the text '6' in the query, and an inside activity causes no view
    // request.
    expect(sent(ACTIVITY).map((c) => c.query)).toEqual(view ? [{ id: '6' }] : [])
  })

  it('opens the search, the messages, the editor and the activity list', async () => {
    backEnd({ [MODELS]: reply(page([{ id: 11, name: '外卖', link: '/a' }])) })
    // The element is taken once from the mount, so each lookup in the loop stays inside the home
    // even with other pages opened over it.
    const home = (await mountHome()).el()
    // the home stays on the stack under the pages it opens
    for (const id of ['home-search', 'home-tile-more', 'home-activities-more', 'home-message']) {
      await tap(home.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? undefined)
    }
    // The first record is the opening of the home itself and is cut off; what remains has to match
    // the order of the ids tapped above.
    expect(testPlatform().navigations.map((n) => `${n.kind} ${n.url}`).slice(1)).toEqual([
      'navigateTo /pages/index/home/search',
      'navigateTo /pages/index/home/tool',
      'navigateTo /pages/parkActivity/list',
      'switchTab /pages/index/msg/msg',
    ])
  })
})
