/*
 * Books a table as a signed-in user, from the restaurant page through the seat shops, the choice
 * of seat and time, and the booking form to the order list. Clicks and fills wait for their target
 * under the next page's route selector, so few explicit waits are needed. The shop's name ties the
 * ends together: 炭火小馆 is picked among the shops and looked for again in the orders.
 */
import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const DEALER = top('pages/fineFood/dealerInfo')
const SHOPS = top('pages/seatSelection/index')
const CHOOSE = top('pages/seatSelection/choose')
const SUBMIT = top('pages/seatSelection/submit')
const LIST = top('pages/mall/order/list')

describe('the table reservation road: restaurant, seat shops, seat and time, booking form, order list', () => {
  const e2e = useBrowser()

  it('reserves a private room for four tomorrow evening and finds it on the seat tab', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open('/pages/fineFood/dealerInfo?id=501')
    await expect.poll(() => page.locator(`${DEALER} [data-testid="dealer-score"]`).textContent()).toBe('4.5分')
    await page.screenshot({ path: 'test-results/restaurant-detail.png' })
    await page.locator(`${DEALER} [data-testid="dealer-seat"]`).click()

    const shop = page.locator(`${SHOPS} [data-testid="seat-shop"]`, { hasText: '炭火小馆' })
    await shop.locator('[data-testid="seat-book"]').click()
    await page.locator(`${CHOOSE} [data-testid="seat-value"]`, { hasText: '4人' }).click()
    await page.locator(`${CHOOSE} [data-testid="seat-value"]`, { hasText: '包间' }).click()
    // Counts from zero: index 1 is the second day offered.
    await page.locator(`${CHOOSE} [data-testid="seat-day"]`).nth(1).click()
    await page.locator(`${CHOOSE} [data-testid="seat-slot"]`, { hasText: '18:00' }).click()
    await page.screenshot({ path: 'test-results/seat-choose.png' })
    await page.locator(`${CHOOSE} [data-testid="seat-next"]`).click()
    await page.locator('[data-testid="seat-ok"]').click()

    await expect.poll(() => page.locator(`${SUBMIT} [data-testid="seat-summary"]`).textContent()).toMatch(/^\d+月\d+日 18:00 ,4人 ,大厅$/)
    await page.locator(`${SUBMIT} [data-testid="seat-name"]`).fill('张三')
    // check leaves the box ticked whatever its state was, where a click would toggle it.
    await page.locator(`${SUBMIT} [data-testid="seat-consent"]`).check()
    await page.screenshot({ path: 'test-results/seat-submit.png' })
    await page.locator(`${SUBMIT} [data-testid="seat-submit"]`).click()
    await expect.poll(() => page.locator('[data-testid="pf-toast"]').textContent()).toContain('预订成功')

    await page.waitForSelector(`${LIST} .tab.active`)
    expect(await page.locator(`${LIST} .tab.active`).textContent()).toContain('订座')
    // Narrowed to one card, since Playwright refuses textContent on a locator with several
    // matches.
    const card = page.locator(`${LIST} [data-testid="order-card"]`, { hasText: '炭火小馆' }).first()
    // textContent joins labels and values without adding spaces, so both pairs are matched as one
    // run.
    await expect.poll(() => card.textContent()).toMatch(/就餐时间18:00就餐人数4/)
    await page.screenshot({ path: 'test-results/seat-order-list.png' })
  })
})
