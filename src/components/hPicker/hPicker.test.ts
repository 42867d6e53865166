/*
 * Mounts the picker field and checks the label it finds for a value, the clear button, the emitted
 * changes and the accessible names of its popup. Clearing sets a tap block shared by all pickers,
 * which a zero-delay timer lifts, so the clearing test controls time itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import hPicker from './hPicker.vue'

/**
 * One value is a number and the other a text, because sameValue compares both sides as text. An
 * empty value matches no entry and leaves the placeholder.
 */
const columns = [
  { value: 1, name: '一号楼' },
  { value: '2', name: '二号楼' },
]

afterEach(() => vi.useRealTimers())

describe('hPicker', () => {
  it.each([
    [1, '一号楼'],
    ['2', '二号楼'],
    [3, '请选择'],
    ['', '请选择'],
  ])('value %s shows %s', (value, label) => {
    const w = mount(hPicker, { props: { value, columns } })
    expect(w.find('.h-picker-label').text()).toBe(label)
  })

  it('clears without opening the picker and emits every change', async () => {
    // Fake timers hold back the timeout in blockTaps, so the block stays on until the test
    // advances time.
    vi.useFakeTimers()
    const w = mount(hPicker, { props: { value: 1, columns } })
    await w.find('[data-testid="h-picker-clear"]').trigger('click')
    expect(w.emitted('change')).toEqual([['']])
    expect((w.vm as unknown as { showing: boolean }).showing).toBe(false)
    expect(w.find('.h-picker-label').text()).toBe('请选择')
    expect(w.find('[data-testid="h-picker-clear"]').exists()).toBe(false)
    // Runs the waiting timeout and lifts the block; without it the tap on the field below would
    // still be ignored.
    vi.advanceTimersByTime(0)
    await w.find('[data-testid="h-picker-field"]').trigger('click')
    expect((w.vm as unknown as { showing: boolean }).showing).toBe(true)
    await w.setProps({ value: '2' })
    // A change coming from the parent through the prop is emitted too, not only the user's own
    // choices.
    expect(w.emitted('change')).toEqual([[''], ['2']])
    ;(w.vm as unknown as { confirm(e: { selectedValues: unknown[] }): void }).confirm({ selectedValues: [1] })
    await w.vm.$nextTick()
    expect(w.emitted('change')?.at(-1)).toEqual([1])
  })

  it('opens its wheel as a dialog named by its placeholder, the shade a named close button', async () => {
    const w = mount(hPicker, { props: { value: '', columns, placeholder: '请选择楼栋' }, attachTo: document.body })
    await w.find('[data-testid="h-picker-field"]').trigger('click')
    // the sheet goes to the body, where an earlier test's sheet may still be
    const last = (selector: string) => [...document.body.querySelectorAll(selector)].at(-1)
    expect(last('.van-popup[role="dialog"]')?.getAttribute('aria-label')).toBe('请选择楼栋')
    expect(last('.van-overlay[role="button"]')?.getAttribute('aria-label')).toBe('关闭')
    w.unmount()
  })
})
