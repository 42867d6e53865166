/*
 * Walks the takeout home as the seeded resident: sign-in through the form, the shop list, a change
 * of address, a distance limit, then one shop's menu and cart. It is one long test because each
 * step works on the state the step before has left. `top` narrows a lookup to the page on top and
 * is resolved afresh at each use, while popups are looked up on the whole page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

const top = (page: Page) => page.locator('.pf-page-top')

describe('takeout home', () => {
  const e2e = useBrowser()

  it('lists the shops near the delivery address and follows a new address', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await page.waitForSelector('[data-testid="login-page"]')
    await page.locator('[data-testid="login-phone"] input').fill(DEFAULT_SEED_PHONE)
    await page.locator('[data-testid="login-password"] input').fill(DEFAULT_SEED_PASSWORD)
    await page.locator('[data-testid="agreement"]').click()
    await page.locator('[data-testid="login-submit"]').click()
    // Sign-in has to arrive at the home before the hash is changed, or its own move there could
    // come after the takeout page has opened.
    await page.waitForSelector('.pf-page[data-route="pages/index/home/home"]')

    await page.evaluate(() => (location.hash = '#/pages/home/mivoHome'))
    await page.waitForSelector('.pf-page-top[data-route="pages/home/mivoHome"] [data-testid="dealer-card"]')
    await page.locator('[data-testid="welfare-close"]').click()
    expect(await top(page).locator('[data-testid="dealer-card"]').count()).toBe(10)
    // the resident's default address (another road may have changed which one it is)
    expect(await top(page).locator('[data-testid="mivo-address"]').textContent()).not.toContain('设置地址')
    // Screenshots are only written for a person to look at; nothing compares them.
    await page.screenshot({ path: 'test-results/takeout-home.png' })

    await top(page).locator('[data-testid="mivo-address"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/receiptAddressList"] [data-testid="address-8001"]')
    await top(page).locator('[data-testid="address-8001"] [data-testid="address-use"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pages/home/mivoHome"]')
    // Coming back to the page does not mean the new address is drawn yet, so both the address and
    // the first shop are polled.
    await expect.poll(() => top(page).locator('[data-testid="mivo-address"]').textContent()).toContain('朝阳东路 18 号')
    // the list follows the new address: another shop is nearest now
    await expect.poll(() => top(page).locator('.f-dealer-item-name').first().textContent()).toBe('晨光早餐')
    await top(page).locator('[data-testid="distance-control"]').click()
    // Positions count from zero, so this takes the second option. The choice is applied with the
    // next click, and the control's text then confirms which distance was set.
    await page.locator('[data-testid="distance-option"]').nth(1).click()
    await page.locator('[data-testid="distance-view"]').click()
    await expect.poll(() => top(page).locator('[data-testid="distance-control"]').textContent()).toBe('3km内')
    // `2.4km` becomes 2.4, which passes. Only the last shop is read, so the check speaks for the
    // whole list only as long as the list runs from near to far. A text that is not a number gives
    // NaN, which fails the comparison and keeps the poll going.
    await expect.poll(async () => Number((await top(page).locator('.f-dealer-item-distance').last().textContent())?.replace('km', ''))).toBeLessThanOrEqual(3)
    await page.screenshot({ path: 'test-results/takeout-home-3km.png' })

    // The card is found by its shop's name, not its position, because the order depends on the
    // address chosen above.
    await top(page).locator('[data-testid="dealer-card"]', { hasText: '塔维克轻食' }).click()
    // into the shop: its menu by category, and the cart bar with this shop's part of the cart
    await page.waitForSelector('.pf-page-top[data-route="pagesA/shop/shopMivo"] #commodity7001')
    expect(page.url()).toContain('#/pagesA/shop/shopMivo?id=301')
    // the category without commodities is left out
    await expect.poll(async () => (await top(page).locator('[data-testid="menu-type"]').allTextContents()).map((t) => t.trim())).toEqual(['招牌轻食', '咖啡饮品', '汤品小食'])
    await expect.poll(() => top(page).locator('.mivo-menu-type-on').textContent()).toContain('招牌轻食')
    await expect.poll(() => top(page).locator('[data-testid="cart-go"]').textContent()).toContain('去结算')
    // the blocks are measured 300 ms after the menu stands; a category tap then scrolls the list to its block
    await page.waitForTimeout(400)
    await top(page).locator('[data-testid="menu-type"]', { hasText: '咖啡饮品' }).click()
    // The scroll position is polled since the list may still be moving after the tap. A value
    // above 300 shows that it really left the top.
    await expect.poll(() => top(page).locator('[data-testid="menu-list"]').evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
    // A short pause lets the header and the marked category catch up with the scroll, as both are
    // then read once without polling.
    await page.waitForTimeout(100)
    expect(await top(page).locator('[data-testid="menu-header"]').textContent()).toBe('咖啡饮品')
    expect(await top(page).locator('.mivo-menu-type-on').textContent()).toContain('咖啡饮品')
    await page.screenshot({ path: 'test-results/takeout-shop.png' })
    await top(page).locator('[data-testid="cart-icon"]').click()
    await page.waitForSelector('[data-testid="cart-popup"]')
    await expect.poll(() => page.locator('[data-testid="cart-popup"]').textContent()).toContain('购物车')
    // Gives the popup time to settle for the picture; no check depends on it.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/takeout-shop-cart.png' })
  })
})
