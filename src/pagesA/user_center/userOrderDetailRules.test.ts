/*
 * Checks the rule functions of the order detail, and the two helpers that read a parcel trace, by
 * passing them small literal records and comparing the words, rows and routes they return. Nothing
 * is mounted and no request is sent, so the cases share no state and can run in any order. Records
 * carry just the fields a case is about, so a field left out is part of what is being tested.
 * Several cases give the same code or id once as a number and once as a string, because both must
 * lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, barButtons, detailStateWord, factRows, imRoute, linesWithParcels, logisticsRoute, refundDetailRoute, showsPickUpQr, showsReceiver, showsRefundButton, showsStation } from './userOrderDetailRules'
import { readPayload, traceSteps } from './logisticsTrace'

/**
 * The station rules test only that an object is present, so these values are arbitrary. The table
 * row with `expresscode` 3 and no station shows neither station nor QR.
 */
const station = { name: '东门', address: '驿站', telephone: '1' }
const bar = (o: Record<string, unknown>) => barButtons(o).map((b) => b.text)

describe('user-centre order detail rules', () => {
  // Pay state 23 has no word, yet it still offers the logistics button, because that button asks
  // for any state above 2 on an `expresscode` of 1.
  it.each([
    [{ payState: 3, expresscode: 1 }, '待收货', true, false, false, ['联系商家', '查看物流', '确认收货']],
    [{ payState: 2, expresscode: 2 }, '待发货', true, false, false, ['联系商家']],
    [{ payState: 3, expresscode: 2 }, '待收货', true, false, false, ['联系商家', '确认收货']],
    [{ payState: 3, expresscode: 3, formStation: station }, '待核销', false, true, true, ['联系商家']],
    [{ payState: 9, expresscode: 3, formStation: station, closedComment: 0 }, '完成', false, true, false, ['联系商家', '评价']],
    [{ payState: 9, expresscode: 1, closedComment: 1 }, '完成', true, false, false, ['联系商家', '查看物流']],
    [{ payState: 3, expresscode: 3 }, '待核销', false, false, false, ['联系商家']],
    [{ payState: 23, expresscode: 1 }, '', true, false, false, ['联系商家', '查看物流']],
  ])('%j: word %s, receiver %s, station %s, QR %s, bar %j', (order, word, receiver, stationShown, qr, buttons) => {
    // The five results are compared as one array, so a failure shows the whole row at once.
    expect([detailStateWord(order), showsReceiver(order), showsStation(order), showsPickUpQr(order), bar(order)]).toEqual([word, receiver, stationShown, qr, buttons])
  })

  it('writes the amount rows as the record gives them: the fee in three forms, each discount only above 0, the points of a points order', () => {
    // Keying by label leaves the order of the rows unchecked, and two rows with one label would
    // collapse into one.
    const rows = (o: Record<string, unknown>) => Object.fromEntries(amountRows(o).map((r) => [r.label, r.value]))
    expect(rows({ ptotal: 10, fee: 0 })).toEqual({ 商品总价: '¥10', 运费: '免配送费' })
    // The text "0.00" counts as zero once converted, and a missing total leaves the bare currency
    // sign.
    expect(rows({ fee: '0.00' })).toEqual({ 商品总价: '¥', 运费: '免配送费' })
    // A missing fee keeps its row with an empty value, unlike a discount, whose row disappears.
    expect(rows({ ptotal: '10.5' })).toEqual({ 商品总价: '¥10.5', 运费: '' })
    expect(rows({ ptotal: 10, fee: 6, publicCouponMoney: 0, dealerCouponMoney: 0 })).toEqual({ 商品总价: '¥10', 运费: '+¥6' })
    // Every conditional row is switched on here. `welfareDiscount` goes into the label and
    // `welfareDiscountDeduction` into the value, while the points row depends on `orderType` 5.
    expect(
      rows({ ptotal: 1, fee: 0, publicCouponMoney: 5, publicActiveMoney: 3, activityDiscount: 9.5, dealerActiveMoney: 2, dealerCouponMoney: 4, scoreDeduction: 1, welfareDiscount: 9.8, welfareDiscountDeduction: 1.5, moneyDeduction: 10, orderType: 5, scoreUse: 200 }),
    ).toEqual({
      商品总价: '¥1', 运费: '免配送费', 平台优惠券: '-¥5', 平台活动: '-¥3', 活动: '打9.5折', 商家活动: '-¥2', 商家优惠券: '-¥4',
      积分抵扣: '-¥1', 积分兑换: '-200积分', '专属会员9.8折': '-¥1.5', 余额抵扣: '-¥10',
    })
  })

  it('lists a fact only when its field is set', () => {
    const labels = (o: Record<string, unknown>) => factRows(o).map((r) => r.label)
    // The remark row appears although no remark was given, since number, creation time and remark
    // are unconditional.
    expect(labels({ orderFormNo: 'N', createDate: 'T' })).toEqual(['订单编号：', '下单时间：', '订单备注：'])
    // The payment method row needs `paymentDate`, `payType` 4 and `orderType` 5 together.
    const full = factRows({
      payState: 9, orderFormNo: 'N', createDate: 'T', paymentDate: 'P', payType: 4, orderType: 5, expressname: '园区速递', expressno: 'Y1', confirmReceiptDate: 'R',
      deliverDate: '2026-12-24', sysCodeInfoByDeliverTime: { name: '09:00-12:00' }, expresscode: 3, deliveryAddressInfo: { address: '驿站' }, mobile: '138', buyersRemark: '备注',
      expressBeginDate: 'B', expressEndDate: 'E', orderCancelDate: 'C',
    })
    expect(full.map((r) => r.label)).toEqual(['订单状态：', '订单编号：', '下单时间：', '付款时间：', '支付方式：', '快递公司：', '快递单号：', '收货时间：', '配送时间：', '核销点：', '手机号：', '订单备注：', '开始配送时间：', '送达时间：', '取消时间：'])
    expect(full.find((r) => r.key === 'deliverTime')?.value).toBe('2026-12-24\n09:00-12:00')
    expect(factRows({ expresscode: 2, deliveryAddressInfo: { address: '门岗' } }).find((r) => r.label === '配送地点：')?.value).toBe('门岗')
  })

  it('groups parcels onto their lines and builds each trace with its own company', () => {
    const lines = linesWithParcels({
      orderFormProductInfoList: [{ id: 1 }, { id: '2' }],
      expressInfoVOList: [{ orderProductId: '1', expressNo: 'A', expressId: 2 }, { orderProductId: 1, expressNo: 'B', expressId: 3 }],
    })
    expect(lines.map((l) => l.parcels.map((p) => p.expressNo))).toEqual([['A', 'B'], []])
    expect(logisticsRoute('A', 2, '138')).toBe(`/pagesA/user_center/toLogisticsInfo?payload=${encodeURIComponent('{"expressNo":"A","distributionModelId":2,"mobile":"138"}')}`)
    expect([logisticsRoute('', 2, '138'), logisticsRoute('A', undefined, '138'), logisticsRoute('A', 2, '')]).toEqual([null, null, null])
  })

  it('offers the refund detail of a line in after-sales of a paid order and builds its address', () => {
    const paid = (rgs: unknown, payState = 3) => showsRefundButton({ payState }, { returnGoodsState: rgs })
    // State 9 still offers the button, while 0 and 5 do not; the last two cases fail on pay states
    // 1 and 7.
    expect([paid(1), paid('1'), paid(9), paid(0), paid(5), paid('5'), paid(1, 1), paid(1, 7)]).toEqual([true, true, true, false, false, false, false, false])
    const order = (expresscode: number, payState = 3, rgs = 1) => ({ id: 7, payState, expresscode, orderFormProductInfoList: [{ id: 70, orderFormId: 7, returnGoodsState: rgs }] })
    expect(refundDetailRoute(order(1), 7, 70)).toBe('/pagesA/user_center/orderRefundDetail?orderFormId=7&id=70')
    expect(refundDetailRoute(order(3), 7, 70)).toBe('/pagesA/user_center/orderRefundDetail?orderFormId=7&id=70&isZiti=1')
    // Null here needs both halves: pay state 7 is not a paid one and return state 0 has nothing to
    // follow.
    expect(refundDetailRoute(order(1, 7, 0), 7, 70)).toBeNull()
    expect(refundDetailRoute(order(1), 7, 71)).toBeNull()
  })

  it('encodes every name and value of the chat query', () => {
    expect(imRoute({ id: 5, name: 'a&b=c' })).toBe('/pages/IM/IM?id=5&name=a%26b%3Dc')
  })

  it('reads the trace query and the event text, refusing what does not parse', () => {
    const payload = encodeURIComponent('{"expressNo":"A","distributionModelId":2,"mobile":"138"}')
    expect(readPayload(payload)).toEqual({ expressNo: 'A', distributionModelId: 2, mobile: '138' })
    // In order: no value, a percent sequence cut short that cannot be decoded, valid JSON that is
    // an array, and text that is not JSON.
    expect([readPayload(undefined), readPayload('%E0%A4%A'), readPayload(encodeURIComponent('[1]')), readPayload('abc')]).toEqual([null, null, null, null])
    expect(traceSteps('[{"ftime":"t1","context":"c1"},{"ftime":"t2","context":"c2"}]')).toEqual([{ title: 'c1', desc: 't1' }, { title: 'c2', desc: 't2' }])
    // An empty array is a readable trace with no steps, so it gives an empty list and not null.
    expect([traceSteps('[]'), traceSteps('abc'), traceSteps('{}'), traceSteps(undefined)]).toEqual([[], null, null, null])
  })
})
