/*
 * Exercises the shared page helpers through their visible effects: each feedback test calls a
 * helper, then reads the toasts, modals, loading records or device calls that testPlatform()
 * recorded. respondDevice decides how a device operation ends, so a test can make the clipboard
 * succeed first and fail later. The text helpers compressImg and splitObjs touch no platform and
 * are compared by return value alone.
 */
import { describe, expect, it } from 'vitest'
import { showLoading, showToast as platformToast } from '@/platform'
import { settle, testPlatform } from '@/platform/testing'
import { compressImg, phoneCall, setClipboardData, showErrorModal, showToast, splitObjs } from './helpers'

// An undefined prefix selects the default "/750@". The prefix brings its own slash because it
// replaces the last one; with no slash in the address, as in "c.png", it is simply put in front.
it.each([
  ['http://oss/a/b/c.png', undefined, 'http://oss/a/b/750@c.png'],
  ['http://oss/c.png', '/200@', 'http://oss/200@c.png'],
  ['c.png', undefined, '/750@c.png'],
  ['', undefined, ''],
  [null, undefined, ''],
])('compressImg(%s, %s) is %s', (url, prefix, expected) => {
  expect(compressImg(url, prefix)).toBe(expected)
})

describe('splitObjs', () => {
  it('spreads comma keys over their names, from a list or from the comma text, and copies the rest', () => {
    // Empty names are dropped before pairing, so "d,,e" gives e the second part, "5", not a third.
    // Missing parts become undefined, and toEqual does not tell an undefined property from an
    // absent one.
    expect(splitObjs({ a: 1, 'b,c': [2, 3], 'd,,e': '4,5', 'f,g': '', 'h,i': '6' })).toEqual({
      a: 1,
      b: 2,
      c: 3,
      d: '4',
      e: '5',
      f: undefined,
      g: undefined,
      h: '6',
      i: undefined,
    })
  })
})

describe('feedback', () => {
  it('clears the loading indicator and any toast before the error modal, with its defaults', async () => {
    void showLoading({ title: '加载中' })
    void platformToast({ title: 'x' })
    await showErrorModal()
    await showErrorModal('网络不佳', '提示', true)
    // The last loading record must be the hide that showErrorModal triggers, not the show from
    // above.
    expect(testPlatform().loading.at(-1)?.kind).toBe('hide')
    expect(testPlatform().modals).toEqual([
      { title: '加载失败', content: '未知错误', showCancel: false },
      { title: '提示', content: '网络不佳', showCancel: true },
    ])
  })

  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['', 'none'],
    [undefined, 'none'],
  ] as const)('shows a toast of kind %s with the icon %s', (kind, icon) => {
    showToast('好', kind)
    expect(testPlatform().toasts).toEqual([{ title: '好', icon }])
  })

  it('says it copied only once the text is on the clipboard', async () => {
    testPlatform().respondDevice('setClipboardData', () => undefined)
    await setClipboardData('abc')
    await setClipboardData('abc', '已复制订单号')
    // This responder replaces the earlier one. The rejection is caught inside setClipboardData,
    // which returns before its toast, so three copies leave two titles.
    testPlatform().respondDevice('setClipboardData', () => Promise.reject({ errMsg: 'setClipboardData:fail' }))
    await setClipboardData('abc')
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['复制成功', '已复制订单号'])
  })

  it('dials nothing for an empty number', async () => {
    testPlatform().respondDevice('makePhoneCall', () => undefined)
    phoneCall('')
    phoneCall(null)
    phoneCall('0518-123')
    // phoneCall returns no promise to await, so settle gives the platform call time to be
    // recorded.
    await settle(1)
    expect(testPlatform().device.filter((d) => d.name === 'makePhoneCall').map((d) => d.args)).toEqual([{ phoneNumber: '0518-123' }])
  })
})
