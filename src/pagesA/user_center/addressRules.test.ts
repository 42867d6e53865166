/*
 * Checks the address book's rules on plain rows, without storage or a page. Three shared rows, one
 * ordinary and two default, pass through query reading, highlighting, distance marking and the
 * deletion guard. The current choice is a record with an `id`, a bare `dist` marker or an empty
 * object, and the last two both count as no choice.
 */
import { describe, expect, it } from 'vitest'
import { deleteRefusal, distanceText, highlightedIndex, keysHolding, markDistances, nextDefault, readAddressQuery } from './addressRules'

const a = { id: 'a', isCommon: 0 }
const b = { id: 'b', isCommon: 1 }
const c = { id: 'c', isCommon: 1 }

describe('address book rules', () => {
  it('reads the query once decoded, keeping a value that does not decode, and no position from "undefined"', () => {
    expect(readAddressQuery({ reveal: '2', dist: '2', addressType: '1', longitude: 'undefined', latitude: '', id: '%E5%BA%97', runType: '2' })).toEqual({
      chooseMode: true,
      addressType: '1',
      distanceMode: true,
      longitude: '',
      latitude: '',
      dealerId: '店',
      runType: '2',
    })
    // The cut-off UTF-8 sequence makes decoding throw, so the raw text stays. Only "2" switches
    // distance mode on, so "1" leaves it off.
    expect(readAddressQuery({ id: '%E5%BA', dist: '1' })).toMatchObject({ dealerId: '%E5%BA', distanceMode: false, chooseMode: false })
  })

  // A choice with an id never falls back: when its row is gone the result is -1, even though b is
  // a default.
  it.each([
    ['the choice by id', [a, b, c], { id: 'c' }, 2],
    ['the first default without a choice', [a, b, c], {}, 1],
    ['the marker counts as no choice', [a, b], { dist: true }, 1],
    ['the first row without defaults', [a, { id: 'd' }], {}, 0],
    ['nothing for a choice no longer listed', [a, b], { id: 'x' }, -1],
  ])('highlights %s', (_name, list, choice, index) => {
    expect(highlightedIndex(list, choice)).toBe(index)
  })

  it('dims rows missing from the in-range list, rounds their distance and takes the first default as the choice', () => {
    // Being listed is what keeps a row enabled: `a` has no `dis` and stays selectable with a blank
    // distance, while 0 is kept as a real distance.
    const inRange = [{ id: 'b', dis: 1.23456 }, { id: 'c', dis: 0 }, { id: 'a' }]
    const { list, choice } = markDistances([a, b, c, { id: 'far', isCommon: 0 }], inRange, { dist: true })
    expect(list.map((r) => [r.id, r.disabled, r.dis])).toEqual([
      ['a', false, ''],
      ['b', false, 1.23],
      ['c', false, 0],
      ['far', true, ''],
    ])
    // The choice is the row as passed in, without the `disabled` and `dis` marks its copy in the
    // list receives.
    expect(choice).toEqual(b)
    // An existing id survives even when nothing is in range and b is a default.
    expect(markDistances([a, b], [], { id: 'a' }).choice).toEqual({ id: 'a' })
  })

  it.each([
    [{ dis: 0 }, '0 km'],
    [{ dis: 2.5 }, '2.5 km'],
    [{}, ''],
    [{ dis: '' }, ''],
  ])('shows the distance of %j as %j', (row, text) => {
    expect(distanceText(row)).toBe(text)
  })

  it.each([
    ['the current choice', b, 1, { id: 'b' }, false, '使用中不能删除地址'],
    ['the first row in choose mode without a choice', a, 0, {}, true, '使用中不能删除地址'],
    ['the first row when only managing', a, 0, {}, false, null],
    ['another row', c, 2, { id: 'b' }, true, null],
  ])('guards deleting %s', (_name, row, index, choice, chooseMode, refusal) => {
    expect(deleteRefusal(row, index, choice, chooseMode)).toBe(refusal)
  })

  it('names the keys that hold a deleted address and the next default only when the default went', () => {
    // The marker has no id and "" reads as an empty record, so neither can match the deleted
    // address.
    expect(keysHolding('b', { receiptAddressSelect: { dist: true }, runAddressSelectTwo: { id: 'b' }, runAddressSelectOne: '' })).toEqual(['runAddressSelectTwo'])
    // The successor is picked by position, so a wins over c although c carries the default flag.
    expect(nextDefault([b, a, c], b)).toEqual(a)
    expect(nextDefault([a, b], a)).toBeNull()
    expect(nextDefault([b], b)).toBeNull()
  })
})
