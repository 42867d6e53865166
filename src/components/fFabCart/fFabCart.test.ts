/*
 * Covers the floating cart button: its badge, the box it reports to the store and its tap. The
 * count goes through the store's `updateCartCount` action before mounting, and the position is
 * read back from `store.state.cart`. Every mount gets its own store, so no count or position
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle, testPlatform } from '@/platform/testing'
import { setMeasurer } from '@/platform/router/window'
import { createAppStore } from '@/store'
import FFabCart from './fFabCart.vue'
import { cartCountText } from './countText'

const config = { globalProperties: { $envConfig: { primary: '#fa3534' } } as never }

describe('fFabCart', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
  ])('%d lines read %j', async (count, text) => {
    expect(cartCountText(count)).toBe(text)
    const store = createAppStore()
    await store.dispatch('updateCartCount', count)
    const w = mount(FFabCart, { global: { plugins: [store], config } })
    // A count of 0 gives an empty text, and then the badge element must be absent, not merely
    // blank.
    expect(w.find('.f-fab-cart-badge').exists()).toBe(text !== '')
    if (text) expect(w.find('.f-fab-cart-badge').text()).toBe(text)
  })

  it.each([
    [false, 30, 500],
    [true, -1, -1],
  ])('reports its box on mount (own slot: %s)', async (slotted, x, y) => {
    // The measurer has to be replaced before the mount, because the box is reported on mount. It
    // gives the same box in both cases; only x and y differ: left and top (30, 500) for the
    // default look, -1 for both with an own slot.
    setMeasurer(() => ({ left: 30, top: 500, right: 80, bottom: 550, width: 50, height: 50 }))
    const store = createAppStore()
    mount(FFabCart, { global: { plugins: [store], config }, slots: slotted ? { default: '<b>购物车</b>' } : {} })
    await settle()
    expect(store.state.cart.position).toEqual({ left: 30, top: 500, right: 80, bottom: 550, width: 50, height: 50, x, y })
  })

  it('opens the cart route, which the router quietly refuses', async () => {
    const w = mount(FFabCart, { global: { plugins: [createAppStore()], config } })
    await w.find('button').trigger('click')
    await settle()
    expect(testPlatform().errors).toEqual([])
    expect(testPlatform().toasts).toEqual([])
  })
})
