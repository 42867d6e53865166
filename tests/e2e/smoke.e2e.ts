/*
 * Checks the app's shell without signing in: first a start with no path given, then the link
 * between the address hash and the pages on screen.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'

describe('the app shell', () => {
  const e2e = useBrowser()

  it('opens on the entry page drawn by the framework and mirrors the top page in the address', async () => {
    await e2e.open()
    const page = e2e.page
    // `attached` asks only that the page is in the document, so the wait also passes while it is
    // not visible.
    await page.waitForSelector('.pf-page[data-route="pages/loading/loading"]', { state: 'attached' })
    await page.waitForFunction(() => /^#\/pages\//.test(location.hash))
    const width = await page.locator('#app').evaluate((el) => el.clientWidth)
    expect(width).toBe(390)
  })

  it('opens a page named in the address, and the browser back button closes it', async () => {
    await e2e.open('/pages/login/login?url=pages%2Findex%2Fmy%2Fmy')
    const page = e2e.page
    await page.waitForSelector('.pf-page-top[data-route="pages/login/login"]')
    // Setting the hash keeps the app running and adds a history entry, which `goBack` below then
    // undoes.
    await page.evaluate(() => (location.hash = '#/pages/login/register'))
    await page.waitForSelector('.pf-page-top[data-route="pages/login/register"]')
    await page.goBack()
    await page.waitForSelector('.pf-page-top[data-route="pages/login/login"]')
    // Only the start is compared, because the address may still carry its `url` query.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
  })
})
