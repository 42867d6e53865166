/*
 * Tests the star calculation as plain numbers first, then the mounted component's accessible name
 * and its number of whole and partly filled stars.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FStars from './fStars.vue'
import { starsOf } from './stars'

/**
 * Reduces each star to its filled share: 1 when full, otherwise `part`.
 */
const shape = (score: number, allowHalf: boolean) => starsOf(score, 5, allowHalf).map((s) => (s.full ? 1 : s.part))

describe('fStars', () => {
  // For 3.3 the fourth star gets 3.3 - 4 + 1, which floating point leaves just under 0.3; starsOf
  // rounds it to ten decimals, so the exact comparison holds. NaN counts as 0.
  it.each([
    [4, false, [1, 1, 1, 1, 0]],
    [4.5, false, [1, 1, 1, 1, 0]],
    [4.5, true, [1, 1, 1, 1, 0.5]],
    [3.3, true, [1, 1, 1, 0.3, 0]],
    [0, true, [0, 0, 0, 0, 0]],
    [7, false, [1, 1, 1, 1, 1]],
    [NaN, true, [0, 0, 0, 0, 0]],
  ])('score %s (halves %s) fills %j', (score, half, filled) => {
    expect(shape(score, half)).toEqual(filled)
  })

  it('is one picture named by its score, with nothing to focus or choose', () => {
    const w = mount(FStars, { props: { value: '4.5', allowHalf: true } })
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe('4.5分')
    expect(w.find('[tabindex]').exists()).toBe(false)
    expect(w.find('[role="radio"]').exists()).toBe(false)
    expect(w.findAll('.f-stars-item')).toHaveLength(5)
    expect(w.findAll('.f-stars-part')).toHaveLength(1)
  })
})
