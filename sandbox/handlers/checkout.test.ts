import { describe, expect, it } from 'vitest'
import { apiRegistry } from '@/api'
import { request } from '@/platform'
import { signInSeeded } from '@/pages/index/my/accountTesting'
import { BANK_PAY_PATH } from './outsidePages'
import { backendHosts } from '../config'

const { order } = apiRegistry
const stateOf = async (no: string) => ((await order.getOrderFormInfo({ orderFormNo: no })).data as { payState: number; payType?: number })

describe('sandbox cashier services', () => {
  it('answers a number’s discounts, batch or order alike, and refuses an unknown one', async () => {
    await signInSeeded()
    const batch = await order.getOrderFormInfoCoupon({ orderFormBatchNo: 'CS202701060001' })
    expect(batch).toMatchObject({ code: 200, data: { enablePayType: 11, publicCouponInfoList: [{ id: '6101' }], publicActivityList: [{ id: '6201' }] } })
    expect(await order.getOrderFormInfoCoupon({ orderFormBatchNo: 'MO202701050001' })).toMatchObject({ code: 200, data: { enablePayType: 11 } })
    expect(await order.getOrderFormInfoCoupon({ orderFormBatchNo: 'NOPE' })).toMatchObject({ code: 520 })
  })

  it('pays from a card what is left after the discount, refusing too little money and a second payment', async () => {
    await signInSeeded()
    expect((await order.updateOrderFormInfoCoupon({ orderBatchNo: 'CS202701060001', publicActive: '6201' })).data).toEqual({ payState: 1 })
    expect(await order.pay({ out_trade_no: 'CS202701060001', cardId: '803' })).toMatchObject({ code: 200 })
    const cards = (await order.getMyCards()).data as Array<{ id: string; money: string }>
    expect(cards.find((c) => c.id === '803')?.money).toBe('11.00')
    expect(await order.pay({ out_trade_no: 'CS202701060001', cardId: '801' })).toMatchObject({ code: 520, msg: '订单已支付' })
    expect(await order.pay({ out_trade_no: 'CS202701060003', cardId: '802' })).toMatchObject({ code: 520, msg: '余额不足' })
    expect(await stateOf('CO202701060001')).toMatchObject({ payState: 2, payType: 9 })
    // the payment is the newest bill
    const bills = (await apiRegistry.order.getCardPackLogPage({ size: 10, current: 1 })).data as { ipage: { records: Array<Record<string, unknown>> } }
    expect(bills.ipage.records[0]).toMatchObject({ outIn: 1, arrivedMoney: 25, title: '双人套餐', cardName: '福利积分卡', orderFormBatchNo: 'CS202701060001' })
  })

  it('pays a number whose discount leaves nothing, and the bank’s payment marks its order paid', async () => {
    await signInSeeded()
    expect((await order.updateOrderFormInfoCoupon({ orderBatchNo: 'CS202701060002', publicCoupon: '6102', publicCouponId: 'MC61020001' })).data).toEqual({ payState: 2 })
    expect(await stateOf('CO202701060002')).toMatchObject({ payState: 2, payType: 3 })
    const start = (await order.initPay({ payType: 10, out_trade_no: 'CS202701060004' })).data as { reqTraceID: string; formData: string }
    expect(start.formData).toContain('value="20.00"')
    expect(await stateOf('CO202701060004')).toMatchObject({ payState: 1 })
    await request({ url: `${backendHosts().ossHost}${BANK_PAY_PATH}?reqTraceID=${start.reqTraceID}&result=paid` })
    expect(await stateOf('CO202701060004')).toMatchObject({ payState: 2, payType: 10 })
  })
})
