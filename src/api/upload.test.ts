/*
 * Tests file upload, the held storage policy and the callback-to-promise helper under fake timers.
 * Each fake picture contains its own name as content, so the upload handler can read the name back
 * and choose that file's delay and reply. This lets a test make one file slow or failing while its
 * neighbours succeed. The policy test also moves the system time, and it needs to start with no
 * policy held, because that value lives in the module and outlasts a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { ok, testPlatform, type FakeReply, type FakeRequest } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_PS_ENV } from '@/app/storageKeys'
import { co, getOssData, upLoadFile, UPLOAD_ERROR } from './upload'

const UPLOAD = 'POST /tarvik-file/file/upload'

/** A chosen picture whose content names it, so a handler can tell the files apart. */
const chosen = (...names: string[]) => ({ tempFilePaths: names.map((n) => registerTempFile(new Blob([n], { type: 'image/png' }), `${n}.png`)) })

const form = (req: FakeRequest) => req.body as FormData
const fileName = async (req: FakeRequest) => (form(req).get('file') as Blob).text()

/** Answers each file by its name: a delay and the answer to give. */
function answerFiles(byName: Record<string, { delay?: number; reply?: FakeReply }>): void {
  // A name without a plan gets an immediate success. The delay is written after the spread so that
  // it applies to a custom reply as well.
  testPlatform().useHandlers({
    [UPLOAD]: async (req) => {
      const name = await fileName(req)
      const plan = byName[name] ?? {}
      return { ...(plan.reply ?? ok({ code: 200, msg: '', data: `https://files.example/open/${name}.png` })), delay: plan.delay }
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('upLoadFile', () => {
  // The answers arrive as b at 100 ms, c at 200 and a at 300, yet the result must read a, b, c. A
  // caller can then match addresses to its pictures by position.
  it('sends the files in parallel and resolves with their addresses in file order, whatever order the answers come in', async () => {
    setStorageSync(KEY_AUTHORIZATION, 'tok-9')
    answerFiles({ a: { delay: 300 }, b: { delay: 100 }, c: { delay: 200 } })
    const done = upLoadFile(chosen('a', 'b', 'c'))
    // Advancing by zero runs the pending promise steps, so the requests go out while no delayed
    // answer is due yet.
    await vi.advanceTimersByTimeAsync(0)
    // all three are out before the first answer
    const calls = testPlatform().calls
    expect(calls).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(300)
    await expect(done).resolves.toEqual(['a', 'b', 'c'].map((n) => `https://files.example/open/${n}.png`))
    for (const c of calls) {
      expect(`${c.method} ${c.origin}${c.path}`).toBe(`POST ${apiHosts.pro}/tarvik-file/file/upload`)
      expect(c.headers.Authorization).toBe('tok-9')
      expect(form(c).get('path')).toBe('open/vlmr_mobile')
    }
  })

  // Only one leading slash is removed, so `//avatar` becomes `open//avatar`. The default folder
  // replaces an absent value but not an empty one, which gives `open/`.
  it.each([
    ['absent', undefined, 'open/vlmr_mobile'],
    ['with a leading slash', '/avatar', 'open/avatar'],
    ['with two leading slashes', '//avatar', 'open//avatar'],
    ['empty (the upload component default)', '', 'open/'],
  ])('puts a folder %s into the path field', async (_case, folder, path) => {
    answerFiles({})
    await upLoadFile(chosen('a'), folder)
    expect(form(testPlatform().calls[0]).get('path')).toBe(path)
    // With no token stored the header is still sent, as empty text.
    expect(testPlatform().calls[0].headers.Authorization).toBe('')
  })

  // An empty or unknown environment name falls back to the production host.
  it.each([
    ['pre', apiHosts.pre],
    ['dev', apiHosts.dev],
    ['pro', apiHosts.pro],
    ['', apiHosts.pro],
    ['staging', apiHosts.pro],
  ])('with psEnv "%s" uploads to its host', async (env, host) => {
    setStorageSync(KEY_PS_ENV, env)
    answerFiles({})
    await upLoadFile(chosen('a'))
    expect(testPlatform().calls[0].origin).toBe(host)
  })

  // File a answers at once and c at 14000 ms, inside the limit; b would need 20000 ms and is cut
  // off at 15000. One late file fails the whole batch, and the addresses of the other two are not
  // handed out.
  it('rejects "上传错误" when one file of three times out after 15000 ms', async () => {
    answerFiles({ b: { delay: 20000 }, c: { delay: 14000 } })
    const done = upLoadFile(chosen('a', 'b', 'c'))
    const outcome = vi.fn()
    // The same spy takes both outcomes, so settling early in either way is caught at 14999 ms.
    // Attaching it now also keeps the rejection from going unhandled while the clock moves.
    done.then(outcome, outcome)
    await vi.advanceTimersByTimeAsync(14999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(UPLOAD_ERROR)
    // Runs the clock to 25000 ms, past the 20000 ms answer, so that no delayed reply is left
    // pending at the end of the test.
    await vi.advanceTimersByTimeAsync(10000)
  })

  // File a succeeds in every row, so b alone causes the rejection. Whatever went wrong, the caller
  // gets the same fixed text and cannot tell a refusal from a lost connection.
  it.each([
    ['a business refusal', ok({ code: 520, msg: '文件过大', data: null })],
    ['success without an address', ok({ code: 200, msg: '', data: '' })],
    ['success without data', ok({ code: 200, msg: '' })],
    ['an error status', ok({ code: 500, msg: 'boom' }, 500)],
    ['a body that is not JSON', ok('<html>bad gateway</html>', 502)],
    ['no answer at all', { fail: 'connection refused' }],
  ])('rejects "上传错误" on %s for one of the files', async (_case, reply) => {
    answerFiles({ b: { reply } })
    await expect(upLoadFile(chosen('a', 'b'))).rejects.toBe(UPLOAD_ERROR)
  })

  it('resolves an empty choice with an empty list and sends nothing', async () => {
    await expect(upLoadFile({ tempFilePaths: [] })).resolves.toEqual([])
    await expect(upLoadFile({})).resolves.toEqual([])
    expect(testPlatform().calls).toHaveLength(0)
  })
})

describe('getOssData', () => {
  // Four calls cause three requests. The refusal yields null and is not held, so the second call
  // asks again and gets p1. The third is served from the held p1, which expires at now + 60000. At
  // now + 60001 the expiry lies in the past, and p2 is fetched.
  it('asks for a policy until one is granted, then holds it until it expires', async () => {
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
    const now = Date.now()
    const answers = [
      ok({ code: 520, msg: '无权限', data: null }),
      ok({ code: 200, msg: '', data: { expire: now + 60000, policy: 'p1' } }),
      ok({ code: 200, msg: '', data: { expire: now + 600000, policy: 'p2' } }),
    ]
    // Each request takes the next answer from the front of the list, so their order is part of the
    // test.
    testPlatform().useHandlers({ 'GET /ruvuruvode-comp/ossPolicy': () => answers.shift() as FakeReply })
    await expect(getOssData()).resolves.toBeNull()
    await expect(getOssData()).resolves.toMatchObject({ policy: 'p1' })
    await expect(getOssData()).resolves.toMatchObject({ policy: 'p1' })
    vi.setSystemTime(now + 60001)
    await expect(getOssData()).resolves.toMatchObject({ policy: 'p2' })
    const calls = testPlatform().calls
    expect(calls).toHaveLength(3)
    expect(calls[0].query).toEqual({ dir: 'dev', expireTime: '30' })
  })
})

describe('co', () => {
  // The sample function reports success with twice a positive `n`, so 2 gives 4, and fails for -1.
  it('resolves with what success reports and rejects with what fail reports, passing the options on', async () => {
    const call = vi.fn((o: { n: number; success?: (r: number) => void; fail?: (e: string) => void }) =>
      o.n > 0 ? o.success?.(o.n * 2) : o.fail?.('negative'),
    )
    const promised = co(call)
    await expect(promised({ n: 2 })).resolves.toBe(4)
    await expect(promised({ n: -1 })).rejects.toBe('negative')
    // A partial match, because the options that reach the function also carry the two callbacks.
    expect(call.mock.calls[0][0]).toMatchObject({ n: 2 })
  })
})
