/*
 * Opens the order detail page on seeded orders that differ in delivery, payment and refund state,
 * and checks what is drawn, which buttons are offered and where a tap leads. Each order id stands
 * for one situation, so a change to the seeded data can break a test without any change to the
 * page. Outcomes are read from the fake platform's records of requests, navigations, modals,
 * toasts and device calls; the number of detail requests shows whether the page loaded the order
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { ok, testPlatform, type MountedApp } from '@/platform/testing'
import { ORDER, allById, byId, hook, navigations, openPage, queries, sent, signInSeeded, tap, toasts } from './ordersTesting'

const DETAIL = `${ORDER}loadOrderFormDetail`
/**
 * The pages that taps in these tests lead to, handed to `openPage` along with the page under test.
 */
const STAND_INS = ['pagesA/user_center/toLogisticsInfo', 'pagesA/user_center/orderRefundDetail', 'pagesA/user_center/orderComment']
const open = (id: string) => openPage('orderDetail', { id }, ...STAND_INS)
/**
 * Strips all whitespace so that the expected texts don't depend on the template's layout. A
 * missing element gives null, which differs from an element with empty text.
 */
const textOf = (app: MountedApp, id: string) => byId(app, id)?.textContent?.replace(/\s+/g, '') ?? null
const lines = (app: MountedApp) => allById(app, 'uc-detail-line')
/**
 * Groups the texts by kind (contact, logistics, comment, receive) whatever their order on the
 * page, so expected arrays must follow this order.
 */
const barTexts = (app: MountedApp) => allById(app, 'uc-bar-contact').concat(allById(app, 'uc-bar-logistics'), allById(app, 'uc-bar-comment'), allById(app, 'uc-bar-receive')).map((b) => b.textContent)
const lastNavigation = () => navigations().pop()
/**
 * Addresses are compared as encoded strings, so the keys must be given in the order the page
 * writes them: `expressNo`, `distributionModelId`, `mobile`.
 */
const payload = (o: object) => encodeURIComponent(JSON.stringify(o))

beforeEach(async () => {
  await signInSeeded()
})

describe('user-centre order detail', () => {
  it('shows an express order: receiver, parcels under their line each with its own trace, free delivery and the full bar', async () => {
    const app = await open('81004')
    const page = app.el()
    expect(queries(DETAIL)).toEqual([{ id: '81004' }])
    expect(queries('/tarvik-life/dealerInfo/loadDealerInfoDetail')).toEqual([{ id: '601' }])
    expect(textOf(app, 'uc-receiver')).toContain('收货人：林晓')
    expect(byId(app, 'uc-station')).toBeNull()
    expect(textOf(app, 'uc-fact-payState')).toBe('订单状态：待收货')
    expect(textOf(app, 'uc-amount-fee')).toBe('运费免配送费')
    expect(barTexts(app)).toEqual(['联系商家', '查看物流', '确认收货'])
    // The order has two lines, and both parcels belong to the first; the second must draw none.
    const [withParcels, without] = lines(app)
    const parcels = withParcels.querySelectorAll('[data-testid="uc-parcel"]')
    expect(parcels).toHaveLength(2)
    expect(without.querySelectorAll('[data-testid="uc-parcel"]')).toHaveLength(0)
    // The second parcel is tapped before the first, so a page that ignored which parcel was tapped
    // would fail one of the two checks.
    await tap(parcels[1])
    expect(lastNavigation()).toBe(`navigateTo /pagesA/user_center/toLogisticsInfo?payload=${payload({ expressNo: 'GC4000001', distributionModelId: '3', mobile: '13800000001' })}`)
    await tap(parcels[0])
    expect(lastNavigation()).toContain(payload({ expressNo: 'TC3000001', distributionModelId: '2', mobile: '13800000001' }))
    // The bar's button carries a third number, which belongs to neither parcel shown under the
    // line.
    await tap(page.querySelector('[data-testid="uc-bar-logistics"]'))
    expect(lastNavigation()).toContain(payload({ expressNo: 'YQ2000001', distributionModelId: '1', mobile: '13800000001' }))
    await tap(page.querySelector('[data-testid="uc-bar-contact"]'))
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall').map((d) => d.args)).toEqual([{ phoneNumber: '0518-80000601' }])
  })

  it('confirms receipt after its modal and loads the order again', async () => {
    const app = await open('81004')
    // The answer is set before the tap, because the tap raises the question. Two modals follow,
    // the question and the success text, and then a second load brings the new state.
    testPlatform().answerModals(true)
    await tap(byId(app, 'uc-bar-receive'))
    expect(testPlatform().modals.map((m) => m.content)).toEqual(['是否确认收到货！', '确认收货成功！'])
    expect(queries(DETAIL)).toHaveLength(2)
    expect(textOf(app, 'uc-fact-payState')).toBe('订单状态：完成')
    expect(byId(app, 'uc-bar-receive')).toBeNull()
  })

  it('shows the text of a refused receipt', async () => {
    // The refusal sits inside a reply whose outer code is 200: the inner `data` is false and the
    // inner `msg` is the text shown. The order is not loaded again, so the request count stays at
    // 1.
    testPlatform().useHandlers({ [`POST ${ORDER}doOrderFormConfirmReceipt`]: () => ok({ code: 200, data: { data: false, msg: '订单已变更' } }) })
    const app = await open('81004')
    testPlatform().answerModals(true)
    await tap(byId(app, 'uc-bar-receive'))
    expect(testPlatform().modals.pop()?.content).toBe('订单已变更')
    expect(queries(DETAIL)).toHaveLength(1)
  })

  it('shows a pick-up order waiting with its code, and a shop without a phone', async () => {
    const app = await open('81005')
    expect(textOf(app, 'uc-station')).toContain('核销点：塔维克园区东门自提点')
    // Checks the code through the picture's alt text, which ends with the order's id.
    expect(byId(app, 'uc-pick-up-qr')?.querySelector('img')?.getAttribute('alt')).toBe('o10001o,81005')
    expect(textOf(app, 'uc-fact-payState')).toBe('订单状态：待核销')
    // Only the label is left here, while the express order above also shows its free-delivery
    // text.
    expect(textOf(app, 'uc-amount-fee')).toBe('运费')
    expect(barTexts(app)).toEqual(['联系商家'])
    await tap(byId(app, 'uc-bar-contact'))
    expect(toasts()).toEqual(['当前商户没有预留客服方式，请联系平台客服'])
    await tap(byId(app, 'uc-station-phone'))
    // The list holds the station's call alone, which also proves that the tap on the shop's
    // contact button dialled nothing.
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall').map((d) => d.args)).toEqual([{ phoneNumber: '0518-80001234' }])
  })

  it('shows a completed pick-up points order without its code, with its points and the comment button', async () => {
    const app = await open('81014')
    expect(byId(app, 'uc-pick-up-qr')).toBeNull()
    expect(textOf(app, 'uc-amount-scoreUse')).toBe('积分兑换-200积分')
    expect(textOf(app, 'uc-fact-payType')).toBe('支付方式：积分兑换')
    expect(lines(app)[0].textContent).toContain('+200积分')
    await tap(byId(app, 'uc-bar-comment'))
    expect(lastNavigation()).toBe('navigateTo /pagesA/user_center/orderComment?id=81014')
  })

  it('opens the refund detail of a line in after-sales from the order as it stands now', async () => {
    const app = await open('81011')
    expect(allById(app, 'uc-amount-publicCouponMoney')).toHaveLength(1)
    // The refused line offers no refund detail, just like the line without a refund; only the
    // third line does.
    const [normal, refused, refunded] = lines(app)
    expect([normal, refused, refunded].map((l) => !!l.querySelector('[data-testid="uc-refund-detail"]'))).toEqual([false, false, true])
    expect(refunded.querySelector('[data-testid="uc-refund-done"]')?.textContent).toBe('退款完成')
    await tap(refunded.querySelector('[data-testid="uc-refund-detail"]'))
    // One request comes from opening the page and one from the tap, which asks for the order again
    // instead of relying on what was loaded at first.
    expect(queries(DETAIL)).toHaveLength(2)
    expect(lastNavigation()).toBe('navigateTo /pagesA/user_center/orderRefundDetail?orderFormId=81011&id=810113')
  })

  it('adds the pick-up mark to the refund address of a pick-up order', async () => {
    const app = await open('81016')
    await tap(lines(app)[0].querySelector('[data-testid="uc-refund-detail"]'))
    // `isZiti=1` is added for the pick-up order only; the address in the test above ends at the
    // line's id.
    expect(lastNavigation()).toBe('navigateTo /pagesA/user_center/orderRefundDetail?orderFormId=81016&id=810161&isZiti=1')
  })

  it('refuses the trace of an order without a tracking number', async () => {
    const app = await open('81006')
    await tap(byId(app, 'uc-bar-logistics'))
    expect(toasts()).toEqual(['获取物流信息失败'])
    // The toast alone would not prove that the page stayed, so the navigations are checked as
    // well.
    expect(navigations().filter((n) => n.includes('toLogisticsInfo'))).toEqual([])
  })

  it('spends the refund hand-over records and reloads at every show', async () => {
    const app = await open('81003')
    // Both records are filled after the page has opened, so it must be the `onShow` call below
    // that empties them.
    setStorageSync('refundInfo', { a: 1 })
    setStorageSync('refundOptions', { b: 2 })
    await hook(app, 'onShow')
    expect([getStorageSync('refundInfo'), getStorageSync('refundOptions')]).toEqual(['', ''])
    // One load from opening and one from the extra show.
    expect(sent(DETAIL)).toHaveLength(2)
  })
})
