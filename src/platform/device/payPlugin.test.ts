/*
 * Drives payments from the plugin call to a click in the mounted overlay and checks the answer
 * each outcome gives. A payment stays pending until its sheet is answered, so the cases hold the
 * promise, click, and only then await it. Settings and the pending sheet live at module level, so
 * they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '../testing'
import DeviceOverlays from './DeviceOverlays.vue'
import { payPlugin, resetPayPlugin, type PaySheetOutcome } from './payPlugin'

const settings = { appId: 'wx-app', universalLink: 'https://app.test/link/', aliMiniPayScheme: 'alipay-back', cloudPayScheme: 'cloud-back' }
/**
 * Of these fields `pay` reads only `prepayid`, whose value reappears in a line of the sheet.
 */
const payData = JSON.stringify({ miniuser: 'u', msgType: 'trade.precreate', package: 'p', minipath: 'm', appScheme: 's', sign: 'x', prepayid: 'PRE-1', noncestr: 'n', timestamp: '1' })

let w: VueWrapper

beforeEach(() => {
  w = mount(DeviceOverlays, { attachTo: document.body })
})

afterEach(() => {
  w.unmount()
  resetPayPlugin()
})

/**
 * Settles first, so that a sheet just opened is rendered before its button is looked up; `get`
 * throws when nothing matches.
 */
async function tap(outcome: PaySheetOutcome): Promise<void> {
  await settle()
  await w.get(`[data-testid="pf-pay-${outcome}"]`).trigger('click')
}

describe('payPlugin', () => {
  it.each([
    ['success', '0000'],
    ['failure', '2003'],
    ['cancel', '1000'],
  ] as const)('pay: the sheet answer %s gives resultCode %s and closes the sheet', async (outcome, resultCode) => {
    await payPlugin.init(settings)
    const answer = payPlugin.pay({ channel: '04', payData })
    await settle()
    expect(w.get('[data-testid="pf-pay-sheet"]').text()).toContain('PRE-1')
    await tap(outcome)
    await expect(answer).resolves.toMatchObject({ resultCode })
    await settle()
    expect(w.find('[data-testid="pf-pay-sheet"]').exists()).toBe(false)
  })

  // The codes differ from those of `pay`: here "1000" is a failure and leaving the sheet gives an
  // empty text, while `pay` answers "1000" for a cancel.
  it.each([
    ['success', '0000'],
    ['failure', '1000'],
    ['cancel', ''],
  ] as const)('wxMiniPay: the sheet answer %s gives extMsg "%s"', async (outcome, extMsg) => {
    await payPlugin.init(settings)
    const answer = payPlugin.wxMiniPay({ userName: 'gh_pay', path: 'pages/index/index?out_trade_no=B1', miniprogramType: 0 })
    await tap(outcome)
    await expect(answer).resolves.toEqual({ extMsg })
  })

  it('takes its settings once', async () => {
    await expect(payPlugin.init(settings)).resolves.toBe(true)
    await expect(payPlugin.init({ ...settings, appId: 'other' })).resolves.toBe(false)
  })

  it('refuses to pay before it is initialised, and answers an unreadable request without a sheet', async () => {
    await expect(payPlugin.pay({ channel: '04', payData })).rejects.toEqual({ errMsg: 'payPlugin.pay:fail the pay plugin is not initialised' })
    await payPlugin.init(settings)
    // The text fails to parse, so the answer comes before a sheet is opened and no tap is needed.
    await expect(payPlugin.pay({ channel: '04', payData: '{not json' })).resolves.toMatchObject({ resultCode: '1001' })
    await settle()
    expect(w.find('[data-testid="pf-pay-sheet"]').exists()).toBe(false)
  })

  it('a second payment cancels the sheet still open', async () => {
    await payPlugin.init(settings)
    const first = payPlugin.pay({ channel: '04', payData })
    // Opening the second sheet first answers the pending one with a cancel, so `first` resolves
    // without a click and the later tap reaches `second`.
    const second = payPlugin.pay({ channel: '04', payData })
    await expect(first).resolves.toMatchObject({ resultCode: '1000' })
    await tap('success')
    await expect(second).resolves.toMatchObject({ resultCode: '0000' })
  })
})
