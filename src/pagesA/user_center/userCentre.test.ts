/*
 * Drives the user-centre pages through a mounted app and judges them by what can be seen from
 * outside: requests, storage keys, toasts, page text and the page stack. Storage and replies that
 * a page needs while opening are prepared before `open` is called. The tests then act through
 * elements found by data-testid and let pending work settle before checking. Timers are fake, so
 * debounces and delayed steps are reached by advancing the clock by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { registerTempFile } from '@/platform/http/files'
import { mountApp, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pagesWithStandIns, signInSeeded } from '@/pages/index/my/accountTesting'
import { receivedComplaints } from '../../../sandbox/handlers/memberCentre'

const BELOW = 'pages/test/demo'
const UC = '/tarvik-user/user/'
const NOTICES = '/tarvik-message/noticeInfo/getNoticeInfoPage'
const COMPLAINT = '/tarvik-message/memberComplaintInfo/addMemberComplaintInfo'
const TARGETS = ['pagesA/user_center/userCoupon', 'pagesA/user_center/history', 'pagesA/user_center/orderList', 'pagesA/user_center/prize', 'pagesA/user_center/qa', 'pages/login/login']

async function open(route: string): Promise<MountedApp> {
  const app = await mountApp({ pages: pagesWithStandIns(BELOW, ...TARGETS) })
  await navigateTo(`/${BELOW}`)
  await navigateTo(`/pagesA/user_center/${route}`)
  await settle()
  return app
}
const q = (app: MountedApp, id: string) => app.el().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Fails the test when the element is missing, since the click is then made on null; settling
 * afterwards lets the effects of the click finish before the caller looks.
 */
const tap = async (app: MountedApp, id: string) => {
  q(app, id)!.click()
  await settle()
}
const sent = (path: string) => testPlatform().calls.filter((c) => c.path === path)
const toasts = () => testPlatform().toasts.map((t) => [t.title, t.icon ?? 'none'])
const route = () => getCurrentPages().at(-1)?.route
const answer = (path: string, body: unknown, method = 'GET') => testPlatform().useHandlers({ [`${method} ${path}`]: () => ({ body }) })

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('user centre home', () => {
  it('shows the long name whole, stores the profile keys and dots only the counts not 0', async () => {
    await signInSeeded()
    const app = await open('user')
    expect(q(app, 'user-name')!.textContent).toContain('园区会员周宁的专属昵称真的很长')
    expect(q(app, 'user-name')!.textContent).toContain('♀')
    // The page shows all fifteen characters of the name, but storage gets the first twelve, ending
    // at 真.
    expect(getStorageSync('nickName')).toBe('园区会员周宁的专属昵称真')
    expect(getStorageSync('userPhone')).toBe('138****0001')
    expect([getStorageSync('gender'), getStorageSync('integral'), getStorageSync('continuitySignDays'), getStorageSync('todaySign')]).toEqual(['2', 1200, 3, 0])
    // Zero counts must draw no element at all, so counting the dots proves more than reading the
    // one that is there.
    expect(app.el().querySelectorAll('[data-testid^="dot-"]')).toHaveLength(1)
    expect(q(app, 'dot-待付款')!.textContent).toBe('1')
  })

  it('shows and stores the default avatar for a member without one; a 待发货 count of 2 dots that shortcut alone', async () => {
    await signInSeeded()
    // Without sex, headImage or a long enough phone in the reply, the gender falls to 0, the
    // default avatar is used and '12345' stays unmasked.
    answer(`${UC}loadUserInfo`, { code: 200, data: { username: '无头像', phone: '12345' } })
    answer('/tarvik-order/orderFormInfo/loadUserOrderFormRedPoint', { code: 200, data: { daifukuan: 0, daifahuo: 2, daishouhuo: 0, daipingjia: 0 } })
    const app = await open('user')
    expect(q(app, 'user-avatar')!.getAttribute('src')).toMatch(/\/miniStatic\/images\/user\/avatar\.png$/)
    expect(getStorageSync('avatarUrl')).toBe(q(app, 'user-avatar')!.getAttribute('src'))
    expect([getStorageSync('userPhone'), getStorageSync('gender')]).toEqual(['12345', 0])
    expect([...app.el().querySelectorAll('[data-testid^="dot-"]')].map((d) => [d.getAttribute('data-testid'), d.textContent])).toEqual([['dot-待发货', '2']])
  })

  it('opens the targets of counters, shortcuts and services; refuses the two missing routes quietly; the hotline sheet opens empty', async () => {
    await signInSeeded()
    const app = await open('user')
    const targets: [string, string][] = [
      ['counter-coupon', 'pagesA/user_center/userCoupon'],
      ['counter-favourite', 'pagesA/user_center/history'],
      ['shortcut-待发货', 'pagesA/user_center/orderList'],
      ['service-9', 'pagesA/user_center/prize'],
      ['service-6', 'pagesA/user_center/qa'],
    ]
    // Each round returns to the user page before the next tap, since the tapped elements belong to
    // that page, and the stack is back at two pages; the check of two empty option records below
    // relies on that.
    for (const [id, target] of targets) {
      await tap(app, id)
      expect(route()).toBe(target)
      await navigateBackTo('pagesA/user_center/user')
    }
    expect(getCurrentPages().map((p) => p.options)).toEqual([{}, {}])
    await tap(app, 'counter-integral')
    await tap(app, 'service-8')
    expect(route()).toBe('pagesA/user_center/user')
    expect(testPlatform().errors).toEqual([])
    await tap(app, 'service-4')
    expect(app.vm<{ hotlineOpen: boolean; hotlines: unknown[] }>()).toMatchObject({ hotlineOpen: true, hotlines: [] })
  })
})

/**
 * Goes back exactly one page; `target` does not steer the move but names the route expected on top
 * afterwards.
 */
async function navigateBackTo(target: string) {
  const { navigateBack } = await import('@/platform')
  await navigateBack()
  await settle()
  expect(route()).toBe(target)
}

describe('user centre settings', () => {
  it('sends one agreement request for two taps within 500 ms, stores its content and opens the notice page with the title encoded', async () => {
    await signInSeeded()
    const app = await open('userSetting')
    await tap(app, 'setting-用户协议')
    await vi.advanceTimersByTimeAsync(300)
    // The first tap may already have opened the notice page, so the button may be gone; `?.`
    // accepts that where `tap` would throw. At 300 ms this is still inside the 500 ms window, so
    // one request must be all that is sent.
    q(app, 'setting-用户协议')?.click()
    await settle()
    expect(sent(NOTICES).map((c) => c.query)).toEqual([{ size: '1', current: '1', returnContent: '1', type: '77b9a2da436b78fa0b9069737a9d01ed' }])
    expect(String(getStorageSync('richRext'))).toContain('商城用户协议')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/common/notice/noticeDetail', options: { title: encodeURIComponent('商城用户协议') } })
    // the agreement's markup goes through the sanitising view
    expect(app.el().innerHTML).not.toContain('onerror')
  })

  // The code 520 and records that are not a list count as errors, while an empty list is a valid
  // answer with nothing to open and raises no toast. In all three cases `richRext` must stay
  // unwritten.
  it.each([
    [{ code: 520, msg: 'x', data: null }, [['获取错误', 'none']]],
    [{ code: 200, data: { records: {} } }, [['获取错误', 'none']]],
    [{ code: 200, data: { records: [] } }, []],
  ])('an agreement answer %o shows %o and opens nothing', async (body, shown) => {
    await signInSeeded()
    answer(NOTICES, body)
    const app = await open('userSetting')
    await tap(app, 'setting-隐私政策')
    expect(toasts()).toEqual(shown)
    expect(route()).toBe('pagesA/user_center/userSetting')
    expect(getStorageSync('richRext')).toBe('')
  })

  it.each([
    ['answered', null],
    ['refused by the server', { status: 500, body: { code: 500, msg: '' } }],
  ])('signs out when the unbinding is %s: the eleven keys go, the rest stay, the login page is relaunched', async (_case, reply) => {
    const user = await signInSeeded()
    if (reply) testPlatform().useHandlers({ [`POST ${UC}unbindingMemberOpenId`]: () => reply })
    const signOut = ['isCanUse', 'userInfo', 'authorization', 'avatarUrl', 'gender', 'userPhone', 'integral', 'continuitySignDays', 'todaySign', 'refundInfo', 'nickName']
    // Fills each of the eleven keys first, so that an empty reading after the sign-out proves a
    // removal and not a key that was never set. The authorization key gets the user's own token in
    // place of the filler 'v'.
    for (const key of signOut) setStorageSync(key, key === 'authorization' ? user.token : 'v')
    setStorageSync('userID', '10001')
    setStorageSync('psEnv', 'pro')
    const app = await open('userSetting')
    await tap(app, 'setting-sign-out')
    expect(signOut.map((k) => getStorageSync(k))).toEqual(signOut.map(() => ''))
    expect([getStorageSync('userID'), getStorageSync('psEnv'), getStorageSync('vlmrUserInfo')]).toEqual(['10001', 'pro', user])
    expect(testPlatform().toasts.find((t) => t.title === '退出成功')).toMatchObject({ icon: 'success', duration: 2000 })
    // A single entry shows that the whole stack was replaced, not that the login page was pushed
    // on top of the settings.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('personal information', () => {
  const saves = () => sent(`${UC}updateMemberInfo`).map((c) => c.body)
  const type = async (app: MountedApp, text: string) => {
    const input = q(app, 'info-nickname') as HTMLInputElement
    input.value = text
    // Assigning the value fires no event by itself, so the input event is sent by hand for the
    // page to notice the typing.
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  it('waits 3000 ms after the last keystroke, refuses 12 characters and an empty name, saves 11 with the id', async () => {
    await signInSeeded()
    setStorageSync('userID', '10001')
    const app = await open('userInfo')
    await type(app, '昵'.repeat(10))
    await vi.advanceTimersByTimeAsync(1000)
    await type(app, '昵'.repeat(12))
    // The second typing restarts the wait: by now 3999 ms have passed since the first text but
    // only 2999 since the second, so neither may have been judged. One millisecond later the
    // twelve characters are refused, and the ten typed first are never saved.
    await vi.advanceTimersByTimeAsync(2999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(toasts()).toEqual([['昵称太长了', 'error']])
    await type(app, '')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(toasts().at(-1)).toEqual(['请输入昵称', 'error'])
    expect(saves()).toEqual([])
    await type(app, '新'.repeat(11))
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(saves()).toEqual([{ id: '10001', username: '新'.repeat(11) }])
    expect(toasts().at(-1)).toEqual(['修改成功', 'success'])
    expect(getStorageSync('nickName')).toBe('新'.repeat(11))
  })

  it('words a gender of 0 as 未设置 and saves a chosen one with the id of the stored user record', async () => {
    const user = await signInSeeded()
    setStorageSync('gender', 0)
    const app = await open('userInfo')
    expect(q(app, 'info-gender-word')!.textContent).toBe('未设置')
    await tap(app, 'info-gender')
    app.el().querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await settle()
    // This test sets no `userID`, so the id comes from the user record and is sent as text; the
    // second sheet item stands for sex 2.
    expect(saves()).toEqual([{ id: String(user.id), sex: 2 }])
    expect([getStorageSync('gender'), q(app, 'info-gender-word')!.textContent]).toEqual([2, '女'])
  })

  it('sends nothing when no id is known and keeps the typed name on a refused save', async () => {
    await signInSeeded()
    // The stored record is emptied and getUserInfo answers without an id, so the save has no
    // member to name and ends in 修改失败 before any request.
    setStorageSync('vlmrUserInfo', '')
    testPlatform().useHandlers({ [`GET ${UC}getUserInfo`]: () => ({ body: { code: 200, data: {} } }) })
    const app = await open('userInfo')
    await type(app, '新名字')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(saves()).toEqual([])
    expect(toasts()).toEqual([['修改失败', 'error']])
    expect((q(app, 'info-nickname') as HTMLInputElement).value).toBe('新名字')
  })

  it('saves an uploaded avatar as headImage alone; a failed upload says 上传失败 and sends nothing', async () => {
    await signInSeeded()
    const path = registerTempFile(new File(['png'], 'face.png', { type: 'image/png' }), 'face.png')
    testPlatform().respondDevice('chooseImage', () => ({ tempFilePaths: [path], tempFiles: [] }))
    const app = await open('userInfo')
    await tap(app, 'info-avatar')
    const [body] = saves() as Record<string, unknown>[]
    // Unlike the name and the gender, the avatar is saved without an id.
    expect(Object.keys(body)).toEqual(['headImage'])
    expect(getStorageSync('avatarUrl')).toBe(body.headImage)
    expect(toasts()).toEqual([
      ['上传中', 'none'],
      ['修改成功', 'success'],
    ])
    testPlatform().useHandlers({ 'POST /tarvik-file/file/upload': () => ({ fail: 'offline' }) })
    // Drops the toasts of the first upload, so the last one read below belongs to the failed
    // upload; the save count stays at the one already made.
    testPlatform().toasts.length = 0
    await tap(app, 'info-avatar')
    expect(toasts().at(-1)).toEqual(['上传失败', 'error'])
    expect(saves()).toHaveLength(1)
  })
})

describe('account pages', () => {
  it('shows the stored masked phone', async () => {
    setStorageSync('userPhone', '138****5678')
    const app = await open('userAccount')
    expect(q(app, 'account-phone')!.textContent).toBe('138****5678')
  })

  it.each([
    ['a record with a token', { id: 7, name: '周宁', phone: '13800000001', token: 't0k' }, ['周宁', '13800000001']],
    ['a record without a token', { id: 7, name: '周宁', phone: '13800000001' }, ['--', '--']],
    ['no record ("0002")', '', ['--', '--']],
  ])('account management with %s', async (_case, record, shown) => {
    setStorageSync('vlmrUserInfo', record)
    testPlatform().answerModals(true)
    const app = await open('unsubscribe')
    // the bridge's handler is fetched at first use
    await vi.waitFor(async () => {
      await settle()
      expect(testPlatform().errors).toEqual([])
      // The placeholders '--' may show from the start, so those cases have no change to wait for;
      // the record with a token brings a new name.
      if (shown[0] !== '--') expect(q(app, 'unsub-name')!.textContent).toBe(shown[0])
    })
    expect([q(app, 'unsub-name')!.textContent, q(app, 'unsub-phone')!.textContent]).toEqual(shown)
    await tap(app, 'unsub-delete')
    expect(testPlatform().modals.map((m) => [m.title, m.content])).toEqual([['提示', '注销账户后将失去所有app功能，你确定注销账户？']])
    expect(route()).toBe('pagesA/user_center/unsubscribe')
    expect(testPlatform().calls).toEqual([])
  })
})

describe('complaint', () => {
  const fill = async (app: MountedApp, text: string, phone: string) => {
    const area = q(app, 'complaint-text') as HTMLTextAreaElement
    area.value = text
    area.dispatchEvent(new Event('input'))
    const input = q(app, 'complaint-phone') as HTMLInputElement
    input.value = phone
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  it('checks the text and the phone, then sends the stored nickname; says 提交成功 100 ms later and goes back 2000 ms after', async () => {
    await signInSeeded()
    setStorageSync('nickName', '周宁')
    const app = await open('complaint')
    await fill(app, '', '13812345678')
    await tap(app, 'complaint-submit')
    // Ten digits, one short, with the text now filled in, so that only the phone can be the
    // reason.
    await fill(app, '配送太慢', '1381234567')
    await tap(app, 'complaint-submit')
    expect(toasts()).toEqual([
      ['请填写投诉内容', 'error'],
      ['请填手机号', 'error'],
    ])
    expect(sent(COMPLAINT)).toEqual([])
    await fill(app, '配送太慢', '13812345678')
    await tap(app, 'complaint-submit')
    await tap(app, 'complaint-submit')
    expect(sent(COMPLAINT).map((c) => c.body)).toEqual([{ personName: '周宁', mobile: '13812345678', complaintDesc: '配送太慢' }])
    expect(receivedComplaints()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(99)
    // The two toasts are the refusals from before; the success toast is due at 100 ms, and the
    // return to the page below 2000 ms after that.
    expect(toasts()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts().at(-1)).toEqual(['提交成功', 'success'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(route()).toBe('pagesA/user_center/complaint')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(route()).toBe(BELOW)
  })

  it('leaves the form as it was on any other answer', async () => {
    await signInSeeded()
    answer(COMPLAINT, { code: 520, msg: '稍后再试' }, 'POST')
    const app = await open('complaint')
    await fill(app, '配送太慢', '13812345678')
    await tap(app, 'complaint-submit')
    // Longer than the 2100 ms a success takes to show its toast and go back, so neither can still
    // be pending when the checks run.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(route()).toBe('pagesA/user_center/complaint')
    expect([(q(app, 'complaint-text') as HTMLTextAreaElement).value, (q(app, 'complaint-phone') as HTMLInputElement).value]).toEqual(['配送太慢', '13812345678'])
    expect(toasts().filter(([t]) => t === '提交成功')).toEqual([])
  })
})
