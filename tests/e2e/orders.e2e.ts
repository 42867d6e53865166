/*
 * Covers the order list and what follows a payment: collecting a self pick-up order, surviving a
 * failed reload, and moving from the pay status page or the 我的 tab to the web deployment. The
 * first two tests work on the app's own list page, the last two end inside the web view's frame.
 * Each test signs in for itself before it opens a page, but they share the sandbox's orders, so a
 * change made by one can be seen by the next.
 */
import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser, type E2E, webViewFrame } from './harness'

const LIST = '.pf-page-top[data-route="pages/mall/order/list"]'
const PAY_STATUS = '.pf-page-top[data-route="pages/hotels/payStatus"]'
const WEB_HOST = '.pf-page-top[data-route="pages/common/webview/webview"]'

/** Starts the app signed in as the seeded resident, as the login page leaves it. */
async function signedIn(e2e: E2E): Promise<void> {
  await startSignedIn(e2e, await signInAtSandbox())
}

describe('orders and the end of a payment', () => {
  const e2e = useBrowser()

  it('finds a self pick-up order under 外卖, confirms it collected, and sees it done', async () => {
    await signedIn(e2e)
    const page = e2e.page
    await e2e.open('/pages/mall/order/list?tabIndex=3')
    // The state text alone doesn't tell a pick-up order from another; the button inside the card
    // does. The card must meet both conditions.
    const pickUp = page.locator(`${LIST} [data-testid="order-card"]`, { hasText: '配送中' }).filter({ has: page.locator('[data-testid="order-pickUp"]') })
    await expect.poll(() => pickUp.count()).toBe(1)
    expect(await pickUp.locator('[data-testid="order-time"]').textContent()).toContain('(自取订单)')
    await pickUp.locator('[data-testid="order-pickUp"]').click()
    await page.locator('[data-testid="pf-modal"] .pf-modal-confirm').click()
    await expect.poll(() => page.locator('[data-testid="pf-toast"]').textContent()).toContain('已取餐')
    // The locator is evaluated again here, so it drops to 0 as soon as the card loses either the
    // state text or the button.
    await expect.poll(() => pickUp.count()).toBe(0)
    await page.locator(`${LIST} [data-testid="order-tab"]`, { hasText: '全部' }).click()
    await expect.poll(() => page.locator(`${LIST} [data-testid="order-card"]`).count()).toBe(10)
  })

  it('keeps the shown orders when a tab\'s reload fails, and the next tap loads that tab', async () => {
    await signedIn(e2e)
    const page = e2e.page
    await e2e.open('/pages/mall/order/list?tabIndex=3')
    const cards = page.locator(`${LIST} [data-testid="order-card"]`)
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // A plain copy of the texts, to compare with after the failure; the locator itself would
    // follow the page.
    const shown = await cards.allTextContents()
    // Counting the intercepted calls proves that the tap really asked for data, so unchanged cards
    // can't be the result of a tap that did nothing.
    let asked = 0
    await page.route('**/getOrderFormInfoPage**', async (route) => {
      asked++
      await route.abort('connectionfailed')
    })
    await page.locator(`${LIST} [data-testid="order-tab"]`, { hasText: '团购' }).click()
    await expect.poll(() => asked).toBe(1)
    await expect.poll(() => page.locator('[data-testid="pf-toast"]').count()).toBeGreaterThan(0)
    // A failed load must neither clear the cards nor show the empty notice.
    expect(await cards.allTextContents()).toEqual(shown)
    expect(await page.locator(`${LIST} [data-testid="order-empty"]`).count()).toBe(0)
    // From here on requests reach the sandbox again.
    await page.unroute('**/getOrderFormInfoPage**')
    // The same tab is tapped a second time on purpose: a failed load must not leave it marked as
    // loaded, or this tap would be ignored.
    await page.locator(`${LIST} [data-testid="order-tab"]`, { hasText: '团购' }).click()
    // Any difference in the joined texts will do; the test doesn't depend on which orders the tab
    // holds.
    await expect.poll(async () => (await cards.allTextContents()).join('') !== shown.join('')).toBe(true)
  })

  it('shows a paid batch on the pay status page and "完成" opens the order in the web view', async () => {
    await signedIn(e2e)
    const page = e2e.page
    // The name contains a space and Chinese characters, so it is encoded before it goes into the
    // query.
    const name = encodeURIComponent('鲜果时光 川味小馆')
    await e2e.open(`/pages/hotels/payStatus?status=0&sceneType=1&out_trade_no=PB202701050001&orderName=${name}&amountPaid=65.60&dealerName=${encodeURIComponent('鲜果时光')}`)
    await page.waitForSelector(`${PAY_STATUS} [data-testid="pay-outcome"]`)
    // The amount must keep its last zero, as 65.60 and not 65.6.
    expect(await page.locator(`${PAY_STATUS} [data-testid="pay-amount"]`).textContent()).toBe('￥65.60')
    await page.locator(`${PAY_STATUS} [data-testid="pay-exit"]`).click()
    await page.waitForSelector(`${WEB_HOST} iframe`)
    // The opened address holds just the payment number, not 71001, so the page has to find the
    // order that belongs to the payment.
    expect(await page.locator(`${WEB_HOST} iframe`).getAttribute('src')).toContain('/tkweb/#/pages/mall/order/orderDetail?id=71001')
    // the web deployment signs in through the bridge and shows the order
    const frame = await webViewFrame(page)
    await frame.waitForSelector('.order-detail[data-layout="takeout"]')
    expect(await frame.locator('.order-detail').textContent()).toContain('鲜果时光')
  })

  it('opens 全部订单 from the 我的 tab as the web deployment, with the resident\'s orders', async () => {
    await signedIn(e2e)
    const page = e2e.page
    await e2e.open('/pages/index/my/my')
    await page.locator('[data-testid="all-orders"]').click()
    const frame = await webViewFrame(page)
    // The longer wait covers loading the deployment in the frame and signing in there.
    await expect.poll(() => frame.locator('[data-testid="order-card"]').count(), { timeout: 10000 }).toBe(10)
  })
})
