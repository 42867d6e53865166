/*
 * Drives the tenement repair pages in a browser against the sandbox back end. Both tests sign in
 * over HTTP and seed the answer into localStorage before the app loads, so the app starts with a
 * signed-in resident. The first test files a repair, looks for what it typed and uploaded in the
 * list and the detail, then rates a finished repair and checks the way back. The second has the
 * detail's first query answered with code 401 and checks that the app recovers on the same
 * address.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, type E2E } from './harness'
import { choose, chooseVisit } from './repairForm'
import { seedCredentials } from '../../sandbox/config'

const urls = inject('sandboxUrls')
const at = (route: string) => `.pf-page-top[data-route="${route}"]`
const HOME = at('pages/tenement/index')
const FORM = at('pages/tenement/repair/index')
const LIST = at('pages/tenement/repair/my')
const DETAIL = at('pages/tenement/repair/detail')
const RATE = at('pages/tenement/repair/rate')
const toast = (page: Page) => page.locator('[data-testid="pf-toast"]')
/** A one-pixel PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Posts the seed credentials from the test process, not from the page, and returns the whole data
 * object, because start stores all of it as the user record.
 */
async function signIn(): Promise<Record<string, unknown> & { token: string; phone: string }> {
  const { phone, password } = seedCredentials()
  const res = await fetch(urls.main + '/tarvik-user/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: phone, password }),
  })
  return ((await res.json()) as { data: Record<string, unknown> & { token: string; phone: string } }).data
}

async function start(e2e: E2E, route: string) {
  const user = await signIn()
  // Must be registered before open, since an init script runs ahead of the page's own scripts on
  // each load. Both values are stored as JSON, so the token keeps its quotes in storage.
  await e2e.page.addInitScript((record) => {
    localStorage.setItem('vlmr:authorization', JSON.stringify(record.token))
    localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
  }, user)
  await e2e.open(route)
  return user
}

describe('the repair road', () => {
  const e2e = useBrowser()

  it('reports a repair, follows it to the list and its detail, rates a finished one, and leaves the form behind', async () => {
    const user = await start(e2e, '/pages/tenement/index')
    const page = e2e.page
    await page.locator(`${HOME} .tenement-home-tile`, { hasText: '报事报修' }).click()
    await page.waitForSelector(FORM)
    await expect.poll(() => page.locator(`${FORM} .van-field`, { hasText: '联系方式' }).locator('input').inputValue()).toBe(user.phone)

    await choose(page, FORM, '小区名称')
    await choose(page, FORM, '楼宇')
    await choose(page, FORM, '门牌号')
    // No step picks the unit: 1单元 has to be filled in by the form from the choices above.
    await expect.poll(() => page.locator(`${FORM} .van-field`, { hasText: '单元' }).locator('input').inputValue()).toBe('1单元')

    // The wait starts before the click; begun afterwards, it could miss the event and run into its
    // timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${FORM} .file-form-item-add`).click()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => page.locator(`${FORM} .van-uploader__preview`).count()).toBe(1)

    await page.locator(`${FORM} textarea`).fill('卫生间水管漏水')
    await chooseVisit(page, FORM)
    await page.locator(`${FORM} .van-field`, { hasText: '联系人' }).locator('input').fill('林晓')
    await page.locator(`${FORM} .van-button`, { hasText: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('报修成功')

    await page.waitForSelector(LIST)
    await page.locator(`${LIST} .van-tab`, { hasText: '已发起' }).click()
    const newest = page.locator(`${LIST} .repair-card`).first()
    await expect.poll(() => newest.locator('.repair-card-info').textContent()).toBe('卫生间水管漏水')
    await newest.locator('.repair-card-link', { hasText: '查看详情' }).click()
    await page.waitForSelector(DETAIL)
    // Polling the first row until it shows back-end text means the single count below runs on
    // loaded rows.
    await expect.poll(() => page.locator(`${DETAIL} .repair-detail-row .van-cell__value`).first().textContent()).toBe('塔维克人才公寓')
    expect(await page.locator(`${DETAIL} .repair-detail-row`).count()).toBe(6)
    await expect.poll(() => page.locator(`${DETAIL} .image-grid-item img`).getAttribute('src')).toContain('site.png')

    await page.goBack()
    await page.waitForSelector(LIST)
    await page.locator(`${LIST} .van-tab`, { hasText: '已完成' }).click()
    const unrated = page.locator(`${LIST} .repair-card`, { hasText: '下水道堵塞' })
    await unrated.locator('.is-rate').click()
    await page.waitForSelector(RATE)
    await page.waitForLoadState('networkidle')
    await page.locator(`${RATE} textarea`).fill('师傅很及时')
    await page.locator(`${RATE} .van-rate__item`).nth(3).click()
    await page.locator(`${RATE} .van-button`, { hasText: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('评价成功')
    await page.waitForSelector(LIST)
    // The card must be there first: with the list still empty, the zero count of rate links below
    // would pass without proving anything.
    await expect.poll(() => page.locator(`${LIST} .repair-card`, { hasText: '下水道堵塞' }).count()).toBe(1)
    expect(await page.locator(`${LIST} .repair-card`, { hasText: '下水道堵塞' }).locator('.is-rate').count()).toBe(0)

    // One step back from the list must land on the home page, so neither the form nor the rating
    // page may remain between them in the history.
    await page.goBack()
    await page.waitForSelector(HOME)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/tenement/index')
  })

  it('comes back through the property sign-in page to a detail whose token has lapsed', async () => {
    const page = e2e.page
    let lapsed = 0
    // Registered before start, so the query is caught as the detail opens. The counter goes up
    // after the comparison: the first request sees 0 and gets the 401 body under HTTP status 200,
    // the second sees 1 and goes on to the sandbox.
    await page.route('**/prq/baseReportRepair/query/list**', async (route) => {
      if (lapsed++ === 0) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '登录已过期' }) })
      else await route.continue()
    })
    const user = await start(e2e, `/pages/tenement/repair/detail?id=709&phone=${seedCredentials().phone}`)
    await page.waitForSelector(DETAIL)
    await expect.poll(() => page.locator(`${DETAIL} .repair-detail-row`).count()).toBe(8)
    await expect.poll(() => page.locator(`${DETAIL} .repair-detail-row .van-cell__value`).first().textContent()).toBe('塔维克人才公寓')
    // Exactly two queries: the refused one and one repeat after the sign-in.
    expect(lapsed).toBe(2)
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/tenement/repair/detail?id=709&phone=${user.phone}`)
  })
})
