/*
 * Mounts the highlighter and compares its spans with the pieces expected from splitting the text
 * at the word. The cases also hold the component to showing the source text unchanged, to treating
 * markup as text and to keeping its first styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FHighlightText from './fHighlightText.vue'

/**
 * Puts marked spans in brackets, so that one array shows both the order of the spans and which are
 * marked.
 */
const pieces = (w: ReturnType<typeof mount>) =>
  w.findAll('.f-highlight-text > span').map((s) => (s.classes('f-highlight-text-mark') ? `[${s.text()}]` : s.text()))

describe('fHighlightText', () => {
  // Splitting 'abXab' at 'ab' leaves '', 'X' and '', and a mark between each two makes five spans.
  // An empty word splits between characters, so 'ab' becomes 'a' and 'b' around an empty mark.
  it.each([
    ['abXab', 'ab', ['', '[ab]', 'X', '[ab]', '']],
    ['hello', 'zz', ['hello']],
    ['ab', '', ['a', '[]', 'b']],
  ])('%j with %j gives %j', (text, word, expected) => {
    const w = mount(FHighlightText, { props: { text, highlightText: word } })
    expect(pieces(w)).toEqual(expected)
    expect(w.text()).toBe(text)
  })

  it('shows a hostile word as text', () => {
    const word = '<img src=x onerror=alert(1)>'
    const w = mount(FHighlightText, { props: { text: `买${word}送`, highlightText: word } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.f-highlight-text-mark').text()).toBe(word)
  })

  it('builds its styles once, the mark in the theme colour unless told', async () => {
    const w = mount(FHighlightText, {
      props: { text: 'a1a', highlightText: '1', defaultStyle: { 'font-size': '12px' } },
      global: { config: { globalProperties: { $envConfig: { primary: '#fa3534' } } as never } },
    })
    const mark = w.find('.f-highlight-text-mark')
    expect(mark.attributes('style')).toContain('color: #fa3534')
    expect(w.find('span > span').attributes('style')).toContain('font-size: 12px')
    // The new highlightStyle has no effect because the styles are built once, whereas the text in
    // the same update is split and drawn again.
    await w.setProps({ highlightStyle: { color: '#000' }, text: 'b1b' })
    expect(w.find('.f-highlight-text-mark').attributes('style')).toContain('#fa3534')
    expect(pieces(w)).toEqual(['b', '[1]', 'b'])
  })
})
