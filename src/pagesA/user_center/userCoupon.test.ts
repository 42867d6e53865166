import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { mountApp, settle, testPlatform, type FakeRequest, type FakeReply, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { cardsOf } from '../../../sandbox/handlers/wallet'

const bridge = vi.hoisted(() => ({ calls: [] as Array<[string, unknown]> }))
vi.mock('@/common/bridgeCall', async (original) => ({
  ...(await original<typeof import('@/common/bridgeCall')>()),
  bridgeCall: async (type: string, value: unknown) => {
    bridge.calls.push([type, value])
    return { code: '0000', msg: '', data: null }
  },
}))

const BELOW = 'pages/test/demo'
const HELD = '/tarvik-market/memberCouponInfo/getMemberCouponInfoPage'
const USED = '/tarvik-market/memberCouponInfo/getMemberUsedouponInfoPage'
const WV = '/tarvik-payment/memberWelfareVoucherInfo/'
const PHYSICAL = 'PV202406010000000099'

async function open(route: string): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns(BELOW) })
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/pagesA/user_center/${route}`)
  await settle()
  return app
}
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await settle()
}
const bottom = async (app: MountedApp) => {
  callHook(app.top()!.vm!, 'onReachBottom')
  await settle()
}
const asked = (path: string) => testPlatform().calls.filter((c) => c.path === path).map((c) => c.query)
const toasts = () => testPlatform().toasts.map((t) => t.title)
const coupons = (app: MountedApp) => [...app.el().querySelectorAll('[data-testid^="coupon-mc"], [data-testid^="coupon-cp"]')].map((e) => e.getAttribute('data-testid'))
const chooseTab = async (app: MountedApp, index: number) => tap(app.el().querySelectorAll<HTMLElement>('.van-tab')[index])
const type = async (app: MountedApp, code: string) => {
  const input = q(app, 'exchange-code') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  await settle()
}
/** Holds the answers of one path until released. */
function held(path: string) {
  const waiting: Array<() => void> = []
  return {
    install(answer: (req: FakeRequest) => FakeReply) {
      testPlatform().useHandlers({ [`GET ${path}`]: (req) => new Promise<FakeReply>((r) => waiting.push(() => r(answer(req)))) })
    },
    release: () => waiting.splice(0).forEach((go) => go()),
  }
}

beforeEach(() => {
  bridge.calls.length = 0
})
afterEach(() => void vi.useRealTimers())

describe('coupon wallet', () => {
  it('asks both tabs at load, pages coupons by 10 until an empty page, then asks no more', async () => {
    await signInSeeded()
    const app = await open('userCoupon')
    expect(asked(HELD)).toEqual([{ current: '1', size: '10', couponMethod: '' }])
    expect(asked(`${WV}getMemberWelfareVoucherInfoPage`)).toEqual([{ current: '1', status: '0', size: '10' }])
    expect(coupons(app)).toHaveLength(10)
    await bottom(app)
    // 12 usable coupons: page 2 holds 2 and ends the list
    expect(asked(HELD).map((a) => a.current)).toEqual(['1', '2'])
    expect(coupons(app)).toHaveLength(12)
    await bottom(app)
    expect(asked(HELD)).toHaveLength(2)
    expect(app.el().textContent).toContain('8.5折')
    expect(app.el().textContent).toContain('无门槛券')
    expect(q(app, 'coupon-empty')).toBeNull()
  })

  it('after a page of exactly 10 the next bottom asks page 2, whose empty answer ends the list', async () => {
    await signInSeeded()
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: `mc-x${i}`, couponMethod: 1, couponPrice: 1, couponStartPrice: 0 }))
    testPlatform().useHandlers({ [`GET ${HELD}`]: (req) => ({ body: { code: 200, data: { records: req.query.current === '1' ? ten : [] } } }) })
    const app = await open('userCoupon')
    await bottom(app)
    await bottom(app)
    expect(asked(HELD).map((a) => a.current)).toEqual(['1', '2'])
    expect(coupons(app)).toHaveLength(10)
  })

  it('shows 暂无优惠券 for an empty first page only once the request has ended', async () => {
    await signInSeeded()
    const gate = held(HELD)
    gate.install(() => ({ body: { code: 200, data: { records: [] } } }))
    const app = await open('userCoupon')
    expect(q(app, 'coupon-empty')).toBeNull()
    gate.release()
    await settle()
    expect(q(app, 'coupon-empty')!.textContent).toBe('暂无优惠券')
  })

  it('a filter reloads page 1 of its kind and drops a late answer of the old kind; the voucher tab asks at every bottom; back reloads coupons with the filter', async () => {
    await signInSeeded()
    const app = await open('userCoupon')
    await bottom(app)
    const gate = held(HELD)
    gate.install((req) => ({ body: { code: 200, data: { records: [{ id: `mc-m${req.query.couponMethod}`, couponMethod: 1, couponPrice: 1 }] } } }))
    app.vm<{ chooseFilter(e: { selectedIndexes: number[] }): void }>().chooseFilter({ selectedIndexes: [1] })
    app.vm<{ chooseFilter(e: { selectedIndexes: number[] }): void }>().chooseFilter({ selectedIndexes: [2] })
    await settle()
    gate.release()
    await settle()
    expect(asked(HELD).slice(-2)).toEqual([
      { current: '1', size: '10', couponMethod: '1' },
      { current: '1', size: '10', couponMethod: '2' },
    ])
    expect(coupons(app)).toEqual(['coupon-mc-m2'])
    expect(q(app, 'coupon-filter')!.textContent).toContain('折扣券')

    testPlatform().useHandlers({ [`GET ${WV}getMemberWelfareVoucherInfoPage`]: () => ({ body: { code: 200, data: { records: [] } } }) })
    await chooseTab(app, 1)
    await bottom(app)
    await bottom(app)
    expect(asked(`${WV}getMemberWelfareVoucherInfoPage`).map((a) => a.current)).toEqual(['1', '1', '2', '3'])
    await chooseTab(app, 0)
    expect(asked(HELD).at(-1)).toEqual({ current: '1', size: '10', couponMethod: '2' })
  })

  it('hands a used coupon over to the restaurant list through the bridge', async () => {
    await signInSeeded()
    testPlatform().useHandlers({ [`GET ${HELD}`]: () => ({ body: { code: 200, data: { records: [{ id: 'mc-u', isUse: 1, couponMethod: 1, couponPrice: 1 }] } } }) })
    const app = await open('userCoupon')
    await tap(q(app, 'coupon-mark'))
    expect(bridge.calls).toEqual([['UIApi.openNativeActivity', { method: 'redirectTo', url: '/pages/fineFood/index' }]])
  })

  it('looks a code up at exactly 20 characters, exchanges it once and reloads the voucher tab', async () => {
    await signInSeeded()
    const app = await open('userCoupon')
    await chooseTab(app, 1)
    await tap(q(app, 'voucher-exchange'))
    await tap(q(app, 'exchange-go'))
    expect(q(app, 'exchange-popup')).not.toBeNull()
    expect(testPlatform().calls.filter((c) => c.path.endsWith('exchangeMemberWelfareVoucherInfo'))).toEqual([])
    const lookups = () => asked(`${WV}getMemberWelfareVoucherInfo`)
    await type(app, PHYSICAL.slice(0, 19))
    expect(lookups()).toEqual([])
    await type(app, PHYSICAL)
    expect(lookups()).toEqual([{ welfareVoucherCode: PHYSICAL }])
    expect(q(app, 'exchange-found')!.textContent).toContain('88.8元')
    await type(app, PHYSICAL + 'X')
    expect(lookups()).toHaveLength(1)
    expect(q(app, 'exchange-found')).not.toBeNull()
    await type(app, PHYSICAL)
    const before = asked(`${WV}getMemberWelfareVoucherInfoPage`).length
    q(app, 'exchange-go')!.click()
    q(app, 'exchange-go')!.click()
    await settle()
    expect(testPlatform().calls.filter((c) => c.path.endsWith('exchangeMemberWelfareVoucherInfo')).map((c) => c.body)).toEqual([{ welfareVoucherCode: PHYSICAL }])
    expect(app.vm<{ exchangeOpen: boolean }>().exchangeOpen).toBe(false)
    expect(asked(`${WV}getMemberWelfareVoucherInfoPage`).slice(before)).toEqual([{ current: '1', status: '0', size: '10' }])
    expect(q(app, 'voucher-wv-9')).not.toBeNull()
  })

  it('toasts a lookup refusal and keeps what was shown', async () => {
    await signInSeeded()
    const app = await open('userCoupon')
    await chooseTab(app, 1)
    await tap(q(app, 'voucher-exchange'))
    await type(app, 'X'.repeat(20))
    expect(toasts()).toEqual(['券码不存在'])
    expect(q(app, 'exchange-found')).toBeNull()
  })
})

describe('voucher cards', () => {
  it('refuses a past voucher with its status word and opens no popup; history vouchers ask at every bottom', async () => {
    await signInSeeded()
    const app = await open('userCouponUseless?type=welfare')
    expect(asked(`${WV}getMemberWelfareVoucherInfoPage`)).toEqual([{ current: '1', status: '1', size: '10' }])
    await tap(q(app, 'voucher-wv-4'))
    expect(toasts()).toEqual(['该券已过期'])
    expect(testPlatform().toasts[0].icon).toBe('none')
    expect(q(app, 'voucher-recharge')).toBeNull()
    await bottom(app)
    await bottom(app)
    expect(asked(`${WV}getMemberWelfareVoucherInfoPage`).map((a) => a.current)).toEqual(['1', '2', '3'])
  })

  it('recharges a current voucher once, crediting the rechargeable card, and reloads the voucher tab', async () => {
    const user = await signInSeeded()
    const wallet = await open('userCoupon')
    await chooseTab(wallet, 1)
    const card = () => cardsOf(String(user.id)).find((c) => String(c.type) === '5' && c.id === '801')!.fen
    const fen = card()
    await tap(q(wallet, 'voucher-wv-1'))
    // a tap on the mask keeps the popup
    await tap(wallet.el().querySelector<HTMLElement>('.van-overlay'))
    expect(q(wallet, 'voucher-recharge')).not.toBeNull()
    const before = asked(`${WV}getMemberWelfareVoucherInfoPage`).length
    q(wallet, 'voucher-recharge')!.click()
    q(wallet, 'voucher-recharge')!.click()
    await settle()
    expect(testPlatform().calls.filter((c) => c.path.endsWith('rechargeMemberWelfareVoucherInfo')).map((c) => c.body)).toEqual([{ id: 'wv-1' }])
    expect(card() - fen).toBe(5000)
    expect(toasts().at(-1)).toBe('兑换成功')
    expect(asked(`${WV}getMemberWelfareVoucherInfoPage`).slice(before)).toEqual([{ current: '1', status: '0', size: '10' }])
  })

  it('a refused recharge closes the popup, toasts its msg and emits nothing', async () => {
    await signInSeeded()
    testPlatform().useHandlers({ [`POST ${WV}rechargeMemberWelfareVoucherInfo`]: () => ({ body: { code: 520, msg: '该券暂不可兑换', data: null } }) })
    const app = await open('userCoupon')
    await chooseTab(app, 1)
    await tap(q(app, 'voucher-wv-2'))
    const before = asked(`${WV}getMemberWelfareVoucherInfoPage`).length
    await tap(q(app, 'voucher-recharge'))
    expect(toasts().at(-1)).toBe('该券暂不可兑换')
    expect(asked(`${WV}getMemberWelfareVoucherInfoPage`)).toHaveLength(before)
  })

  it('shows 暂无福利券 for an empty list only after 1000 ms', async () => {
    vi.useFakeTimers()
    await signInSeeded()
    testPlatform().useHandlers({ [`GET ${WV}getMemberWelfareVoucherInfoPage`]: () => ({ body: { code: 200, data: { records: [] } } }) })
    const app = await open('userCouponUseless?type=welfare')
    await vi.advanceTimersByTimeAsync(900)
    expect(q(app, 'voucher-empty')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(q(app, 'voucher-empty')!.textContent).toBe('暂无福利券')
  })
})

describe('coupon history', () => {
  it.each([['userCouponUseless?type=coupon'], ['userCouponUseless']])('%s lists used, expired and invalid coupons with the end flag', async (route) => {
    await signInSeeded()
    const app = await open(route)
    expect(asked(USED)).toEqual([{ current: '1', size: '10', couponMethod: '' }])
    expect(coupons(app)).toEqual(['coupon-mc-21', 'coupon-mc-22', 'coupon-mc-23'])
    expect([...app.el().querySelectorAll('[data-testid="coupon-mark"]')].map((m) => m.textContent)).toEqual(['已使用', '已过期'])
    await bottom(app)
    expect(asked(USED)).toHaveLength(1)
  })
})
