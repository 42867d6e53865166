/*
 * Mounts the dishes page on the fake platform with a seeded sign-in and follows how the chosen
 * category drives the dish requests: first show, cell taps, the picker, reaching the bottom, and a
 * return from another page. Most checks read the recorded requests, where the category id and page
 * number show what the page holds as its choice. The last group opens the sample set-meal page on
 * top of the dishes page and proves that it sends no request and navigates only on back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, reachBottom, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/fineFood/dishes'
const CATEGORIES = 'GET /tarvik-life/refCommodityType/getDealerCommodityTypeList'
const DISHES = 'GET /tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'

/**
 * Returns the recorded calls in the order sent, so index 0 is the first request and at(-1) the
 * latest.
 */
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Undefined means that no cell is highlighted, which is how the cases tell "no category lit" from
 * a wrong one.
 */
const lit = (app: MountedApp) => app.el().querySelector('.cell.active')?.textContent?.trim()
type Page = { pickerColumns: unknown[]; confirmPicker(e: { selectedValues: string[] }): void }

beforeEach(async () => {
  await signInSeeded()
})

describe('restaurant dishes', () => {
  it('shows six of eight categories, the first chosen, and its dishes', async () => {
    const app = await mountPage(ROUTE, { dealerId: '501' })
    expect(sent(CATEGORIES)[0].query).toEqual({ dealerId: '501' })
    expect(all(app, 'dish-category')).toHaveLength(6)
    expect((app.vm() as unknown as Page).pickerColumns).toHaveLength(8)
    expect(lit(app)).toBe('招牌烤肉')
    expect(sent(DISHES)[0].query).toEqual({ dealerId: '501', size: '20', current: '1', status: '2', detailType: '4', commodityTypeId: '5011', isSelf: '16' })
    expect(all(app, 'dish-row')).toHaveLength(3)
  })

  it('a lit cell tapped lists every category, tapped again that one; the 8th from the picker lights none', async () => {
    const app = await mountPage(ROUTE, { dealerId: '501' })
    // The first category is already lit, so this tap clears the choice: the next request carries
    // an empty commodityTypeId.
    all(app, 'dish-category')[0].click()
    await settle()
    expect(sent(DISHES).at(-1)?.query.commodityTypeId).toBe('')
    expect(lit(app)).toBeUndefined()
    expect(all(app, 'dish-row')).toHaveLength(20)
    // The next page must keep the empty category; its 5 rows join the 20 already shown.
    await reachBottom(app)
    expect(sent(DISHES).at(-1)?.query).toMatchObject({ current: '2', commodityTypeId: '' })
    expect(all(app, 'dish-row')).toHaveLength(25)
    // With nothing lit, the same cell chooses its category again, and paging restarts from page 1.
    all(app, 'dish-category')[0].click()
    await settle()
    expect(sent(DISHES).at(-1)?.query).toMatchObject({ current: '1', commodityTypeId: '5011' })
    expect(lit(app)).toBe('招牌烤肉')
    ;(app.vm() as unknown as Page).confirmPicker({ selectedValues: ['7'] })
    await settle()
    // Picker value 7 is a zero-based index, so it means the eighth category, 5018. Only six cells
    // are drawn, hence none can be lit for it.
    expect(sent(DISHES).at(-1)?.query).toMatchObject({ current: '1', commodityTypeId: '5018' })
    expect(lit(app)).toBeUndefined()
    expect(all(app, 'dish-row').map((r) => r.textContent)).toEqual([expect.stringContaining('冰粉'), expect.stringContaining('红豆糕')])
  })

  it('a show asks the categories once and starts again from the first', async () => {
    const app = await mountPage(ROUTE, { dealerId: '501' })
    // Moves away from the first category, so that the return below can show the choice being
    // reset.
    all(app, 'dish-category')[2].click()
    await settle()
    await navigateTo('/pages/fineFood/setMealInfo01')
    await settle()
    await navigateBack()
    await settle()
    // Two requests in all: one for the first show and one for the return.
    expect(sent(CATEGORIES)).toHaveLength(2)
    expect(lit(app)).toBe('招牌烤肉')
    expect(sent(DISHES).at(-1)?.query).toMatchObject({ current: '1', commodityTypeId: '5011' })
  })

  it('asks no dishes without categories', async () => {
    // Replaced before mounting, because the page asks for its categories as soon as it shows.
    testPlatform().useHandlers({ [CATEGORIES]: () => ({ status: 200, body: { code: 200, msg: '', data: [] } }) })
    const app = await mountPage(ROUTE, { dealerId: '9' })
    await reachBottom(app)
    expect(sent(DISHES)).toHaveLength(0)
  })
})

describe('sample set-meal page', () => {
  it('asks nothing, its buttons do nothing, the picker clears the highlight, back leaves after a zero timer', async () => {
    // The dishes page goes first so that the sample page has something to go back to.
    const app = await mountPage('pages/fineFood/dishes', { dealerId: '501' })
    await navigateTo('/pages/fineFood/setMealInfo01')
    await settle()
    // Counted after the dishes page has finished its own requests; the checks below compare
    // against these totals.
    const calls = testPlatform().calls.length
    const navs = testPlatform().navigations.length
    // the notice entries and the two shop buttons carry glyphs of the icon set
    expect(all(app, 'sample-notice').map((e) => e.querySelector('.tk-icon svg') !== null)).toEqual([true, true, true])
    expect(all(app, 'sample-shop').map((e) => [e.querySelector('.tk-icon svg') !== null, e.textContent])).toEqual([[true, '店铺'], [true, '店铺']])
    all(app, 'sample-cart')[0].click()
    all(app, 'sample-buy')[0].click()
    await settle()
    expect(testPlatform().calls).toHaveLength(calls)
    expect(testPlatform().navigations).toHaveLength(navs)
    expect(app.el().querySelector('.cell.active')?.textContent).toBe('双人餐')
    all(app, 'sample-cell')[2].click()
    await settle()
    expect(app.el().querySelector('.cell.active')?.textContent).toBe('六人餐')
    ;(app.vm() as unknown as { confirmPicker(): void }).confirmPicker()
    await settle()
    expect(app.el().querySelector('.cell.active')).toBeNull()

    // Under fake timers even a zero-delay timer waits for the clock to be advanced, which lets the
    // check see that the tap itself has not navigated yet.
    vi.useFakeTimers()
    try {
      all(app, 'sample-back')[0].click()
      expect(testPlatform().navigations).toHaveLength(navs)
      await vi.advanceTimersByTimeAsync(0)
      await settle()
      expect(testPlatform().navigations.at(-1)?.kind).toBe('navigateBack')
    } finally {
      // Restored even when an assertion fails, or later tests would hang on their real waits.
      vi.useRealTimers()
    }
  })
})
