/*
 * Mounts the welfare home page on the sandbox back ends and checks its requests, the values it
 * shows, its controls and the password keys. An answer replaced with `serve` counts from the next
 * request on, so answers for the first load are set before `mountPage` and answers for a reload
 * after it. Order is judged from the platform's call log, which is cut at a count taken beforehand
 * wherever only later calls matter. The last group checks the digit and value rules as plain
 * functions, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, removeStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { KEY_TOKEN, KEY_USER_INFO, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { appEvents } from '@/common/events'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { useSandbox } from '@/sandboxTesting'
import type { UserInfo } from '@/types/user'
import { DEFAULT_SEED_PHONE } from '../../../../../sandbox/config'
import { BALANCE, CARDS, callsTo, lookup, mainAnswer, partnerAnswer, serve, tap, textOf, welfareCalls } from '../../welfareTesting'
import { pressDigit, shownValue } from './home'

/**
 * Has no leading slash, as `mountPage` takes it; the recorded navigation puts one in front.
 */
const HOME = 'pagesB/welfare-mall/pages/index/index'
/**
 * Cuts everything after the last digit, so a unit behind the number does not enter the comparison,
 * while the decimal point stays because digits follow it.
 */
const values = (app: MountedApp) => ['festival', 'birthday', 'film'].map((k) => textOf(app, `wm-value-${k}`).replace(/\D+$/, ''))
/**
 * The page members these tests call or read directly through the mounted instance, without going
 * through the dialog or the keyboard elements.
 */
type Home = { onKey(k: string): void; onDelete(): void; password: string; keyboardShow: boolean; exchangeShow: boolean; onOpenPasswordBox(): void; onReInput(): void; onExchangeSuccess(): void; onSuccessRefresh(): Promise<void>; onSoList(): void }

describe('welfare home load', () => {
  let user: UserInfo
  beforeEach(async () => {
    user = await signInSeeded()
  })

  it('copies token and record first, then asks cards, partner card and film balance in turn, and shows the three values', async () => {
    // Filled inside the card handler, so it holds what storage contained when the first request
    // was answered. Reading storage after the mount would not show that the copy came first.
    let storedAtCards: unknown[] = []
    const original = testPlatform()
    serve(CARDS, () => {
      storedAtCards = [getStorageSync(KEY_TOKEN), getStorageSync(KEY_USER_INFO)]
      return mainAnswer([{ id: 1, name: '节日福利包', money: '300.00' }, { id: 2, name: '生日包', money: '200.00' }])
    })
    // Calls made before the mount are left out of the comparison by slicing from this count.
    const before = welfareCalls().length
    const app = await mountPage(HOME)
    expect(storedAtCards).toEqual([user.token, user])
    expect(welfareCalls().slice(before)).toEqual([
      'GET /tarvik-payment/cardPackInfo/getMyCards',
      `GET /movieCard/getInfo/byPhone/${DEFAULT_SEED_PHONE}`,
      'POST /movieCard/api/charge/get_balance',
    ])
    // The number comes from the partner card lookup, which is why the balance can only be asked
    // after that answer.
    expect(callsTo(BALANCE)[0].body).toEqual({ mid: expect.any(Number), number: 'M60010001' })
    expect(values(app)).toEqual(['300.00', '200.00', '66.50'])
    expect(original.toasts).toEqual([])
  })

  // Packs are found by name, not by position or id. With festival cards of 1 and then 9, the 9 is
  // shown; a card of another name fills neither value.
  it.each([
    ['a later card of one name wins', [{ name: '节日福利包', money: '1' }, { name: '生日包', money: '2' }, { name: '节日福利包', money: '9' }], ['9', '2']],
    ['only a stored-value card: 0 and 0', [{ name: '储值卡', money: '50' }], ['0', '0']],
  ])('reads the packs by name: %s', async (_name, cards, shown) => {
    serve(CARDS, () => mainAnswer(cards))
    const app = await mountPage(HOME)
    expect(values(app).slice(0, 2)).toEqual(shown)
  })

  // Two refusals in one load: code 40002 on the lookup leaves the number empty, yet the balance is
  // still asked, and its 8.00 is not shown because it arrives with 40001.
  it('asks the balance with number "" when the phone has no partner card, and shows film only on 40000', async () => {
    serve(lookup(DEFAULT_SEED_PHONE), () => partnerAnswer({ message: '未查询到卡信息' }, 40002))
    serve(BALANCE, () => partnerAnswer({ data: { balance: '8.00' } }, 40001))
    const app = await mountPage(HOME)
    expect(callsTo(BALANCE)[0].body).toMatchObject({ number: '' })
    expect(values(app)[2]).toBe('0')
  })

  it('keeps the general card out of page state: only the film card number is held', async () => {
    const app = await mountPage(HOME)
    // The whole data object is serialised, so a value nested at any depth of it would be found.
    const state = JSON.stringify(app.vm<{ $data: unknown }>().$data)
    expect(state).toContain('M60010001')
    expect(state).not.toContain('G60010001')
    expect(state).not.toContain('sandbox-psd-7731')
  })
})

describe('welfare home without sign-in', () => {
  // Starts the sandbox without signing in, so no token or user record is seeded by this group.
  beforeEach(() => useSandbox())

  it('still sends every request, with an empty Authorization, and shows 0 where the main back end answers 401', async () => {
    removeStorageSync(KEY_VLMR_USER_INFO)
    const app = await mountPage(HOME)
    expect(callsTo(CARDS)[0].headers.Authorization).toBe('')
    // The list is compared whole, as nothing asks the welfare back ends before the mount. The
    // lookup path ends in an empty phone, since there is no user to take one from.
    expect(welfareCalls()).toEqual(['GET /tarvik-payment/cardPackInfo/getMyCards', 'GET /movieCard/getInfo/byPhone/', 'POST /movieCard/api/charge/get_balance'])
    expect(values(app)).toEqual(['0', '0', '0'])
    // The only navigation is the mount itself, so the 401 does not lead the user to another page.
    expect(testPlatform().navigations.map((n) => n.url)).toEqual(['/' + HOME])
  })
})

describe('welfare home controls and keyboard', () => {
  beforeEach(async () => {
    await signInSeeded()
  })

  it('opens the pay code, the orders and the guide; the pictures and brand area navigate and ask nothing', async () => {
    // Builds a loader for a page that only renders its route, so opening it sends no requests of
    // the real page.
    const stand = (route: string) => async () => ({ name: 'StandIn', render: () => route })
    // The later spread wins, so three loaders are replaced and the other routes keep theirs.
    const pages = { ...pageLoaders, ...Object.fromEntries(['welfareCode', 'myOrder', 'exchangeGuide'].map((p) => [`pagesB/welfare-mall/pages/${p}/index`, stand(p)])) }
    const app = await mountPage(HOME, {}, { pages })
    const before = testPlatform().calls.length
    for (const id of ['wm-festival', 'wm-birthday', 'wm-film', 'wm-brands-more', 'wm-brand-tiles', 'wm-more-picture']) tap(app, id)
    await settle()
    expect(testPlatform().calls.length).toBe(before)
    // One entry is the mount; none of the six taps has added another.
    expect(testPlatform().navigations).toHaveLength(1)
    const opened: string[] = []
    for (const id of ['wm-paycode', 'wm-orders', 'wm-slide']) {
      tap(app, id)
      await settle()
      opened.push(testPlatform().navigations.at(-1)!.url)
      // Goes back before the next tap, because the following control is on the home page.
      await navigateBack()
      await settle()
    }
    expect(opened).toEqual(['/pagesB/welfare-mall/pages/welfareCode/index', '/pagesB/welfare-mall/pages/myOrder/index', '/pagesB/welfare-mall/pages/exchangeGuide/index'])
  })

  it('emits the six digits once, ignores a seventh, deletes one, and sends six more after reInput', async () => {
    const app = await mountPage(HOME)
    const got: unknown[] = []
    const handler = (v: unknown) => got.push(v)
    // The bus is shared beyond this test, so the handler is removed in `finally` even when an
    // expectation fails.
    appEvents.$on('passwordVerifiers', handler)
    try {
      const home = app.vm<Home>()
      home.onOpenPasswordBox()
      await settle()
      expect(home.keyboardShow).toBe(true)
      // Typed 12345, one deleted leaves 1234, then 5 and 6 complete 123456 and emit it. The 7 and
      // the 8 find six digits and change nothing.
      for (const d of '12345') home.onKey(d)
      home.onDelete()
      for (const d of '567') home.onKey(d)
      home.onKey('8')
      expect(got).toEqual(['123456'])
      expect(home.password).toBe('123456')
      await settle()
      // Looks through the whole document, so dots rendered outside the page's own element count
      // too.
      expect(app.el().ownerDocument.querySelectorAll('.wm-password-dot')).toHaveLength(6)
      // Without this reset the six digits would still be held and each further key would be
      // ignored.
      home.onReInput()
      for (const d of '654321') home.onKey(d)
      expect(got).toEqual(['123456', '654321'])
      home.onExchangeSuccess()
      expect([home.keyboardShow, home.password]).toEqual([false, ''])
    } finally {
      appEvents.$off('passwordVerifiers', handler)
    }
  })

  it('reloads the card list and the film balance, and nothing else, on successRefresh', async () => {
    const app = await mountPage(HOME)
    const before = welfareCalls().length
    // Replaced after the mount, so the 300.00 pack of the first load gives way to 250.00 only if
    // the cards are really asked again.
    serve(CARDS, () => mainAnswer([{ name: '节日福利包', money: '250.00' }]))
    await app.vm<Home>().onSuccessRefresh()
    await settle()
    // The partner card lookup is absent: a reload does not repeat it.
    expect(welfareCalls().slice(before)).toEqual(['GET /tarvik-payment/cardPackInfo/getMyCards', 'POST /movieCard/api/charge/get_balance'])
    expect(values(app)[0]).toBe('250.00')
  })
})

describe('home rules', () => {
  // Zero in any of these forms becomes the number 0, whereas "12.50" stays text and so keeps its
  // last zero.
  it.each([
    ['', 0],
    [null, 0],
    ['0.00', 0],
    [0, 0],
    ['12.50', '12.50'],
  ])('shows %j as %j', (value, shown) => expect(shownValue(value)).toBe(shown))

  it('adds digits only while fewer than six are typed', () => {
    // "." is no digit and an empty key adds nothing, so both leave the typed text as it was.
    expect([pressDigit('12345', '6'), pressDigit('123456', '7'), pressDigit('1', '.'), pressDigit('', '')]).toEqual(['123456', '123456', '1', ''])
  })
})
