import { describe, expect, it } from 'vitest'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const SEARCH = top('pages/hotels/hotels')
const DETAIL = top('pages/hotels/hotelsOrderInfo')
const ROOM = top('pages/hotels/hotelsInfo')
const FORM = top('pages/hotels/hotelsOrder')
const CASHIER = top('pages/hotels/orderDisburse')

describe('the hotel road: find a hotel nearby, read a room, book it and reach the cashier', () => {
  const e2e = useBrowser()

  it('lists hotels with distances, opens a room’s policies and books two rooms up to the cashier', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    await e2e.context.grantPermissions(['geolocation'])
    await e2e.context.setGeolocation({ latitude: 34.6188, longitude: 119.4981 })
    const page = e2e.page
    await e2e.open('/pages/hotels/hotels')
    await expect.poll(() => page.locator(`${SEARCH} [data-testid="hotel-distance"]`).allTextContents(), { timeout: 20000 }).toEqual(['0.850km', '1.234km', '0km', '2.480km'])
    await page.screenshot({ path: 'test-results/hotel-search.png' })

    await page.locator(`${SEARCH} [data-testid="hotel"]`, { hasText: '园区酒店' }).click()
    await page.waitForSelector(`${DETAIL} [data-testid="room"]`)
    await page.screenshot({ path: 'test-results/hotel-detail.png' })
    await page.locator(`${DETAIL} [data-testid="room-text"]`, { hasText: '高级大床房' }).click()
    await page.waitForSelector(`${ROOM} [data-testid="room-section-title"]`)
    expect(await page.locator(`${ROOM} [data-testid="room-section-title"]`).allTextContents()).toEqual(['特别提示', '限时取消', '立即确认', '开票', '儿童及加床'].map((t) => ` ${t}`))
    await page.screenshot({ path: 'test-results/hotel-room.png' })

    await page.locator(`${ROOM} [data-testid="room-book-now"]`).click()
    await page.waitForSelector(`${FORM} [data-testid="order-room-name"]:has-text("高级大床房")`)
    expect(await page.locator(`${FORM} [data-testid="order-name"]`).inputValue()).toBe(String(user.name ?? ''))
    expect(await page.locator(`${FORM} [data-testid="order-phone"]`).inputValue()).toBe(String(user.phone))
    await page.locator(`${FORM} [data-testid="order-rooms"]`).fill('2')
    await page.locator(`${FORM} [data-testid="order-rooms"]`).blur()
    await expect.poll(() => page.locator(`${FORM} [data-testid="order-total"]`).textContent()).toBe('待付款¥398.00')
    await page.screenshot({ path: 'test-results/hotel-form.png' })
    await page.locator(`${FORM} [data-testid="order-submit"]`).click()

    await page.waitForSelector(CASHIER, { timeout: 10000 })
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(Object.fromEntries(query)).toMatchObject({ dealerId: '401', orderName: '高级大床房', dealerName: '园区酒店', amountPaid: '398.00' })
    expect(query.get('out_trade_no')).toMatch(/^HB\d+$/)
    expect(query.get('createDate')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})
