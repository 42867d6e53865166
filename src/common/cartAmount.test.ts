/*
 * Tests cart amount changes against the real store and a small fake server that remembers the
 * amount of each line. A change is followed on three sides: what the store shows, which requests
 * were sent and what the server holds afterwards. The first group calls the update directly; the
 * second runs on fake timers and checks the 500 ms wait, its separate count per line, and the ways
 * a waiting update is sent early or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform'
import { ok, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { resetAjaxState } from '@/api/ajax'
import type { AppStore, CartLineRecord } from '@/store'
import { setCommonStore } from './context'
import { createCartAmounts, updateCartAmount } from './cartAmount'
import { openStandIns, useStore } from './testing'

const LIST = 'GET /tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage'
const UPDATE = 'POST /tarvik-order/orderFormProductInfo/updateShoppingCartAmount'
const DELETE = 'POST /tarvik-order/orderFormProductInfo/deleteOrderFormProductInfo'

const line = (id: number, amount = 1): CartLineRecord => ({ id, dealerId: 7, amount, productName: `商品${id}` })
const lines = [line(1), line(2)]
const envelope = (code: number, msg = '') => ok({ code, msg, data: null })

let store: AppStore
/**
 * Amount by line id. The list request is answered from it, so a reload puts the server's view back
 * into the store.
 */
let server: Record<number, number>

/** The server's cart: the update handler answers `reply` and, on 200, keeps the amount. */
function serve(reply: () => FakeReply = () => envelope(200)) {
  testPlatform().useHandlers({
    [LIST]: () => ok({ code: 200, msg: '', data: { records: Object.entries(server).map(([id, amount]) => line(Number(id), amount)), total: 0 } }),
    [UPDATE]: (req) => {
      const answer = reply()
      const body = req.body as { id: number; amount: number }
      // A refused update leaves the old amount here, which is why the store shows 1 again after
      // the reload.
      if ((answer.body as { code: number }).code === 200) server[body.id] = body.amount
      return answer
    },
    // Answers success without removing the line from `server`; the test that needs the line gone
    // brings its own handler.
    [DELETE]: () => envelope(200, '删除成功'),
  })
}

/**
 * Undefined when the line, or its whole dealer, is no longer in the store.
 */
const shown = (id: number) => store.state.cart.dealerList[7]?.products.find((l) => l.id === id)?.amount
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)

beforeEach(async () => {
  resetAjaxState()
  store = useStore({ id: 1 }, 'tok-1')
  // Has to be set before the dispatch below, which loads the store's cart from it.
  server = { 1: 1, 2: 1 }
  serve()
  await store.dispatch('updateShopCartData')
  // Drops the loading request, so the counts in the tests cover only what the change itself sent.
  testPlatform().calls.length = 0
})

afterEach(() => {
  setCommonStore(null)
  vi.useRealTimers()
})

describe('updateCartAmount', () => {
  it('sets the amount and patches the store when the server takes it', async () => {
    expect(await updateCartAmount(lines[0], 3)).toBe(true)
    expect(sent(UPDATE)[0].body).toEqual({ id: 1, amount: 3 })
    expect(shown(1)).toBe(3)
    // No list request: an accepted amount is patched into the store without a reload.
    expect(sent(LIST)).toHaveLength(0)
  })

  it('shows a refusal and reloads the cart', async () => {
    serve(() => envelope(520, '库存不足'))
    expect(await updateCartAmount(lines[0], 9)).toBe(false)
    expect(testPlatform().toasts).toEqual([{ title: '库存不足', icon: 'none' }])
    expect(sent(LIST)).toHaveLength(1)
    expect(shown(1)).toBe(1)
  })

  it('deletes the line at 0 and reloads, without showing the answer', async () => {
    await updateCartAmount(lines[0], 0)
    expect(sent(DELETE)[0].body).toEqual({ ids: 1 })
    expect(sent(UPDATE)).toHaveLength(0)
    expect(sent(LIST)).toHaveLength(1)
    expect(testPlatform().toasts).toEqual([])
  })

  it('reloads the cart when the request itself fails, so the store shows what the server holds', async () => {
    testPlatform().useHandlers({ [UPDATE]: () => ({ fail: 'offline' }) })
    // Puts 5 into the store first, as a page showing the change early would; without this the
    // final 1 would not prove that the reload took place.
    await store.dispatch('updateShopCartData', { dealerId: 7, item: lines[0], amount: 5 })
    expect(await updateCartAmount(lines[0], 5)).toBe(false)
    expect(sent(LIST)).toHaveLength(1)
    expect(shown(1)).toBe(1)
  })
})

describe('debounceUpdateCartAmount', () => {
  // Runs after the outer set-up, so the cart is loaded on real timers and only the waits are
  // faked.
  beforeEach(() => void vi.useFakeTimers())

  it('shows every change of a burst at once and sends only the last, 500 ms after it', async () => {
    const cart = createCartAmounts()
    const shownAfter: Array<number | undefined> = []
    for (const amount of [2, 3, 4]) {
      void cart.debounceUpdateCartAmount(lines[0], amount)
      await settle(1)
      shownAfter.push(shown(1))
      // Changes come 200 ms apart, each inside the previous one's 500 ms, so every change starts
      // the wait again.
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(shownAfter).toEqual([2, 3, 4])
    expect(sent(UPDATE)).toHaveLength(0)
    // The loop has already used 200 ms of the last wait, so this reaches 499 ms and the single
    // millisecond below completes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(sent(UPDATE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent(UPDATE).map((c) => c.body)).toEqual([{ id: 1, amount: 4 }])
    expect(server[1]).toBe(4)
  })

  it('keeps a wait per line: two lines changed together each send their own update', async () => {
    const cart = createCartAmounts()
    const both = Promise.all([cart.debounceUpdateCartAmount(lines[0], 2), cart.debounceUpdateCartAmount(lines[1], 5)])
    await vi.advanceTimersByTimeAsync(300)
    void cart.debounceUpdateCartAmount(lines[0], 3)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(sent(UPDATE).map((c) => c.body)).toEqual([{ id: 2, amount: 5 }])
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sent(UPDATE).map((c) => c.body)).toEqual([{ id: 2, amount: 5 }, { id: 1, amount: 3 }])
    expect(await both).toEqual([true, true])
  })

  it('lets the checkout send the waiting updates at once and wait for them', async () => {
    const cart = createCartAmounts()
    void cart.debounceUpdateCartAmount(lines[0], 2)
    void cart.debounceUpdateCartAmount(lines[1], 6)
    // No time is advanced before the updates are checked, so it is this call that sends them and
    // not the end of the wait.
    const settled = cart.settleCartAmounts()
    await settle()
    expect(await settled).toBe(true)
    expect(sent(UPDATE).map((c) => c.body)).toEqual([{ id: 1, amount: 2 }, { id: 2, amount: 6 }])
    expect(server).toEqual({ 1: 2, 2: 6 })
    await vi.advanceTimersByTimeAsync(1000)
    // Still two after a further second: the early sending used up the waits, and nothing goes out
    // twice.
    expect(sent(UPDATE)).toHaveLength(2)
  })

  it('reports a refused update to whoever waits', async () => {
    serve(() => envelope(520, '库存不足'))
    const cart = createCartAmounts()
    void cart.debounceUpdateCartAmount(lines[0], 9)
    const settled = cart.settleCartAmounts()
    await settle()
    expect(await settled).toBe(false)
    // The store had shown 9 from the moment of the change; the refusal brings back the server's 1.
    expect(shown(1)).toBe(1)
  })

  it('removes a line from the store at once and deletes it now, in place of its waiting update', async () => {
    // Starts at -1 so that undefined later proves both that the handler ran and that the line had
    // already left the store.
    let shownWhileDeleting: number | undefined = -1
    testPlatform().useHandlers({
      [DELETE]: (req) => {
        shownWhileDeleting = shown(1)
        // Removes the line on the server too, so a reload cannot bring it back.
        delete server[(req.body as { ids: number }).ids]
        return envelope(200, '删除成功')
      },
    })
    const cart = createCartAmounts()
    const earlier = cart.debounceUpdateCartAmount(lines[0], 3)
    const removed = cart.removeCartLine(lines[0])
    await settle()
    expect(sent(DELETE).map((c) => c.body)).toEqual([{ ids: 1 }])
    expect(shownWhileDeleting).toBeUndefined()
    // The overtaken update does not hang: its promise resolves to false along with the removal's.
    expect(await Promise.all([earlier, removed])).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(UPDATE)).toHaveLength(0)
    expect(shown(1)).toBeUndefined()
    expect(store.state.cart.cartCount).toBe(1)
  })

  it('still sends after the page that made the change has closed', async () => {
    await openStandIns(['pagesA/shop/shopMivo', 'pages/index/msg/msg'])
    await reLaunch('/pagesA/shop/shopMivo?id=7')
    await settle()
    void createCartAmounts().debounceUpdateCartAmount(lines[0], 2)
    // Closes the shop page while the update is still waiting; the wait belongs to the cart amounts
    // object and not to the page.
    await reLaunch('/pages/index/msg/msg')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent(UPDATE).map((c) => c.body)).toEqual([{ id: 1, amount: 2 }])
  })
})
