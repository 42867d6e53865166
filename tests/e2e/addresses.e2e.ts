/*
 * Walks the delivery address book in a real browser: signs in through the login form, adds an
 * address by tapping the map, makes it the default and hands it back to the page below the picker.
 * The steps go through the screen, while the outcome is read from the app's local storage, which
 * holds both the chosen record and the token. The clean-up then calls the sandbox's back end
 * directly with that token, since the added address would otherwise stay behind as the default.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'

/**
 * Stored keys carry the "vlmr:" prefix and their values are JSON. A key that is not there is
 * parsed from the text "null", so it gives null and does not throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('vlmr:' + k) ?? 'null'), key)
/**
 * The locator is looked up again at each use, so it follows whichever page is on top. Wait for the
 * new route before using it, or it may still find the page being left.
 */
const top = (page: Page) => page.locator('.pf-page-top')

interface Address {
  id: string
  receiptPerson: string
}

const SEEDED_DEFAULT = '8002'

/**
 * Leaves the resident's address book as seeded, default and all: the shops,
 * fees and order roads of other files start from the seeded default.
 */
async function restoreAddressBook(token: string): Promise<void> {
  const main = inject('sandboxUrls').main
  const headers = { 'content-type': 'application/json', Authorization: token }
  const res = await fetch(`${main}/tarvik-user/userAddressInfo/getUserAddressInfoPage?current=1&size=-1`, { headers })
  const records = ((await res.json()) as { data: { records: Address[] } }).data.records
  await fetch(`${main}/tarvik-user/userAddressInfo/updateUserAddressInfo`, { method: 'POST', headers, body: JSON.stringify({ id: SEEDED_DEFAULT, isCommon: 1 }) })
  // The filter goes by receiver name, so copies left by an earlier run are deleted along with the
  // one just added.
  for (const added of records.filter((a) => a.receiptPerson === '王工')) {
    await fetch(`${main}/tarvik-user/userAddressInfo/deleteUserAddressInfo`, { method: 'POST', headers, body: JSON.stringify({ id: added.id }) })
  }
}

describe('delivery addresses', () => {
  const e2e = useBrowser()

  it('adds an address by a map tap, makes it the default and hands it back to the page that asked', async () => {
    const page = e2e.page
    // the location question is refused
    await page.context().clearPermissions()
    await e2e.open('/pages/login/login')
    await page.waitForSelector('[data-testid="login-page"]')
    await page.locator('[data-testid="login-phone"] input').fill(DEFAULT_SEED_PHONE)
    await page.locator('[data-testid="login-password"] input').fill(DEFAULT_SEED_PASSWORD)
    await page.locator('[data-testid="agreement"]').click()
    await page.locator('[data-testid="login-submit"]').click()
    await page.waitForSelector('.pf-page[data-route="pages/index/home/home"]')
    // Changing the hash moves inside the running app without a page load. It puts the "my" page
    // below the picker, and that is the page the test expects to come back to.
    await page.evaluate(() => (location.hash = '#/pages/index/my/my'))
    await page.waitForSelector('.pf-page-top[data-route="pages/index/my/my"]')

    // standing in for an order page that opens the picker
    await page.evaluate(() => (location.hash = '#/pagesA/user_center/receiptAddressList?isSelect=1&reveal=2&addressType=1'))
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/receiptAddressList"] [data-testid="address-8002"]')
    await top(page).locator('[data-testid="address-add"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/receiptAddressEdit"]')
    await page.getByText('位置权限使用说明').waitFor()
    await page.getByRole('button', { name: /拒绝|取消|不允许/ }).first().click()

    const map = top(page).locator('[data-testid="pf-map"]')
    const box = (await map.boundingBox())!
    // The tap lands 20 px right of and 20 px above the middle: a map of 400 by 300 at (0, 100) is
    // clicked at (220, 230).
    await page.mouse.click(box.x + box.width / 2 + 20, box.y + box.height / 2 - 20)
    await expect.poll(() => top(page).locator('[data-testid="edit-region"] input').inputValue()).toBe('江苏省-连云港市-海州区')
    await top(page).locator('[data-testid="edit-person"] input').fill('王工')
    await top(page).locator('[data-testid="edit-phone"] input').fill('13912345678')
    await top(page).locator('[data-testid="edit-house"] textarea').fill('3 号楼 101')
    await top(page).locator('[data-testid="edit-save"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pagesA/user_center/receiptAddressList"]')

    const added = top(page).locator('.address-card', { hasText: '王工' })
    await added.waitFor()
    expect(await added.textContent()).toContain('江苏省连云港市海州区')
    await added.locator('[data-testid="address-default"]').click()
    await expect.poll(() => added.locator('[data-testid="address-default"]').textContent()).toContain('已设为默认')
    await added.locator('[data-testid="address-use"]').click()
    await page.waitForSelector('.pf-page-top[data-route="pages/index/my/my"]')
    // Extra fields of the record are ignored. `isCommon` being 1 shows that the record handed over
    // is the one changed by the default button, not the one first saved.
    expect(await stored(page, 'receiptAddressSelect')).toMatchObject({ receiptPerson: '王工', phone: '13912345678', isCommon: 1, areaName: '海州区' })
    await restoreAddressBook(await stored(page, 'authorization'))
  })
})
