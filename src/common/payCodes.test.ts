/*
 * Pins the pay code words and matching rules as literal rows of input and expected result. Most
 * lookups pass through codeOf, so several rows give a code as digit text to show it means the same
 * as the number, while enabledChannelRows takes numbers alone. The functions are pure, so no test
 * needs set-up or depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  billTitle,
  discountFitsRow,
  enabledChannelRows,
  isScene,
  payLineWord,
  payTypeListWord,
  sceneBillWord,
  sceneListWord,
} from './payCodes'

describe('enablePayType', () => {
  // The rows 7 and 12 tell a list key from a bit mask: a mask would find 1 and 2 in 7, and 8 in
  // 12, yet both enable nothing.
  it.each([
    [1, ['zhifubao']],
    [2, ['weixin']],
    [3, ['zhifubao', 'weixin']],
    [8, ['DCEP']],
    [9, ['zhifubao', 'DCEP']],
    [10, ['weixin', 'DCEP']],
    [11, ['zhifubao', 'weixin', 'DCEP']],
    [0, []],
    [4, []],
    [7, []],
    [12, []],
    ['9', []],
    [undefined, []],
  ])('%j enables %j', (value, rows) => {
    // The order counts too: it follows the keys of ENABLED_BY, not the order in which a caller
    // might draw the rows.
    expect(enabledChannelRows(value)).toEqual(rows)
  })
})

describe('discount class against pay rows', () => {
  const rows = ['zhifubao', 'weixin', 'DCEP', 'card-1']
  // "card-1" takes the card class "0" because it is none of the three channel names. A null
  // discount falls back to class "9" and so fits every row.
  it.each([
    ['class "9"', { payType: '9' }, [true, true, true, true]],
    ['no class', {}, [true, true, true, true]],
    ['"不使用优惠"', null, [true, true, true, true]],
    ['class "4"', { payType: '4' }, [true, true, false, false]],
    ['class "0"', { payType: '0' }, [false, false, false, true]],
    ['class "8"', { payType: '8' }, [false, false, true, false]],
  ])('%s', (_, discount, fits) => {
    expect(rows.map((r) => discountFitsRow(discount, r))).toEqual(fits)
  })
})

describe('payType words', () => {
  // payType2 changes the pay line only under 4 and 10. Type 7 has a list word but no case in
  // payLineWord, hence "其他".
  it.each([
    [{ payType: 4, payType2: 2 }, '银联 ', '微信'],
    [{ payType: '4', payType2: 1 }, '银联 ', '支付宝'],
    [{ payType: 4 }, '银联 ', '银联'],
    [{ payType: 9, cardTypeName: '员工卡' }, '卡包支付', '员工卡'],
    [{ payType: 9, cardTypeName: '' }, '卡包支付', '卡包支付'],
    [{ payType: 5 }, 'APP微信', 'App微信'],
    [{ payType: 7 }, '钱包支付', '其他'],
    [{ payType: 10, payType2: 2 }, '邮储数币', '微信'],
    [{ payType: 10 }, '邮储数币', '邮储数币'],
    [{ payType: 99 }, '', '其他'],
    [{ payType: 'x' }, '', '其他'],
  ])('%j: list %j, pay line %j', (record, list, line) => {
    expect(payTypeListWord(record.payType)).toBe(list)
    expect(payLineWord(record)).toBe(line)
  })
})

describe('sceneType words', () => {
  it.each([
    [1, '商城', ''],
    [3, '用户扫商户码支付', '线下支付'],
    [4, '商户扫用户码支付 ', '线下支付 '],
    ['4', '商户扫用户码支付 ', '线下支付 '],
    [5, '个人卡包充值', '个人卡包充值'],
    [7, '', ''],
  ])('%j: list %j, bill %j', (scene, list, bill) => {
    expect(sceneListWord(scene)).toBe(list)
    expect(sceneBillWord(scene)).toBe(bill)
  })

  it('titles an untitled bill by its scene', () => {
    // Scene 7 changes only the last fallback, so a card name still wins over it.
    expect(billTitle({ sceneType: 7 })).toBe('福利券充值')
    expect(billTitle({ sceneType: 1 })).toBe('未知消费')
    expect(billTitle({ sceneType: 7, cardName: '员工卡' })).toBe('员工卡')
  })

  it('compares scenes by value', () => {
    expect(isScene('3', 3)).toBe(true)
    expect(isScene(3, 3)).toBe(true)
    expect(isScene('3a', 3)).toBe(false)
  })
})
