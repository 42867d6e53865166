/*
 * Checks that values keep their JSON type, that missing or unparsable entries read as "", and that
 * clearing stays within the prefix. The last case swaps the module-wide backend for localStorage
 * and does not put the former one back. Cases added after it would therefore run on localStorage.
 */
import { describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, localStorageBackend, removeStorageSync, setStorageBackend, setStorageSync } from '.'

describe('storage', () => {
  it.each([
    ['a number', 446],
    ['zero', 0],
    ['a text', 'pro'],
    ['the empty text', ''],
    ['a record', { id: 7, name: '张三', tags: ['a'] }],
    ['a boolean', false],
    ['null', null],
  ])('keeps %s with its type', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as ""', () => {
    expect(getStorageSync('absent')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('over localStorage: a corrupted value reads as "" and clearing keeps other apps\' keys', () => {
    localStorage.clear()
    setStorageBackend(localStorageBackend('vlmr:'))
    setStorageSync('vlmrUserInfo', { id: 1 })
    // Written directly with the full prefixed key, because `setStorageSync` would encode the text
    // as valid JSON.
    localStorage.setItem('vlmr:psEnv', '{not json')
    localStorage.setItem('other-app', 'keep')
    expect(getStorageSync('psEnv')).toBe('')
    expect(getStorageSync('vlmrUserInfo')).toEqual({ id: 1 })
    clearStorageSync()
    expect(getStorageSync('vlmrUserInfo')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})
