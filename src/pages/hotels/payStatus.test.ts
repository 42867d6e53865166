/*
 * Checks the pay status page twice: first its rules as plain functions, then the mounted page
 * driven by route values. The page tests read the rendered text by test id, tap the exit button
 * and compare the last navigation the test platform recorded. Sign-in is seeded before each test,
 * and the page has to settle after a navigation or a tap before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { mountPage, ok, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { currentNetAddress } from '@/common/context'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { cutOrderName, exitOf, readPayStatusQuery } from './payStatusRules'

const ROUTE = 'pages/hotels/payStatus'
/**
 * Method and path joined by a space: the same form serves as a handler key and as the filter over
 * recorded calls.
 */
const ORDER = 'GET /tarvik-order/orderFormInfo/getOrderFormInfo'
// the web-view host stays blank: the test reads where the page sends the user, not what the host loads
const blank = () => Promise.resolve({ default: defineComponent({ name: 'BlankHost', render: () => null }) })
/**
 * The later key wins in the spread, so the blank host replaces the real loader and every other
 * page keeps its own.
 */
const pages = { ...pageLoaders, 'pages/common/webview/webview': blank }
/**
 * Null means the element is absent, which differs from an element that is there but empty.
 */
const text = (app: MountedApp, id: string) => app.el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null

/**
 * Without a button the click is skipped silently, so the navigation expected afterwards is what
 * reveals a missing button.
 */
async function tapExit(app: MountedApp): Promise<void> {
  app.el().querySelector<HTMLElement>('[data-testid="pay-exit"]')?.click()
  await settle()
}

/** Opens the page above another, as the card QR payment pushes it. */
async function openAbove(query: string): Promise<MountedApp> {
  // The settings page lies underneath so that going back has a page to land on.
  const app = await mountPage('pages/index/my/setting', {}, { pages })
  await navigateTo(`/${ROUTE}?${query}`)
  await settle()
  return app
}

/**
 * Gives undefined when nothing has been recorded, hence the optional chaining where a single field
 * is read.
 */
const lastNavigation = () => testPlatform().navigations.at(-1)

beforeEach(async () => {
  await signInSeeded()
})

describe('pay status rules', () => {
  it('cuts a title after 150 characters, never inside one', () => {
    // 151 and 150 sit on either side of the limit: one character over is cut and gets the dots,
    // exactly 150 comes back untouched.
    expect(cutOrderName('a'.repeat(151))).toBe('a'.repeat(150) + '...')
    expect(cutOrderName('a'.repeat(150))).toBe('a'.repeat(150))
    // Each emoji takes two UTF-16 units, so slicing the string itself at 150 would keep only 75 of
    // them.
    expect(cutOrderName('😀'.repeat(151))).toBe('😀'.repeat(150) + '...')
  })

  it('decodes each value once and keeps one that does not decode as written', () => {
    // "%2525" tells one decoding from two: once gives "%25", twice would give "%". The title holds
    // a percent sign that starts no valid escape, so it is kept as written.
    expect(readPayStatusQuery({ dealerName: '%E5%BA%97', orderName: '100%纯', amountPaid: '%2525', status: '' })).toEqual({
      orderName: '100%纯',
      amountPaid: '%25',
      dealerName: '店',
      status: '',
      sceneType: '',
      out_trade_no: '',
    })
  })

  // Scene 3 is given as text and as a number, since both must match. The last rows need the order:
  // type 2064 picks the errand page, another type the mall detail, and an empty id the order list.
  // Scenes 3 and 4 leave before the order is looked at.
  it.each([
    ['3', { id: '77', orderType: 1 }, { kind: 'relaunch', url: '/pages/index/home/home' }],
    [3, { id: '', orderType: -1 }, { kind: 'relaunch', url: '/pages/index/home/home' }],
    ['4', { id: '77', orderType: 1 }, { kind: 'back' }],
    ['1', { id: '77', orderType: 2064 }, { kind: 'redirect', url: `/pages/common/webview/webview?url=${encodeURIComponent('N#/pagesA/errand/orderPlace?id=77')}` }],
    ['', { id: '77', orderType: 1 }, { kind: 'redirect', url: `/pages/common/webview/webview?url=${encodeURIComponent('N#/pages/mall/order/orderDetail?id=77')}` }],
    ['1', { id: '', orderType: -1 }, { kind: 'redirect', url: '/pagesA/user_center/orderList' }],
  ])('scene %j with %j leaves by %j', (scene, order, exit) => {
    // "N#" stands in for the net address, which makes the join with the web route visible inside
    // the encoded url.
    expect(exitOf(scene as string, order, 'N#')).toEqual(exit)
  })
})

describe('pay status page', () => {
  it('shows a paid mall order and opens its detail in the web deployment', async () => {
    const app = await mountPage(
      ROUTE,
      {
        orderName: encodeURIComponent('鲜果时光 & 川味小馆'),
      amountPaid: '65.60',
      dealerName: '%E5%BA%97',
      status: '0',
      sceneType: '1',
        out_trade_no: 'PB202701050001',
      },
      { pages },
    )
    expect(text(app, 'pay-outcome')).toBe('✓支付完成')
    expect([text(app, 'pay-order-name'), text(app, 'pay-dealer-name'), text(app, 'pay-amount')]).toEqual(['鲜果时光 & 川味小馆', '店', '￥65.60'])
    // Comparing the whole list proves that the lookup ran exactly once, with the route's order
    // number.
    expect(testPlatform().calls.filter((c) => `${c.method} ${c.path}` === ORDER).map((c) => c.query)).toEqual([{ orderFormNo: 'PB202701050001' }])
    await tapExit(app)
    // The id 71001 is not among the route values: it can only come from the lookup's answer.
    const detail = currentNetAddress() + '/pages/mall/order/orderDetail?id=71001'
    expect(lastNavigation()).toEqual({ kind: 'redirectTo', url: `/pages/common/webview/webview?url=${encodeURIComponent(detail)}` })
  })

  it('opens the errand page for a paid errand', async () => {
    // The handler replaces the lookup's answer for this test, so type 2064 reaches the exit choice
    // together with id 77.
    testPlatform().useHandlers({ [ORDER]: () => ok({ code: 200, msg: '', data: { id: 77, orderType: 2064 } }) })
    const app = await mountPage(ROUTE, { status: '0', sceneType: '1', out_trade_no: 'PT1' }, { pages })
    await tapExit(app)
    expect(lastNavigation()?.url).toBe(`/pages/common/webview/webview?url=${encodeURIComponent(currentNetAddress() + '/pagesA/errand/orderPlace?id=77')}`)
  })

  it('a failed payment by the merchant scanning the code says so and goes back one page', async () => {
    const app = await openAbove('status=1&sceneType=4&orderName=%E4%BB%98%E6%AC%BE')
    expect(text(app, 'pay-outcome')).toBe('✕支付失败')
    expect(text(app, 'pay-exit')).toBe('确定')
    await tapExit(app)
    expect(lastNavigation()?.kind).toBe('navigateBack')
    // The kind alone would not show where the user ends up, so the page now on top is checked as
    // well.
    expect(app.top()?.route).toBe('pages/index/my/setting')
  })

  it('a paid scan of a merchant code relaunches the home tab with "完成"', async () => {
    // No order number is given: scene 3 goes home whatever the order is.
    const app = await mountPage(ROUTE, { status: '0', sceneType: '3' })
    expect(text(app, 'pay-exit')).toBe('完成')
    await tapExit(app)
    expect(lastNavigation()).toEqual({ kind: 'reLaunch', url: '/pages/index/home/home' })
  })

  it('without a status shows no outcome and no button', async () => {
    // A missing status reads as "", which is neither "0" nor "1", so the outcome is null and there
    // is no text to show for it.
    const app = await mountPage(ROUTE, { orderName: 'x', amountPaid: '1.00' })
    expect(text(app, 'pay-outcome')).toBeNull()
    expect(text(app, 'pay-exit')).toBeNull()
  })

  // The id stays empty when the lookup finds nothing, and the exit then avoids a detail address
  // that ends in a bare "id=".
  it('an order the lookup does not find leaves to the order list', async () => {
    const app = await mountPage(ROUTE, { status: '0', sceneType: '1', out_trade_no: 'NO-SUCH' })
    await tapExit(app)
    expect(lastNavigation()).toEqual({ kind: 'redirectTo', url: '/pagesA/user_center/orderList' })
    expect(testPlatform().errors).toEqual([])
  })
})
