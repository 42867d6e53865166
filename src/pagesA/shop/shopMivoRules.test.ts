/*
 * Checks the takeout shop's pure calculations on plain data, without mounting a page or sending a
 * request. The first group covers figures: sales, prices, packaging, cart totals, typed amounts
 * and the coordinates used. The second follows the menu from settled category answers to measured
 * blocks, then uses their tops both to find a commodity's offset and to turn an offset back into a
 * category.
 */
import { describe, expect, it } from 'vitest'
import {
  builtMenu,
  cartSummary,
  categoryIndexAt,
  commodityOffset,
  lnglatOf,
  priceParts,
  savingText,
  sellCountText,
  typedAmount,
  withMeasures,
  type MenuCategory,
} from './shopMivoRules'

/**
 * The list price defaults to the price, so such a line saves nothing, and a packaging fee left out
 * counts as 0.
 */
const line = (id: string, amount: number, price: number, originalPrice = price, packagingFee?: number) => ({ id, amount, price, originalPrice, packagingFee })

describe('takeout shop figures', () => {
  // Counts are cut down, not rounded: 999 gives floor(9.99) * 100, so "900+". The pairs sit on
  // both sides of each limit.
  it.each([
    [99, '99'],
    [100, '100+'],
    [150, '100+'],
    [999, '900+'],
    [1000, '1000+'],
    [9999, '9000+'],
    [10000, '9999+'],
    [undefined, '0'],
  ])('sales %s show %s', (sales, shown) => {
    expect(sellCountText(sales)).toBe(shown)
  })

  it.each([
    [122.8, '122', '.8'],
    [12.5, '12', '.5'],
    [8, '8', ''],
    [0, '0', ''],
    ['', '0', ''],
    [null, '0', ''],
  ])('price %s shows %s%s', (price, whole, decimal) => {
    expect(priceParts(price)).toEqual({ whole, decimal })
  })

  it.each([
    [1, undefined, 3],
    [1, 2, 2],
    [1, 0, 3],
    [1, '', 3],
  ])('packaging: shop fee %s, cap %s → %s', (packagingFee, packagingFeeMax, fee) => {
    // The pieces add 2 * 0.5 + 1 * 1 = 2 to the shop's 1, making 3. A cap of 2 lowers that, while
    // a missing, empty or 0 cap means no cap.
    const lines = [line('a', 2, 1, 1, 0.5), line('b', 1, 1, 1, 1)]
    expect(cartSummary(lines, { packagingFee, packagingFeeMax }).packagingFee).toBe(fee)
  })

  it('sums in whole fen: totals, list price, saving, pieces and ids', () => {
    const info = cartSummary([line('5001', 2, 12.5, 15), line('5002', 1, 8, 8)], {})
    expect(info).toEqual({ total: 33, originalPrice: 38, packagingFee: 0, cartCount: 3, dealerIds: '5001,5002' })
    expect(savingText(info)).toBe('（共减5）')
    // Added as floats, 0.1 + 0.2 is not exactly 0.3; 10 + 20 fen divided by 100 is.
    expect(cartSummary([line('a', 1, 0.1), line('b', 1, 0.2)], {}).total).toBe(0.3)
    // An empty cart returns before the shop's own fee is read, so the 1 is not charged.
    expect(cartSummary([], { packagingFee: 1 })).toEqual({ total: 0, originalPrice: 0, packagingFee: 0, cartCount: 0, dealerIds: '' })
  })

  it('reads a typed amount from its digits, and nothing from text without any', () => {
    expect([typedAmount('12'), typedAmount('0'), typedAmount(''), typedAmount('abc'), typedAmount('3a')]).toEqual([12, 0, null, null, 3])
  })

  it('takes the delivery address, fills a missing coordinate from the business circle, and a fixed point signed out', () => {
    expect(lnglatOf(true, { longitude: 1, latitude: 2 }, { longitude: 5, latitude: 6 })).toEqual({ longitude: 1, latitude: 2 })
    expect(lnglatOf(true, { longitude: 1 }, { longitude: 5, latitude: 6 })).toEqual({ longitude: 1, latitude: 6 })
    expect(lnglatOf(false, { longitude: 1, latitude: 2 }, {})).toEqual({ longitude: 119.495926, latitude: 34.619137 })
  })
})

describe('takeout shop menu', () => {
  const food = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }))
  const ok = (records: unknown[]) => ({ status: 'fulfilled' as const, value: { code: 200, data: { records } } })

  it('keeps the categories that answered with commodities, in order, at most 100 each', () => {
    const categories: MenuCategory[] = ['A', 'B', 'C', 'D'].map((id) => ({ id, typeName: id, foods: [] }))
    // Results pair with categories by position, so D must still get the fourth answer after B and
    // C drop out.
    const menu = builtMenu(categories, [ok(food(120, 'a')), ok([]), { status: 'rejected', reason: new Error('x') }, ok(food(1, 'd'))])
    expect(menu.map((c) => [c.id, c.foods.length])).toEqual([
      ['A', 100],
      ['D', 1],
    ])
    expect(builtMenu(categories.slice(0, 1), [{ status: 'fulfilled', value: { code: 520, data: null } }])).toEqual([])
  })

  it('places blocks one below another, finds a commodity’s row and the category an offset shows', () => {
    // Both later categories hold a "y0", which sets up the duplicate case below.
    const menu = withMeasures(
      [
        { id: 1, foods: food(2, 'x') },
        { id: 2, foods: food(3, 'y') },
        { id: 3, foods: food(1, 'y') },
      ],
      [300, 200, 400],
    )
    expect(menu.map((c) => c.domTop)).toEqual([0, 300, 500])
    expect(commodityOffset(menu, 'y2')).toEqual({ index: 1, offset: 300 + 30 + 216 })
    // the last category holding it wins
    expect(commodityOffset(menu, 'y0')).toEqual({ index: 2, offset: 530 })
    expect(commodityOffset(menu, 'none')).toBeNull()
    // A category takes over once its top reaches the offset less the 30 px header: the second at
    // 300 + 30 = 330, the third at 530.
    expect([0, 329, 330, 520, 529, 530, 5000].map((o) => categoryIndexAt(menu, o))).toEqual([0, 0, 1, 1, 1, 2, 2])
  })
})
