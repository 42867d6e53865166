import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const LIST = top('pages/groupPurchase/index')
const DETAIL = top('pages/fineFood/setMealInfo02')
const PURCHASE = top('pages/fineFood/confirmOrder')

describe('the set-meal road: group-buy list, detail, another set meal, purchase, cashier', () => {
  const e2e = useBrowser()

  it('buys two vouchers of the set meal picked in the strip and lands on the cashier with the order', async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open('/pages/groupPurchase/index')
    await page.locator(`${LIST} [data-testid="group-ad-commodity"]`).first().waitFor()
    await page.screenshot({ path: 'test-results/group-buy-list.png' })
    await page.locator(`${LIST} [data-testid="group-meal"]`, { hasText: '双人烤肉套餐' }).click()
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="set-meal-name"]`).textContent()).toBe('双人烤肉套餐')
    expect(new URL(page.url()).hash).toBe('#/pages/fineFood/setMealInfo02?id=7301&dealerId=501&type=2')
    await page.locator(`${DETAIL} [data-testid="strip-item"]`, { hasText: '单人烤肉套餐' }).click()
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="set-meal-name"]`).textContent()).toBe('单人烤肉套餐')
    await expect.poll(() => page.locator(`${DETAIL} [data-testid="set-meal-zk"]`).textContent()).toBe('8.15折')
    await page.screenshot({ path: 'test-results/set-meal-detail.png' })

    await page.locator(`${DETAIL} [data-testid="set-meal-buy"]`).click()
    await expect.poll(() => page.locator(`${PURCHASE} [data-testid="confirm-name"]`).textContent()).toBe('单人烤肉套餐')
    await page.locator(`${PURCHASE} [data-testid="confirm-plus"]`).click()
    await expect.poll(() => page.locator(`${PURCHASE} [data-testid="confirm-total"]`).textContent()).toBe('¥176.00')
    await page.screenshot({ path: 'test-results/set-meal-purchase.png' })
    await page.locator(`${PURCHASE} [data-testid="confirm-submit"]`).click()

    await page.waitForSelector(top('pages/hotels/orderDisburse'))
    const address = new URL(page.url())
    const [route, query] = address.hash.slice(1).split('?')
    expect(route).toBe('/pages/hotels/orderDisburse')
    const params = new URLSearchParams(query)
    expect(params.get('dealerId')).toBe('501')
    expect(params.get('orderName')).toBe('单人烤肉套餐')
    expect(params.get('dealerName')).toBe('炭火小馆')
    expect(params.get('amountPaid')).toBe('176.00')
    expect(params.get('out_trade_no')).toMatch(/^PB/)
    expect(params.get('createDate')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
