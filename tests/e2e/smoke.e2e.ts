import { describe, expect, it } from 'vitest'
import { useBrowser } from './harness'

describe('the app shell', () => {
  const e2e = useBrowser()

  it('opens on the entry page drawn by the framework and mirrors it in the address', async () => {
    await e2e.open()
    const page = e2e.page
    await page.waitForSelector('.pf-page[data-route="pages/loading/loading"]')
    await page.waitForFunction(() => location.hash === '#/pages/loading/loading')
    const width = await page.locator('#app').evaluate((el) => el.clientWidth)
    expect(width).toBe(390)
  })
})
