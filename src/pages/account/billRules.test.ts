/*
 * Checks the bill rules as plain functions, without mounting a page or calling a back end. Lines
 * are built from a creation time plus the fields a case is about, then passed through the month
 * grouping, the list line and the blocks of the detail. Shown words are compared to the character,
 * so a changed sign or trailing blank fails its own row.
 */
import { describe, expect, it } from 'vitest'
import { bottomRows, groupByMonth, lineView, mergeSums, middleRows, nextMonth, type CardPackLog } from './billRules'

const at = (createDate: string, extra: Partial<CardPackLog> = {}): CardPackLog => ({ createDate, ...extra })

describe('bill rules', () => {
  it('groups runs of consecutive lines by month, in the lines’ order', () => {
    // The month key is the first seven characters of the time, so 2024-01-30 and 2024-01-01 fall
    // into one run.
    const lines = [at('2024-03-09 10:00:00'), at('2024-03-01 10:00:00'), at('2024-02-11 10:00:00'), at('2024-01-30 10:00:00'), at('2024-01-02 10:00:00'), at('2024-01-01 00:00:00')]
    expect(groupByMonth(lines).map((g) => [g.month, g.lines.length])).toEqual([
      ['2024-03', 2],
      ['2024-02', 1],
      ['2024-01', 3],
    ])
    expect(groupByMonth([at('2024-05-01 00:00:00')]).map((g) => g.lines.length)).toEqual([1])
    // a second page beginning in the month that ended the first joins its group
    expect(groupByMonth([...lines, at('2024-01-01 00:00:00')]).at(-1)?.lines).toHaveLength(4)
  })

  it('adds a page’s sums behind and a month’s in front, the first of a month staying', () => {
    const jan = { create_month: '2024-01', pay: '1', rechange: '2' }
    const janAgain = { create_month: '2024-01', pay: '9', rechange: '9' }
    const feb = { create_month: '2024-02', pay: '3', rechange: '4' }
    // The collected January is walked first, so janAgain is skipped by its month, whatever its
    // sums are.
    expect(mergeSums([jan], [janAgain, feb], false)).toEqual([jan, feb])
    // In front, the incoming January is walked first and replaces the old one.
    expect(mergeSums([jan, feb], [janAgain], true)).toEqual([janAgain, feb])
  })

  it.each([
    ['2024-12', '2025-01'],
    ['2024-01', '2024-02'],
    ['2024-09', '2024-10'],
  ])('the month after %s is %s', (month, next) => expect(nextMonth(month)).toBe(next))

  // 1.005 is held in binary slightly below its decimal, so a plain toFixed(2) would give 1.00
  // where 1.01 is expected. An income of 0 is neither above nor below 0, so its amount stays
  // empty.
  it.each([
    ['an income of 0', { outIn: 2, arrivedMoney: 0 }, true, { word: '充值', amount: '' }],
    ['an income below 0', { outIn: 2, arrivedMoney: -5 }, true, { word: '充值', amount: '-5.00' }],
    ['an income', { outIn: 2, arrivedMoney: '100' }, true, { word: '充值', amount: '+100.00' }],
    ['an expense, rounded from its decimal', { outIn: 1, arrivedMoney: 1.005 }, true, { word: '支付', amount: '-1.01' }],
    ['a refund in the groups', { outIn: 3, arrivedMoney: 38, refundMoney: '38' }, true, { word: '已退款', refunded: '38', amount: '+38', paid: '38.00' }],
    ['a refund found by title', { outIn: 3, arrivedMoney: 38, refundMoney: 38 }, false, { paid: '' }],
    ['no titles, welfare voucher recharge', { outIn: 2, sceneType: 7 }, true, { title: '福利券充值' }],
    ['no titles, another scene', { outIn: 1, sceneType: 2 }, true, { title: '未知消费' }],
    ['a card name only', { outIn: 1, cardName: '园区一卡通' }, true, { title: '园区一卡通' }],
  ])('line: %s', (_name, fields, grouped, shown) => {
    expect(lineView(at('2024-03-09 12:34:56', fields as Partial<CardPackLog>), grouped)).toMatchObject({ day: '03-09', time: '12:34', ...shown })
  })

  // Scene 7 returns null before a row is built, even with a pay type set, and its batch number W1
  // is left out below. Pay type 99 and a coupon of 0 each drop their row.
  it.each([
    ['a welfare voucher recharge', { sceneType: 7, payType: 9, orderFormBatchNo: 'W1' }, null, ['下单时间']],
    ['a takeout order', { sceneType: 1, orderType: 4, payType: 9, orderFormBatchNo: 'B1', publicCouponMoney: 5 }, [['优惠券减免', '5'], ['扣款方式', '卡包支付'], ['账单类型', '外卖 ']], ['下单时间', '订单号']],
    ['a till charge, pay type 99, no coupon', { sceneType: 4, payType: 99, publicCouponMoney: 0 }, [['账单类型', '线下支付 ']], ['下单时间']],
    ['a refund of scene 6', { outIn: 3, money: 38, sceneType: 6, payType: 4 }, [['实付金额', '38'], ['扣款方式', '银联 ']], ['下单时间']],
  ])('detail: %s', (_name, fields, middle, bottom) => {
    const log = at('2024-03-09 12:34:56', fields as Partial<CardPackLog>)
    expect(middleRows(log)?.map((r) => [r.label, r.value]) ?? null).toEqual(middle)
    expect(bottomRows(log).map((r) => r.label)).toEqual(bottom)
  })
})
