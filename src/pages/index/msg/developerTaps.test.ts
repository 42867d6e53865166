import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDeveloperTaps, tapDeveloperTitle } from './developerTaps'

beforeEach(() => {
  vi.useFakeTimers()
  resetDeveloperTaps()
})
afterEach(() => vi.useRealTimers())

/** Taps at the given gaps (ms before each tap), then waits `after` ms; answers how often the page opened. */
function run(gaps: number[], after = 2000): number {
  const open = vi.fn()
  for (const gap of gaps) {
    vi.advanceTimersByTime(gap)
    tapDeveloperTitle(open)
  }
  vi.advanceTimersByTime(after)
  return open.mock.calls.length
}

describe('developer taps', () => {
  it.each([
    ['seven quick taps', [0, 300, 300, 300, 300, 300, 300], 1],
    ['seven taps just under 2 s apart', [0, 1999, 1999, 1999, 1999, 1999, 1999], 1],
    ['six taps', [0, 300, 300, 300, 300, 300], 0],
    ['eight taps', [0, 300, 300, 300, 300, 300, 300, 300], 0],
    ['seven taps with a 2 s pause after the third', [0, 300, 300, 2000, 300, 300, 300], 0],
  ])('%s', (_name, gaps, opened) => {
    expect(run(gaps)).toBe(opened)
  })

  it('opens only once the taps have stopped for 2 s, and a new series starts from nothing', () => {
    const open = vi.fn()
    for (let i = 0; i < 7; i++) tapDeveloperTitle(open)
    vi.advanceTimersByTime(1999)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledTimes(1)
    expect(run([0, 100, 100, 100, 100, 100])).toBe(0)
  })
})
