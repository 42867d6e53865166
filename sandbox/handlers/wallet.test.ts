/*
 * Runs the wallet through the app's own API calls as a signed-in seeded user: recharging a card,
 * paying with a card code at a till, and setting and closing the pay password. Money is checked by
 * reading the card list again after each step, so the tests cover the stored balance and not just
 * the reply. Payment itself is played by the sandbox, through `markPaid` for the recharge and the
 * till routes for the code.
 */
import { describe, expect, it } from 'vitest'
import { apiRegistry } from '@/api'
import { request } from '@/platform'
import { apiHosts } from '@/app/config'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { markPaid } from './orders'

/**
 * Asks again at each call, so every check sees the current balance, which comes as two-decimal
 * text.
 */
const cards = async () => (await apiRegistry.qel.getMyCards()).data as Array<{ id: string; money: string; isDefault: string }>

describe('sandbox wallet', () => {
  it('credits a recharge to its card once the order is paid, and only once', async () => {
    const user = await signInSeeded()
    const lines = await apiRegistry.order.moneyPayment({ amount: '12.34', dealerId: 156 })
    expect(await apiRegistry.order.moneyPayment({ amount: '1', dealerId: 99 })).toMatchObject({ code: 520 })
    const batch = await apiRegistry.order.submitOrderFormInfo({ orderFormProductIds: lines.data, cardId: '802', sceneType: '5', payType: '4', detailType: 6 })
    const no = (batch.data as { orderBatchNo: string }).orderBatchNo
    // a line makes one order only
    expect(await apiRegistry.order.submitOrderFormInfo({ orderFormProductIds: lines.data, cardId: '802', sceneType: '5' })).toMatchObject({ code: 520 })
    // Submitting the order alone must not credit the card; that waits for `markPaid`.
    expect((await cards()).find((c) => c.id === '802')?.money).toBe('0.00')
    markPaid(String(user.id), no, 4)
    expect((await cards()).find((c) => c.id === '802')?.money).toBe('12.34')
    // The repeated read is deliberate: a credit applied twice would show 24.68 here.
    expect((await cards()).find((c) => c.id === '802')?.money).toBe('12.34')
  })

  it('charges a watched code at the till, refusing more than the balance', async () => {
    const user = await signInSeeded()
    const code = (await apiRegistry.qel.getCardQrcode({ id: '803' })).data as string
    // Each request yields a new code; the test goes on with the first.
    expect(code).not.toBe((await apiRegistry.qel.getCardQrcode({ id: '803' })).data)
    const till = (path: string, data?: Record<string, unknown>) =>
      request<{ code: number; msg: string; data: Array<{ watch: string; cardName: string }> }>({ url: `${apiHosts.pro}/sandbox/till/${path}`, method: data ? 'POST' : 'GET', data })
    // Not awaited on purpose: the reply completes only after the charge below, so awaiting it here
    // would block the test before it could charge.
    const held = request<string>({
      url: `${apiHosts.pro}/tarvik-order/orderFormInfo/getQrcodePayState`,
      data: { qrCode: code },
      dataType: 'text',
      header: { Authorization: String(user.token) },
      timeout: 120000,
    })
    const [watch] = (await till('watches')).data.data
    expect(watch.cardName).toBe('福利积分卡')
    // The card holds 36.00, so 36.01 is one fen too much. The refusal keeps the watch open, and
    // the next charge uses the same one, leaving 30.00.
    expect((await till('charge', { watch: watch.watch, amount: '36.01' })).data).toMatchObject({ code: 520, msg: '余额不足' })
    expect((await till('charge', { watch: watch.watch, amount: '6.00' })).data).toMatchObject({ code: 200 })
    const body = (await held).data
    expect(body).toMatch(/^\{"payState":"waitPay"\}\{.*"payState":"paySuccess"\}$/)
    // The body is two JSON objects written back to back, which cannot be parsed as one. Cutting
    // just after the first closing brace leaves the second, the payment result.
    expect(JSON.parse(body.slice(body.indexOf('}{') + 1))).toMatchObject({ amountPaid: '6.00', sceneType: 4, dealerName: '塔维克园区食堂' })
    expect((await cards()).find((c) => c.id === '803')?.money).toBe('30.00')
    expect((await till('watches')).data.data).toEqual([])
  })

  it('keeps the pay password apart from the user record, which only carries the mark', async () => {
    const user = await signInSeeded()
    await apiRegistry.login.sendShortCode({ phoneNumber: user.phone, requestType: '5' })
    // The letter makes the password invalid. This refusal does not use up the code, since the next
    // call succeeds with it.
    expect(await apiRegistry.order.setCardPayPassword({ phone: user.phone, newPassword: '12345a', captcha: '246810' })).toMatchObject({ code: 520 })
    expect(await apiRegistry.order.setCardPayPassword({ phone: user.phone, newPassword: '654321', captcha: '246810' })).toMatchObject({ code: 200 })
    const record = (await apiRegistry.qel.getUserInfo()).data as Record<string, unknown>
    expect(record.cardPayPassword).toBe('1')
    expect(JSON.stringify(record)).not.toContain('654321')
    // the code is used up
    expect(await apiRegistry.order.closeCardPayPassword({ phone: user.phone, captcha: '246810' })).toMatchObject({ code: 520 })
    // Setting the password consumed the first code, so closing needs another one sent.
    await apiRegistry.login.sendShortCode({ phoneNumber: user.phone, requestType: '5' })
    expect(await apiRegistry.order.closeCardPayPassword({ phone: user.phone, captcha: '246810' })).toMatchObject({ code: 200 })
    expect(((await apiRegistry.qel.getUserInfo()).data as Record<string, unknown>).cardPayPassword).toBe('')
  })
})
