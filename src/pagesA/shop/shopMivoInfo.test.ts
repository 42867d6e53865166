/*
 * Mounts the takeout shop page on the test platform and checks it from outside, through rendered
 * test ids, recorded requests, toasts, modals and navigations. Sandbox data answers the requests,
 * and a test replaces single endpoints with its own replies: before opening the page when the
 * first load matters, afterwards when a later request does. Tests about the delayed fee estimate
 * switch to fake timers before mounting, so the page's own waits are started under their control.
 * The last part pages and filters the reviews, partly by calling the page's method directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { pageLoaders } from '@/platform/router/pages'
import { callHook } from '@/platform/router/stack'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { KEY_SHOP_INFO } from '@/app/storageKeys'
import { cartLinesOf } from '../../../sandbox/handlers/cart'

const HOST = 'http://localhost:5174'
const COUNTS = '/tarvik-life/commentInfo/getCommentInfoCountByCommentStatus'
const SHOP = '/tarvik-life/dealerInfo/getDealerInfo'
const DICT = '/tarvik-backend/dictInfo/getDictInfoPage'
const BANNERS = '/tarvik-market/advertisementInfo/getAdvertisementInfoListByPosition'
const FEE = '/tarvik-order/orderFormInfo/getElectrobikeFee'
const COMMENTS = '/tarvik-life/commentInfo/getCommentInfoPage'
const CLAIM = '/tarvik-market/memberCouponInfo/addMemberCouponInfo'
const AMOUNT = '/tarvik-order/orderFormProductInfo/updateShoppingCartAmount'

/**
 * Keeps the recorded order, so index 0 is the first request to a path and at(-1) the latest;
 * requests answered by a replaced handler count too.
 */
const calls = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const ok = (data: unknown): FakeReply => ({ status: 200, body: { code: 200, msg: '操作成功', data } })
/**
 * A refusal travels as HTTP 200 with code 520 in the body, unlike the HTTP 500 used for a failed
 * count request. The empty default message lets a test check the page's own fallback words.
 */
const refuse = (msg = ''): FakeReply => ({ status: 200, body: { code: 520, msg, data: null } })
const handle = (method: 'GET' | 'POST', path: string, fn: (req: FakeRequest) => FakeReply | Promise<FakeReply>) =>
  testPlatform().useHandlers({ [`${method} ${HOST}${path}`]: fn })
const all = (app: MountedApp, testid: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
const texts = (app: MountedApp, testid: string) => all(app, testid).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Looks the element up at the moment of the tap, so a re-render between two taps does no harm, and
 * throws when it is missing instead of letting the test go on without a click.
 */
const tap = async (app: MountedApp, testid: string, index = 0) => {
  const el = all(app, testid)[index]
  if (!el) throw new Error(`no ${testid}`)
  el.click()
  await settle()
}

// order confirmation as a stand-in that notes what the shop stored before it opened
let storedAtOpen: unknown = null
const orderSure = defineComponent({
  name: 'OrderSureStandIn',
  setup() {
    // Setup runs as the page opens, so this reads what storage holds at that moment. A shop stored
    // only after the navigation would not be seen here.
    storedAtOpen = getStorageSync(KEY_SHOP_INFO)
    return () => h('div', { class: 'stand-in' }, 'orderSure')
  },
})

async function open(id = '301') {
  // The replacement comes after the spread, so it overrides the real loader of order confirmation
  // while the other pages keep theirs.
  const app = await mountPage('pagesA/shop/shopMivo', { id }, { pages: { ...pageLoaders, 'pagesA/pay/orderSure': async () => orderSure } })
  // a busy machine may still be fetching the page's code
  await vi.waitFor(() => expect(app.el()?.querySelector('[data-testid="shop-tabs"]')).toBeTruthy(), { timeout: 5000 })
  await settle()
  return app
}

beforeEach(() => {
  useSandbox()
  // The variable lives at module level; without the reset, a value from an earlier test could
  // satisfy the checkout check.
  storedAtOpen = null
})
// Runs after failing tests as well, so fake time cannot leak into the next test, where the real
// waits would hang.
afterEach(() => void vi.useRealTimers())

describe('takeout shop record', () => {
  it('shows the score, the counts on the tab and the filters, the kinds, and asks the banners of the shop', async () => {
    await signInSeeded()
    handle('GET', COUNTS, () => ok([{ commentStatus: 1, commentCount: 5 }, { commentStatus: 2, commentCount: 2 }, { commentStatus: 3, commentCount: 1 }]))
    // The scores add up to 135, and 135 over 3 × 10 comments is the expected 4.5. Kind 999 is not
    // in the dictionary and must vanish from the joined names, while the other two keep the shop's
    // order.
    handle('GET', SHOP, (req) => ok({ id: req.query.id, dealerName: '塔维克轻食', isStartOpen: 1, productScore: 40, packageScore: 45, tasteScore: 50, commentNum: 10, dealerModel: '1000303,999,1000301' }))
    const app = await open()
    await vi.waitFor(() => expect(calls(BANNERS)).toHaveLength(1), { timeout: 5000 })
    expect(texts(app, 'head-facts')[0]).toContain('4.5分')
    expect(texts(app, 'shop-tab')).toEqual(['商品', '评价 8', '商家'])
    expect(calls(BANNERS).map((c) => c.query)).toEqual([{ dealerId: '301', advertisementPositionId: '20' }])
    await tap(app, 'shop-tab', 1)
    // The first filter is the sum 5 + 2 + 1 = 8, the same number the tab shows.
    expect(texts(app, 'comment-filter')).toEqual(['全部 8', '好评 5', '中评 2', '差评 1'])
    await tap(app, 'shop-tab', 2)
    expect(texts(app, 'detail-kinds')).toEqual(['甜品饮品/美食'])
  })

  it.each([
    ['the counts fail', COUNTS],
    ['the shop is refused', SHOP],
  ])('stops when %s: no dictionary, fee or banner request, and the placeholder stays', async (_name, path) => {
    vi.useFakeTimers()
    await signInSeeded()
    // The two rows fail in different ways, the counts by HTTP status and the shop by a refusal
    // inside a 200 answer; both must stop the load.
    handle('GET', path, () => (path === COUNTS ? { status: 500, body: { code: 500, msg: '坏了' } } : refuse('没有这家店')))
    const app = await open()
    await vi.waitFor(() => expect(calls(path)).toHaveLength(1), { timeout: 5000 })
    // The fee test below finds its first estimate already asked after the same 4000 ms, so zero
    // requests here means the estimate was not merely late.
    await vi.advanceTimersByTimeAsync(4000)
    expect([calls(DICT), calls(FEE), calls(BANNERS)].map((c) => c.length)).toEqual([0, 0, 0])
    expect(texts(app, 'head-name')).toEqual(['1'])
  })

  it('leaves every count at 0 when the counts come without a list', async () => {
    // This is a successful answer whose data is null, so it tests the zero counts and not the
    // failure path above.
    handle('GET', COUNTS, () => ok(null))
    const app = await open()
    expect(texts(app, 'shop-tab')[1]).toBe('评价 0')
  })

  it('shows the sandbox shop’s header card and details; the phone row calls', async () => {
    const app = await open()
    await vi.waitFor(() => expect(texts(app, 'head-name')).toEqual(['塔维克轻食']), { timeout: 5000 })
    const facts = [...all(app, 'head-facts')[0].children].map((e) => e.textContent)
    expect(facts.slice(0, 3)).toEqual(['4.6分', '销量:1288', '起送价:￥20'])
    // Only the form of the distance is checked: digits, at most two decimals, then "km".
    expect(facts[3]).toMatch(/^\d+(\.\d{1,2})?km$/)
    expect(texts(app, 'head-coupon')).toEqual(['￥5满30减5领取'])
    expect(texts(app, 'head-activity')).toEqual(['满30减5', '满50减10'])
    await tap(app, 'head-remark')
    // Searches the whole document, so the popup is found even if it is rendered outside the page's
    // element.
    expect(document.querySelector('[data-testid="remark-popup"]')?.textContent).toContain('午市')
    await tap(app, 'shop-tab', 2)
    expect(all(app, 'detail-picture')).toHaveLength(2)
    expect(texts(app, 'detail-hours')).toEqual(['09:00-21:00 周末 10:00-20:00'])
    await tap(app, 'detail-phone')
    expect(testPlatform().device.map((d) => d.name)).toContain('makePhoneCall')
  })
})

describe('takeout shop coupons', () => {
  it('claims once with the success icon; a second claim shows the refusal; a refusal without words says 领取失败', async () => {
    await signInSeeded()
    const app = await open()
    await tap(app, 'head-coupon')
    await tap(app, 'head-coupon')
    // Both claims reach the server: the page does not hold back the second tap, and the refusal
    // text comes from the answer.
    expect(calls(CLAIM).map((c) => c.body)).toEqual([{ memberCoupon: 'c-301-1' }, { memberCoupon: 'c-301-1' }])
    expect(testPlatform().toasts.slice(-2)).toMatchObject([
      { title: '领取成功', icon: 'success' },
      { title: '已领取过该优惠券', icon: 'none' },
    ])
    handle('POST', CLAIM, () => refuse())
    await tap(app, 'head-coupon')
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '领取失败', icon: 'none' })
  })
})

describe('takeout shop delivery fee', () => {
  it('asks once 3300 ms after the second of two quick cart changes, at the shop and the position; a refusal keeps the last fee', async () => {
    vi.useFakeTimers()
    await signInSeeded()
    const app = await open()
    // Lets the first estimate go out before counting, so the later numbers measure the cart
    // changes alone.
    await vi.advanceTimersByTimeAsync(4000)
    const before = calls(FEE).length
    expect(calls(FEE)[0]?.query).toEqual({ dealerId: '301', longitude: '119.203815', latitude: '34.580963', orderType2: '1' })
    expect(texts(app, 'cart-fees')[0]).toMatch(/^预估配送费 ¥2/)

    // From here on the fee is refused, so a bar still showing ¥2 at the end proves that the last
    // good fee was kept.
    handle('GET', FEE, () => refuse('稍后再试'))
    const store = app.vm<{ $store: { state: { cart: { dealerList: Record<string, { products: Array<{ amount: number }> }> } } } }>().$store
    const lines = store.state.cart.dealerList['301'].products
    lines[0].amount += 1
    await vi.advanceTimersByTimeAsync(200)
    lines[0].amount += 1
    // The second change restarts the wait. Counted from the first change, this reaches 200 + 3299
    // = 3499 ms, past the 3300 ms at which an unrestarted timer would have asked; the request
    // comes at 3500.
    await vi.advanceTimersByTimeAsync(3299)
    expect(calls(FEE)).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls(FEE)).toHaveLength(before + 1)
    await settle()
    expect(texts(app, 'cart-fees')[0]).toMatch(/^预估配送费 ¥2/)
  })

  it.each([
    ['before the first estimate', 1000, false],
    ['after a cart change, before its estimate', 5000, true],
  ])('asks the estimate again at the next show when the shop was left %s', async (_, leaveAt, changeCart) => {
    vi.useFakeTimers()
    await signInSeeded()
    const app = await open()
    const page = app.top()!.vm
    await vi.advanceTimersByTimeAsync(leaveAt)
    const before = calls(FEE).length
    if (changeCart) {
      // A fee of 6 differs from the seeded 2, so the bar shows whether the repeated estimate was
      // really used.
      handle('GET', FEE, () => ok({ fee: 6 }))
      app.vm<{ $store: { state: { cart: { dealerList: Record<string, { products: Array<{ amount: number }> }> } } } }>().$store.state.cart.dealerList['301'].products[0].amount += 1
      // Stops well short of the 3300 ms wait, so the estimate is still pending when the page is
      // hidden.
      await vi.advanceTimersByTimeAsync(1000)
    }
    callHook(page, 'onHide')
    // Longer than the whole wait: a hidden page must not ask, and the pending estimate has to
    // survive until the next show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls(FEE)).toHaveLength(before)
    callHook(page, 'onShow')
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls(FEE)).toHaveLength(before + 1)
    await settle()
    expect(texts(app, 'cart-fees')[0]).toMatch(changeCart ? /^预估配送费 ¥6/ : /^预估配送费 ¥2/)
    // nothing was left to ask
    callHook(page, 'onHide')
    callHook(page, 'onShow')
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls(FEE)).toHaveLength(before + 1)
  })

  it('asks nothing for a visitor, whose bar shows 0', async () => {
    vi.useFakeTimers()
    const app = await open()
    await vi.advanceTimersByTimeAsync(4000)
    expect(calls(FEE)).toHaveLength(0)
    expect(texts(app, 'cart-fees')[0]).toBe('预估配送费 ¥0 包装费 ￥0')
  })
})

describe('takeout shop checkout', () => {
  it('sends the waiting amount first, stores the shop, then opens order confirmation with the lines in group order', async () => {
    await signInSeeded()
    const app = await open()
    await tap(app, 'cart-icon')
    ;(document.querySelectorAll<HTMLElement>('[data-testid="line-plus"]')[1] as HTMLElement).click()
    await settle()
    await tap(app, 'cart-go')
    await settle()
    // The tapped plus belongs to the second line, 5002. Its new amount must be sent before order
    // confirmation opens, and the sandbox cart is then checked for the same 2.
    expect(calls(AMOUNT).map((c) => c.body)).toEqual([{ id: '5002', amount: 2 }])
    expect(cartLinesOf('10001').find((l) => l.id === '5002')?.amount).toBe(2)
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/pay/orderSure?checkid=5001,5002')
    expect(storedAtOpen).toMatchObject({ id: '301', address: '科苑路 1 号', companyId: '11', businessHours1: '09:00-21:00', computedScore: 4.6 })
  })

  it.each([
    ['a resting shop', '304', '商家已打烊'],
    ['an empty cart below the minimum', '314', '未满足商品起送价'],
  ])('says so for %s', async (_name, id, toast) => {
    await signInSeeded()
    const app = await open(id)
    await tap(app, 'cart-go')
    expect(testPlatform().toasts.at(-1)?.title).toBe(toast)
    expect(testPlatform().navigations.at(-1)?.url).not.toContain('orderSure')
  })

  it('stops express and verification lines of one shop with a modal', async () => {
    await signInSeeded()
    // Copies a seeded line and gives it kind 0, so the shop's cart holds two kinds that cannot
    // share an order. It has to be pushed before the page opens and loads the cart.
    cartLinesOf('10001').push({ ...cartLinesOf('10001').find((l) => l.id === '5003')!, id: '5099', productId: '7113', isSelf: 0 })
    const app = await open('302')
    await tap(app, 'cart-go')
    expect(testPlatform().modals.at(-1)).toMatchObject({ title: '提醒', content: '快递和核销产品不能一起下单' })
    expect(testPlatform().navigations.at(-1)?.url).not.toContain('orderSure')
  })
})

describe('takeout shop comments', () => {
  // The start index makes pages distinguishable: page(2, 50) holds c50 and c51. The name 张小明0 has
  // four characters, hence the mask 张*** below.
  const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ commentUser: `张小明${from + i}`, commentStatus: 1, commentContent: `c${from + i}` }))

  it('masks the names and pages on: 9 records leave more, a failed page is asked again, 0 ends the list', async () => {
    // Served one per request. Nine records are fewer than the ten asked for but not below
    // COMMENT_LOAD_SIZE, 8, so the list stays open.
    const answers: FakeReply[] = [ok({ records: page(9) }), refuse(), ok({ records: [] })]
    handle('GET', COMMENTS, () => answers.shift() ?? ok({ records: [] }))
    const app = await open()
    await tap(app, 'shop-tab', 1)
    await vi.waitFor(() => expect(texts(app, 'comment-user')[0]).toBe('张***'), { timeout: 5000 })
    expect(calls(COMMENTS)[0].query).toEqual({ dealerId: '301', current: '1', size: '10', detailType: '4' })
    const reach = async () => {
      app.vm<{ moreComments(): void }>().moreComments()
      await settle()
    }
    expect(app.el().querySelector('.load-more')?.textContent).toContain('上拉显示更多')
    await reach()
    await reach()
    // The refused page 2 does not advance the page number, so the next reach asks for 2 again.
    expect(calls(COMMENTS).map((c) => c.query.current)).toEqual(['1', '2', '2'])
    expect(app.el().querySelector('.load-more')?.textContent).toContain('没有更多数据了')
    await reach()
    expect(calls(COMMENTS)).toHaveLength(3)
  })

  it('filters from page 1, drops an older filter’s late answer, and ignores a reach while a page is out', async () => {
    let release: () => void = () => undefined
    handle('GET', COMMENTS, (req) => {
      // Holds the answer for filter 1 until release is called, which keeps that request out while
      // the test reaches for more and switches filters.
      if (req.query.commentStatus === '1') return new Promise((r) => (release = () => r(ok({ records: page(2, 50) }))))
      return ok({ records: page(9) })
    })
    const app = await open()
    await tap(app, 'shop-tab', 1)
    await vi.waitFor(() => expect(all(app, 'comment')).toHaveLength(9), { timeout: 5000 })
    await tap(app, 'comment-filter', 1)
    // Must be ignored while the filtered page is out; otherwise a third request would be counted
    // below.
    app.vm<{ moreComments(): void }>().moreComments()
    await settle()
    expect(calls(COMMENTS).at(-1)?.query).toMatchObject({ current: '1', commentStatus: '1' })
    expect(calls(COMMENTS)).toHaveLength(2)
    await tap(app, 'comment-filter', 0)
    release()
    await settle()
    expect(calls(COMMENTS).at(-1)?.query).not.toHaveProperty('commentStatus')
    // The late answer carried c50 and c51; seeing c0 to c8 shows that it neither replaced nor
    // extended the current list.
    expect(texts(app, 'comment-content')).toEqual(page(9).map((c) => c.commentContent))
  })

  it('shows the sandbox comments: empty content, approved replies only, what was bought', async () => {
    const app = await open()
    await tap(app, 'shop-tab', 1)
    await vi.waitFor(() => expect(all(app, 'comment')).toHaveLength(10), { timeout: 5000 })
    expect(texts(app, 'comment-user').slice(0, 2)).toEqual(['张**', '李'])
    expect(texts(app, 'comment-content')[6]).toBe('用户什么也没说')
    // A single reply is expected across the ten comments, since one without approval stays hidden.
    expect(texts(app, 'comment-reply')).toEqual(['商家回复：感谢支持，欢迎再来'])
    expect(texts(app, 'comment-bought').slice(0, 2)).toEqual(['已消费：鸡胸肉能量碗', '已消费：冷萃美式'])
  })
})
