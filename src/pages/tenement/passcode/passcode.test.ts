/*
 * Runs the one-code pass page under fake timers, from the dictionary answer that names the source,
 * over the 300 ms wait, to the request and the drawn text. The first group signs in as a resident
 * and covers the property back end, the second signs in a seeded user for the main one. Tests
 * advance the clock first and settle after, because the pass request does not exist until the wait
 * has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { apiUrl } from '@/api/property/request'
import { featureSettings } from '@/app/config/featureSettings'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { checkLogin } from '@/api/property/auth'
import { asSignedInResident } from '../visiter/visiterTesting'

const PAGE = 'pages/tenement/passcode/passcode'
const DICT = 'GET /tarvik-backend/dictInfo/getDictInfoByName'
const MAIN_PASS = 'POST /tarvik-user/user/getUserOneYardPassageQrCode'
const PROPERTY_PASS = `POST ${apiUrl}/prq/houseHold/generate/qrCode`

interface PassVm {
  level: number
  qrText: string
}

const vm = (app: MountedApp) => app.vm<PassVm>()
/**
 * Recorded calls hold the path without `apiUrl`, so the base is cut from the key; main back end
 * keys have none and pass through unchanged.
 */
const sent = (key: string) => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === key.replace(apiUrl, ''))
/**
 * A refresh waits 300 ms before it fetches, so the clock moves before the answer can be settled.
 */
const refresh = async (app: MountedApp) => {
  app.el().querySelector<HTMLElement>('[data-testid="passcode-refresh"]')!.click()
  await vi.advanceTimersByTimeAsync(300)
  await settle()
}
const dictionary = (reply: FakeReply) => testPlatform().useHandlers({ [DICT]: () => reply })

// This outer hook runs before the groups' own, so their sign-in already happens on the fake clock.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the one-code pass from the property back end', () => {
  beforeEach(async () => {
    await asSignedInResident()
  })

  it('asks the dictionary, then draws level 0 from the property back end 300 ms later; taps step 1, 2, 3, 0', async () => {
    const app = await mountPage(PAGE)
    expect(testPlatform().calls.find((c) => c.path.endsWith('getDictInfoByName'))?.query).toEqual({ name: 'oneYardPassageQrCodeMethod' })
    // The dictionary has been asked by now, but the pass request is still held back by the delay.
    expect(sent(PROPERTY_PASS)).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // The record's `idCard` travels as `cardNum`.
    expect(sent(PROPERTY_PASS)[0].body).toEqual({ name: '林晓', phone: '13800000001', cardNum: '330100199001011234' })
    expect(vm(app).qrText).toMatch(/^PRQ-PASS:13800000001:/)
    expect(vm(app).level).toBe(0)
    expect(app.el().querySelector('[data-testid="passcode-code"] img')).not.toBeNull()
    const levels: number[] = []
    const texts = new Set([vm(app).qrText])
    for (let i = 0; i < 4; i++) {
      await refresh(app)
      levels.push(vm(app).level)
      texts.add(vm(app).qrText)
    }
    expect(levels).toEqual([1, 2, 3, 0])
    // One first text plus four refreshes make five different ones, so each tap fetches a new text
    // instead of redrawing the old one at the next level.
    expect(texts.size).toBe(5)
    expect(app.top()!.window).toMatchObject({ navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#e32320' })
  })

  it('sends the fallbacks for missing fields, and on 40002 shows msg and draws nothing', async () => {
    // Replaces the resident's record after the group's sign-in and before mounting; only the phone
    // is left, so name and card number come from the settings.
    setStorageSync('vlmrUserInfo', { phone: '13600000000' })
    const app = await mountPage(PAGE)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sent(PROPERTY_PASS)[0].body).toEqual({ name: featureSettings.passFallbackName, phone: '13600000000', cardNum: featureSettings.passFallbackIdCard })
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['无权限'])
    expect(vm(app).qrText).toBe('')
    expect(app.el().querySelector('[data-testid="passcode-code"] img')).toBeNull()
  })

  // The 520 carries "2", which under code 200 would pick the main back end.
  it.each<[string, FakeReply]>([
    ['an empty value', { status: 200, body: { code: 200, data: '' } }],
    ['a 520', { status: 200, body: { code: 520, msg: '无此字典', data: '2' } }],
  ])('uses the property back end after %s', async (_case, reply) => {
    dictionary(reply)
    await mountPage(PAGE)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sent(PROPERTY_PASS)).toHaveLength(1)
    expect(sent(MAIN_PASS)).toEqual([])
  })

  it('fetches nothing after a failed dictionary request until "刷新", which asks the property back end', async () => {
    dictionary({ fail: 'offline' })
    const app = await mountPage(PAGE)
    // 1000 ms is well past the 300 ms delay, so silence here means that no fetch was scheduled at
    // all.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(PROPERTY_PASS)).toEqual([])
    await refresh(app)
    expect(sent(PROPERTY_PASS)).toHaveLength(1)
  })

  it('takes only the latest refresh’s text when an earlier answer comes later', async () => {
    const app = await mountPage(PAGE)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    let n = 0
    // The first refresh is sent at 300 ms and answered at about 2300; the second is sent at 600
    // and answered at about 700. T1 therefore arrives last and must not replace T2. The handler is
    // set after the first drawing, so `n` counts refreshes only.
    testPlatform().useHandlers({ [PROPERTY_PASS]: () => ({ status: 200, delay: ++n === 1 ? 2000 : 100, body: { code: 40000, msg: '', result: `T${n}` } }) })
    app.el().querySelector<HTMLElement>('[data-testid="passcode-refresh"]')!.click()
    await vi.advanceTimersByTimeAsync(300)
    app.el().querySelector<HTMLElement>('[data-testid="passcode-refresh"]')!.click()
    // Long enough for both answers, otherwise the late T1 would never be put to the test.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(vm(app).qrText).toBe('T2')
  })

  it('opens the city-bus page in the outside host, does nothing for 网约车 and says 共享电动车 is not open', async () => {
    const app = await mountPage(PAGE)
    const page = app.el()
    page.querySelector<HTMLElement>('[data-testid="passcode-ride"]')!.click()
    page.querySelector<HTMLElement>('[data-testid="passcode-bike"]')!.click()
    await settle()
    // Neither tap adds to the one navigation recorded.
    expect(testPlatform().navigations).toHaveLength(1)
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['功能暂无开放！'])
    page.querySelector<HTMLElement>('[data-testid="passcode-bus"]')!.click()
    await settle()
    // The whole address is encoded into `url`, so a query of its own cannot mix with the page's.
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/common/webview/ordinary?url=${encodeURIComponent(featureSettings.cityBusPage)}` })
  })
})

describe('the one-code pass from the main back end', () => {
  // The token has to be in storage by the time `checkLogin` runs.
  beforeEach(async () => {
    const user = await signInSeeded()
    setStorageSync(KEY_AUTHORIZATION, user.token)
    await checkLogin()
  })

  // Not only "2" leads here: an unknown text such as "abc" does too, since "1" alone stands for
  // the property back end.
  it.each(['2', 'abc'])('is asked of the main back end for the source %s, and a later 520 keeps the drawn text', async (source) => {
    dictionary({ status: 200, body: { code: 200, data: source } })
    const app = await mountPage(PAGE)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sent(PROPERTY_PASS)).toEqual([])
    // A request with no body and one with an empty object both pass.
    expect(sent(MAIN_PASS)[0].body ?? {}).toEqual({})
    const drawn = vm(app).qrText
    expect(drawn).toMatch(/^VLMR-PASS:/)
    // The failing reply is set only after a text has been drawn, so the last check compares
    // against a real code and not an empty one.
    testPlatform().useHandlers({ [MAIN_PASS]: () => ({ status: 200, body: { code: 520, msg: '稍后再试', data: null } }) })
    await refresh(app)
    expect(vm(app).qrText).toBe(drawn)
  })
})
