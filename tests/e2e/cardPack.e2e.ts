/*
 * Takes one user through the wallet: setting the pay password, opening the card pack, being
 * charged at a till in a second window and showing the pay code. The user must start without a pay
 * password, since the road begins at the row that sets one. QR codes are compared through their
 * images' alt text, which is enough to tell that a code has changed. The page showing a card's
 * code has to stay open while the till charges it, because that page itself moves on to the
 * payment result.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'
import { SANDBOX_SMS_CODE } from '../../sandbox/handlers/account'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const SETTING = top('pages/index/my/setting')
const PAY_SETTING = top('pages/index/my/paySetting')
const CARDS = top('pages/index/my/cardList')
const PAY_CODE = top('pages/shopCode/shopCode')
const HOME = top('pages/index/home/home')


const toastText = (page: Page) => page.locator('[data-testid="pf-toast"]').textContent()
/**
 * Gives the text the code image carries in its alt attribute, within one page, so that a code on
 * another page of the stack is not read by mistake.
 */
const codeOf = (page: Page, scope: string) => page.locator(`${scope} .qr-code-image`).getAttribute('alt')

describe('the wallet road: pay password, card pack with its QR code, pay code', () => {
  const e2e = useBrowser()

  it('sets the pay password, shows the cards, gets a card charged at the till and shows the pay code', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open('/pages/index/my/setting')
    await page.locator(`${SETTING} [data-testid="row-set-pay"]`).click()
    await page.waitForSelector(`${PAY_SETTING} [data-testid="pay-submit"]`)
    await page.locator(`${PAY_SETTING} [data-testid="sms-code"]`).click()
    await page.locator(`${PAY_SETTING} [data-testid="pay-code"] input`).fill(SANDBOX_SMS_CODE)
    // Six characters, the same in both fields, so neither the length nor a mismatch can be the
    // reason for the refusal; only the letter is.
    await page.locator(`${PAY_SETTING} [data-testid="pay-new"] input`).fill('12345a')
    await page.locator(`${PAY_SETTING} [data-testid="pay-confirm"] input`).fill('12345a')
    await page.locator(`${PAY_SETTING} [data-testid="pay-submit"]`).click()
    await expect.poll(() => toastText(page)).toBe('请输入六位纯数字密码')
    await page.locator(`${PAY_SETTING} [data-testid="pay-new"] input`).fill('123456')
    await page.locator(`${PAY_SETTING} [data-testid="pay-confirm"] input`).fill('123456')
    await page.locator(`${PAY_SETTING} [data-testid="pay-submit"]`).click()
    await expect.poll(() => toastText(page)).toBe('设置成功')
    // After the change the settings page offers the reset row in place of the set row, which shows
    // that it has noticed the new password.
    await page.waitForSelector(`${SETTING} [data-testid="row-reset-pay"]`)

    // the home header's card pack: default first, the empty card hidden
    await e2e.open('/pages/index/home/home')
    await page.locator(`${HOME} [data-testid="home-action-cardPack"]`).click()
    await page.waitForSelector(`${CARDS} [data-testid="card-name"]`)
    // The whole list is compared, so a wrong order fails just as a visible empty card does.
    expect((await page.locator(`${CARDS} [data-testid="card-name"]`).allTextContents()).map((t) => t.trim())).toEqual(['园区一卡通', '福利积分卡', '节日福利包', '生日包', 'Tarvik包'])
    await page.screenshot({ path: 'test-results/cardPack-list.png' })

    await page.locator(`${CARDS} [data-testid="card-qr"]`).first().click()
    await page.waitForSelector(`${CARDS} .qr-code-image`)
    const first = await codeOf(page, CARDS)
    // A click near the window's corner, outside the popup, closes it. Opening the same card again
    // must then give a fresh code.
    await page.mouse.click(10, 10)
    await page.locator(`${CARDS} [data-testid="card-qr"]`).first().click()
    await expect.poll(() => codeOf(page, CARDS)).not.toBe(first)
    await page.screenshot({ path: 'test-results/cardPack-qr.png' })

    // the merchant's till charges the watched code in another window
    const till = await e2e.context.newPage()
    await till.goto(inject('sandboxUrls').main + '/sandbox/till')
    await till.locator('[data-testid="till-charge"]').click()
    await expect.poll(() => till.locator('[data-testid="till-result"]').textContent()).toBe('扣款成功')
    await till.close()
    // Nothing is clicked in the app's window after the charge: it has to learn of the payment and
    // change the page by itself.
    await page.waitForSelector(top('pages/hotels/payStatus'))
    await expect.poll(() => page.locator(top('pages/hotels/payStatus')).textContent()).toContain('支付完成')

    // the pay code: the default card's code, then another card's own
    await e2e.open('/pages/index/home/home')
    await page.locator(`${HOME} [data-testid="home-action-payCode"]`).click()
    await page.waitForSelector(`${PAY_CODE} .qr-code-image`)
    expect(await page.locator(`${PAY_CODE} [data-testid="pay-code-card"]`).textContent()).toContain('园区一卡通')
    const payCode = await codeOf(page, PAY_CODE)
    await page.locator(`${PAY_CODE} [data-testid="pay-code-card"]`).click()
    // Index 1 is the second card of the chooser, the same one that stands second in the card pack.
    await page.locator(`${PAY_CODE} [data-testid="chooser-card"]`).nth(1).click()
    await expect.poll(() => codeOf(page, PAY_CODE)).not.toBe(payCode)
    // The changed code has already been waited for, so the card's name can be read once without
    // polling.
    expect(await page.locator(`${PAY_CODE} [data-testid="pay-code-card"]`).textContent()).toContain('福利积分卡')
    await page.screenshot({ path: 'test-results/payCode.png' })
  })
})
