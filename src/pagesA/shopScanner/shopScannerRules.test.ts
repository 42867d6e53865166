/*
 * Checks the pure scan-to-pay rules by value, with no page mounted. Query objects go through the
 * dealer and till readers, amounts go through the shared activity list to a payable yuan figure,
 * and the built addresses are compared as whole strings. The list is only read, so the cases do
 * not depend on order.
 */
import { describe, expect, it } from 'vitest'
import { amountToPay, cashierUrl, dealerIdOf, loginUrl, machineIndexOf, scannerTitle, typedYuan } from './shopScannerRules'

const activities = [
  { favorableOrderPrice: 20, subtractPrice: 3 },
  { favorableOrderPrice: 50, subtractPrice: 10, id: 'first' },
  { favorableOrderPrice: 50, subtractPrice: 10, id: 'second' },
]

describe('scan-to-pay rules', () => {
  // When `q` is present it decides alone: its 88 beats the page's 77, and a `q` that throws on
  // decoding or carries no dealer gives "" instead of falling back to `id`.
  it.each([
    [{ q: encodeURIComponent('https://x/pay?dealerId=88&x') }, '88'],
    [{ q: encodeURIComponent('?ID=88/') }, '88'],
    [{ q: encodeURIComponent('https://x/pay?dealerId=88'), id: '77' }, '88'],
    [{ q: '%E0%A4%A' }, ''],
    [{ q: encodeURIComponent('https://x/pay?no=1') }, ''],
    [{ id: encodeURIComponent('9 9') }, '9 9'],
    [{}, ''],
  ])('reads the dealer of %j as %j', (options, id) => {
    expect(dealerIdOf(options)).toBe(id)
  })

  it('takes the till from the page’s own query only', () => {
    expect(machineIndexOf({ q: encodeURIComponent('?id=1&machineIndex=5') })).toBe('0')
    expect(machineIndexOf({ machineIndex: '3' })).toBe('3')
  })

  // 49.99 misses the 50 threshold, so only 3 comes off. 20.004 counts as 2000 fen, reaches 20 and
  // pays 17.
  it.each([
    [60, 50],
    [49.99, 46.99],
    [10, 10],
    [50, 40],
    [20.004, 17],
    [NaN, 0],
    ['', 0],
  ])('an amount of %s pays %s', (amount, pay) => {
    expect(amountToPay(amount, activities)).toBe(pay)
  })

  it('never pays below 0, and passes over activities that take nothing off', () => {
    expect(amountToPay(20, [{ favorableOrderPrice: 10, subtractPrice: 30 }])).toBe(0)
    // A cut must exceed the running best, which starts at 0; taking -2 would raise the price to
    // 22.
    expect(amountToPay(20, [{ favorableOrderPrice: 10, subtractPrice: 0 }, { favorableOrderPrice: 10, subtractPrice: -2 }])).toBe(20)
  })

  it('keeps a typed amount as a number, a negative one as 0', () => {
    // `Number('')` is 0, so the empty text needs its own branch to come out as NaN.
    expect([typedYuan('12.5'), typedYuan('-3'), typedYuan('abc'), typedYuan('')]).toEqual([12.5, 0, NaN, NaN])
  })

  it('titles the shop with its business circle when it has one, and builds the login and cashier addresses encoded once', () => {
    expect(scannerTitle({ companyName: '塔维克园区', dealerName: '塔维克便利店' })).toBe('塔维克园区 -塔维克便利店')
    expect(scannerTitle({ companyName: '', dealerName: '鲜果时光' })).toBe('鲜果时光')
    expect(loginUrl('88', '0')).toBe(`/pages/login/login?url=pagesA/shopScanner/shopScanner&query=${encodeURIComponent('{"id":"88","machineIndex":"0"}')}`)
    // An unencoded "&" in the shop name would cut the query short, and a second encoding would
    // turn %3A into %253A.
    expect(cashierUrl({ orderBatchNo: 'PB1', dealerId: '322', dealerName: '便利&店', amountPaid: 46.99, createDate: '2026-12-28 10:00:00' })).toBe(
      `/pages/hotels/orderDisburse?sceneType=3&out_trade_no=PB1&dealerId=322&dealerName=${encodeURIComponent('便利&店')}&amountPaid=46.99&orderName=${encodeURIComponent('扫码付')}&createDate=2026-12-28%2010%3A00%3A00`,
    )
  })
})
