/*
 * Queues animation frames by hand, so the test decides when the skeleton may measure the page. One
 * mount runs its frame while still loading and draws shapes; another stops loading before its
 * frame and must leave the layout unread.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import fSkeleton from './fSkeleton.vue'

const frames: FrameRequestCallback[] = []

function page(loading: ReturnType<typeof ref<boolean>>) {
  // `loading.value` is read inside the render function, so setting the ref redraws the skeleton.
  // The two spans beside it are the marked parts it copies.
  return mount(
    defineComponent({
      setup: () => () => h('div', [h(fSkeleton, { loading: loading.value }), h('span', { class: 'f-skeleton-rect' }), h('span', { class: 'f-skeleton-circle' })]),
    }),
    { attachTo: document.body },
  )
}

describe('the loading cover', () => {
  afterEach(() => {
    frames.length = 0
  })

  it('draws the marked parts in the frame that shows it, and measures nothing when loading ended before that frame', async () => {
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const loading = ref(true)
    const shown = page(loading)
    expect(measured).not.toHaveBeenCalled()
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next flush.
    frames.splice(0).forEach((f) => f(0))
    await nextTick()
    expect(shown.findAll('.f-skeleton-shape').map((s) => s.classes())).toEqual([
      expect.arrayContaining(['f-skeleton-shape-rect']),
      expect.arrayContaining(['f-skeleton-shape-circle']),
    ])
    shown.unmount()

    measured.mockClear()
    const quick = ref(true)
    const answered = page(quick)
    quick.value = false
    await nextTick()
    // Cancelling a frame does not take it out of this queue, so the callback runs here even then
    // and must itself find nothing to measure.
    frames.splice(0).forEach((f) => f(0))
    expect(measured).not.toHaveBeenCalled()
    expect(answered.find('[data-testid="skeleton"]').exists()).toBe(false)
    answered.unmount()
  })
})
