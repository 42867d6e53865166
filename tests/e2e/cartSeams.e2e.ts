/*
 * Checks the cart where the user's steps and the back end's answers overlap in time. The page is
 * driven through its steppers and popups, and the cart lines are read from the sandbox over HTTP,
 * so that a line which only looks right on screen does not pass. The first two tests share one
 * seeded line and their order matters: the first must leave it at 1, and the second takes it out.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const SHOP = '.pf-page-top[data-route="pagesA/shop/shopMivo"]'
const DETAIL = '.pf-page-top[data-route="pagesA/commodity/commodityDetail"]'
// the seeded line of one piece at the light-meal shop, a commodity without variants
const LINE = '5002'

interface Line {
  id: string
  amount: number
}

async function sandboxLines(token: string): Promise<Line[]> {
  const res = await fetch(`${inject('sandboxUrls').main}/tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage?current=1&size=-1`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: { records: Line[] } }).data.records
}

/**
 * Reading through `URL` decodes the query, so "712%2C722" also compares equal to "712,722"; an
 * address without the field gives null.
 */
const specIdsOf = (url: string) => new URL(url).searchParams.get('specValueIds')
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function openShop(page: Page) {
  await page.waitForSelector(`${SHOP} #commodity7002 .f-number-box`)
}

describe('cart seams', () => {
  const e2e = useBrowser()

  it('keeps the line when its stepper goes 1 → 0 → 1 within the wait', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    await e2e.open('/pagesA/shop/shopMivo?id=301')
    await openShop(page)
    const row = page.locator(`${SHOP} #commodity7002`)
    await row.locator('.f-number-box-minus').click()
    // the cart reload that the 0 starts answers before the next step
    await pause(150)
    await row.locator('.f-number-box-plus').click()
    // Leaves time for a delayed removal or update to reach the sandbox, so that the check below
    // sees the final state.
    await pause(900)
    // A removed line is not found and gives undefined, so this fails for a lost line as well as
    // for a wrong count.
    expect((await sandboxLines(user.token)).find((l) => l.id === LINE)?.amount).toBe(1)
    expect(await row.locator('.f-number-box input').inputValue()).toBe('1')
  })

  it('takes a line of 1 out of the cart popup at its minus', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    await e2e.open('/pagesA/shop/shopMivo?id=301')
    await openShop(page)
    await page.locator(`${SHOP} [data-testid="cart-icon"]`).click()
    const lines = page.locator('[data-testid="cart-popup"] [data-testid="cart-line"]')
    await expect.poll(() => lines.count()).toBe(2)
    const amounts = await lines.locator('[data-testid="line-amount"]').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value))
    // The amounts stand in the same order as the lines, so their index finds the row: with "2" and
    // "1" it is index 1, the second line.
    await lines.nth(amounts.indexOf('1')).locator('[data-testid="line-minus"]').click()
    await expect.poll(() => lines.count()).toBe(1)
    await expect.poll(async () => (await sandboxLines(user.token)).some((l) => l.id === LINE)).toBe(false)
    // Counts again after a while, because a cart reload that answers late could bring the removed
    // line back.
    await pause(600)
    expect(await lines.count()).toBe(1)
  })

  it('adds the highlighted variant when the answer for its variant comes late', async () => {
    const user = await signInAtSandbox()
    await startSignedIn(e2e, user)
    const page = e2e.page
    let lateId = ''
    // Set up before the page opens, so no request slips past it. Each answer is the sandbox's own;
    // only the one for 712 with 722 is held back for 1.5 seconds, after its id has been noted.
    await page.route('**/getCommoditySpecInfo**', async (route: Route) => {
      const response = await route.fetch()
      if (specIdsOf(route.request().url()) === '712,722') {
        lateId = String(((await response.json()) as { data: Array<{ id: string }> }).data[0].id)
        await pause(1500)
      }
      await route.fulfill({ response })
    })
    await e2e.open('/pagesA/commodity/commodityDetail?id=7105')
    await page.waitForSelector(`${DETAIL} [data-testid="price-box"]`)
    await page.locator(`${DETAIL} [data-testid="add-cart"]`).click()
    await page.locator(`${DETAIL} [data-testid="spec-value-712"]`).click()
    const first = page.waitForResponse((res) => specIdsOf(res.url()) === '712,721')
    await page.locator(`${DETAIL} [data-testid="spec-value-721"]`).click()
    // The page must first hold the variant of 712 with 721. Otherwise there would be no older
    // variant that the confirm could send by mistake.
    await first
    await page.locator(`${DETAIL} [data-testid="spec-value-722"]`).click()
    const added = page.waitForRequest((req) => req.url().includes('doOrderFormProductAdd'))
    // Pressed while the answer for 722 is still held back; the order must carry that variant's id,
    // not the one fetched before.
    await page.locator(`${DETAIL} [data-testid="confirm"]`).click()
    const body = (await added).postDataJSON() as { commoditySpec: string }
    // Only the route handler fills `lateId`, so this shows that the delayed request really took
    // place before the ids are compared.
    expect(lateId).not.toBe('')
    expect(String(body.commoditySpec)).toBe(lateId)
    await page.getByText('加入成功').waitFor()
  })
})
