/*
 * Buys a set meal, from the group-buy list to the paid order, and checks that double clicks
 * neither order nor pay twice. The meal picked in the detail page's strip has to carry its name
 * and price through purchase, cashier and payment. The order pages run in an iframe, so webFrame
 * fetches the frame before they are read. Request listeners count the submissions and payments;
 * they are attached before the first double click, because earlier requests would not be reported.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const LIST = top('pages/groupPurchase/index')
const DETAIL = top('pages/fineFood/setMealInfo02')
const PURCHASE = top('pages/fineFood/confirmOrder')
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
const WEB_HOST = top('pages/common/webview/webview')

/**
 * Waits for the iframe in the web view page and returns its Frame, whose locators work inside it.
 * contentFrame gives null for an element that holds no frame, so that case ends in a clear error.
 */
async function webFrame(page: Page): Promise<Frame> {
  await page.waitForSelector(`${WEB_HOST} iframe`)
  const frame = await (await page.$(`${WEB_HOST} iframe`))?.contentFrame()
  if (!frame) throw new Error('no web view')
  return frame
}

describe('the set-meal road: group-buy list, detail, another set meal, purchase, cashier, pay, the order', () => {
  const e2e = useBrowser()

  it('buys two vouchers of the set meal picked in the strip, pays once and finds the order paid under 团购', { timeout: 120_000 }, async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open('/pages/groupPurchase/index')
    await page.locator(`${LIST} [data-testid="group-ad-commodity"]`).first().waitFor()
    await page.screenshot({ path: 'test-results/group-buy-list.png' })
    await page.locator(`${LIST} [data-testid="group-meal"]`, { hasText: '双人烤肉套餐' }).click()
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="set-meal-name"]`).textContent()).toBe('双人烤肉套餐')
    expect(new URL(page.url()).hash).toBe('#/pages/fineFood/setMealInfo02?id=7301&dealerId=501&type=2')
    // The strip leads to another meal; the polls that follow wait until the detail shows its name
    // and discount.
    await page.locator(`${DETAIL} [data-testid="strip-item"]`, { hasText: '单人烤肉套餐' }).click()
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="set-meal-name"]`).textContent()).toBe('单人烤肉套餐')
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="set-meal-zk"]`).textContent()).toBe('8.15折')
    await page.screenshot({ path: 'test-results/set-meal-detail.png' })

    await page.locator(`${DETAIL} [data-testid="set-meal-buy"]`).click()
    await expect.poll(() => page.locator(`${PURCHASE} [data-testid="confirm-name"]`).textContent()).toBe('单人烤肉套餐')
    await page.locator(`${PURCHASE} [data-testid="confirm-plus"]`).click()
    // Two vouchers at 88.00 each make 176.00; the same amount is checked at the cashier, in the
    // payment status and in the order.
    await expect.poll(() => page.locator(`${PURCHASE} [data-testid="confirm-total"]`).textContent()).toBe('¥176.00')
    await page.screenshot({ path: 'test-results/set-meal-purchase.png' })
    const submissions: string[] = []
    const pays: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/orderFormInfo/submitOrderFormInfo')) submissions.push(r.url())
      if (r.url().includes('/chinaums/payment/chinaumsPay')) pays.push(r.url())
    })
    // The second click follows at once and must not create a second order.
    await page.locator(`${PURCHASE} [data-testid="confirm-submit"]`).dblclick()

    await page.waitForSelector(CASHIER)
    const address = new URL(page.url())
    // slice(1) drops the #, and the split puts the route on one side and the query on the other,
    // ready for URLSearchParams, which also decodes the Chinese names.
    const [route, query] = address.hash.slice(1).split('?')
    expect(route).toBe('/pages/hotels/orderDisburse')
    const params = new URLSearchParams(query)
    expect(params.get('dealerId')).toBe('501')
    expect(params.get('orderName')).toBe('单人烤肉套餐')
    expect(params.get('dealerName')).toBe('炭火小馆')
    expect(params.get('amountPaid')).toBe('176.00')
    expect(params.get('out_trade_no')).toMatch(/^PB/)
    expect(params.get('createDate')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // An address with InitOne after the same path would match the listener's test too, so those
    // are left out before counting.
    expect(submissions.filter((u) => !u.includes('InitOne'))).toHaveLength(1)

    await page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '支付宝' }).locator('[data-testid="pay-tick"]').click()
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).dblclick()
    await page.locator('[data-testid="pf-pay-success"]').click()
    await page.waitForSelector(`${STATUS} [data-testid="pay-outcome"]`)
    // Counted after the outcome page has shown, so a second payment request from the double click
    // would be in the array by now.
    expect(pays).toHaveLength(1)
    expect(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent()).toBe('￥176.00')
    await page.locator(`${STATUS} [data-testid="pay-exit"]`).click()
    const detail = await webFrame(page)
    await expect.poll(() => detail.locator('[data-testid="detail-usable"]').textContent(), { timeout: 15000 }).toBe('券码信息（2张可用）')
    // toEqual on the array demands two separate vouchers of one each, not a single line of two;
    // stringContaining leaves room for other text on the voucher.
    expect(await detail.locator('[data-testid="detail-voucher"]').allTextContents()).toEqual(['单人烤肉套餐 x 1', '单人烤肉套餐 x 1'].map((t) => expect.stringContaining(t)))
    expect(await detail.locator('.order-detail').textContent()).toContain('实付金额：￥176.00')
    await page.screenshot({ path: 'test-results/set-meal-order-detail.png' })

    // the 我的 tab's 团购 entry: the order, paid
    await e2e.open('/pages/index/my/my')
    await page.locator('[data-testid="entry-group"]').click()
    // Looked up afresh, as the earlier Frame belonged to the web view of the order detail.
    const list = await webFrame(page)
    const card = list.locator('[data-testid="order-card"]', { hasText: '单人烤肉套餐' })
    await expect.poll(() => card.count(), { timeout: 15000 }).toBe(1)
    expect(await card.locator('[data-testid="order-state"]').textContent()).toBe('等待发货')
    expect(await card.textContent()).toContain('￥176.00')
    await card.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/set-meal-order-list.png' })
  })
})
