/*
 * Finds a shop through a hot word on the search page, then starts afresh from a payment code and
 * takes the discounted amount to the cashier. Both halves run in one signed-in browser page, and
 * each tap is aimed at whichever app page is on top at that moment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

/**
 * A locator is resolved anew at each use, so the same call follows the app from page to page;
 * waiting for the new route first keeps a tap from landing on the page being left.
 */
const top = (page: Page) => page.locator('.pf-page-top')

describe('dealer search and scan-to-pay', () => {
  const e2e = useBrowser()

  it('finds a shop by a hot word, then pays it an amount by its code', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open('/pages/home/mivoHome')
    await page.waitForSelector('.pf-page-top[data-route="pages/home/mivoHome"] [data-testid="dealer-card"]')
    await page.locator('[data-testid="welfare-close"]').click()
    await top(page).locator('[data-testid="mivo-search"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pagesA/searchDealer/search"] [data-testid="hot-words"] button')
    await top(page).locator('[data-testid="hot-words"] button', { hasText: '塔维克便利店' }).click()
    await page.waitForSelector('.pf-page-top[data-route="pagesA/searchDealer/dealerList"] [data-testid="dealer-card"]')
    expect(await top(page).locator('.f-dealer-item-name').allTextContents()).toEqual(['塔维克便利店'])
    await page.screenshot({ path: 'test-results/dealer-search.png' })
    // the arrow goes back past the search page to the takeout home
    await top(page).locator('[data-testid="results-back"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pages/home/mivoHome"]')

    // The code's link has its own ? and &, so it is encoded whole; otherwise its id would be split
    // off as a parameter of the route.
    await e2e.open(`/pagesA/shopScanner/shopScanner?q=${encodeURIComponent('https://pay.example/?TYPE=PAYMENT&id=322')}`)
    await expect.poll(() => top(page).locator('[data-testid="scanner-title"]').textContent()).toBe('塔维克园区 -塔维克便利店')
    await page.waitForSelector('[data-testid="skeleton"]', { state: 'detached' })
    await top(page).locator('[data-testid="scanner-amount"]').fill('60')
    // Typing alone doesn't price the amount: the sum stays at 0 until the field loses focus, and
    // then the 60 typed becomes 50 to pay.
    expect(await top(page).locator('[data-testid="scanner-pay"]').textContent()).toBe('￥0')
    await top(page).locator('[data-testid="scanner-amount"]').blur()
    await expect.poll(() => top(page).locator('[data-testid="scanner-pay"]').textContent()).toBe('￥50')
    await page.screenshot({ path: 'test-results/scan-to-pay.png' })
    await top(page).locator('[data-testid="scanner-submit"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pages/hotels/orderDisburse"]')
    expect(decodeURIComponent(page.url())).toContain('sceneType=3')
    // The cashier must be given the 50 to pay, not the 60 typed; the address is decoded because
    // the order name is Chinese text.
    expect(decodeURIComponent(page.url())).toContain('amountPaid=50&orderName=扫码付')
    await page.screenshot({ path: 'test-results/scan-to-pay-cashier.png' })
  })
})
