/*
 * Searches for a word, scrolls for a second page, sorts by price and returns to the search page.
 * The steps share one list and depend on its length: ten rows, twenty after the scroll, ten again
 * once the sort starts it over.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'

const SEARCH = '.pf-page-top[data-route="pages/search/search"]'
const LIST = '.pf-page-top[data-route="pagesA/commodity/commodityList"]'

describe('commodity search results', () => {
  const e2e = useBrowser()

  it('lists what the words find ten at a time, sorts by price, and leads back to the search', async () => {
    const page = e2e.page
    await e2e.open('/pages/search/search')
    await page.locator(`${SEARCH} [data-testid="search-box"]`).fill('精选')
    await page.locator(`${SEARCH} [data-testid="search-button"]`).click()
    await page.waitForSelector(`${LIST} .f-commodity-item`)
    expect(await page.locator(`${LIST} .search-result-words`).textContent()).toBe('精选')
    expect(await page.locator(`${LIST} .f-commodity-item`).count()).toBe(10)

    // the end of the scroll area brings the next page
    await page.locator(`${LIST} .search-result-scroller`).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => page.locator(`${LIST} .f-commodity-item`).count()).toBe(20)

    await page.locator(`${LIST} .search-result-sort[data-sort="price"]`).click()
    await expect.poll(() => page.locator(`${LIST} .search-result-arrow`).textContent()).toBe('↑')
    await expect
      .poll(async () => {
        // "¥88" becomes 88. The length test matters as much as the order: an empty list would pass
        // every(), and twenty rows would mean the old list is still showing.
        const prices = (await page.locator(`${LIST} .f-commodity-item-price`).allTextContents()).map((t) => Number(t.replace('¥', '')))
        return prices.length === 10 && prices.every((p, i) => i === 0 || prices[i - 1] <= p)
      })
      .toBe(true)

    await page.locator(`${LIST} .search-result-box`).click()
    await page.waitForSelector(`${SEARCH}`)
    // The results page must have left the DOM, not merely lie under the search page.
    expect(await page.locator(LIST).count()).toBe(0)
  })
})
