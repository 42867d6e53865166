/*
 * Covers the condition filter at two levels. The first group calls the rules directly on plain
 * menus and results: taps, number ranges, picked dates, the picker's opening day and the filters
 * handed to a page. The second group mounts the drawer and reads its emitted `result` events,
 * using fake timers where defaults are sent after a delay. Some drawer tests call the component's
 * own methods through a cast instead of clicking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import dovCondition from './dovCondition.vue'
import { menuList } from './listingOptions'
import { confirmConditions, confirmedFilters, freshResult, pickerStart, settleNumberRange, takeDate, tapOption, type ConditionItem, type ConfirmedConditions } from './condition'

/**
 * The options carry no `isSelected`; `freshResult` fills it in, so a menu must go through it
 * before its marks are compared.
 */
const options = (...values: string[]) => values.map((v) => ({ title: v, value: v }))
const custom = (key: string, isMutiple: boolean, ...values: string[]): ConditionItem => ({ key, title: key, type: 'custom', isMutiple, detailList: options(...values) })

describe('the condition rules', () => {
  it('moves and drops the mark of a one-choice condition, and keeps the option order of several', () => {
    const menu = [custom('one', false, 'a', 'b'), custom('many', true, 'A', 'B', 'C')]
    const result = freshResult(menu)
    // These are the menu's own option arrays, not copies, so the marks set by the taps are what
    // `confirmConditions` later reads from `menu`.
    const [one, many] = menu.map((m) => m.detailList!)
    tapOption(result, one, 0, 'one', false)
    tapOption(result, one, 1, 'one', false)
    expect(one.map((o) => o.isSelected)).toEqual([false, true])
    // Tapping the option that is already marked clears it, which is why `one` is confirmed as the
    // empty text.
    tapOption(result, one, 1, 'one', false)
    // Taps C, A, B and B again. The result then holds C before A in tap order, but confirming
    // rebuilds the list from the marks in option order, giving "A,C".
    for (const i of [2, 0, 1, 1]) tapOption(result, many, i, 'many', true)
    const confirmed = confirmConditions(menu, result)
    expect(confirmed.str_result).toEqual({ one: '', many: 'A,C' })
    expect(confirmed.hasChoose).toBe(true)
  })

  it('orders a number range on leaving it, and reads what is not a number as empty', () => {
    const item: ConditionItem = { key: 'area', title: '面积', type: 'rangenumber' }
    const result = freshResult([item])
    Object.assign(result, { areaMin: '9', areaMax: '3' })
    settleNumberRange(result, item)
    // The ends are compared as numbers but swapped as the typed texts, so "9" and "3" become "3"
    // and "9" while the list holds 3 and 9.
    expect([result.areaMin, result.areaMax, result.area]).toEqual(['3', '9', [3, 9]])
    Object.assign(result, { areaMin: 'abc', areaMax: '5' })
    settleNumberRange(result, item)
    // With one end empty no order is checked and nothing is swapped.
    expect(result.area).toEqual(['', 5])
  })

  it('takes a picked range with dashes for its ends, and a single date alone', () => {
    const range: ConditionItem = { key: 't', title: 't', type: 'rangetime', minName: 'from', maxName: 'to' }
    const result = freshResult([range])
    takeDate(result, range, 't', { value: ['2024/01/02 00:00:00', '2024/01/05 23:59:59'] })
    expect([result.from, result.to]).toEqual(['2024-01-02 00:00:00', '2024-01-05 23:59:59'])
    takeDate(result, range, 't', null)
    // The null answer changed nothing, and the list under the key keeps the picker's slashes;
    // dashes are put in the two ends alone.
    expect(result.t).toEqual(['2024/01/02 00:00:00', '2024/01/05 23:59:59'])
  })

  const MIN = new Date(2017, 0, 1)
  const MAX = new Date(2030, 11, 31)
  // Takes the month as written, 1 to 12, whereas `Date` counts from 0.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day)
  // 2024/02/30 gives null because `Date` rolls it into March and the month no longer matches;
  // 2016/12/31 lies before `MIN`. A range needs two usable days in order, so the reversed pair
  // gives null too.
  it.each<[unknown, boolean, Date | Date[] | null]>([
    ['2024/03/09', true, d(2024, 3, 9)],
    ['2024-03-09', true, d(2024, 3, 9)],
    ['', true, null],
    ['2024/02/30', true, null],
    ['2016/12/31', true, null],
    [['2024/01/02 00:00:00', '2024/01/05 23:59:59'], false, [d(2024, 1, 2), d(2024, 1, 5)]],
    [['2024/01/02', '2024/01/05'], false, [d(2024, 1, 2), d(2024, 1, 5)]],
    [['2024/01/05', '2024/01/02'], false, null],
    [[], false, null],
    ['', false, null],
  ])('the date picker opens at %j (single %j): %j', (value, single, start) => {
    expect(pickerStart(value, single, MIN, MAX)).toEqual(start)
  })

  it('hands a listing page the filters of a confirmed result only', () => {
    const keys = ['roomType', 'orientation'] as const
    expect(confirmedFilters({ type: 1 }, keys)).toBeNull()
    const confirmed: ConfirmedConditions = { str_result: { roomType: '商铺' }, result: {}, hasChoose: true, visibleDrawer: false }
    // A key the confirmed result lacks still comes back, as the empty text, so the page gets every
    // key it asked for.
    expect(confirmedFilters(confirmed, keys)).toEqual({ roomType: '商铺', orientation: '' })
  })
})

describe('the condition drawer', () => {
  // Fake timers are switched on inside single tests; without this they would stay on for the tests
  // that follow.
  afterEach(() => vi.useRealTimers())

  it('sends nothing for empty defaults, and one result 200 ms after two quick changes of the menu', async () => {
    vi.useFakeTimers()
    const plain = mount(dovCondition, { props: { list: menuList } })
    await vi.advanceTimersByTimeAsync(500)
    expect(plain.emitted('result')).toBeUndefined()

    // Only "商铺" can match an option here: "x" is no rent type, so `rentType` is confirmed as the
    // empty text.
    const w = mount(dovCondition, { props: { list: menuList, defaultValue: { roomType: '商铺', rentType: ['x'], orientation: '' } } })
    await w.setProps({ list: [...menuList] })
    // Cutting the menu to three drops `orientation`, so the one result sent must describe this
    // last menu.
    await w.setProps({ list: [...menuList.slice(0, 3)] })
    // 199 ms and then 1 ms more pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(199)
    expect(w.emitted('result')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    const sent = w.emitted('result') as ConfirmedConditions[][]
    expect(sent).toHaveLength(1)
    expect(sent[0][0]).toMatchObject({ hasChoose: true, visibleDrawer: false, str_result: { roomType: '商铺', rentType: '', renovation: '' } })
    const vm = w.vm as unknown as { menuList: ConditionItem[] }
    expect(vm.menuList[0].detailList!.filter((o) => o.isSelected).map((o) => o.value)).toEqual(['商铺'])
    // The marks belong on the drawer's copy; one left on the shared `menuList` would show up in
    // every other drawer using it.
    expect(menuList[0].detailList.some((o) => 'isSelected' in o)).toBe(false)
  })

  it('applies a range default only as a list of two', async () => {
    vi.useFakeTimers()
    const list: ConditionItem[] = [{ key: 'price', title: '价格', type: 'rangenumber' }, { key: 'day', title: '日期', type: 'date' }]
    const w = mount(dovCondition, { props: { list, defaultValue: { price: [1], day: '2024-01-01' } } })
    await vi.advanceTimersByTimeAsync(200)
    // The list of one is ignored, so the price and both ends stay empty, while the date default is
    // still applied.
    expect((w.emitted('result') as ConfirmedConditions[][])[0][0].str_result).toEqual({ price: '', priceMin: '', priceMax: '', day: '2024-01-01' })
    const two = mount(dovCondition, { props: { list, defaultValue: { price: [3, 9] } } })
    await vi.advanceTimersByTimeAsync(200)
    // The list is joined to "3,9" for `str_result`, but the ends are single values and stay
    // numbers.
    expect((two.emitted('result') as ConfirmedConditions[][])[0][0].str_result).toMatchObject({ price: '3,9', priceMin: 3, priceMax: 9 })
  })

  it('opens the date picker at the date already chosen', async () => {
    const list: ConditionItem[] = [{ key: 'day', title: '日期', type: 'date' }]
    const w = mount(dovCondition, { props: { list } })
    const vm = w.vm as unknown as { visibleDrawer: boolean; result: Record<string, unknown>; menuList: ConditionItem[]; onShowDatePicker(t: string, k: string, i: ConditionItem): void }
    vm.visibleDrawer = true
    vm.result.day = '2024/03/09'
    vm.onShowDatePicker('date', 'day', vm.menuList[0])
    await nextTick()
    // Month 2 is March, since `Date` counts months from 0.
    expect(w.findComponent({ name: 'van-calendar' }).props('defaultDate')).toEqual(new Date(2024, 2, 9))
  })

  it('closes with {type: 1}, clears without a word, and confirms nothing chosen as hasChoose false', async () => {
    const w = mount(dovCondition, { props: { list: menuList } })
    const vm = w.vm as unknown as { visibleDrawer: boolean; itemTap(i: number, o: unknown[], k: string, m: boolean): void; menuList: ConditionItem[]; resetClick(): void; sureClick(): void; closeDrawer(): void }
    vm.visibleDrawer = true
    await nextTick()
    // Option 1 is the first real layout, as option 0 is "全部" with an empty value. The tap
    // therefore leaves something for `resetClick` to clear.
    vm.itemTap(1, vm.menuList[0].detailList!, 'roomType', false)
    vm.resetClick()
    expect(w.emitted('result')).toBeUndefined()
    vm.sureClick()
    expect((w.emitted('result') as ConfirmedConditions[][])[0][0]).toMatchObject({ hasChoose: false })
    vm.closeDrawer()
    expect(w.emitted('result')!.at(-1)).toEqual([{ type: 1 }])
    expect(vm.visibleDrawer).toBe(false)
  })
})
