/*
 * Plays the prize wheel through three draws and a refused fourth, moving the page's clock forward
 * instead of waiting out each turn. The user is signed in through the API and written to storage
 * before the app starts. A spin ends when the draw is answered, and only then is the clock moved
 * on, because the prize is told a fixed time after the answer. Requests are counted in the browser
 * and compared with the sandbox's own record at the end.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

const urls = inject('sandboxUrls')
const PAGE = '.pf-page-top[data-route="pagesA/lottery/lottery"]'
const DRAW = '/tarvik-market/drawActivityInfo/getDrawActivityPrizeByUser'

async function mainApi<T>(path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<T> {
  // Sent from the test process and not from the page, so these calls never reach the page's
  // request counter.
  const res = await fetch(urls.main + path, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', Authorization: init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const body = (await res.json()) as { code: number; msg: string; data: T }
  // Success is judged by the code in the body, not by the HTTP status.
  if (body.code !== 200) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

const disc = (page: Page) => page.locator(`${PAGE} [data-testid="prize-wheel-disc"]`)
const modal = (page: Page) => page.locator('[data-testid="pf-modal"]')

describe('the prize wheel', () => {
  const e2e = useBrowser()

  it('draws once per tap, tells each prize 8 s after the answer, and stops at the draw limit', async () => {
    const user = await mainApi<{ token: string }>('/tarvik-user/user/login', { method: 'POST', body: { userName: DEFAULT_SEED_PHONE, password: DEFAULT_SEED_PASSWORD } })
    const page = e2e.page
    await page.addInitScript((record) => {
      // Values are stored as JSON, so even the plain token is written with its quotes.
      localStorage.setItem('vlmr:authorization', JSON.stringify(record.token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
    }, user)
    let drawRequests = 0
    page.on('request', (r) => void (r.url().includes(DRAW) && drawRequests++))
    // The clock has to be installed before the page opens, so that the timers of the wheel are
    // made on it.
    await page.clock.install()
    await e2e.open('/pagesA/lottery/lottery?id=1')
    await page.waitForSelector(`${PAGE} [data-testid="prize-wheel"]`)
    expect(await page.locator(`${PAGE} [data-testid="prize-wheel-segment"]`).count()).toBe(5)

    const spin = async (): Promise<void> => {
      const answered = page.waitForResponse((r) => r.url().includes(DRAW))
      await page.locator(`${PAGE} [data-testid="lottery-start"]`).click()
      await answered
    }

    await spin()
    // The overlay must be there before the forced tap: force skips Playwright's check for a
    // covered button, and the click goes to whatever lies on top.
    await page.waitForSelector(`${PAGE} [data-testid="lottery-overlay"]`, { state: 'attached' })
    // a tap where the start button lies lands on the overlay while the wheel turns
    await page.locator(`${PAGE} [data-testid="lottery-start"]`).click({ force: true })
    // No prize at 7000 ms, while 1200 ms more makes 8200 and passes the 8 s mark.
    await page.clock.runFor(7000)
    expect(await modal(page).count()).toBe(0)
    await page.clock.runFor(1200)
    await expect.poll(() => modal(page).textContent()).toContain('恭喜你获得:10元券')
    await page.locator('.pf-modal-confirm').click()

    for (const text of ['很遗憾！您未中奖', '恭喜你获得:20元券']) {
      await spin()
      await page.clock.runFor(8200)
      await expect.poll(() => modal(page).textContent()).toContain(text)
      await page.locator('.pf-modal-confirm').click()
    }

    // The style of the disc carries its rotation, so an unchanged style after 9 s shows that a
    // refused draw does not turn the wheel.
    const before = await disc(page).getAttribute('style')
    await spin()
    await expect.poll(() => page.locator('[data-testid="pf-toast"]').textContent()).toContain('抽奖次数已用完')
    await page.clock.runFor(9000)
    expect(await modal(page).count()).toBe(0)
    expect(await disc(page).getAttribute('style')).toBe(before)
    // One first spin, two in the loop and the refused one make 4; the tap on the overlay added
    // none.
    expect(drawRequests).toBe(4)
    expect(await mainApi('/sandbox/lottery/draws', { token: user.token })).toEqual({ requests: 4, won: [101, 105] })
  })
})
