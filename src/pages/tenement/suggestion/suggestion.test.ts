/*
 * Checks the suggestion pages, from the pure form check up to the mounted pages for writing a
 * letter, listing one's own letters and reading one with its feedback. The page tests run on the
 * sandbox's answers and replace a single handler where a refusal or a failed sign-in is wanted.
 * The user under `KEY_VLMR_USER_INFO` is stored before a page is mounted, because name and phone
 * are taken from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { apiUrl, checkLogin } from '@/api/property'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { letterProblem, type LetterForm } from './letter'

const ME = '13800000001'
const filled: LetterForm = { title: '建议', initiateContent: '内容', initiateUser: '林晓', initiatePhone: ME }
type WriteVm = { form: LetterForm; submit(): Promise<void> }

/**
 * The default user lets the form fill its own contact fields, leaving title and content to the
 * test.
 */
async function open(user: Record<string, unknown> = { id: '1', phone: ME, name: '林晓' }) {
  useSandbox()
  setStorageSync(KEY_VLMR_USER_INFO, user)
  const app = await mountPage('pages/tenement/suggestion/index')
  await settle()
  return app
}

describe('the suggestion checks', () => {
  // Three spaces pass as a title because only an empty string counts as missing. 12012345678 has
  // eleven digits but fails on its second one, 2.
  it.each([
    [{ title: '' }, '请输入标题！'],
    [{ title: '   ' }, ''],
    [{ initiateUser: '' }, '请输入联系人！'],
    [{ initiatePhone: '' }, '请输入联系电话！'],
    [{ initiatePhone: '12012345678' }, '请输入正确的手机号！'],
    [{ initiateContent: '' }, '请输入内容！'],
  ])('%j: %s', (change, problem) => {
    expect(letterProblem({ ...filled, ...change })).toBe(problem)
  })
})

describe('writing a letter', () => {
  afterEach(() => vi.useRealTimers())

  it('takes name and phone from the user, sends the four fields once, and 500 ms later stands the property home in its place', async () => {
    const app = await open()
    const vm = app.vm<WriteVm>()
    expect([vm.form.initiateUser, vm.form.initiatePhone]).toEqual(['林晓', ME])
    // The title of two spaces has to arrive in the body untrimmed.
    Object.assign(vm.form, { title: '  ', initiateContent: '路灯' })
    vi.useFakeTimers()
    // The second call starts before the first has finished and must not add a request.
    void vm.submit()
    void vm.submit()
    await settle()
    const p = testPlatform()
    const sent = p.calls.filter((c) => c.path === '/prq/letterBox')
    expect(sent.map((c) => c.body)).toEqual([{ title: '  ', initiateContent: '路灯', initiateUser: '林晓', initiatePhone: ME }])
    expect(p.toasts.at(-1)?.title).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(p.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url: '/pages/tenement/index' }])
  })

  it('shows the msg of a refusal and keeps what was typed', async () => {
    const app = await open()
    testPlatform().useHandlers({ [`POST ${apiUrl}/prq/letterBox`]: () => ({ status: 200, body: { code: 40002, msg: '今日已提交' } }) })
    const vm = app.vm<WriteVm>()
    Object.assign(vm.form, { title: 't', initiateContent: 'c' })
    await vm.submit()
    await settle()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['今日已提交'])
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
    expect(vm.form.title).toBe('t')
  })

  // In both rows title and content are filled, so the empty contact name is the first check to
  // fail. After a failed sign-in the stored name isn't taken over, even though it exists.
  it.each([
    ['a user without a name', { id: '1', phone: ME }, null],
    ['a failed sign-in', { id: '1', phone: ME, name: '林晓' }, 'offline'],
  ])('%s can only get "请输入联系人！"', async (_n, user, fail) => {
    useSandbox()
    if (fail) testPlatform().useHandlers({ [`POST ${apiUrl}/api/app/secret`]: () => ({ fail }) })
    setStorageSync(KEY_VLMR_USER_INFO, user)
    const app = await mountPage('pages/tenement/suggestion/index')
    await settle()
    const vm = app.vm<WriteVm>()
    Object.assign(vm.form, { title: 't', initiateContent: 'c' })
    await vm.submit()
    expect(testPlatform().toasts.at(-1)?.title).toBe('请输入联系人！')
  })
})

describe('the letters and their feedback', () => {
  it('asks once per show with the phone in the path, shows each letter once, and the feedback only when there is some', async () => {
    useSandbox()
    setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: ME, name: '林晓' })
    await checkLogin()
    const app = await mountPage('pages/tenement/suggestion/my')
    await settle()
    const p = testPlatform()
    // Reads the DOM afresh at each use, so the list can be compared before and after the detour.
    const titles = () => [...app.el().querySelectorAll('.suggestion-row-title')].map((t) => t.textContent)
    expect(titles()).toEqual(['小区绿化建议', '快递柜位置'])
    // Reaching the bottom asks for nothing more; the request count at the end would show it.
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
    ;(app.el().querySelector('.suggestion-row') as HTMLElement).click()
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/suggestion/detail')
    expect(app.el().querySelector('[data-testid="feedback"]')?.textContent).toContain('已安排绿化组')
    await navigateTo('/pages/tenement/suggestion/detail?id=902')
    await settle()
    expect(app.el().querySelector('[data-testid="feedback"]')).toBeNull()
    expect(app.el().querySelector('[data-testid="letter"]')?.textContent).toContain('快递柜位置')
    const { navigateBack } = await import('@/platform')
    // Goes back over both detail pages at once, so the list is shown a second time. That makes two
    // requests in all, and the titles staying at two shows that the reload replaces the records
    // instead of adding to them.
    await navigateBack(2)
    await settle()
    expect(titles()).toEqual(['小区绿化建议', '快递柜位置'])
    expect(p.calls.filter((c) => c.path.startsWith('/prq/letterBox/myLetter/')).map((c) => c.path)).toEqual([`/prq/letterBox/myLetter/${ME}`, `/prq/letterBox/myLetter/${ME}`])
    expect(app.el().querySelector('.loading-text-words')?.textContent).toBe('没有数据了')
  })
})
