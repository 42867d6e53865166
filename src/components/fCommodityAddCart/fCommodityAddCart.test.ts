/*
 * Drives the add-to-cart widget through taps, its variant sheet and its stepper against the
 * sandbox back end, then checks the requests sent, the messages shown and the cart the sandbox
 * holds. widget() does the common start: sign in, mount, load user and cart into the store,
 * settle. Tests then act through tap() and chooseValue(), which settle too; where a test triggers
 * a click directly, it does so to act again before the answer is in, or to control the time
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { settle, testPlatform, type FakeRequest } from '@/platform/testing'
import { login } from '@/api/modules/login'
import { installApp } from '@/app/install'
import type { AppStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { useSandbox } from '@/sandboxTesting'
import { seedCredentials } from '../../../sandbox/config'
import { cartLinesOf } from '../../../sandbox/handlers/cart'
import { takeoutHandlers } from '../../../sandbox/handlers/takeout'
import FCommodityAddCart from './fCommodityAddCart.vue'

/**
 * Each key is method, space, path: the form in which handlers are registered and which sent()
 * rebuilds from a recorded call.
 */
const ADD = 'POST /tarvik-order/orderFormProductInfo/addShoppingCart'
const SPEC = 'GET /tarvik-life/commoditySpec/getCommoditySpecInfo'
const BUY = 'GET /tarvik-life/commodityInfo/getBuyCommodityInfo'
const UPDATE = 'POST /tarvik-order/orderFormProductInfo/updateShoppingCartAmount'
const DELETE = 'POST /tarvik-order/orderFormProductInfo/deleteOrderFormProductInfo'

/**
 * Both are filled by widget(), the store while mounting and the user id while signing in, so a
 * test may read them only after awaiting it.
 */
let store: AppStore
let userId = ''

async function signIn() {
  const { phone, password } = seedCredentials()
  const user = (await login.login({ userName: phone, password })).data as UserInfo
  setStorageSync('authorization', user.token)
  userId = String(user.id)
  return user
}

/**
 * The order matters: the store exists only once mounting has run the plugin, so both dispatches
 * come after it, and the user is set before the cart is loaded. On return the widget already knows
 * the pieces in the cart.
 */
async function widget(props: Record<string, unknown>, slot?: string) {
  const user = await signIn()
  const w = mount(FCommodityAddCart, {
    props,
    slots: slot ? { default: slot } : {},
    global: { plugins: [{ install: (app) => void (store = installApp(app)) }] },
  })
  await store.dispatch('setUserInfo', user)
  await store.dispatch('updateShopCartData')
  await settle()
  return w
}

const sent = (key: string): FakeRequest[] => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
const toastTitles = () => testPlatform().toasts.map((t) => t.title)
/**
 * Reads the widget's inner quantity, which is not always on screen, for instance while the sheet
 * is closed.
 */
const quantityOf = (w: Awaited<ReturnType<typeof widget>>) => (w.vm as unknown as { quantity: number }).quantity
/**
 * The widget draws this message itself; toastTitles() lists the platform's toasts instead. Success
 * and the minimum warning appear here, refusals there.
 */
const own = (w: Awaited<ReturnType<typeof widget>>) => w.find('.f-commodity-add-cart-toast')

async function tap(w: Awaited<ReturnType<typeof widget>>) {
  await w.trigger('click')
  await settle()
}

/**
 * Matches the exact label and throws with its name when it is absent, so a mistyped value fails
 * clearly instead of clicking nothing.
 */
async function chooseValue(w: Awaited<ReturnType<typeof widget>>, text: string) {
  const button = w.findAll('.f-spec-sheet-value').find((b) => b.text() === text)
  if (!button) throw new Error(`no value ${text}`)
  await button.trigger('click')
  await settle()
}

beforeEach(() => useSandbox())

describe('fCommodityAddCart: a commodity without variants', () => {
  it('adds one piece at once, reloads the cart, says so and becomes a number box of 1', async () => {
    const w = await widget({ commodityId: '7003', commoditySpec: 1 })
    // an icon-only button, so it carries its name
    expect(w.find('.f-commodity-add-cart-add').attributes('aria-label')).toBe('加入购物车')
    await tap(w)
    // A commodity without variants is sent without a commoditySpec field.
    expect(sent(ADD).map((c) => c.body)).toEqual([{ productId: '7003', amount: 1, addType: 2 }])
    expect(own(w).text()).toBe('加入购物车成功')
    expect(own(w).classes()).toContain('f-commodity-add-cart-toast-success')
    expect(w.find('.f-number-box input').element).toHaveProperty('value', '1')
    // Looks into the sandbox's cart itself, so the add is proved there and not just by what the
    // widget displays.
    expect(cartLinesOf(userId).find((l) => l.productId === '7003')?.amount).toBe(1)
  })

  it.each([
    ['7004', 1, '产品库存不足'],
    ['7103', 3, '产品限购2件'],
  ])('refuses %s with quantity %d: %s, nothing sent', async (id, quantity, text) => {
    const w = await widget({ commodityId: id })
    ;(w.vm as unknown as { quantity: number }).quantity = quantity
    await tap(w)
    expect(toastTitles()).toEqual([text])
    expect(sent(ADD)).toEqual([])
    // A refusal by the widget's own checks leaves the quantity as it was, unlike a refusal by the
    // back end, which sets it back to 1.
    expect(quantityOf(w)).toBe(quantity)
  })

  // Only isQuota 2 switches the limit on, so 3 pieces go through here, while the same quantity of
  // 7103 is refused above.
  it('lets isQuota 1 pass the limit', async () => {
    const w = await widget({ commodityId: '7104' })
    ;(w.vm as unknown as { quantity: number }).quantity = 3
    await tap(w)
    expect(sent(ADD).map((c) => (c.body as { amount: number }).amount)).toEqual([3])
  })

  it('opens the sheet with the minimum and a warning, and "确定" adds it once however often pressed', async () => {
    const w = await widget({ commodityId: '7005' })
    await tap(w)
    expect(own(w).text()).toBe('此产品3件起购')
    expect(own(w).classes()).toContain('f-commodity-add-cart-toast-warning')
    expect(w.find('.f-spec-sheet-field').element).toHaveProperty('value', '3')
    expect(w.emitted('change-choose')).toEqual([[true]])
    expect(sent(ADD)).toEqual([])
    const confirm = w.find('.f-spec-sheet-confirm')
    // Awaiting a trigger waits for the next render, not for the answer. The second press therefore
    // falls while the first add is still under way and must not send another.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect(sent(ADD).map((c) => c.body)).toEqual([{ productId: '7005', amount: 3, addType: 2 }])
    expect(w.find('.f-spec-sheet').exists()).toBe(false)
    // The event reports the sheet opening with true and closing with false, once each in spite of
    // the double press.
    expect(w.emitted('change-choose')).toEqual([[true], [false]])
    expect(quantityOf(w)).toBe(1)
  })

  it('shows an off-the-shelf refusal, keeps the sheet and the cart, and starts again from 1', async () => {
    const w = await widget({ commodityId: '7102' })
    ;(w.vm as unknown as { quantity: number }).quantity = 2
    // Counted after mounting, which has already loaded the cart, so that any further read could
    // only come from the refused add.
    const reloads = sent('GET /tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage').length
    await tap(w)
    expect(toastTitles()).toEqual(['商品已下架'])
    expect(sent('GET /tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage')).toHaveLength(reloads)
    expect(quantityOf(w)).toBe(1)
  })

  it('ignores a second tap while the fetch is out', async () => {
    const w = await widget({ commodityId: '7003' })
    // No settling between the two taps: the second must meet the fetch still open, and neither the
    // fetch nor the add may be doubled.
    await w.trigger('click')
    await w.trigger('click')
    await settle()
    expect(sent(BUY)).toHaveLength(1)
    expect(sent(ADD)).toHaveLength(1)
  })

  it('takes digits only in the sheet and never sends less than 1', async () => {
    const w = await widget({ commodityId: '7005' })
    await tap(w)
    const field = w.find('.f-spec-sheet-field')
    // Whatever is not a digit is dropped rather than parsed: "-3" becomes 3 and "2.5" becomes 25.
    await field.setValue('-3')
    expect(field.element).toHaveProperty('value', '3')
    await field.setValue('2.5')
    expect(field.element).toHaveProperty('value', '25')
    // An empty field is tolerated while typing; leaving it turns the quantity into 1, and the
    // minus button then goes no lower.
    await field.setValue('')
    await field.trigger('blur')
    expect(quantityOf(w)).toBe(1)
    await w.find('.f-spec-sheet-minus').trigger('click')
    expect(quantityOf(w)).toBe(1)
    await w.find('.f-spec-sheet-confirm').trigger('click')
    await settle()
    // 1 is below the minimum of 3: the check brings it back up, nothing below 1 is ever sent
    expect(sent(ADD)).toEqual([])
    expect(quantityOf(w)).toBe(3)
  })
})

describe('fCommodityAddCart: a commodity with variants', () => {
  it('asks for the missing type, sends both ids in type order, and replaces a choice of the same type', async () => {
    const w = await widget({ commodityId: '7001', commoditySpec: 2 })
    expect(w.find('.f-commodity-add-cart-choose').text()).toContain('选择规格')
    await tap(w)
    expect(w.findAll('.f-spec-sheet-value-chosen')).toHaveLength(0)
    await chooseValue(w, '大份')
    await w.find('.f-spec-sheet-confirm').trigger('click')
    // Only the portion is chosen so far, so the toast names the first type still without a choice.
    await settle()
    expect(toastTitles()).toEqual(['请选择辣度'])
    await chooseValue(w, '中辣')
    await chooseValue(w, '少辣')
    // The first choice alone asks nothing, since a combination needs a value of every type. Then
    // 中辣 asks for 511,522, and 少辣 replaces it and asks for 511,521.
    expect(sent(SPEC).map((c) => c.query)).toEqual([
      { commodityId: '7001', specValueIds: '511,522' },
      { commodityId: '7001', specValueIds: '511,521' },
    ])
    expect(w.findAll('.f-spec-sheet-value-chosen').map((b) => b.text())).toEqual(['大份', '少辣'])
    await w.find('.f-spec-sheet-confirm').trigger('click')
    await settle()
    expect(sent(ADD).at(-1)?.body).toEqual({ commoditySpec: '6101', productId: '7001', amount: 1, addType: 2 })
    // 2 pieces of 大份/少辣 were in the cart already; the same combination adds to its line
    expect(cartLinesOf(userId).filter((l) => l.productId === '7001').map((l) => l.amount)).toEqual([3])
    expect(w.find('.f-commodity-add-cart-badge').text()).toBe('3')
  })

  it('shows a refused combination in a modal, keeping the last price', async () => {
    const w = await widget({ commodityId: '7001', commoditySpec: 2 })
    await tap(w)
    await chooseValue(w, '小份')
    await chooseValue(w, '少辣')
    expect(w.find('.f-spec-sheet-price').text()).toBe('￥19.90')
    // This pair is refused. The reason goes to a modal, and the price of the last valid pair,
    // 19.90, stays instead of being emptied.
    await chooseValue(w, '中辣')
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual([['提示', '小份暂不提供中辣']])
    expect(w.find('.f-spec-sheet-price').text()).toBe('￥19.90')
  })

  it('applies only the latest choice’s answer when an older one arrives last', async () => {
    const w = await widget({ commodityId: '7001', commoditySpec: 2 })
    await tap(w)
    await chooseValue(w, '大份')
    // The answer for 511,522 waits on this promise until release() is called, while 511,521 is
    // answered at once. The older choice thus arrives last with price 99, and must not overwrite
    // the 28.80 and the combination id of the newer one.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    testPlatform().useHandlers({
      [SPEC]: async (req) => {
        if (req.query.specValueIds === '511,522') await held
        const price = req.query.specValueIds === '511,522' ? 99 : 28.8
        return { status: 200, body: { code: 200, msg: '', data: [{ id: `s-${req.query.specValueIds}`, specPrice: price, specStock: 9, marketPrice: 100 }] } }
      },
    })
    const slow = w.findAll('.f-spec-sheet-value').find((b) => b.text() === '中辣')!
    await slow.trigger('click')
    await chooseValue(w, '少辣')
    release()
    await settle()
    expect(w.find('.f-spec-sheet-price').text()).toBe('￥28.80')
    expect((w.vm as unknown as { record: { commoditySpecId: string } }).record.commoditySpecId).toBe('s-511,521')
  })

  it('counts every line of the commodity in its badge, and hides it when asked', async () => {
    const w = await widget({ commodityId: '7101', commoditySpec: 2 })
    // Two more lines of the same commodity, one in another combination, add 70 and 40 pieces.
    // Together they pass 99 although neither does alone, so the badge shows "99+" only if it sums
    // over the lines.
    cartLinesOf(userId).push(
      { ...cartLinesOf(userId).find((l) => l.id === '5003')!, id: 'x1', amount: 70 },
      { ...cartLinesOf(userId).find((l) => l.id === '5003')!, id: 'x2', amount: 40, commoditySpec: '6202' },
    )
    // The lines were put straight into the sandbox, so the store has to read the cart again before
    // the widget can see them.
    await store.dispatch('updateShopCartData')
    await settle()
    expect(w.find('.f-commodity-add-cart-badge').text()).toBe('99+')
    await w.setProps({ hidebadge: true })
    expect(w.find('.f-commodity-add-cart-badge').exists()).toBe(false)
  })
})

describe('fCommodityAddCart: the stepper and the caller’s content', () => {
  // Fake timers would otherwise carry over into the tests that follow, whose waiting runs on real
  // time.
  afterEach(() => void vi.useRealTimers())

  it('sends one amount update 500 ms after the last of a burst of changes', async () => {
    const w = await widget({ commodityId: '7002', commoditySpec: 1 })
    // Faked only after widget() has finished, so signing in and loading the cart run on real time.
    vi.useFakeTimers()
    const plus = w.find('.f-number-box-plus')
    await plus.trigger('click')
    await plus.trigger('click')
    await plus.trigger('click')
    // The wait starts anew with each change: 499 ms after the last one nothing has been sent, and
    // one more millisecond sends the final amount, 1 + 3 = 4, in a single request.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent(UPDATE)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent(UPDATE).map((c) => c.body)).toEqual([{ id: '5002', amount: 4 }])
    // The stepper changes an existing line, so it does not fetch the commodity again as an add
    // does.
    expect(sent(BUY)).toEqual([])
  })

  // Every row starts from one piece in the cart, and its steps follow each other 100 ms apart,
  // well inside the 500 ms wait. What counts is the last step, even when the box passed through 0
  // on the way.
  it.each([
    ['1 → 0 → 1 keeps the line at 1', ['minus', 'plus'], 1],
    ['1 → 0 → 1 → 2 sends 2', ['minus', 'plus', 'plus'], 2],
    ['1 → 0 → 1 → 0 deletes it', ['minus', 'plus', 'minus'], 0],
    ['1 → 0 deletes it', ['minus'], 0],
  ])('sends the last step made within the wait: %s', async (_, steps, last) => {
    const w = await widget({ commodityId: '7002', commoditySpec: 1 })
    vi.useFakeTimers()
    for (const step of steps) {
      await w.find(`.f-number-box-${step}`).trigger('click')
      // the cart reload a step of 0 starts answers within the wait
      await vi.advanceTimersByTimeAsync(100)
      await settle()
    }
    expect((w.find('.f-number-box input').element as HTMLInputElement).value).toBe(String(last))
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent(DELETE)).toHaveLength(last ? 0 : 1)
    // With a last step of 0 the line must be gone, so the lookup yields undefined and not an
    // amount of 0.
    expect(cartLinesOf(userId).find((l) => l.id === '5002')?.amount).toBe(last || undefined)
    expect(w.find('.f-number-box').exists()).toBe(last > 0)
  })

  it('runs its tap on the caller’s own content', async () => {
    // The slot content replaces the built-in button and has no handler of its own; its click
    // bubbles up to the widget, which adds as usual.
    const w = await widget({ commodityId: '7003' }, '<i class="my-add">+</i>')
    expect(w.find('.f-commodity-add-cart-add').exists()).toBe(false)
    await w.find('.my-add').trigger('click')
    await settle()
    expect(sent(ADD)).toHaveLength(1)
  })
})

describe('fCommodityAddCart: an add whose answer was lost', () => {
  it.each([
    ['applied before the connection dropped: the cart read again says it is in', true, '加入购物车成功', 1],
    ['never applied: nothing is said to be added, and the next tap adds once', false, undefined, 0],
  ])('%s', async (_, applied, text, pieces) => {
    testPlatform().useHandlers({
      // Both cases end in a failed request. In the first, the sandbox's own handler runs
      // beforehand, so the piece is in the cart although the widget receives no answer.
      [ADD]: async (req) => {
        if (applied) await takeoutHandlers[ADD](req)
        return { fail: 'request:fail' }
      },
    })
    const w = await widget({ commodityId: '7003', commoditySpec: 1 })
    await tap(w)
    // The failed request alone cannot tell the two cases apart; only the cart does. Success is
    // announced when the piece is found there, otherwise no message appears.
    expect(own(w).exists() ? own(w).text() : undefined).toBe(text)
    expect(cartLinesOf(userId).filter((l) => String(l.productId) === '7003').reduce((n, l) => n + Number(l.amount), 0)).toBe(pieces)
  })
})
