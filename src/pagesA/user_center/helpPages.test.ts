import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountApp, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { interfaceTable } from '@/api/interfaces'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { isBindCode, miniProgramMessage, shownCommodities } from './helpRules'

const bridge = vi.hoisted(() => ({ calls: [] as Array<[string, unknown]> }))
vi.mock('@/common/bridgeCall', async (original) => ({
  ...(await original<typeof import('@/common/bridgeCall')>()),
  bridgeCall: async (type: string, value: unknown) => {
    bridge.calls.push([type, value])
    return { code: '0000', msg: '', data: null }
  },
}))

const BELOW = 'pages/test/demo'
const path = (name: keyof typeof interfaceTable) => interfaceTable[name].path
const asked = (name: keyof typeof interfaceTable) => testPlatform().calls.filter((c) => c.path === path(name))
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const qa = (app: MountedApp, selector: string) => [...app.el().querySelectorAll<HTMLElement>(selector)]
const modals = () => testPlatform().modals.map((m) => m.content)
const toasts = () => testPlatform().toasts.map((t) => [t.title, t.icon])

async function open(route: string): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns(BELOW) })
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/pagesA/user_center/${route}`)
  await settle()
  return app
}
const bottom = async (app: MountedApp) => {
  callHook(app.top()!.vm!, 'onReachBottom')
  await settle()
}
const tabTo = async (app: MountedApp, index: number) => {
  qa(app, '.van-tab')[index].click()
  await settle()
}
async function typeCode(app: MountedApp, code: string) {
  const input = q(app, 'bind-code') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(async () => {
  bridge.calls = []
  await signInSeeded()
})
afterEach(() => vi.useRealTimers())

describe('help rules', () => {
  it.each([
    ['ABCD12345678', 12, true],
    ['ABCD-1234567', 12, false],
    ['ABCD1234567中', 12, false],
    ['ABCD1234567', 12, false],
    ['ABCD123456789', 12, false],
    ['AB12CD34', 8, true],
    ['AB12CD3', 8, false],
  ])('%j is a code of %i: %s', (code, length, ok) => expect(isBindCode(code, length)).toBe(ok))

  it('keeps only commodities with a shop name, and decodes the mini-program values once', () => {
    expect(shownCommodities([{ commodityInfo: { dealerName: 'A', id: 1 } }, { commodityInfo: { id: 2 } }, {}])).toEqual([{ dealerName: 'A', id: 1 }])
    expect(miniProgramMessage({ id: 'gh_1', path: 'pages%2Fa%3Fx%3D1', type: '0', webUrl: '%E0%A4' })).toEqual({ id: 'gh_1', path: 'pages/a?x=1', type: '0', webUrl: '%E0%A4' })
    expect(miniProgramMessage({ path: 'x' })).toBeNull()
  })
})

describe('prizes', () => {
  it('pages the usable coupons, leads to the shop or home, and changes tab to the stamped ones', async () => {
    const app = await open('prize')
    expect(asked('getMemberCouponInfoPage').map((c) => c.query)).toEqual([{ current: '1', size: '10' }])
    expect(qa(app, '[data-testid^="prize-mc-"]')).toHaveLength(10)
    await bottom(app)
    expect(qa(app, '[data-testid^="prize-mc-"]')).toHaveLength(12)
    await bottom(app)
    expect(asked('getMemberCouponInfoPage')).toHaveLength(2)
    const page = app.top()!.vm as unknown as { use: (c: { usableDealerId?: string }) => void }
    page.use({ usableDealerId: '' })
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/home/home' })
    // inside the web deployment the app relaunches its own home
    vi.stubEnv('VITE_WEB_DEPLOYMENT', '1')
    const before = testPlatform().navigations.length
    page.use({ usableDealerId: '' })
    await settle()
    vi.unstubAllEnvs()
    expect(testPlatform().navigations).toHaveLength(before)
    expect(bridge.calls).toEqual([['UIApi.openNativeActivity', { method: 'reLaunch', url: '/pages/index/home/home' }]])
  })

  it('"去使用" of a coupon with its shop opens the shop', async () => {
    const app = await open('prize')
    q(app, 'prize-mc-3')!.querySelector<HTMLElement>('[data-testid="prize-use"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/shop/shop?id=301')
  })

  it('stamps used and expired coupons on the second tab', async () => {
    const app = await open('prize')
    await tabTo(app, 1)
    expect(asked('getMemberUsedouponInfoPage').map((c) => c.query)).toEqual([{ current: '1', size: '10' }])
    const stamps = qa(app, '[data-testid="prize-stamp"]').map((s) => s.dataset.stamp)
    expect(stamps).toEqual(['used', 'expired', 'expired'])
    expect(q(app, 'prize-use')).toBeNull()
  })

  it('deletes on confirmation only, and the last one gone shows 没有奖品', async () => {
    testPlatform().useHandlers({
      [`GET ${path('getMemberCouponInfoPage')}`]: () => ({ body: { code: 200, data: { records: [{ id: 'only', couponName: '最后一张', couponPrice: 3, isUse: 0 }] } } }),
    })
    const app = await open('prize')
    testPlatform().answerModals(false)
    q(app, 'prize-delete')!.click()
    await settle()
    expect(asked('deleteMemberCouponInfo')).toEqual([])
    expect(testPlatform().modals[0]).toMatchObject({ title: '提示', content: '此券删除后将不再列表中显示;\n您确定要删除此券？' })
    testPlatform().answerModals(true)
    q(app, 'prize-delete')!.click()
    await vi.waitFor(() => expect(q(app, 'prize-empty')?.textContent).toContain('没有奖品'))
    expect(asked('deleteMemberCouponInfo').map((c) => c.body)).toEqual([{ ids: 'only' }])
    expect(toasts().map(([t]) => t)).toContain('删除成功')
  })

  it('keeps the coupon when the deletion is not answered with true', async () => {
    testPlatform().useHandlers({ [`POST ${path('deleteMemberCouponInfo')}`]: () => ({ body: { code: 200, data: false } }) })
    const app = await open('prize')
    testPlatform().answerModals(true)
    q(app, 'prize-mc-1')!.querySelector<HTMLElement>('[data-testid="prize-delete"]')!.click()
    await settle()
    expect(q(app, 'prize-mc-1')).not.toBeNull()
  })
})

describe('code binding', () => {
  it('refuses a malformed exchange code, binds a good one once, and a scan replaces the code', async () => {
    const app = await open('couponExchangeBind/couponExchangeBind')
    await typeCode(app, 'ABCD-1234567')
    q(app, 'bind-confirm')!.click()
    await settle()
    expect(modals()).toEqual(['请输入12位兑换码！'])
    expect(asked('doUserCouponBind')).toEqual([])
    await typeCode(app, 'ABCD12345678')
    q(app, 'bind-confirm')!.click()
    q(app, 'bind-confirm')!.click()
    await vi.waitFor(() => expect(toasts()).toContainEqual(['兑换成功！', 'success']))
    expect(asked('doUserCouponBind').map((c) => c.query)).toEqual([{ exchangeCode: 'ABCD12345678' }])
    expect((q(app, 'bind-code') as HTMLInputElement).value).toBe('ABCD12345678')
    q(app, 'bind-confirm')!.click()
    await vi.waitFor(() => expect(modals()).toEqual(['请输入12位兑换码！', '兑换码已使用']))
    testPlatform().respondDevice('scanCode', () => Promise.reject({ errMsg: 'scanCode:fail cancel' }))
    q(app, 'bind-scan')!.click()
    await settle()
    expect((q(app, 'bind-code') as HTMLInputElement).value).toBe('ABCD12345678')
    testPlatform().respondDevice('scanCode', () => ({ result: 'ZZZZ99998888', scanType: 'QR_CODE', charSet: 'utf-8' }))
    q(app, 'bind-scan')!.click()
    await settle()
    expect((q(app, 'bind-code') as HTMLInputElement).value).toBe('ZZZZ99998888')
  })

  it('binds a recharge code and lands on the balance centre 2000 ms later; a short one is refused; the hotline dials', async () => {
    const app = await open('rechargeVoucherBind/rechargeVoucherBind')
    expect(q(app, 'bind-scan')).toBeNull()
    await typeCode(app, 'AB12CD3')
    q(app, 'bind-confirm')!.click()
    await settle()
    expect(modals()).toEqual(['请输入8位兑换码！'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeCode(app, 'AB12CD34')
    q(app, 'bind-confirm')!.click()
    await settle()
    expect(toasts()).toContainEqual(['兑换成功！', 'success'])
    vi.advanceTimersByTime(1999)
    await settle()
    expect(testPlatform().navigations.some((n) => n.url === '/pages/money/moneyCenter')).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/money/moneyCenter')
    vi.useRealTimers()
    await settle()
    expect(app.top()?.route).toBe('pages/money/moneyCenter')
    expect(app.el().textContent).toContain('卡包')
  })

  it('dials the hotline setting', async () => {
    const app = await open('rechargeVoucherBind/rechargeVoucherBind')
    q(app, 'recharge-hotline')!.click()
    await settle()
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall').map((d) => d.args)).toEqual([expect.objectContaining({ phoneNumber: '0518-85800000' })])
  })
})

describe('FAQ, about and the mini-program page', () => {
  it('asks the FAQ once, cuts each answer at the first marker and keeps hostile markup inert', async () => {
    const app = await open('qa')
    expect(asked('getNoticeInfoPage').map((c) => c.query)).toEqual([{ size: '50', current: '1', returnContent: '1', type: 'dc8fa48174fd6e28ad1cbdee3fcba6c5' }])
    await vi.waitFor(() => expect(qa(app, '.van-collapse-item')).toHaveLength(3))
    // the panels sit in a swiper of one page per tab: circular, never turning by itself, 500 ms moves
    const swiper = (app.top()!.vm!.$refs as { swiper: { $props: Record<string, unknown> } }).swiper
    expect([swiper.$props.loop, Number(swiper.$props.autoplay), Number(swiper.$props.duration)]).toEqual([true, 0, 500])
    expect(qa(app, '[data-testid="qa-swiper"] .van-swipe-item')).toHaveLength(qa(app, '.van-tab').length)
    expect(qa(app, '[data-testid="qa-page-0"] .van-collapse-item')).toHaveLength(3)
    const panels = qa(app, '.van-collapse-item')
    ;(app.top()!.vm as unknown as { opened: number[] }).opened = [0, 1, 2]
    await vi.waitFor(() => expect(panels[0].textContent).toContain('填写原因后提交'))
    const first = panels[0].textContent ?? ''
    expect(first).toContain('填写原因后提交')
    expect(first).not.toContain('内部处理流程')
    const hostile = panels[1]
    expect(hostile.querySelector('script')).toBeNull()
    expect(hostile.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(hostile.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    expect((window as { __faqHacked?: number }).__faqHacked).toBeUndefined()
  })

  it('shows the about texts; the placeholder without an id sends nothing', async () => {
    const about = await open('aboutUs')
    expect(q(about, 'about-maker')?.textContent).toBe('塔维克园区服务中心')
    await open('toMini')
    expect(bridge.calls).toEqual([])
  })

  it('the placeholder sends one bridge message with the decoded values', async () => {
    await open(`toMini?id=gh_9&path=${encodeURIComponent('pages/index?a=1')}&type=0&webUrl=`)
    expect(bridge.calls).toEqual([['FunctionApi.openWXLaunchMiniProgram', { id: 'gh_9', path: 'pages/index?a=1', type: '0', webUrl: '' }]])
  })
})

describe('favourites and footprints', () => {
  it('titles the favourites, hides a commodity without a shop but counts it, and keeps the goods pages apart from the shops', async () => {
    const app = await open('history?mode=favlist')
    expect(testPlatform().device.some((d) => d.name === 'setNavigationBarTitle' && JSON.stringify(d.args).includes('收藏')) || app.el().textContent?.includes('收藏')).toBe(true)
    const goods = () => asked('getMemberFavoritesInfoPage').filter((c) => c.query.type === undefined).map((c) => c.query.current)
    expect(goods()).toEqual(['1'])
    // ten records, one of whose commodity has lost its shop
    expect(q(app, 'history-goods')!.querySelectorAll('.f-commodity-list-cell')).toHaveLength(9)
    await tabTo(app, 1)
    await bottom(app)
    await tabTo(app, 0)
    await tabTo(app, 1)
    const shops = asked('getMemberFavoritesInfoPage').filter((c) => c.query.type === '2').map((c) => c.query.current)
    expect(shops).toEqual(['1', '2', '1'])
    await tabTo(app, 0)
    await bottom(app)
    expect(goods()).toEqual(['1', '2'])
    expect(q(app, 'history-goods')!.querySelectorAll('.f-commodity-list-cell')).toHaveLength(10)
    // the second page held one record: the list has ended
    await bottom(app)
    expect(goods()).toEqual(['1', '2'])
  })

  it('shows the empty view once an empty footprints answer has come', async () => {
    testPlatform().useHandlers({ [`GET ${path('getBrowsingHistoryInfoPage')}`]: () => ({ body: { code: 200, data: { records: [] } } }) })
    const app = await open('history?mode=history')
    expect(asked('getBrowsingHistoryInfoPage')).toHaveLength(1)
    expect(q(app, 'history-goods-empty')).not.toBeNull()
  })
})
