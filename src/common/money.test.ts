/*
 * Pins how yuan input becomes whole fen, how fen are added and multiplied, and how they are
 * written back as text.
 */
import { describe, expect, it } from 'vitest'
import { fenToShort, fenToYuan, sumFen, timesFen, toFen, yuanText } from './money'

describe('money in whole fen', () => {
  // Half a fen rounds away from zero: 1.005 gives 101 and -1.005 gives -101, although 1.005 * 100
  // is 100.49999999999999 in floating point.
  it.each([
    [0.7, 70], ['0.1', 10], ['1.005', 101], [1.005, 101], ['-1.005', -101], ['30', 3000], [' 12.3 ', 1230],
    ['.5', 50], ['5.', 500], [1e-7, 0], ['-0', 0], [199, 19900],
  ])('reads %j as %d fen', (yuan, fen) => {
    // `toBe` tells -0 from 0, so '-0' must come out as plain 0.
    expect(toFen(yuan)).toBe(fen)
  })

  it.each(['', 'abc', '1.2.3', '1e3', null, undefined, NaN, Infinity, {}, '+'])('reads %j as no amount', (v) => {
    expect(toFen(v)).toBeNull()
  })

  // Adding 0.7 and 0.1 as floats gives 0.7999999999999999; as fen it is 70 + 10 = 80.
  it('adds, multiplies and subtracts without drift', () => {
    expect(sumFen(['0.7', '0.1'])).toBe(toFen('0.8'))
    expect(timesFen(28.8, 2)).toBe(5760)
    expect(fenToShort(toFen('30')! - toFen('5')!)).toBe('25')
    expect(fenToYuan(toFen(0.8)! - toFen(0.8)!)).toBe('0.00')
    expect(fenToYuan(-0)).toBe('0.00')
    expect(timesFen('x', 2)).toBeNull()
  })

  it.each([
    [2500, '25.00', '25'], [2450, '24.50', '24.5'], [2405, '24.05', '24.05'], [5, '0.05', '0.05'], [-150, '-1.50', '-1.5'], [0, '0.00', '0'],
  ])('writes %d fen as %s and %s', (fen, full, short) => {
    expect(fenToYuan(fen)).toBe(full)
    expect(fenToShort(fen)).toBe(short)
  })

  it('writes a yuan value with two decimals, or the fallback', () => {
    expect(yuanText('1.5')).toBe('1.50')
    expect(yuanText('abc')).toBe('0.00')
    expect(yuanText(undefined, '')).toBe('')
  })
})
