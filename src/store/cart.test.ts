/*
 * Checks the cart through the store's actions, with fake back-end replies in place of the network.
 * Most tests fill the cart by a reload, then dispatch a reload, a line patch or a count update and
 * compare both the state and the requests sent. updateShopCartData serves two purposes: with a
 * usable patch it changes one line locally, otherwise it fetches the whole list. The later groups
 * cover the empty sign-in token, replies that overlap with other actions, and direct patches to
 * the cart state. A token has to be in storage before a cart action is expected to send anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { ok, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { resetAjaxState } from '@/api/ajax'
import { createAppStore, type AppStore, type CartLineRecord } from './index'
import { CART_RETRY_MS } from './cartActions'

const LIST = '/tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage'
const COUNT = '/tarvik-order/orderFormProductInfo/getShoppingCartCount'

/**
 * State 1 makes the line valid; tests pass state 3 to make it invalid. The dealer texts derive
 * from dealerId, so lines of one dealer agree unless extra overrides them.
 */
const line = (id: number, dealerId: number, extra: Partial<CartLineRecord> = {}): CartLineRecord => ({
  id,
  dealerId,
  dealerName: `店${dealerId}`,
  dealerNameShow: `店铺${dealerId}`,
  dealerType: 4,
  vendorNo: `V${dealerId}`,
  isSelf: 0,
  productId: 100 + id,
  productName: `商品${id}`,
  price: 12.5,
  amount: 1,
  state: 1,
  ...extra,
})

const page = (records: unknown[]): FakeReply => ok({ code: 200, msg: '', data: { records, total: records.length } })

/**
 * Replies are handed out in request order, and once they run out each further request gets an
 * empty page. A later call puts a new queue in place of the old one.
 */
function answerList(...replies: FakeReply[]) {
  testPlatform().useHandlers({ [`GET ${LIST}`]: () => replies.shift() ?? page([]) })
}

/**
 * Counts the list requests of the whole test, so those made by setup reloads are included.
 */
const listCalls = () => testPlatform().calls.filter((c) => c.path === LIST)

let store: AppStore

beforeEach(() => {
  resetAjaxState()
  setStorageSync('authorization', 'tok-1')
  store = createAppStore()
})

// Some tests switch to fake timers, so real ones are restored here, or later tests would wait on a
// clock that nobody advances.
afterEach(() => {
  resetAjaxState()
  vi.useRealTimers()
})

async function reloadWith(records: unknown[]) {
  answerList(page(records))
  await store.dispatch('updateShopCartData')
}

describe('cart reload', () => {
  it('groups valid lines by dealer in answer order and counts lines, not pieces', async () => {
    await reloadWith([line(1, 7, { amount: 3 }), line(2, 9), line(3, 7, { dealerName: '别名' })])
    const { dealerList, cartCount, loseList } = store.state.cart
    expect(Object.keys(dealerList).sort()).toEqual(['7', '9'])
    expect(dealerList[7].products.map((l) => l.id)).toEqual([1, 3])
    expect(dealerList[7]).toMatchObject({ checked: false, dealerId: 7, dealerName: '店7', dealerNameShow: '店铺7', dealerType: 4, vendorNo: 'V7', isSelf: 0 })
    expect(dealerList[7].products.every((l) => l.checked === false)).toBe(true)
    expect(cartCount).toBe(3)
    expect(loseList).toEqual([])
    expect(listCalls()[0].query).toEqual({ current: '1', size: '-1' })
  })

  // A state of '3' as text marks a line invalid just as the number does. Both lines of dealer 7
  // are invalid, so only dealer 9 gets a group and the count is 2.
  it('keeps invalid lines apart: uncounted, in answer order, and a dealer with only those has no group', async () => {
    await reloadWith([line(1, 7, { state: 3 }), line(2, 9), line(3, 7, { state: '3' as unknown as number }), line(4, 9)])
    const { dealerList, cartCount, loseList } = store.state.cart
    expect(Object.keys(dealerList)).toEqual(['9'])
    expect(loseList.map((l) => l.id)).toEqual([1, 3])
    expect(cartCount).toBe(2)
  })

  it.each([
    ['a chosen business circle', { id: 55 }, { current: '1', size: '-1', companyId: '55' }],
    ['no business circle', {}, { current: '1', size: '-1' }],
  ])('asks with %s', async (_, company, query) => {
    await store.dispatch('setUserInfoState', { currentCompanyInfo: company })
    await reloadWith([])
    expect(listCalls()[0].query).toEqual(query)
  })

  // These replies reach the app but hold no usable list, so the dispatch resolves and changes
  // nothing. The earlier state is copied through JSON because the store's own object would change
  // along with the cart and the comparison would always pass.
  it.each([
    ['a refusal', ok({ code: 520, msg: '失败', data: null })],
    ['an HTTP 500 answer', ok({ code: 500, msg: '服务异常' }, 500)],
    ['an answer without records', ok({ code: 200, msg: '', data: null })],
  ])('leaves the cart as it was after %s', async (_, reply) => {
    await reloadWith([line(1, 7), line(2, 9, { state: 3 })])
    const before = JSON.parse(JSON.stringify(store.state.cart))
    answerList(reply)
    await store.dispatch('updateShopCartData')
    expect(store.state.cart).toEqual(before)
  })

  // Unlike a refusal, a lost request rejects, so the caller can tell that no answer came; the
  // lines already held stay.
  it('rejects when the request fails and keeps the cart', async () => {
    await reloadWith([line(1, 7)])
    answerList({ fail: 'offline' })
    await expect(store.dispatch('updateShopCartData')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(store.state.cart.cartCount).toBe(1)
    expect(store.state.cart.dealerList[7].products).toHaveLength(1)
  })

  it.each([
    ['a lost request', { fail: 'offline' }],
    ['an HTTP 502', { status: 502, body: '<html></html>' }],
    ['a body that is not the list', { status: 200, body: '{"code":200,"data":{"rec' }],
  ])('after %s, asks once more a moment later, so the bar catches up with the back end', async (_name, failed) => {
    // The clock is faked before the failing reload, so the timer of its retry can be advanced by
    // hand.
    vi.useFakeTimers()
    await reloadWith([line(1, 7)])
    // The queue holds the failure, the good answer and a spare empty page. A second retry would
    // use up the spare and raise the number of list calls above 3: setup, failure, retry.
    answerList(failed as FakeReply, page([line(1, 7), line(2, 7)]), page([]))
    // Some of these failures may reject the dispatch; only the retry matters here, so the
    // rejection is swallowed.
    await store.dispatch('updateShopCartData').catch(() => undefined)
    expect(store.state.cart.cartCount).toBe(1)
    await vi.advanceTimersByTimeAsync(CART_RETRY_MS)
    await settle()
    expect(store.state.cart.cartCount).toBe(2)
    await vi.advanceTimersByTimeAsync(10 * CART_RETRY_MS)
    expect(listCalls()).toHaveLength(3)
  })
})

describe('cart line patches', () => {
  beforeEach(async () => {
    await reloadWith([line(1, 7, { amount: 2 }), line(2, 7), line(3, 9)])
  })

  it.each([
    ['a new amount', { dealerId: 7, item: { id: 1 }, amount: 5 }, { 7: [[1, 5], [2, 1]], 9: [[3, 1]] }, 3],
    ['a negative amount', { dealerId: 7, item: { id: 1 }, amount: -1 }, { 7: [[2, 1]], 9: [[3, 1]] }, 2],
    ['the last line of a dealer removed', { dealerId: 9, item: { id: 3 }, amount: -1 }, { 7: [[1, 2], [2, 1]], 9: [] }, 2],
    ['a line id not in the group', { dealerId: 7, item: { id: 3 }, amount: 4 }, { 7: [[1, 2], [2, 1]], 9: [[3, 1]] }, 3],
    ['a dealer without a group', { dealerId: 8, item: { id: 1 }, amount: -1 }, { 7: [[1, 2], [2, 1]], 9: [[3, 1]] }, 3],
  ])('apply %s locally without a request', async (_, options, lines, count) => {
    const sent = testPlatform().calls.length
    await store.dispatch('updateShopCartData', options)
    const { dealerList, cartCount } = store.state.cart
    const seen = Object.fromEntries(Object.entries(dealerList).map(([k, g]) => [k, g.products.map((l) => [l.id, l.amount])]))
    expect(seen).toEqual(lines)
    expect(cartCount).toBe(count)
    expect(testPlatform().calls.length).toBe(sent)
  })

  // An amount of 0 is not a removal: like a missing dealer or item, it leads to a full reload. The
  // two list calls are the one from beforeEach and this one.
  it.each([
    ['an amount of 0', { dealerId: 7, item: { id: 1 }, amount: 0 }],
    ['no options', undefined],
    ['no item', { dealerId: 7, amount: 2 }],
    ['no dealer', { item: { id: 1 }, amount: 2 }],
  ])('with %s reloads the whole cart instead', async (_, options) => {
    answerList(page([line(1, 7, { amount: 9 })]))
    await store.dispatch('updateShopCartData', options)
    expect(listCalls()).toHaveLength(2)
    expect(store.state.cart.cartCount).toBe(1)
    expect(store.state.cart.dealerList[7].products[0].amount).toBe(9)
  })
})

describe('cart count', () => {
  it('takes a given number without asking', async () => {
    await store.dispatch('updateCartCount', 5)
    expect(store.state.cart.cartCount).toBe(5)
    expect(testPlatform().calls).toEqual([])
  })

  // The count is first set to 2 without a request, so a result of 2 means the reply was not
  // applied. The refusal carries 9 in its data to show that the code is checked before the number
  // is used.
  it.each([
    ['a count', ok({ code: 200, msg: '', data: 4 }), 4],
    ['a refusal', ok({ code: 520, msg: '失败', data: 9 }), 2],
    ['a failed request (resolved, keeping the count)', { fail: 'offline' }, 2],
    ['a 502 page', ok('<html>502</html>', 502), 2],
  ])('without a number asks the back end and applies %s', async (_, reply, expected) => {
    await store.dispatch('updateCartCount', 2)
    testPlatform().useHandlers({ [`GET ${COUNT}`]: () => reply })
    await store.dispatch('updateCartCount')
    expect(testPlatform().calledPaths()).toEqual([`GET ${COUNT}`])
    expect(store.state.cart.cartCount).toBe(expected)
  })
})

describe('cart without a signed-in user', () => {
  // The cart is filled while the token is present, then the token is emptied. Even a local change,
  // which needs no request, must not patch the old cart but clear it.
  it.each([
    ['a reload', 'updateShopCartData', undefined],
    ['a local change', 'updateShopCartData', { dealerId: 7, item: { id: 1 }, amount: 3 }],
    ['a count refresh', 'updateCartCount', undefined],
  ])('%s sends nothing and empties the last user’s cart', async (_, action, options) => {
    await reloadWith([line(1, 7), line(2, 8, { state: 3 })])
    setStorageSync('authorization', '')
    const sent = testPlatform().calls.length
    await store.dispatch(action, options)
    expect(testPlatform().calls.length).toBe(sent)
    expect(store.state.cart).toMatchObject({ dealerList: {}, loseList: [], cartCount: 0 })
  })
})

describe('cart concurrency', () => {
  // This hook runs after the file-level one, so the store already exists; from here a delayed
  // reply arrives only when a test advances the clock.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // The newer reload answers at 100 ms and the older one at 1000 ms. If the late answer were
  // applied, dealer 7 would return and the count would be 2 instead of 1.
  it('applies only the newest of overlapping reloads', async () => {
    answerList({ ...page([line(1, 7), line(2, 7)]), delay: 1000 }, { ...page([line(3, 9)]), delay: 100 })
    const older = store.dispatch('updateShopCartData')
    const newer = store.dispatch('updateShopCartData')
    await vi.advanceTimersByTimeAsync(100)
    await newer
    await vi.advanceTimersByTimeAsync(900)
    await older
    expect(Object.keys(store.state.cart.dealerList)).toEqual(['9'])
    expect(store.state.cart.cartCount).toBe(1)
  })

  it('lays a local change made during a reload over that reload’s older answer', async () => {
    await reloadWith([line(1, 7, { amount: 2 }), line(2, 7)])
    answerList({ ...page([line(1, 7, { amount: 2 }), line(2, 7), line(3, 9)]), delay: 500 })
    const reload = store.dispatch('updateShopCartData')
    await settle(1)
    await store.dispatch('updateShopCartData', { dealerId: 7, item: { id: 1 }, amount: 6 })
    await store.dispatch('updateShopCartData', { dealerId: 7, item: { id: 2 }, amount: -1 })
    await vi.advanceTimersByTimeAsync(500)
    await reload
    const { dealerList, cartCount } = store.state.cart
    expect(dealerList[7].products.map((l) => [l.id, l.amount])).toEqual([[1, 6]])
    expect(dealerList[9].products).toHaveLength(1)
    expect(cartCount).toBe(2)
  })

  // The reload without a token empties the cart at once; the answer to the earlier request arrives
  // afterwards and must not fill it again.
  it('drops a reload that answers after the user signed out', async () => {
    answerList({ ...page([line(1, 7)]), delay: 500 })
    const reload = store.dispatch('updateShopCartData')
    await settle(1)
    setStorageSync('authorization', '')
    await store.dispatch('updateShopCartData')
    await vi.advanceTimersByTimeAsync(500)
    await reload
    expect(store.state.cart).toMatchObject({ dealerList: {}, cartCount: 0 })
  })
})

describe('cart state patches', () => {
  // Only x and y change from their starting value of -1; the other numbers are those of
  // START_POSITION.
  it('lays a position patch over the box and keeps the fields it lacks', async () => {
    await store.dispatch('setPosition', { x: 40, y: 600 })
    expect(store.state.cart.position).toEqual({ x: 40, y: 600, bottom: 667, height: 55, left: 0, right: 375, top: 612, width: 375 })
  })

  // The list holds a record with cartCount 9, yet a list is not itself a record, so nothing in it
  // is applied.
  it.each([
    ['a list', [{ cartCount: 9 }]],
    ['null', null],
    ['an empty record', {}],
    ['a number', 3],
  ])('ignores setCartState with %s', async (_, patch) => {
    const before = JSON.parse(JSON.stringify(store.state.cart))
    await store.dispatch('setCartState', patch)
    expect(store.state.cart).toEqual(before)
  })

  // Committed directly, without the action; each key of the patch replaces the field of that name
  // as a whole.
  it('assigns every field of a record patch', async () => {
    store.commit('setCartState', { cartCount: 4, loseList: [line(9, 1, { state: 3 })] })
    expect(store.state.cart.cartCount).toBe(4)
    expect(store.state.cart.loseList.map((l) => l.id)).toEqual([9])
  })
})
