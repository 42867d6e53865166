/*
 * Buys from shop 301 and compares what the browser shows with what the sandbox back end holds. The
 * user signs in at the sandbox directly, and the same token serves the browser session and the
 * test's own requests, so both look at one cart. Amounts already in the cart are read first and
 * used as the base, so no check relies on a fixed cart total.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (page: Page) => page.locator('.pf-page-top')

/**
 * Holds just the fields the test compares. The answer is cast to this shape and not checked
 * against it.
 */
interface Line {
  id: string
  dealerId: string
  amount: number
}

/** This user's cart lines as the sandbox lists them. */
async function sandboxLines(token: string): Promise<Line[]> {
  // The token is sent as it is, with no scheme word before it.
  const res = await fetch(`${inject('sandboxUrls').main}/tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage?current=1&size=-1`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: { records: Line[] } }).data.records
}

describe('takeout shop', () => {
  const e2e = useBrowser()

  it('adds a commodity with its variants, steps a line and checks out to order confirmation', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    await e2e.open('/pages/home/mivoHome')
    await page.waitForSelector('.pf-page-top[data-route="pages/home/mivoHome"] [data-testid="dealer-card"]')
    await page.locator('[data-testid="welfare-close"]').click()
    await top(page).locator('[data-testid="dealer-card"]', { hasText: '塔维克轻食' }).click()

    await page.waitForSelector('.pf-page-top[data-route="pagesA/shop/shopMivo"] #commodity7001 .f-commodity-add-cart')
    const badge = top(page).locator('[data-testid="cart-badge"]')
    // Sums amounts, not lines: two lines of 2 and 1 give 3, so the badge must show 3 now and 4
    // after one more is added.
    const seeded = (await sandboxLines(user.token)).filter((l) => l.dealerId === '301').reduce((n, l) => n + Number(l.amount), 0)
    await expect.poll(async () => Number(await badge.textContent())).toBe(seeded)

    await top(page).locator('#commodity7001 .f-commodity-add-cart-choose').click()
    await page.waitForSelector('.f-spec-sheet')
    // The cart bar has to be out of sight while the variant sheet is open.
    await expect.poll(() => top(page).locator('[data-testid="cart-bar"]').isVisible()).toBe(false)
    await page.locator('.f-spec-sheet-value', { hasText: '大份' }).click()
    await page.locator('.f-spec-sheet-value', { hasText: '少辣' }).click()
    await page.screenshot({ path: 'test-results/takeout-shop-variants.png' })
    await page.locator('.f-spec-sheet-confirm').click()
    await expect.poll(() => page.locator('.f-commodity-add-cart-toast').textContent()).toBe('加入购物车成功')
    await expect.poll(async () => Number(await badge.textContent())).toBe(seeded + 1)

    await top(page).locator('[data-testid="cart-icon"]').click()
    await page.waitForSelector('[data-testid="cart-popup"] [data-testid="cart-line"]')
    // Takes the sandbox's first line of this shop to be the popup's first row, which is the one
    // stepped below. This holds only while both list the lines in the same order. The id is kept
    // so the line can be found again later.
    const stepped = (await sandboxLines(user.token)).filter((l) => l.dealerId === '301')[0]
    await page.locator('[data-testid="line-plus"]').first().click()
    // at once: the stepped amount is sent before order confirmation opens
    await top(page).locator('[data-testid="cart-go"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pagesA/pay/orderSure"]')

    const lines = (await sandboxLines(user.token)).filter((l) => l.dealerId === '301')
    // Lines a and b must give `checkid=a,b`, so every line of this shop is checked out, in the
    // sandbox's order.
    expect(page.url()).toContain(`#/pagesA/pay/orderSure?checkid=${lines.map((l) => l.id).join(',')}`)
    // A line that held 2 must now hold 3 at the back end. If leaving for order confirmation
    // dropped the pending step, it would still be 2.
    expect(lines.find((l) => l.id === stepped.id)?.amount).toBe(stepped.amount + 1)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('vlmr:shopInfo') ?? 'null'))
    // Further keys in the stored record are ignored. If nothing was stored the value is null and
    // the match fails.
    expect(stored).toMatchObject({ id: '301', dealerName: '塔维克轻食', address: '科苑路 1 号', businessHours1: '09:00-21:00' })
    await page.screenshot({ path: 'test-results/takeout-order-sure.png' })
  })
})
