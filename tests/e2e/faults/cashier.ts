import { expect } from 'vitest'
import { PATIENCE, money, top } from './person'
import type { Walk } from './walk'

const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')

export const cashierPay = `${CASHIER} [data-testid="cashier-pay"]`

/** A channel row of the cashier, or a card row paid behind the pay password. */
export type Channel = { row: '支付宝' | '微信' } | { row: string; password: string }

/** Pays at the cashier through to pay status's "支付完成", keeping every amount shown. */
export async function payAtCashier(w: Walk, channel: Channel = { row: '支付宝' }): Promise<void> {
  const { page, person } = w
  const pay = page.locator(cashierPay)
  const row = page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: channel.row })
  await person.step('the cashier ready', async () => undefined, row, () => person.reload(pay))
  const sheet = page.locator('[data-testid="pf-pay-success"]')
  const outcome = page.locator(`${STATUS} [data-testid="pay-outcome"]`)
  const key = (d: string) => page.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first()
  await person.step(
    'paid',
    async () => {
      if (await sheet.isVisible()) return sheet.click()
      await row.locator('[data-testid="pay-tick"]').click({ timeout: PATIENCE })
      // an amount above the order's is one with its money off missing: a discount list that did not come
      if (w.moneyOff && !(await page.locator(`${CASHIER} [data-testid="discount-row"]`).count()) && !w.notes.length) w.notes.push('the cashier offered no money off (its discounts did not come)')
      w.amounts.push(money(await page.locator(`${CASHIER} [data-testid="amount-value"]`).textContent()))
      await person.press('the cashier pay', pay)
      if ('password' in channel) {
        await key('1').waitFor({ timeout: PATIENCE })
        for (const d of channel.password) await key(d).click()
      } else await sheet.click({ timeout: PATIENCE })
    },
    outcome,
  )
  await expect.poll(() => outcome.textContent(), { timeout: PATIENCE }).toContain('支付完成')
  w.amounts.push(money(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent()))
}
