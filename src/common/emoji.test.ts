/*
 * Checks that emoji are removed together with their selectors, joiners and keycap marks, that
 * ordinary text passes unchanged, and that the toast appears only when something was taken out.
 */
import { describe, expect, it } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { filterEmoji, stripEmoji } from './emoji'

describe('the emoji filter', () => {
  // In the joiner row the first pictograph goes as a pair with its joiner, and the second is then
  // matched on its own.
  it.each([
    ['a pictograph with its selector', 'a\u{1F44D}\uFE0Fb', 'ab'],
    ['a pictograph with a joiner', '好\u{1F468}\u200D\u{1F469}', '好'],
    ['a pictograph alone', '赞\u{1F600}', '赞'],
    ['a keycap with its selector', 'x1\uFE0F\u20E3y', 'xy'],
    ['an older keycap', '#\u20E3号', '号'],
    ['a star keycap', '*\uFE0F\u20E3', ''],
    ['a symbol with its selector', '\u2764\uFE0F了', '了'],
    ['a symbol with its selector and a joiner', '\u2764\uFE0F\u200D好', '好'],
    ['a symbol of the middle range', '晴\u2600天\u2B55', '晴天'],
    ['the four singles', '〽〰©®ok', 'ok'],
  ])('removes %s', (_, text, left) => {
    expect(stripEmoji(text)).toBe(left)
  })

  // Digits and "#" are removed only when a keycap mark follows, so "#1" and "3#" stay.
  it.each([
    ['plain text', 'Fast and hot, 5 stars #1'],
    ['Chinese with its punctuation', '味道很好，包装完整。下次还来！'],
    ['a digit or "#" without a keycap', '3# 楼'],
  ])('leaves %s untouched and shows nothing', (_, text) => {
    expect(filterEmoji(text)).toBe(text)
    expect(testPlatform().toasts).toEqual([])
  })

  it('tells once, for 1000 ms without icon, when something went', () => {
    // Two pictographs still give one toast, because the whole text is compared before and after.
    expect(filterEmoji('好吃\u{1F60B}\u{1F60B}')).toBe('好吃')
    expect(testPlatform().toasts).toEqual([expect.objectContaining({ title: '不能使用表情包', icon: 'none', duration: 1000 })])
  })
})
