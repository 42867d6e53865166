/*
 * Runs both forms of the page request layer against a fake platform and checks what callers and
 * the user get to see. A test registers a reply for one endpoint, sends through `callbacks` or
 * `requestPromise`, then reads the calls, toasts and loading entries the platform recorded.
 * Handlers must be registered before the request goes out, and recorded calls are read by index,
 * in sending order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, testPlatform, type FakeReply } from '@/platform/testing'
import { resetAjaxState } from './ajax'
import { interfaces } from './interfaces'
import { request, requestPromise } from './pageRequest'

/**
 * Hides the global `URL` constructor within this module.
 */
const URL = interfaces.getCommodityInfo

/**
 * The reply serves every request to `URL` until another call replaces it, so one test can switch
 * answers halfway.
 */
function answer(reply: FakeReply) {
  testPlatform().useHandlers({ [URL]: () => reply })
}

beforeEach(() => resetAjaxState())

/** Runs the callback form and gives back what reached the callbacks, in order. */
async function callbacks(options: Partial<Parameters<typeof request>[0]> = {}) {
  const seen: unknown[] = []
  // `request` catches failures and callback errors itself and resolves after `complete`, so `seen`
  // is finished once this await returns. Options are spread last, so even an explicit `undefined`
  // replaces a default.
  await request({
    url: URL,
    data: { id: 1 },
    success: (body) => void seen.push(['success', body]),
    fail: () => void seen.push(['fail']),
    complete: () => void seen.push(['complete']),
    ...options,
  })
  return seen
}

describe('request', () => {
  // Business refusals count as answers here: code 520 and the body of an HTTP 500 both land in
  // `success`, because the caller judges the code. The exact list also proves that `fail` stayed
  // silent.
  it.each([
    ['an envelope', ok({ code: 200, msg: '', data: { id: 1 } })],
    ['a refusal', ok({ code: 520, msg: '已下架', data: null })],
    ['the flag form', ok({ flag: 1, message: '', data: [], orderFormProductId: 5 })],
    ['the success form', ok({ success: true, msg: '已提交' })],
    ['the value form', ok({ value: 1, message: '关注成功' })],
    ['an add-to-cart refusal', ok({ code: 200, msg: '', data: { error_code: 10001, message: '限购' } })],
    ['the body of an HTTP 500', ok({ code: 500, msg: '服务异常' }, 500)],
  ])('hands %s to success, then completes', async (_name, reply) => {
    answer(reply)
    expect(await callbacks()).toEqual([['success', reply.body], ['complete']])
  })

  // The two toasts are worded differently, and the second ends with the status, here 502.
  it.each<[string, FakeReply, string]>([
    ['no answer', { fail: 'offline' }, '网络异常，请稍后重试'],
    ['an unexpected status', ok({ code: 502 }, 502), '网络异常，请稍后再试502'],
  ])('on %s tells the user itself and completes without success', async (_name, reply, toast) => {
    answer(reply)
    expect(await callbacks()).toEqual([['fail'], ['complete']])
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast])
  })

  it.each([
    ['post', 'POST'],
    ['Post', 'POST'],
    ['get', 'GET'],
    [undefined, 'GET'],
  ])('sends method %s as %s', async (method, sent) => {
    testPlatform().useHandlers({ [URL]: () => ok({ code: 200 }) })
    await callbacks({ method })
    expect(testPlatform().calls[0].method).toBe(sent)
  })

  it('sends dotted field names as written, in the query and in the body', async () => {
    testPlatform().useHandlers({ [URL]: () => ok({ code: 200 }) })
    const data = { 'commodityInfo.id': 5, 'sysCodeInfoByRegionId.id': 2 }
    await callbacks({ data })
    await callbacks({ data, method: 'POST' })
    // Query values arrive as text, so 5 becomes '5', while the POST body keeps its numbers. In
    // neither is a dotted name split into nested objects.
    expect(testPlatform().calls[0].query).toEqual({ 'commodityInfo.id': '5', 'sysCodeInfoByRegionId.id': '2' })
    expect(testPlatform().calls[1].body).toEqual(data)
  })

  it('shows its own loading indicator unless told not to, and it is gone when the request ends', async () => {
    answer(ok({ code: 200 }))
    await callbacks()
    await callbacks({ hideLoading: true })
    // Two requests leave three entries: the first shows and hides, while the second shows nothing
    // but still gets the hide that follows sending.
    expect(testPlatform().loading).toEqual([{ kind: 'show', options: { title: '加载中' } }, { kind: 'hide' }, { kind: 'hide' }])
  })

  it('completes even when success throws', async () => {
    answer(ok({ code: 200 }))
    // The thrown page error is caught and reported through `console.error`; the mock keeps that
    // expected report out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const complete = vi.fn()
    await request({ url: URL, success: () => { throw new Error('page bug') }, complete })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(err).toHaveBeenCalled()
  })
})

describe('requestPromise', () => {
  it('resolves with the body, an HTTP 400 answer included', async () => {
    answer(ok({ code: 200, data: { records: [1] } }))
    await expect(requestPromise({ url: URL, data: { id: 1 } })).resolves.toEqual({ code: 200, data: { records: [1] } })
    answer(ok({ code: 400, msg: '参数错误' }, 400))
    await expect(requestPromise({ url: URL })).resolves.toEqual({ code: 400, msg: '参数错误' })
  })

  it.each<[string, FakeReply]>([
    ['no answer', { fail: 'offline' }],
    ['an unexpected status', ok({}, 404)],
    ['a lapsed sign-in', ok({}, 401)],
  ])('rejects on %s', async (_name, reply) => {
    answer(reply)
    await expect(requestPromise({ url: URL })).rejects.toBeDefined()
  })

  // A misspelt name reads as `undefined`, which the cast hides from the type checker.
  // `requestPromise` throws before reaching `ajax`, so no call is recorded.
  it('refuses an endpoint name that is not in the table without sending anything', async () => {
    const missing = (interfaces as Record<string, string>).getCommodityInf
    await expect(requestPromise({ url: missing })).rejects.toMatchObject({ errMsg: expect.stringContaining('unknown endpoint') })
    expect(await callbacks({ url: missing })).toEqual([['fail'], ['complete']])
    expect(testPlatform().calls).toEqual([])
    // `request` shows the indicator before the address is checked, so after a refusal it has to
    // hide it itself.
    expect(testPlatform().loading.at(-1)).toEqual({ kind: 'hide' })
  })
})
