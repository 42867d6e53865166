/*
 * Drives the restaurant list page against the fake platform, mostly with the seeded data and,
 * where counts or timing matter, with replaced handlers. The cases cover automatic and scrolled
 * paging, what a card shows, where taps lead, how the specials block takes failures, and the race
 * between two searches. Handlers replaced before mounting shape the first load; those replaced
 * afterwards affect only later requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, reachBottom, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/fineFood/index'
const DEALERS = 'GET /tarvik-life/dealerInfo/appGetDealerInfoPage'
const SPECIALS = 'GET /tarvik-life/special/getSpecialEntityPage'

const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const names = (app: MountedApp) => all(app, 'food-restaurant-name').map((e) => e.textContent)
/**
 * The delay, in milliseconds, lets a case decide which of two answers arrives first.
 */
const envelope = (data: unknown, delay = 0): FakeReply => ({ status: 200, body: { code: 200, msg: '', data }, delay })
/**
 * Takes the first card whose text contains the name; the non-null assertion means a missing card
 * fails at its first use.
 */
const card = (app: MountedApp, name: string) => all(app, 'food-restaurant').find((c) => c.textContent?.includes(name))!

/**
 * Assigning the value alone fires no event, so the input event is dispatched by hand to make the
 * page notice the text.
 */
async function typeSearch(app: MountedApp, value: string): Promise<void> {
  const input = app.el().querySelector<HTMLInputElement>('[data-testid="food-search"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * By default the dealer carries one group buy (detailType 2), which is enough for the page to list
 * it; the fields argument can override this.
 */
const dealer = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  dealerName: `店${id}`,
  commodityInfoVoList: [{ detailType: 2, name: '套餐', price: 1, marketPrice: 2 }],
  ...fields,
})

beforeEach(async () => {
  await signInSeeded()
})

describe('restaurant list', () => {
  it('lists the sandbox page 1 (3 listable), asks page 2 at once and appends it; the bottom asks on with no end', async () => {
    const app = await mountPage(ROUTE)
    // Page 1 yields too few restaurants to list, so page 2 follows without any scrolling.
    expect(sent(DEALERS).map((c) => c.query)).toEqual([
      { dealerType: '2', size: '20', current: '1', dealerNameLike: '', detailTypeLike: '2' },
      { dealerType: '2', size: '20', current: '2', dealerNameLike: '', detailTypeLike: '2' },
    ])
    expect(names(app)).toHaveLength(11)
    expect(sent(SPECIALS)[0].query).toEqual({ size: '20', current: '1', id: '4' })
    // Five specials in pairs make slides of 2, 2 and 1.
    expect(all(app, 'food-special-slide').map((s) => s.querySelectorAll('[data-testid="food-special"]').length)).toEqual([2, 2, 1])
    await reachBottom(app)
    await reachBottom(app)
    // Pages 3 and 4 add nothing, yet each reach of the bottom still asks for the next page.
    expect(sent(DEALERS).map((c) => c.query.current)).toEqual(['1', '2', '3', '4'])
    expect(names(app)).toHaveLength(11)

    const badges = (name: string) => [...card(app, name).querySelectorAll('[data-testid="food-badge"]')].map((b) => b.textContent)
    expect(badges('炭火小馆')).toEqual(['外', '团', '订'])
    expect(card(app, '炭火小馆').querySelector('[data-testid="food-score"]')?.textContent).toBe('4.5分')
    expect(card(app, '园区美食20号店').querySelector('[data-testid="food-score"]')?.textContent).toBe('5分')
    expect(card(app, '园区美食22号店').querySelectorAll('[data-testid="food-hui"]')).toHaveLength(0)

    all(app, 'food-special')[0].click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/fineFood/setMealInfo02?id=7301&dealerId=501&type=2')
    await navigateBack()
    await settle()
    // Taken after the first return, so the slice below covers the card tap and the second return.
    const asked = testPlatform().calls.length
    card(app, '炭火小馆').click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/fineFood/dealerInfo?id=501')
    await navigateBack()
    await settle()
    // a show asks nothing again
    expect(testPlatform().calls.slice(asked).filter((c) => c.path.includes('appGetDealerInfoPage') || c.path.includes('getSpecialEntityPage'))).toHaveLength(0)
    expect(names(app)).toHaveLength(11)
  })

  it('with five listable on page 1 asks no page 2 until the bottom', async () => {
    // Five listable dealers on page 1 are enough to hold back the automatic second request. Other
    // pages answer empty.
    testPlatform().useHandlers({ [DEALERS]: (req: FakeRequest) => envelope({ records: req.query.current === '1' ? ['1', '2', '3', '4', '5'].map((id) => dealer(id)) : [] }) })
    await mountPage(ROUTE)
    expect(sent(DEALERS)).toHaveLength(1)
  })

  // Only a rejected request hides the header. An empty list and an HTTP 500 both count as an
  // answer and keep it, without any specials under it.
  it.each([
    ['rejected', { fail: 'offline' } as FakeReply, 0],
    ['empty', envelope([]), 1],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '忙' } } as FakeReply, 1],
  ])('specials %s: header shown %i times', async (_label, reply, headers) => {
    testPlatform().useHandlers({ [SPECIALS]: () => reply })
    const app = await mountPage(ROUTE)
    expect(all(app, 'food-specials-header')).toHaveLength(headers)
    expect(all(app, 'food-special')).toHaveLength(0)
  })

  it('keeps only the latest search: a late "a" answer after "ab" is dropped', async () => {
    const app = await mountPage(ROUTE)
    // Search "a" answers after 60 ms and "ab" at once, so the older answer arrives last. Putting
    // the search text in the dealer ids shows which answer filled the list.
    testPlatform().useHandlers({
      [DEALERS]: (req: FakeRequest) =>
        envelope({ records: req.query.current === '1' ? [1, 2, 3, 4, 5].map((n) => dealer(`${req.query.dealerNameLike}-${n}`)) : [] }, req.query.dealerNameLike === 'a' ? 60 : 0),
    })
    await typeSearch(app, 'a')
    await typeSearch(app, 'ab')
    // 90 ms outlasts the 60 ms answer; checking earlier would pass even if the late answer did
    // overwrite the list.
    await new Promise((r) => setTimeout(r, 90))
    await settle()
    expect(names(app)).toEqual(['店ab-1', '店ab-2', '店ab-3', '店ab-4', '店ab-5'])
  })
})

