/*
 * Mounts the held box through a throwaway component that renders nothing else, and checks what
 * stands in the carousel's place until its code arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { heldCarousel } from './heldCarousel'

const draw = (attrs: Record<string, unknown>) => mount(defineComponent({ render: () => heldCarousel(attrs) }))

describe('the carousel’s held box', () => {
  it('draws the first top slide at its full size, first in line, before the carousel’s code is in', async () => {
    const arrived = vi.fn()
    // Both entries have a picture, so the single row expected below shows that the second slide is
    // left out.
    const box = draw({ variant: 'top', entries: [{ id: 1, imageUrl: 'a.png', title: '谏言献策' }, { id: 2, imageUrl: 'b.png' }], onFirstPicture: arrived })
    expect(box.classes()).toContain('home-carousel-held')
    const pictures = box.findAll('img')
    expect(pictures.map((p) => [p.attributes('src'), p.attributes('width'), p.attributes('height'), p.attributes('fetchpriority'), p.attributes('alt')])).toEqual([
      ['a.png', '750', '502', 'high', '谏言献策'],
    ])
    await pictures[0].trigger('load')
    // The box binds one callback to both load and error; this covers the load, and a second call
    // for the same picture would fail it.
    expect(arrived).toHaveBeenCalledOnce()
  })

  it.each([
    ['a top carousel without a picture yet', { variant: 'top', entries: [{ id: 1 }] }, 'home-carousel-held'],
    ['a slim carousel', { variant: 'slim', entries: [{ id: 1, imageUrl: 'a.png' }] }, 'home-carousel-held-slim'],
  ])('%s holds only its box', (_what, attrs, held) => {
    const box = draw(attrs)
    expect([box.classes(), box.findAll('img').length]).toEqual([[held], 0])
  })
})
