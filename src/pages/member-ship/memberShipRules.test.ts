/*
 * Checks the membership rules as plain functions, with literal inputs and no page mounted: month
 * ranges, QR text, balances, record lines and the dealers' opened flag.
 */
import { describe, expect, it } from 'vitest'
import { markOpened, memberQrText, monthRange, recordLine, recordRange, withBalanceStr } from './memberShipRules'

describe('membership rules', () => {
  it('takes the current month as the record range, leap years included', () => {
    expect(monthRange(new Date(2024, 0, 31, 15))).toEqual({ first: '2024-01-01', last: '2024-01-31' })
    // The last day is day 0 of the following month, so for February 2024 it is `new Date(2024, 2,
    // 0)`, the 29th; no table of month lengths is involved.
    expect(monthRange(new Date(2024, 1, 10))).toEqual({ first: '2024-02-01', last: '2024-02-29' })
    expect(monthRange(new Date(2023, 1, 10)).last).toBe('2023-02-28')
    expect(recordRange('2024-01-01', '2024-01-31')).toEqual({ beginCreateDate: '2024-01-01 00:00:00', endCreateDate: '2024-01-31 23:59:59' })
  })

  it('writes the member QR text and the balance with two decimals', () => {
    expect(memberQrText('C1', 3101, '9101')).toBe('TYPE=MEMBER&CARD=C1&DEALERID=3101&ID=9101')
    // '1.005' must give '1.01': as a binary float it lies just below 1.005 and would round down to
    // 1.00, so the rounding has to work on the decimal value. A null balance reads as 0.
    expect(withBalanceStr([{ balance: 88.5 }, { balance: '1.005' }, { balance: null }]).map((c) => c.balanceStr)).toEqual(['88.50', '1.01', '0.00'])
  })

  it.each([
    ['a recharge with points', { type: 1, money: '100.00', integral: 5 }, { word: '充值', amount: '+100.00', points: '积分+5.00' }],
    ['a recharge without points', { type: 1, money: '100.00', integral: 0 }, { points: '' }],
    ['a consumption with points', { type: 2, money: '-11.50', integral: 11.5 }, { word: '消费', amount: '-11.50', points: '积分+11.50' }],
    ['a consumption of negative points', { type: 2, money: '-1', integral: -3 }, { points: '' }],
  ])('record: %s', (_name, record, shown) => expect(recordLine(record)).toMatchObject(shown))

  it('marks the dealers where the user holds a card', () => {
    const dealers = [{ id: '1' }, { id: 2 }, { id: '3' }]
    // Dealer '1' has no card and must get an explicit false, not a missing flag.
    expect(markOpened(dealers, [{ dealerId: 2 }, { dealerId: '3' }]).map((d) => d.opened)).toEqual([false, true, true])
  })
})
