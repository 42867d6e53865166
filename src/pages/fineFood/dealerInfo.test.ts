/*
 * Tests the restaurant page, which combines a dealer record, dishes, set meals and paged reviews
 * from separate requests. The tests sign in, mount the page against seeded data or replaced
 * answers, and read the rendered parts and the call log. The dealer record decides the score, the
 * pictures and the entries, while the lists load without it. A search renews the set meals alone,
 * and returning to the page starts the reviews at page 1 again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { mountPage, reachBottom, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'

const ROUTE = 'pages/fineFood/dealerInfo'
/**
 * Serves both the dishes and the set meals, so requests and handlers tell them apart by
 * detailType: 4 for dishes, 2 for set meals.
 */
const LIST = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'
const DEALER = 'GET /tarvik-life/dealerInfo/getDealerInfo'
const REVIEWS = 'GET /tarvik-life/commentInfo/getCommentInfoPage'

const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const text = (app: MountedApp, id: string) => app.el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const lastUrl = () => testPlatform().navigations.at(-1)?.url
/**
 * The delay lets a test hold one answer back so that a later request is answered first.
 */
const envelope = (data: unknown, delay = 0): FakeReply => ({ status: 200, body: { code: 200, msg: '', data }, delay })
const vm = (app: MountedApp) => app.vm() as unknown as { reviews: { status: string } }

/**
 * Sends no blur and waits for no pause: each call leads to its own request, which the race test
 * below relies on.
 */
async function typeSearch(app: MountedApp, value: string): Promise<void> {
  const input = app.el().querySelector<HTMLInputElement>('[data-testid="dealer-search"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Must be called before mounting, as the record is read on load. The given fields come last and
 * may replace the id or name.
 */
function dealerWith(fields: Record<string, unknown>) {
  testPlatform().useHandlers({ [DEALER]: () => envelope({ id: '9', dealerName: '试店', ...fields }) })
}

beforeEach(async () => {
  await signInSeeded()
})

describe('restaurant detail', () => {
  it('loads 501 with its entries, set meals, three of twenty dishes and paged reviews', async () => {
    const app = await mountPage(ROUTE, { id: '501' })
    // Compares the requests in the order sent, dishes before set meals, with numbers as text
    // because they travel in the query.
    expect(sent(LIST).map((c) => c.query)).toEqual([
      { dealerId: '501', current: '1', size: '20', detailType: '4', isSelf: '16' },
      { dealerId: '501', size: '100', current: '1', status: '2', detailType: '2', name: '' },
    ])
    expect(sent(REVIEWS)[0].query).toEqual({ dealerId: '501', current: '1', size: '20', detailType: '2' })
    expect(text(app, 'dealer-score')).toBe('4.5分')
    expect(all(app, 'dealer-picture')).toHaveLength(3)
    expect(text(app, 'dishes-heading')).toContain('推荐菜(20)')
    expect(all(app, 'dish')).toHaveLength(3)
    expect(text(app, 'meals-heading')).toBe('团购套餐(6)')
    expect(text(app, 'reviews-heading')).toBe('评价(21)')
    expect(all(app, 'review-user')[0].textContent).toBe('王**')
    // The first page holds 20 of 21 reviews, so more remain; the next page brings the last one and
    // the state turns to nomore.
    expect(vm(app).reviews.status).toBe('loadmore')
    await reachBottom(app)
    expect(all(app, 'review')).toHaveLength(21)
    expect(vm(app).reviews.status).toBe('nomore')
  })

  it('opens the seat shops, the dishes and a set meal, and starts the reviews again on return', async () => {
    const app = await mountPage(ROUTE, { id: '501' })
    all(app, 'dealer-seat')[0].click()
    await settle()
    expect(lastUrl()).toBe(`/pages/seatSelection/index?id=501&dealerName=${encodeURIComponent('炭火小馆')}`)
    await navigateBack()
    await settle()
    // Returning must ask for page 1 and not continue where the list stood.
    expect(sent(REVIEWS).at(-1)?.query.current).toBe('1')
    all(app, 'dishes-all')[0].click()
    await settle()
    expect(lastUrl()).toBe('/pages/fineFood/dishes?dealerId=501')
    await navigateBack()
    await settle()
    all(app, 'meal-card')[1].click()
    await settle()
    expect(lastUrl()).toBe('/pages/fineFood/setMealInfo02?id=7302&dealerId=501&type=1')
  })

  // The score is coreSum / commentNum / 3: 27 / 2 / 3 = 4.5 and 24 / 2 / 3 = 4.0, with one
  // decimal. A sum or count of 0 gives a plain 5, which also avoids dividing by zero.
  it.each([
    [{ coreSum: 0, commentNum: 3 }, '5分'],
    [{ coreSum: 27, commentNum: 2 }, '4.5分'],
    [{ coreSum: 24, commentNum: 2 }, '4.0分'],
    [{ coreSum: 27, commentNum: 0 }, '5分'],
  ])('scores %j as %s', async (fields, score) => {
    dealerWith(fields)
    const app = await mountPage(ROUTE, { id: '9' })
    expect(text(app, 'dealer-score')).toBe(score)
  })

  it('shows "分" alone and still asks the set meals without a dealer record', async () => {
    testPlatform().useHandlers({ [DEALER]: () => ({ status: 200, body: { code: 520, msg: '商家不存在', data: null } }) })
    const app = await mountPage(ROUTE, { id: '9' })
    // The fallback of 5 needs a dealer record; without one only the unit remains. Both list
    // requests still go out, since their dealer id comes from the page's query.
    expect(text(app, 'dealer-score')).toBe('分')
    expect(sent(LIST)).toHaveLength(2)
    expect(all(app, 'dealer-seat')).toHaveLength(0)
  })

  // detailType is a comma-separated list in which 1 gives the seat entry and 4 the takeout entry;
  // 2 gives neither. Without pictures the container has to be absent too, not just empty.
  it.each([
    ['1,4', 1, 1, 'a.png', 1],
    ['2', 0, 0, '', 0],
  ])('detailType %j gives %i seat and %i takeout entries; detailImage %j gives %i pictures', async (detailType, seats, takeouts, detailImage, pictures) => {
    dealerWith({ detailType, detailImage })
    const app = await mountPage(ROUTE, { id: '9' })
    expect(all(app, 'dealer-seat')).toHaveLength(seats)
    expect(all(app, 'dealer-takeout')).toHaveLength(takeouts)
    expect(all(app, 'dealer-picture')).toHaveLength(pictures)
    expect(app.el().querySelector('[data-testid="dealer-pictures"]') !== null).toBe(pictures > 0)
  })

  it('opens the takeout shop through commodity routing', async () => {
    dealerWith({ detailType: '4' })
    const app = await mountPage(ROUTE, { id: '9' })
    all(app, 'dealer-takeout')[0].click()
    await settle(10)
    // The shop address is encoded inside the host's url parameter, so it is decoded before its
    // parts are looked for.
    const url = decodeURIComponent(lastUrl() ?? '')
    expect(url).toMatch(/^\/pages\/common\/webview\/webview\?/)
    expect(url).toContain('pagesA/shop/shopMivo')
    expect(url).toMatch(/setCompany=1/)
    // Checked on the undecoded address, which shows that barH belongs to the host's query and not
    // to the shop address inside url.
    expect(lastUrl()).toMatch(/&barH=0$/)
  })

  it('the discount of equal prices is 10.00, and no set meals means no heading', async () => {
    testPlatform().useHandlers({
      // Only the unfiltered set meal request gets a record. The dishes stay empty and lose their
      // heading at once, and the set meals lose theirs when the search sends a name.
      [LIST]: (req: FakeRequest) => envelope({ records: req.query.detailType === '2' && req.query.name === '' ? [{ id: 1, name: 'x', price: 88, marketPrice: 88 }] : [] }),
    })
    const app = await mountPage(ROUTE, { id: '501' })
    // 88 / 88 × 10 = 10, shown with two decimals; equal prices do not hide the discount.
    expect(text(app, 'meal-zk')).toBe('10.00折')
    expect(all(app, 'dishes-heading')).toHaveLength(0)
    await typeSearch(app, '无')
    expect(all(app, 'meals-heading')).toHaveLength(0)
  })

  it('a search asks only the set meals and keeps the latest answer', async () => {
    const app = await mountPage(ROUTE, { id: '501' })
    const reviewsBefore = sent(REVIEWS).length
    testPlatform().useHandlers({
      // The first search is answered after 60 ms and the second at once, so the older answer
      // arrives last and must be dropped.
      [LIST]: (req: FakeRequest) => envelope({ records: [{ id: req.query.name, name: `meal ${req.query.name}` }] }, req.query.name === '鱼' ? 60 : 0),
    })
    await typeSearch(app, '鱼')
    await typeSearch(app, '鱼香')
    // Waits longer than the 60 ms delay; checked earlier, the test would pass without the late
    // answer having arrived.
    await new Promise((r) => setTimeout(r, 90))
    await settle()
    expect(sent(LIST).slice(-2).map((c) => c.query.name)).toEqual(['鱼', '鱼香'])
    expect(all(app, 'meal-card').map((c) => c.textContent)).toEqual([expect.stringContaining('meal 鱼香')])
    // The search must leave the reviews alone: no new request, and the 20 already loaded stay.
    expect(sent(REVIEWS)).toHaveLength(reviewsBefore)
    expect(all(app, 'review')).toHaveLength(20)
  })

  it('reviews: none shows 评价(0) and the empty picture; a failure leaves loadmore', async () => {
    testPlatform().useHandlers({ [REVIEWS]: () => envelope({ records: [], total: 0 }) })
    const app = await mountPage(ROUTE, { id: '501' })
    expect(text(app, 'reviews-heading')).toBe('评价(0)')
    expect(all(app, 'reviews-empty')).toHaveLength(1)
    // Replaced after the page has loaded, so only the request made at the bottom fails. The status
    // must then read loadmore, which leaves the list open to another attempt.
    testPlatform().useHandlers({ [REVIEWS]: () => ({ fail: 'offline' }) })
    await reachBottom(app)
    expect(vm(app).reviews.status).toBe('loadmore')
  })
})
