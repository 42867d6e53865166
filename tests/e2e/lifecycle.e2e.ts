/*
 * Checks that popups stack with the page that owns them: hidden while another page covers it, and
 * above that page's own fixed parts when it is on top. Visibility alone can't prove this, so
 * `pageUnder` and `touches` ask the browser which element a touch at a given point would reach.
 * The first test holds back a network answer to make a popup open late, under another page; the
 * second compares what lies at the same spot before, during and after a calendar is shown.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser } from './harness'

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const TAKEOUT = 'pages/home/mivoHome'
const SHOP = 'pagesA/shop/shopMivo'
const HOTEL_FORM = 'pages/hotels/hotelsOrder'

/** The route of the page whose element the user would touch at the middle of `target`. */
async function pageUnder(page: Page, target: Locator): Promise<string | null> {
  // `boundingBox` and `elementFromPoint` both work in viewport coordinates, so the centre needs no
  // conversion. A point outside the window, or an element outside any page, gives null.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to touch')
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.pf-page')?.getAttribute('data-route') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  )
}

/** Whether the element at the middle of `target` is inside `inside` (a selector). */
async function touches(page: Page, target: Locator, inside: string): Promise<boolean> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to touch')
  // The function runs in the browser and can't see the test's variables, so the point and the
  // selector are passed in as arguments. Nothing at the point counts as false.
  return page.evaluate(([x, y, sel]) => !!document.elementFromPoint(x, y)?.closest(sel), [box.x + box.width / 2, box.y + box.height / 2, inside] as const)
}

describe("a page's popups belong to the page", () => {
  const e2e = useBrowser()

  it("the takeout home's late welfare popup stays off the shop opened meanwhile, and is there back on the takeout home", async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    let answer: () => void = () => undefined
    // The promise's executor runs at once, so `answer` is the real resolver before the route is
    // set up. The handler waits on it, which keeps the advertisement answer back until the shop is
    // open.
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/tarvik-market/advertisementInfo/auto/getAdvertisementInfo**', async (route) => {
      await held
      await route.continue()
    })
    await e2e.open(`/${TAKEOUT}`)
    await page.locator(`${top(TAKEOUT)} [data-testid="dealer-card"]`).first().click()
    await page.waitForSelector(`${top(SHOP)} [data-testid="menu-type"]`)

    // The wait starts before the answer is released; started afterwards, it could miss the
    // response.
    const arrived = page.waitForResponse(/getAdvertisementInfo/)
    answer()
    await arrived
    const welfare = page.locator('[data-testid="welfare-popup"]')
    // the takeout home has opened its popup, under the shop
    await welfare.waitFor({ state: 'attached' })
    // `isVisible` answers immediately without waiting, so a popup that wrongly appears needs this
    // time to show itself before the check.
    await page.waitForTimeout(400)
    expect(await welfare.isVisible()).toBe(false)
    for (const shade of await page.locator('.van-overlay').all()) expect(await shade.isVisible()).toBe(false)
    const rows = page.locator(`${top(SHOP)} [data-testid="menu-type"]`)
    // The first and last menu rows and the cart button sample different places on the shop, any of
    // which a stray popup or shade could cover.
    for (const row of [rows.first(), rows.last(), page.locator(`${top(SHOP)} [data-testid="cart-go"]`)]) expect(await pageUnder(page, row)).toBe(SHOP)
    // A real tap has to get through too: the last row becomes the selected one.
    await rows.last().click()
    await expect.poll(() => page.locator(`${top(SHOP)} .mivo-menu-type-on`).textContent()).toBe(await rows.last().textContent())

    await page.evaluate(() => history.back())
    await page.waitForSelector(top(TAKEOUT))
    await welfare.waitFor({ state: 'visible' })
    // The close button sits inside the takeout page's own element, which is what ties the popup to
    // that page.
    expect(await pageUnder(page, page.locator('[data-testid="welfare-close"]'))).toBe(TAKEOUT)
    await page.locator('[data-testid="welfare-close"]').click()
    await welfare.waitFor({ state: 'hidden' })
  })

  it("a picker's calendar is drawn above its page's fixed bar and takes a stay", async () => {
    await startSignedIn(e2e, await signInAtSandbox())
    const page = e2e.page
    await e2e.open(`/${HOTEL_FORM}?id=401001&dealerId=401&price=199`)
    await page.waitForSelector(`${top(HOTEL_FORM)} [data-testid="order-room-name"]:has-text("高级大床房")`)
    const bar = page.locator(`${top(HOTEL_FORM)} .order-bar`)
    // The bar is reachable before the calendar opens; without this starting point, the later check
    // that it is covered would prove little.
    expect(await touches(page, bar, '.order-bar')).toBe(true)

    await page.locator(`${top(HOTEL_FORM)} [data-testid="stay-open"]`).click()
    const calendar = page.locator(`${top(HOTEL_FORM)} .van-calendar`)
    await calendar.waitFor({ state: 'visible' })
    const confirm = calendar.locator('.van-calendar__confirm')
    // the calendar's own button stands where the page's bar is, and is what a touch there reaches
    expect(await touches(page, confirm, '.van-calendar')).toBe(true)
    expect(await touches(page, bar, '.van-popup, .van-overlay')).toBe(true)

    // Leaves out disabled and empty cells, so the indexes count days that can be chosen. Indexes 3
    // and 5 are two days apart, which gives the two nights expected below.
    const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await days.nth(3).click()
    await days.nth(5).click()
    await confirm.click()
    await calendar.waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator(`${top(HOTEL_FORM)} [data-testid="stay-nights"]`).textContent()).toBe('共2晚')
    // The bar can be touched again, so neither the calendar nor its shade still lies over it.
    expect(await touches(page, bar, '.order-bar')).toBe(true)
  })
})
