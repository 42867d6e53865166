/*
 * Checks the wording of ledger and charge rows on plain objects, without a page or a back end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chargeAmount, chargeKind, chargePairs, chargeTag, chargeTime, ledgerAmount, ledgerKind, ledgerTitle } from './orderRows'

describe('ledger rows', () => {
  // The partner's name as dealer replaces the entry's own title. `outIn` matches as number or
  // text, only 1 gives a minus, and values other than 1 and 2 read as a refund.
  it.each([
    [{ dealerName: 'Tolvar', title: '兑换', outIn: 1, money: '5.00' }, '福利商城', '支付', '-5.00'],
    [{ dealerName: '食堂', title: '食堂消费', outIn: '2', money: 8 }, '食堂消费', '充值', '+8'],
    [{ dealerName: '食堂', title: '退款单', outIn: 3, money: '1.50' }, '退款单', '退款', '+1.50'],
  ])('%j → %s / %s / %s', (entry, title, kind, amount) => {
    expect([ledgerTitle(entry), ledgerKind(entry), ledgerAmount(entry)]).toEqual([title, kind, amount])
  })
})

describe('charge rows', () => {
  const tz = process.env.TZ
  // Local time depends on the machine's zone, so it is fixed for the group: 1700000000 is 22:13:20
  // UTC on 14 November 2023, eight hours later here.
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'))
  afterAll(() => void (process.env.TZ = tz))

  it.each([
    [{ type: 0, scene: 'exchange', point: 30 }, '成功', '查看卡号卡密', '-30'],
    [{ type: '0', scene: 'movie', point: 45 }, '成功', '查看取票码', '-45'],
    [{ type: 1, scene: 'movie', point: 45 }, '退款', '', '+45'],
  ])('%j → %s / %j / %s', (record, kind, tag, amount) => {
    expect([chargeKind(record), chargeTag(record), chargeAmount(record)]).toEqual([kind, tag, amount])
  })

  it('shows seconds since the epoch as local time, and every pair of every group', () => {
    expect(chargeTime({ created_time: 1700000000 })).toBe('2023-11-15 06:13:20')
    expect(chargeTime({})).toBe('')
    expect(chargePairs({ content: [[{ key: '卡号', value: 'A1' }, { key: '卡密', value: 'P1' }], [{ key: '卡号', value: 'A2' }]] })).toEqual([
      { key: '卡号', value: 'A1' },
      { key: '卡密', value: 'P1' },
      { key: '卡号', value: 'A2' },
    ])
    // Content that is not an array gives no pairs instead of throwing.
    expect(chargePairs({ content: 'text' })).toEqual([])
  })
})
