import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signInAtSandbox, startSignedIn, useBrowser, type E2E } from './harness'

/**
 * The takeout and errand roads walked on a back end that fails one request
 * in ten, under several seeds, by a person who taps again where a message
 * shows and reopens a page that stays empty, a bounded number of times. What
 * must hold at the end: one order, paid at most once, the same amount on
 * every page, no uncaught error, no button left disabled.
 */

const main = inject('sandboxUrls').main
const RATE = Number(process.env.VLMR_E2E_FAULT_RATE ?? 0.1)
const SEEDS = (process.env.VLMR_E2E_FAULT_SEEDS ?? '1,2,3,4,5').split(',').map(Number)
/** Taps or reopenings of one step before the road counts as lost. */
const RETRIES = 4
/** Longer than the late answer, so a late answer is waited for and not tapped over. */
const PATIENCE = 6000

const top = (route: string) => `.pf-page-top[data-route="${route}"]`
const SHOPS = top('pages/home/mivoHome')
const SHOP = top('pagesA/shop/shopMivo')
const SURE = top('pagesA/pay/orderSure')
const CASHIER = top('pages/hotels/orderDisburse')
const STATUS = top('pages/hotels/payStatus')
const LIST = top('pages/mall/order/list')
const DETAIL = top('pages/mall/order/orderDetail')
const REFUND = top('pages/mall/order/OrderRefund')
const ERRANDS = top('pagesA/errand/errand')
const FORM = top('pagesA/errand/place')
const PICKER = top('pagesA/user_center/receiptAddressList')

interface Outcome {
  road: string
  seed: number
  faults: number
  retries: number
  orders: number
  payments: number
  amounts: string
  errors: number
  result: string
}

const outcomes: Outcome[] = []

async function control(body: Record<string, unknown>): Promise<{ dealt: unknown[] } | null> {
  const res = await fetch(`${main}/sandbox/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return ((await res.json()) as { data: { dealt: unknown[] } | null }).data
}

interface Order {
  orderFormNo: string
  orderBatchNo?: string
  payState: number | string
  state: number | string
  payPrice?: string
  amount?: string
  orderType?: number | string
  returnGoodsState?: unknown
}

/** Every order of the user as the back end holds it; the test's own look past the faults. */
async function orders(token: string): Promise<Order[]> {
  for (let i = 0; ; i++) {
    try {
      const res = await fetch(`${main}/tarvik-order/orderFormInfo/getOrderFormInfoPage?current=1&size=500`, { headers: { Authorization: token }, signal: AbortSignal.timeout(5000) })
      return ((await res.json()) as { data: { records: Order[] } }).data.records
    } catch (e) {
      if (i > 8) throw e
    }
  }
}

/** Card payments the user's card ledger holds; a card pays without the pay sheet, and its answer may be lost. */
async function cardPayments(token: string): Promise<number> {
  const res = await fetch(`${main}/tarvik-payment/cardPackLog/getCardPackLogPage3?current=1&size=1&payType=9`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: { ipage: { total: number } } }).data.ipage.total
}

/** A person on a failing network: taps, waits, and on a message or nothing taps again or reopens, within bounds. */
class Person {
  retries = 0
  readonly errors: string[] = []
  /** Buttons found disabled with nothing out on the network. */
  readonly stuck: string[] = []
  private out = 0

  /** Each step with the retries it took, for the report of a lost road. */
  readonly trail: string[] = []

  constructor(readonly page: Page) {
    // a person waits a while for a button, not half a minute
    page.setDefaultTimeout(2 * PATIENCE)
    page.setDefaultNavigationTimeout(30_000)
    page.on('pageerror', (e) => this.errors.push(String(e.message)))
    // what an unhandled rejection carried, when it was no Error
    page.on('console', (m) => {
      if (m.text().startsWith('unhandled:')) this.trail.push(m.text())
    })
    void page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        let text: string
        try {
          text = JSON.stringify(e.reason)
        } catch {
          text = String(e.reason)
        }
        console.log('unhandled:', text, e.reason instanceof Error ? e.reason.stack : '')
      })
    })
    page.on('request', () => this.out++)
    page.on('requestfinished', () => this.out--)
    page.on('requestfailed', () => this.out--)
  }

  /** Closes a dialog and lets a toast go, as a person reads them before the next tap. */
  async dismiss(): Promise<void> {
    const modal = this.page.locator('[data-testid="pf-modal"] .pf-modal-confirm')
    if (await modal.count()) await modal.first().click().catch(() => undefined)
    await this.page.locator('[data-testid="pf-toast"]').waitFor({ state: 'detached', timeout: 4000 }).catch(() => undefined)
  }

  /**
   * Does `act` until `done` shows; between tries the dialog is closed and
   * `recover` runs (by default the act is simply tried again).
   */
  async step(name: string, act: () => Promise<unknown>, done: Locator, recover?: () => Promise<unknown>): Promise<void> {
    for (let i = 0; i <= RETRIES; i++) {
      await act().catch((e: unknown) => this.trail.push(`  ${name}: ${String((e as Error)?.message ?? e).split('\n')[0]}`))
      if (await done.first().waitFor({ timeout: PATIENCE }).then(() => true, () => false)) {
        this.trail.push(i ? `${name} (${i} retries)` : name)
        return
      }
      this.trail.push(`${name}: try ${i + 1} failed at ${this.page.url().split('#')[1] ?? ''}`)
      this.retries++
      await this.dismiss()
      if (recover) await recover().catch(() => undefined)
    }
    throw new Error(`${name}: not reached after ${RETRIES} retries`)
  }

  /** Reopens the page on top, as pulling it down or coming back to it would. */
  async reload(ready: Locator): Promise<void> {
    await this.page.reload()
    await ready.first().waitFor({ timeout: PATIENCE }).catch(() => undefined)
  }

  /** A button that stays disabled once the network is quiet is a stuck page. */
  async notStuck(name: string, button: Locator): Promise<void> {
    if (!(await button.count())) return
    await this.page.waitForTimeout(300)
    const quietSince = Date.now()
    while (Date.now() - quietSince < 3000) {
      if (!(await button.first().isDisabled().catch(() => false))) return
      if (this.out > 0) await this.page.waitForTimeout(200)
      else await this.page.waitForTimeout(500)
    }
    if (this.out === 0 && (await button.first().isDisabled().catch(() => false))) this.stuck.push(name)
  }
}

/** Order states that follow a payment (1 waits for one; 7 and 8 are cancelled or closed). */
const PAID_STATES = [2, 3, 4, 5, 6, 9]

const fresh = (before: Order[], after: Order[]) => after.filter((o) => !before.some((b) => b.orderFormNo === o.orderFormNo))

const money = (text: string | null) => String(Number((text ?? '').replace(/[^\d.]/g, '')))

async function takeoutRoad(e2e: E2E, person: Person, token: string, amounts: string[], before: Order[]): Promise<void> {
  const page = e2e.page
  await e2e.open('/pages/home/mivoHome')
  const shopCard = page.locator(`${SHOPS} [data-testid="dealer-card"]`, { hasText: '塔维克轻食' })
  await person.step('the takeout home', async () => undefined, shopCard, () => person.reload(shopCard))
  const welfare = page.locator('[data-testid="welfare-close"]')
  if (await welfare.isVisible().catch(() => false)) await welfare.click()

  const chooseVariant = page.locator(`${SHOP} #commodity7001 .f-commodity-add-cart-choose`)
  // the card's name opens the shop at its top; its commodities open it at theirs
  await person.step('the shop', () => shopCard.getByText('塔维克轻食', { exact: true }).first().click(), chooseVariant, () => (page.url().includes('shopMivo') ? person.reload(chooseVariant) : Promise.resolve()))

  // the commodity through its variant sheet, until the shop says it is in the cart
  const added = page.locator('.f-commodity-add-cart-toast', { hasText: '加入购物车成功' })
  await person.step(
    'into the cart',
    async () => {
      if (!(await page.locator('.f-spec-sheet').isVisible())) await chooseVariant.click()
      await page.locator('.f-spec-sheet-value', { hasText: '大份' }).click({ timeout: PATIENCE })
      await page.locator('.f-spec-sheet-value', { hasText: '少辣' }).click()
      await page.locator('.f-spec-sheet-confirm').click()
    },
    added,
    // a sheet whose choices never came is closed by reopening the shop
    () => person.reload(chooseVariant),
  )
  await page.locator('.f-spec-sheet').waitFor({ state: 'detached', timeout: PATIENCE }).catch(() => undefined)

  const submit = page.locator(`${SURE} [data-testid="submit"]`)
  await person.step(
    'order confirmation',
    async () => {
      if (!(await page.locator('[data-testid="cart-popup"]').isVisible())) await page.locator(`${SHOP} [data-testid="cart-icon"]`).click()
      await page.locator(`${SHOP} [data-testid="cart-go"]`).click({ timeout: PATIENCE })
    },
    page.locator(SURE),
    // a shop whose record never came reads as closed: it is opened again
    () => (page.url().includes('shopMivo') ? person.reload(chooseVariant) : Promise.resolve()),
  )
  // the confirmation's total is before the cashier's money off; the amounts from the cashier on must agree
  await person.step('the confirmation ready', async () => undefined, page.locator(`${SURE} [data-testid="submit"]:not([disabled])`), () => person.reload(submit))

  const pay = page.locator(`${CASHIER} [data-testid="cashier-pay"]`)
  await person.step(
    'submitted',
    async () => {
      await person.notStuck('the confirmation submit', submit)
      await submit.click({ timeout: PATIENCE })
    },
    pay,
  )
  await payAtCashier(page, person, amounts)

  // the order list searched for the new order's number, its card, the detail and a refund request
  const made = fresh(before, await orders(token))
  const number = made[0]?.orderFormNo ?? ''
  await e2e.open('/pages/mall/order/list')
  const card = page.locator(`${LIST} [data-testid="order-card"]`, { hasText: '塔维克轻食' }).first()
  const search = async () => {
    await page.locator(`${LIST} [data-testid="order-search"]`).fill(number, { timeout: PATIENCE })
    await page.locator(`${LIST} [data-testid="order-search-button"]`).click()
  }
  await person.step('the order list', search, card, () => person.reload(page.locator(`${LIST} [data-testid="order-search"]`)))
  // the card and the refund show the order's price; what was paid after the cashier's money off is the cashier's and the result's
  const priced = [money(/￥\s*([\d.]+)/.exec((await card.textContent()) ?? '')?.[1] ?? '')]
  const refundButton = page.locator(`${DETAIL} [data-testid="detail-refundBefore"]`)
  await person.step('the order detail', () => card.click(), refundButton, () => (page.url().includes('orderDetail') ? person.reload(refundButton) : Promise.resolve()))
  const refundSubmit = page.locator(`${REFUND} [data-testid="refund-submit"]`)
  // the form is left with the back key and opened again from the detail, which it returns to when it is done
  const backToDetail = async () => {
    if (!page.url().includes('OrderRefund')) return
    await page.goBack()
    await refundButton.first().waitFor({ timeout: PATIENCE })
  }
  await person.step('the refund form', () => refundButton.click(), refundSubmit, backToDetail)
  const refundAmount = page.locator(`${REFUND} [data-testid="refund-amount"]`)
  // an order that did not load leaves the amount at 0
  await person.step('the refund amount', async () => undefined, refundAmount.filter({ hasText: /[1-9]/ }), async () => {
    await backToDetail()
    await refundButton.click({ timeout: PATIENCE })
  })
  priced.push(money(await refundAmount.textContent()))
  expect(new Set(priced).size, `order prices ${priced.join(' ')}`).toBe(1)
  const asked = async () => fresh(before, await orders(token)).some((o) => Number(o.returnGoodsState ?? 0) > 0)
  await person.step(
    'the refund asked',
    async () => {
      if (await asked()) return
      await person.notStuck('the refund submit', refundSubmit)
      if (!(await page.locator(`${REFUND} [data-testid="refund-reason"] input:checked`).count())) await page.locator(`${REFUND} [data-testid="refund-reason"]`).first().click()
      await refundSubmit.click({ timeout: PATIENCE })
    },
    page.locator(DETAIL),
  )
}

async function payAtCashier(page: Page, person: Person, amounts: string[]): Promise<void> {
  const pay = page.locator(`${CASHIER} [data-testid="cashier-pay"]`)
  await person.step('the cashier ready', async () => undefined, page.locator(`${CASHIER} [data-testid="pay-row"]`), () => person.reload(pay))
  const sheet = page.locator('[data-testid="pf-pay-success"]')
  const outcome = page.locator(`${STATUS} [data-testid="pay-outcome"]`)
  await person.step(
    'paid',
    async () => {
      if (await sheet.isVisible()) return sheet.click()
      await page.locator(`${CASHIER} [data-testid="pay-row"]`, { hasText: '支付宝' }).locator('[data-testid="pay-tick"]').click({ timeout: PATIENCE })
      amounts.push(money(await page.locator(`${CASHIER} [data-testid="amount-value"]`).textContent()))
      await person.notStuck('the cashier pay', pay)
      await pay.click({ timeout: PATIENCE })
      await sheet.click({ timeout: PATIENCE })
    },
    outcome,
  )
  await expect.poll(() => outcome.textContent(), { timeout: PATIENCE }).toContain('支付完成')
  amounts.push(money(await page.locator(`${STATUS} [data-testid="pay-amount"]`).textContent()))
}

async function errandRoad(e2e: E2E, person: Person, amounts: string[]): Promise<void> {
  const page = e2e.page
  await e2e.open('/pagesA/errand/errand')
  const receipt = page.locator(`${ERRANDS} [data-testid="block-receipt"]`)
  const take = page.locator(`${ERRANDS} [data-testid="block-take"]`, { hasText: '科苑路 6 号' })
  await person.step('the errand home', async () => undefined, take, () => person.reload(take))
  const address = page.locator(`${PICKER} [data-testid="address-8001"] [data-testid="address-use"]`)
  await person.step('the address book', () => receipt.click(), address, () => (page.url().includes('receiptAddressList') ? person.reload(address) : Promise.resolve()))
  await person.step('the receiver chosen', () => address.click(), receipt.filter({ hasText: '朝阳东路 18 号' }))
  // the own place comes from the default address each time the home shows; one that did not come is asked again by reopening
  await person.step('the own place', async () => undefined, take, () => person.reload(take))
  const item = page.locator(`${FORM} [data-testid="row-item"]`)
  await person.step('the errand form', () => page.locator(`${ERRANDS} [data-testid="errand-order"]`).click(), item, () => (page.url().includes('errand/place') ? person.reload(item) : Promise.resolve()))

  const quote = page.locator(`${FORM} [data-testid="quote-fee"]`)
  await person.step(
    'the quote',
    async () => {
      // a sheet left open by a failed save keeps what was chosen; it is saved again
      if (!(await page.locator(`${FORM} [data-testid="item-sheet-save"]`).isVisible())) await item.click()
      await page.locator(`${FORM} [data-testid="item-chip"]`, { hasText: '数码' }).click({ timeout: PATIENCE })
      await page.locator(`${FORM} [data-testid="item-weight"]`).fill('5')
      await page.locator(`${FORM} [data-testid="item-sheet-save"]`).click()
    },
    quote.filter({ hasText: /公里 ¥\d/ }),
    // a form whose item types never came has nothing to choose: it is opened again
    async () => {
      if (!(await page.locator(`${FORM} [data-testid="item-chip"]`).count())) await person.reload(item)
    },
  )
  amounts.push(money((await quote.textContent())?.split('¥')[1] ?? ''))
  const agree = page.locator(`${FORM} [data-testid="agree"]`)
  await agree.click()
  const submit = page.locator(`${FORM} [data-testid="submit"]`)
  await person.step(
    'the errand submitted',
    async () => {
      await person.notStuck('the errand submit', submit)
      await submit.click({ timeout: PATIENCE })
    },
    page.locator(`${CASHIER} [data-testid="cashier-pay"]`),
  )
  await payAtCashier(page, person, amounts)
}

// about three minutes for the ten roads; VLMR_E2E_FAULT_SEEDS and VLMR_E2E_FAULT_RATE walk others
describe('the main roads on a failing back end', () => {
  const e2e = useBrowser()

  afterAll(async () => {
    await control({ rate: 0, reset: true })
    const table = [
      '',
      `faults at ${RATE * 100}% of main back-end requests`,
      'road      seed  faults  retries  orders  payments  errors  amounts                      outcome',
      ...outcomes.map((o) =>
        [o.road.padEnd(8), String(o.seed).padStart(4), String(o.faults).padStart(7), String(o.retries).padStart(8), String(o.orders).padStart(7), String(o.payments).padStart(9), String(o.errors).padStart(7), '  ' + o.amounts.padEnd(27), o.result].join(' '),
      ),
      '',
    ]
    console.log(table.join('\n'))
  })

  async function walk(road: string, seed: number, run: (person: Person, token: string, amounts: string[], before: Order[]) => Promise<void>): Promise<void> {
    await control({ rate: 0, reset: true })
    const user = await signInAtSandbox()
    const before = await orders(user.token)
    const cardBefore = await cardPayments(user.token)
    await startSignedIn(e2e, user)
    const person = new Person(e2e.page)
    const payments: string[] = []
    e2e.page.on('response', async (r) => {
      // the pay sheet's notification names the orders it paid (a card payment is counted in the card ledger)
      if (!r.url().includes('/sandbox/pay/notify')) return
      const body = (await r.json().catch(() => null)) as { data?: unknown[] } | null
      if (Array.isArray(body?.data) && body.data.length) payments.push(r.url())
    })
    const amounts: string[] = []
    await control({ rate: RATE, seed, reset: false })
    let result = 'ok'
    try {
      await run(person, user.token, amounts, before)
    } catch (e) {
      result = (e as Error).message.split('\n')[0]
    }
    const res = await fetch(`${main}/sandbox/faults`)
    const log = ((await res.json()) as { data: { dealt: Array<Record<string, string>> } | null }).data?.dealt ?? []
    const faults = log.length
    await control({ rate: 0 })
    const made = fresh(before, await orders(user.token))
    for (let i = (await cardPayments(user.token)) - cardBefore; i > 0; i--) payments.push('card')
    if (result !== 'ok' || person.errors.length || made.length !== 1 || payments.length !== 1) {
      console.log(`${road} seed ${seed}:\n  ${person.trail.join('\n  ')}\n  faults: ${log.map((f) => `${f.kind}/${f.when} ${f.method} ${f.path}`).join('\n          ')}`)
    }
    if (result === 'ok' && person.stuck.length) result = `stuck: ${person.stuck.join(', ')}`
    outcomes.push({ road, seed, faults, retries: person.retries, orders: made.length, payments: payments.length, amounts: [...new Set(amounts)].join(' '), errors: person.errors.length, result })
    expect({ result, errors: person.errors, orders: made.length, payments: payments.length, amounts: new Set(amounts).size }).toEqual({ result: 'ok', errors: [], orders: 1, payments: 1, amounts: 1 })
    // paid: waiting for the shop, taken by a rider, refunding and later states all come after the payment
    expect(PAID_STATES, `the order's payState ${made[0].payState}`).toContain(Number(made[0].payState))
  }

  it.each(SEEDS)('takeout → pay → order → refund, seed %i', { timeout: 150_000 }, async (seed) => {
    await walk('takeout', seed, (person, token, amounts, before) => takeoutRoad(e2e, person, token, amounts, before))
  })

  it.each(SEEDS)('errand → pay, seed %i', { timeout: 120_000 }, async (seed) => {
    await walk('errand', seed, (person, _token, amounts) => errandRoad(e2e, person, amounts))
  })
})
