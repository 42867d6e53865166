/*
 * Signs in through the login form, opens one commodity, puts a chosen variant in the cart, then
 * buys at once and stops at a payable order confirmation. The cart is checked against the
 * sandbox's count, not only the page's message, so a toast without a stored line would fail. The
 * purchase reuses the variants picked for the cart, so the two halves must stay in this order.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

const DETAIL = '.pf-page-top[data-route="pagesA/commodity/commodityDetail"]'
const SURE = '.pf-page-top[data-route="pagesA/pay/orderSure"]'

/** The sandbox's own count of the signed-in user's cart lines. */
async function sandboxCartCount(page: Page): Promise<number> {
  // The token is stored as JSON text, so it is parsed before it goes into the header; the fallback
  // is JSON text too, which keeps the result a string when the key is absent.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vlmr:authorization') ?? '""'))
  const answer = await fetch(`${inject('sandboxUrls').main}/tarvik-order/orderFormProductInfo/getShoppingCartCount`, { headers: { Authorization: token } })
  return Number(((await answer.json()) as { data: unknown }).data)
}

describe('commodity detail to order confirmation', () => {
  const e2e = useBrowser()

  it('chooses both variants, adds to the cart, then buys at once and confirms the order', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await page.waitForSelector('[data-testid="login-page"]')
    await page.locator('[data-testid="login-phone"] input').fill(DEFAULT_SEED_PHONE)
    await page.locator('[data-testid="login-password"] input').fill(DEFAULT_SEED_PASSWORD)
    await page.locator('[data-testid="agreement"]').click()
    await page.locator('[data-testid="login-submit"]').click()
    await page.waitForSelector('.pf-page[data-route="pages/index/home/home"]')

    // Setting the hash moves within the running app, so the session just made by the login form
    // carries on without a page load.
    await page.evaluate(() => (location.hash = '#/pagesA/commodity/commodityDetail?id=7105'))
    await page.waitForSelector(`${DETAIL} [data-testid="price-box"]`)
    expect(await page.locator(`${DETAIL} [data-testid="carousel-counter"]`).first().textContent()).toBe('1/3')
    expect(await page.locator(`${DETAIL} [data-testid="commodity-price"]`).textContent()).toBe('¥88')
    await page.locator(`${DETAIL} [data-testid="latest-comment"]`).waitFor()
    await page.locator(`${DETAIL} [data-testid="shop-card"]`).waitFor()
    // Read before the add, because the user's cart may already hold lines; the later check is
    // relative to this number.
    const before = await sandboxCartCount(page)

    await page.locator(`${DETAIL} [data-testid="add-cart"]`).click()
    await page.locator(`${DETAIL} [data-testid="spec-value-712"]`).click()
    await page.locator(`${DETAIL} [data-testid="spec-value-722"]`).click()
    // The page opened at ¥88; the sheet must move to the price of the two chosen values, and the
    // poll gives it time to do so.
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="sheet-price"]`).textContent()).toBe('￥136.5')
    await page.locator(`${DETAIL} [data-testid="confirm"]`).click()
    await page.getByText('加入成功').waitFor()
    await expect.poll(() => sandboxCartCount(page)).toBe(before + 1)
    await page.screenshot({ path: 'test-results/commodityDetail-sheet.png' }).catch(() => undefined)

    await page.locator(`${DETAIL} [data-testid="buy-now"]`).click()
    // No variant is tapped this time: the sheet still holds 712 and 722, which is where the 136.50
    // in the final sum comes from.
    await page.locator(`${DETAIL} [data-testid="confirm"]`).click()
    await page.waitForSelector(`${SURE} [data-testid="dealer-row"]`)
    expect(page.url()).toMatch(/#\/pagesA\/pay\/orderSure\?checkid=\d+$/)
    expect(await page.locator(`${SURE} [data-testid="dealer-row"]`).textContent()).toContain('精品水果礼盒')
    // 136.50 for the large gift-bag box and 4.00 to the default address
    await expect.poll(() => page.locator(`${SURE} [data-testid="pay-price"]`).textContent()).toBe('140.50')
    await expect.poll(() => page.locator(`${SURE} [data-testid="submit"]`).isDisabled()).toBe(false)
    await page.screenshot({ path: 'test-results/orderSure.png' }).catch(() => undefined)
  })
})
