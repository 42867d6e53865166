/*
 * Mounts the calendar alone and checks it through its props, its rendered text and its emitted
 * `change` event, calling the exposed `confirm` directly in place of a tap on a date.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import stayCalendar from './stayCalendar.vue'

describe('stay calendar', () => {
  it('shows no stay for empty dates, emits nothing when shown, and reports a picked range with its nights', async () => {
    const empty = mount(stayCalendar, { props: { startDate: '', endDate: '' } })
    expect(empty.find('[data-testid="stay-empty"]').exists()).toBe(true)
    const wrapper = mount(stayCalendar, { props: { startDate: '2025-03-05', endDate: '2025-03-07' } })
    expect(wrapper.find('[data-testid="stay-nights"]').text()).toBe('共2晚')
    expect(wrapper.emitted('change')).toBeUndefined()
    ;(wrapper.vm as unknown as { confirm(d: Date[]): void }).confirm([new Date(2025, 2, 8), new Date(2025, 2, 11)])
    // 8 March 2025 is a Saturday (6), 11 March a Tuesday (2), and 11 − 8 gives 3 nights.
    expect(wrapper.emitted('change')).toEqual([[{ choiceDate: [{ re: '2025-03-08', week: 6 }, { re: '2025-03-11', week: 2 }], dayCount: 3 }]])
  })
})
