/*
 * Follows an appeal through its pages: it is filed with a picture, found in the list, opened and
 * urged, and then another appeal that is already closed gets its rating. Each page's selector is
 * bound to the page on top, so acting on an element also waits for the navigation before it. The
 * test needs a closed, unrated appeal in the sandbox and moves it on to the rated tab.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const at = (route: string) => `.pf-page-top[data-route="${route}"]`
const ENTRY = at('pages/appeal/appeal')
const FORM = at('pages/appeal/addAppeal')
const LIST = at('pages/appeal/myAppeal')
const OPEN = at('pages/appeal/appealAccpet')
const CLOSED = at('pages/appeal/appealClosed')
const RATED = at('pages/appeal/appealFinish')
const toast = (page: Page) => page.locator('[data-testid="pf-toast"]')
/** A one-pixel PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('the appeal road', () => {
  const e2e = useBrowser()

  it('files an appeal with a picture, finds it open, urges it, and rates a closed one that then reads back its stars', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    await e2e.open('/pages/appeal/appeal')
    const page = e2e.page
    await page.locator(`${ENTRY} [data-testid="appeal-add"]`).click()
    await page.locator(`${FORM} [data-testid="appeal-title"] input`).fill('楼道灯坏了')
    await page.locator(`${FORM} [data-testid="appeal-content"] textarea`).fill('三号楼二层楼道灯不亮')
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${FORM} .benlo-upload-add`).click()
    await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PNG })
    // The tile shows that the form has taken the picture, so the submit further down does not run
    // ahead of it.
    await expect.poll(() => page.locator(`${FORM} .benlo-upload-tile`).count()).toBe(1)
    await page.locator(`${FORM} [data-testid="appeal-name"] input`).fill('林先生')
    await page.locator(`${FORM} [data-testid="appeal-phone"] input`).fill('13800000001')
    await page.locator(`${FORM} [data-testid="appeal-submit"]`).click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await page.waitForSelector(ENTRY)

    await page.locator(`${ENTRY} [data-testid="appeal-mine"]`).click()
    await page.locator(`${LIST} [data-testid="appeal-tab-1"]`).click()
    const first = page.locator(`${LIST} [data-testid="appeal-card"]`).first()
    // The list must put the newest appeal first: the card is taken by position, and only its title
    // tells that it is the one just filed.
    await expect.poll(() => first.locator('.appeal-card-title').textContent()).toBe('楼道灯坏了')
    await first.locator('button', { hasText: '查看详情' }).click()
    await expect.poll(() => page.locator(`${OPEN} [data-testid="appeal-detail-title"]`).textContent()).toBe('楼道灯坏了')
    await expect.poll(() => page.locator(`${OPEN} .benlo-upload-tile img`).getAttribute('src')).toContain('lamp.png')
    await page.locator(`${OPEN} [data-testid="appeal-back"]`).click()

    // The detail page has been left by now, so the card is looked up in the list again, still
    // under the first tab.
    await page.locator(`${LIST} [data-testid="appeal-card"]`).first().locator('button', { hasText: '一键催办' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('催办成功')

    await page.locator(`${LIST} [data-testid="appeal-tab-2"]`).click()
    const closed = page.locator(`${LIST} [data-testid="appeal-card"]`).first()
    await expect.poll(() => closed.locator('.appeal-card-status').textContent()).toBe('已结办未评价')
    // The title is read while the card is still in this tab. Once rated, the appeal is listed
    // under the next tab, and the title is what finds it there.
    const title = await closed.locator('.appeal-card-title').textContent()
    await closed.locator('button', { hasText: '去评价' }).click()
    await page.locator(`${CLOSED} [data-testid="appeal-evaluate"] textarea`).fill('回复很及时')
    // `nth` counts from 0, so index 3 is the fourth star, and the rated page must later show 4
    // full ones.
    await page.locator(`${CLOSED} [data-testid="appeal-score"] .van-rate__item`).nth(3).click()
    await page.locator(`${CLOSED} [data-testid="appeal-rate-submit"]`).click()
    await page.waitForSelector(LIST)

    await page.locator(`${LIST} [data-testid="appeal-tab-3"]`).click()
    const rated = page.locator(`${LIST} [data-testid="appeal-card"]`, { hasText: title ?? '' }).first()
    await rated.locator('button', { hasText: '查看详情' }).click()
    await expect.poll(() => page.locator(`${RATED} [data-testid="appeal-evaluate-text"]`).textContent()).toBe('回复很及时')
    await expect.poll(() => page.locator(`${RATED} [data-testid="appeal-score"] .van-rate__icon--full`).count()).toBe(4)
  })
})
