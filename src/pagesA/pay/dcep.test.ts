import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { getCurrentPages, getStorageSync, setStorageSync } from '@/platform'
import { callHook } from '@/platform/router/stack'
import { order } from '@/api/modules/order'
import { settings } from '@/app/config'
import { bridgeCall } from '@/common/bridgeCall'
import { bankOrigins } from '@/app/config/dcepBank'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { formElement, readBankForm } from './dcepRules'

vi.mock('@/common/bridgeCall', async (original) => {
  const real = await original<typeof import('@/common/bridgeCall')>()
  return { ...real, bridgeCall: vi.fn(real.bridgeCall) }
})

const BANK = `${settings.ossHost}/sandbox-bank/dcep`
const ORIGINS = [settings.ossHost]
const LOOKUP = `GET ${order.getOrderFormInfo.path}`
const bankHtml = (inner = '', form = `name="form" method="post" action="${BANK}"`) =>
  `<form ${form}><input type="hidden" name="reqTraceID" value="T-1"><input type="hidden" name="amount" value="12.50">${inner}</form>`
const bridged = () => vi.mocked(bridgeCall).mock.calls
// pay status, through the router (which hands it to the app inside the web deployment)
const opened = () => testPlatform().navigations.filter((n) => n.url.startsWith('/pages/hotels/payStatus'))

let submitted: HTMLFormElement[] = []

beforeAll(async () => {
  // the bridge's app-side answers, fetched before any clock is faked
  await import('@/common/jsBridge/handler')
})

beforeEach(async () => {
  await signInSeeded()
  vi.mocked(bridgeCall).mockClear()
  submitted = []
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  for (const f of document.querySelectorAll('form')) f.remove()
})

describe('the bank form, rebuilt', () => {
  it('keeps the action, POST and the named fields; drops scripts, handlers, targets and other markup', () => {
    const hostile = `<script>steal()</script><img src=x onerror="steal()"><input name="extra" value="1" onfocus="steal()">`
    const bank = readBankForm(bankHtml(hostile, `name="form" method="POST" action="${BANK}" target="_top" onsubmit="steal()" accept-charset="UTF-8"`), ORIGINS)
    expect(bank).toEqual({
      action: BANK,
      enctype: 'application/x-www-form-urlencoded',
      acceptCharset: 'UTF-8',
      fields: [
        ['reqTraceID', 'T-1'],
        ['amount', '12.50'],
        ['extra', '1'],
      ],
    })
    const form = formElement(document, bank!)
    expect(form.outerHTML).not.toMatch(/script|onerror|onsubmit|onfocus|target|img/i)
    expect([...form.elements].map((e) => [(e as HTMLInputElement).type, (e as HTMLInputElement).name])).toEqual([
      ['hidden', 'reqTraceID'],
      ['hidden', 'amount'],
      ['hidden', 'extra'],
    ])
  })

  it.each([
    ['a GET form', bankHtml('', `name="form" method="get" action="${BANK}"`)],
    ['an action on another origin', bankHtml('', `name="form" method="post" action="https://elsewhere.example/pay"`)],
    ['a javascript: action', bankHtml('', `name="form" method="post" action="javascript:steal()"`)],
    ['a relative action', bankHtml('', `name="form" method="post" action="/pay"`)],
    ['no form named "form"', bankHtml('', `name="pay" method="post" action="${BANK}"`)],
    ['no text', undefined],
  ])('%s gives nothing to post', (_, html) => {
    expect(readBankForm(html, ORIGINS)).toBeNull()
  })

  it('the origins setting keeps http(s) origins only', () => {
    expect(bankOrigins('https://bank.example/pay, javascript:x ,ftp://f.example,http://b.example:81/')).toEqual(['https://bank.example', 'http://b.example:81'])
    expect(bankOrigins('', 'http://localhost:5177')).toEqual(['http://localhost:5177'])
  })
})

describe('the e-CNY hand-off page', () => {
  it('uses the second of two storage replies, keeps the trace, replaces itself with the result page, then posts once', async () => {
    setStorageSync('dcepReqTraceID', 'OLD-TRACE')
    setStorageSync('dcepData', { formData: bankHtml(), reqTraceID: 'T 1' })
    vi.mocked(bridgeCall).mockResolvedValueOnce({ code: '0000', msg: '', data: { formData: bankHtml('', `name="form" method="get" action="${BANK}"`), reqTraceID: 'X' } })
    const app = await mountPage('pagesA/pay/dcep')
    await vi.waitFor(() => expect(submitted).toHaveLength(1))
    expect(bridged().filter(([type]) => type === 'BusinessApi.getStorage')).toEqual([
      ['BusinessApi.getStorage', { key: 'dcepData' }],
      ['BusinessApi.getStorage', { key: 'dcepData' }],
    ])
    expect(getStorageSync('dcepReqTraceID')).toBe('T 1')
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'redirectTo', url: '/pagesA/pay/dcepResult?reqTraceID=T%201' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/pay/dcepResult'])
    expect(submitted[0].action).toBe(BANK)
    expect(submitted[0].isConnected).toBe(true)
    void app
  })

  it.each<[string, () => void]>([
    ['nothing stored (0002)', () => undefined],
    ['a GET form', () => setStorageSync('dcepData', { formData: bankHtml('', `name="form" method="get" action="${BANK}"`), reqTraceID: 'T' })],
    ['a form for another origin', () => setStorageSync('dcepData', { formData: bankHtml('', `name="form" method="post" action="https://elsewhere.example/"`), reqTraceID: 'T' })],
  ])('%s: nothing is posted and "正在发起支付..." stays', async (_, store) => {
    setStorageSync('dcepReqTraceID', 'OLD-TRACE')
    store()
    const app = await mountPage('pagesA/pay/dcep')
    await new Promise((r) => setTimeout(r, 30))
    await settle()
    expect(submitted).toHaveLength(0)
    expect(app.el().textContent).toContain('正在发起支付...')
    expect(getStorageSync('dcepReqTraceID')).toBe('')
  })
})

describe('the e-CNY result page', () => {
  const PARAMS = { orderName: '水果 拼盘', amountPaid: '12.5', dealerName: '鲜果&坊', sceneType: 1, out_trade_no: 'CS202701060005' }

  function serveStates(states: Array<number | string | null | FakeReply>) {
    let n = 0
    testPlatform().useHandlers({
      [LOOKUP]: () => {
        const s = states[Math.min(n++, states.length - 1)]
        return s !== null && typeof s === 'object' ? s : { body: { code: 200, data: s === null ? {} : { state: s } } }
      },
    })
  }

  async function open(trace: string | null = 'T-1') {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    if (trace !== null) setStorageSync('dcepReqTraceID', trace)
    setStorageSync('dcepToPageParams', PARAMS)
    return mountPage('pagesA/pay/dcepResult')
  }

  // pay status, once opened, looks its order up by its own number
  const lookups = () => testPlatform().calls.filter((c) => `${c.method} ${c.path}` === LOOKUP && c.query.orderFormNo !== PARAMS.out_trade_no)
  const statusOf = () => /[?&]status=(\d)/.exec(String(opened().at(-1)?.url))?.[1]

  it('states 1, 1, 2: paid at about 6 s after three lookups, with the encoded values', async () => {
    serveStates([1, 1, 2])
    await open()
    await vi.advanceTimersByTimeAsync(5900)
    expect(opened()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(lookups()).toHaveLength(3)
    expect(lookups()[0].query).toEqual({ orderFormNo: 'T-1' })
    expect(opened()).toEqual([
      { kind: 'redirectTo', url: '/pages/hotels/payStatus?orderName=%E6%B0%B4%E6%9E%9C%20%E6%8B%BC%E7%9B%98&amountPaid=12.5&dealerName=%E9%B2%9C%E6%9E%9C%26%E5%9D%8A&sceneType=1&status=0&out_trade_no=CS202701060005' },
    ])
  })

  it('always unpaid: ten lookups, then failed at 22 s', async () => {
    serveStates([1])
    await open()
    await vi.advanceTimersByTimeAsync(21_900)
    expect([lookups().length, opened().length]).toEqual([10, 0])
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect([lookups().length, statusOf()]).toEqual([10, '1'])
  })

  it.each<[string, number | string | null | FakeReply, string, string | undefined]>([
    ['state 3 is past paid', 3, '0', undefined],
    ['state "2" as text', '2', '0', undefined],
    ['state 0', 0, '1', undefined],
    ['no state', null, '1', undefined],
    ['a refusal 520', { body: { code: 520, msg: '订单不存在' } }, '1', '订单不存在'],
    ['a server error', { status: 500, body: { code: 500, msg: '服务异常' } }, '1', '获取订单错误'],
  ])('%s', async (_, state, status, toast) => {
    serveStates([state])
    await open()
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect(statusOf()).toBe(status)
    if (toast) expect(testPlatform().toasts.map((t) => t.title)).toContain(toast)
  })

  it('without a trace id it fails at the first tick without a lookup', async () => {
    serveStates([2])
    await open(null)
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    expect([lookups().length, statusOf()]).toEqual([0, '1'])
  })

  it('a hide at 7 s and a show start the count again; a late answer after the finish opens nothing more', async () => {
    serveStates([1])
    const app = await open()
    await vi.advanceTimersByTimeAsync(7000)
    expect(lookups()).toHaveLength(3)
    callHook(app.top()!.vm, 'onHide')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(lookups()).toHaveLength(3)
    callHook(app.top()!.vm, 'onShow')
    await vi.advanceTimersByTimeAsync(20_000)
    expect([lookups().length, opened().length]).toEqual([13, 0])
    // the eleventh tick of the new count finishes; a slow answer arriving after it changes nothing
    testPlatform().useHandlers({ [LOOKUP]: () => ({ delay: 2500, body: { code: 200, data: { state: 2 } } }) })
    await vi.advanceTimersByTimeAsync(2100)
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(opened()).toHaveLength(1)
    expect(statusOf()).toBe('1')
    callHook(app.top()!.vm, 'onShow')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(lookups()).toHaveLength(13)
  })
})

describe('the pay result page', () => {
  it('shows the amount as it came, or "¥" alone; 再来一单 relaunches home, 查看订单 pushes the order list', async () => {
    let app = await mountPage('pagesA/pay/payResult', { orderFormId: '9', payPrice: '12.50' })
    expect(app.el().querySelector('[data-testid="pay-result-price"]')?.textContent).toBe('¥12.50')
    app = await mountPage('pagesA/pay/payResult')
    expect(app.el().querySelector('[data-testid="pay-result-price"]')?.textContent).toBe('¥')
    app.el().querySelector<HTMLElement>('[data-testid="pay-result-orders"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesA/user_center/orderList' })
    app = await mountPage('pagesA/pay/payResult')
    app.el().querySelector<HTMLElement>('[data-testid="pay-result-again"]')!.click()
    await settle()
    expect(testPlatform().navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/home/home' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/home/home'])
  })
})
