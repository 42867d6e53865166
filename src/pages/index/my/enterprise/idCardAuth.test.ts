/*
 * Checks the real-name page from its start state to the end of its three steps: identity, face
 * check, password. The first block calls `startState` directly; the second mounts the page with
 * the query that would bring it to a given step. Name, ID number and phone pass between the steps
 * through one storage key, so tests of later steps fill that key before mounting. Requests,
 * toasts, navigations and device calls are read from the test platform's records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { KEY_TEMP_NAME_ID_CARD_PHONE } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { startState } from './idCardAuthRules'
import { pagesWithStandIns } from '../accountTesting'

const ROUTE = 'pages/index/my/enterprise/idCardAuth'
const CODE = 'GET /tarvik-message/sendMessage/sendShortCode'
const SET_PASSWORD = 'POST /tarvik-user/user/setPassword'

afterEach(() => vi.useRealTimers())

const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const type = async (app: MountedApp, id: string, value: string) => {
  // The test id sits on a wrapper, so the input inside it is looked up. The event has to be sent
  // by hand, because setting `value` from code fires none.
  const input = q(app, id)!.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
const tap = async (el: HTMLElement | null) => {
  el?.click()
  await settle()
}
const toasts = () => testPlatform().toasts.map((t) => t.title)
const sent = (path: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === path)
const tick = (app: MountedApp) => tap(q(app, 'agreement'))

describe('real-name page: start state', () => {
  it.each([
    ['nothing', {}, '', { step: 0, faceState: 'init', realname: '', idcard: '', phone: '' }],
    ['the 我的 tab\'s phone', { phone: '13800000002' }, '', { step: 0, phone: '13800000002' }],
    ['a failed check, identity from storage', { step: '1', isAuth: 'fail' }, '林晓,3207,138', { step: 1, faceState: 'fail', realname: '林晓', idcard: '3207', phone: '138' }],
    ['a passed check', { step: '2', isAuth: 'success' }, '', { step: 2, faceState: 'init', phone: '' }],
    ['encoded query values over storage, decoded once; one that does not decode as written', { realname: '%E6%9E%97', phone: '100%' }, 'A,B,C', { realname: '林', idcard: 'B', phone: '100%' }],
  ])('from %s', (_case, options: Record<string, string>, stored, expected) => {
    // Only the listed fields are compared. In the last row '%E6%9E%97' decodes to 林, '100%' is not
    // valid encoding and stays as it is, and the ID number is missing from the query, so B comes
    // from the stored 'A,B,C'.
    expect(startState(options, stored)).toMatchObject(expected)
  })
})

describe('real-name page', () => {
  it('asks all three at step 0, stores them and shows step 1 without the band', async () => {
    useSandbox()
    const app = await mountPage(ROUTE, { phone: '13800000002' })
    expect(q(app, 'auth-band')).not.toBeNull()
    await type(app, 'auth-realname', '周宁')
    await tap(q(app, 'auth-next'))
    // The phone came with the query and the name was typed, so the ID number alone is missing;
    // that is enough to keep the page at step 0.
    expect(toasts()).toEqual(['请将信息填写完整'])
    expect(q(app, 'auth-step-0')).not.toBeNull()
    await type(app, 'auth-idcard', '320706199001011234')
    await tap(q(app, 'auth-next'))
    // The order is name, ID number, phone. `splitIdentity` takes the parts by position, so this
    // order has to stay the same on both sides.
    expect(getStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE)).toBe('周宁,320706199001011234,13800000002')
    expect(q(app, 'auth-face-title')?.textContent).toBe('开启刷脸认证')
    expect(q(app, 'auth-band')).toBeNull()
  })

  it('after a failed check says so and starts a new one in the web view, replacing itself', async () => {
    useSandbox()
    // Stored before mounting because the query carries no identity here; without it the start
    // button would only ask for complete details.
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, '周宁,320706199001011234,13800000002')
    const app = await mountPage(ROUTE, { step: '1', isAuth: 'fail' }, { pages: pagesWithStandIns('pages/common/webview/webview') })
    expect(q(app, 'auth-face-title')?.textContent).toBe('检测失败')
    await tap(q(app, 'auth-face-start'))
    const nav = testPlatform().navigations.at(-1)!
    // `redirectTo` replaces this page instead of stacking on it, so going back from the web view
    // does not lead to the old failed state.
    expect(nav.kind).toBe('redirectTo')
    const [host, url] = nav.url.split('?url=')
    expect(host).toBe('/pages/common/webview/webview')
    expect(decodeURIComponent(url)).toMatch(/^http:\/\/localhost:\d+\/tkweb\/#\/pagesA\/auth\/auth$/)
    // The address contains '/' and '#'. Encoded as %2F and %23 they stay inside the `url`
    // parameter; a bare '#' would cut the host page's query short.
    expect(url).not.toContain('/')
  })

  it('will not start the check without name and ID number', async () => {
    useSandbox()
    // A phone alone is not enough: the face check needs name and ID number, and neither the query
    // nor storage has them.
    const app = await mountPage(ROUTE, { step: '1', phone: '138' })
    await tap(q(app, 'auth-face-start'))
    expect(toasts()).toEqual(['请填写完整信息'])
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
  })

  it('at step 2 wants the agreement before either button sends anything, then sends the code with an empty phone and shows the refusal', async () => {
    useSandbox()
    const app = await mountPage(ROUTE, { step: '2', isAuth: 'success' })
    await tap(q(app, 'sms-code'))
    await tap(q(app, 'auth-submit'))
    // One toast for each button, in the order of the taps, so both check the agreement for
    // themselves.
    expect(toasts()).toEqual(['请先同意服务协议，与隐私协议', '请先同意服务协议，与隐私协议'])
    expect(sent(CODE).length + sent(SET_PASSWORD).length).toBe(0)
    await tick(app)
    await tap(q(app, 'sms-code'))
    // Neither query nor storage holds a phone, so the code is requested with an empty one. The
    // page leaves judging the number to the server and shows its answer.
    expect(sent(CODE).map((c) => c.query)).toEqual([{ phoneNumber: '', requestType: '4' }])
    expect(toasts().at(-1)).toBe('请输入正确的手机号')
  })

  it.each([
    ['accepted', { code: 200, msg: '密码设置成功' }, '设置成功'],
    ['refused without a message', { code: 520 }, '修改密码失败'],
  ])('a password %s', async (_case, body, toast) => {
    useSandbox()
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, '周宁,320706199001011234,13800000002')
    testPlatform().useHandlers({ [SET_PASSWORD]: () => ({ body }) })
    const app = await mountPage(ROUTE, { step: '2', isAuth: 'success' })
    await type(app, 'auth-password', 'abc12345')
    await type(app, 'auth-code', '246810')
    await tick(app)
    // Switched on just before submitting, so the timer that delays leaving is created on the fake
    // clock.
    vi.useFakeTimers()
    await tap(q(app, 'auth-submit'))
    // The phone is not typed at this step; it is the third part of the stored identity.
    expect(sent(SET_PASSWORD).map((c) => c.body)).toEqual([{ newPassword: 'abc12345', captcha: '246810', phone: '13800000002' }])
    expect(toasts().at(-1)).toBe(toast)
    await vi.advanceTimersByTimeAsync(499)
    // Mounting is itself recorded as a `reLaunch` of this route, so one entry is expected here. At
    // 499 ms the home page must not have been added yet; the next millisecond makes it 500.
    expect(testPlatform().navigations.filter((n) => n.kind === 'reLaunch').map((n) => n.url)).toEqual([`/${ROUTE}?step=2&isAuth=success`])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    const home = testPlatform().navigations.filter((n) => n.kind === 'reLaunch' && n.url === '/pages/index/home/home')
    expect(home).toHaveLength(body.code === 200 ? 1 : 0)
    // The identity is forgotten only after a success. After a refusal it stays, because the phone
    // is still needed for another try.
    expect(getStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE)).toBe(body.code === 200 ? '' : '周宁,320706199001011234,13800000002')
    // the password and the code go in the request body only
    expect(JSON.stringify(testPlatform().calls.map((c) => c.url))).not.toContain('abc12345')
  })

  it('"暂不认证" relaunches the home tab and forgets the identity', async () => {
    useSandbox()
    setStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE, 'a,b,c')
    const app = await mountPage(ROUTE)
    await tap(q(app, 'auth-later'))
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/home/home' })
    expect(getStorageSync(KEY_TEMP_NAME_ID_CARD_PHONE)).toBe('')
  })

  it.each([
    ['refused at the explanation: nothing more', ['denied'], 0],
    ['refused by the system: the settings question, whose confirm opens the settings', ['granted', 'denied'], 1],
    ['granted twice: nothing more', ['granted', 'granted'], 0],
  ])('camera %s', async (_case, answers, settings) => {
    useSandbox()
    const p = testPlatform()
    const asked: unknown[] = []
    // The arguments are recorded first, so `asked.length - 1` is the index of the current request:
    // the first gets `answers[0]`, the second `answers[1]`.
    p.respondDevice('requestPermission', (args) => (asked.push(args), answers[asked.length - 1]))
    p.respondDevice('openAppSettings', () => undefined)
    p.answerModals(true)
    await mountPage(ROUTE)
    // The request comes with mounting, without a tap, and the page's own explanation is asked
    // before the system's permission.
    expect(asked[0]).toEqual({ kind: 'CAMERA', title: '相机权限使用说明', content: '  实现您扫码、拍摄、录视频等功能。' })
    // A refusal at the explanation has one answer and must end there; asking the system anyway
    // would make this count two.
    expect(asked).toHaveLength(answers.length)
    expect(p.modals.map((m) => [m.content, m.confirmText])).toEqual(settings ? [['暂未获取您的摄像权限，请设置权限。', '去设置']] : [])
    expect(p.device.filter((d) => d.name === 'openAppSettings')).toHaveLength(settings)
  })
})
