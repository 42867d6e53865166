/*
 * Checks the version check in two layers: the pure mapping from a back end record to the update
 * result, and the full request with its failure messages and loading indicator. Both build their
 * input with the same record helper, whose default describes version 446, equal to the installed
 * 4.4.6, so a case changes only the field it is about. The request cases run on a fixed fake
 * clock, which makes the time parameter predictable and lets the loading delay be stepped through
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { testPlatform, type FakeReply } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_PS_ENV } from '@/app/storageKeys'
import { BAD_RECORD, NO_NETWORK, UNKNOWN_ERROR, VERSION_LOG_URL, buildUpdateResult, checkUpdate, type VersionLogInfo } from './updateCheck'

/**
 * `content` is merged into the JSON text, while `over` replaces whole fields and is applied last.
 * An `updateContent` given in `over` therefore discards `content`, which is how the broken texts
 * get in.
 */
const record = (over: Partial<VersionLogInfo> = {}, content: Record<string, unknown> = {}): VersionLogInfo => ({
  id: 1,
  version: '446',
  versionNo: '4.4.6',
  updateMethod: 2,
  updateContent: JSON.stringify({ description: '新功能', spread: [], ...content }),
  downloadUrl: 'http://pkg/app.wgt',
  webviewVersion: '1.0.0',
  ...over,
})

describe('mapping the version record', () => {
  // No `needUpdate` is expected, because 446 is not greater than the installed 446, and the raw
  // `versionNo`, `updateMethod`, `updateContent` and `downloadUrl` must not leak through.
  it('keeps the other fields, renames the version ones and parses the update content', () => {
    const spread = [{ style: 'a', toPage: '/pages/x' }]
    expect(buildUpdateResult(record({}, { spread }), '4.4.6')).toEqual({
      id: 1,
      webviewVersion: '1.0.0',
      versionCode: '446',
      version: '4.4.6',
      isForceUpdate: false,
      pkgUrl: 'http://pkg/app.wgt',
      description: '新功能',
      spread,
      appleId: '0',
      appRecord: true,
    })
  })

  // The value is compared after Number(), so the text "1" forces the update as the number does,
  // and a missing method becomes NaN and does not.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('updateMethod %j forces the update: %s', (updateMethod, forced) => {
    expect(buildUpdateResult(record({ updateMethod }), '4.4.6')?.isForceUpdate).toBe(forced)
  })

  // `version1` inside the content wins over the record's own `version`: 447 against 446 asks for
  // an update. An equal or lower code leaves the flag absent, not false.
  it.each([
    ['version1 "447" over installed 4.4.6', record({}, { version1: '447' }), true],
    ['version "446" without version1', record(), undefined],
    ['version "445"', record({ version: '445' }), undefined],
    ['version "450"', record({ version: '450' }), true],
  ])('%s: needUpdate %s', (_name, data, need) => {
    expect(buildUpdateResult(data, '4.4.6')?.needUpdate).toBe(need)
  })

  // Three of these texts parse without error but yield an array, a string or null, so a successful
  // parse alone is not enough.
  it.each(['not json', '[1,2]', '"text"', 'null', '', undefined, null])('refuses update content %j that is not an object', (updateContent) => {
    expect(buildUpdateResult(record({ updateContent: updateContent as string }), '4.4.6')).toBeNull()
  })
})

describe('checkUpdate', () => {
  const device = { appWgtVersion: '4.4.6' }
  const options = { apiUrl: VERSION_LOG_URL, loading: true, loadingText: '检查中', loadingMask: true, loadingDelay: 500 }
  // The key has no query string although the real call carries one. A function is passed on as the
  // handler itself, so that it can throw.
  const answer = (reply: FakeReply | (() => never)) =>
    testPlatform().useHandlers({ [`GET ${apiHosts.pro}/tarvik-backend/versionLogInfo/getVersionLogInfo`]: typeof reply === 'function' ? reply : () => reply })

  // The frozen time is the `t` expected in the request address below.
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('asks the production host with the time and no token, whatever the environment', async () => {
    setStorageSync(KEY_PS_ENV, 'dev')
    setStorageSync(KEY_AUTHORIZATION, 'secret')
    answer({ status: 200, body: { code: 200, msg: '', data: record() } })
    await expect(checkUpdate({}, device, options)).resolves.toMatchObject({ version: '4.4.6' })
    const [call] = testPlatform().calls
    // `t` joins the query already present in the address, so it follows with "&".
    expect(call.url).toBe(`${apiHosts.pro}/tarvik-backend/versionLogInfo/getVersionLogInfo?updateType=1&clientType=1&t=1700000000000`)
    expect(call.headers).toEqual({})
  })

  // Code 200 without data is still a failure and reports the body's own text, whereas a status
  // other than 200 ignores the body's text "x".
  it.each([
    ['a refusal', { status: 200, body: { code: 520, msg: '暂无版本信息', data: null } }, '暂无版本信息'],
    ['success without data', { status: 200, body: { code: 200, msg: '无数据' } }, '无数据'],
    ['another status', { status: 500, body: { code: 500, msg: 'x' } }, UNKNOWN_ERROR],
    ['broken update content', { status: 200, body: { code: 200, msg: '', data: record({ updateContent: '{' }) } }, BAD_RECORD],
  ])('rejects %s with its message', async (_name, reply, message) => {
    answer(reply)
    // The check throws plain texts, not Error objects, so the rejection is compared as a value.
    await expect(checkUpdate({}, device, options)).rejects.toBe(message)
  })

  // The network type is asked only after the request has failed, and a missing type counts as no
  // network.
  it.each([
    ['no network', 'none', { fail: 'offline' }, NO_NETWORK],
    ['no network type reported', undefined, { fail: 'offline' }, NO_NETWORK],
    ['a failure while a network is present', 'wifi', { fail: 'timeout' }, UNKNOWN_ERROR],
  ])('rejects %s', async (_name, networkType, reply, message) => {
    testPlatform().respondDevice('getNetworkType', () => ({ networkType }))
    answer(reply)
    await expect(checkUpdate({}, device, options)).rejects.toBe(message)
  })

  it('rejects without a message when the runtime reports exactly "request:fail"', async () => {
    // With a network present the check gets past the no-network message and reaches the comparison
    // of the error text.
    testPlatform().respondDevice('getNetworkType', () => ({ networkType: 'wifi' }))
    answer(() => {
      throw { errMsg: 'request:fail' }
    })
    await expect(checkUpdate({}, device, options)).rejects.toBeUndefined()
  })

  // With a delay of 500 ms, an answer at 100 ms cancels the timer before anything shows; one at
  // 800 ms finds the indicator up since 500 ms and must hide it.
  it('shows the loading indicator only when the check outlasts the delay, and hides it then', async () => {
    answer({ status: 200, body: { code: 200, msg: '', data: record() }, delay: 100 })
    const quick = checkUpdate({}, device, options)
    // The check is started without awaiting it, since its reply only comes once the fake clock is
    // moved.
    await vi.advanceTimersByTimeAsync(1000)
    await quick
    expect(testPlatform().loading).toEqual([])

    answer({ status: 200, body: { code: 200, msg: '', data: record() }, delay: 800 })
    const slow = checkUpdate({}, device, options)
    await vi.advanceTimersByTimeAsync(1000)
    await slow
    expect(testPlatform().loading).toEqual([{ kind: 'show', options: { title: '检查中', mask: true } }, { kind: 'hide' }])
  })
})
