/*
 * Mounts the reduced home alone under the home's route and checks what it requests, what it draws
 * and where its taps lead. A case first prepares the fake platform as far as it needs (sandbox,
 * stored user, handlers), then mounts, then reads back the calls, toasts, modals and navigations
 * the platform recorded. The sandbox comes before a case's own handlers, which replace single
 * answers in it. The requests go out during the mount, so whatever the load depends on has to be
 * in place by then.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { mountPage, ok, settle, testPlatform, type FakeHandler, type FakeReply, type MountedApp } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { useSandbox } from '@/sandboxTesting'
import miniHomeComponent, { HEADER_PICTURE_PATH } from './miniHomeComponent.vue'

const HOME = 'pages/index/home/home'
const ADS = 'GET /tarvik-market/advertisementInfo/auto/getAdvertisementInfo'
const COMMODITIES = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'
const ACTIVITIES = 'GET /tarvik-life/activityInfo/getActivityInfoPage'
const MODELS = 'GET /tarvik-backend/modelInfo/getModelInfoPage'
const MY_MODELS = 'GET /tarvik-backend/modelInfo/getMyModelInfo'

const envelope = (data: unknown): FakeReply => ok({ code: 200, msg: '', data })
const reply = (r: FakeReply): FakeHandler => () => r

// the home page as it shows the reduced variant: the component alone
const reducedHome = defineComponent({ name: 'reducedHomePage', render: () => h(miniHomeComponent) })
/**
 * The spread has to come first: the home's key after it replaces the real loader, while the other
 * routes keep theirs and a tap that navigates still finds a page.
 */
const pages = { ...pageLoaders, [HOME]: () => Promise.resolve({ default: reducedHome }) }

const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toasts = () => testPlatform().toasts.map((t) => t.title)
const opened = () => testPlatform().navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

function signIn(user: Record<string, unknown>): void {
  setStorageSync('authorization', 'token-1')
  setStorageSync('vlmrUserInfo', { ...user, token: 'token-1' })
}

async function tap(el: HTMLElement | undefined): Promise<void> {
  // Stops the case when the element is missing. The optional click below would otherwise do
  // nothing, and a case expecting no navigation would pass without a tap.
  expect(el, 'element to tap').toBeDefined()
  el?.click()
  await settle()
}

describe('reduced home: the load', () => {
  it('asks for the own tiles first even signed out, without the client filter, then the default tiles', async () => {
    useSandbox()
    const app = await mountPage(HOME, {}, { pages })
    expect(sent(MY_MODELS).map((c) => c.query)).toEqual([{ current: '1', size: '-1' }])
    expect(sent(MODELS).map((c) => c.query)).toEqual([{ current: '1', size: '-1', isIndex: '1' }])
    // findIndex gives -1 for a call that was not made, which would pass as the earlier one; the
    // two query checks above have already proved that both calls exist.
    expect(testPlatform().calls.findIndex((c) => c.path.endsWith('getMyModelInfo'))).toBeLessThan(testPlatform().calls.findIndex((c) => c.path.endsWith('getModelInfoPage')))
    expect(sent(ADS).map((c) => c.query)).toEqual([{ clientTypeInclude: '1' }])
    expect(sent(COMMODITIES).map((c) => c.query)).toEqual([{ current: '1', size: '10', dealerType: '3' }])
    expect(sent(ACTIVITIES).map((c) => c.query)).toEqual([{ size: '4', current: '1' }])
    // the signed-out sandbox has no own tiles, so the default ones show, the one without client filter included
    expect(all(app, 'home-tile').map((t) => t.textContent?.trim())).toContain('电脑专享')
    expect(all(app, 'mini-home-picture')[0].getAttribute('src')).toBe(apiHosts.pro + HEADER_PICTURE_PATH)
    expect(all(app, 'mini-home-banner2')).toHaveLength(1)
  })

  it('shows the grid with "更多" even when both lists fail', async () => {
    useSandbox()
    // The lists fail in different ways: the own one with HTTP 500, the default one with a good
    // envelope around null. The single toast expected below belongs to the first.
    testPlatform().useHandlers({ [MY_MODELS]: reply({ status: 500, body: { msg: '服务异常' } }), [MODELS]: reply(envelope(null)) })
    const app = await mountPage(HOME, {}, { pages })
    expect(all(app, 'home-tile')).toHaveLength(0)
    expect(all(app, 'home-tile-more')).toHaveLength(1)
    // no busy popup here: only the request layer's toast
    expect(toasts()).toEqual(['服务异常'])
    expect(all(app, 'home-busy')).toHaveLength(0)
  })
})

describe('reduced home: taps', () => {
  const tiles = [
    { id: 1, modelId: 11, name: '外卖', link: '/pages/home/mivoHome' },
    { id: 2, modelId: 12, name: '只有url', link: '', url: '/pages/home/mivoHome' },
    { id: 3, modelId: 52, name: '物业服务', link: '/pages/tenement/index' },
    { id: 4, modelId: 31, name: '智慧食堂', link: '', url: '' },
  ]

  it.each<[string, string, string[], string[], unknown]>([
    ['a takeout tile stores the distance marker, then opens', '外卖', [], ['/pages/home/mivoHome'], { dist: true }],
    ['a tile whose target is only in url stores nothing', '只有url', [], ['/pages/home/mivoHome'], ''],
    ['a property tile without property user', '物业服务', ['您没有访问权限'], [], ''],
    ['a tile leading nowhere', '智慧食堂', ['敬请期待'], [], ''],
    ['"更多" opens the editor and stores nothing', '更多', [], ['/pages/index/home/tool'], ''],
  ])('%s', async (_name, tileName, expectedToasts, expectedOpened, marker) => {
    useSandbox()
    signIn({ id: 7 })
    testPlatform().useHandlers({ [MY_MODELS]: reply(envelope(tiles)) })
    const app = await mountPage(HOME, {}, { pages })
    // The "更多" tile has a test id of its own, so both sets are joined before a tile is looked up
    // by its text.
    const grid = [...all(app, 'home-tile'), ...all(app, 'home-tile-more')]
    await tap(grid.find((t) => t.textContent?.includes(tileName)))
    expect(toasts()).toEqual(expectedToasts)
    expect(opened()).toEqual(expectedOpened)
    // A key that was not written reads back as an empty string, so '' in the table means the tap
    // stored nothing.
    expect(getStorageSync('receiptAddressSelect')).toEqual(marker)
  })

  it('scans only for a verified user, without asking for the camera first, and leaves the banner2 slides inert', async () => {
    useSandbox()
    signIn({ id: 7, isAuth: '2' })
    const app = await mountPage(HOME, {}, { pages })
    const banner2 = all(app, 'mini-home-banner2')[0]
    await tap(all(app, 'home-action-scan')[0])
    expect(testPlatform().modals).toMatchObject([{ title: '提示', content: '请先完成认证', confirmText: '去认证' }])

    // Raises isAuth from '2' to '3' in the live store without a new mount, so the same button that
    // just asked for verification now goes on to the scan.
    app.vm<{ $store: { commit(type: string, payload: unknown): void } }>().$store.commit('setUserInfo', { id: 7, isAuth: '3' })
    testPlatform().respondDevice('scanCode', () => ({ result: 'https://x.test/pay?TYPE=PAYMENT&DEALER=88', scanType: 'QR_CODE' }))
    await tap(all(app, 'home-action-scan')[0])
    expect(testPlatform().device.map((d) => d.name)).not.toContain('requestPermission')
    // Decoded before matching, because the route may sit encoded inside a host page's address.
    // DEALER=88 becomes id=88, and as the code has no NO, machineIndex is 0.
    expect(decodeURIComponent(opened().at(-1) ?? '')).toMatch(/\/pagesA\/shopScanner\/shopScanner\?id=88&machineIndex=0$/)

    // The scan has already left navigations behind, so the inert slide is shown by an unchanged
    // count, not by an empty list.
    const before = testPlatform().navigations.length
    await tap(banner2.querySelector<HTMLElement>('.van-swipe-item') ?? undefined)
    expect(testPlatform().navigations.length).toBe(before)
  })
})
