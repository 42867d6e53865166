/*
 * Checks the card rules as pure functions, with plain records in and lists, numbers or addresses
 * out. The groups follow a card's use: which cards are listed and chosen, what amount and dealer a
 * recharge takes, and how the QR code's pay-state body is read and turned into the pay status
 * address. Several cases pair two rules that look alike but differ, such as the card pack's list
 * and the pay code's.
 */
import { describe, expect, it } from 'vitest'
import {
  cardPackList,
  countCards,
  filterAmount,
  hidesZeroCards,
  isRechargeAmount,
  isRechargeable,
  lastPayState,
  payCodeChoice,
  payCodeList,
  payStatusUrl,
  rechargeDealerId,
  splitJsonValues,
  type CardPackInfo,
} from './cardPack'

/**
 * The casts let a test pass null, empty text or numbers, as answers may carry them; a card is not
 * the default unless told.
 */
const card = (id: string, money: unknown, isDefault: unknown = '0'): CardPackInfo => ({ id, money: money as string, isDefault: isDefault as string })
const ids = (cards: CardPackInfo[]) => cards.map((c) => c.id)

describe('the hide-empty rule and the default-first order', () => {
  // The value goes through `Number`: "1" becomes 1 and shows the cards, while undefined and "x"
  // become NaN, which counts as hiding.
  it.each([
    [1, true],
    [0, false],
    ['', false],
    [undefined, false],
    ['1', true],
    ['x', false],
  ])('stored hideNullCard %j shows zero cards: %s', (stored, shows) => {
    expect(hidesZeroCards(stored)).toBe(!shows)
  })

  it('card pack: a single zero card stays, a longer list loses its empty cards, the default moves first', () => {
    expect(ids(cardPackList([card('a', 0)], true))).toEqual(['a'])
    expect(ids(cardPackList([card('a', '0.00'), card('b', 5)], true))).toEqual(['b'])
    expect(ids(cardPackList([card('a', '0.00'), card('b', 5)], false))).toEqual(['a', 'b'])
    // b and c have no balance and drop out, leaving a, d, e; then d, marked "1", moves to the
    // front.
    expect(ids(cardPackList([card('a', 1), card('b', ''), card('c', null), card('d', 3, '1'), card('e', 2)], true))).toEqual(['d', 'a', 'e'])
    // only the text "1" marks the default here
    expect(ids(cardPackList([card('a', 1), card('b', 2, 1)], true))).toEqual(['a', 'b'])
  })

  it('pay code: hiding applies to one card too; a number 1 default stays in place and is chosen; else the first', () => {
    expect(payCodeList([card('a', 0)], true)).toEqual([])
    expect(ids(payCodeList([card('a', 0)], false))).toEqual(['a'])
    // The number 1 fails the strict comparison with "1" that moves a card, but `payCodeChoice`
    // converts before comparing, so it picks index 1.
    const numbered = payCodeList([card('a', 1), card('b', 2, 1)], true)
    expect(ids(numbered)).toEqual(['a', 'b'])
    expect(payCodeChoice(numbered)).toBe(1)
    // Here the text "1" has already moved c to the front, so the chosen index is 0.
    expect(payCodeChoice(payCodeList([card('a', 1), card('b', 2), card('c', 3, '1')], true))).toBe(0)
    expect(payCodeChoice([card('a', 1), card('b', 2)])).toBe(0)
  })

  it('the 我的 count applies hiding to any length', () => {
    // The same single empty card stays in `cardPackList`, which spares lists shorter than two.
    expect(countCards([card('a', 0)], true)).toBe(0)
    expect(countCards([card('a', 0), card('b', '1.5')], false)).toBe(2)
    // Null tells an unreadable answer apart from a count of 0.
    expect(countCards('nope', true)).toBeNull()
  })

  it('rechargeable by type value, the text 5 equal to the number 5', () => {
    expect(isRechargeable({ id: 1, type: '5' }, 5)).toBe(true)
    expect(isRechargeable({ id: 1, type: 12 }, 5)).toBe(false)
    // A card without a type matches nothing, not even 0.
    expect(isRechargeable({ id: 1 }, 0)).toBe(false)
  })
})

describe('the recharge amount and dealer', () => {
  // The pattern is anchored at the start and may match nothing, so "a12" gives empty text and
  // "1.2.3" stops before its second point.
  it.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['.5', '.5'],
    ['a12', ''],
    ['1.2.3', '1.2'],
    ['0.00', '0.00'],
  ])('typed %j keeps %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })

  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['.', false],
    ['.5', true],
    ['12.34', true],
  ])('amount %j may be recharged: %s', (amount, ok) => {
    expect(isRechargeAmount(amount)).toBe(ok)
  })

  it.each([
    ['pro', 156],
    ['dev', 152],
    ['pre', 152],
  ])('environment %s recharges under dealer %i', (env, dealer) => {
    expect(rechargeDealerId(env)).toBe(dealer)
  })
})

describe('the pay-state reply', () => {
  // In the cut-off case the last object never returns to depth 0, so it is dropped and the
  // `waitPay` before it decides.
  it.each([
    ['back to back', '{"payState":"a"}{"payState":"b"}{"payState":"paySuccess"}', 'paySuccess'],
    ['one object', '{"payState":"paySuccess"}', 'paySuccess'],
    ['blanks and lines between', '{"payState":"a"}\n  {"payState":"paySuccess"} \r\n', 'paySuccess'],
    ['"}{" inside a text', '{"payState":"paySuccess","orderName":"x}{y"}', 'paySuccess'],
    ['escaped quote in a text', '{"orderName":"a\\"}{","payState":"paySuccess"}', 'paySuccess'],
    ['last one not paid', '{"payState":"paySuccess"}{"payState":"waitPay"}', 'waitPay'],
    ['last one cut off', '{"payState":"waitPay"}{"payState":"payS', 'waitPay'],
  ])('%s: the last complete object decides', (_name, body, state) => {
    expect(lastPayState(body)?.payState).toBe(state)
  })

  // `{bad}` has balanced braces, so it is split off as the last value; it then fails to parse, and
  // the reader does not fall back to `{"a":1}`.
  it.each([['', null], ['not json', null], ['{"a":1}{bad}', null], ['[1,2]', null]])('%j decides nothing', (body, expected) => {
    expect(lastPayState(body)).toBe(expected)
  })

  it('splits top-level values only', () => {
    expect(splitJsonValues('{"a":{"b":1}} {"c":[1,{"d":2}]}')).toEqual(['{"a":{"b":1}}', '{"c":[1,{"d":2}]}'])
  })

  it('opens the pay status page with each value encoded once, status 0 and no order number', () => {
    // The `&` inside the order name becomes %26, so it cannot start a new parameter; `payState` is
    // not passed on.
    expect(payStatusUrl({ orderName: '食堂 消费&1', amountPaid: '12.00', dealerName: '100%店', sceneType: 4, payState: 'paySuccess' })).toBe(
      '/pages/hotels/payStatus?orderName=%E9%A3%9F%E5%A0%82%20%E6%B6%88%E8%B4%B9%261&amountPaid=12.00&dealerName=100%25%E5%BA%97&status=0&sceneType=4',
    )
  })
})
