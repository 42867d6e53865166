/*
 * Pays an order of 30 yuan at the cashier with a preselected coupon and a stored-value card, first
 * with a wrong pay password and then with the right one. It signs in as the second user by writing
 * the session straight into local storage. The card must hold exactly 50.00 at the start, and the
 * payment uses up half of it.
 */
import { describe, expect, inject, it } from 'vitest'
import { signInSecond, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
describe('the cashier road: a discount preselected, the card pays behind the pay password', () => {
  const e2e = useBrowser()

  it('shows the amount after the coupon, refuses a wrong password, pays with the right one and ends on pay status', async () => {
    const user = await signInSecond()
    // Runs before the app's own scripts on every page load, so the app starts signed in. The
    // function executes in the browser and cannot see the test's variables, so token and record
    // are passed as arguments.
    await e2e.context.addInitScript(
      ([token, record]) => {
        localStorage.setItem('vlmr:authorization', JSON.stringify(token))
        localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
      },
      [user.token, user] as const,
    )
    const page = e2e.page
    await e2e.open(`/pages/hotels/orderDisburse?out_trade_no=CS202701060001&amountPaid=30&orderName=${encodeURIComponent('双人套餐')}`)
    await expect.poll(() => page.locator(`${CASHIER} [data-testid="discount-chosen"]`).textContent()).toBe('平台通用券')
    await expect.poll(() => page.locator(`${CASHIER} [data-testid="amount-value"]`).textContent()).toBe('25')
    await expect.poll(() => page.locator(`${CASHIER} [data-testid="pay-row-name"]`).allTextContents()).toContain('园区一卡通（50.00元）')
    await expect.poll(() => page.locator(`${CASHIER} [data-testid="clock-minutes"]`).textContent()).toBe('14')
    await page.screenshot({ path: 'test-results/cashier.png' })

    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).click()
    // The pattern matches the whole text of a key; a plain string would also match a longer text
    // that contains the digit.
    const key = (d: string) => page.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first()
    await key('1').waitFor()
    // the popup slides up before the picture is taken
    await page.waitForTimeout(500)
    await page.screenshot({ path: 'test-results/cashier-password.png' })
    // No confirm key is pressed: the sixth digit sends the password.
    for (const d of '111111') await key(d).click()
    await expect.poll(() => page.locator('[data-testid="pf-toast"]').textContent()).toBe('支付密码错误')
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).click()
    for (const d of '123456') await key(d).click()
    await page.waitForSelector(`${STATUS} [data-testid="pay-outcome"]`)
    expect(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent()).toBe('￥25')
    await page.screenshot({ path: 'test-results/cashier-paid.png' })

    const cards = await fetch(`${inject('sandboxUrls').main}/tarvik-payment/cardPackInfo/getMyCards`, { headers: { Authorization: user.token } })
    const list = ((await cards.json()) as { data: Array<{ id: string; money: string }> }).data
    // The balance is read from the back end, not the screen: 50.00 less the 25 paid after the
    // coupon leaves 25.00.
    expect(list.find((c) => c.id === '811')?.money).toBe('25.00')
  })
})
