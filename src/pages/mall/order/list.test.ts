/*
 * Runs the mounted order list against a fake platform and checks the page requests it sends, the
 * cards it draws and the toasts, modals and navigations it causes. A test signs in to seeded data,
 * may replace an answer by its "METHOD path" key, mounts the route and then acts as a user through
 * taps and reaches of the bottom. Handlers have to be in place before the request they answer, so
 * their position before or after the mount decides whether the first load sees them. The
 * reservation grid is the exception: its rule is called directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { mountPage, reachBottom, ok, settle, testPlatform, type FakeRequest, type MountedApp } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { withModelList } from './listRules'

const ROUTE = 'pages/mall/order/list'
/**
 * The same string is the handler key and what sent() compares with, so method, single space and
 * path must match exactly.
 */
const PAGE = 'GET /tarvik-order/orderFormInfo/getOrderFormInfoPage'
const CONFIRM = 'POST /tarvik-order/orderFormInfo/confirmOrderFormInfo'

/**
 * Calls stay in the order they were made, so a length counts requests and at(-1) is the newest
 * one.
 */
const sent = (key = PAGE) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const cards = (app: MountedApp) => [...app.el().querySelectorAll<HTMLElement>('[data-testid="order-card"]')]
/**
 * Gives the first match in page order. The cast hides the undefined of a miss, which the pick-up
 * test uses to show that a card has gone.
 */
const card = (app: MountedApp, dealer: string, word?: string) =>
  cards(app).find((c) => c.textContent?.includes(dealer) && (!word || c.textContent.includes(word))) as HTMLElement
const toasts = () => testPlatform().toasts.map((t) => t.title)

/**
 * Takes null so that a query result can be passed straight in; a missing element then throws at
 * the click and fails the test there.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  // Lets the requests and redraws started by the click finish before the caller looks at the page.
  await settle()
}

/**
 * Compares the whole trimmed label, not a part of it.
 */
const tab = (app: MountedApp, label: string) => [...app.el().querySelectorAll('[data-testid="order-tab"]')].find((t) => t.textContent?.trim() === label)

/** A back end of `pages[n]` records for page n (1-based), each answered after its delay. */
function pagesOf(sizes: number[], delays: number[] = []) {
  return (req: FakeRequest) => {
    const page = Number(req.query.current)
    // A page beyond the given sizes is empty: pagesOf([10, 0]) gives ten records, then none for
    // page 2 and after. Ids and dealer names carry filter, page and index, so "店4-1-0" is the
    // first record of page 1 under detailType 4.
    const records = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({
      id: `${req.query.detailType ?? 'all'}-${page}-${i}`,
      detailType: 4,
      dealerName: `店${req.query.detailType ?? 'all'}-${page}-${i}`,
      payState: 2,
      orderFormProductInfoList: [{ id: 1, productName: '菜' }],
    }))
    // The total stays 99 whatever the sizes are, so a test that sees paging end shows that the
    // records ended it, not the total.
    return { ...ok({ code: 200, msg: '', data: { records, total: 99 } }), delay: delays[page - 1] ?? 0 }
  }
}

beforeEach(async () => {
  await signInSeeded()
})

describe('mall order list: queries', () => {
  // tabIndex is a position in ORDER_TABS, not a detail type: "3" picks the fourth tab, whose
  // filter is detailType 4, and "4" picks the fifth, with detailType 2.
  it.each([
    [{}, { excludeOrderTypeList: '2064' }, '全部'],
    [{ tabIndex: '' }, { excludeOrderTypeList: '2064' }, '全部'],
    [{ tabIndex: '1' }, { detailType: '3' }, '酒店'],
    [{ tabIndex: '3' }, { detailType: '4' }, '外卖'],
    [{ tabIndex: '4' }, { detailType: '2' }, '团购'],
  ])('opened with %j asks %j on the tab %s', async (query, filter, label) => {
    const app = await mountPage(ROUTE, query)
    // Comparing the full array also proves that opening sends one request. The recorded query
    // holds text, so the numbers of listQuery appear as '1' and '10'.
    expect(sent().map((c) => c.query)).toEqual([{ current: '1', size: '10', sceneType: '1', ...filter }])
    expect(app.el().querySelector('.tab.active')?.textContent?.trim()).toBe(label)
  })

  it('keeps the search text across tabs and sends none for an empty box', async () => {
    const app = await mountPage(ROUTE)
    const input = app.el().querySelector<HTMLInputElement>('[data-testid="order-search"]')!
    input.value = '火锅'
    // Setting value from a script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    input.dispatchEvent(new Event('input'))
    await tap(app.el().querySelector('[data-testid="order-search-button"]'))
    await tap(tab(app, '团购'))
    // The three requests are the mount, the search and the tab change; the last one still carries
    // the text.
    expect(sent().map((c) => c.query.orderFormSearchLike)).toEqual([undefined, '火锅', '火锅'])
    expect(new Set(cards(app).map((c) => c.querySelector('.dealer')?.textContent))).toEqual(new Set(['老街火锅']))
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await tap(app.el().querySelector('[data-testid="order-search-button"]'))
    // The key itself must be missing, since listQuery adds it only for a non-empty search.
    expect(sent().at(-1)?.query).not.toHaveProperty('orderFormSearchLike')
  })
})

describe('mall order list: paging', () => {
  it('pages the seeded orders ten at a time, leaving errands out', async () => {
    const app = await mountPage(ROUTE)
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    // Reaching the bottom asks for the next page and adds its cards below the first ten.
    expect(sent().map((c) => c.query.current)).toEqual(['1', '2'])
    expect(cards(app).length).toBeGreaterThan(10)
    expect(app.el().textContent).not.toContain('帮我买')
  })

  it('ten then none closes the paging: the next reach toasts and asks nothing', async () => {
    // Page 2 answers successfully but empty, which is what closes the paging. The first reach
    // learns this and the second only toasts, so the count stays at two requests.
    testPlatform().useHandlers({ [PAGE]: pagesOf([10, 0]) })
    const app = await mountPage(ROUTE)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(sent()).toHaveLength(2)
    expect(toasts()).toEqual(['没有更多数据了~'])
    expect(testPlatform().toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })

  it('asks a failed further page again at the next reach', async () => {
    let fail = true
    const pages = pagesOf([10, 10])
    testPlatform().useHandlers({
      // The flag is cleared while the first ask of page 2 is refused, so the next ask succeeds.
      // The refusal is an HTTP 200 whose body has code 520.
      [PAGE]: (req) => (req.query.current === '2' && fail ? ((fail = false), { status: 200, body: { code: 520, msg: '忙', data: null } }) : pages(req)),
    })
    const app = await mountPage(ROUTE)
    await reachBottom(app)
    await reachBottom(app)
    // The second '2' shows that a failed page does not move the counter on; otherwise page 3 would
    // be asked and ten orders skipped.
    expect(sent().map((c) => c.query.current)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(20)
  })

  it('drops a slow answer of a tab the user has left', async () => {
    // The unfiltered first tab answers ten records after 300 ms, a filtered tab two records at
    // once, so the older request finishes last.
    testPlatform().useHandlers({ [PAGE]: (req) => pagesOf([req.query.detailType ? 2 : 10], [req.query.detailType ? 0 : 300])(req) })
    const app = await mountPage(ROUTE, {}, {})
    await tap(tab(app, '外卖'))
    // Waits past the 300 ms, so the late answer has really arrived before the cards are read. If
    // it were applied, ten "店all-1-…" cards would replace the two of the takeout tab.
    await new Promise((r) => setTimeout(r, 350))
    await settle()
    expect(cards(app).map((c) => c.querySelector('.dealer')?.textContent)).toEqual(['店4-1-0', '店4-1-1'])
  })

  const search = async (app: MountedApp) => {
    const input = app.el().querySelector<HTMLInputElement>('[data-testid="order-search"]')!
    input.value = '火锅'
    input.dispatchEvent(new Event('input'))
    await tap(app.el().querySelector('[data-testid="order-search-button"]'))
  }
  const pickUp = (app: MountedApp) => tap(card(app, '鲜果时光', '配送中').querySelector('[data-testid="order-pickUp"]'))
  // Two ways to fail: the server answers with a refusing code, or the request itself breaks and
  // brings no body at all.
  const refused = { status: 200, body: { code: 520, msg: '忙', data: null } }
  const lost = { fail: 'request:fail timeout' }
  it.each([
    ['a tab', 'refused', (app: MountedApp) => tap(tab(app, '团购')), refused],
    ['a search', 'refused', search, refused],
    ['a card’s update-item', 'refused', pickUp, refused],
    ['a tab', 'lost', (app: MountedApp) => tap(tab(app, '团购')), lost],
    ['a card’s update-item', 'lost', pickUp, lost],
  ])('a reload by %s keeps the shown orders while it is out and when it is %s', async (_case, _how, reload, failure) => {
    // The pick-up opens a confirm modal and reloads only once that is accepted; the tab and search
    // cases do not depend on it.
    testPlatform().answerModals(true)
    const app = await mountPage(ROUTE, { tabIndex: '3' })
    const before = cards(app).map((c) => c.textContent)
    expect(before.length).toBeGreaterThan(0)
    // Installed after the first load, so there are orders on screen to keep. The 40 ms delay
    // leaves the request open at the first comparison, and the 60 ms wait below carries the test
    // past its failure.
    testPlatform().useHandlers({ [PAGE]: () => ({ ...failure, delay: 40 }) })
    await reload(app)
    expect(cards(app).map((c) => c.textContent)).toEqual(before)
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(cards(app).map((c) => c.textContent)).toEqual(before)
    // A failed reload must not be taken for an empty list either.
    expect(app.el().querySelector('[data-testid="order-empty"]')).toBeNull()
  })

  it('reloads page 1 at every show, dropping what later pages added', async () => {
    const app = await mountPage(ROUTE)
    await reachBottom(app)
    const shown = cards(app).length
    expect(shown).toBeGreaterThan(10)
    // Leaving for another page and coming back makes the list show again, which is what triggers
    // the reload.
    await navigateTo('/pages/hotels/payStatus')
    await settle()
    await navigateBack()
    await settle()
    // The last '1' is that reload. It replaces the list, so the cards of page 2 go and ten remain.
    expect(sent().map((c) => c.query.current)).toEqual(['1', '2', '1'])
    expect(cards(app)).toHaveLength(10)
  })
})

describe('mall order list: cards', () => {
  it('gives a reservation its grid of date, time and party, and none without a reserved time', () => {
    // Fixed positions cut the text: characters 5 to 10 of "2024-05-06 18:30:00" give "05-06", 11
    // to 16 give "18:30", and what follows "人数:" gives "4". The second record has no
    // distributionDate and comes back unchanged.
    const [withTime, without] = withModelList([
      { id: 1, detailType: 1, distributionDate: '2024-05-06 18:30:00', orderFormProductInfoList: [{ id: 1, commoditySpecDesc: '人数:4' }] },
      { id: 2, detailType: '1', orderFormProductInfoList: [{ id: 1, commoditySpecDesc: '人数:4' }] },
    ])
    expect(withTime.modelList).toEqual([
      { title: '就餐日期', value: '05-06' },
      { title: '就餐时间', value: '18:30' },
      { title: '就餐人数', value: '4' },
    ])
    expect(without.modelList).toBeUndefined()
  })

  it('confirms a pick-up once, toasts "已取餐" and reloads once', async () => {
    testPlatform().answerModals(true)
    const app = await mountPage(ROUTE, { tabIndex: '3' })
    const pickUp = card(app, '鲜果时光', '配送中').querySelector('[data-testid="order-pickUp"]')
    await tap(pickUp)
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '提示', content: '确认已取餐？' })
    expect(sent(CONFIRM).map((c) => c.body)).toEqual([{ id: '72002' }])
    expect(toasts()).toEqual(['已取餐'])
    // One request from the mount and one from the reload, so a double reload would show here.
    expect(sent()).toHaveLength(2)
    expect(card(app, '鲜果时光', '配送中')).toBeUndefined()
  })

  it('a pick-up refused with an empty message says "失败" and does not reload', async () => {
    testPlatform().answerModals(true)
    // The message is empty on purpose: the toast must then fall back to "失败" instead of showing
    // blank.
    testPlatform().useHandlers({ [CONFIRM]: () => ok({ code: 520, msg: '', data: null }) })
    const app = await mountPage(ROUTE, { tabIndex: '3' })
    await tap(card(app, '鲜果时光', '配送中').querySelector('[data-testid="order-pickUp"]'))
    expect(toasts()).toEqual(['失败'])
    // Only the load of the mount; a refused pick-up changed nothing worth asking for again.
    expect(sent()).toHaveLength(1)
  })

  it('sends the unpaid three-night stay to the cashier at 299.70 and then shows it paid at that', async () => {
    const app = await mountPage(ROUTE, { tabIndex: '1' })
    const stay = card(app, '塔维克国际酒店', '等待付款')
    expect(stay.querySelector('[data-testid="order-room"]')?.textContent).toBe('经济双床房 x 1间 x 3晚')
    await tap(stay.querySelector('[data-testid="order-pay"]'))
    const url = testPlatform().navigations.at(-1)?.url ?? ''
    // The amount keeps its trailing zero, as lineTotal writes two decimals. The match stops at
    // orderName=, leaving the encoded name open.
    expect(url.startsWith('/pages/hotels/orderDisburse?out_trade_no=JD202701050041&dealerId=3101&amountPaid=299.70&orderName=')).toBe(true)
    // The space and colons of the creation time must be percent-encoded to travel in the query.
    expect(url).toContain('&disableSelectActivity=1&createDate=2026-12-22%2009%3A00%3A00')
    expect(stay.querySelector('[data-testid="order-paid"]')?.textContent).toBe('实付：￥299.70')
  })

  it.each([
    ['详情', 'order-detail', '/pages/mall/order/orderDetail?id=73003'],
    ['去评价', 'order-review', '/pages/mall/order/assess04?id=71004'],
  ])('"%s" opens %s', async (_, testid, url) => {
    const app = await mountPage(ROUTE)
    await reachBottom(app)
    // The mapped array has one entry per card, null where the button is missing, so index i still
    // points at the same card. The review case takes the first button found, the detail case the
    // one on the "老街火锅" card.
    const el = cards(app)
      .map((c) => c.querySelector(`[data-testid="${testid}"]`))
      .find((b, i) => b && (testid === 'order-review' || cards(app)[i].textContent?.includes('老街火锅')))
    await tap(el)
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
  })
})
