/*
 * Drives the manual version check with a fixed device and a scripted answer to the version
 * request, then compares the recorded loading calls, modals, toasts and device calls. The
 * installed version is 4.4.6 throughout, which the check turns into 446, so an update is offered
 * only for a code above that. Replies for the request, the modal and the device calls must be in
 * place before the check starts, since it uses them in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { setCommonStore } from './context'
import type { DeviceInfo } from './device'
import { checkVersion } from './version'
import { useStore } from './testing'

const CHECK = 'GET /tarvik-backend/versionLogInfo/getVersionLogInfo'

const device = (osName = 'android'): DeviceInfo => ({
  appVersion: '4.4.6',
  appVersionCode: 446,
  appWgtVersion: '4.4.6',
  brand: '',
  browserName: 'chrome',
  browserVersion: '1',
  deviceModel: '',
  osName,
  osVersion: '1',
  statusBarHeight: 0,
  windowWidth: 375,
})

/**
 * Builds a successful answer. The update content is JSON text inside the record, as the check
 * parses it separately, and an empty version1 makes the check fall back to version. The extra
 * fields are spread last so that a row can override a default, such as the update content with
 * broken JSON.
 */
function offer(version: string, version1 = '', extra: Record<string, unknown> = {}): FakeReply {
  const updateContent = JSON.stringify({ description: '修复问题', version1 })
  return ok({ code: 200, msg: '', data: { version, versionNo: '4.4.7', updateContent, downloadUrl: 'http://localhost:5174/app.apk', ...extra } })
}

function answer(reply: FakeReply) {
  testPlatform().useHandlers({ [CHECK]: () => reply })
}

const dialog = (showCancel: boolean, confirmText = '升级') => ({ title: '发现新版本:4.4.7', content: '修复问题', confirmText, showCancel })
const toasts = () => testPlatform().toasts.map((t) => t.title)

// The check reads the current environment from the shared store, so each test gets a fresh one,
// and it is detached again afterwards.
beforeEach(() => void useStore())
afterEach(() => setCommonStore(null))

describe('checkVersion', () => {
  it('asks the environment\'s host, without a token, and offers a higher version code', async () => {
    answer(offer('447'))
    await checkVersion(device())
    const call = testPlatform().calls[0]
    // The check passes the number 1 for both fields; they are compared as text because they travel
    // in the query string.
    expect(call.query).toEqual({ updateType: '1', clientType: '1' })
    expect(call.headers.Authorization).toBeUndefined()
    expect(testPlatform().loading.map((l) => l.kind)).toEqual(['show', 'hide'])
    expect(testPlatform().modals).toEqual([dialog(true)])
  })

  // The code decides, not the displayed version: "4.4.7" becomes NaN, and NaN > 446 is false, so
  // the toast appears. In the row with 999 and 445, version1 is used and 445 is below 446. The
  // last three rows end before any comparison, hence neither modal nor toast.
  it.each<[string, FakeReply, { force?: boolean; hideToast?: boolean }, unknown[], string[]]>([
    ['a dotted version never counts as newer', offer('4.4.7'), {}, [], ['暂无更新']],
    ['the same code is no update', offer('446'), {}, [], ['暂无更新']],
    ['a filled version1 wins over version', offer('999', '445'), {}, [], ['暂无更新']],
    ['version1 offers what version does not', offer('100', '450'), {}, [dialog(true)], []],
    ['force leaves no cancel button', offer('447'), { force: true }, [dialog(false)], []],
    ['hideToast says nothing when there is no update', offer('446'), { hideToast: true }, [], []],
    ['update content that is not JSON shows nothing', offer('447', '', { updateContent: '{' }), {}, [], []],
    ['an answer without a record shows nothing', ok({ code: 520, msg: '暂无版本信息', data: null }), {}, [], []],
    ['a failed request shows nothing', { fail: 'offline' }, {}, [], []],
  ])('%s', async (_name, reply, options, modals, shown) => {
    answer(reply)
    await checkVersion(device(), options)
    expect(testPlatform().modals).toEqual(modals)
    expect(toasts()).toEqual(shown)
    expect(testPlatform().loading.at(-1)?.kind).toBe('hide')
  })

  it('with hideToast shows no loading indicator but still hides one', async () => {
    answer(offer('446'))
    await checkVersion(device(), { hideToast: true })
    expect(testPlatform().loading.map((l) => l.kind)).toEqual(['hide'])
  })

  it('downloads the package on confirmation and opens it 500 ms after the download', async () => {
    // Fake timers let the test stop just before and exactly at the 500 ms delay between download
    // and installation.
    vi.useFakeTimers()
    answer(offer('447'))
    testPlatform().answerModals(true)
    testPlatform().respondDevice('downloadPackage', () => ({ tempFilePath: 'tmp://pkg' }))
    testPlatform().respondDevice('installPackage', () => undefined)
    // The promise is not awaited yet: the check is held by a timer that moves only when the test
    // advances it, so awaiting here would never finish.
    const done = checkVersion(device())
    await settle()
    const names = () => testPlatform().device.map((d) => d.name).filter((n) => n !== 'getSystemInfoSync')
    expect(names()).toEqual(['downloadPackage'])
    await vi.advanceTimersByTimeAsync(499)
    expect(names()).toEqual(['downloadPackage'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(testPlatform().device.find((d) => d.name === 'installPackage')?.args).toEqual({ filePath: 'tmp://pkg' })
    vi.useRealTimers()
  })

  it('sends an iOS user to the store page instead', async () => {
    answer(offer('447'))
    testPlatform().answerModals(true)
    // Replaces the browser's open function, so no window appears and the address can be inspected.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await checkVersion(device('ios'))
    expect(testPlatform().modals).toEqual([dialog(true, '去应用商店更新')])
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/apps\.apple\.com\/app\/id/), '_blank', 'noopener')
  })
})
