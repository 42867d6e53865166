/*
 * Follows one hotel booking from the search to the list of orders, in a single test because later
 * steps use what earlier ones made. The sign-in record supplies the guest details expected on the
 * form, and the batch number read from the cashier's address opens the success page later. Request
 * listeners run from before the order is submitted, so that double taps can be shown to make one
 * order and one payment. Screenshots are taken along the way.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

/**
 * Matches only while the route's page is on top, so waiting for such a selector also waits for the
 * move to that page.
 */
const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const SEARCH = top('pages/hotels/hotels')
const DETAIL = top('pages/hotels/hotelsOrderInfo')
const ROOM = top('pages/hotels/hotelsInfo')
const FORM = top('pages/hotels/hotelsOrder')
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
const WEB_HOST = top('pages/common/webview/webview')
const SUCCESS = top('pages/hotels/orderSuccess')
const LIST = top('pages/mall/order/list')

async function webFrame(page: Page): Promise<Frame> {
  await page.waitForSelector(`${WEB_HOST} iframe`)
  // The order detail is a document of its own inside an iframe, so page locators don't reach into
  // it; the frame has to be taken from the element.
  const frame = await (await page.$(`${WEB_HOST} iframe`))?.contentFrame()
  if (!frame) throw new Error('no web view')
  return frame
}

describe('the hotel road: find a hotel nearby, read a room, book it, pay and find the booking', () => {
  const e2e = useBrowser()

  it('lists hotels with distances, opens a room’s policies, books two rooms, pays once and finds the booking paid', { timeout: 120_000 }, async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    // Permission and position are set before the app opens, so a position asked for during
    // start-up finds both.
    await e2e.context.grantPermissions(['geolocation'])
    await e2e.context.setGeolocation({ latitude: 34.6188, longitude: 119.4981 })
    const page = e2e.page
    await e2e.open('/pages/hotels/hotels')
    // The comparison includes the order, and the list isn't sorted by distance: 0km comes third.
    await expect.poll(() => page.locator(`${SEARCH} [data-testid="hotel-distance"]`).allTextContents(), { timeout: 20000 }).toEqual(['0.850km', '1.234km', '0km', '2.480km'])
    await page.screenshot({ path: 'test-results/hotel-search.png' })

    await page.locator(`${SEARCH} [data-testid="hotel"]`, { hasText: '园区酒店' }).click()
    await page.waitForSelector(`${DETAIL} [data-testid="room"]`)
    await page.screenshot({ path: 'test-results/hotel-detail.png' })
    await page.locator(`${DETAIL} [data-testid="room-text"]`, { hasText: '高级大床房' }).click()
    await page.waitForSelector(`${ROOM} [data-testid="room-section-title"]`)
    // The titles are drawn with a leading space, which `allTextContents` keeps, so the expected
    // texts carry it too.
    expect(await page.locator(`${ROOM} [data-testid="room-section-title"]`).allTextContents()).toEqual(['特别提示', '限时取消', '立即确认', '开票', '儿童及加床'].map((t) => ` ${t}`))
    await page.screenshot({ path: 'test-results/hotel-room.png' })

    await page.locator(`${ROOM} [data-testid="room-book-now"]`).click()
    await page.waitForSelector(`${FORM} [data-testid="order-room-name"]:has-text("高级大床房")`)
    expect(await page.locator(`${FORM} [data-testid="order-name"]`).inputValue()).toBe(String(user.name ?? ''))
    expect(await page.locator(`${FORM} [data-testid="order-phone"]`).inputValue()).toBe(String(user.phone))
    await page.locator(`${FORM} [data-testid="order-rooms"]`).fill('2')
    // Leaving the field ends the entry, as a user would, before the total is read. Two rooms for
    // one night at 199 make 398.00.
    await page.locator(`${FORM} [data-testid="order-rooms"]`).blur()
    await expect.poll(() => page.locator(`${FORM} [data-testid="order-total"]`).textContent()).toBe('待付款¥398.00')
    await page.screenshot({ path: 'test-results/hotel-form.png' })
    const submissions: string[] = []
    const pays: string[] = []
    // Attached before the first double tap, since requests sent earlier than the listener would go
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/orderFormInfo/submitOrderFormInfo')) submissions.push(r.url())
      if (r.url().includes('/chinaums/payment/chinaumsPay')) pays.push(r.url())
    })
    await page.locator(`${FORM} [data-testid="order-submit"]`).dblclick()

    await page.waitForSelector(CASHIER, { timeout: 10000 })
    // The route lives in the fragment, so `URL.search` doesn't hold these parameters; they follow
    // the "?" inside the hash.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // Fixed values are matched exactly and other parameters may be present. The batch number and
    // creation time differ between runs, so the next checks test just their shape.
    expect(Object.fromEntries(query)).toMatchObject({ dealerId: '401', orderName: '高级大床房', dealerName: '园区酒店', amountPaid: '398.00' })
    expect(query.get('out_trade_no')).toMatch(/^HB\d+$/)
    expect(query.get('createDate')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const batch = query.get('out_trade_no')!
    // one line, one order, whatever was tapped twice
    expect(submissions.map((u) => u.includes('InitOne'))).toEqual([true, false])

    await page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '支付宝' }).locator('[data-testid="pay-tick"]').click()
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).dblclick()
    await page.locator('[data-testid="pf-pay-success"]').click()
    await page.waitForSelector(`${STATUS} [data-testid="pay-outcome"]`)
    // Counted once the outcome page is up, after both clicks of the double tap have been handled.
    expect(pays).toHaveLength(1)
    expect(await page.locator(`${STATUS} [data-testid="pay-outcome"]`).textContent()).toContain('支付完成')
    // This page writes the full-width ￥, while the form's total has the narrower ¥, so the two
    // expected texts aren't interchangeable.
    expect(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent()).toBe('￥398.00')
    await page.screenshot({ path: 'test-results/hotel-paid.png' })
    await page.locator(`${STATUS} [data-testid="pay-exit"]`).click()
    const frame = await webFrame(page)
    await expect.poll(() => frame.locator('.order-detail').textContent(), { timeout: 15000 }).toContain('待商家确认')
    expect(await frame.locator('.order-detail').textContent()).toContain('高级大床房')
    await page.screenshot({ path: 'test-results/hotel-order-detail.png' })

    // the booking's success page leads to the hotel orders
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // 86,400,000 ms is one day, so the stay runs from today to tomorrow and agrees with
    // `dayCount=1` in the address below.
    const stay = `initStartDate=${day(new Date())}&initEndDate=${day(new Date(Date.now() + 86_400_000))}`
    await e2e.open(`/pages/hotels/orderSuccess?orderBatchNo=${batch}&dealerId=401&${stay}&prices=398.00&dayCount=1&houseNum=2`)
    await expect.poll(() => page.locator(`${SUCCESS} [data-testid="success-product"]`).textContent()).toBe('高级大床房')
    await page.screenshot({ path: 'test-results/hotel-success.png' })
    await page.locator(`${SUCCESS} [data-testid="success-orders"]`).click()
    const booking = page.locator(`${LIST} [data-testid="order-card"]`, { hasText: '高级大床房 x 2间' })
    // Exactly one card must match, so a duplicate order from the double tap would show up here as
    // well.
    await expect.poll(() => booking.count()).toBe(1)
    expect(await booking.locator('[data-testid="order-state"]').textContent()).toBe('待商家确认')
    expect(await booking.locator('[data-testid="order-paid"]').textContent()).toContain('398.00')
    expect(await page.locator(`${LIST} [data-testid="order-tab"][aria-selected="true"]`).textContent()).toContain('酒店')
    await page.screenshot({ path: 'test-results/hotel-order-list.png' })
  })
})
