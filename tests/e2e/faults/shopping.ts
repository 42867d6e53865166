import { expect } from 'vitest'
import { PATIENCE, fresh, money, orders, top } from './person'
import { cashierPay, payAtCashier } from './cashier'
import type { Road, Walk } from './walk'

/** The takeout and errand roads: a shop's cart to a paid order and its refund; an errand's quote to its payment. */

const SHOPS = top('pages/home/mivoHome')
const SHOP = top('pagesA/shop/shopMivo')
const SURE = top('pagesA/pay/orderSure')
const LIST = top('pages/mall/order/list')
const DETAIL = top('pages/mall/order/orderDetail')
const REFUND = top('pages/mall/order/OrderRefund')
const ERRANDS = top('pagesA/errand/errand')
const FORM = top('pagesA/errand/place')
const PICKER = top('pagesA/user_center/receiptAddressList')

async function takeout(w: Walk): Promise<void> {
  const { e2e, page, person, token, before } = w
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
      w.shownPieces = Number(await page.locator(`${SHOP} [data-testid="cart-badge"]`).textContent({ timeout: PATIENCE }))
      await page.locator(`${SHOP} [data-testid="cart-go"]`).click({ timeout: PATIENCE })
    },
    page.locator(SURE),
    // a shop whose record never came reads as closed: it is opened again
    () => (page.url().includes('shopMivo') ? person.reload(chooseVariant) : Promise.resolve()),
  )
  // the confirmation's total is before the cashier's money off; the amounts from the cashier on must agree
  await person.step('the confirmation ready', async () => undefined, page.locator(`${SURE} [data-testid="submit"]:not([disabled])`), () => person.reload(submit))

  const pay = page.locator(cashierPay)
  await person.step(
    'submitted',
    () => person.press('the confirmation submit', submit),
    pay,
  )
  await payAtCashier(w)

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
    // a form whose reasons never came offers nothing to choose: it is left and opened again
    async () => {
      if (await page.locator(`${REFUND} [data-testid="refund-reason"]`).count()) return
      await backToDetail()
      await refundButton.click({ timeout: PATIENCE })
    },
  )
}

async function errand(w: Walk): Promise<void> {
  const { e2e, page, person, amounts } = w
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
    () => person.press('the errand submit', submit),
    page.locator(cashierPay),
  )
  await payAtCashier(w)
}

export const TAKEOUT: Road = { name: 'takeout', out: 'chinaumsPay', paid: true, expected: '103.4', moneyOff: true, timeout: 150_000, walk: takeout }
export const ERRAND: Road = { name: 'errand', out: 'submitOrderFormInfo', paid: true, expected: '', timeout: 120_000, walk: errand }
