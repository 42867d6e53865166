/*
 * Pins `toFixedx` to decimal rounding for numbers and texts, and to NaN for what is no number.
 */
import { expect, it } from 'vitest'
import { toFixedx } from './numbers'

it.each<[unknown, number | undefined, number]>([
  [1.005, undefined, 1.01],
  [1.045, 2, 1.05],
  ['3.456', undefined, 3.46],
  [2.5, 0, 3],
  [-2.5, 0, -3],
  [-1.005, 2, -1.01],
  [2.5, undefined, 2.5],
  ['2.50', undefined, 2.5],
  [0.1 + 0.2, 2, 0.3],
  [9.995, 2, 10],
  [-0.001, 2, 0],
  [1e-7, 7, 0.0000001],
  [1.5e3, 0, 1500],
  ['1.23e2', 0, 123],
  [12, 2, 12],
  ['', 2, 0],
  [8.345, 1, 8.3],
])('toFixedx(%s, %s) is %s', (value, digits, expected) => {
  // `toBe` tells 0 from -0, so the row for -0.001 also proves that no negative zero comes out.
  expect(toFixedx(value, digits)).toBe(expected)
})

it.each([['abc'], [undefined], [NaN], [Infinity]])('gives NaN for %s, which is no number', (value) => {
  expect(toFixedx(value)).toBeNaN()
})
