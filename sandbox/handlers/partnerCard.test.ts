/*
 * Exercises the welfare API against two ledgers of the sandbox: the partner's card balances, and
 * the card packs that pay scan-code orders. Each test starts from a seeded sign-in whose token is
 * stored for later calls. Both follow money through a change and then read the balance back, so
 * the expected figures depend on the seeded amounts and on the steps before them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { KEY_TOKEN } from '@/app/storageKeys'
import { welfareApi } from '@/api/welfare'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { DEFAULT_SEED_PHONE } from '../config'

describe('welfare sandbox', () => {
  beforeEach(async () => {
    setStorageSync(KEY_TOKEN, (await signInSeeded()).token)
  })

  it('charges the seeded general card only with its own password, and lists the film card’s records', async () => {
    const card = (await welfareApi.partnerCardByPhone(DEFAULT_SEED_PHONE)).instance!
    // The number and password come from the phone lookup, because the service accepts a charge
    // only when both belong to the same card.
    const form = { mid: 1, number: card.generalCardNum, pwd: card.generalCardPsd, name: 'x', price: 5, mobile: DEFAULT_SEED_PHONE }
    expect((await welfareApi.bindCharge(form)).code).toBe(40000)
    expect((await welfareApi.bindCharge({ ...form, pwd: 'wrong' })).code).toBe(40002)
    // Only the first charge counts: 17.00 is 12.00 plus 5, and the refused one adds nothing. The
    // service keeps whole fen and formats them with two decimals.
    expect((await welfareApi.getBalance(String(card.generalCardNum))).data?.balance).toBe('17.00')
    const records = (await welfareApi.getRecords(String(card.movieCardNum))).data!
    expect(records.map((r) => [r.scene, r.type])).toEqual([['exchange', 0], ['movie', 0], ['movie', 1]])
  })

  it('orders an exchange up to the festival balance, pays it from the pack and books it on the pack’s ledger', async () => {
    const order = { dealerId: 222, userId: '10001', sceneType: 3, cardId: '821' }
    // One fen above the pack's 300.00 is refused, which pins the limit exactly.
    expect((await welfareApi.addScanCodePaymentOrder({ ...order, amount: '300.01' })).code).toBe(520)
    const made = await welfareApi.addScanCodePaymentOrder({ ...order, amount: '20' })
    // Payment finds the order by this batch number, so the order must be made first.
    const no = String(made.data?.orderBatchNo)
    expect((await welfareApi.pay({ out_trade_no: no, sceneType: 3, cardId: '821', payPassword: '' })).code).toBe(200)
    const cards = (await welfareApi.getMyCards()).data as Array<{ id: string; money: string }>
    // 300.00 less the 20 just paid; the refused order took nothing.
    expect(cards.find((c) => c.id === '821')?.money).toBe('280.00')
    const ledger = await welfareApi.getCardPackLogPage3({ size: 10, current: 1, payType: 9, cardPackId: '821' })
    // The new payment is expected first in the ledger, and the total of 15 counts rows beyond the
    // page of 10.
    expect(ledger.data?.ipage?.records?.[0]).toMatchObject({ dealerName: 'Tolvar', outIn: 1, money: 20 })
    expect(ledger.data?.ipage?.total).toBe(15)
    expect((await welfareApi.getCardPackLogPage3({ size: 10, current: 1, payType: 9, cardPackId: '' })).data?.ipage?.total).toBe(0)
  })
})
