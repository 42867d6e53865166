/*
 * Drives `debounce` on a fake clock and compares which calls ran and when. Each call passes its
 * own time as the argument, so a pair such as [200, 500] means the call made at 200 ran at 500.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** Calls at the given times (ms), then runs the clock on; returns the arguments the function ran with and when. */
async function run(times: number[], wait: number | undefined, leading: boolean, until = 5000) {
  const seen: Array<[number, number]> = []
  const start = Date.now()
  const fn = debounce((n: number) => void seen.push([n, Date.now() - start]), wait, leading)
  let now = 0
  for (const t of times) {
    // The times are absolute and must ascend. Timers that fall due in between fire here: with a
    // wait of 300, the call at 0 runs at 300, before the one at 350 is made.
    await vi.advanceTimersByTimeAsync(t - now)
    now = t
    fn(t)
  }
  await vi.advanceTimersByTimeAsync(until - now)
  return seen
}

describe('debounce', () => {
  // In the second row each gap of 900 is shorter than the wait of 1000, so every call restarts the
  // timer and the burst never ends in time for another run.
  it.each<[string, number[], number | undefined, boolean, Array<[number, number]>]>([
    ['leading: a burst runs once at its first call, a later call again', [0, 400, 900, 2000], 1000, true, [[0, 0], [2000, 2000]]],
    ['leading: calls closer than the wait keep the burst going', [0, 900, 1800, 2700], 1000, true, [[0, 0]]],
    ['trailing: only the last call of a burst runs, the wait after it', [0, 100, 200], 300, false, [[200, 500]]],
    ['a wait of 0 means 300 ms', [0, 250], 0, false, [[250, 550]]],
    ['no wait means 300 ms', [0, 350], undefined, false, [[0, 300], [350, 650]]],
  ])('%s', async (_name, times, wait, leading, expected) => {
    expect(await run(times, wait, leading)).toEqual(expected)
  })

  it('drops a waiting call on cancel', async () => {
    const fn = vi.fn()
    const d = debounce(fn, 100)
    d()
    d.cancel()
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).not.toHaveBeenCalled()
  })
})
