/*
 * Checks the pure rules behind the activity pages with fixed dates and plain facts, without
 * mounting a page. The window tests give a state of 1, 2 or 3, and the button and label tests take
 * such a state as input.
 */
import { describe, expect, it } from 'vitest'
import { countdownLabel, fittedDescription, mainButton, windowState, type ButtonFacts, type Variant } from './specialRules'

/**
 * With a T and no zone the text is read as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'))
const record = { beginDate: '2025-03-05 10:00:00', endDate: '2025-03-05 12:00:00' }

describe('the activity window', () => {
  it.each([
    ['2025-03-05 10:00:00', 1],
    ['2025-03-05 11:59:59', 1],
    ['2025-03-05 12:00:00', 3],
    ['2025-03-05 09:59:59', 2],
  ])('at %s → %i', (now, state) => expect(windowState(record, at(now))).toBe(state))

  it('no record, or a window that cannot be read, is ended', () => {
    expect(windowState(null, at('2025-03-05 11:00:00'))).toBe(3)
    // Dates that read as NaN fail both comparisons in windowState, which leaves the final 3.
    expect(windowState({ beginDate: 'soon', endDate: '' }, at('2025-03-05 11:00:00'))).toBe(3)
  })
})

describe('the main button', () => {
  // The defaults let the vip, group and first variants buy, so each row names only the fact that
  // changes the outcome.
  const facts = (over: Partial<ButtonFacts>): ButtonFacts => ({ window: 1, level: 3, state: 2, groupState: 2, status: 2, isFirst: 1, ...over })
  // The NaN row matters because NaN < 3 is false: the rule has to be written as !(level >= 3). The
  // group rows with status 3 show that status outranks an ended window.
  it.each<[Variant, Partial<ButtonFacts>, string, string | null]>([
    ['vip', { level: 2 }, '会员专享', null],
    ['vip', { level: NaN }, '会员专享', null],
    ['vip', {}, '立即购买', 'buy'],
    ['vip', { window: 2 }, '敬请期待', null],
    ['vip', { state: 1 }, '敬请期待', null],
    ['vip', { status: 3 }, '敬请期待', null],
    ['group', {}, '立即购买', 'buy'],
    ['group', { groupState: 1 }, '已结束', null],
    ['group', { window: 2 }, '即将开始', null],
    ['group', { window: 2, status: 3 }, '敬请期待', null],
    ['group', { window: 3, status: 3 }, '敬请期待', null],
    ['group', { window: 3 }, '已结束', null],
    ['first', { isFirst: 2, window: 3 }, '原价购买', 'plain'],
    ['first', {}, '立即购买', 'buy'],
    ['first', { window: 3 }, '敬请期待', null],
  ])('%s with %j → %s', (variant, over, text, action) => {
    expect(mainButton(variant, facts(over))).toEqual({ text, action })
  })

  it('labels the flash-sale countdown by the window', () => {
    expect(countdownLabel(2)).toEqual({ before: '据秒杀', which: '开始', after: '还剩:' })
    expect(countdownLabel(1)).toEqual({ before: '据秒杀', which: '结束', after: '还剩:' })
    expect([countdownLabel(3), countdownLabel(null)]).toEqual(['已结束', null])
  })

  // The upper-case tag keeps its case, and the style goes in before its own attributes.
  it('fits every picture of the description and keeps the text after the marker', () => {
    expect(fittedDescription('<p>a</p><IMG src=x>OJLYLPYOUZCNDCKKFAWF<p>b</p>')).toBe('<p>a</p><IMG style="max-width: 100%;height:auto;display:block;" src=x>OJLYLPYOUZCNDCKKFAWF<p>b</p>')
  })
})
