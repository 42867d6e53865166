/*
 * Follows a user's own rental demands between their private list and the public one. A demand is
 * taken down in the private list and must vanish from the public list, then a new one is published
 * through the form and must appear there. The path leans on the page stack: going back leads from
 * the private list to the public one and then to the rental home, where the next tile is tapped.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, type E2E } from './harness'
import { seedCredentials } from '../../sandbox/config'

const urls = inject('sandboxUrls')
const at = (route: string) => `.pf-page-top[data-route="${route}"]`
const PUBLIC = at('pages/tenement/rent/person-rent-list')
const MINE = at('pages/tenement/rent/person-rent-list-my')
const FORM = at('pages/tenement/rent/seek-rent')
const toast = (page: Page) => page.locator('[data-testid="pf-toast"]')

/**
 * Signs in over HTTP and plants the token and the user record before opening the route, so the
 * first page already finds them.
 */
async function start(e2e: E2E, route: string) {
  const { phone, password } = seedCredentials()
  const res = await fetch(urls.main + '/tarvik-user/user/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userName: phone, password }) })
  const user = ((await res.json()) as { data: Record<string, unknown> & { token: string } }).data
  await e2e.page.addInitScript((record) => {
    localStorage.setItem('vlmr:authorization', JSON.stringify(record.token))
    localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
  }, user)
  await e2e.open(route)
}

describe('the rental demand road', () => {
  const e2e = useBrowser()

  it('takes down an own demand, finds it gone from the public list, and publishes a new one that shows there', async () => {
    await start(e2e, '/pages/tenement/rent/index')
    const page = e2e.page
    await page.locator('.rent-home-tile', { hasText: '求租信息' }).click()
    await page.waitForSelector(PUBLIC)
    // A function rather than a value, so each poll reads the list as it stands at that moment.
    const titles = () => page.locator(`${PUBLIC} .demand-row-title`).allTextContents()
    await expect.poll(titles).toContain('人才公寓附近求合租三室房屋')

    await page.locator(`${PUBLIC} .demand-bar-action`).click()
    await page.waitForSelector(MINE)
    // The row is found by its title, not its state, because the button inside it changes from 下架
    // to 上架 and the row must still be found afterwards.
    const first = page.locator(`${MINE} .demand-row`, { hasText: '人才公寓附近求合租三室房屋' })
    await first.locator('.demand-state', { hasText: '下架' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('下架成功！')
    // The button names the action that is now possible, so 上架 means the demand is down.
    await expect.poll(() => first.locator('.demand-state').textContent()).toContain('上架')
    await page.screenshot({ path: 'test-results/rent-demands-mine.png' })
    await page.goBack()
    await page.waitForSelector(PUBLIC)
    // Returning to the page doesn't guarantee fresh rows at once, hence the poll.
    await expect.poll(titles).not.toContain('人才公寓附近求合租三室房屋')

    await page.goBack()
    await page.locator('.rent-home-tile', { hasText: '求租发布' }).click()
    await page.waitForSelector(FORM)
    // Finds a field by its label, whether it is a single line or a text area; first() settles it
    // should a field hold more than one.
    const field = (label: string) => page.locator(`${FORM} .van-field`, { hasText: label }).locator('input, textarea').first()
    await field('标题').fill('求租园区两室一厅')
    await field('联系人').fill('林晓')
    await field('租金预算').fill('1800')
    await field('入住人数').fill('2')
    await page.screenshot({ path: 'test-results/rent-demand-form.png' })
    await page.locator(`${FORM} .van-button`, { hasText: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('求租信息发布成功')
    // After publishing, the form gives way to the rental home by itself, with no step back.
    await page.waitForSelector(at('pages/tenement/rent/index'))
    // The public list is opened anew from the tile, so the new title has to come from the back end
    // and not from the form.
    await page.locator('.rent-home-tile', { hasText: '求租信息' }).click()
    await page.waitForSelector(PUBLIC)
    await expect.poll(titles).toContain('求租园区两室一厅')
  })
})
