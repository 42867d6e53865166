/*
 * Checks the picture overlay through its shared state: a call opens it, and pointer events on the
 * mounted component turn or close it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '../testing'
import DeviceOverlays from './DeviceOverlays.vue'
import { previewImage } from './preview'

const urls = ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png']

describe('previewImage', () => {
  it('opens at the given picture, turns on a swipe and closes on a tap', async () => {
    const w = mount(DeviceOverlays)
    await previewImage({ urls, current: 'https://img.test/b.png' })
    await settle()
    const layer = () => w.get('[data-testid="pf-preview"]')
    expect(layer().get('img').attributes('src')).toBe(urls[1])
    // Moving from 200 to 100 is a swipe to the left, which goes from the second picture to the
    // third.
    await layer().trigger('pointerdown', { clientX: 200 })
    await layer().trigger('pointerup', { clientX: 100 })
    expect(layer().get('img').attributes('src')).toBe(urls[2])
    expect(layer().text()).toBe('3/3')
    // A movement of only 2 pixels still counts as a tap.
    await layer().trigger('pointerdown', { clientX: 100 })
    await layer().trigger('pointerup', { clientX: 102 })
    expect(w.find('[data-testid="pf-preview"]').exists()).toBe(false)
    w.unmount()
  })

  it('refuses an empty list', async () => {
    // Empty addresses are filtered out first, so two of them leave no picture.
    await expect(previewImage({ urls: ['', ''] })).rejects.toEqual({ errMsg: 'previewImage:fail urls is empty' })
  })
})
