import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from './storageKeys'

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
})
