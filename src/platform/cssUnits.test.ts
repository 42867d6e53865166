/*
 * Pins how `rpx` lengths become `calc` expressions, sign and decimals kept, while other units pass
 * through.
 */
import { describe, expect, it } from 'vitest'
import { rpxText, styleValue } from './cssUnits'

describe('rpx in style data', () => {
  it.each([
    ['30rpx 0 0', 'calc(30 * var(--rpx)) 0 0'],
    ['1rpx solid #eee', 'calc(1 * var(--rpx)) solid #eee'],
    ['-0.5rpx', 'calc(-0.5 * var(--rpx))'],
    ['100%', '100%'],
    ['12px', '12px'],
  ])('%j → %j', (text, turned) => expect(rpxText(text)).toBe(turned))

  it('keeps numbers and drops values that are no style', () => {
    // NaN is a number by type but not finite, so it is dropped too.
    expect([styleValue(4), styleValue({}), styleValue(null), styleValue(NaN)]).toEqual([4, undefined, undefined, undefined])
  })
})
