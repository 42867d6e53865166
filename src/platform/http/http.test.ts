import { describe, expect, it, vi } from 'vitest'
import { request } from '.'
import { downloadFile, registerTempFile, uploadFile } from './files'
import { ok, testPlatform } from '../testing'

describe('request', () => {
  it.each([200, 201, 302, 400, 401, 404, 500, 503])('answers status %i as a response', async (status) => {
    testPlatform().useHandlers({ 'GET /s': () => ({ status, body: { code: status, msg: 'm' } }) })
    const res = await request({ url: 'http://h/s' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual({ code: status, msg: 'm' })
  })

  it('puts GET fields in the encoded query and POST fields in a JSON body', async () => {
    const p = testPlatform()
    p.useHandlers({ '/f': () => ok('plain text') })
    const got = await request({ url: 'http://h/f?x=1', data: { q: 'a&b=c', n: 3, skip: undefined } })
    await request({ url: 'http://h/f', method: 'post', data: { q: 'a&b', n: 3 }, header: { Authorization: 't' } })
    expect(got.data).toBe('plain text')
    expect(p.calls[0].url).toBe('http://h/f?x=1&q=a%26b%3Dc&n=3')
    expect(p.calls[1]).toMatchObject({ method: 'POST', body: { q: 'a&b', n: 3 }, headers: { Authorization: 't', 'content-type': 'application/json' } })
  })

  it('rejects with request:fail on a transport failure and on a time-out', async () => {
    vi.useFakeTimers()
    testPlatform().useHandlers({ '/down': () => ({ fail: 'connection refused' }), '/slow': () => ({ delay: 70000, body: {} }) })
    await expect(request({ url: 'http://h/down' })).rejects.toEqual({ errMsg: 'request:fail connection refused' })
    const slow = request({ url: 'http://h/slow' })
    const settled = expect(slow).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
    const short = request({ url: 'http://h/slow', timeout: 100 })
    const shortSettled = expect(short).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(100)
    await shortSettled
    vi.useRealTimers()
  })
})

describe('uploadFile and downloadFile', () => {
  it('sends one multipart file resolved from its temporary path', async () => {
    const p = testPlatform()
    p.useHandlers({ 'POST /up': () => ok({ code: 200, data: 'http://oss/x.png' }) })
    const path = registerTempFile(new Blob(['png']), 'x.png')
    const res = await uploadFile({ url: 'http://h/up', filePath: path, name: 'file', formData: { dir: 'a' } })
    expect(JSON.parse(res.data)).toEqual({ code: 200, data: 'http://oss/x.png' })
    const form = p.calls[0].body as FormData
    expect(form.get('dir')).toBe('a')
    expect(form.get('file')).toBeInstanceOf(Blob)
    expect((form.get('file') as File).name).toBe('x.png')
    await expect(uploadFile({ url: 'http://h/up', filePath: 'blob:none', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })

  it('downloads into a temporary path', async () => {
    testPlatform().useHandlers({ 'GET /f.txt': () => ok('hello') })
    const res = await downloadFile({ url: 'http://h/f.txt' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toBeTruthy()
  })
})

describe('request: abort, own time-out and raw text', () => {
  it('hands the body over as raw text with dataType "text", and parses JSON otherwise', async () => {
    testPlatform().useHandlers({ 'GET /t': () => ok('{"a":1}{"a":2}') })
    expect((await request({ url: 'http://h/t', dataType: 'text' })).data).toBe('{"a":1}{"a":2}')
    testPlatform().useHandlers({ 'GET /j': () => ok({ a: 1 }) })
    expect((await request({ url: 'http://h/j' })).data).toEqual({ a: 1 })
    expect((await request({ url: 'http://h/j', dataType: 'text' })).data).toBe('{"a":1}')
  })

  it('ends a held request on abort, tells the handler, and waits its own time-out otherwise', async () => {
    vi.useFakeTimers()
    let handlerSignal: AbortSignal | undefined
    testPlatform().useHandlers({
      'GET /hold': (req) => {
        handlerSignal = req.signal
        return new Promise(() => undefined)
      },
    })
    const controller = new AbortController()
    const held = request({ url: 'http://h/hold', signal: controller.signal, timeout: 120000 })
    const aborted = expect(held).rejects.toEqual({ errMsg: 'request:fail abort' })
    await vi.advanceTimersByTimeAsync(90000)
    controller.abort()
    await aborted
    expect(handlerSignal?.aborted).toBe(true)
    await expect(request({ url: 'http://h/hold', signal: controller.signal })).rejects.toEqual({ errMsg: 'request:fail abort' })

    const long = request({ url: 'http://h/hold', timeout: 120000 })
    let settled = false
    long.catch(() => (settled = true))
    await vi.advanceTimersByTimeAsync(119999)
    expect(settled).toBe(false)
    const timedOut = expect(long).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(1)
    await timedOut
    vi.useRealTimers()
  })
})
