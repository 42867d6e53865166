/*
 * Follows an account registered on the spot from the ride agreement to a rated order. The test
 * process registers the phone with the sandbox's code and seeds the browser with the answer. The
 * app then has to show the agreement, store the consent, and lead from the map through the ride
 * list and the ride's detail to the rating form. The closing read asks the back end for the ride
 * and compares the score and the text.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { SANDBOX_SMS_CODE } from '../../sandbox/handlers/account'

const urls = inject('sandboxUrls')
const top = (route: string) => `.pf-page-top[data-route="pages/takeTaxi/${route}"]`
const json = { 'Content-Type': 'application/json' }

async function backEnd<T>(path: string, token = '', body?: unknown): Promise<T> {
  const res = await fetch(urls.main + path, { method: body === undefined ? 'GET' : 'POST', headers: { ...json, Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  const answer = (await res.json()) as { code: number; msg: string; data: T }
  if (answer.code !== 200) throw new Error(`${path}: ${answer.msg}`)
  return answer.data
}

const route = (page: Page) => page.evaluate(() => location.hash)

describe('the ride agreement and the ride orders', () => {
  const e2e = useBrowser()

  it('a new account accepts the agreement over the map, opens a finished ride from its list and rates it', async () => {
    // 139 plus the last eight digits of the clock in milliseconds gives eleven digits:
    // 1700000012345 becomes 13900012345. The digits come round again only after 100,000,000 ms,
    // about 28 hours.
    const phone = `139${String(Date.now()).slice(-8)}`
    await backEnd(`/tarvik-message/sendMessage/sendShortCode?phoneNumber=${phone}&requestType=1`)
    const user = await backEnd<Record<string, unknown> & { token: string }>('/tarvik-user/user/registerByPhone', '', { phone, code: SANDBOX_SMS_CODE })
    // A precondition: the agreement step below needs an account that has not consented yet.
    expect(user.taxiProtocol).not.toBe(1)
    await e2e.context.grantPermissions(['geolocation'])
    await e2e.context.setGeolocation({ latitude: 34.6188, longitude: 119.4981 })
    await e2e.page.addInitScript((r) => {
      // Seeds once per tab. Without the guard, a later full load would write the old record back
      // over the taxiProtocol the app stores on consent.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('vlmr:authorization', JSON.stringify(r.token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(r))
    }, user)
    const page = e2e.page
    await e2e.open('/pages/takeTaxi/taxi-map')

    // the agreement comes over the map; consent opens a map that asks no more
    await page.waitForSelector(`${top('index')} [data-testid="ra-accept"]`, { timeout: 30000 })
    expect(await page.locator(`${top('index')} .ra-title`).count()).toBe(12)
    await page.locator(`${top('index')} [data-testid="ra-accept"]`).click()
    await page.waitForSelector(`${top('taxi-map')} [data-testid="index-address"]`)
    // Gives a repeated agreement time to open; the hash below would then no longer be the map's.
    await page.waitForTimeout(500)
    expect(await route(page)).toBe('#/pages/takeTaxi/taxi-map')
    // With the {} fallback an absent record makes the check fail on undefined instead of throwing
    // on null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vlmr:vlmrUserInfo') ?? '{}').taxiProtocol)).toBe(1)

    // the fixture's rides, a finished one without a rating
    await page.locator(`${top('taxi-map')} [data-testid="taxi-map-list"]`).click()
    await expect.poll(() => page.locator(`${top('taxi-list')} [data-testid="ro-row"]`).count()).toBe(10)
    expect(await page.locator(`${top('taxi-list')} [data-testid="ro-footer"]`).textContent()).toBe('轻轻上拉')
    const finished = page.locator(`${top('taxi-list')} [data-testid="ro-row"]`, { hasText: 'RD202604270930004' })
    expect(await finished.locator('.ro-word').textContent()).toBe('已完成')
    await finished.click()
    await page.waitForSelector(`${top('taxi-des')} [data-testid="rd-rate"]`)
    expect(await page.locator(`${top('taxi-des')} [data-testid="rd-word"]`).textContent()).toBe('行程已结束')
    await page.locator(`${top('taxi-des')} [data-testid="rd-rate"]`).click()

    await page.waitForSelector(`${top('taxi-eva')} [data-testid="re-rate"]`)
    // Index 2 is the third star, hence the score 3 at the end.
    await page.locator(`${top('taxi-eva')} [data-testid="re-rate"] [data-testid="ride-star"]`).nth(2).click()
    await page.locator(`${top('taxi-eva')} [data-testid="re-text"]`).fill('司机很准时')
    await page.locator(`${top('taxi-eva')} [data-testid="re-tag"]`, { hasText: '价钱公道' }).click()
    await page.locator(`${top('taxi-eva')} [data-testid="re-submit"]`).click()
    await expect.poll(() => page.locator('[data-testid="pf-toast"]').textContent()).toBe('评价成功!')
    await page.waitForSelector('.pf-page-top[data-route="pages/index/home/home"]', { timeout: 15000 })

    const rated = await backEnd<Record<string, unknown>>('/tarvik-life/orderUser/getTaxiOrderInfo?id=ride-h04', user.token)
    // The typed text comes first and the tag follows after a comma.
    expect(rated).toMatchObject({ evaluateScore: 3, evaluateContent: '司机很准时,价钱公道' })
  }, 90000)
})
