/*
 * Checks the pure verdict rules: a thumb tap chooses, replaces or clears the verdict, chip flags
 * become comma-terminated words and ids, and stored ids become flags again.
 */
import { describe, expect, it } from 'vitest'
import { chipWords, chipsFromIds, tapThumb, verdictLabels } from './verdict'

describe('the rider verdict', () => {
  it('taps choose the other thumb and clear the chosen one', () => {
    expect(tapThumb('good', 'bad')).toBe('bad')
    expect(tapThumb('bad', 'bad')).toBe('')
    expect(tapThumb('', 'good')).toBe('good')
  })

  it.each([
    ['不满意, chips 2 and 4', 'bad', [false, true, false, true], '送错餐品,洒餐,', '2,4,'],
    ['满意, chips 2 and 4', 'good', [false, true, false, true], '快速准时,穿戴工服,', '2,4,'],
    ['no verdict, chips on', '', [true, true, false, false], '', ''],
    ['满意, no chip', 'good', [false, false, false, false], '', ''],
  ] as const)('labels of %s', (_, verdict, chips, label, ids) => {
    // The same flags give the same ids under either thumb; only the words follow the verdict.
    expect(verdictLabels(verdict, chips)).toEqual({ commentLabel: label, commentLabelId: ids })
  })

  it('no verdict shows the positive words', () => {
    expect(chipWords('')).toEqual(chipWords('good'))
    expect(chipWords('bad')[0]).toBe('态度不好')
  })

  it.each([
    ['1,3,', [true, false, true, false]],
    ['', [false, false, false, false]],
    [undefined, [false, false, false, false]],
    ['4,9,x,', [false, false, false, true]],
  ])('stored ids %s switch on their chips', (ids, chips) => {
    // "4,9,x," leaves chip 4 alone: 9 is out of range, "x" is no integer, and the empty piece
    // after the last comma is skipped.
    expect(chipsFromIds(ids)).toEqual(chips)
  })
})
