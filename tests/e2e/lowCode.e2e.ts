/*
 * Signs in, opens the route that scanRoute makes from a preview code, and checks the drawn texts
 * and a link inside the web view's frame.
 */
import { describe, expect, inject, it } from 'vitest'
import { scanRoute } from '../../src/pages/index/home/scan'
import { signInByForm, useBrowser, webViewFrame } from './harness'

describe('a stored low-code page previewed in the web view', () => {
  const e2e = useBrowser()

  it('draws the record the preview code names, and a tap on its link opens the app page', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login')
    await signInByForm(page)
    // the route the home scan opens for the preview code of record 20
    const route = scanRoute('TYPE=REVIEW_LOW_CODE&ID=20', `${inject('sandboxUrls').main}/tkweb/#`)!
    await e2e.open(route)
    const frame = await webViewFrame(page)
    await frame.waitForSelector('[data-testid="lc-tpl"]')
    const texts = (await frame.locator('[data-testid="lc-tpl"]').allTextContents()).map((t) => t.trim())
    expect(texts).toContain('左边的字')
    // The tags must appear as characters in the text, which shows that the stored markup is not
    // rendered.
    expect(texts).toContain('<b>不会变粗</b>，宽 3rpx')
    await page.screenshot({ path: 'test-results/low-code-preview.png' })
    await frame.locator('[data-testid="lc-tpl"]', { hasText: '打开福利商城' }).click()
    // The link is tapped in the frame, but the page it names opens in the app around it.
    await page.waitForSelector('.pf-page-top[data-route="pagesA/welfareCommodity/index"]')
    expect(await page.locator('.pf-page-top[data-route="pagesA/welfareCommodity/index"] [data-testid="wch-node-1"]').count()).toBe(1)
  })
})
