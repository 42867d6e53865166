/*
 * Fills in and submits the feedback form, then checks the toast, the suggestion the sandbox
 * received and where the page goes. All tests run on fake timers, so the delay before leaving can
 * be stepped through. `submit` types, settles and clicks; the cases differ in the fields they give
 * it and in how the request is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { receivedSuggestions } from '../../../../sandbox/handlers/profile'
import { pagesWithStandIns, signInSeeded } from './accountTesting'

const ROUTE = 'pages/index/my/feedback'
const SUGGEST = '/tarvik-message/suggestInfo/addSuggestInfo'
/**
 * 21 characters long, which is within the 15 to 100 that the refusal below asks for.
 */
const CONTENT = '希望园区食堂的营业时间可以延长到晚上八点。'

const q = (app: MountedApp, testId: string) => app.el().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!
/**
 * The content field may be a textarea and the others inputs, so either is accepted; the cast
 * serves only to reach `value`.
 */
const field = (app: MountedApp, testId: string) => q(app, testId).querySelector('input, textarea') as HTMLInputElement
async function submit(app: MountedApp, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    const input = field(app, 'feedback-' + name)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await settle()
  q(app, 'feedback-submit').click()
  await settle()
}
const toastTitles = () => testPlatform().toasts.map((t) => t.title)
/**
 * The 我的 tab is registered along with the page, so that the `switchTab` after a success has a page
 * to open.
 */
const open = () => mountPage(ROUTE, {}, { pages: pagesWithStandIns('pages/index/my/my') })

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('feedback', () => {
  // Each row fills one field more than the one before. Only the first gap is reported, in the
  // order contact, phone, content.
  it.each([
    [{}, '请输入联系人！'],
    [{ username: '林晓' }, '请输入联系电话！'],
    [{ username: '林晓', phone: '13800000001' }, '请输入内容！'],
  ])('with %o shows only %j and sends nothing', async (fields, toast) => {
    await signInSeeded()
    const app = await open()
    await submit(app, fields)
    expect(toastTitles()).toEqual([toast])
    expect(testPlatform().calls.filter((c) => c.path === SUGGEST)).toEqual([])
  })

  it('sends the suggestion and switches to the 我的 tab 500 ms after the answer', async () => {
    await signInSeeded()
    const app = await open()
    await submit(app, { username: '林晓', phone: '13800000001', content: CONTENT })
    expect(toastTitles()).toEqual(['提交成功，感谢您的反馈'])
    // The user id was not typed; the page adds it from the signed-in user.
    expect(receivedSuggestions()).toEqual([{ username: '林晓', phone: '13800000001', content: CONTENT, userId: '10001' }])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/index/my/my' })
  })

  it.each([
    ['refused', { username: '林晓', phone: '13800000001', content: '太短了' }, ['建议内容为15-100字']],
    ['lost on the way', { username: '林晓', phone: '13800000001', content: CONTENT }, ['网络异常，请稍后重试']],
  ])('stays with the typed text when the suggestion is %s', async (kind, fields, toasts) => {
    await signInSeeded()
    // Only the lost case needs a handler. In the refused case the sandbox turns the text down
    // itself, as three characters are fewer than 15.
    if (kind === 'lost on the way') testPlatform().useHandlers({ ['POST ' + SUGGEST]: () => ({ fail: 'offline' }) })
    const app = await open()
    await submit(app, fields)
    expect(toastTitles()).toEqual(toasts)
    // Twice the 500 ms of a successful submission, so a leave wrongly started after a failure
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    expect(field(app, 'feedback-content').value).toBe(fields.content)
  })
})
