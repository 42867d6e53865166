/*
 * Takes one errand from the order form through payment to its rider on the map, first in the web
 * view and then on the app's own detail page. Listeners record the submit, pay and position
 * requests for the whole test, and the checks on double taps and on polling count those records.
 * The later steps look for the errand ordered and paid earlier, so nothing here can run alone.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const HOME = top('pagesA/errand/errand')
const FORM = top('pagesA/errand/place')
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
const WEB_HOST = top('pages/common/webview/webview')
const DETAIL = top('pagesA/errand/orderPlace')
const MY = top('pagesA/errand/errandMy')
const PICKER = top('pagesA/user_center/receiptAddressList')

async function webFrame(page: Page): Promise<Frame> {
  await page.waitForSelector(`${WEB_HOST} iframe`)
  // contentFrame gives null when the element has no frame, and the optional call gives undefined
  // when the element is gone; both end in the error below.
  const frame = await (await page.$(`${WEB_HOST} iframe`))?.contentFrame()
  if (!frame) throw new Error('no web view')
  return frame
}

describe('the errand road', () => {
  const e2e = useBrowser()

  it('orders a send errand, pays it once, follows its rider, and comes back to one poll', { timeout: 120_000 }, async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    // Filled by the request listener, so they count what the browser sent, whether or not an
    // answer came.
    const submissions: string[] = []
    const gps: number[] = []
    const pays: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/orderFormInfo/submitOrderFormInfo')) submissions.push(r.url())
      if (r.url().includes('/getOrderFormGpsLogPage')) gps.push(Date.now())
      if (r.url().includes('/chinaums/payment/chinaumsPay')) pays.push(r.url())
    })

    await e2e.open('/pagesA/errand/errand')
    await expect.poll(() => page.locator(`${HOME} [data-testid="block-take"]`).textContent()).toContain('科苑路 6 号')
    expect(await page.locator(`${HOME} [data-testid="block-receipt"]`).textContent()).toContain('要送到这里')
    // "收" through the address picker
    await page.locator(`${HOME} [data-testid="block-receipt"]`).click()
    await page.locator(`${PICKER} [data-testid="address-8001"] [data-testid="address-use"]`).click()
    await expect.poll(() => page.locator(`${HOME} [data-testid="block-receipt"]`).textContent()).toContain('朝阳东路 18 号')
    await page.screenshot({ path: 'test-results/errand-home.png' })
    await page.locator(`${HOME} [data-testid="errand-order"]`).click()

    await page.locator(`${FORM} [data-testid="row-item"]`).click()
    await page.locator(`${FORM} [data-testid="item-chip"]`, { hasText: '数码' }).click()
    await page.locator(`${FORM} [data-testid="item-weight"]`).fill('5')
    await page.locator(`${FORM} [data-testid="item-sheet-save"]`).click()
    // Matches a distance and a price, such as "3.2公里 ¥12"; the poll waits for the quote to arrive
    // before the form is submitted.
    await expect.poll(() => page.locator(`${FORM} [data-testid="quote-fee"]`).textContent()).toMatch(/^\d+(\.\d+)?公里 ¥\d/)
    await page.locator(`${FORM} [data-testid="agree"]`).click()
    await page.screenshot({ path: 'test-results/errand-form.png' })
    // A double tap on purpose: the second one must not place a second errand, which the count of
    // submissions shows once the cashier is up.
    await page.locator(`${FORM} [data-testid="submit"]`).dblclick()

    await page.waitForSelector(`${CASHIER} [data-testid="pay-row"]`)
    expect(submissions).toHaveLength(1)
    // The route and its query sit behind the #, where URL would treat them as the fragment;
    // without "#/" the query becomes a real one and out_trade_no can be read.
    const batch = new URL(page.url().replace('#/', '')).searchParams.get('out_trade_no')
    expect(batch).toMatch(/^PTB/)
    await page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '支付宝' }).locator('[data-testid="pay-tick"]').click()
    // The same double tap at the cashier; the count of pay requests is checked after the result
    // page, when a second one would have gone out too.
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).dblclick()
    await page.locator('[data-testid="pf-pay-success"]').click()
    await page.waitForSelector(`${STATUS} [data-testid="pay-outcome"]`)
    expect(pays).toHaveLength(1)
    await page.locator(`${STATUS} [data-testid="pay-exit"]`).click()

    // the paid errand's detail in the web view: a rider took it and moves
    const frame = await webFrame(page)
    await frame.waitForSelector('[data-testid="errand-facts"]')
    await expect.poll(() => frame.locator('[data-testid="facts-pay"]').textContent()).toBe('支付宝')
    await expect.poll(() => frame.locator('[data-testid="detail-banner"]').textContent()).toContain('骑手正在取货')
    const webRider = frame.locator('.pf-map-card-row').first()
    await webRider.waitFor()
    const webFirst = await webRider.boundingBox()
    // The rider counts as moving once the marker's horizontal position differs from the first
    // reading, so the map must redraw it within 12 seconds.
    await expect.poll(async () => (await webRider.boundingBox())?.x, { timeout: 12_000 }).not.toBe(webFirst?.x)
    await page.screenshot({ path: 'test-results/errand-paid-detail.png' })

    // back on the errand home, my errands: the new errand is on its way
    await page.goBack()
    await page.locator(`${HOME} [data-testid="bar-orders"]`).click()
    // Both texts are needed, because the list may hold other errands; first() settles it if
    // several match. The locator is used again after the detail page is left.
    const mine = page.locator(`${MY} [data-testid="errand-card"]`, { hasText: '帮我送' }).filter({ hasText: '骑手已取件，送件中' }).first()
    await expect.poll(() => mine.locator('[data-testid="card-state"]').textContent()).toBe('待收件')
    await mine.locator('[data-testid="card-open"]').click()
    const rider = page.locator(`${DETAIL} .pf-map-card-row`).first()
    await rider.waitFor()
    expect(await page.locator(`${DETAIL} [data-testid="detail-banner"]`).textContent()).toContain('骑手正在送货')
    const first = await rider.boundingBox()
    await expect.poll(async () => (await rider.boundingBox())?.x, { timeout: 12_000 }).not.toBe(first?.x)
    await page.screenshot({ path: 'test-results/errand-detail.png' })

    // leaving stops the poll; coming back runs one poll, not two
    await page.locator(`${DETAIL} .pf-navbar-back`).click()
    await page.waitForSelector(MY)
    const left = gps.length
    // Six seconds is longer than the five between two asks, so a poll that outlived its page would
    // add at least one entry.
    await page.waitForTimeout(6_000)
    expect(gps).toHaveLength(left)
    await mine.locator('[data-testid="card-open"]').click()
    await page.locator(`${DETAIL} .pf-map-card-row`).first().waitFor()
    // Counted from after the rider is drawn, so the opening request is normally behind it. In 11
    // seconds one poll asks at about 5 and 10, which makes two, with a third allowed at the edges;
    // two polls side by side would make about four.
    const back = gps.length
    await page.waitForTimeout(11_000)
    // the first fix at once, then one ask each 5 s
    expect(gps.length - back).toBeGreaterThanOrEqual(2)
    expect(gps.length - back).toBeLessThanOrEqual(3)
  })
})
