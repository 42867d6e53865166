/*
 * Takes the cashier, order confirmation and the set-meal purchase through a faked trip to the
 * background, and checks that nothing is paid or ordered twice and that what the user entered
 * survives. In the cashier and set-meal tests slow() holds the payment or order request open, so
 * the return to the foreground and one more tap both fall while it is pending. The function slow()
 * gives back is then read to show that the count is still one. These counters are set up before
 * the screen is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser, addBuyNowLine } from './harness'

/**
 * Ties a selector to the topmost page and its route together, so the same test id on a page
 * further down the stack does not match.
 */
const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
const SURE = top('pagesA/pay/orderSure')
const PURCHASE = top('pages/fineFood/confirmOrder')
/**
 * Long enough for the trip to the background and the extra tap to fit inside one pending request.
 */
const SLOW_MS = 2500

/** The app goes to the background and comes back, as the phone reports it to the document. */
async function backgroundAndBack(page: Page): Promise<void> {
  // Both changes raise an event, so a listener that acts on hiding and one that acts on showing
  // are each exercised.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The property is put on the document itself and must be configurable: the second pass
      // defines it again with a new getter, which would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** Answers requests whose path ends in `path` only after a while, and counts them. */
async function slow(page: Page, path: string): Promise<() => number> {
  // The count goes up before the wait, so a caller can see 1 while the request is still
  // unanswered.
  let n = 0
  // The glob has to match up to the end of the URL, so a pattern ending in submitOrderFormInfo
  // does not also catch submitOrderFormInfoInitOne.
  await page.route(`**${path}`, async (route) => {
    n++
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS))
    // The page may be gone by the time the wait is over, and a rejected continue must not fail the
    // test.
    await route.continue().catch(() => undefined)
  })
  return () => n
}

/**
 * A second tap that reaches the button whatever lies over it: the loading
 * mask stops a finger, but the button must not count on that.
 */
const tapThrough = (page: Page, selector: string) => page.locator(selector).dispatchEvent('click')

describe('leaving the app and coming back while money is on its way', () => {
  const e2e = useBrowser()

  // A row holds the name for the title, the trade number and amount for the cashier's address, the
  // text of the row to tick, and the path of the request that sends the payment.
  it.each([
    ['Alipay', 'PB202701050001', '65.6', '支付宝', '/chinaums/payment/chinaumsPay'],
    ['a card', 'CS202701060003', '18', '园区一卡通', '/tarvik-payment/cardPackInfo/pay'],
  ])('the cashier paying with %s sends one payment across a return to the foreground', async (_, batch, amount, row, path) => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    const pays = await slow(page, path)
    await e2e.open(`/pages/hotels/orderDisburse?out_trade_no=${batch}&amountPaid=${amount}`)
    const rowTick = page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: row }).locator('[data-testid="pay-tick"]')
    // the cashier has read the cards and the user record: no request of its own ends under the payment
    await page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '园区一卡通' }).waitFor()
    await page.waitForLoadState('networkidle')
    await rowTick.click()
    await expect.poll(() => rowTick.getAttribute('class')).toContain('ticked')
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).click()
    // From here the payment is held for 2500 ms; the steps up to the second tap rely on that time.
    await expect.poll(pays).toBe(1)
    await backgroundAndBack(page)
    // The mask must have outlived the return, and exactly one of it.
    expect(await page.locator('[data-testid="pf-loading"]').count()).toBe(1)
    await tapThrough(page, `${CASHIER} [data-testid="cashier-pay"]`)
    // the payment's own end: the pay sheet for Alipay, the pay status page (or a refusal) for the card
    if (row === '支付宝') await page.locator('[data-testid="pf-pay-sheet"]').waitFor()
    else await page.waitForTimeout(SLOW_MS + 500)
    // Leaves a late second payment time to show up in the count; for the card that makes 2500 +
    // 500 + 300 = 3300 ms after the tap.
    await page.waitForTimeout(300)
    expect(pays()).toBe(1)
    if (row === '支付宝') await page.locator('[data-testid="pf-pay-cancel"]').click()
  })

  it('order confirmation keeps the remark and the booked time across a return to the foreground, and submits them', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const lineId = await addBuyNowLine(user, '7001')
    // the takeout shop leaves its record for order confirmation: this one books deliveries all day
    await e2e.context.addInitScript(() => {
      // An init script runs before the page's own scripts, so the record is already in storage
      // when order confirmation starts. Its id is the key under which the remark is expected in
      // the submitted body.
      localStorage.setItem('vlmr:shopInfo', JSON.stringify({ id: '301', isShihuajidi: 2, isHimself: 2, isBooking: 1, bookingDay: 2, businessHours1: '00:00-23:50' }))
    })
    const page = e2e.page
    await e2e.open(`/pagesA/pay/orderSure?checkid=${lineId}`)
    await page.locator(`${SURE} [data-testid="address-row"]`).waitFor()
    await expect.poll(() => page.locator(`${SURE} [data-testid="submit"]`).isDisabled()).toBe(false)

    await page.locator(`${SURE} [data-testid="remark"]`).fill('少放辣，放门口')
    await page.locator(`${SURE} [data-testid="deliver-booked"]`).click()
    await page.locator(`${SURE} [data-testid="booking-popup"] .van-picker__confirm`).click()
    // The time is shown to the minute, and the seconds are added only in the submitted body.
    await expect.poll(() => page.locator(`${SURE} [data-testid="booked-time"]`).textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const booked = (await page.locator(`${SURE} [data-testid="booked-time"]`).textContent()) as string

    await backgroundAndBack(page)
    // Gives a reload set off by the return time to overwrite the fields before they are read
    // again.
    await page.waitForTimeout(500)
    expect(await page.locator(`${SURE} [data-testid="remark"]`).inputValue()).toBe('少放辣，放门口')
    expect(await page.locator(`${SURE} [data-testid="booked-time"]`).textContent()).toBe(booked)

    // The wait is set up before the tap, or the request could pass unnoticed.
    const submitted = page.waitForRequest((r: Request) => new URL(r.url()).pathname.endsWith('/orderFormInfo/submitOrderFormInfo'))
    await page.locator(`${SURE} [data-testid="submit"]`).click()
    const body = (await submitted).postDataJSON() as { buyersRemarkMap: Record<string, string>; orderType2: number; distributionDate: string }
    expect(body.buyersRemarkMap).toEqual({ 301: '少放辣，放门口' })
    expect(body.orderType2).toBe(2)
    // A shown time of 2027-01-05 12:30 has to go out as 2027-01-05 12:30:00.
    expect(body.distributionDate).toBe(`${booked}:00`)
    await page.waitForSelector(CASHIER)
  })

  it('the set-meal purchase of three makes one order across a return to the foreground, and the cashier asks for three', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    const lines: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/submitOrderFormInfoInitOne')) lines.push(r.url())
    })
    const orders = await slow(page, '/orderFormInfo/submitOrderFormInfo')
    await e2e.open('/pages/fineFood/confirmOrder?dealerId=501&commodityId=7306')
    await expect.poll(() => page.locator(`${PURCHASE} [data-testid="confirm-name"]`).textContent()).toBe('夜宵小食拼盘')
    await page.locator(`${PURCHASE} [data-testid="confirm-plus"]`).click()
    await page.locator(`${PURCHASE} [data-testid="confirm-plus"]`).click()
    // Two taps on plus take the count from 1 to 3, and 3 × 19.90 gives 59.70.
    await expect.poll(() => page.locator(`${PURCHASE} [data-testid="confirm-total"]`).textContent()).toBe('¥59.70')

    await page.locator(`${PURCHASE} [data-testid="confirm-submit"]`).click()
    await expect.poll(orders).toBe(1)
    await backgroundAndBack(page)
    expect(await page.locator(`${PURCHASE} [data-testid="confirm-count"]`).inputValue()).toBe('3')
    // The button is still disabled after the return, and the tap sent straight to it next must add
    // no order either.
    expect(await page.locator(`${PURCHASE} [data-testid="confirm-submit"]`).isDisabled()).toBe(true)
    await tapThrough(page, `${PURCHASE} [data-testid="confirm-submit"]`)

    await page.waitForSelector(CASHIER)
    // The route and its query live in the hash, so the URL's own search part does not hold
    // amountPaid.
    expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('amountPaid')).toBe('59.70')
    // Compared as numbers, so 59.7 and 59.70 count as the same amount.
    await expect.poll(async () => Number(await page.locator(`${CASHIER} [data-testid="amount-value"]`).textContent())).toBe(59.7)
    expect([lines.length, orders()]).toEqual([1, 1])
    expect(await page.locator(STATUS).count()).toBe(0)
  })
})
