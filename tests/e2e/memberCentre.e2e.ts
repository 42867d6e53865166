/*
 * Signs in by password and then goes through the member's pages in one long test: the user centre,
 * a complaint, the coupon wallet and the voucher history. The steps build on each other, since the
 * voucher turned into card money in the wallet is the one later looked for in the history. The
 * top() helper is asked again at each step, so it follows whichever page is uppermost.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

const top = (page: Page) => page.locator('.pf-page-top')
const go = async (page: Page, route: string) => {
  // Changes the hash without loading the document again, so the running app and its sign-in stay
  // as they are.
  await page.evaluate((r) => (location.hash = '#/' + r), route)
  // data-route holds the route alone, so a query is cut off before the comparison.
  await page.waitForSelector(`.pf-page-top[data-route="${route.split('?')[0]}"]`)
}

describe('mall user centre and coupon wallet', () => {
  const e2e = useBrowser()

  it('shows the member, files a complaint, and turns a welfare voucher into card money', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await page.waitForSelector('[data-testid="login-page"]')
    await page.locator('[data-testid="login-phone"] input').fill(DEFAULT_SEED_PHONE)
    await page.locator('[data-testid="login-password"] input').fill(DEFAULT_SEED_PASSWORD)
    await page.locator('[data-testid="agreement"]').click()
    await page.locator('[data-testid="login-submit"]').click()
    // Waits until the app has made its own move to the home page; a hash set earlier could be
    // overwritten by it.
    await page.waitForSelector('.pf-page[data-route="pages/index/home/home"]')

    await go(page, 'pagesA/user_center/user')
    await expect.poll(() => top(page).locator('[data-testid="user-name"]').textContent()).toContain('园区会员周宁的专属昵称真的很长')
    expect(await top(page).locator('[data-testid="dot-待付款"]').textContent()).toBe('1')
    // Pictures are taken only when the variable names a folder, and a normal run skips them.
    if (process.env.VLMR_SHOTS) await page.screenshot({ path: `${process.env.VLMR_SHOTS}/user.png` })

    await top(page).locator('[data-testid="service-5"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/complaint"]')
    await top(page).locator('[data-testid="complaint-text"]').fill('配送太慢')
    await top(page).locator('[data-testid="complaint-phone"]').fill('13812345678')
    await top(page).locator('[data-testid="complaint-submit"]').click()
    await page.getByText('提交成功').waitFor()
    // The complaint page has to close by itself after sending, as the next step taps on the user
    // centre.
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/user"]')

    await top(page).locator('[data-testid="counter-coupon"]').click()
    // Waits for a coupon and not just for the page, since the list is filled after the page opens.
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/userCoupon"] [data-testid="coupon-mc-2"]')
    expect(await top(page).locator('[data-testid="coupon-mc-2"]').textContent()).toContain('8.5折')
    if (process.env.VLMR_SHOTS) await page.screenshot({ path: `${process.env.VLMR_SHOTS}/coupons.png` })
    await top(page).locator('.van-tab', { hasText: '福利券' }).click()
    await top(page).locator('[data-testid="voucher-wv-1"]').click()
    await top(page).locator('[data-testid="voucher-recharge"]').first().waitFor()
    if (process.env.VLMR_SHOTS) await page.screenshot({ path: `${process.env.VLMR_SHOTS}/voucher.png` })
    // Takes the first target offered; the voucher is spent by this, so the step cannot be repeated
    // on the same data.
    await top(page).locator('[data-testid="voucher-recharge"]').first().click()
    await page.getByText('兑换成功').waitFor()
    // a used voucher leaves the current list for the history
    await expect.poll(() => top(page).locator('[data-testid="voucher-wv-1"]').count()).toBe(0)
    await top(page).locator('[data-testid="voucher-history"]').click()
    // The same voucher id must now turn up on the history page.
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/userCouponUseless"] [data-testid="voucher-wv-1"]')
    // Tapping a used voucher has to answer with a notice that it is used.
    await top(page).locator('[data-testid="voucher-wv-1"]').click()
    await page.getByText('该券已使用').waitFor()
  })
})
