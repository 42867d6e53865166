import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const HOME = top('pagesA/errand/errand')
const FORM = top('pagesA/errand/place')
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
const WEB_HOST = top('pages/common/webview/webview')
const DETAIL = top('pagesA/errand/orderPlace')
const MY = top('pagesA/errand/errandMy')
const PICKER = top('pagesA/user_center/receiptAddressList')

async function webFrame(page: Page): Promise<Frame> {
  await page.waitForSelector(`${WEB_HOST} iframe`)
  const frame = await (await page.$(`${WEB_HOST} iframe`))?.contentFrame()
  if (!frame) throw new Error('no web view')
  return frame
}

describe('the errand road', () => {
  const e2e = useBrowser()

  it('orders a send errand, pays it, follows a rider and finds the errand in my errands', { timeout: 120_000 }, async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    const submissions: string[] = []
    const gps: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('/orderFormInfo/submitOrderFormInfo')) submissions.push(r.url())
      if (r.url().includes('/getOrderFormGpsLogPage')) gps.push(Date.now())
    })

    await e2e.open('/pagesA/errand/errand')
    await expect.poll(() => page.locator(`${HOME} [data-testid="block-take"]`).textContent()).toContain('科苑路 6 号')
    expect(await page.locator(`${HOME} [data-testid="block-receipt"]`).textContent()).toContain('要送到这里')
    // "收" through the address picker
    await page.locator(`${HOME} [data-testid="block-receipt"]`).click()
    await page.locator(`${PICKER} [data-testid="address-8001"] [data-testid="address-use"]`).click()
    await expect.poll(() => page.locator(`${HOME} [data-testid="block-receipt"]`).textContent()).toContain('朝阳东路 18 号')
    await page.screenshot({ path: 'test-results/errand-home.png' })
    await page.locator(`${HOME} [data-testid="errand-order"]`).click()

    await page.locator(`${FORM} [data-testid="row-item"]`).click()
    await page.locator(`${FORM} [data-testid="item-chip"]`, { hasText: '数码' }).click()
    await page.locator(`${FORM} [data-testid="item-weight"]`).fill('5')
    await page.locator(`${FORM} [data-testid="item-sheet-save"]`).click()
    await expect.poll(() => page.locator(`${FORM} [data-testid="quote-fee"]`).textContent()).toMatch(/^\d+(\.\d+)?公里 ¥\d/)
    await page.locator(`${FORM} [data-testid="agree"]`).click()
    await page.screenshot({ path: 'test-results/errand-form.png' })
    await page.locator(`${FORM} [data-testid="submit"]`).dblclick()

    await page.waitForSelector(`${CASHIER} [data-testid="pay-row"]`)
    expect(submissions).toHaveLength(1)
    const batch = new URL(page.url().replace('#/', '')).searchParams.get('out_trade_no')
    expect(batch).toMatch(/^PTB/)
    await page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '支付宝' }).locator('[data-testid="pay-tick"]').click()
    await page.locator(`${CASHIER} [data-testid="cashier-pay"]`).click()
    await page.locator('[data-testid="pf-pay-success"]').click()
    await page.waitForSelector(`${STATUS} [data-testid="pay-outcome"]`)
    await page.locator(`${STATUS} [data-testid="pay-exit"]`).click()
    const frame = await webFrame(page)
    await frame.waitForSelector('[data-testid="errand-facts"]')
    await expect.poll(() => frame.locator('[data-testid="facts-pay"]').textContent()).toBe('支付宝')

    // from my errands: a delivering errand's rider moves between two polls
    await e2e.open('/pagesA/errand/errandMy')
    const delivering = page.locator(`${MY} [data-testid="errand-card"]`, { hasText: '骑手已取件，送件中' }).first()
    await delivering.locator('[data-testid="card-open"]').click()
    const rider = page.locator(`${DETAIL} .pf-map-card-row`)
    await rider.waitFor()
    const first = await rider.boundingBox()
    await expect.poll(async () => (await rider.boundingBox())?.x, { timeout: 8000 }).not.toBe(first?.x)
    await page.screenshot({ path: 'test-results/errand-detail.png' })
    await page.goBack()
    await page.waitForSelector(MY)
    const left = gps.length
    await page.waitForTimeout(10_000)
    expect(gps).toHaveLength(left)

    await page.locator(`${MY} [data-testid="my-tab"]`, { hasText: '全部' }).click()
    // the new errand: a paid send errand still waiting for a rider
    await expect.poll(() => page.locator(`${MY} [data-testid="errand-card"]`, { hasText: '帮我送' }).filter({ hasText: '待接单' }).count()).toBe(1)
  })
})
