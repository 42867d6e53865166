/*
 * Mounts the enterprise verification page and the enterprise chooser on the test platform and
 * compares what they show with what they send. Each test signs a sandbox phone in first, because
 * the phone decides which user and application the sandbox answers with; only then is a page
 * mounted. Elements are found by `data-testid`, and results are read from the platform's records
 * of calls, toasts, modals and navigations. Where the sandbox cannot give the needed answer, such
 * as a refusal or a delay, a test puts its own handler on one of the `PATHS`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, startPullDownRefresh } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { callHook } from '@/platform/router/stack'
import { login } from '@/api/modules/login'
import { KEY_AUTHORIZATION, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'

const AUTH = 'pages/index/my/enterprise/auth'
const CHOOSER = 'pages/index/my/enterprise/selectEnterprise'
/**
 * Each key is the method, one space and the path. `sent` builds the same form from a recorded
 * call, and the handler maps use these values as keys, so a change in the form has to be made in
 * both places.
 */
const PATHS = {
  user: 'GET /tarvik-user/user/getUserInfo',
  log: 'GET /tarvik-user/userEnterpriseAuthLog/getUserEnterpriseAuthLogPage',
  apply: 'POST /tarvik-user/userEnterpriseAuthLog/addUserEnterpriseAuthLog',
  unbind: 'POST /tarvik-user/user/updateUserEnterprise',
  list: 'GET /tarvik-user/enterpriseInfo/getEnterpriseInfoPage',
}

// One test switches to fake timers halfway through. Restoring them here also covers a failure in
// the middle of that test; otherwise the real 60 ms wait in the pull-down test would never end.
afterEach(() => vi.useRealTimers())

/** Signs a sandbox user in by SMS code, as the login page would. */
async function signInAs(phone: string) {
  useSandbox()
  await login.sendShortCode({ phoneNumber: phone, requestType: '3' })
  const answer = await login.phoneLogin({ userName: phone, mobileCode: '246810', clientType: 2 })
  // Token and user record go into storage before a test mounts its page, so the page starts out as
  // signed in.
  setStorageSync(KEY_AUTHORIZATION, answer.data.token)
  setStorageSync(KEY_VLMR_USER_INFO, answer.data)
}

/**
 * `app.el()` is asked again on each call, so after a navigation the same helper reads the page now
 * on top. Don't keep an element across a navigation; look it up again.
 */
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const texts = (app: MountedApp, id: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].map((e) => e.textContent?.trim())
/**
 * Takes in the requests sent while mounting too, so a test that cares about later ones compares
 * with a count taken beforehand or looks at the last entry.
 */
const sent = (path: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === path)
const tap = async (el: HTMLElement | null) => {
  // A missing element is passed over silently, so a tap proves nothing by itself; the expectations
  // after it have to show that it had an effect.
  el?.click()
  await settle()
}

describe('enterprise verification page', () => {
  it.each([
    ['no application and no enterprise', '13800000003', '请选择企业进行认证', null],
    ['approved, enterprise since unbound', '13800000004', '请选择企业进行认证', null],
    ['under review with an enterprise at level 1', '13800000005', '企业认证身份中，请耐心等等', '认证企业：海川化工新材料有限公司'],
    ['rejected', '13800000006', '企业认证不通过', '认证企业：星河数据科技有限公司'],
    ['bound', '13800000001', '企业认证通过', '认证企业：塔维克园区服务中心'],
  ])('%s: shows its view', async (_case, phone, title, enterprise) => {
    await signInAs(phone)
    const app = await mountPage(AUTH)
    expect(q(app, 'enterprise-title')?.textContent).toBe(title)
    // The `?? null` turns the undefined of a missing element into null, so null in the table means
    // that the name line is absent, not that it is empty.
    expect(q(app, 'enterprise-name')?.textContent ?? null).toBe(enterprise)
    if (title === '请选择企业进行认证') {
      expect(q(app, 'enterprise-choose')?.textContent).toContain('请选择企业')
      // Nothing is chosen yet right after mounting, so the apply button has to be disabled.
      expect(q(app, 'enterprise-apply')?.hasAttribute('disabled')).toBe(true)
    }
    if (phone === '13800000005') expect(texts(app, 'enterprise-back')).toEqual(['返回'])
    // An application under review has `again: null` in the view rules, so the only way out of this
    // view is the back button.
    if (phone === '13800000005') expect(q(app, 'enterprise-again')).toBeNull()
  })

  it('shows the apply view until the answers come', async () => {
    await signInAs('13800000001')
    // Both answers are held back for 10 s, so the page is examined while it knows neither the user
    // nor the application. The phone belongs to a bound user, which shows that the apply view
    // comes from the missing answers and not from the data.
    testPlatform().useHandlers({ [PATHS.user]: () => ({ delay: 10_000, body: {} }), [PATHS.log]: () => ({ delay: 10_000, body: {} }) })
    const app = await mountPage(AUTH)
    expect(q(app, 'enterprise-title')?.textContent).toBe('请选择企业进行认证')
  })

  it('after a rejection "重新认证" brings up the apply view and sends nothing', async () => {
    await signInAs('13800000006')
    const app = await mountPage(AUTH)
    // Counted after mounting, so the page's own loading requests are included, and over all paths,
    // so a request to any address would break the expectation below.
    const before = testPlatform().calls.length
    await tap(q(app, 'enterprise-again'))
    expect(q(app, 'enterprise-title')?.textContent).toBe('请选择企业进行认证')
    expect(testPlatform().calls).toHaveLength(before)
  })

  it('chooses an enterprise in the chooser, applies once for a double tap, and goes back 2000 ms after the toast', async () => {
    await signInAs('13800000003')
    const app = await mountPage(AUTH)
    await tap(q(app, 'enterprise-choose'))
    expect(app.top()?.route).toBe(CHOOSER)
    const rows = [...app.el().querySelectorAll<HTMLElement>('[data-testid="enterprise-row"]')]
    expect(rows).toHaveLength(10)
    // The third row is the enterprise with id 2003, which has to come back in the body of the
    // application below.
    await tap(rows[2])
    expect(app.top()?.route).toBe(AUTH)
    expect(q(app, 'enterprise-choose')?.textContent).toContain('港城物流集团')

    // The fake clock has to start before the apply click: a timer created on the real clock would
    // not move with `advanceTimersByTimeAsync`. It starts only after the chooser is done, so
    // loading and choosing run in real time.
    vi.useFakeTimers()
    q(app, 'enterprise-apply')?.click()
    // There is no await between the two clicks, so the second one arrives before the first request
    // has been answered. The single body expected below shows that it is dropped.
    q(app, 'enterprise-apply')?.click()
    await settle()
    expect(sent(PATHS.apply).map((c) => c.body)).toEqual([{ enterpriseId: '2003', enterpriseName: '港城物流集团' }])
    expect(testPlatform().toasts.map((t) => t.title)).toContain('申请认证成功')
    // After a success the button stays disabled while the page waits to leave, so no second
    // application can be sent in those 2000 ms.
    expect(q(app, 'enterprise-apply')?.hasAttribute('disabled')).toBe(true)
    const stack = () => testPlatform().navigations.filter((n) => n.kind === 'navigateBack').length
    // Returning from the chooser may already have been recorded as a `navigateBack`, so the test
    // compares with the count at this point instead of expecting a total of one.
    const backs = stack()
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms: a shorter one fails the first
    // expectation, a longer one the second.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stack()).toBe(backs)
    await vi.advanceTimersByTimeAsync(1)
    expect(stack()).toBe(backs + 1)
  })

  // The last row matters most: code 200 alone is not a success, the answer must carry data as
  // well. Without a message from the server the page falls back to its own text.
  it.each([
    ['a refusal with its message', { status: 200, body: { code: 520, msg: '已有企业认证申请正在审核中' } }, '已有企业认证申请正在审核中'],
    ['a refusal without one', { status: 200, body: { code: 520 } }, '申请失败'],
    ['an accepted code without data', { status: 200, body: { code: 200, data: null } }, '申请失败'],
  ])('%s leaves the button usable', async (_case, reply: FakeReply, toast) => {
    await signInAs('13800000003')
    testPlatform().useHandlers({ [PATHS.apply]: () => reply })
    const app = await mountPage(AUTH)
    ;(app.vm() as unknown as { chosen: unknown }).chosen = { id: '2003', name: '港城物流集团' }
    // The choice was written straight into the page instance, without the chooser, so the button
    // needs this pause to become enabled before it is tapped.
    await settle()
    await tap(q(app, 'enterprise-apply'))
    // The whole list is compared, so a second toast for the same refusal would fail as well.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast])
    expect(q(app, 'enterprise-apply')?.hasAttribute('disabled')).toBe(false)
  })

  it('unbinds after the question, then shows the apply view and reloads the user; cancel sends nothing', async () => {
    await signInAs('13800000001')
    const p = testPlatform()
    const app = await mountPage(AUTH)
    // The answer to the question has to be set before the tap, because the modal is answered while
    // `tap` settles.
    p.answerModals(false)
    await tap(q(app, 'enterprise-unbind'))
    expect(p.modals.at(-1)).toMatchObject({ title: '提示', content: '重新认证会先解绑当前企业，是否继续？' })
    expect(sent(PATHS.unbind)).toHaveLength(0)

    // Taken after the cancelled attempt, so that exactly one further user request is put down to
    // the confirmed unbinding.
    const users = sent(PATHS.user).length
    p.answerModals(true)
    await tap(q(app, 'enterprise-unbind'))
    expect(sent(PATHS.unbind)).toHaveLength(1)
    expect(q(app, 'enterprise-title')?.textContent).toBe('请选择企业进行认证')
    expect(sent(PATHS.user).length).toBe(users + 1)
  })

  it('keeps the bound view when the unbinding is refused', async () => {
    await signInAs('13800000001')
    const p = testPlatform()
    p.useHandlers({ [PATHS.unbind]: () => ({ body: { code: 520, msg: '解绑失败，请联系管理员' } }) })
    p.answerModals(true)
    const app = await mountPage(AUTH)
    await tap(q(app, 'enterprise-unbind'))
    expect(p.toasts.map((t) => t.title)).toEqual(['解绑失败，请联系管理员'])
    // The view may change only after an accepted unbinding; a refused one leaves the user bound,
    // and the server's message is the only toast.
    expect(q(app, 'enterprise-title')?.textContent).toBe('企业认证通过')
  })
})

describe('enterprise chooser', () => {
  const search = async (app: MountedApp, word: string) => {
    const input = app.el().querySelector<HTMLInputElement>('[data-testid="enterprise-search"] input')!
    input.value = word
    // Setting `value` from code fires no event, so the input event is sent by hand; without it the
    // page would not learn of the new text. The search itself starts only with the button.
    input.dispatchEvent(new Event('input'))
    await settle()
    await tap(q(app, 'enterprise-search-button'))
  }
  const bottom = async (app: MountedApp) => {
    // Nothing really scrolls here, so the page's `onReachBottom` hook is called directly on the
    // instance on top of the stack.
    callHook(app.top()!.vm, 'onReachBottom')
    await settle()
  }
  const footer = (app: MountedApp) => q(app, 'enterprise-footer')?.className

  it('pages all 23 by 10; a search finding 3 ends at once; an empty text lists from page 1 again', async () => {
    await signInAs('13800000003')
    const app = await mountPage(CHOOSER)
    expect(sent(PATHS.list).map((c) => c.query)).toEqual([{ current: '1', size: '10', nameLike: '' }])
    await bottom(app)
    expect(sent(PATHS.list).at(-1)?.query.current).toBe('2')
    await bottom(app)
    // Three pages of 10, 10 and 3 rows make 23. The third page is short, which is how the list
    // knows that it has ended.
    expect(texts(app, 'enterprise-row')).toHaveLength(23)
    expect(footer(app)).toContain('load-more--nomore')

    await search(app, '科技')
    expect(sent(PATHS.list).at(-1)?.query).toEqual({ current: '1', size: '10', nameLike: '科技' })
    // Five rows and not 28: a search replaces the rows already loaded instead of adding to them.
    expect(texts(app, 'enterprise-row')).toHaveLength(5)

    await search(app, '园区')
    expect(texts(app, 'enterprise-row')).toHaveLength(3)
    expect(footer(app)).toContain('load-more--nomore')
    const calls = sent(PATHS.list).length
    await bottom(app)
    // Once a short page has ended the list, reaching the bottom again sends no request.
    expect(sent(PATHS.list)).toHaveLength(calls)

    await search(app, '')
    expect(sent(PATHS.list).at(-1)?.query).toEqual({ current: '1', size: '10', nameLike: '' })
    expect(texts(app, 'enterprise-row')).toHaveLength(10)
  })

  it('reloads on pull-down and stops its indicator; after a refused page the list stays and the next load is sent', async () => {
    await signInAs('13800000003')
    const app = await mountPage(CHOOSER)
    let refuse = true
    // Installed after mounting, so page 1 has already come from the sandbox and only page 2 is
    // refused.
    testPlatform().useHandlers({ [PATHS.list]: () => (refuse ? { body: { code: 500, msg: '' }, status: 200 } : undefined) as FakeReply })
    await bottom(app)
    expect(texts(app, 'enterprise-row')).toHaveLength(10)
    refuse = false
    testPlatform().useHandlers({ [PATHS.list]: (req) => ({ body: { code: 200, data: { records: [{ id: `x${req.query.current}`, name: `企业${req.query.current}` }] } } }) })
    await bottom(app)
    // Page 2 is asked for twice: a refused page does not move the page number on. If it did, the
    // next load would ask for page 3 and the rows of page 2 would be missing.
    expect(sent(PATHS.list).map((c) => c.query.current)).toEqual(['1', '2', '2'])
    expect(texts(app, 'enterprise-row')).toHaveLength(11)

    // The 50 ms delay keeps the answer open long enough to see the indicator running; the 60 ms
    // wait below then outlasts it.
    testPlatform().useHandlers({ [PATHS.list]: (req) => ({ delay: 50, body: { code: 200, data: { records: [{ id: `x${req.query.current}`, name: `企业${req.query.current}` }] } } }) })
    await startPullDownRefresh()
    expect(app.top()?.refreshing).toBe(true)
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(sent(PATHS.list).at(-1)?.query.current).toBe('1')
    // The 11 rows give way to the single row of page 1, so a pull-down starts the list over rather
    // than adding to it.
    expect(texts(app, 'enterprise-row')).toEqual(['企业1'])
    expect(app.top()?.refreshing).toBe(false)
  })
})
