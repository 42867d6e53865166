/*
 * Drives the merchant application page against the sandbox back end and checks what it sends, says
 * and opens. Most tests go through `open`, fill the form by way of the page instance, then submit
 * or tap and read the recorded calls, the toasts and the page stack. Fake timers are switched on
 * only after the mount, where a delay has to be stepped through. The last block mounts three
 * placeholder pages that show a fixed text and make no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type FakeReply, type MountedApp } from '@/platform/testing'
import { useSandbox } from '@/sandboxTesting'
import { pagesWithStandIns } from '@/pages/index/my/accountTesting'
import { KEY_RICH_REXT } from '@/app/storageKeys'
import { interfaces } from '@/api/interfaces'
import { requestPromise } from '@/api/pageRequest'
import type { MerchantForm } from './merchantRules'

const HOST = 'http://localhost:5174'
const APPLY = '/tarvik-life/dealerApplyInfo/addDealerApplyInfo'
const NOTICES = '/tarvik-message/noticeInfo/getNoticeInfoPage'
/**
 * Passes every check as it stands, so a refusal in a test comes from the fields that test changes.
 */
const filled: MerchantForm = { concat: '林先生', mobilePhone: '13800000009', name: '林记小馆', companyName: '林记餐饮有限公司', mainProduct: '家常菜' }
type MerchantVm = { form: MerchantForm; agreed: boolean; submit(): Promise<void> }
const toasts = () => testPlatform().toasts.map((t) => t.title)
const applies = () => testPlatform().calls.filter((c) => c.path === APPLY)

async function open() {
  useSandbox()
  const app = await mountPage('pagesA/merchant/merchant', {}, { pages: pagesWithStandIns('pages/common/notice/noticeDetail', 'pages/index/home/home') })
  await settle()
  return app
}

// Runs after a failed test too, so fake timers do not carry over into the next one.
afterEach(() => vi.useRealTimers())

describe('the merchant application', () => {
  it.each<[string, boolean, Partial<MerchantForm>, string]>([
    ['empty, not ticked', false, { concat: '', mobilePhone: '', name: '', companyName: '', mainProduct: '' }, '请阅读后勾选协议'],
    ['ticked and empty', true, { concat: '', mobilePhone: '', name: '', companyName: '', mainProduct: '' }, '请填写完整'],
    ['ticked, one field empty', true, { mainProduct: '' }, '请填写完整'],
    ['a number beginning with 12', true, { mobilePhone: '12345678901' }, '请输入正确的手机号'],
    ['ten digits', true, { mobilePhone: '1380000000' }, '请输入正确的手机号'],
  ])('%s → "%s", nothing sent', async (_n, agreed, change, toast) => {
    const app = await open()
    const vm = app.vm<MerchantVm>()
    // The row's change goes over the complete form, so it wins. The rows also fix the order of
    // checks: with everything wrong the agreement is named first, then missing fields, then the
    // number. `12345678901` has the right length but a second digit outside 3 to 9.
    Object.assign(vm.form, filled, change)
    vm.agreed = agreed
    await vm.submit()
    expect(toasts()).toEqual([toast])
    expect(applies()).toEqual([])
  })

  it('posts exactly the five fields once for two taps, then relaunches the home tab 1000 ms after "提交成功！"', async () => {
    const app = await open()
    const vm = app.vm<MerchantVm>()
    Object.assign(vm.form, filled)
    ;(app.el().querySelector('[data-testid="merchant-agree"]') as HTMLElement).click()
    vi.useFakeTimers()
    // The two calls run without an await between them, so the second arrives while the first is
    // still under way; only one request may result.
    void vm.submit()
    void vm.submit()
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(applies().map((c) => c.body)).toEqual([{ name: '林记小馆', concat: '林先生', mobilePhone: '13800000009', companyName: '林记餐饮有限公司', mainProduct: '家常菜' }])
    expect(toasts()).toEqual(['提交成功！'])
    // 50 + 900 = 950 ms have passed, short of the 1000 ms delay, so the form is still on top. The
    // next 100 ms carry the clock to 1050 and past it.
    await vi.advanceTimersByTimeAsync(900)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/merchant/merchant'])
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    // The whole stack is compared: a relaunch leaves the home page alone, where a plain navigation
    // would keep the form beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home/home'])
  })

  it('a phone that has applied already is refused with the back end\'s words, and the form stays', async () => {
    await open()
    // the phone applied before (not through this page, whose success would leave for the home tab later)
    await requestPromise({ url: interfaces.addDealerApplyInfo, method: 'POST', data: { ...filled } })
    // Mounted directly, because `open` would install the sandbox again after the application has
    // been recorded in it.
    const second = await mountPage('pagesA/merchant/merchant', {}, { pages: pagesWithStandIns('pages/index/home/home') })
    await settle()
    const again = second.vm<MerchantVm>()
    Object.assign(again.form, filled)
    again.agreed = true
    await again.submit()
    await settle()
    expect(toasts().at(-1)).toBe('该手机号已提交过入驻申请，请耐心等待审核')
    expect(again.form).toEqual(filled)
    expect(second.top()?.route).toBe('pagesA/merchant/merchant')
  })

  it('the privacy link: two taps 300 ms apart ask once, store the body and open the notice page with its title', async () => {
    const app = await open()
    vi.useFakeTimers()
    const link = app.el().querySelector('[data-testid="merchant-privacy"]') as HTMLElement
    expect(link.textContent).toBe('《Velmira隐私政策》')
    link.click()
    // 300 ms lies within the 500 ms of `PRIVACY_TAP_MS`, so the second tap must not add a request.
    await vi.advanceTimersByTimeAsync(300)
    link.click()
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    expect(testPlatform().calls.filter((c) => c.path === NOTICES).map((c) => c.query)).toEqual([{ size: '1', current: '1', returnContent: '1', type: '9e9736fef6fff47cf890091a4d464b8d' }])
    expect(getStorageSync(KEY_RICH_REXT)).toContain('商城隐私政策')
    expect(app.top()?.route).toBe('pages/common/notice/noticeDetail')
    // The options keep the title encoded, as it was written in the url.
    expect(app.top()?.options).toEqual({ title: encodeURIComponent('商城隐私政策') })
  })

  it('without a notice says "获取错误"', async () => {
    const app = await open()
    // Set after the mount, so it answers only the tap. The reply is a success with no records,
    // which must be told like a failure and open nothing.
    testPlatform().useHandlers({ [`GET ${HOST}${NOTICES}`]: (): FakeReply => ({ status: 200, body: { code: 200, data: { records: [] } } }) })
    ;(app.el().querySelector('[data-testid="merchant-privacy"]') as HTMLElement).click()
    await settle()
    expect(toasts()).toEqual(['获取错误'])
    expect(app.top()?.route).toBe('pagesA/merchant/merchant')
  })
})

describe('the mall placeholders', () => {
  it.each([
    ['pages/mall/index/cart', '购物车'],
    ['pages/mall/index/my', '商城用户页'],
    ['pages/mall/index/type', '商城分类'],
  ])('%s shows "%s" and asks nothing', async (route, text) => {
    useSandbox()
    const app: MountedApp = await mountPage(route)
    await vi.waitFor(() => expect(app.top()?.route).toBe(route))
    await settle()
    expect(app.el().textContent?.trim()).toBe(text)
    // Also covers the mount, since the record of calls is read only after the page has settled.
    expect(testPlatform().calls).toEqual([])
  })
})
