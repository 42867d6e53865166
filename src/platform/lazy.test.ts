/*
 * Exercises a lazily fetched component on both sides of its arrival. Promises the test resolves by
 * hand hold the import open, so the waiting state can be checked before the code is let in.
 * Settling afterwards lets the fetch and the redraw finish before the next check.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyComponent } from './lazy'
import { settle } from './testing'

describe('lazyComponent', () => {
  it('holds its place with the placeholder until the code arrives, then draws the component with its attributes', async () => {
    let arrive!: () => void
    const gate = new Promise<void>((ok) => (arrive = ok))
    const Section = lazyComponent(
      async () => {
        await gate
        return { default: defineComponent({ props: { label: String }, render() { return h('p', { class: 'section' }, this.label) } }) }
      },
      (attrs) => h('div', { class: 'held', 'data-label': String(attrs.label) }),
    )
    const w = mount(defineComponent({ render: () => h(Section, { label: '热销' }) }))
    expect(w.find('.held').attributes('data-label')).toBe('热销')
    arrive()
    await settle()
    expect(w.find('.held').exists()).toBe(false)
    expect(w.find('.section').text()).toBe('热销')
  })

  it('draws nothing before the code arrives when it has no placeholder', () => {
    // This import never settles, so the component stays in its waiting state for the whole test.
    const Section = lazyComponent(() => new Promise(() => undefined))
    const w = mount(defineComponent({ render: () => h('main', [h(Section)]) }))
    expect(w.find('main').element.children).toHaveLength(0)
  })

  it('is ready once its code is in, and also once it failed to come, so what waits for it is not held for ever', async () => {
    let arrive!: () => void
    const gate = new Promise<void>((ok) => (arrive = ok))
    const coming = lazyComponent(async () => {
      await gate
      return { default: defineComponent({ render: () => null }) }
    })
    const failing = lazyComponent(() => Promise.reject(new Error('chunk gone')))
    let ready = false
    // A failed fetch also resolves ready(), so Promise.all does not reject here and waits on the
    // gate alone.
    void Promise.all([coming.ready(), failing.ready()]).then(() => (ready = true))
    await settle()
    // By now the failed fetch has settled; only the closed gate still holds the pair back.
    expect(ready).toBe(false)
    arrive()
    await settle()
    expect(ready).toBe(true)
  })
})
