/*
 * Walks the rental pages the way a tenant would: search on the home page, narrow to shops, open a
 * listing, book a viewing and go back. Both the search and the category tab must produce the same
 * two shops in the same order. The last part is about the page stack, where booking leaves a
 * detail page on top of the earlier detail page. The user is signed in through storage before the
 * first page opens.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, type E2E } from './harness'
import { seedCredentials } from '../../sandbox/config'

const urls = inject('sandboxUrls')
const at = (route: string) => `.pf-page-top[data-route="${route}"]`
const HOME = at('pages/tenement/rent/index')
const KINDS = at('pages/tenement/rent/rent-list')
const DETAIL = at('pages/tenement/rent/detail')
const BOOK = at('pages/tenement/rent/book')
const toast = (page: Page) => page.locator('[data-testid="pf-toast"]')
/**
 * The scope keeps titles of pages lower in the stack out of the result.
 */
const titles = (page: Page, scope: string) => page.locator(`${scope} .rent-list-item-title`).allTextContents()

async function start(e2e: E2E, route: string) {
  const { phone, password } = seedCredentials()
  const res = await fetch(urls.main + '/tarvik-user/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: phone, password }),
  })
  const user = ((await res.json()) as { data: Record<string, unknown> & { token: string } }).data
  await e2e.page.addInitScript((record) => {
    localStorage.setItem('vlmr:authorization', JSON.stringify(record.token))
    localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
  }, user)
  await e2e.open(route)
}

describe('the rental road', () => {
  const e2e = useBrowser()

  it('searches, narrows to shops, reads a listing with its description inert, books a viewing and finds the earlier detail below', async () => {
    await start(e2e, '/pages/tenement/rent/index')
    const page = e2e.page
    await page.waitForSelector(HOME)
    await expect.poll(() => page.locator(`${HOME} .rent-list-item`).count()).toBe(10)

    const search = page.locator(`${HOME} .rent-home-search input`)
    await search.fill('商铺')
    // A search needs Enter, whereas emptying the field below brings back the full list of 10
    // without it.
    await search.press('Enter')
    await expect.poll(() => titles(page, HOME)).toEqual(['塔维克商铺临街', '海连花园临街商铺'])
    await search.fill('')
    await expect.poll(() => page.locator(`${HOME} .rent-list-item`).count()).toBe(10)

    await page.locator(`${HOME} .rent-home-tile`, { hasText: '租房' }).click()
    await page.waitForSelector(KINDS)
    await page.locator(`${KINDS} .van-tab`, { hasText: '商铺' }).click()
    await expect.poll(() => titles(page, KINDS)).toEqual(['塔维克商铺临街', '海连花园临街商铺'])
    await page.locator(`${KINDS} .rent-list-item`, { hasText: '塔维克商铺临街' }).click()

    await page.waitForSelector(DETAIL)
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="carousel-counter"]`).first().textContent()).toBe('图片1/ 2')
    expect(await page.locator(`${DETAIL} .rent-detail-fact-value`).allTextContents()).toEqual(['商铺', '85㎡', '7层', '西北'])
    // Either "刚刚" or a number of minutes is accepted, since the age depends on how long the
    // sandbox has been running.
    expect(await page.locator(`${DETAIL} [data-testid="rent-age"]`).textContent()).toMatch(/^(刚刚|\d+分钟前)更新房源信息$/)
    await expect.poll(() => page.locator(`${DETAIL} .rich-text-view`).textContent()).toContain('临街旺铺')
    // The paragraph is clicked so that a handler carried in the description would get its chance
    // to run; the flag on window must still be undefined afterwards.
    await page.locator(`${DETAIL} .rich-text-view p`).click()
    expect(await page.evaluate(() => (window as unknown as { __rentHacked?: number }).__rentHacked)).toBeUndefined()
    await page.screenshot({ path: 'test-results/rent-detail.png' })

    await page.locator(`${DETAIL} .van-button`, { hasText: '预约看房' }).click()
    await page.waitForSelector(BOOK)
    await expect.poll(() => page.locator(`${BOOK} .rent-list-item-title`).textContent()).toBe('塔维克商铺临街')
    await page.locator(`${BOOK} .van-field`, { hasText: '姓名' }).locator('input').fill('林晓')
    await page.locator(`${BOOK} .van-field`, { hasText: '看房日期' }).click()
    // Date and time use the same selector, which matches whichever popup is visible. That is why
    // each one must be hidden before the next is opened.
    const dates = page.locator('.van-popup:visible')
    await dates.locator('.van-picker__confirm').waitFor()
    // The button exists before the popup has come to rest; the pause gives it time to settle
    // before the click.
    await page.waitForTimeout(400)
    await dates.locator('.van-picker__confirm').click()
    await dates.waitFor({ state: 'hidden' })
    await page.locator(`${BOOK} .van-field`, { hasText: '看房时间' }).click()
    const slots = page.locator('.van-popup:visible')
    await slots.locator('.van-picker-column__item', { hasText: '14:00-16:00' }).first().click()
    // The column needs a moment to move to the tapped slot, or confirming could take the previous
    // one.
    await page.waitForTimeout(400)
    await slots.locator('.van-picker__confirm').click()
    await slots.waitFor({ state: 'hidden' })
    await page.screenshot({ path: 'test-results/rent-book.png' })
    await page.locator(`${BOOK} .van-button`, { hasText: '预约' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('预约成功，管家会尽快与您联系')

    await page.waitForSelector(DETAIL)
    // The whole hash is compared, so the detail page is reopened with its id and nothing else.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/tenement/rent/detail?id=306')
    // The stack is now list, detail, detail: the second detail took the place of the booking form.
    // One step back shows the earlier detail, the next one the list, and the form doesn't come up
    // again.
    await page.goBack()
    await page.waitForSelector(DETAIL)
    expect(await page.locator(BOOK).count()).toBe(0)
    await page.goBack()
    await page.waitForSelector(KINDS)
  })
})
