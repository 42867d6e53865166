/*
 * Walks each road as a resident would, on a back end that may fail a request. Uncertain moves go
 * through person.step, which is given an action, the element that shows it worked and often a way
 * to recover, so the actions and recoveries must bear being repeated. Along the way a walk adds
 * the sums the screens show to the shared amounts, in the order they are met. Roads that reach the
 * cashier pay there through payAtCashier, while the recharge pays on its own sheet.
 */
import { PATIENCE, money, top } from './person'
import { cashierPay, payAtCashier } from './cashier'
import { signInSecond } from '../harness'
import type { Road, Walk } from './walk'

/** The roads that book or pay an amount: a hotel stay, a set meal, a shop paid by its code, a card recharged. */

const HOTELS = top('pages/hotels/hotels')
const HOTEL = top('pages/hotels/hotelsOrderInfo')
const ROOM = top('pages/hotels/hotelsInfo')
const BOOKING = top('pages/hotels/hotelsOrder')
const STATUS = top('pages/hotels/payStatus')
const LIST = top('pages/mall/order/list')
const RESTAURANT = top('pages/fineFood/dealerInfo')
const MEAL = top('pages/fineFood/setMealInfo02')
const PURCHASE = top('pages/fineFood/confirmOrder')
const WEB = top('pages/common/webview/webview')
const SCANNER = top('pagesA/shopScanner/shopScanner')
const CARDS = top('pages/index/my/cardList')
const BILLS = top('pages/account/index')

/**
 * Goes from search to hotel, nights, room and booking form, pays with a stored-value card, then
 * finds the order in the list. Two sums are noted: the form's total before booking and the paid
 * sum on the order afterwards.
 */
async function hotel(w: Walk): Promise<void> {
  const { e2e, page, person, amounts } = w
  await e2e.open('/pages/hotels/hotels')
  const card = page.locator(`${HOTELS} [data-testid="hotel"]`, { hasText: '园区酒店' })
  await person.step('the hotel search', async () => undefined, card, () => person.reload(card))
  const room = page.locator(`${HOTEL} [data-testid="room-text"]`, { hasText: '高级大床房' })
  await person.step('the hotel', () => card.first().click(), room, () => person.reloadOn('hotelsOrderInfo', room))
  // Leaves out disabled and placeholder cells, so index 0 is the first day that can be chosen and
  // index 2 is two nights later.
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  await person.step(
    'two nights',
    async () => {
      // On a repeated try the calendar may still be open, and then the control that opens it is
      // left alone.
      if (!(await page.locator('.van-calendar__confirm').isVisible())) await page.locator(`${HOTEL} [data-testid="stay-open"]`).click()
      await days.nth(0).click()
      await days.nth(2).click()
      await page.locator('.van-calendar__confirm').click()
    },
    page.locator(`${HOTEL} [data-testid="stay-nights"]`, { hasText: '共2晚' }),
  )
  const bookNow = page.locator(`${ROOM} [data-testid="room-book-now"]`)
  await person.step('the room', () => room.first().click(), bookNow, () => person.reloadOn('hotelsInfo', bookNow))
  const rooms = page.locator(`${BOOKING} [data-testid="order-rooms"]`)
  // Kept as a function because it also serves as recovery below: a form opened again has lost the
  // room count, so opening and filling belong together. A total without a digit from 1 to 9
  // doesn't count as loaded.
  const form = async () => {
    await person.step('the booking form', () => bookNow.click(), page.locator(`${BOOKING} [data-testid="order-total"]`, { hasText: /[1-9]/ }), () => person.reloadOn('hotelsOrder', rooms))
    await rooms.fill('2')
    await rooms.blur()
  }
  await form()
  // The name and phone are whatever the page filled in itself, so they are read here rather than
  // written down; this is what the form must still hold after a failed booking.
  const filled = { rooms: '2', name: await page.locator(`${BOOKING} [data-testid="order-name"]`).inputValue(), phone: await page.locator(`${BOOKING} [data-testid="order-phone"]`).inputValue() }
  const total = page.locator(`${BOOKING} [data-testid="order-total"]`)
  // The first total may still be for one room; 796 shows that the new count has been priced, and
  // only then is the sum noted.
  await person.step('the two rooms priced', async () => undefined, total.filter({ hasText: '796' }), form)
  amounts.push(money(await total.textContent()))
  w.shownPieces = Number(await rooms.inputValue())
  await person.step(
    'booked',
    () => page.locator(`${BOOKING} [data-testid="order-submit"]`).click({ timeout: PATIENCE }),
    page.locator(cashierPay),
    async () => {
      // The short timeout keeps the check from waiting long on a field that is no longer there.
      await person.keeps('hotelsOrder', filled, (f) => page.locator(`${BOOKING} [data-testid="order-${f}"]`).inputValue({ timeout: 1000 }))
      // a booking whose answer never came leaves its button inert: the resident goes back and books again
      if (!page.url().includes('hotelsOrder')) return
      await page.goBack()
      await form()
    },
  )
  await payAtCashier(w, { row: '差旅储值卡', password: '123456' })
  await e2e.open('/pages/mall/order/list?tabIndex=1')
  // The room name with its count picks out the two-room order just made, not another stay in the
  // same kind of room.
  const booking = page.locator(`${LIST} [data-testid="order-card"]`, { hasText: '高级大床房 x 2间' })
  await person.step('the 酒店 tab', async () => undefined, booking, () => person.reload(booking))
  amounts.push(money(await booking.first().locator('[data-testid="order-paid"]').textContent()))
}

/**
 * Buys two pieces of a set meal, pays, and reads the paid sum back from the order's page in the
 * web view, where two usable vouchers must show.
 */
async function setMeal(w: Walk): Promise<void> {
  const { e2e, page, person, amounts } = w
  await e2e.open('/pages/fineFood/dealerInfo?id=501')
  const meal = page.locator(`${RESTAURANT} [data-testid="meal-card"]`, { hasText: '双人烤肉套餐' })
  await person.step('the restaurant', async () => undefined, meal, () => person.reload(meal))
  const buy = page.locator(`${MEAL} [data-testid="set-meal-buy"]`)
  await person.step('the set meal', () => meal.first().click(), page.locator(`${MEAL} [data-testid="set-meal-name"]`, { hasText: '双人烤肉套餐' }), () => person.reloadOn('setMealInfo02', buy))
  const count = page.locator(`${PURCHASE} [data-testid="confirm-count"]`)
  await person.step('the purchase', () => buy.click(), page.locator(`${PURCHASE} [data-testid="confirm-name"]`, { hasText: '双人烤肉套餐' }), () => person.reloadOn('confirmOrder', count))
  await page.locator(`${PURCHASE} [data-testid="confirm-plus"]`).click()
  // Plus is tapped once, outside the step. The recovery types 2 instead of tapping again, since a
  // second tap that also counted would make three.
  await person.step('two pieces', async () => undefined, page.locator(`${PURCHASE} [data-testid="confirm-count"][value="2"]`), async () => count.fill('2'))
  amounts.push(money(await page.locator(`${PURCHASE} [data-testid="confirm-total"]`).textContent()))
  w.shownPieces = Number(await count.inputValue())
  const submit = page.locator(`${PURCHASE} [data-testid="confirm-submit"]`)
  await person.step(
    'purchased',
    () => person.press('the purchase submit', submit),
    page.locator(cashierPay),
    () => person.keeps('confirmOrder', { count: '2' }, () => count.inputValue({ timeout: 1000 })),
  )
  await payAtCashier(w)
  // A frame locator is resolved only when used, so it can be set up before the web view is open.
  const usable = page.frameLocator(`${WEB} iframe`).locator('[data-testid="detail-usable"]', { hasText: '2张可用' })
  // pay status opens the order once it knows it, else the orders; from there the resident goes by the 我的 tab's 团购 entry
  const viaGroupBuys = async () => {
    await e2e.open('/pages/index/my/my')
    await page.locator('[data-testid="entry-group"]').click({ timeout: PATIENCE })
    await page.frameLocator(`${WEB} iframe`).locator('[data-testid="order-card"]', { hasText: '双人烤肉套餐' }).first().click({ timeout: PATIENCE })
  }
  await person.step(
    'the vouchers',
    async () => (page.url().includes('payStatus') ? page.locator(`${STATUS} [data-testid="pay-exit"]`).click({ timeout: PATIENCE }) : viaGroupBuys()),
    usable,
  )
  const detail = (await page.frameLocator(`${WEB} iframe`).locator('.order-detail').textContent()) ?? ''
  // Takes the figure out of the page's running text: "实付金额：￥ 98" yields "98". Without a match an
  // empty string goes to money.
  amounts.push(money(/实付金额：￥\s*([\d.]+)/.exec(detail)?.[1] ?? ''))
}

const SCAN = `/pagesA/shopScanner/shopScanner?q=${encodeURIComponent('https://pay.example/?TYPE=PAYMENT&id=322')}`

/**
 * Scans the shop's code, enters 60 and pays what the page makes of it at the cashier.
 */
async function scanToPay(w: Walk): Promise<void> {
  const { e2e, page, person, amounts } = w
  const amount = page.locator(`${SCANNER} [data-testid="scanner-amount"]`)
  // a shop that did not come sends the app home: the resident scans again
  await person.step('the shop scanned', () => e2e.open(SCAN), page.locator(`${SCANNER} [data-testid="scanner-title"]`, { hasText: /\S/ }))
  await amount.fill('60')
  await amount.blur()
  // Read after the blur, which is what prices the entry. It is the sum to pay that is noted, not
  // the 60 typed; this shop's discount brings it to 50.
  amounts.push(money(await page.locator(`${SCANNER} [data-testid="scanner-pay"]`).textContent()))
  await person.step(
    'to the cashier',
    () => page.locator(`${SCANNER} [data-testid="scanner-submit"]`).click({ timeout: PATIENCE }),
    page.locator(cashierPay),
    async () => {
      await person.keeps('shopScanner', { amount: '60' }, () => amount.inputValue({ timeout: 1000 }))
      // the resident waits out the tap guard before tapping again
      await page.waitForTimeout(1000)
    },
  )
  await payAtCashier(w)
}

/**
 * Recharges a card by 20 and looks for that sum in three places: the amount entered, the rise of
 * the card's balance and the line in the bills.
 */
async function recharge(w: Walk): Promise<void> {
  const { e2e, page, person, amounts } = w
  await e2e.open('/pages/index/my/cardList')
  const button = page.locator(`${CARDS} [data-testid="card-recharge"]`).first()
  await person.step('the card pack', async () => undefined, button, () => person.reload(button))
  const row = page.locator(`${CARDS} [data-testid="card-row"]`).filter({ has: page.locator('[data-testid="card-recharge"]') }).first()
  const name = ((await row.locator('[data-testid="card-name"]').textContent()) ?? '').trim()
  // The first rechargeable card is pinned by its exact name, so later readings concern the same
  // card even if the pack comes back in another order.
  const card = page.locator(`${CARDS} [data-testid="card-row"]`).filter({ has: page.getByTestId('card-name').getByText(name, { exact: true }) })
  const balance = async () => Number(money(await card.locator('.card-money').textContent()))
  const before = await balance()
  const field = page.locator('[data-testid="recharge-amount"]')
  const pay = page.locator('[data-testid="recharge-pay"]')
  const sheet = page.locator('[data-testid="pf-pay-success"]')
  // Set only after the paid sheet has been tapped, and kept outside the step so that it survives
  // repeated tries; it is what stops a second payment while the balance is still old.
  let paid = false
  // The card must show the old balance plus 20 with two decimals: 100 before means waiting for
  // "120.00".
  const credited = card.locator('.card-money', { hasText: (before + 20).toFixed(2) })
  await person.step(
    'recharged',
    async () => {
      // the pack is read before the payment's notice lands: after a paid sheet the resident reopens it, never pays again
      if (paid) return person.reload(button)
      // A success sheet that appeared after the last try gave up means the money is paid, so it is
      // tapped and no new payment is started.
      if (await sheet.isVisible()) return sheet.click().then(() => (paid = true))
      if (!(await field.isVisible())) await card.locator(`[data-testid="card-recharge"]`).click()
      if ((await field.inputValue()) !== '20') await field.fill('20')
      // Noted on every try that gets this far, so the same 20 can stand in amounts more than once.
      amounts.push(money(await field.inputValue()))
      await page.locator('[data-testid="pay-method-zhifubao"]').click()
      await person.press('the recharge pay', pay)
      await sheet.click({ timeout: PATIENCE })
      paid = true
    },
    credited,
    // the balance is read again as the card pack shows again
    async () => {
      // If the form is still open, its 20 must have survived the failure; if it has closed, the
      // pack is loaded again to fetch the balance.
      if (await field.isVisible()) await person.keeps('cardList', { amount: '20' }, () => field.inputValue({ timeout: 1000 }))
      else await person.reload(button)
    },
  )
  // Worked out in whole cents to shed floating-point noise: from 100.10 to 120.10 is 12010 less
  // 10010, so 2000, noted as "20".
  amounts.push(String(Math.round((await balance()) * 100 - before * 100) / 100))
  await e2e.open('/pages/account/index')
  const bill = page.locator(`${BILLS} [data-testid="bill-line"]`, { hasText: '卡包充值' }).first()
  await person.step('the bill', async () => undefined, bill, () => person.reload(bill))
  amounts.push(money(await bill.locator('[data-testid="bill-amount"]').textContent()))
}

export const HOTEL_ROAD: Road = {
  name: 'hotel',
  out: 'cardPackInfo/pay',
  paid: true,
  expected: '796',
  timeout: 150_000,
  signIn: signInSecond,
  // Grants the location permission and fixes one position, so a page that asks gets the same
  // answer on every run and no prompt.
  setup: async (e2e) => {
    await e2e.context.grantPermissions(['geolocation'])
    await e2e.context.setGeolocation({ latitude: 34.6188, longitude: 119.4981 })
  },
  walk: hotel,
}
/**
 * out names the request during which the app is sent to the background. Here and for the scan it
 * is the submission of the order; the hotel road uses the card payment instead.
 */
export const SET_MEAL: Road = { name: 'set meal', out: 'submitOrderFormInfo', paid: true, expected: '', timeout: 120_000, walk: setMeal }
export const SCAN_TO_PAY: Road = { name: 'scan', out: 'submitOrderFormInfo', paid: true, expected: '', timeout: 120_000, walk: scanToPay }
/**
 * The recharge submits no order first, so the payment request itself is the one to be interrupted.
 */
export const RECHARGE: Road = { name: 'recharge', out: 'chinaumsPay', paid: true, expected: '20', timeout: 120_000, walk: recharge }
