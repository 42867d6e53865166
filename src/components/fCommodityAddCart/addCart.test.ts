/*
 * Checks the add-to-cart rules as plain functions, with no widget mounted: which failing check
 * decides, and how an answer is read as accepted or refused.
 */
import { describe, expect, it } from 'vitest'
import { addAccepted, addRefusal, checkAdd, type SpecType, type SpecValue } from './addCart'

const types: SpecType[] = [
  { id: 'a', specName: '份量' },
  { id: 'b', specName: '辣度' },
]
const chosen = (...ids: string[]): SpecValue[] => [
  { id: 'a1', commoditySpceType: 'a', checked: ids.includes('a1') },
  { id: 'b1', commoditySpceType: 'b', checked: ids.includes('b1') },
]

describe('add checks, in order', () => {
  // Several rows break more than one rule to pin the order: a missing choice beats empty stock,
  // and 3 pieces hit the limit of 2 before the minimum of 5. With isQuota 1 the limit is skipped,
  // so the minimum decides.
  it.each([
    [{ stock: 0 }, chosen(), 1, { ok: false, toast: '请选择份量' }],
    [{ stock: 0 }, chosen('a1', 'b1'), 1, { ok: false, toast: '产品库存不足' }],
    [{ stock: 9, isQuota: 2, quotaNum: 2, startBuyNum: 5 }, chosen('a1', 'b1'), 3, { ok: false, toast: '产品限购2件' }],
    [{ stock: 9, isQuota: 1, quotaNum: 2, startBuyNum: 5 }, chosen('a1', 'b1'), 3, { ok: false, startBuyNum: 5 }],
    [{ stock: 9, startBuyNum: 3 }, chosen('a1', 'b1'), 3, { ok: true }],
  ])('%j with %j and %d → %j', (record, values, quantity, expected) => {
    expect(checkAdd(record, types, values, quantity)).toEqual(expected)
  })
})

describe('the add answer', () => {
  // Code 200 alone is not acceptance: error_code 10001 inside data still refuses.
  it.each([
    [{ code: 200, data: { id: 1 } }, true, ''],
    [{ code: 200, data: { error_code: 10001, message: 'm', msg: 'n' }, msg: 'o' }, false, 'm'],
    [{ code: 200, data: { error_code: 10001, msg: 'n' }, msg: 'o' }, false, 'n'],
    [{ code: 520, data: null, msg: 'o' }, false, 'o'],
  ])('%j', (answer, accepted, reason) => {
    expect(addAccepted(answer)).toBe(accepted)
    if (!accepted) expect(addRefusal(answer)).toBe(reason)
  })
})
