/**
 * What the set meal detail and the group-buy detail share: the strip (grid)
 * of the dealer's set meals that a search borrows, and the favourite toggle.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, testPlatform, type FakeRequest, type MountedApp, typeInto } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const LIST = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'
const FAV = 'POST /tarvik-life/memberFavoritesInfo/addMemberFavoritesInfo'

/**
 * The two pages differ only in route, test ids and query, so every case below runs once for each
 * entry.
 */
const PAGES: Array<{ route: string; search: string; item: string; query: Record<string, string> }> = [
  { route: 'pages/fineFood/setMealInfo02', search: 'set-meal-search', item: 'strip-item', query: { id: '7301', dealerId: '501', type: '2' } },
  { route: 'pages/groupPurchase/groupPurchaseInfo', search: 'info-search', item: 'info-cell', query: { id: '7301', dealerId: '501' } },
]

/**
 * Ids run from 7301 to 7306 in the order of the names. The strip takes the first four, so MEALS[5]
 * can appear there only as a search hit.
 */
const MEALS = ['双人烤肉套餐', '单人烤肉套餐', '四人烤肉套餐', '家庭烤肉套餐', '商务宴请套餐', '夜宵小食拼盘'].map((name, i) => ({ id: String(7301 + i), name }))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const names = (app: MountedApp, id: string) => [...app.el().querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim())

beforeEach(async () => {
  await signInSeeded()
})

describe.each(PAGES)('$route', (page) => {
  // Search delays of 0 and 60 ms fall on either side of the dealer list's 30 ms, so each outcome
  // is tried in both orders. Without hits, the list fills the strip directly or goes into the
  // stash that the search puts back. With hits, it is ignored or dropped along with the stash.
  it.each([
    ['without hits, answered first, gets the dealer list back', 'none', [], 0, MEALS.slice(0, 4).map((m) => m.name)],
    ['without hits, answered last, gets the dealer list back', 'none', [], 60, MEALS.slice(0, 4).map((m) => m.name)],
    ['with hits, answered first, shows the hits alone', 'hit', [MEALS[5]], 0, ['夜宵小食拼盘']],
    ['with hits, answered last, shows the hits alone', 'hit', [MEALS[5]], 60, ['夜宵小食拼盘']],
  ])('a search typed while the dealer list is out, %s', async (_, words, hits, searchDelay, strip) => {
    // the dealer's list answers 30 ms after the page shows, the search after its own delay
    testPlatform().useHandlers({
      // Both requests share one address; only a search carries a name, so its absence marks the
      // dealer's list.
      [LIST]: (req: FakeRequest) =>
        req.query.name === undefined
          ? { status: 200, body: { code: 200, msg: '', data: { records: MEALS } }, delay: 30 }
          : { status: 200, body: { code: 200, msg: '', data: { records: req.query.name === words ? hits : [] } }, delay: searchDelay },
    })
    const app = await mountPage(page.route, page.query)
    await typeInto(app, page.search, words)
    // Longer than the slowest answer, so both have arrived before the strip is read.
    await wait(100)
    await settle()
    expect(names(app, page.item)).toEqual(strip)
  })

  it('sends one favourite toggle while the first is out', async () => {
    testPlatform().useHandlers({ [FAV]: () => ({ status: 200, body: { code: 200, msg: '', data: true }, delay: 40 }) })
    const app = await mountPage(page.route, page.query)
    const vm = app.vm() as unknown as { toggleFavourite(): Promise<void> }
    // Not awaited, so the second call meets the first while its 40 ms answer is still out and the
    // busy flag is set.
    const first = vm.toggleFavourite()
    void vm.toggleFavourite()
    await first
    await settle()
    expect(testPlatform().calls.filter((c) => `${c.method} ${c.path}` === FAV)).toHaveLength(1)
    // The first toggle has finished together with the read after it, so busy is cleared and this
    // one must go through.
    await vm.toggleFavourite()
    expect(testPlatform().calls.filter((c) => `${c.method} ${c.path}` === FAV)).toHaveLength(2)
  })
})
