/*
 * Keeps the key table honest: entries must match their property names, carry a form and an owner,
 * and agree with the exported constants.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from './storageKeyTable'
import * as keys from './storageKeys'

describe('storage key table', () => {
  it('spells every key once, under its own name, with its form and writer', () => {
    const entries = Object.entries(STORAGE_KEYS)
    for (const [prop, info] of entries) {
      expect(info.name).toBe(prop)
      expect(info.form).not.toBe('')
      expect(info.owner).not.toBe('')
    }
    expect(new Set(entries.map(([, info]) => info.name)).size).toBe(entries.length)
  })

  it('describes exactly the keys the app uses', () => {
    // Both lists are sorted, so only membership counts, not the order of declaration.
    expect(Object.values(keys).sort()).toEqual(Object.values(STORAGE_KEYS).map((info) => info.name).sort())
  })
})
