/*
 * Reads the wallet's records without changing them: the bills by month and one bill's details,
 * then the membership cards, a card's member code and the merchants' opening states. Every
 * expected text comes from the sandbox's fixtures, and the card and merchant lists must match in
 * full and in order.
 */
import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const BILLS = top('pages/account/index')
const BILL = top('pages/account/des')
const CARDS = top('pages/member-ship/member-ship-card')
const CARD = top('pages/member-ship/member-ship-info')
const OPEN = top('pages/member-ship/member-ship-openCard')


describe('the wallet’s records: bills by month and membership cards', () => {
  const e2e = useBrowser()

  it('reads the bills in month groups and one bill, then a membership card’s member code and the merchants', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open('/pages/account/index')
    // other roads of the same sandbox may have booked newer bills above the fixture's
    await expect.poll(() => page.locator(`${BILLS} [data-testid="group-month"]`).allTextContents()).toContain('2026-11 ')
    await page.screenshot({ path: 'test-results/bills.png' })
    // Taken by merchant name, not by position, because newer bills may stand above it.
    await page.locator(`${BILLS} [data-testid="bill-line"]`, { hasText: '川味小馆' }).first().click()
    await expect.poll(() => page.locator(`${BILL} [data-testid="des-title"]`).textContent()).toBe('川味小馆')
    expect(await page.locator(`${BILL} [data-testid="des-amount"]`).textContent()).toBe('-25.5')

    await e2e.open('/pages/member-ship/member-ship-card')
    await expect.poll(() => page.locator(`${CARDS} [data-testid="card-name"]`).allTextContents()).toEqual(['川味小馆会员卡', '咖啡储值卡'])
    await page.screenshot({ path: 'test-results/membership.png' })
    await page.locator(`${CARDS} [data-testid="card-face"]`).first().click()
    await page.locator(`${CARD} [data-testid="info-code"]`).click()
    // The image's alt text carries the coded content. Card 9101 must be the first in the list, and
    // the digits after M9101 may vary: M910142 passes, M9101 alone does not.
    await expect.poll(() => page.locator('[data-testid="member-code"] img').getAttribute('alt')).toMatch(/^TYPE=MEMBER&CARD=M9101\d+&DEALERID=3101&ID=9101$/)
    // The pause serves the picture only; no expectation depends on it.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/membership-code.png' })

    await e2e.open('/pages/member-ship/member-ship-openCard')
    await expect.poll(() => page.locator(`${OPEN} [data-testid="dealer-state"]`).allTextContents()).toEqual(['已开通', '已开通', '未开通', '未开通', '未开通'])
  })
})
