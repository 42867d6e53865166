/*
 * Checks the wheel in two layers: the angle arithmetic of `stopRotation` alone, then the mounted
 * component that applies it to its disc. The component takes the stop index as a prop and answers
 * with events, so the tests play the parent: they set the index, advance fake time by `TURN_MS`
 * and read what was emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizeWheel from './prizeWheel.vue'
import { stopRotation, TURN_MS } from './wheel'

const segments = ['一', '二', '三', '四', '五'].map((prizeName, i) => ({ prizeName, prizeId: i + 1 }))

describe('stop rotation', () => {
  // Segment 0 of 5 has its middle at 36°, so the rotation must leave 324° beyond whole turns to
  // bring it to the top.
  it.each([
    [0, 0, 5],
    [0, 4, 5],
    [2000, 2, 4],
    [725, 1, 6],
  ])('from %i° brings segment %i of %i under the pointer after whole turns', (current, index, count) => {
    const r = stopRotation(current, index, count)
    // At least six whole turns are added to the current angle, so the wheel never turns back or
    // barely moves.
    expect(r - current).toBeGreaterThanOrEqual(6 * 360)
    // the middle of the segment, turned by r, sits at the top
    expect((((index + 0.5) * (360 / count) + r) % 360 + 360) % 360).toBeCloseTo(0)
  })
})

describe('the prize wheel', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  const disc = (w: ReturnType<typeof mount>) => (w.get('[data-testid="prize-wheel-disc"]').element as HTMLElement).style.transform

  // An index of -1 stands for no stop yet: `start` is reported, but the parent has to supply an
  // index before the disc moves.
  it('reports a start without turning; without a stop index it stays still', async () => {
    const w = mount(PrizeWheel, { props: { prizeList: segments, prizeIndex: -1, colors: [] } })
    ;(w.vm as unknown as { start(): void }).start()
    await vi.advanceTimersByTimeAsync(TURN_MS * 2)
    expect(w.emitted('start')).toHaveLength(1)
    expect(disc(w)).toBe('rotate(0deg)')
    expect(w.findAll('[data-testid="prize-wheel-segment"]')).toHaveLength(5)
  })

  it('turns to the stop index, stops there, then asks for the reset once', async () => {
    const w = mount(PrizeWheel, { props: { prizeList: segments, prizeIndex: -1, colors: [] } })
    await w.setProps({ prizeIndex: 3 })
    expect(disc(w)).toBe(`rotate(${stopRotation(0, 3, 5)}deg)`)
    expect(w.emitted('reset-index')).toBeUndefined()
    ;(w.vm as unknown as { start(): void }).start()
    // A start during the turn is swallowed, so one spin cannot trigger another.
    expect(w.emitted('start')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(w.emitted('finish')).toEqual([[3]])
    expect(w.emitted('reset-index')).toHaveLength(1)
    // The index is left at 3 here, which must not cause a second reset request.
    await vi.advanceTimersByTimeAsync(TURN_MS * 3)
    expect(w.emitted('reset-index')).toHaveLength(1)
  })

  // Unmounting in mid-turn must keep the pending end of the turn from emitting.
  it('asks nothing after it is gone', async () => {
    const w = mount(PrizeWheel, { props: { prizeList: segments, prizeIndex: -1, colors: [] } })
    await w.setProps({ prizeIndex: 1 })
    w.unmount()
    await vi.advanceTimersByTimeAsync(TURN_MS)
    expect(w.emitted('reset-index')).toBeUndefined()
  })
})
