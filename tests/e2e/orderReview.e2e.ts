/*
 * Takes two completed takeout orders through what can follow them: one is refunded, the other
 * rated and then opened again. Everything after the first tap happens inside the web view's frame,
 * so the locators hang off the frame and not the page. The two orders are told apart by their
 * times, and the second step relies on the back button leading from the first order's detail to
 * the same list.
 */
import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser, type E2E, webViewFrame } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const LIST = top('pages/mall/order/list')
const DETAIL = top('pages/mall/order/orderDetail')

async function signedIn(e2e: E2E): Promise<void> {
  await startSignedIn(e2e, await signInAtSandbox())
}

describe('rating and refunding a mall order', () => {
  const e2e = useBrowser()

  it('refunds one completed takeout, rates another, and finds the rating read-only', async () => {
    await signedIn(e2e)
    const page = e2e.page
    await e2e.open('/pages/index/my/my')
    await page.locator('[data-testid="all-orders"]').click()
    const frame = await webViewFrame(page)
    await frame.locator(`${LIST} [data-testid="order-tab"]`, { hasText: '外卖' }).click()
    // A locator is looked up anew at each use, so a card found by its time is still found after
    // the list has been redrawn.
    const card = (time: string) => frame.locator(`${LIST} [data-testid="order-card"]`, { hasText: time })
    const refunded = card('2026-12-21 17:40:00')
    await refunded.locator('[data-testid="order-detail"]').click()

    await frame.locator(`${DETAIL} [data-testid="detail-refundAfter"]`).click()
    const refund = top('pages/mall/order/OrderRefund')
    // The reason is a row with an input inside; check() also confirms that the input ended up
    // selected.
    await frame.locator(`${refund} [data-testid="refund-reason"]`, { hasText: '商品质量问题' }).locator('input').check()
    await frame.locator(`${refund} [data-testid="refund-submit"]`).click()
    await expect.poll(() => frame.locator('[data-testid="pf-toast"]').textContent()).toContain('提交成功')
    // The state changes after the toast, so it is polled rather than read once.
    await expect.poll(() => frame.locator(`${DETAIL} [data-testid="detail-state"]`).textContent(), { timeout: 5000 }).toBe('卖家审核中')
    // An order already under refund must not offer a second one.
    expect(await frame.locator(`${DETAIL} [data-testid="detail-refundAfter"]`).count()).toBe(0)

    await frame.locator(`${DETAIL} .pf-navbar-back`).click()
    const rated = card('2026-12-21 18:40:00')
    await rated.locator('[data-testid="order-review"]').click()
    const review = top('pages/mall/order/assess04')
    await frame.locator(`${review} [data-testid="verdict-bad"]`).click()
    await frame.locator(`${review} [data-testid="verdict-chip"]`, { hasText: '送错餐品' }).click()
    await frame.locator(`${review} [data-testid="verdict-chip"]`, { hasText: '洒餐' }).click()
    await frame.locator(`${review} [data-testid="assess-rider-text"]`).fill('下次注意')
    await frame.locator(`${review} [data-testid="assess-submit"]`).click()
    await frame.waitForSelector(LIST, { timeout: 5000 })
    // The same card has to trade its order-review button for order-myReview; this is what shows
    // that the list knows about the rating.
    await expect.poll(() => rated.locator('[data-testid="order-myReview"]').count(), { timeout: 5000 }).toBe(1)

    await rated.locator('[data-testid="order-myReview"]').click()
    await frame.waitForSelector(`${review} [data-testid="assess-done"]`)
    // The page that took the rating now shows it: no submit button, with the text and chips as
    // they were entered.
    expect(await frame.locator(`${review} [data-testid="assess-submit"]`).count()).toBe(0)
    expect(await frame.locator(`${review} [data-testid="assess-rider-text"]`).inputValue()).toBe('下次注意')
    // Texts come in page order and must match exactly, so an extra selected chip would fail too.
    expect(await frame.locator(`${review} [data-testid="verdict-chip"].is-on`).allTextContents()).toEqual(['送错餐品', '洒餐'])
    await page.screenshot({ path: '/tmp/h3_review.png' })
  })
})
