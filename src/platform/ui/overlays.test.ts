/*
 * Exercises the overlay functions without drawing anything: each test calls a show function, then
 * reads the shared state or settles the returned promise through the answer functions. Modals and
 * sheets are answered either by hand, with the responder cleared first, or by answers scripted on
 * the test platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerActionSheet, answerModal, hideLoading, hideToast, overlayState, setActionSheetResponder, setModalResponder, showActionSheet, showLoading, showModal, showToast } from './overlays'
import { testPlatform } from '../testing'

describe('overlays', () => {
  it('a toast is plain text by default and closes after 1500 ms', async () => {
    // Fake timers have to be in place before showToast, which sets its closing timer at once.
    vi.useFakeTimers()
    showToast({ title: '网络异常，请稍后重试' })
    expect(overlayState.toast).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' })
    vi.advanceTimersByTime(1499)
    expect(overlayState.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(overlayState.toast).toBeNull()
    showToast({ title: 'a', duration: 3000 })
    showToast({ title: 'b' })
    // Showing b cleared a's 3000 ms timer, so 1500 ms later nothing is left.
    vi.advanceTimersByTime(1500)
    expect(overlayState.toast).toBeNull()
    showToast({ title: 'c' })
    hideToast()
    expect(overlayState.toast).toBeNull()
    // The record lists what was shown, so it keeps a, which was replaced, and c, which was hidden.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试', 'a', 'b', 'c'])
    vi.useRealTimers()
  })

  it('one loading indicator; hiding the loading leaves a toast up', () => {
    showLoading({ title: '请稍候...', mask: true })
    showLoading({ title: '加载中' })
    showToast({ title: 't' })
    hideLoading()
    expect(overlayState.loading).toBeNull()
    expect(overlayState.toast?.title).toBe('t')
  })

  it('a modal answers confirm or cancel as tapped', async () => {
    setModalResponder(null)
    const first = showModal({ title: '提示', content: '请先完成认证', confirmText: '去认证' })
    const second = showModal({ content: 'x', showCancel: false })
    expect(overlayState.modals).toHaveLength(2)
    // Answers go to the oldest modal first: true settles the first, false the second.
    answerModal(true)
    answerModal(false)
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('an action sheet answers the tapped index and rejects on cancel', async () => {
    setActionSheetResponder(null)
    const tapped = showActionSheet({ itemList: ['拍照', '相册'] })
    answerActionSheet(1)
    expect(await tapped).toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['拍照'] })
    answerActionSheet(null)
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })

  it('scripted answers in tests', async () => {
    // Scripted answers are used up in order, one for each modal.
    testPlatform().answerModals(true, false)
    expect((await showModal({ content: '1' })).confirm).toBe(true)
    expect((await showModal({ content: '2' })).confirm).toBe(false)
    testPlatform().answerSheets(0)
    expect(await showActionSheet({ itemList: ['a'] })).toEqual({ tapIndex: 0 })
  })
})
