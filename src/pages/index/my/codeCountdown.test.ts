/*
 * Runs the countdown on fake timers and records what it reports through its callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeCountdown } from './codeCountdown'

describe('code countdown', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('counts 60 seconds down and is ready again afterwards', () => {
    const texts: string[] = []
    const countdown = createCodeCountdown((t) => texts.push(t))
    expect(countdown.text).toBe('获取验证码')
    countdown.start()
    expect(countdown.running).toBe(true)
    // Reported by `start` itself, before the first tick.
    expect(texts).toEqual(['60秒后重新获取'])
    // After 59 ticks one second is left, so the wait still runs; the 60th tick ends it.
    vi.advanceTimersByTime(59_000)
    expect(countdown.text).toBe('1秒后重新获取')
    expect(countdown.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.running).toBe(false)
    expect(countdown.text).toBe('重新获取')
    // One text from the start, 59 from counting ticks and the final one.
    expect(texts).toHaveLength(61)
  })

  it('stops for good when its page goes', () => {
    const onChange = vi.fn()
    const countdown = createCodeCountdown(onChange)
    countdown.start()
    countdown.stop()
    vi.advanceTimersByTime(120_000)
    expect(countdown.running).toBe(false)
    // The single call is the start's; stopping reports nothing.
    expect(onChange).toHaveBeenCalledTimes(1)
  })
})
