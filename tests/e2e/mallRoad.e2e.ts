/*
 * Follows two purchases from the shop or commodity page through order confirmation and the cashier
 * to a paid order, checking the app, its web view and the sandbox API against each other. A test
 * finds the order it made by difference, reading ordersOf() first and newOrders() after, so orders
 * already in the account do not disturb it. requestLog() starts before the first page opens, and
 * its counts show that double taps send a single order and a single payment. The first test orders
 * the shop's whole cart, so it puts the seeded lines back when it is done.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser, type E2E } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const HOME = top('pages/index/home/home')
const MIVO = top('pages/home/mivoHome')
const SHOP = top('pagesA/shop/shopMivo')
const COMMODITY = top('pagesA/commodity/commodityDetail')
const SURE = top('pagesA/pay/orderSure')
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
const WEB_HOST = top('pages/common/webview/webview')
/**
 * This page and the next two are looked up inside the web view's frame, while the cashier and the
 * pay status page belong to the app around it.
 */
const LIST = top('pages/mall/order/list')
const DETAIL = top('pages/mall/order/orderDetail')
const REFUND = top('pages/mall/order/OrderRefund')

interface Order {
  orderFormNo: string
  payState: number
  payPrice: string
}

/** The user's orders as the sandbox keeps them, by number. */
async function ordersOf(token: string): Promise<Map<string, Order>> {
  // One page of 500 is read, so the comparison in newOrders holds as long as the account's orders
  // fit in it.
  const res = await fetch(`${inject('sandboxUrls').main}/tarvik-order/orderFormInfo/getOrderFormInfoPage?current=1&size=500`, { headers: { Authorization: token } })
  const records = ((await res.json()) as { data: { records: Order[] } }).data.records
  return new Map(records.map((o) => [o.orderFormNo, o]))
}

async function newOrders(token: string, before: Map<string, Order>): Promise<Order[]> {
  // Only unknown numbers count as new; an older order whose state has changed is left out.
  return [...(await ordersOf(token)).values()].filter((o) => !before.has(o.orderFormNo))
}

async function cartLines(token: string): Promise<Array<{ dealerId: string }>> {
  const res = await fetch(`${inject('sandboxUrls').main}/tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage?current=1&size=-1`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: { records: Array<{ dealerId: string }> } }).data.records
}

/** Puts the seeded resident's lines of 塔维克轻食 back in the cart, for the shop roads of other files. */
async function refillShopCart(token: string): Promise<void> {
  // The lines go in one after the other, the first with a variant and the second without.
  for (const line of [
    { productId: '7001', commoditySpec: '6101', amount: 2 },
    { productId: '7002', amount: 1 },
  ]) {
    await fetch(`${inject('sandboxUrls').main}/tarvik-order/orderFormProductInfo/addShoppingCart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: token },
      body: JSON.stringify({ ...line, addType: 2 }),
    })
  }
}

/** Counts the requests whose path ends so, from the page and its web views. */
function requestLog(page: Page): (path: string) => number {
  const sent: string[] = []
  // Only requests sent after this call are seen, so it has to come before the steps to be counted.
  // The query is dropped, which lets callers compare the end of the path.
  page.on('request', (r) => void sent.push(new URL(r.url()).pathname))
  return (path) => sent.filter((p) => p.endsWith(path)).length
}

async function webFrame(page: Page): Promise<Frame> {
  await page.waitForSelector(`${WEB_HOST} iframe`)
  // The element may be missing or have no frame yet; both end in the error below instead of a null
  // passed on.
  const frame = await (await page.$(`${WEB_HOST} iframe`))?.contentFrame()
  if (!frame) throw new Error('no web view')
  return frame
}

/** The cashier's Alipay row, paid through the sandbox pay sheet with a double tap; the sheet then answers `outcome`. */
async function payByAlipay(page: Page, outcome: 'success' | 'failure'): Promise<string> {
  await page.waitForSelector(`${CASHIER} [data-testid="amount-value"]`)
  await page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '支付宝' }).locator('[data-testid="pay-tick"]').click()
  // Read before paying, because the cashier is left afterwards. The text is returned as shown, and
  // callers bring it to two decimals with yuan().
  const amount = (await page.locator(`${CASHIER} [data-testid="amount-value"]`).textContent()) ?? ''
  await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).dblclick()
  await page.locator('[data-testid="pf-pay-sheet"]').waitFor()
  // The double tap may open only one sheet.
  expect(await page.locator('[data-testid="pf-pay-sheet"]').count()).toBe(1)
  await page.locator(`[data-testid="pf-pay-${outcome}"]`).click()
  return amount
}

/** The mall order list of the 我的 tab, searched for one order number. */
async function listedOrder(e2e: E2E, no: string): Promise<Frame> {
  await e2e.open('/pages/index/my/my')
  await e2e.page.locator('[data-testid="all-orders"]').click()
  const frame = await webFrame(e2e.page)
  // The first cards must have arrived before the search, or the unfiltered list could still come
  // in over the result.
  await frame.locator(`${LIST} [data-testid="order-card"]`).first().waitFor()
  await frame.locator(`${LIST} [data-testid="order-search"]`).fill(no)
  await frame.locator(`${LIST} [data-testid="order-search-button"]`).click()
  // Polled, since the full list stays in view until the search is answered.
  await expect.poll(() => frame.locator(`${LIST} [data-testid="order-card"]`).count()).toBe(1)
  return frame
}

/**
 * Strips everything but digits and dots and fixes two decimals, so ￥12.5 becomes 12.50 and equals
 * a plain 12.50. A null text becomes 0.00.
 */
const yuan = (text: string | null): string => Number(String(text).replace(/[^\d.]/g, '')).toFixed(2)

describe('the mall road: from a shop or a commodity to a paid order and its after-sales', () => {
  const e2e = useBrowser()

  it('orders two commodities of a shop, submits and pays once, finds the one order paid and asks its refund', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    const count = requestLog(page)
    // Has to be read before the purchase, as everything not in it counts as made by this test.
    const before = await ordersOf(user.token)

    await e2e.open()
    await page.locator(`${HOME} [data-testid="home-tile"]`, { hasText: '外卖' }).click()
    await page.waitForSelector(`${MIVO} [data-testid="dealer-card"]`)
    await page.locator('[data-testid="welfare-close"]').click()
    await page.locator(`${MIVO} [data-testid="dealer-card"]`, { hasText: '塔维克轻食' }).click()

    // a plain commodity, then one through its variant sheet
    await page.waitForSelector(`${SHOP} #commodity7007 .f-commodity-add-cart`)
    const badge = page.locator(`${SHOP} [data-testid="cart-badge"]`)
    // The badge is filled once the cart has been read, and a count taken earlier would spoil the
    // +1 and +2 below. This also means the seeded cart must not be empty.
    await expect.poll(async () => Number(await badge.textContent())).toBeGreaterThan(0)
    const seeded = Number(await badge.textContent())
    await page.locator(`${SHOP} #commodity7007 .f-commodity-add-cart-add`).click()
    await expect.poll(async () => Number(await badge.textContent())).toBe(seeded + 1)
    await page.locator(`${SHOP} #commodity7001 .f-commodity-add-cart-choose`).click()
    await page.locator('.f-spec-sheet-value', { hasText: '小份' }).click()
    await page.locator('.f-spec-sheet-value', { hasText: '少辣' }).click()
    await page.locator('.f-spec-sheet-confirm').click()
    await expect.poll(async () => Number(await badge.textContent())).toBe(seeded + 2)
    // Only the first node of the total is read, which leaves out anything else drawn inside the
    // same element.
    const goods = yuan(await page.locator(`${SHOP} [data-testid="cart-total"]`).evaluate((el) => el.firstChild?.textContent ?? ''))
    // Takes the number out of a text such as 包装费 ￥2. Without a match the sum below becomes NaN and
    // the comparison fails.
    const packaging = /包装费 ￥([\d.]+)/.exec((await page.locator(`${SHOP} [data-testid="cart-fees"]`).textContent()) ?? '')?.[1]

    await page.locator(`${SHOP} [data-testid="cart-go"]`).click()
    await page.waitForSelector(`${SURE} [data-testid="address-row"]`)
    await expect.poll(() => page.locator(`${SURE} [data-testid="address-row"]`).textContent()).toContain('科苑路 6 号')
    const payPrice = page.locator(`${SURE} [data-testid="pay-price"]`)
    // Waiting for the fee also makes sure that the address has been priced. It enters the next sum
    // in cents: goods of 30.00 and packaging of 2.00 would give (3000 + 200 + 400) / 100 = 36.00.
    await expect.poll(() => page.locator(`${SURE} [data-testid="fee"]`).textContent()).toBe('4')
    // the cart bar's goods and packaging, and the delivery fee of the default address
    await expect.poll(async () => yuan(await payPrice.textContent())).toBe(((Number(goods) * 100 + Number(packaging) * 100 + 400) / 100).toFixed(2))
    await page.screenshot({ path: 'test-results/mall-road-sure.png' })

    await page.locator(`${SURE} [data-testid="submit"]`).dblclick()
    const amount = await payByAlipay(page, 'success')
    await expect.poll(() => page.locator(`${STATUS} [data-testid="pay-outcome"]`).textContent()).toContain('支付完成')
    expect(yuan(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent())).toBe(yuan(amount))
    // Submit and pay were both double tapped, yet one request of each kind may have left.
    expect([count('/submitOrderFormInfo'), count('/chinaumsPay')]).toEqual([1, 1])

    const made = await newOrders(user.token, before)
    expect(made).toHaveLength(1)
    // A paid order has payState 2 here; the failed payment in the next test leaves 1.
    expect(made[0]).toMatchObject({ payState: 2, payPrice: yuan(amount) })
    // Ordering must take the lines of this shop out of the cart; lines of other dealers are not
    // looked at.
    expect((await cartLines(user.token)).filter((l) => l.dealerId === '301')).toEqual([])

    // 完成 opens the paid order in the web view
    await page.locator(`${STATUS} [data-testid="pay-exit"]`).click()
    const paidDetail = await webFrame(page)
    await paidDetail.waitForSelector(`${DETAIL} [data-testid="detail-refundBefore"]`)
    expect(await paidDetail.locator(`${DETAIL} .order-detail`).textContent()).toContain(`实付金额：￥${yuan(amount)}`)
    await page.screenshot({ path: 'test-results/mall-road-detail.png' })

    // Goes in again from the 我的 tab, so the list is read afresh and not carried over from the
    // payment.
    const frame = await listedOrder(e2e, made[0].orderFormNo)
    const card = frame.locator(`${LIST} [data-testid="order-card"]`)
    expect(await card.locator('[data-testid="order-state"]').textContent()).toBe('已接单')
    expect(yuan(await card.locator('.total-price').textContent())).toBe(yuan(amount))
    await card.locator('[data-testid="order-detail"]').click()
    await frame.locator(`${DETAIL} [data-testid="detail-refundBefore"]`).click()
    await frame.locator(`${REFUND} [data-testid="refund-reason"]`).first().locator('input').check()
    await frame.locator(`${REFUND} [data-testid="refund-submit"]`).click()
    await expect.poll(() => frame.locator('[data-testid="pf-toast"]').textContent()).toContain('提交成功')
    // The state is looked for on the detail page, which first has to come back to the top after
    // the toast, hence the longer wait.
    await expect.poll(() => frame.locator(`${DETAIL} [data-testid="detail-state"]`).textContent(), { timeout: 5000 }).toBe('卖家审核中')
    // With a refund under way the order must not offer another.
    expect(await frame.locator(`${DETAIL} [data-testid="detail-refundBefore"]`).count()).toBe(0)
    await page.screenshot({ path: 'test-results/mall-road-refund.png' })
    // Needed because this order used up the seeded lines, and a later run of the shop road expects
    // a cart that is not empty.
    await refillShopCart(user.token)
  })

  it('buys a commodity at once, fails the payment, pays again from the order detail once and finds it paid in the list', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    const count = requestLog(page)
    const before = await ordersOf(user.token)

    await e2e.open('/pagesA/commodity/commodityDetail?id=7106')
    await page.locator(`${COMMODITY} [data-testid="buy-now"]`).click()
    await page.locator(`${COMMODITY} [data-testid="confirm"]`).click()
    await page.waitForSelector(`${SURE} [data-testid="dealer-row"]`)
    await expect.poll(() => page.locator(`${SURE} [data-testid="submit"]`).isDisabled()).toBe(false)
    // Kept from before the submit, to be compared with the price the sandbox stores for the order.
    const total = yuan(await page.locator(`${SURE} [data-testid="pay-price"]`).textContent())
    await page.locator(`${SURE} [data-testid="submit"]`).dblclick()

    await payByAlipay(page, 'failure')
    await expect.poll(() => page.locator(`${STATUS} [data-testid="pay-outcome"]`).textContent()).toContain('支付失败')
    const made = await newOrders(user.token, before)
    expect(made).toHaveLength(1)
    // The failed payment leaves the order in place and unpaid, so it can be paid later.
    expect(made[0]).toMatchObject({ payState: 1, payPrice: total })

    // 确定 opens the unpaid order, which offers 去支付
    await page.locator(`${STATUS} [data-testid="pay-exit"]`).click()
    const detail = await webFrame(page)
    await detail.locator(`${DETAIL} [data-testid="detail-pay"]`).click()
    // The button is in the web view, but the cashier it leads to opens in the app, so the same
    // helper works on the page again.
    const amount = await payByAlipay(page, 'success')
    await expect.poll(() => page.locator(`${STATUS} [data-testid="pay-outcome"]`).textContent()).toContain('支付完成')
    expect(count('/submitOrderFormInfo')).toBe(1)
    // One payment failed and one succeeded; a third would mean that a double tap got through.
    expect(count('/chinaumsPay')).toBe(2)
    // The list must hold the same number as before, now paid, which shows that paying again made
    // no second order.
    expect(await newOrders(user.token, before)).toMatchObject([{ orderFormNo: made[0].orderFormNo, payState: 2, payPrice: yuan(amount) }])

    const frame = await listedOrder(e2e, made[0].orderFormNo)
    const card = frame.locator(`${LIST} [data-testid="order-card"]`)
    expect(await card.locator('[data-testid="order-state"]').textContent()).not.toBe('待付款')
    expect(yuan(await card.locator('.total-price').textContent())).toBe(yuan(amount))
  })
})
