/*
 * Checks how the icon turns its props into classes, inline style and an SVG path, and that the
 * glyph table covers the listed names. Glyphs are looked up by full class name, and an unknown
 * name still renders the root element, only without a drawing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FIcon from './fIcon.vue'
import { GLYPHS } from './glyphs'

const style = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style

describe('fIcon', () => {
  it('carries its classes and draws the named glyph in the given colour', () => {
    const w = mount(FIcon, { props: { name: 'tk-icon-icon-test16', color: '#ccc' } })
    expect(w.classes()).toEqual(['tk-icon', 'tk-icon-icon-test16'])
    expect(w.find('path').attributes('d')).toBe(GLYPHS['tk-icon-icon-test16'])
    expect(style(w).color).toBe('#ccc')
  })

  it('is one em high inline by default, and a block when asked', () => {
    const plain = mount(FIcon, { props: { name: 'tk-icon-help' } })
    expect(style(plain).fontSize).toBe('1em')
    expect(style(plain).display).toBe('inline-block')
    expect(style(mount(FIcon, { props: { name: 'tk-icon-help', block: true } })).display).toBe('block')
  })

  // Bare numbers, also as text, become px. An rpx size becomes a calc over the `--rpx` custom
  // property, and another unit such as em passes through unchanged.
  it.each([
    [48, '48px'],
    ['24', '24px'],
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['2em', '2em'],
  ])('takes size %j as %s', (size, css) => {
    expect(style(mount(FIcon, { props: { name: 'tk-icon-help', size } })).fontSize).toBe(css)
  })

  // 'constructor' and '__proto__' are found on every plain object through its prototype. glyphOf
  // asks Object.hasOwn first, so they count as unknown instead of handing an inherited value to
  // the path.
  it.each(['tk-icon-no-such-glyph', '', 'constructor', '__proto__'])('draws nothing for the unknown name %j', (name) => {
    const w = mount(FIcon, { props: { name } })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.classes()).toContain('tk-icon')
  })

  it('has every glyph the pages name', () => {
    for (const name of ['icon-test13', 'icon-test15', 'icon-test16', 'icon-test26', 'a-Trashcan-outlined', 'a-Chevronright-outlined', 'Add-outlined', 'Subtract-outlined', 'kuoda', 'suoxiao', 'zhongxinjiazai', 'help', 'manyi', 'bumanyi', 'youhuiquan', 'fuzhi', 'gouwuche']) {
      // A missing entry is undefined and fails the match as well; the second argument puts the
      // glyph's name in the failure message. SVG path data has to begin with a move command, hence
      // the M.
      expect(GLYPHS[`tk-icon-${name}`], name).toMatch(/^M/)
    }
  })
})
