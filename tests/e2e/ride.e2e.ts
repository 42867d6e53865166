/*
 * Takes one ride from the call to the saved rating, with the browser on the app and the test
 * process playing the driver. backEnd signs in, records the consent and pushes the ride from one
 * status to the next, and the page has to pick each change up by its own reads or after a reload.
 * The order matters: a status is sent only after the panel for the previous one has shown. The
 * rating is checked in the request the page sent and again in the stored order.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { seedCredentials } from '../../sandbox/config'

const urls = inject('sandboxUrls')
const MAP = '.pf-page-top[data-route="pages/takeTaxi/taxi-map"]'
const SEARCH = '.pf-page-top[data-route="pages/takeTaxi/search"]'
const json = { 'Content-Type': 'application/json' }

/**
 * Sends a GET without a body and a POST with one, so the consent call passes {} just to be a POST.
 * An answer code other than 200 throws with the path, which stops the test at the step that
 * failed.
 */
async function backEnd<T>(path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(urls.main + path, { method: body === undefined ? 'GET' : 'POST', headers: { ...json, Authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  const answer = (await res.json()) as { code: number; msg: string; data: T }
  if (answer.code !== 200) throw new Error(`${path}: ${answer.msg}`)
  return answer.data
}

const toast = (page: Page) => page.locator('[data-testid="pf-toast"]')

describe('the ride road: call a car, follow it and rate the trip', () => {
  const e2e = useBrowser()

  it('picks the places, calls, follows the driver to the destination and saves the rating', async () => {
    const { phone, password } = seedCredentials()
    const user = await backEnd<Record<string, unknown> & { token: string }>('/tarvik-user/user/login', '', { userName: phone, password })
    await backEnd('/tarvik-user/user/taxiProtocolRead', user.token, {})
    // The user was read before the consent was recorded, so the browser's copy is set by hand;
    // otherwise it would still lack the consent.
    const record = { ...user, taxiProtocol: 1 }
    await e2e.context.grantPermissions(['geolocation'])
    await e2e.context.setGeolocation({ latitude: 34.6188, longitude: 119.4981 })
    await e2e.page.addInitScript((r) => {
      localStorage.setItem('vlmr:authorization', JSON.stringify(r.token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(r))
    }, record)
    const page = e2e.page
    const rated: unknown[] = []
    // Attached before the app opens, so that no rating request can be missed; the bodies are
    // compared at the end.
    page.on('request', (r) => {
      if (r.url().includes('/carEvaluate/addEvaluateInfo')) rated.push(r.postDataJSON())
    })
    await e2e.open('/pages/takeTaxi/taxi-map')
    await page.waitForSelector(`${MAP} [data-testid="index-address"]`, { timeout: 30000 })

    // pick-up place from the nearby sites
    await page.locator(`${MAP} [data-testid="ia-start"]`).click()
    await page.locator(`${SEARCH} [data-testid="ride-search-row"]`, { hasText: '园区服务中心' }).click()
    await page.waitForSelector(`${MAP} [data-testid="ia-start"]:has-text("园区服务中心")`)

    // destination from typed tips
    await page.locator(`${MAP} [data-testid="ia-end"]`).click()
    await page.locator(`${SEARCH} [data-testid="ride-search-input"]`).fill('公寓')
    await page.locator(`${SEARCH} [data-testid="ride-search-row"]`, { hasText: '人才公寓' }).click()
    // the line reads 0.00 until the estimate arrives
    await expect.poll(() => page.locator(`${MAP} [data-testid="ia-fare"]`).textContent()).toMatch(/^预估(?!0\.00)\d+\.\d{2}元起$/)

    await page.locator(`${MAP} [data-testid="ia-call"]`).click()
    await page.waitForSelector(`${MAP} [data-testid="address-one"] [data-testid="ride-clock"]`)
    // Accepts minutes 04 and 05 only: 00:05:00 and 00:04:58 pass, 00:03:59 does not.
    expect(await page.locator(`${MAP} [data-testid="ride-clock"]`).textContent()).toMatch(/^00:0[45]:\d{2}$/)

    // the driver accepts; states 1 and 2 are read again only when the map shows
    await backEnd('/sandbox/ride/step', user.token, { status: 3 })
    await page.reload()
    await page.waitForSelector(`${MAP} [data-testid="address-two"]`, { timeout: 30000 })
    expect(await page.locator(`${MAP} [data-marker-id]`).count()).toBe(1)
    // one 10 s read draws the pick-up place, the car and the destination
    await page.waitForSelector(`${MAP} [data-marker-id="2"]`, { timeout: 15000 })
    expect(await page.locator(`${MAP} [data-marker-id]`).count()).toBe(4)

    await backEnd('/sandbox/ride/step', user.token, { status: 4 })
    await page.waitForSelector(`${MAP} [data-testid="address-two-ing"]`, { timeout: 15000 })
    // Still status 4, but now with an amount; after this second step the panel has to show 到达目的地.
    await backEnd('/sandbox/ride/step', user.token, { status: 4, amount: 26.5 })
    await page.waitForSelector(`${MAP} [data-testid="address-four"]:has-text("到达目的地")`, { timeout: 15000 })

    // the trip ends; the rating panel comes at the next show
    await backEnd('/sandbox/ride/step', user.token, { status: 5 })
    await page.reload()
    await page.waitForSelector(`${MAP} [data-testid="address-three"]`, { timeout: 30000 })
    // nth counts from zero, so index 3 is the fourth star and gives the score 4 expected below.
    await page.locator(`${MAP} [data-testid="ride-rate"] [data-testid="ride-star"]`).nth(3).click()
    await page.locator(`${MAP} [data-testid="ride-tag"]`, { hasText: '车辆宽敞' }).click()
    await page.locator(`${MAP} [data-testid="ride-tag"]`, { hasText: '态度良好' }).click()
    await page.locator(`${MAP} [data-testid="ride-rate-submit"]`).click()
    await expect.poll(() => toast(page).textContent()).toBe('评价成功!')
    await page.waitForSelector('.pf-page-top[data-route="pages/index/home/home"]', { timeout: 15000 })

    // An array of exactly one also shows that the rating was sent once. The two tags arrive joined
    // by a comma; the order id is not known beforehand, so any string passes.
    expect(rated).toEqual([{ score: 4, orderId: expect.any(String), evaluate: '车辆宽敞,态度良好' }])
    // The id comes from the captured request, so the stored order read here is the one the page
    // rated.
    const order = await backEnd<Record<string, unknown>>(`/tarvik-life/orderUser/getTaxiOrderInfo?id=${(rated[0] as { orderId: string }).orderId}`, user.token)
    expect(order).toMatchObject({ status: 5, evaluateScore: 4, evaluateContent: '车辆宽敞,态度良好' })
  }, 120000)
})
