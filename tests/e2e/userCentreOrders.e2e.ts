/*
 * Follows one refund from the order list through order detail and refund detail to the return
 * shipment form, and then back again. `top` builds a selector that matches a route only while it
 * is the page on top, so each lookup also waits for the right page to open. The option sheet and
 * the number dialog are searched for on the whole page, not inside a route.
 */
import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="pagesA/user_center/${route}"]`

describe('user-centre orders', () => {
  const e2e = useBrowser()

  it('follows an agreed refund from the order list to its return shipment', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open('/pagesA/user_center/orderList?current=3')
    // The pane number goes with `current=3` in the address above.
    const pane = page.locator(`${top('orderList')} [data-testid="uc-list-pane-3"]`)
    // newest first: the third order on the way holds a return the shop agreed to
    const card = pane.locator('[data-testid="uc-order-card"]').nth(2)
    await card.waitFor()
    await page.screenshot({ path: '/tmp/h3_list.png' })
    await card.click()

    const detail = top('orderDetail')
    await page.locator(`${detail} [data-testid="uc-detail-line"]`).first().waitFor()
    await page.screenshot({ path: '/tmp/h3_detail.png', fullPage: true })
    await page.locator(`${detail} [data-testid="uc-refund-detail"]`).first().click()

    const refund = top('orderRefundDetail')
    await expect.poll(() => page.locator(`${refund} [data-testid="refund-head"]`).textContent()).toContain('请退货并填写物流信息')
    await page.locator(`${refund} [data-testid="refund-send-back"]`).click()

    const express = top('orderRefundExpress')
    await page.locator(`${express} [data-testid="express-company"]`).click()
    await page.locator('[data-testid="pf-sheet"]').getByText('园区速递').click()
    await page.locator(`${express} [data-testid="express-number"]`).click()
    await page.locator('[data-testid="express-number-field"] input').fill('7700112233')
    // The number is typed into a dialog, which has to be confirmed before the form is submitted.
    await page.locator('.van-dialog__confirm').click()
    await page.screenshot({ path: '/tmp/h3_express.png' })
    await page.locator(`${express} [data-testid="express-submit"]`).click()

    // The selector names the refund page, so this also checks that submitting leads back from the
    // form.
    await expect.poll(() => page.locator(`${refund} [data-testid="refund-box"]`).textContent(), { timeout: 5000 }).toContain('货物已寄回，退款中')
    await page.screenshot({ path: '/tmp/h3_refund.png' })
    // One step back must show the order detail. If the shipment form were still beneath the refund
    // page, it would come up instead and the wait would fail.
    await page.locator(`${refund} .pf-navbar-back`).click()
    await page.locator(`${detail} [data-testid="uc-detail-line"]`).first().waitFor()
  })
})
