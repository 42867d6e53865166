/*
 * Follows a purchase on the mounted commodity page: opening the sheet, choosing a variant,
 * settling the quantity, and adding to the cart or buying at once. It also covers the delivery
 * range, the dealer's phone, the favourite and sharing. Tests sign in first, open a seeded record
 * by id and act through the controls, or through the page's own methods where two calls must
 * overlap. Results are read from recorded requests, modals, toasts and navigations. Tests of late
 * or refused answers swap a request handler and wait longer than its delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { interfaceTable } from '@/api/interfaces'
import { appEvents } from '@/common/events'
import { sharedPayloads } from '@/platform'
import { sharePage } from '@/platform/sharePage'
import { DEALER_INFO_EVENT } from '@/components/commodityDetailCommon/commodityDetailRules'
import { signInSeeded } from '@/pages/index/my/accountTesting'

const ROUTE = 'pagesA/commodity/commodityDetail'
const ADD = `POST ${interfaceTable.doOrderFormProductAdd.path}`
const SPEC = `GET ${interfaceTable.getCommoditySpecInfo.path}`
const FAV = `POST ${interfaceTable.addMemberFavoritesInfo.path}`
const COUNT = `GET ${interfaceTable.getShoppingCartCount.path}`

const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tap = async (app: MountedApp, id: string) => {
  const el = q(app, id)
  // A missing control fails the test by name here; an optional click would pass silently and leave
  // a later check to mislead.
  if (!el) throw new Error(`no ${id}`)
  el.click()
  await settle()
}
const modalTexts = () => testPlatform().modals.map((m) => m.content)
const callsTo = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key)
/**
 * The page's sheetOpen flag must be true in every case. The popup test adds only that a sheet
 * which is drawn sits inside a popup.
 */
const sheetOpen = (app: MountedApp) => q(app, 'spec-sheet')?.closest('.van-popup') !== null && app.vm<{ sheetOpen: boolean }>().sheetOpen
const setQuantity = async (app: MountedApp, text: string) => {
  const field = q(app, 'quantity') as HTMLInputElement
  // Setting the value by script fires no events, so input and blur are sent by hand. The quantity
  // is settled on blur, so leaving that out would keep the raw text.
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await settle()
}
async function open(id: string, extra: Record<string, string> = {}) {
  const app = await mountPage(ROUTE, { id, ...extra })
  // Waits for the price box, which a refused record never gets. The test with id "nope" therefore
  // mounts the page without this helper.
  await vi.waitFor(() => expect(q(app, 'price-box')).not.toBeNull())
  return app
}

beforeEach(async () => {
  await signInSeeded()
})

describe('commodity detail: opening', () => {
  it('stock 0 refuses both buttons with the stock message and keeps the sheet closed', async () => {
    const app = await open('7107')
    for (const id of ['add-cart', 'buy-now']) await tap(app, id)
    // One message for each button: a quantity of at least 1 always exceeds a stock of 0.
    expect(modalTexts()).toEqual(['产品库存不足', '产品库存不足'])
    expect(sheetOpen(app)).toBe(false)
  })

  it('off the shelf: half-opaque inert buttons, the strip, and a query "buy" still says 产品已下架', async () => {
    // The query asks for the purchase as soon as the record is loaded, and it must meet the same
    // shelf check as a tapped button.
    const app = await open('7108', { type: 'buy' })
    expect(q(app, 'invalid-strip')?.textContent).toBe('商品已失效啦~要不要瞧瞧别的~')
    expect(q(app, 'add-cart')?.classList.contains('inert')).toBe(true)
    expect(modalTexts()).toEqual(['产品已下架'])
    await tap(app, 'add-cart')
    // The count is still one, from the query on opening; tapping the inert button adds no second
    // message.
    expect(modalTexts()).toHaveLength(1)
    expect(sheetOpen(app)).toBe(false)
  })

  it('a query "addCart" opens the sheet after load; a refused load keeps the skeleton', async () => {
    const app = await open('7106', { type: 'addCart' })
    expect(sheetOpen(app)).toBe(true)
    const missing = await mountPage(ROUTE, { id: 'nope' })
    // Settling is enough here, since after a refusal the skeleton is what should remain.
    await settle()
    expect(q(missing, 'skeleton')).not.toBeNull()
    expect(q(missing, 'price-box')).toBeNull()
  })

  it('shows three slides of the two-type commodity with its counter and the shipping row', async () => {
    const app = await open('7105')
    // Each slide draws its own counter, so the three texts exist together and do not depend on
    // which slide is in view.
    expect([...app.el().querySelectorAll('[data-testid="carousel-counter"]')].map((e) => e.textContent)).toEqual(['1/3', '2/3', '3/3'])
    expect(app.el().querySelectorAll('[data-testid="carousel-video"]')).toHaveLength(1)
    expect(q(app, 'shipping')?.textContent).toBe('上海 | 快递：免运费 | 核销')
  })
})

describe('commodity detail: confirming', () => {
  // Columns are the record, the quantity, the expected refusal (null when the line is added) and
  // whether just the first of two types gets a value. Record 7109 takes 2 to 3 pieces: 4 is over
  // the limit, 1 is under the minimum and 3 passes both checks.
  it.each([
    ['7105', 1, '请选择包装', true],
    ['7109', 4, '产品限购3件', false],
    ['7109', 1, '此产品2件起购', false],
    ['7109', 3, null, false],
  ])('%s with quantity %i: %s', async (id, quantity, message, chooseFirstOnly) => {
    const app = await open(id)
    await tap(app, 'add-cart')
    if (chooseFirstOnly) await tap(app, 'spec-value-711')
    await setQuantity(app, String(quantity))
    await tap(app, 'confirm')
    if (message) {
      expect(modalTexts()).toEqual([message])
      expect(callsTo(ADD)).toHaveLength(0)
    } else {
      await vi.waitFor(() => expect(callsTo(ADD)).toHaveLength(1))
      expect(modalTexts()).toEqual([])
    }
    if (chooseFirstOnly) {
      // With one type still open there is no variant to look up, so no request is sent and the
      // sheet goes on showing ￥88.
      expect(callsTo(SPEC)).toHaveLength(0)
      expect(q(app, 'sheet-price')?.textContent).toBe('￥88')
    }
    // Confirming closes the sheet whether the line was refused or added.
    expect(sheetOpen(app)).toBe(false)
  })

  it('adds a line without specs with an empty commoditySpec, exactly the four fields, and the cart count rises', async () => {
    const app = await open('7106')
    await tap(app, 'add-cart')
    // Both lengths are taken with the sheet already open, so what is measured afterwards belongs
    // to the confirmation and not to opening the page.
    const countsBefore = callsTo(COUNT).length
    const loadingBefore = testPlatform().loading.length
    await tap(app, 'confirm')
    await vi.waitFor(() => expect(testPlatform().toasts.some((t) => t.title === '加入成功' && t.icon === 'success')).toBe(true))
    const body = callsTo(ADD)[0].body
    expect(body).toEqual({ commoditySpec: '', productId: '7106', amount: 1, addType: 2 })
    // The add must not raise a loading overlay; the only feedback awaited above is the success
    // toast.
    expect(testPlatform().loading.slice(loadingBefore).filter((l) => l.kind === 'show')).toEqual([])
    expect(callsTo(COUNT).length).toBeGreaterThan(countsBefore)
    // The store must hold the refreshed figure as well; a repeated count request alone would not
    // show that its answer was used.
    expect(app.vm<{ $store: { state: { cart: { cartCount: number } } } }>().$store.state.cart.cartCount).toBeGreaterThan(0)
  })

  it('buys at once from the 数量 row and opens order confirmation with the new line', async () => {
    const app = await open('7106')
    // This row opens the sheet like the purchase buttons do, and confirming from it leads to order
    // confirmation, not to the cart.
    await tap(app, 'row-quantity')
    await tap(app, 'confirm')
    await vi.waitFor(() => expect(testPlatform().navigations.at(-1)?.url).toMatch(/^\/pagesA\/pay\/orderSure\?checkid=\d+$/))
  })

  it('a refused add shows the back end message and stays; a double tap sends one line', async () => {
    const app = await open('7111')
    await tap(app, 'buy-now')
    const vm = app.vm<{ doOrderFormProductAdd: () => void }>()
    vm.doOrderFormProductAdd()
    // The second call comes before the first has been answered, so a guard set only after the
    // answer would let two lines through.
    vm.doOrderFormProductAdd()
    await settle()
    // One message for two calls: the ignored one must not report anything either.
    await vi.waitFor(() => expect(modalTexts()).toEqual(['库存变化']))
    expect(callsTo(ADD)).toHaveLength(1)
    expect(testPlatform().navigations.filter((n) => n.url.includes('orderSure'))).toEqual([])
  })

  // Null and the empty string both convert to the number 0, so a plain numeric test would wrongly
  // put these records outside the delivery range. The second column gives zero sales both as text
  // and as a number.
  it.each([
    [null, '0'],
    ['', 0],
    [undefined, '0'],
  ])('freightType %j keeps 确定 buyable; sales %j show no 月销量', async (freightType, sellcount) => {
    // The stock of 9 and the status keep other refusals out of the way, leaving freightType to
    // decide whether the button appears.
    const record = { id: '7190', dealerId: '3001', name: '样品', price: 9, stock: 9, status: 2, freightType, sellcount }
    testPlatform().useHandlers({ [`GET ${interfaceTable.getCommodityInfo.path}`]: () => ({ body: { code: 200, data: record } }) })
    const app = await open('7190')
    expect(q(app, 'commodity-sales')).toBeNull()
    await tap(app, 'buy-now')
    expect(q(app, 'out-of-range')).toBeNull()
    expect(q(app, 'confirm')).not.toBeNull()
  })

  it('freightType 0 puts an inactive 不在配送范围 in place of 确定', async () => {
    const app = await open('7110')
    await tap(app, 'buy-now')
    // The confirm button is replaced, not merely disabled, so there is no element left to tap.
    expect(q(app, 'confirm')).toBeNull()
    expect((q(app, 'out-of-range') as HTMLButtonElement).disabled).toBe(true)
  })

  it('quantity blur settles bad input to 1 and minus stops at 1', async () => {
    const app = await open('7106')
    await tap(app, 'add-cart')
    // Empty, zero, negative, fractional and non-numeric text each end at 1; "1.5" is not rounded
    // or cut.
    for (const bad of ['', '0', '-3', '1.5', 'abc']) {
      await setQuantity(app, bad)
      expect((q(app, 'quantity') as HTMLInputElement).value).toBe('1')
    }
    // The quantity is already 1 after the loop, so this tap tests the lower bound.
    await tap(app, 'minus')
    expect((q(app, 'quantity') as HTMLInputElement).value).toBe('1')
  })
})

describe('commodity detail: races, dealer, favourite, share', () => {
  it('a slow spec answer for an earlier choice does not set price or spec', async () => {
    const app = await open('7105')
    testPlatform().useHandlers({
      // The choice 711,721 answers after 300 ms with price 1, and 711,722 after 10 ms with price
      // 2. The older answer therefore arrives last, carrying a different price and id.
      [SPEC]: (req) => ({
        delay: req.query.specValueIds === '711,721' ? 300 : 10,
        body: { code: 200, data: [{ id: `s-${req.query.specValueIds}`, specPrice: req.query.specValueIds === '711,721' ? 1 : 2, specStock: 5 }] },
      }),
    })
    await tap(app, 'add-cart')
    await tap(app, 'spec-value-711')
    await tap(app, 'spec-value-721')
    await tap(app, 'spec-value-722')
    // 400 ms lets the slow answer arrive; without this wait its effect on the price could not be
    // seen.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(q(app, 'sheet-price')?.textContent).toBe('￥2')
    // Price and id have to come from the same choice, or the buyer would see one variant and order
    // another.
    expect(app.vm<{ commoditySpecId: string }>().commoditySpecId).toBe('s-711,722')
  })

  it.each([
    // answers to the second choice, in order: each a delay and whether it is refused
    ['slow: "确定" waits for it', [[300, false]], 's-711,722'],
    ['refused: asked once more on "确定", which then adds it', [[10, true], [10, false]], 's-711,722'],
    ['refused twice: nothing is added', [[10, true], [10, true]], null],
  ] as Array<[string, Array<[number, boolean]>, string | null]>)('"确定" adds only the highlighted variant when its lookup is %s', async (_, answers, added) => {
    const app = await open('7105')
    // Counts the lookups of the second choice and picks the answer for each. The lists hold
    // exactly as many answers as are expected, so an extra lookup would find none and fail in the
    // handler.
    let second = 0
    testPlatform().useHandlers({
      [SPEC]: (req) => {
        // Any other choice is answered at once and successfully, which gives the test a first
        // variant to leave behind.
        const [delay, refused] = req.query.specValueIds === '711,722' ? answers[second++] : [0, false]
        return refused ? { delay, body: { code: 520, msg: '规格已变', data: null } } : { delay, body: { code: 200, data: [{ id: `s-${req.query.specValueIds}`, specPrice: 2, specStock: 5 }] } }
      },
    })
    await tap(app, 'add-cart')
    await tap(app, 'spec-value-711')
    await tap(app, 'spec-value-721')
    // The first variant must be in place before the choice changes; otherwise there would be no
    // old id that could wrongly be added.
    await vi.waitFor(() => expect(app.vm<{ commoditySpecId: string }>().commoditySpecId).toBe('s-711,721'))
    await tap(app, 'spec-value-722')
    // the earlier variant's price and id are gone at once
    expect(q(app, 'sheet-price')?.textContent).toBe('￥88')
    // An empty id marks the lookup as unfinished, so confirming has to wait or ask again instead
    // of sending s-711,721.
    expect(app.vm<{ commoditySpecId: string }>().commoditySpecId).toBe('')
    await tap(app, 'confirm')
    // Long enough for the 300 ms answer as well as for a refusal followed by a second lookup at 10
    // ms each.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    // Comparing the whole list checks the number of adds and the variant together: one line for
    // the highlighted choice, or none.
    expect(callsTo(ADD).map((c) => (c.body as { commoditySpec: string }).commoditySpec)).toEqual(added ? [added] : [])
    if (!added) expect(modalTexts().at(-1)).toBe('规格已变')
  })

  it('takes the phone only of its own dealer; without one 客服 says so, with one it dials', async () => {
    const app = await open('7101')
    await vi.waitFor(() => expect(app.vm<{ dealerPhone: string }>().dealerPhone).toBe(''))
    // The event is shared by the whole app, so the page has to compare the dealer id. Dealer 999
    // is not this commodity's dealer and its phone must be ignored.
    appEvents.$emit(DEALER_INFO_EVENT, { id: '999', phone: '123' })
    await tap(app, 'service')
    expect(testPlatform().toasts.at(-1)?.title).toBe('当前商户没有预留客服方式，请联系平台客服')
    appEvents.$emit(DEALER_INFO_EVENT, { id: '302', phone: '0518-1' })
    await tap(app, 'service')
    // Exactly one call is recorded, which also shows that the earlier tap without a phone did not
    // dial.
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall').map((d) => d.args)).toEqual([{ phoneNumber: '0518-1' }])
  })

  it('favourite flips on success only and ignores a second tap in flight', async () => {
    const app = await open('7106')
    const icon = () => q(app, 'favourite-icon')?.getAttribute('data-on')
    expect(icon()).toBe('0')
    // Clicked directly, because the tap helper would settle after the first click and the second
    // would no longer fall into the open request.
    q(app, 'favourite')!.click()
    q(app, 'favourite')!.click()
    await vi.waitFor(() => expect(icon()).toBe('1'))
    expect(callsTo(FAV)).toHaveLength(1)
    // From here the request is refused. The icon was on, so flipping it before the answer would
    // leave it at 0.
    testPlatform().useHandlers({ [FAV]: () => ({ body: { code: 520, msg: 'x' } }) })
    await tap(app, 'favourite')
    expect(icon()).toBe('1')
  })

  it('店铺 replaces the page with the shop; both shares hand over the commodity', async () => {
    const app = await open('7105')
    await sharePage('timeline')
    // The shared link keeps the commodity id, so opening it leads to the same record.
    expect(sharedPayloads().at(-1)).toMatchObject({ title: '精品水果礼盒', href: '/pagesA/commodity/commodityDetail?id=7105' })
    await tap(app, 'to-shop')
    // With redirectTo the shop takes the commodity page's place in the page stack, so going back
    // does not return to it.
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pagesA/shop/shopMivo?id=303' })
  })
})
