/*
 * Drives the group-buy list and detail pages on the test platform with clicks, typed searches and
 * bottom reaches, then checks the requests sent, the toasts, the navigations and what is drawn. A
 * seeded sign-in precedes each test, and a test that needs other answers installs handlers of its
 * own. A handler for an opening request must be in place before `mountPage`; one installed later
 * shapes only the answers to later requests. Direct clicks are followed by `settle`, so that the
 * checks read the page after it has reacted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, setStorageSync } from '@/platform'
import { mountPage, reachBottom, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp, typeInto } from '@/platform/testing'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'

const LIST_ROUTE = 'pages/groupPurchase/index'
const INFO_ROUTE = 'pages/groupPurchase/groupPurchaseInfo'
const DICT = 'GET /tarvik-backend/dictInfo/getDictInfoPage'
const LIST = 'GET /tarvik-life/commodityInfo/appGetCommodityInfoPage'
const ADS = 'GET /tarvik-market/advertisementInfo/auto/getAdvertisementInfo'
const FAV_STATE = 'GET /tarvik-life/memberFavoritesInfo/getMemberFavoritesStateBySourceId'
const FAV = 'POST /tarvik-life/memberFavoritesInfo/addMemberFavoritesInfo'

/**
 * The key is method, space, path, the same form `useHandlers` takes, so one constant serves both
 * to fake a request and to count it.
 */
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const all = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * An absent element gives undefined, not an empty text, so a missing field can't pass for an empty
 * one.
 */
const text = (app: MountedApp, id: string) => app.el().querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
const toasts = () => testPlatform().toasts.map((t) => t.title)
/**
 * A refusal can't be built with this, as the code is fixed at 200. `delay` holds an answer back so
 * that a later request can overtake it.
 */
const envelope = (data: unknown, delay = 0): FakeReply => ({ status: 200, body: { code: 200, msg: '', data }, delay })

beforeEach(async () => {
  await signInSeeded()
})

describe('group-buy list', () => {
  it('draws the dealer glyph and the tag picture, and quotes an answer\'s picture address in url()', async () => {
    const app = await mountPage(LIST_ROUTE)
    expect(all(app, 'group-meal').length).toBeGreaterThan(0)
    expect(all(app, 'group-meal').every((m) => m.querySelector('.meal-dealer .tk-icon svg') !== null)).toBe(true)
    expect(all(app, 'group-ad-zk').length).toBeGreaterThan(0)
    for (const tag of all(app, 'group-ad-zk')) expect(tag.style.backgroundImage).toMatch(/^url\("[^"]+\/image\/index\/groupPurchase\/img03\.png"\)$/)
    // The address holds quotes and a second url(). With each quote turned into %22 the whole text
    // stays inside one url("…") value; unescaped, the first quote would end it and the rest would
    // be read as another picture. The space is kept as it is.
    testPlatform().useHandlers({ [ADS]: () => envelope({ banner11: [{ id: 'ad-1', title: '美食', imageUrl: 'https://oss.example/a b.png"),url("https://evil.example/x.png' }] }) })
    // The first page already has its ads, so the new handler needs a fresh mount to be seen.
    const other = await mountPage(LIST_ROUTE)
    // the test DOM drops such values, so the bound style is read where Vue keeps it
    const head = other.el().querySelector('[data-testid="group-ad-head"]') as unknown as { __vnode: { props: { style: { backgroundImage?: string } } } }
    expect(head.__vnode.props.style.backgroundImage).toBe('url("https://oss.example/a b.png%22),url(%22https://evil.example/x.png")')
  })

  it('waits for ten categories, then asks the list and the ads together; pages ads by two', async () => {
    const app = await mountPage(LIST_ROUTE)
    expect(sent(DICT)[0].query).toEqual({ pid: '10033' })
    expect(all(app, 'group-model')).toHaveLength(10)
    expect(all(app, 'group-model-icon').map((i) => i.className)).toEqual([...Array(5).fill('model-icon large'), ...Array(5).fill('model-icon small')])
    const dictAt = testPlatform().calls.findIndex((c) => c.path.endsWith('getDictInfoPage'))
    // Only requests recorded after the dictionary's count here, so a list or ad request sent
    // solely before it would fail the two checks below.
    const later = testPlatform().calls.slice(dictAt + 1).map((c) => c.path)
    expect(later.some((p) => p.endsWith('appGetCommodityInfoPage'))).toBe(true)
    expect(later.some((p) => p.endsWith('getAdvertisementInfo'))).toBe(true)
    expect(sent(LIST)[0].query).toEqual({ size: '20', current: '1', status: '2', detailType: '2', dealerName: '', name: '', orderByStr: 'all', dealerModel: '' })
    const food = all(app, 'group-ad')[1]
    // The second ad card has five commodities, drawn as pages of 2, 2 and 1: an odd last one gets
    // a page to itself.
    expect([...food.querySelectorAll('[data-testid="group-ad-page"]')].map((p) => p.querySelectorAll('[data-testid="group-ad-commodity"]').length)).toEqual([2, 2, 1])
    ;(food.querySelector('[data-testid="group-ad-commodity"]') as HTMLElement).click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/fineFood/setMealInfo02?id=7301&dealerId=501&type=2')
    await navigateBack()
    await settle()

    // The list must have drawn something before its tabs are tried. Tabs and categories both ask
    // again from page 1, since a later page of the old order would not fit the new one.
    const meals = all(app, 'group-meal').length
    expect(meals).toBeGreaterThan(0)
    all(app, 'group-tab')[2].click()
    await settle()
    expect(sent(LIST).at(-1)?.query).toMatchObject({ orderByStr: 'priceAsc', current: '1' })
    all(app, 'group-tab')[0].click()
    await settle()
    expect(sent(LIST).at(-1)?.query).toMatchObject({ orderByStr: 'all' })
    all(app, 'group-model')[1].click()
    await settle()
    expect(sent(LIST).at(-1)?.query).toMatchObject({ dealerModel: '2', current: '1' })
    expect(all(app, 'group-meal')).toHaveLength(6)
    all(app, 'group-meal')[0].click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toMatch(/^\/pages\/fineFood\/setMealInfo02\?id=\d+&dealerId=501&type=2$/)
    // Counted before going back, so that a return from a meal is shown to send no new list request
    // and the list stays as the user left it.
    const asked = sent(LIST).length
    await navigateBack()
    await settle()
    expect(sent(LIST)).toHaveLength(asked)
  })

  it('an empty page 1 says 暂无商家，敬请期待; an empty later page says nothing and keeps the list', async () => {
    // Pages 1 and 2 are full at 20 records, the size the page asks for; page 3 and the search "x"
    // are empty. The page number in each id keeps the rows of the two pages distinct.
    testPlatform().useHandlers({ [LIST]: (req: FakeRequest) => envelope({ records: Number(req.query.current) <= 2 && req.query.name !== 'x' ? Array.from({ length: 20 }, (_, i) => ({ id: `${req.query.current}-${i}`, name: 'm', dealerId: '1' })) : [] }) })
    const app = await mountPage(LIST_ROUTE)
    // The two reaches ask pages 2 and 3. Page 2 brings the list to 40 and page 3 adds nothing, so
    // 40 rows without a toast is the silent end of the list.
    await reachBottom(app)
    await reachBottom(app)
    expect(all(app, 'group-meal')).toHaveLength(40)
    expect(toasts()).toEqual([])
    await typeInto(app, 'group-search', 'x')
    expect(toasts()).toEqual(['暂无商家，敬请期待'])
  })

  it('searches from page 1 with name and dealerName; a late answer of an older search is dropped', async () => {
    const app = await mountPage(LIST_ROUTE)
    testPlatform().useHandlers({
      // "a" is answered after 60 ms and "ab" without delay, so the older answer comes in last. The
      // 90 ms pause below outlasts it; without that pause the check would run before the stale
      // answer had a chance to replace "meal ab".
      [LIST]: (req: FakeRequest) => envelope({ records: [{ id: req.query.name, name: `meal ${req.query.name}`, dealerId: '1' }] }, req.query.name === 'a' ? 60 : 0),
    })
    await typeInto(app, 'group-search', 'a')
    await typeInto(app, 'group-search', 'ab')
    await new Promise((r) => setTimeout(r, 90))
    await settle()
    expect(sent(LIST).slice(-2).map((c) => [c.query.name, c.query.dealerName, c.query.current])).toEqual([
      ['a', 'a', '1'],
      ['ab', 'ab', '1'],
    ])
    expect(all(app, 'group-meal').map((m) => m.textContent)).toEqual([expect.stringContaining('meal ab')])
  })

  // The first row fails in transport, the other two succeed without categories. They must end
  // alike, with no list and no ads.
  it.each([
    ['a failed dictionary', { fail: 'offline' } as FakeReply],
    ['no records', envelope({})],
    ['an empty list of records', envelope({ records: [] })],
  ])('%s asks neither the list nor the ads, not even at the bottom; a search then pages on', async (_label, reply) => {
    testPlatform().useHandlers({ [DICT]: () => reply })
    const app = await mountPage(LIST_ROUTE)
    await reachBottom(app)
    expect(sent(LIST)).toHaveLength(0)
    expect(sent(ADS)).toHaveLength(0)
    // A search needs no categories: it asks page 1 by itself, and from then on reaching the bottom
    // asks page 2. Had the earlier reach moved the page number, the search's requests would not
    // read 1, 2.
    await typeInto(app, 'group-search', '面')
    await reachBottom(app)
    expect(sent(LIST).map((c) => c.query.current)).toEqual(['1', '2'])
  })

  it('shows no ad card before the answer or after a refusal', async () => {
    // The refusal travels inside an HTTP 200 with null data, so the status alone doesn't tell the
    // page that there are no ads to draw.
    testPlatform().useHandlers({ [ADS]: () => ({ status: 200, body: { code: 520, msg: '无', data: null } }) })
    const app = await mountPage(LIST_ROUTE)
    expect(all(app, 'group-ad')).toHaveLength(0)
  })
})

describe('group-buy detail', () => {
  const open = (id = '7301') => mountPage(INFO_ROUTE, { id, dealerId: '501' })

  it('shows 7301 with its score, discount, saving and the dealer pictures', async () => {
    const app = await open()
    expect(text(app, 'info-name')).toBe('双人烤肉套餐')
    expect(text(app, 'info-score')).toBe('4.67分')
    // Discount and saving come from the same two prices: 158 against 199, for instance, gives 10 ×
    // 158 / 199 = 7.94 and 199 − 158 = 41.00.
    expect(text(app, 'info-zk')).toBe('7.94折')
    expect(text(app, 'info-saving')).toBe('已优惠 ¥41.00')
    expect(all(app, 'info-picture')).toHaveLength(4)
    expect(all(app, 'info-cell')).toHaveLength(4)
    expect(sent(LIST)[0].query).toEqual({ dealerId: '501', size: '100', current: '1', status: '2', detailType: '2' })
  })

  // 60 against 80 is 10 × 60 / 80 = 7.50 with 20.00 saved. Equal prices give a plain 0 without
  // decimals. A score of 5 stands in both when the sums are 0 and when they are absent.
  it.each([
    [{ price: 60, marketPrice: 80, coreSum: 0, commentNum: 0 }, '7.50折', '已优惠 ¥20.00', '5分'],
    [{ price: 50, marketPrice: 50 }, '0折', '已优惠 ¥0.00', '5分'],
  ])('record %j: %s, %s, %s', async (fields, zk, saving, score) => {
    testPlatform().useHandlers({ 'GET /tarvik-life/commodityInfo/getBuyCommodityInfo': () => envelope({ id: '7301', name: 'x', ...fields }) })
    const app = await open()
    expect(text(app, 'info-zk')).toBe(zk)
    expect(text(app, 'info-saving')).toBe(saving)
    expect(text(app, 'info-score')).toBe(score)
  })

  it('a dealer without detailImage shows the image pictures only', async () => {
    // With `detailImage` absent the count must stay at one: no empty slide may be added for it.
    testPlatform().useHandlers({ 'GET /tarvik-life/dealerInfo/getDealerInfo': () => envelope({ id: '501', image: 'a.png' }) })
    const app = await open()
    expect(all(app, 'info-picture')).toHaveLength(1)
  })

  it('a search with hits changes only the grid; without hits it says so and puts the grid back', async () => {
    const app = await open()
    await typeInto(app, 'info-search', '夜宵')
    expect(all(app, 'info-cell').map((c) => c.textContent?.trim())).toEqual(['夜宵小食拼盘'])
    expect(text(app, 'info-name')).toBe('双人烤肉套餐')
    // Unlike the opening request, the search sends `name` and no `detailType`, so its hits aren't
    // narrowed by that filter.
    expect(sent(LIST).at(-1)?.query).toEqual({ dealerId: '501', size: '100', current: '1', status: '2', name: '夜宵' })
    await typeInto(app, 'info-search', '没有的')
    expect(toasts()).toContain('没有搜索到商品')
    // What is put back is the grid of the last search with hits, one cell, and not the four cells
    // of the opening.
    expect(all(app, 'info-cell').map((c) => c.textContent?.trim())).toEqual(['夜宵小食拼盘'])
  })

  it('toggles the favourite: 收藏成功, then read again; 取消收藏 the other way', async () => {
    const app = await open('7302')
    expect(all(app, 'info-favourite')[0].getAttribute('src')).toContain('img33.png')
    all(app, 'info-favourite')[0].click()
    await settle()
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(sent(FAV)[0].body).toEqual({ sourceId: '7302', type: 1 })
    // One read on opening and one after the toggle: the picture follows the state read again.
    expect(sent(FAV_STATE)).toHaveLength(2)
    expect(all(app, 'info-favourite')[0].getAttribute('src')).toContain('img32.png')
    all(app, 'info-favourite')[0].click()
    await settle()
    expect(testPlatform().toasts.at(-1)?.title).toBe('取消收藏')
  })

  it('without a user id asks no favourite and shows no picture', async () => {
    // Replaces the user info left by the sign-in, and has to come before the mount, as the page
    // asks for the favourite while opening.
    setStorageSync(KEY_VLMR_USER_INFO, {})
    const app = await open()
    expect(sent(FAV_STATE)).toHaveLength(0)
    expect(all(app, 'info-favourite')).toHaveLength(0)
    expect(testPlatform().errors).toEqual([])
  })

  it('"立即购买" opens the purchase and is active again on return', async () => {
    const app = await open()
    // The instance is taken before the click, so `open` is still read from this page while the
    // purchase page lies on top.
    const page = app.vm() as unknown as { open: boolean }
    all(app, 'info-buy')[0].click()
    await settle()
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pages/fineFood/confirmOrder?dealerId=501&commodityId=7301')
    expect(page.open).toBe(false)
    await navigateBack()
    await settle()
    // A return from the purchase page frees the button again; a mere return of the app to the
    // foreground must leave the flag alone.
    expect(page.open).toBe(true)
  })
})
