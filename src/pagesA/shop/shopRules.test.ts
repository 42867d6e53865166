/*
 * Checks the mall shop pages' rules as plain functions: sort choices, the category tree, the share
 * card, query reading and writing, and the list height. Sorting is the one part with state, so its
 * cases replay whole series of taps, not single calls.
 */
import { describe, expect, it } from 'vitest'
import { categoryLevels, chatQuery, chooseSort, itemListHeight, orderByStrOf, queryValue, shareCard, type PriceOrder, type SortTag } from './shopRules'

/**
 * Feeds each tap the tag and order left by the one before, starting from "all" ascending, and
 * collects the value that would be sent after every tap.
 */
function tapAll(taps: SortTag[]): string[] {
  let state: { tag: SortTag; order: PriceOrder } = { tag: 'all', order: 'asc' }
  return taps.map((t) => {
    state = chooseSort(state.tag, state.order, t)
    return orderByStrOf(state.tag, state.order)
  })
}

describe('item list sorting', () => {
  // Price flips only when chosen twice running; going to another tag and back starts at ascending
  // again. "new" sends an empty string.
  it.each([
    [['price', 'price', 'price'], ['priceAsc', 'priceDesc', 'priceAsc']],
    [['sellCount', 'price'], ['sellCount', 'priceAsc']],
    [['price', 'price', 'sellCount', 'price'], ['priceAsc', 'priceDesc', 'sellCount', 'priceAsc']],
    [['new', 'all'], ['', 'all']],
  ] as Array<[SortTag[], string[]]>)('%j sends %j', (taps, sent) => {
    expect(tapAll(taps)).toEqual(sent)
  })
})

describe('categories in two levels', () => {
  it('drops hidden ones and their children, keeps a heading without children, and goes no deeper', () => {
    // A1a hangs under A1, which is not a first-level category, so it is dropped although shown. B1
    // is shown too but goes with its hidden parent, and the null record is skipped.
    const levels = categoryLevels([
      { id: '1', pid: '0', typeName: 'A', isShow: 1 },
      { id: '11', pid: '1', typeName: 'A1', isShow: 1 },
      { id: '12', pid: '1', typeName: 'A2', isShow: 0 },
      { id: '111', pid: '11', typeName: 'A1a', isShow: 1 },
      { id: '2', pid: '0', typeName: 'B', isShow: 0 },
      { id: '21', pid: '2', typeName: 'B1', isShow: 1 },
      { id: '3', pid: '0', typeName: 'C', isShow: 1 },
      null,
    ])
    expect(levels.map((h) => [h.typeName, h.children.map((c) => c.typeName)])).toEqual([
      ['A', ['A1']],
      ['C', []],
    ])
  })
})

describe('the shop pages’ small rules', () => {
  it('shares the shop with its name and an encoded id', () => {
    expect(shareCard('塔维克百货', '310')).toEqual({ title: '我发现一家好店塔维克百货，推荐给你', path: '/pagesA/shop/shop?id=310' })
  })

  it('reads a query value once, keeping one that does not decode', () => {
    expect(queryValue('a%20b')).toBe('a b')
    // "%zz" is no valid escape, so decoding fails and the text comes back unchanged.
    expect(queryValue('%E4%zz')).toBe('%E4%zz')
  })

  it('writes the chat contact as a query in field order, nothing for no record', () => {
    expect(chatQuery({ b: 'x y', a: 1 })).toBe('b=x%20y&a=1')
    expect(chatQuery(null)).toBe('')
  })

  it('sizes the item list from the window, the bars and the safe area', () => {
    // The second 20 is 720 - 700, the strip below the safe area, and 130 is 260 * 375 / 750, which
    // leaves 436.
    expect(itemListHeight({ windowHeight: 700, windowWidth: 375, statusBarHeight: 20, screenHeight: 720, safeArea: { bottom: 700 } })).toBe(700 - 20 - 20 - 94 - 130)
  })
})
