/*
 * Runs the takeout shop page against the sandbox: how its menu loads, how the category column and
 * the list scroll together, and how the cart bar changes amounts and deletes lines. Loading tests
 * hold answers back and release them by hand, so that the states in between can be seen. Scroll
 * tests replace the measured block sizes with fixed ones. Cart tests sign in before opening the
 * page and then compare three things: what the popup shows, which requests went out, and what the
 * sandbox's cart holds. The page's delays run on real time, so waits are chosen to fall just
 * before or after them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { setMeasurer } from '@/platform/router/window'
import { useSandbox } from '@/sandboxTesting'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { cartLinesOf } from '../../../sandbox/handlers/cart'

const HOST = 'http://localhost:5174'
const TYPES = '/tarvik-life/refCommodityType/getDealerCommodityTypeList'
const FOODS = '/tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage'
const AMOUNT = '/tarvik-order/orderFormProductInfo/updateShoppingCartAmount'
const DELETE = '/tarvik-order/orderFormProductInfo/deleteOrderFormProductInfo'
const SHOP = '/tarvik-life/dealerInfo/getDealerInfo'
const COMMENTS = '/tarvik-life/commentInfo/getCommentInfoPage'
const SWITCH = '/tarvik-backend/dictInfo/getDictInfoByName'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const calls = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, msg: '操作成功', data } })
/**
 * The HTTP status is 200 and only the code in the body says no. This is a different path from the
 * HTTP 500 used for the failed category request.
 */
const refuse: FakeReply = { status: 200, body: { code: 520, msg: '稍后再试', data: null } }
/**
 * The answer may be a promise, which lets a test keep a request open and decide itself when it is
 * answered.
 */
const handle = (method: 'GET' | 'POST', path: string, fn: (req: FakeRequest) => FakeReply | Promise<FakeReply>) =>
  testPlatform().useHandlers({ [`${method} ${HOST}${path}`]: fn })
const all = (app: MountedApp, testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
/**
 * Falls back to the whole document, because a popup may be drawn outside the element that the app
 * is mounted in.
 */
const one = (app: MountedApp, testid: string) => all(app, testid)[0] ?? document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)
/**
 * Looks inside the app first and then in the whole document at the same index. It throws when
 * neither has the element, so a tap cannot be skipped unnoticed.
 */
const tap = async (app: MountedApp, testid: string, index = 0) => {
  const el = all(app, testid)[index] ?? document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)[index]
  if (!el) throw new Error(`no ${testid}`)
  el.click()
  await settle()
}
const typeNames = (app: MountedApp) => all(app, 'menu-type').map((e) => e.textContent?.trim())
const marked = (app: MountedApp) => app.el().querySelector('.mivo-menu-type-on')?.textContent?.trim()
const vm = (app: MountedApp) => app.vm<{ scrollTop: number; loading: boolean; showDetailAddCard: boolean; cartListCollapse: boolean }>()

async function open(query: Record<string, string> = { id: '301' }) {
  const app = await mountPage('pagesA/shop/shopMivo', query)
  // a busy machine may still be fetching the page's code
  await vi.waitFor(() => expect(app.el()?.querySelector('[data-testid="shop-tabs"]')).toBeTruthy(), { timeout: 5000 })
  await settle()
  return app
}

beforeEach(() => useSandbox())

describe('takeout shop menu', () => {
  it('sends one request per category, all before the first answer, and shows the categories that have commodities', async () => {
    // Holds one resolver for each commodity request. As nothing is released until line-up is
    // complete, seeing three requests proves that none of them waits for another's answer.
    const held: Array<() => void> = []
    handle('GET', FOODS, (req) => new Promise((resolve) => held.push(() => resolve(ok({ records: req.query.commodityTypeId === 'B' ? [] : [{ id: `${req.query.commodityTypeId}1`, name: 'x', price: 1, stock: 5 }] })))))
    handle('GET', TYPES, () => ok([{ id: 'A', typeName: '甲' }, { id: 'B', typeName: '乙' }, { id: 'C', typeName: '丙' }]))
    const app = await open()
    await vi.waitFor(() => expect(calls(FOODS)).toHaveLength(3), { timeout: 5000 })
    expect(calls(FOODS).map((c) => c.query)).toEqual(
      ['A', 'B', 'C'].map((commodityTypeId) => ({
        current: '1',
        size: '100',
        orderByStr: 'all',
        module: '0',
        dealerId: '301',
        commodityTypeId,
        detailType: '4',
        expressCode: '15',
      })),
    )
    expect(vm(app).loading).toBe(true)
    // what the first screen does not show waits for it
    expect([...calls(COMMENTS), ...calls(SWITCH)]).toEqual([])
    // Category B is answered with no records, so 乙 disappears from the column while 甲 and 丙 keep
    // their order.
    held.forEach((release) => release())
    await vi.waitFor(() => expect(typeNames(app)).toEqual(['甲', '丙']), { timeout: 5000 })
    expect(marked(app)).toBe('甲')
    expect(app.el().querySelector('[data-testid="skeleton"]')).toBeNull()
    await vi.waitFor(() => expect([calls(COMMENTS).length, calls(SWITCH).length]).toEqual([1, 1]), { timeout: 5000 })
  })

  it('holds the placeholder menu and card until the menu and the shop are both in, then draws the shop as new boxes at once', async () => {
    const held: Array<() => void> = []
    // Builds the reply at once but delivers it only when its resolver in held is called.
    const hold = (reply: FakeReply) => new Promise<FakeReply>((resolve) => held.push(() => resolve(reply)))
    handle('GET', TYPES, () => ok([{ id: 'A', typeName: '甲' }, { id: 'B', typeName: '乙' }]))
    handle('GET', FOODS, (req) => hold(ok({ records: [{ id: `${req.query.commodityTypeId}1`, name: 'x', price: 1, stock: 5 }] })))
    handle('GET', SHOP, (req) => hold(ok({ id: req.query.id, dealerName: '塔维克轻食', isStartOpen: 1, takeOutRemark: '满减', announcement: '公告' })))
    const app = await open()
    const placeholder = one(app, 'menu-list')
    const rows = all(app, 'menu-row').length
    // its grey boxes fetch nothing: a made-up picture address would be asked of the app's own host
    expect(placeholder?.querySelectorAll('img')).toHaveLength(0)
    // Two commodity requests and one shop request are now open. The category list itself was
    // answered straight away, as the commodity requests depend on it.
    await vi.waitFor(() => expect(held).toHaveLength(3), { timeout: 5000 })
    // the menu's answers alone change nothing on screen: the shop's card above it is still out
    held.splice(0, 2).forEach((release) => release())
    // Gives a page that drew too early the time to do so. Without this pause the unchanged
    // placeholder below would prove little.
    await wait(50)
    await settle()
    // The placeholder has 8 category entries, its own number of rows and the name 1. All three
    // must still be there after the menu's answers have come in.
    expect([typeNames(app).length, all(app, 'menu-row').length, one(app, 'head-name')?.textContent]).toEqual([8, rows, '1'])
    expect(one(app, 'menu-list')).toBe(placeholder)
    held.splice(0).forEach((release) => release())
    await vi.waitFor(() => expect(typeNames(app)).toEqual(['甲', '乙']), { timeout: 5000 })
    expect(one(app, 'head-name')?.textContent).toBe('塔维克轻食')
    // toBe compares the element itself, not its content. The real menu must be a new element,
    // whereas above it was still the very same placeholder.
    expect(one(app, 'menu-list')).not.toBe(placeholder)
  })

  it('a failed category request leaves no category; a refused commodity request removes its category; the skeleton goes', async () => {
    handle('GET', TYPES, () => ({ status: 500, body: { code: 500, msg: '坏了' } }))
    const empty = await open()
    await vi.waitFor(() => expect(empty.vm<{ loading: boolean }>().loading).toBe(false), { timeout: 5000 })
    expect(typeNames(empty)).toEqual([])
    expect(empty.el().querySelector('[data-testid="skeleton"]')).toBeNull()

    // Sets the sandbox up again so that the second half gets its categories from there and not
    // from the failing answer above.
    useSandbox()
    // Refuses one category and gives each other one a single commodity. 招牌轻食 therefore drops out
    // and the mark moves to the next category, while 新品上架, which the plain sandbox menu does not
    // show, now has something to list.
    handle('GET', FOODS, (req) => (req.query.commodityTypeId === 't301-1' ? refuse : ok({ records: [{ id: `${req.query.commodityTypeId}-1`, price: 1, stock: 5 }] })))
    const app = await open()
    await vi.waitFor(() => expect(typeNames(app)).toEqual(['咖啡饮品', '新品上架', '汤品小食']), { timeout: 5000 })
    expect(marked(app)).toBe('咖啡饮品')
    expect(app.el().querySelector('[data-testid="skeleton"]')).toBeNull()
  })

  it('shows the sandbox shop’s rows: few left, sold out without a widget, sales figures', async () => {
    const app = await open()
    await vi.waitFor(() => expect(typeNames(app)).toEqual(['招牌轻食', '咖啡饮品', '汤品小食']), { timeout: 5000 })
    // Rows carry the commodity's id in their element id, so the test does not depend on their
    // position in the menu.
    const row = (id: string) => app.el().querySelector<HTMLElement>(`#commodity${id}`)
    expect(row('7006')?.querySelector('[data-testid="few-left"]')?.textContent).toBe('仅剩3份')
    expect(row('7006')?.textContent).toContain('销量99')
    expect(row('7007')?.querySelector('[data-testid="few-left"]')).toBeNull()
    expect(row('7007')?.textContent).toContain('销量9999+')
    const soldOut = row('7004')
    expect(soldOut?.querySelector('[data-testid="sold-out"]')?.textContent).toBe('已售罄')
    expect(soldOut?.querySelector('.f-commodity-add-cart')).toBeNull()
    expect(soldOut?.classList.contains('mivo-menu-row-out')).toBe(true)
    expect(row('7001')?.querySelector('[data-testid="menu-price"]')?.textContent?.replace(/\s/g, '')).toBe('￥28.8￥32')
  })
})

describe('takeout shop search link', () => {
  it('opens the commodity search of this shop with its values encoded once', async () => {
    const app = await open({ id: '301' })
    await tap(app, 'shop-search')
    // The title is encoded exactly once, and the shop's id goes along so that the search stays
    // within this shop.
    expect(testPlatform().navigations.at(-1)?.url).toBe(`/pages/search/search?TITLE=${encodeURIComponent('搜索店内商品')}&module=0&detailType=4&dealerId=301`)
  })
})

describe('takeout shop linked scrolling', () => {
  const menu = [
    { id: 'A', typeName: '甲' },
    { id: 'B', typeName: '乙' },
    { id: 'C', typeName: '丙' },
  ]
  // Block heights by selector. Added up, 甲 begins at 0, 乙 at 300 and 丙 at 500, and the scroll
  // positions expected below come from these sums.
  const heights: Record<string, number> = { '#cA': 300, '#cB': 200, '#cC': 400 }

  beforeEach(() => {
    handle('GET', TYPES, () => ok(menu))
    handle('GET', FOODS, (req) => ok({ records: [1, 2, 3].map((n) => ({ id: `${req.query.commodityTypeId}${n}`, name: 'x', price: 2, stock: 5 })) }))
    // Any selector without an entry in heights measures 100 px high, so only the three category
    // blocks have sizes that matter to the sums.
    setMeasurer((selector) => (heights[selector] ? { left: 0, top: 0, right: 375, bottom: heights[selector], width: 375, height: heights[selector] } : { left: 0, top: 0, right: 375, bottom: 100, width: 375, height: 100 }))
  })

  it('opens at a commodity: its block’s top, the header and the rows above it', async () => {
    const app = await open({ id: '301', commodityId: 'B3' })
    await wait(350)
    // 300 is the height of block A above, 30 the header, and 216 the two rows B1 and B2 before B3,
    // which makes 108 for each row.
    expect(vm(app).scrollTop).toBe(300 + 30 + 216)
  })

  it('without a commodity marks the first category at offset 30; a tap goes to its block; scrolling marks after 50 ms', async () => {
    const app = await open()
    await wait(350)
    expect(marked(app)).toBe('甲')
    expect(vm(app).scrollTop).toBe(30)
    await tap(app, 'menu-type', 2)
    // The blocks of 甲 and 乙 take 300 + 200 = 500 px, and the offset of 30 is added as it is for
    // the first category.
    expect(vm(app).scrollTop).toBe(500 + 30)
    expect(marked(app)).toBe('丙')

    const list = one(app, 'menu-list')
    // The events come 10 ms apart, so each arrives before the 50 ms of the one before it are over.
    // The mark must therefore stay on 丙 until the scrolling has been quiet for that long, and only
    // the last position counts.
    for (const top of [100, 300, 520]) {
      list.scrollTop = top
      list.dispatchEvent(new Event('scroll'))
      await wait(10)
    }
    expect(marked(app)).toBe('丙')
    await wait(60)
    await settle()
    // 520 is past the 500 px of the first two blocks but short of 530, where 丙 begins once the
    // offset is added, so 乙 is still the marked category.
    expect(marked(app)).toBe('乙')
    expect(one(app, 'menu-header').textContent).toBe('乙')
  })
})

describe('takeout shop cart bar', () => {
  // Reads the sandbox's own cart, not the page, and does so afresh at each call. It shows whether
  // a change really reached the back end.
  const lines = () => cartLinesOf('10001')

  it('sums this shop’s seeded lines, and sends one amount change 500 ms after the last tap', async () => {
    await signInSeeded()
    const app = await open()
    await wait(50)
    await settle()
    // The badge adds up amounts, not lines: 2 of the first commodity and 1 of the second.
    expect(one(app, 'cart-badge').textContent).toBe('3')
    // 2 × 28.8 + 15, list 2 × 32 + 18; packaging 1 + 2 × 1 + 0.5, capped at 3
    expect(one(app, 'cart-total').textContent?.replace(/\s/g, '')).toBe('￥72.6￥82（共减9.4）')
    expect(one(app, 'cart-fees').textContent).toBe('预估配送费 ¥0  包装费 ￥3')
    expect(one(app, 'cart-go').textContent?.trim()).toBe('去结算')
    expect(one(app, 'cart-go').classList.contains('mivo-cart-go-off')).toBe(false)

    await tap(app, 'cart-icon')
    expect(all(app, 'cart-line').length + document.querySelectorAll('[data-testid="cart-line"]').length).toBeGreaterThan(0)
    // Index 1 is the second line, 5002, which starts at amount 1. The second tap follows 200 ms
    // later and starts the 500 ms again, so nothing has been sent yet. Then one request carries
    // the final amount, 3, and not one request per tap.
    await tap(app, 'line-plus', 1)
    await wait(200)
    await tap(app, 'line-plus', 1)
    expect(calls(AMOUNT)).toHaveLength(0)
    await wait(550)
    await settle()
    expect(calls(AMOUNT).map((c) => c.body)).toEqual([{ id: '5002', amount: 3 }])
    expect(lines().find((l) => l.id === '5002')?.amount).toBe(3)
  })

  it('puts an empty or wordless typed amount back and sends nothing; a typed 0 deletes the line', async () => {
    await signInSeeded()
    const app = await open()
    await tap(app, 'cart-icon')
    // A function, so the field is looked up again at each use and stays right if the popup is
    // redrawn between steps.
    const field = () => document.querySelectorAll<HTMLInputElement>('[data-testid="line-amount"]')[1]
    for (const typed of ['', 'abc']) {
      field().value = typed
      field().dispatchEvent(new Event('input'))
      // Leaving the field is what settles a typed amount: here it puts the 1 back, and below it
      // turns the 0 into a deletion.
      field().dispatchEvent(new Event('blur'))
      await settle()
      expect(field().value).toBe('1')
    }
    field().value = '0'
    field().dispatchEvent(new Event('input'))
    field().dispatchEvent(new Event('blur'))
    await wait(550)
    await settle()
    // A 0 must never travel as an amount change. It goes out as a deletion of 5002 only, even
    // after the delay for amounts has run out.
    expect(calls(AMOUNT)).toHaveLength(0)
    expect(calls(DELETE).map((c) => c.body)).toEqual([{ ids: '5002' }])
    expect(lines().some((l) => l.id === '5002')).toBe(false)
  })

  it.each([
    ['the minus at 1', (field: HTMLInputElement) => field.parentElement?.querySelector<HTMLElement>('[data-testid="line-minus"]')?.click()],
    [
      'a typed 0',
      (field: HTMLInputElement) => {
        field.value = '0'
        field.dispatchEvent(new Event('input'))
        field.dispatchEvent(new Event('blur'))
      },
    ],
  ])('%s takes the line out of the popup at once and deletes it', async (_, act) => {
    await signInSeeded()
    const app = await open()
    await tap(app, 'cart-icon')
    const names = () => [...document.querySelectorAll('[data-testid="cart-line"] .mivo-cart-line-name')].map((e) => e.textContent)
    const before = names()
    act(document.querySelectorAll<HTMLInputElement>('[data-testid="line-amount"]')[1])
    await settle()
    // Checked before the 500 ms delay has passed, so the line must leave the popup without waiting
    // for the back end. The badge then counts only the 2 pieces of the line that remains.
    expect(names()).toEqual([before[0]])
    expect(one(app, 'cart-badge').textContent).toBe('2')
    await vi.waitFor(() => expect(lines().some((l) => l.id === '5002')).toBe(false))
    // Outlasts the amount delay, so a late amount change, a second deletion or a line that comes
    // back into the popup would still be caught.
    await wait(550)
    await settle()
    expect(calls(DELETE).map((c) => c.body)).toEqual([{ ids: '5002' }])
    expect(calls(AMOUNT)).toHaveLength(0)
    expect(names()).toEqual([before[0]])
  })

  it('keeps the popup and the lines when the deletion is refused', async () => {
    await signInSeeded()
    const app = await open()
    await tap(app, 'cart-icon')
    // The answer to the question is set before the tap, because the deletion goes ahead only once
    // the modal has been confirmed.
    testPlatform().answerModals(true)
    handle('POST', DELETE, () => refuse)
    await tap(app, 'cart-clear')
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '提醒', content: '是否确定删除？' })
    // Despite its name, cartListCollapse is true while the popup is open. A refused deletion must
    // leave it so, and a successful one sets it to false.
    expect(vm(app).cartListCollapse).toBe(true)
    expect(lines().filter((l) => l.dealerId === '301')).toHaveLength(2)
  })

  it('clears only this shop’s lines after the question', async () => {
    await signInSeeded()
    const again = await open()
    await tap(again, 'cart-icon')
    testPlatform().answerModals(true)
    await tap(again, 'cart-clear')
    // The ids of both lines go in one request, joined by a comma. The line of shop 302 belongs to
    // the same cart and has to survive.
    expect(calls(DELETE).map((c) => c.body)).toEqual([{ ids: '5001,5002' }])
    expect(testPlatform().toasts.map((t) => t.title)).toContain('删除成功')
    expect(vm(again).cartListCollapse).toBe(false)
    expect(lines().some((l) => l.dealerId === '301')).toBe(false)
    expect(lines().some((l) => l.dealerId === '302')).toBe(true)
    expect(one(again, 'cart-go').classList.contains('mivo-cart-go-off')).toBe(true)
  })

  it('reads 已打烊 for a resting shop, and a variant sheet hides the bar and the category column', async () => {
    await signInSeeded()
    // isStartOpen 0 marks the shop as resting. The button is then off although the seeded cart
    // still has lines, whereas an empty cart switches it off in the test above.
    handle('GET', SHOP, () => ok({ id: '301', dealerName: '塔维克轻食', isStartOpen: 0 }))
    const app = await open()
    expect(one(app, 'cart-go').textContent?.trim()).toBe('已打烊')
    expect(one(app, 'cart-go').classList.contains('mivo-cart-go-off')).toBe(true)

    const choose = app.el().querySelector<HTMLElement>('#commodity7001 .f-commodity-add-cart')
    choose?.click()
    await settle()
    expect(vm(app).showDetailAddCard).toBe(true)
    // The bar is hidden by style on the element around it and stays in the document, so it can
    // still be found while the sheet is open.
    expect(one(app, 'cart-bar').closest<HTMLElement>('.f-fab-cart')?.style.display).toBe('none')
    expect(one(app, 'menu-types').style.display).toBe('none')
    app.el().querySelector<HTMLElement>('#commodity7001 .f-spec-sheet-close')?.click()
    await settle()
    expect(vm(app).showDetailAddCard).toBe(false)
    // An empty inline display means the hiding style has been taken away again and the column is
    // back under its own style sheet.
    expect(one(app, 'menu-types').style.display).toBe('')
  })
})
