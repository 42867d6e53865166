/*
 * Mounts the bar against a faked device answer and checks the inline heights, classes and
 * background it renders. The geometry lives in one module-level value, so the first mount of a
 * test fixes the numbers for later mounts, and the fake has to be installed before that mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import FCustomNavigationBar from './fCustomNavigationBar.vue'
import { resetBarGeometry } from './geometry'

// Without this the second test would still get the first one's 40.8px, because barGeometry returns
// its stored object without asking the device again.
afterEach(() => resetBarGeometry())

describe('fCustomNavigationBar', () => {
  it('leaves the status bar less 3.2 px above a 38.4 px row holding the slot, read once per run', () => {
    let height = 44
    testPlatform().respondDevice('getSystemInfoSync', () => ({ statusBarHeight: height, screenWidth: 375 }))
    const w = mount(FCustomNavigationBar, { props: { background: '#E32320', sticky: true }, slots: { default: '<b>消息</b>' } })
    // 44 - 0.1 * 32 = 40.8 for the space, and 1.2 * 32 = 38.4 for the row below it.
    expect((w.find('.f-custom-nav-status').element as HTMLElement).style.height).toBe('40.8px')
    const row = w.find('.f-custom-nav-row').element as HTMLElement
    expect([row.style.minHeight, row.style.lineHeight, row.textContent]).toEqual(['38.4px', '38.4px', '消息'])
    expect(w.classes()).toContain('f-custom-nav-sticky')
    expect((w.element as HTMLElement).style.background).toMatch(/#E32320|rgb\(227, 35, 32\)/i)
    // The fake reads `height` through its closure, so a second device read would give 20 - 3.2 =
    // 16.8px; the unchanged 40.8px shows that none took place.
    height = 20
    const again = mount(FCustomNavigationBar)
    expect((again.find('.f-custom-nav-status').element as HTMLElement).style.height).toBe('40.8px')
    expect(again.classes()).not.toContain('f-custom-nav-sticky')
    expect((again.element as HTMLElement).style.background).toBe('')
  })

  it('never pulls its row above the top where there is no status bar', () => {
    testPlatform().respondDevice('getSystemInfoSync', () => ({ statusBarHeight: 0, screenWidth: 375 }))
    expect((mount(FCustomNavigationBar).find('.f-custom-nav-status').element as HTMLElement).style.height).toBe('0px')
  })
})
