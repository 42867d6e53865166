/*
 * Drives one shop, id 310, through its home, its item list and its category page in a real
 * browser. Each page selector joins `.pf-page-top` with a route, so a wait on it passes only once
 * that page is the one on top. The follow made on the home is looked for again after the item list
 * has led back there, which ties the end of the walk to its start.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'

const SHOP = '.pf-page-top[data-route="pagesA/shop/shop"]'
const ITEMS = '.pf-page-top[data-route="pagesA/shop/shopItemList"]'
const TYPES = '.pf-page-top[data-route="pagesA/shop/shopType"]'

describe('an older mall shop', () => {
  const e2e = useBrowser()

  it('shows its home, a ranking’s full list sorted by price, and its categories', async () => {
    const page = e2e.page
    await e2e.open('/pagesA/shop/shop?id=310')
    await page.waitForSelector(`${SHOP} .shop-home-ranking-0 .commodity-list-row`)
    expect(await page.locator(`${SHOP} .shop-header-name`).textContent()).toContain('塔维克百货')
    expect(await page.locator(`${SHOP} .shop-home-recommended .f-commodity-item`).count()).toBe(4)

    await page.locator(`${SHOP} .shop-header-follow`).click()
    await expect.poll(() => page.locator(`${SHOP} .shop-header-follow`).textContent()).toBe('已关注')
    expect(await page.locator(`${SHOP} .shop-header-fan-count`).textContent()).toBe('1')

    await page.locator(`${SHOP} .shop-home-ranking-0 .shop-home-more`).click()
    await page.waitForSelector(`${ITEMS} .f-commodity-item`)
    expect(await page.locator(`${ITEMS} .shop-items-sort-current`).textContent()).toContain('销量')
    await page.locator(`${ITEMS} .shop-items-sort[data-sort="price"]`).click()
    await expect.poll(() => page.locator(`${ITEMS} .shop-items-arrow`).textContent()).toBe('↑')
    // The arrow may turn before the sorted rows are drawn, so the prices are read anew on each
    // poll. `¥12.5` becomes 12.5, and equal neighbours pass: 3, 3, 7 counts as sorted. The length
    // test matters because `every` is true for an empty list.
    await expect
      .poll(async () => {
        const prices = (await page.locator(`${ITEMS} .f-commodity-item-price`).allTextContents()).map((t) => Number(t.replace('¥', '')))
        return prices.length === 10 && prices.every((p, i) => i === 0 || prices[i - 1] <= p)
      })
      .toBe(true)
    // the three pages replace one another, and the follow is the back end's
    await page.locator(`${ITEMS} .shop-header-tag[data-tag="recommend"]`).click()
    await page.waitForSelector(`${SHOP} .shop-header-followed`)

    await e2e.open('/pagesA/shop/shopType?id=310')
    await page.waitForSelector(`${TYPES} .shop-types-child`)
    expect(await page.locator(`${TYPES} .shop-types-heading`).allTextContents()).toEqual(['家居生活', '数码', '新品预告'])
  })
})
