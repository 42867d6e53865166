import type { Page } from 'playwright-core'

/** The repair report's pickers, as a resident works them, for every road that files a repair. */

/** Opens a choice field's picker on `form`, taps the option named (or keeps the first) and confirms. */
export async function choose(page: Page, form: string, label: string, option?: string): Promise<void> {
  await page.locator(`${form} .van-field`, { hasText: label }).click()
  const popup = page.locator('.van-popup:visible')
  if (option) await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Picks tomorrow's date and its first slot; on the year's last day only today can be picked, with whatever slot it has. */
export async function chooseVisit(page: Page, form: string): Promise<void> {
  const tomorrow = new Date(Date.now() + 86400000)
  const sameYear = tomorrow.getFullYear() === new Date().getFullYear()
  await page.locator(`${form} .van-field`, { hasText: '上门日期' }).click()
  const dates = page.locator('.van-popup:visible')
  await dates.locator('.van-picker__confirm').waitFor()
  if (sameYear) await dates.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: String(tomorrow.getDate()).padStart(2, '0') }).first().click()
  await page.waitForTimeout(400)
  await dates.locator('.van-picker__confirm').click()
  await dates.waitFor({ state: 'hidden' })
  await choose(page, form, '上门时间', sameYear ? '8:00-10:00' : undefined)
}
