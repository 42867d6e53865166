/*
 * Follows one "buy now" line from the confirmation page through the cashier to the pay status
 * page, and proves that double taps neither order nor pay twice. The expected price is worked out
 * from the sandbox's own answers before the page opens, then compared at each stage: full price at
 * confirmation, price less the coupon at the cashier, the same amount on the status page.
 * Meanwhile each request the page makes is recorded, and the counts are settled at the end.
 */
import { describe, expect, inject, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser, addBuyNowLine } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const SURE = top('pagesA/pay/orderSure')
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')

describe('order confirmation to a paid order: one submission, the cashier, pay status', () => {
  const e2e = useBrowser()

  it('submits once on a double tap, pays once by Alipay after the preselected coupon, and ends on 支付完成', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    // a "buy now" line, as the commodity page makes it
    const lineId = await addBuyNowLine(user, '7001')
    const page = e2e.page
    // Just the path is kept, so query strings don't disturb the endsWith match below. Calls made
    // by the test itself with fetch don't pass through the page and aren't counted.
    const sent: string[] = []
    page.on('request', (r) => void sent.push(new URL(r.url()).pathname))
    const count = (path: string) => sent.filter((p) => p.endsWith(path)).length

    // the sandbox's own answers for the default address (other roads may have changed the address book)
    const main = inject('sandboxUrls').main
    const get = async <T>(path: string) => ((await (await fetch(main + path, { headers: { Authorization: user.token } })).json()) as { code: number; data: T })
    const book = await get<{ records: Array<{ id: string; isCommon?: number }> }>('/tarvik-user/userAddressInfo/getUserAddressInfoPage?longitude=119.203815&latitude=34.580963')
    // Number() lets the flag be 1 or "1"; a missing flag becomes NaN and is not a match.
    const common = book.data.records.filter((a) => Number(a.isCommon) === 1)
    // With several default addresses the last one counts; with none, the first record of the book.
    const address = common.at(-1) ?? book.data.records[0]
    const quote = await get<{ fee: number } | null>(`/tarvik-order/orderFormInfo/getElectrobikeFee?receiptAddressId=${address.id}&dealerId=301&orderType2=1`)
    // A refused quote or one without data means no fee. Rounding is needed because 2.3 * 100 gives
    // 229.99999999999997 in floating point, not 230.
    const feeFen = quote.code === 200 && quote.data ? Math.round(quote.data.fee * 100) : 0
    // 28.8 of goods and the shop's packaging fee of 1, with the delivery fee
    const totalFen = 2880 + 100 + feeFen

    await e2e.open(`/pagesA/pay/orderSure?checkid=${lineId}`)
    await page.locator(`${SURE} [data-testid="address-row"]`).waitFor()
    expect(await page.locator(`${SURE} [data-testid="deliver-now"]`).getAttribute('class')).toContain('marked')
    await expect.poll(() => page.locator(`${SURE} [data-testid="pay-price"]`).textContent()).toBe((totalFen / 100).toFixed(2))
    // Without a fee the field is empty, not "0". A fee of 250 reads "2.5", with no padding zero.
    expect(await page.locator(`${SURE} [data-testid="fee"]`).textContent()).toBe(feeFen ? String(feeFen / 100) : '')
    await page.screenshot({ path: 'test-results/order-sure.png' })

    const submit = page.locator(`${SURE} [data-testid="submit"]`)
    await submit.dblclick()
    await page.locator(`${CASHIER} [data-testid="discount-chosen"]`).waitFor()
    await expect.poll(() => page.locator(`${CASHIER} [data-testid="discount-off"]`).textContent()).toBe('-5')
    // Compared as numbers, so "27.80" and "27.8" are the same. Polling waits until the coupon has
    // been taken off.
    await expect.poll(async () => Number(await page.locator(`${CASHIER} [data-testid="amount-value"]`).textContent())).toBe((totalFen - 500) / 100)
    // The text is kept as the cashier shows it, because the status page must repeat it character
    // for character. Read it before this point and it could still be the full price.
    const amount = await page.locator(`${CASHIER} [data-testid="amount-value"]`).textContent()

    const alipay = page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '支付宝' })
    await alipay.locator('[data-testid="pay-tick"]').click()
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).dblclick()
    await page.locator('[data-testid="pf-pay-sheet"]').waitFor()
    expect(await page.locator('[data-testid="pf-pay-sheet"]').count()).toBe(1)
    await page.locator('[data-testid="pf-pay-success"]').click()
    await page.waitForSelector(`${STATUS} [data-testid="pay-outcome"]`)
    await expect.poll(() => page.locator(`${STATUS} [data-testid="pay-outcome"]`).textContent()).toContain('支付完成')
    expect(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent()).toBe(`￥${amount}`)
    await page.screenshot({ path: 'test-results/order-paid.png' })

    // One order, one coupon update and one payment request, in spite of two double clicks.
    expect([count('/submitOrderFormInfo'), count('/updateOrderFormInfoCoupon'), count('/chinaumsPay')]).toEqual([1, 1, 1])
    expect(await page.locator('[data-testid="pf-modal"]').count()).toBe(0)
    // This reads the routes of all the pages, not just the top one, so that going back from the
    // status page can't return to a form already submitted or a bill already paid.
    const stack = await page.locator('.pf-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
    expect(stack).not.toContain('pagesA/pay/orderSure')
    expect(stack).not.toContain('pages/hotels/orderDisburse')
  })
})
