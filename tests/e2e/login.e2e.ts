/*
 * Signs in through the login form, once by password and once by SMS code, and checks that the app
 * goes on to the page or tab named in the url parameter. Both tests then call
 * expectKeptAcrossReload, which compares the stored user and token before and after a reload.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'
import { SANDBOX_SMS_CODE } from '../../sandbox/handlers/account'

interface StoredUser {
  phone?: string
  token?: string
}

/** The persisted user record and the main token, as the app keeps them. */
function stored(page: Page): Promise<{ user: StoredUser | null; token: string | null }> {
  // The callback runs in the browser and cannot see this module, so the reader is defined inside
  // it. A missing key gives null.
  return page.evaluate(() => {
    const read = (key: string) => {
      const raw = localStorage.getItem('vlmr:' + key)
      return raw === null ? null : JSON.parse(raw)
    }
    return { user: read('vlmrUserInfo'), token: read('authorization') }
  })
}

const field = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"] input`)

describe('signing in on the login page', () => {
  const e2e = useBrowser()

  async function expectKeptAcrossReload(page: Page): Promise<void> {
    const before = await stored(page)
    expect(before.user?.phone).toBe(DEFAULT_SEED_PHONE)
    expect(before.token).toMatch(/^sandbox-/)
    // The token is kept twice, alone and inside the user record, and the two must agree.
    expect(before.user?.token).toBe(before.token)
    await page.reload()
    await page.waitForSelector('.pf-page')
    const after = await stored(page)
    // Only the phone and the token are compared; other fields of the record may change on reload.
    expect(after.user).toMatchObject({ phone: DEFAULT_SEED_PHONE, token: before.token })
  }

  it('by password returns to the page that sent the user, with its query', async () => {
    const page = e2e.page
    // The query travels as encoded JSON and has to come back as plain parameters: {"id":10004}
    // ends up as ?id=10004.
    const query = encodeURIComponent(JSON.stringify({ id: 10004 }))
    await e2e.open(`/pages/login/login?url=pages/newsList/newsInfo&query=${query}`)
    await page.waitForSelector('[data-testid="login-page"]')
    await field(page, 'login-phone').fill(DEFAULT_SEED_PHONE)
    await field(page, 'login-password').fill(DEFAULT_SEED_PASSWORD)
    await page.locator('[data-testid="agreement"]').click()
    await page.locator('[data-testid="login-submit"]').click()
    await page.waitForFunction(() => location.hash === '#/pages/newsList/newsInfo?id=10004')
    await page.waitForSelector('.pf-page[data-route="pages/newsList/newsInfo"]')
    await expectKeptAcrossReload(page)
    // the reload opens the page named in the address, not the login page again
    await page.waitForSelector('.pf-page[data-route="pages/newsList/newsInfo"]')
  })

  it('by SMS code switches to the tab that sent the user', async () => {
    const page = e2e.page
    await e2e.open('/pages/login/login?url=pages/index/msg/msg')
    await page.waitForSelector('[data-testid="login-page"]')
    await page.locator('[data-testid="login-kind-1"]').click()
    await field(page, 'login-phone').fill(DEFAULT_SEED_PHONE)
    await page.locator('[data-testid="agreement"]').click()
    await page.locator('[data-testid="sms-code"]').click()
    // The code is typed only after the button has begun its countdown to the next request.
    await page.waitForFunction(() => /秒后重新获取/.test(document.querySelector('[data-testid="sms-code"]')?.textContent ?? ''))
    await field(page, 'login-code').fill(SANDBOX_SMS_CODE)
    await page.locator('[data-testid="login-submit"]').click()
    // Only the start of the hash is compared, so a query after the tab's route does no harm.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/msg/msg'))
    await page.waitForSelector('.pf-page[data-route="pages/index/msg/msg"]')
    await expectKeptAcrossReload(page)
  })
})
