/*
 * Pins down which rejection reasons count as a failed request, first by asking the predicate
 * directly, then by dispatching events at a bare EventTarget and seeing which ones get cancelled.
 */
import { describe, expect, it } from 'vitest'
import { dropUncaughtRequestFailures, isRequestFailure } from './unanswered'

describe('request failures a page let go', () => {
  it.each([
    [{ errMsg: 'request:fail timeout' }, true],
    [{ errMsg: 'uploadFile:fail offline' }, true],
    [{ statusCode: 502, header: {}, data: '<html></html>' }, true],
    [{ errMsg: 'navigateTo:fail page "x" is not found' }, false],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    [{ statusCode: 502 }, false],
    ['request:fail', false],
    [null, false],
  ])('%j is a request failure: %s', (reason, expected) => {
    expect(isRequestFailure(reason)).toBe(expected)
  })

  it('drops only those, so a real fault still surfaces', () => {
    const target = new EventTarget()
    const stop = dropUncaughtRequestFailures(target as unknown as Window)
    const raise = (reason: unknown) => {
      // Without the cancelable flag, preventDefault would do nothing and defaultPrevented would
      // read false for every reason.
      const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent
      Object.defineProperty(event, 'reason', { value: reason })
      target.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(raise({ errMsg: 'request:fail abort' })).toBe(true)
    expect(raise(new Error('boom'))).toBe(false)
    stop()
    // The same reason that was dropped above now passes, which proves the returned function
    // removed the listener.
    expect(raise({ errMsg: 'request:fail abort' })).toBe(false)
  })
})
