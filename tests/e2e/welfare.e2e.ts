/*
 * Drives one signed-in browser page through a points exchange and checks that each screen agrees
 * with the one before. The steps build on each other: the login comes before any welfare page, the
 * exchange needs a balance of 30 points, and the codes it hands out are kept to be compared with
 * the ledger's.
 */
import { describe, expect, it } from 'vitest'
import { signInByForm, useBrowser } from './harness'

/**
 * Ties a selector to the page on top with this route, so a lookup matches only once that page is
 * showing; the exchange and the ledger share the `codes-row` test id.
 */
const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const MALL = top('pagesB/welfare-mall/pages/index/index')
const HOME = top('pagesA/welfareCommodity/index')
const EXCHANGE = top('pagesA/welfareCommodity/welfareCommodity')
const LOG = top('pagesA/welfareCommodity/welfareCommodityLog')

describe('the welfare road: balances, a points exchange for voucher codes and its ledger', () => {
  const e2e = useBrowser()

  it('shows the three balances, exchanges two pieces for codes and finds the same codes in the ledger', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await signInByForm(page)

    await e2e.open('/pagesB/welfare-mall/pages/index/index')
    // Polled until the amount is drawn; the two balances after it are read once and rely on this
    // wait.
    await expect.poll(() => page.locator(`${MALL} [data-testid="wm-value-film"]`).textContent()).toContain('66.50')
    expect(await page.locator(`${MALL} [data-testid="wm-value-festival"]`).textContent()).toContain('300.00')
    expect(await page.locator(`${MALL} [data-testid="wm-value-birthday"]`).textContent()).toContain('200.00')
    await page.screenshot({ path: 'test-results/welfare-mall.png' })

    // opened by its route, as a back-end link does
    await e2e.open('/pagesA/welfareCommodity/index')
    await page.locator(`${HOME} [data-testid="wch-node-3"] [data-testid="l-cell"]`).first().click()
    await expect.poll(() => page.locator(`${EXCHANGE} [data-testid="wce-score"]`).textContent()).toBe('30')
    await expect.poll(() => page.locator(`${EXCHANGE} [data-testid="wce-near"]`).textContent()).toBe('2027/01/31 将过期 20 积分')
    await page.locator(`${EXCHANGE} [data-testid="wce-exchange"]`).first().click()
    // One press makes it two pieces, at 10 points each: hence the cost of 20 and the two codes
    // below.
    await page.locator(`${EXCHANGE} .f-number-box-plus`).click()
    await expect.poll(() => page.locator(`${EXCHANGE} [data-testid="wce-cost"]`).textContent()).toBe('本次兑换消耗 20 积分')
    await page.locator(`${EXCHANGE} [data-testid="wce-confirm"]`).click()
    await page.waitForSelector(`${EXCHANGE} [data-testid="codes-row"]`)
    // `allTextContents` does not wait for rows, so the wait above must come first.
    const codes = (await page.locator(`${EXCHANGE} [data-testid="codes-row"]`).allTextContents()).map((t) => t.trim())
    expect(codes).toHaveLength(2)
    await page.screenshot({ path: 'test-results/welfare-codes.png' })
    await page.locator(`${EXCHANGE} [data-testid="codes-confirm"]`).click()
    // 30 points less the 20 spent.
    await expect.poll(() => page.locator(`${EXCHANGE} [data-testid="wce-score"]`).textContent()).toBe('10')

    await page.locator(`${EXCHANGE} [data-testid="wce-log"]`).click()
    await expect.poll(() => page.locator(`${LOG} [data-testid="wcl-points"]`).first().textContent()).toBe('-20')
    await page.locator(`${LOG} [data-testid="wcl-codes"]`).first().click()
    await page.waitForSelector(`${LOG} [data-testid="codes-row"]`)
    // `toEqual` compares the order of the codes too.
    expect((await page.locator(`${LOG} [data-testid="codes-row"]`).allTextContents()).map((t) => t.trim())).toEqual(codes)
  })
})
