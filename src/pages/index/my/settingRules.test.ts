/*
 * Runs the pure rules of the settings page over tables of values: bytes to text, and the stored
 * number to and from the switch. Signing out is left to the page's own test, as it needs a store
 * and a page stack.
 */
import { describe, expect, it } from 'vitest'
import { formatCacheSize, storedZeroCardValue, zeroCardsHidden } from './settingRules'

describe('cache size text', () => {
  // 1075 bytes give 107500 / 1024 = 104.98 hundredths, cut to 104 and shown as 1.04KB. A hundredth
  // of a megabyte is 10485.76 bytes, so 10485 extra still show 1M and 10486 show 1.01M.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    // truncated, not rounded: 1.0703… and 1.1494…
    [1096, '1.07KB'],
    [1177, '1.14KB'],
    [1075, '1.04KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [1024 * 1024 * 2.5, '2.5M'],
    [1024 * 1024 + 10485, '1M'],
    [1024 * 1024 + 10486, '1.01M'],
    [5 * 1024 ** 4, '5242880M'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it.each([[-5], [NaN], [Infinity]])('a nonsense size %d shows 0B', (bytes) => {
    expect(formatCacheSize(bytes)).toBe('0B')
  })
})

describe('zero-balance card switch', () => {
  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    // readers count "not the stored number": damage reads like a missing key
    ['garbage', true],
    [{}, true],
  ])('stored %j hides zero cards: %s', (stored, hidden) => {
    expect(zeroCardsHidden(stored)).toBe(hidden)
  })

  it('stores 0 for hidden and 1 for shown, and reads them back alike', () => {
    // Guards the pair against drifting apart: a changed stored number must still read back as the
    // same choice.
    for (const hidden of [true, false]) expect(zeroCardsHidden(storedZeroCardValue(hidden))).toBe(hidden)
    expect([storedZeroCardValue(true), storedZeroCardValue(false)]).toEqual([0, 1])
  })
})
