/*
 * Checks that a payment or balance page reached from the web deployment opens in the app itself
 * and not inside the web view's frame. Each test signs in, opens a deployment page in the web view
 * and works in its frame, while two recorders run alongside: one collects the bridge messages the
 * app's window receives, the other the addresses the frame visits. The first must show the
 * expected page handed over exactly once, the second must never mention it. Both recorders only
 * see what happens after they are attached, so they come before the action under test.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser, webViewFrame, WEB_VIEW_ROUTE } from './harness'

const urls = inject('sandboxUrls')
const top = (route: string) => `.pf-page-top[data-route="${route}"]`
/** A page of the web deployment, opened in the app's web view as the home scan and the links do. */
const inWebView = (route: string) => `/${WEB_VIEW_ROUTE}?url=${encodeURIComponent(`${urls.main}/tkweb/#${route}`)}`

/** Every page the web deployment hands to the app through the bridge, as the app receives it. */
async function recordHandOvers(page: Page): Promise<() => Promise<Array<{ method?: string; url?: string }>>> {
  // The listener and its array live in the app's window, not in the test, so a full reload of the
  // app would lose them. Attach it before the click that causes the hand-over.
  await page.evaluate(() => {
    const seen: unknown[] = []
    ;(window as unknown as { handedOver: unknown[] }).handedOver = seen
    window.addEventListener('message', (event) => {
      // Other messages may arrive on the same window with any shape, null included, so the inner
      // record is reached with optional steps and filtered by type.
      const record = (event.data as { data?: { type?: string; value?: unknown } } | null)?.data
      if (record?.type === 'UIApi.openNativeActivity') seen.push(record.value)
    })
  })
  // Each call copies the array out of the browser afresh, so it has to be called after the
  // hand-over and not kept from before.
  return () => page.evaluate(() => (window as unknown as { handedOver: Array<{ method?: string; url?: string }> }).handedOver)
}

/** Every address the web view's own frame showed. */
function webAddresses(page: Page): string[] {
  // The caller gets this same array, and it goes on filling as frames navigate.
  const seen: string[] = []
  page.on('framenavigated', (frame) => {
    // The app's own navigations are left out: it is meant to show the cashier, the frame is not.
    if (frame !== page.mainFrame()) seen.push(frame.url())
  })
  return seen
}

describe('money is taken in the app, once, for the amount of the order', () => {
  const e2e = useBrowser()

  it('scan-to-pay in the web view hands one cashier for 50 to the app, and the deployment never shows it', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    const addresses = webAddresses(page)
    await e2e.open(inWebView('/pagesA/shopScanner/shopScanner?id=322&machineIndex=0'))
    const frame = await webViewFrame(page)
    const handedOver = await recordHandOvers(page)
    // signed in through the bridge: the dealer's page, then its amount field
    await expect.poll(() => frame.locator('[data-testid="scanner-title"]').textContent(), { timeout: 10000 }).toBe('塔维克园区 -塔维克便利店')
    await frame.waitForSelector('[data-testid="skeleton"]', { state: 'detached' })
    // The typed 60 differs from the 50 expected below, which tells the order's amount apart from
    // the typed one.
    await frame.locator('[data-testid="scanner-amount"]').fill('60')
    // Both clicks fall in one run of script inside the page, leaving no round trip between them in
    // which the button could be redrawn or disabled.
    await frame.evaluate(() => {
      const button = document.querySelector<HTMLElement>('[data-testid="scanner-submit"]')!
      button.click()
      button.click()
    })
    await page.waitForSelector(top('pages/hotels/orderDisburse'))
    const cashiers = (await handedOver()).filter((h) => h.url?.startsWith('/pages/hotels/orderDisburse?'))
    expect(cashiers).toHaveLength(1)
    expect(cashiers[0].method).toBe('redirectTo')
    // The pattern is left open after createDate=, since the time changes from run to run, as do
    // the digits after PB.
    expect(decodeURIComponent(cashiers[0].url!)).toMatch(/^\/pages\/hotels\/orderDisburse\?sceneType=3&out_trade_no=PB\d+&dealerId=322&dealerName=塔维克便利店&amountPaid=50&orderName=扫码付&createDate=/)
    // the app's cashier in place of its web view, and nothing of it in the deployment's own addresses
    expect(decodeURIComponent(page.url())).toContain('amountPaid=50&orderName=扫码付')
    // This looks for the web view anywhere among the pages, not just on top: redirectTo must have
    // replaced it.
    expect(await page.locator(`.pf-page[data-route="${WEB_VIEW_ROUTE}"]`).count()).toBe(0)
    // Without at least one recorded address the filter on the next line would pass on an empty
    // list.
    expect(addresses.length).toBeGreaterThan(0)
    expect(addresses.filter((a) => a.includes('orderDisburse'))).toEqual([])
  })

  it('the recharge-code page lands on the balance centre in the app', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    const addresses = webAddresses(page)
    await e2e.open(inWebView('/pagesA/user_center/rechargeVoucherBind/rechargeVoucherBind'))
    const frame = await webViewFrame(page)
    const handedOver = await recordHandOvers(page)
    await frame.locator('[data-testid="bind-code"]').fill('VM96RC01')
    await frame.locator('[data-testid="bind-confirm"]').click()
    await page.waitForSelector(top('pages/money/moneyCenter'), { timeout: 10000 })
    // Comparing the whole list also rules out a second hand-over.
    expect(await handedOver()).toEqual([{ method: 'navigateTo', url: '/pages/money/moneyCenter' }])
    expect(addresses.filter((a) => a.includes('moneyCenter') || a.includes('cardList'))).toEqual([])
  })
})
