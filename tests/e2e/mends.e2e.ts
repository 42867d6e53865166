/*
 * Checks three separate repairs in one signed-in session: where the unread badge sits on the tab
 * bar, the address book in the web view, and the scan page after going back. The badge is measured
 * by its drawn position, not by its classes.
 */
import { describe, expect, it } from 'vitest'
import { signInByForm, useBrowser, webViewFrame } from './harness'

describe('mends of the app core, home and profile', () => {
  const e2e = useBrowser()

  it('draws the unread badge on the 消息 icon, opens 收货地址 in the web view, and leaves no scan behind the back button', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await signInByForm(page)

    // unread messages, whatever other roads have read meanwhile: set once the home's reload of the user record is in
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      // Vue keeps the app instance on the element it is mounted on, and the store is reached
      // through that.
      const app = (document.querySelector('#app') as { __vue_app__?: { config: { globalProperties: { $store: { dispatch(a: string, n: number): unknown } } } } }).__vue_app__
      void app?.config.globalProperties.$store.dispatch('msg/setCount', 3)
    })
    const tab = page.locator('.pf-page-top .tab-bar-item', { hasText: '消息' })
    const badge = tab.locator('.tab-bar-badge')
    await badge.waitFor()
    // A box is null for an element that is not visible, so the badge is awaited first.
    const [b, icon] = [(await badge.boundingBox())!, (await tab.locator('.tab-bar-icon-picture').boundingBox())!]
    // Two boxes overlap when each starts before the other ends, on both axes. A badge from 30 to
    // 46 and an icon from 10 to 34 pass across: 30 < 34 and 46 > 10.
    const overlaps = b.x < icon.x + icon.width && b.x + b.width > icon.x && b.y < icon.y + icon.height && b.y + b.height > icon.y
    expect(overlaps).toBe(true)
    // at the icon's top right corner
    expect(b.x + b.width).toBeGreaterThan(icon.x + icon.width)
    expect(b.y).toBeLessThan(icon.y)

    await page.locator('.pf-page-top .tab-bar-item', { hasText: '我的' }).click()
    await page.waitForSelector('.pf-page-top[data-route="pages/index/my/my"]')
    await page.locator('.pf-page-top [data-testid="entry-address"]').click()
    const frame = await webViewFrame(page)
    await frame.waitForSelector('[data-testid="address-book"]')
    expect(await frame.locator('body').textContent()).not.toContain('该页面暂未开放')
    // the deployment knows the user through the bridge: the resident's addresses are listed
    await frame.waitForSelector('[data-testid="address-8002"]')

    // Setting the hash adds a history entry, which gives goBack a page to return to.
    await page.evaluate(() => (location.hash = '#/pages/index/scan'))
    await page.waitForSelector('.pf-page-top[data-route="pages/index/scan"] [data-testid="scan-panel"]')
    await page.goBack()
    // Waits for the page to leave the document, so the count below does not catch it halfway out.
    await page.waitForSelector('.pf-page-top[data-route="pages/index/scan"]', { state: 'detached' })
    expect(await page.locator('[data-testid="pf-scan"], [data-testid="scan-panel"]').count()).toBe(0)
  })
})
