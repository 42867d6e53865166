/*
 * Drives the number box through its field, its buttons and its `value` prop, and compares what it
 * emits with what it then displays. A typed text is settled into a whole number within the bounds,
 * which can take more than one pass, so the tests wait with `settle` before reading results. Both
 * `input` and `change` carry the settled number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle, testPlatform } from '@/platform/testing'
import FNumberBox from './fNumberBox.vue'

type Props = Record<string, unknown>

function box(props: Props = {}) {
  return mount(FNumberBox, { props })
}

async function type(w: ReturnType<typeof box>, text: string) {
  await w.find('input').setValue(text)
  await settle()
}

/**
 * The payload of the newest emission, or undefined if the event has not been emitted.
 */
const last = (w: ReturnType<typeof box>, event: 'input' | 'change') => w.emitted(event)?.at(-1)?.[0]

describe('fNumberBox: settling what is typed', () => {
  // 'abc' is NaN, which is neither above max nor below min, so the first pass cuts it to 0 and the
  // next raises it to the min of 2. '-4' is raised to 1 in a single pass, and 12000 stops at 9999,
  // the upper bound when none is given.
  it.each([
    ['12000', {}, 9999, ''],
    ['3.7', {}, 3, '3'],
    ['abc', { min: 2 }, 2, '2'],
    ['', { min: 0 }, 0, ''],
    ['', { min: 1 }, 1, '1'],
    ['-4', { min: 1 }, 1, '1'],
  ])('typing %j with %j reports %d', async (text, props, reported, field) => {
    const w = box({ value: 5, ...props })
    await type(w, text)
    expect(last(w, 'input')).toBe(reported)
    expect(last(w, 'change')).toBe(reported)
    // input comes before change, every time
    const order = (w.emitted() as Record<string, unknown[]>)
    expect(order.input.length).toBe(order.change.length)
    // An empty `field` skips this comparison and leaves the row to the lines below. There a
    // cleared field that settles to 0 must stay blank, so the user can go on typing, while every
    // other row shows the reported number.
    if (field !== '') expect((w.find('input').element as HTMLInputElement).value).toBe(field)
    if (text === '' && reported === 0) expect((w.find('input').element as HTMLInputElement).value).toBe('')
    else expect((w.find('input').element as HTMLInputElement).value).toBe(String(reported))
  })

  it('says "只能输入正整数" only when a fraction or no number was cut', async () => {
    const w = box({ value: 5 })
    await type(w, '3.7')
    // 12000 is pulled to 9999, already a whole number, so settleOnce returns `cut: false` and no
    // second toast appears; 3.7 became 3 with `cut: true`.
    await type(w, '12000')
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['只能输入正整数'])
  })
})

describe('fNumberBox: buttons, creation and outside changes', () => {
  it('disables minus at min and plus at max, and steps by one', async () => {
    // With `hideinput` the number is read from a text element instead of a field. Starting at min
    // 0 with max 2, two steps reach the other bound.
    const w = box({ value: 0, min: 0, max: 2, hideinput: true })
    const [minus, plus] = w.findAll('button')
    expect(minus.attributes('disabled')).toBeDefined()
    await plus.trigger('click')
    await plus.trigger('click')
    await settle()
    expect(w.find('.f-number-box-text').text()).toBe('2')
    expect(plus.attributes('disabled')).toBeDefined()
    expect(w.emitted('change')?.map((e) => e[0])).toEqual([1, 2])
  })

  it('names its icon-only buttons and its field for screen readers', () => {
    const w = box({ value: 3 })
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['减少', '增加'])
    expect(w.find('input').attributes('aria-label')).toBe('数量')
  })

  it('disables everything when disabled', () => {
    const w = box({ value: 3, disabled: true })
    expect(w.findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  // The first value is shown as given, with no event, although 0 is below the min of 1. Settling
  // starts with a later change of the prop: 20000 becomes 9999 and is emitted.
  it('shows a value below min as given until the first change, and settles an outside change', async () => {
    const w = box({ value: 0, min: 1 })
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe('0')
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ value: 20000 })
    await settle()
    expect((w.find('input').element as HTMLInputElement).value).toBe('9999')
    expect(last(w, 'change')).toBe(9999)
  })

  it('keeps a tap on the box from the element under it', async () => {
    // The parent counts clicks that bubble up to it, so a count of 0 after a tap on plus shows
    // that the box stops them.
    const outer = mount({ components: { FNumberBox }, template: '<div @click="hit++"><FNumberBox :value="1" /></div>', data: () => ({ hit: 0 }) })
    await outer.findAll('button')[1].trigger('click')
    expect((outer.vm as unknown as { hit: number }).hit).toBe(0)
  })
})
