/*
 * Runs the single long poll under fake timers, so its 120 s wait costs no real time. Each request
 * is recorded in `sent` and passed on to a handler that stays pending until the test answers it.
 * The tests then check what was sent, when the paid callback runs, and that a newer code, a stop
 * or the time-out ends the wait without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { getTransport, setTransport, type TransportRequest } from '@/platform/http'
import { testPlatform } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_PS_ENV } from '@/app/storageKeys'
import { PAY_STATE_PATH, payStatePollRunning, startPayStatePoll, stopPayStatePoll } from './payStatePoll'

const KEY = `GET ${PAY_STATE_PATH}`
/** What the transport was handed, for the time-out and the signal. */
let sent: TransportRequest[] = []

/**
 * Keeps one resolver for each request that reaches the path; an answer settles the oldest, even if
 * its poll was aborted meanwhile, and does nothing when none waits.
 */
function holdUntil(): { answer: (body: string) => void } {
  const waiting: Array<(body: string) => void> = []
  testPlatform().useHandlers({ [KEY]: () => new Promise((resolve) => waiting.push((body) => resolve({ status: 200, body }))) })
  return { answer: (body) => waiting.shift()?.(body) }
}

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  // The wrapper has to call the transport it replaces, or the held handlers would never be
  // reached.
  const inner = getTransport()
  setTransport((req) => {
    sent.push(req)
    return inner(req)
  })
})
afterEach(() => {
  // The running poll is module state, so one left over would carry into the next test.
  stopPayStatePoll()
  vi.useRealTimers()
})

describe('payStatePoll', () => {
  it('asks the host of the stored environment with the token, the code and a 120000 ms time-out', async () => {
    setStorageSync(KEY_PS_ENV, 'dev')
    setStorageSync(KEY_AUTHORIZATION, 'tok')
    const held = holdUntil()
    const paid = vi.fn()
    const done = startPayStatePoll('QR1', paid)
    // Advancing by 0 ms lets the request reach the handler; an answer given earlier would find no
    // resolver and be lost.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent[0]).toMatchObject({ url: `${apiHosts.dev}${PAY_STATE_PATH}?qrCode=QR1`, timeout: 120000, header: { Authorization: 'tok' } })
    // Three states arrive in one body and the last decides, so waitPay and scan do not hold back
    // the paySuccess after them.
    held.answer('{"payState":"waitPay"}{"payState":"scan"}{"payState":"paySuccess","orderName":"x","sceneType":4}')
    await done
    expect(paid).toHaveBeenCalledWith(expect.objectContaining({ payState: 'paySuccess', orderName: 'x' }))
    expect(payStatePollRunning()).toBe(false)
  })

  it.each([
    ['another state last', '{"payState":"paySuccess"}{"payState":"waitPay"}'],
    ['an unreadable body', 'oops'],
  ])('does nothing on %s', async (_name, body) => {
    const held = holdUntil()
    const paid = vi.fn()
    const done = startPayStatePoll('QR1', paid)
    await vi.advanceTimersByTimeAsync(0)
    held.answer(body)
    await done
    expect(paid).not.toHaveBeenCalled()
  })

  it('a new code aborts the running request; a stop aborts it too; a time-out ends it silently', async () => {
    const held = holdUntil()
    const first = vi.fn()
    const second = vi.fn()
    const one = startPayStatePoll('QR1', first)
    await vi.advanceTimersByTimeAsync(0)
    const two = startPayStatePoll('QR2', second)
    await vi.advanceTimersByTimeAsync(0)
    // Starting QR2 aborts QR1 before creating its own controller, which is why only the first
    // signal is aborted.
    expect(sent[0].signal?.aborted).toBe(true)
    expect(sent[1].signal?.aborted).toBe(false)
    // the first request's answer comes too late to count
    held.answer('{"payState":"paySuccess"}')
    await one
    expect(first).not.toHaveBeenCalled()
    stopPayStatePoll()
    await two
    expect(sent[1].signal?.aborted).toBe(true)
    expect(second).not.toHaveBeenCalled()

    const three = startPayStatePoll('QR3', first)
    await vi.advanceTimersByTimeAsync(120000)
    // The time-out is caught inside the poll, so this promise resolves instead of rejecting.
    await three
    expect(first).not.toHaveBeenCalled()
    expect(payStatePollRunning()).toBe(false)
  })
})
