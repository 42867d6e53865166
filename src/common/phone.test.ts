/*
 * Fixes which values pass as a mainland mobile number, with rows on both sides of the limits for
 * second digit and length.
 */
import { describe, expect, it } from 'vitest'
import { isMainlandMobile } from './phone'

describe('isMainlandMobile', () => {
  // A bare 86 fails, as the prefix needs "+" or "00"; so does a trailing line break.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['+8613812345678', true],
    ['008613812345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['11812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['8613812345678', false],
    ['+86 13812345678', false],
    ['13812345678\n', false],
    ['', false],
    [null, false],
  ])('%s → %s', (value, expected) => {
    expect(isMainlandMobile(value)).toBe(expected)
  })
})
