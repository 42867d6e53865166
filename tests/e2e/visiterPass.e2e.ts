/*
 * Registers a visit through the property pages, checks it in the resident's list, cancels it and
 * opens another one's detail, then tests the pass code and its refresh. Sign-in skips the form:
 * the login answer is put into the app's storage before the app starts. The form helpers find a
 * field by its label, and those that open a picker wait until it has closed again, so they must be
 * awaited one after another.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

const urls = inject('sandboxUrls')
const FORM = '.pf-page-top[data-route="pages/tenement/visiter/index"]'
const MY = '.pf-page-top[data-route="pages/tenement/visiter/my"]'
const DETAIL = '.pf-page-top[data-route="pages/tenement/visiter/detail"]'
const PASS = '.pf-page-top[data-route="pages/tenement/passcode/passcode"]'
const PASS_PATH = '/prq/houseHold/generate/qrCode'

/**
 * Asks the login endpoint directly and returns its whole `data` record. The type names only the
 * token, but the test stores the full record as the user's information.
 */
async function signIn(): Promise<{ token: string }> {
  const res = await fetch(urls.main + '/tarvik-user/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: DEFAULT_SEED_PHONE, password: DEFAULT_SEED_PASSWORD }),
  })
  return ((await res.json()) as { data: { token: string } }).data
}

/**
 * The pattern is anchored at both ends so that a label does not also match a longer one that
 * contains it. The label goes into the pattern unescaped, so it must not hold characters with a
 * meaning in regular expressions.
 */
const field = (page: Page, label: string): Locator => page.locator(`${FORM} .van-field`, { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * Popups that are closed may stay in the document, so only a visible one counts. Two open at once
 * would make the locator ambiguous.
 */
const openPopup = (page: Page): Locator => page.locator('.van-popup--bottom:visible')

async function choose(page: Page, label: string, option: string): Promise<void> {
  await field(page, label).click()
  const popup = openPopup(page)
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  // Lets the column come to rest on the tapped option, since confirming takes the option it stands
  // on.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  // The next field can be tapped only when this popup no longer covers the page.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Serves one-line and multi-line fields alike, and replaces what the field held.
 */
async function type(page: Page, label: string, value: string): Promise<void> {
  await field(page, label).locator('input, textarea').fill(value)
}

/**
 * Confirms the time picker without moving it, so the field gets whatever value the picker opens
 * on.
 */
async function pickNow(page: Page, label: string): Promise<void> {
  await field(page, label).click()
  const popup = openPopup(page)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

const toast = (page: Page) => page.locator('[data-testid="pf-toast"]')

describe('visitor registration and the one-code pass', () => {
  const e2e = useBrowser()

  it('registers a visit, lists it with the own ones only, cancels one, opens a detail; then the pass is drawn and refreshed', async () => {
    const user = await signIn()
    const page = e2e.page
    // Must be registered before the first `open`. The script runs on every page load, and the mark
    // in session storage lets it write once per tab, so a later reload does not overwrite what the
    // app has since stored.
    await page.addInitScript((record) => {
      if (sessionStorage.getItem('signed')) return
      sessionStorage.setItem('signed', '1')
      localStorage.setItem('vlmr:authorization', JSON.stringify(record.token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
    }, user)
    await e2e.open('/pages/index/home/home')
    // the app's start keeps the property token the property pages rely on
    await page.waitForFunction(() => !!localStorage.getItem('vlmr:tenementToken'), undefined, { timeout: 30000 })
    // A hash change keeps the running app, with the property token it has just stored.
    await page.evaluate(() => void (location.hash = '#/pages/tenement/visiter/index'))
    await page.waitForSelector(FORM)

    await choose(page, '访问小区', '海连花园')
    await choose(page, '楼栋', 'A栋')
    await choose(page, '单元', 'A单元')
    await type(page, '门牌号', '101')
    await type(page, '访问原因', '送文件')
    await type(page, '姓名', '韩梅')
    await type(page, '电话', '13700000077')
    await type(page, '联系人', '林晓')
    await type(page, '联系方式', DEFAULT_SEED_PHONE)
    await pickNow(page, '开始时间')
    await pickNow(page, '截止时间')
    await page.locator(`${FORM} [data-testid="visiter-submit"]`).click()
    // Either text will do, because the second toast may have replaced the first by the time the
    // poll looks.
    await expect.poll(() => toast(page).textContent()).toMatch(/校验通过|申报成功/)

    // The test does not navigate here: submitting must lead to the list by itself.
    await page.waitForSelector(`${MY} [data-testid="visiter-card"]`, { timeout: 10000 })
    const cards = page.locator(`${MY} [data-testid="visiter-card"]`)
    await expect.poll(() => cards.count()).toBe(5)
    expect(await cards.first().textContent()).toContain('韩梅')
    // The separator keeps the end of one card and the start of the next from forming a name
    // together.
    const all = (await cards.allTextContents()).join('|')
    expect(all).not.toContain('孙丽')
    expect(all).not.toContain('钱进')

    await cards.first().locator('[data-testid="visiter-cancel"]').click()
    await page.locator('[data-testid="pf-modal"]').getByText('确认取消吗？').waitFor()
    await page.locator('.pf-modal-confirm').click()
    // `cards` is resolved again at each use, so this reads the card as redrawn after the
    // cancellation.
    await expect.poll(() => cards.first().locator('[data-testid="visiter-badge"]').textContent()).toBe('取消')
    expect(await cards.first().locator('[data-testid="visiter-cancel"]').count()).toBe(0)

    // The second card is opened, as the first is the visit just cancelled.
    await cards.nth(1).locator('[data-testid="visiter-open"]').click()
    await page.waitForSelector(`${DETAIL} [data-testid="visiter-row"]`)
    expect(await page.locator(`${DETAIL} [data-testid="visiter-row"]`).count()).toBe(11)

    // Counting has to start before the pass page opens, or its first request would be missed.
    // Matching a part of the address leaves the host and any query out of it.
    let passRequests = 0
    page.on('request', (r) => void (r.url().includes(PASS_PATH) && passRequests++))
    await page.evaluate(() => void (location.hash = '#/pages/index/home/home'))
    await page.locator('.pf-page-top[data-route="pages/index/home/home"] [data-testid="home-action-pass"]').click()
    const code = page.locator(`${PASS} [data-testid="passcode-code"] img`)
    await code.waitFor()
    const first = await code.getAttribute('src')
    // The image already stands here, so drawing it must have taken exactly one request.
    expect(passRequests).toBe(1)
    await page.locator(`${PASS} [data-testid="passcode-refresh"]`).click()
    await expect.poll(() => passRequests).toBe(2)
    // A second request alone does not prove a redraw, so the image source must change too.
    await expect.poll(() => code.getAttribute('src')).not.toBe(first)
  })
})
