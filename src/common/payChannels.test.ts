/*
 * Drives the three ways to pay against the test platform and reads back what reached the device,
 * the toasts and the requests. A test first sets the device's answer with `respondDevice`, or
 * replaces a back-end reply with `useHandlers`, and then pays. The reset and sign-in before each
 * test keep one payment's state out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, testPlatform } from '@/platform/testing'
import { resetPayPlugin, type PayAnswer } from '@/platform/device/payPlugin'
import { signInSeeded } from '@/pages/index/msg/pageTesting'
import { APP_PAY_REQUEST_FIELDS, appWeixinPay, appZhifubaoPay, miniPay, resetPayChannelsForTests } from './payChannels'

/**
 * Method and path together form the key under which `useHandlers` replaces a reply.
 */
const SDK_PAY = 'POST /tarvik-payment/chinaums/payment/chinaumsPay'
const DICT = 'GET /tarvik-backend/dictInfo/getDictInfoPage'
/** An unpaid batch of the sandbox's seeded resident. */
const BATCH = 'PB202701050001'

/**
 * An empty result shows that the payment stopped before it reached that device call.
 */
const deviceCalls = (name: string) => testPlatform().device.filter((d) => d.name === name)
const toasts = () => testPlatform().toasts.map((t) => [t.title, t.icon])

function plugin(resultCode: string) {
  testPlatform().respondDevice('payPlugin.pay', () => ({ resultCode, resultInfo: '' }))
}

// Plugin state left from an earlier test would make the count of `payPlugin.init` calls depend on
// the order of the tests.
beforeEach(async () => {
  resetPayChannelsForTests()
  resetPayPlugin()
  await signInSeeded()
})

describe('appZhifubaoPay', () => {
  // Two payments must share one `payPlugin.init`. Comparing the parsed keys as an array checks
  // their order as well as their names, so reordering the request fields fails here.
  it('initialises the plugin once and hands it exactly the nine request fields, in order', async () => {
    plugin('0000')
    await appZhifubaoPay(BATCH)
    await appZhifubaoPay('MO202701050001')
    expect(deviceCalls('payPlugin.init')).toHaveLength(1)
    const [first] = deviceCalls('payPlugin.pay').map((d) => d.args as { channel: string; payData: string })
    expect(first.channel).toBe('04')
    expect(Object.keys(JSON.parse(first.payData))).toEqual([...APP_PAY_REQUEST_FIELDS])
    expect(JSON.parse(first.payData).prepayid).toBe(`SBX${BATCH}`)
  })

  // "0000" and "9999" both count as success. The other two codes show `failMsg` and differ only in
  // the icon. Turning toasts off silences the outcome but still hands the answer to the caller.
  it.each([
    ['0000', true, [['支付成功', 'none']]],
    ['9999', true, [['支付成功', 'none']]],
    ['1000', true, [['不行', 'none']]],
    ['2003', true, [['不行', 'error']]],
    ['0000', false, []],
    ['2003', false, []],
  ])('answer %s with showToast %s toasts %j and resolves with the answer', async (code, showToast, shown) => {
    plugin(code)
    const answer = await appZhifubaoPay(BATCH, { failMsg: '不行', showToast })
    expect(answer).toMatchObject({ resultCode: code })
    expect(toasts()).toEqual(shown)
  })

  // `showToast: false` covers only the plugin's outcome: a failed request for the payment is still
  // toasted, with the back end's message or the fallback text. Resolving with undefined lets the
  // caller tell this from a plugin answer.
  it.each([
    ['a refusal with its message', { status: 200, body: { code: 520, msg: '订单已关闭', data: null } }, '订单已关闭'],
    ['a 500 without a message', { status: 500, body: {} }, '支付失败!请重新支付'],
  ])('%s: toasts it even without toasts, resolves with nothing, never opens the plugin', async (_, reply, text) => {
    testPlatform().useHandlers({ [SDK_PAY]: () => reply })
    await expect(appZhifubaoPay(BATCH, { showToast: false })).resolves.toBeUndefined()
    expect(toasts().at(-1)).toEqual([text, 'none'])
    expect(deviceCalls('payPlugin.pay')).toHaveLength(0)
  })

  // The payment has already ended when the callback runs, so its error must not turn the result
  // into a rejection.
  it('a callback that throws still resolves with the answer, and sees it', async () => {
    plugin('0000')
    const callback = vi.fn(() => {
      throw new Error('page gone')
    })
    await expect(appZhifubaoPay(BATCH, { callback })).resolves.toMatchObject({ resultCode: '0000' })
    expect(callback).toHaveBeenCalledWith(expect.objectContaining<Partial<PayAnswer>>({ resultCode: '0000' }))
  })
})

describe('appWeixinPay', () => {
  // Unencoded, the number "NO 1&x=2" would end at the "&" and add a parameter `x` to the path;
  // encoded, it stays one value.
  it('opens the configured mini program with the number encoded into its path', async () => {
    testPlatform().respondDevice('payPlugin.wxMiniPay', () => ({ extMsg: '0000' }))
    await expect(appWeixinPay('NO 1&x=2')).resolves.toEqual({ extMsg: '0000' })
    expect(deviceCalls('payPlugin.wxMiniPay')[0].args).toEqual({
      userName: 'gh_sandbox_pay',
      path: 'pages/index/index?out_trade_no=NO%201%26x%3D2',
      miniprogramType: 0,
    })
    expect(toasts()).toEqual([['支付成功', 'none']])
  })

  // "0002" resolves without a toast, so a caller that wants to tell the user something has to read
  // `extMsg` itself.
  it.each([
    ['1000', [['支付失败', 'none']]],
    ['0002', []],
  ])('extMsg %s toasts %j', async (extMsg, shown) => {
    testPlatform().respondDevice('payPlugin.wxMiniPay', () => ({ extMsg }))
    await expect(appWeixinPay(BATCH)).resolves.toEqual({ extMsg })
    expect(toasts()).toEqual(shown)
  })

  it('rejects before the plugin when the dictionary holds no mini program', async () => {
    testPlatform().useHandlers({ [DICT]: () => ok({ code: 200, msg: '', data: { records: [], total: 0 } }) })
    await expect(appWeixinPay(BATCH)).rejects.toThrow()
    expect(deviceCalls('payPlugin.wxMiniPay')).toHaveLength(0)
  })
})

describe('miniPay', () => {
  // `miniPay` resolves with a bare code text, unlike the two app payments, which resolve with the
  // plugin's answer object.
  it('pays through the host with the prepared request: "0000"', async () => {
    testPlatform().respondDevice('wxHost.requestPayment', () => ({ errMsg: 'requestPayment:ok' }))
    await expect(miniPay(BATCH)).resolves.toBe('0000')
    expect(Object.keys(deviceCalls('wxHost.requestPayment')[0].args as object)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    const wxPay = testPlatform().calls.find((c) => c.path.endsWith('/chinaumsWxPay'))
    expect(wxPay?.body).toMatchObject({ payer: { openid: 'sandbox-openid-10001' }, out_trade_no: BATCH, payType: 2 })
  })

  // The host's rejection is turned into "1000", so callers must compare the code and cannot rely
  // on a catch to notice a failed payment.
  it('a failed host payment toasts "支付异常" and gives "1000"', async () => {
    testPlatform().respondDevice('wxHost.requestPayment', () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    await expect(miniPay(BATCH)).resolves.toBe('1000')
    expect(toasts()).toEqual([['支付异常', 'none']])
  })

  // An order number the sandbox does not know does reject, before the host is asked, so callers
  // need to handle both a code and a rejection.
  it('rejects when the openid answer holds no data', async () => {
    await expect(miniPay('NO-SUCH-ORDER')).rejects.toThrow()
    expect(deviceCalls('wxHost.requestPayment')).toHaveLength(0)
  })
})
