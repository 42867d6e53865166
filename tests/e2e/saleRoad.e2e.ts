/*
 * Searches the homes for sale, opens the first match and reads its detail page, with no sign-in
 * step. Locators are scoped by the page's route, and lists and texts that load late are polled.
 * Two screenshots are left in test-results.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'

const at = (route: string) => `.pf-page-top[data-route="${route}"]`
const LIST = at('pages/tenement/sell/index')
const DETAIL = at('pages/tenement/sell/detail')

describe('the sale road', () => {
  const e2e = useBrowser()

  it('searches the homes for sale, reads one with its description inert, and comes back to the same list', async () => {
    await e2e.open('/pages/tenement/sell/index')
    const page = e2e.page
    await page.waitForSelector(LIST)
    await expect.poll(() => page.locator(`${LIST} .rent-list-item`).count()).toBe(10)
    const search = page.locator(`${LIST} .sell-home-search input`)
    await search.fill('人才公寓')
    await search.press('Enter')
    // Polling compares the whole array, so the search must leave exactly these four titles in this
    // order.
    await expect.poll(() => page.locator(`${LIST} .rent-list-item-title`).allTextContents()).toEqual(['塔维克人才公寓精装三居', '塔维克人才公寓两室', '塔维克人才公寓小户型', '塔维克人才公寓平层'])
    await page.screenshot({ path: 'test-results/sale-list.png' })
    await page.locator(`${LIST} .rent-list-item`).first().click()
    await page.waitForSelector(DETAIL)
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="carousel-counter"]`).first().textContent()).toBe('图片1/ 2')
    expect(await page.locator(`${DETAIL} [data-testid="sale-age"]`).textContent()).toMatch(/^(刚刚|\d+分钟前)更新房源信息$/)
    await expect.poll(() => page.locator(`${DETAIL} .rich-text-view`).textContent()).toContain('南北通透')
    // Read only after the description has rendered, so undefined shows that no script in it had
    // set the global by then.
    expect(await page.evaluate(() => (window as unknown as { __saleHacked?: number }).__saleHacked)).toBeUndefined()
    await page.screenshot({ path: 'test-results/sale-detail.png' })
    await page.goBack()
    await page.waitForSelector(LIST)
    await expect.poll(() => page.locator(`${LIST} .rent-list-item`).count()).toBe(10)
  })
})
