/*
 * Feeds plain values to the shop's rule functions and compares what they return, with no page,
 * platform or timers involved. The cases sit on the edges: missing lists, unknown ids, zero values
 * and the order in which the checkout checks win.
 */
import { describe, expect, it } from 'vitest'
import { dealerScore } from '@/components/fDealerCommodity/dealerRules'
import { boughtText, checkoutVerdict, commentCounts, dealerModelNames, headerFacts, maskName, shownReply } from './shopMivoInfoRules'

describe('takeout shop record', () => {
  // The second row averages 1 but is expected as 4, so a low average is not shown as it is; the
  // third has no comments, where a division by zero must not surface, and expects 5.
  it.each([
    [{ productScore: 40, packageScore: 45, tasteScore: 50, commentNum: 10 }, 4.5],
    [{ productScore: 10, packageScore: 10, tasteScore: 10, commentNum: 10 }, 4],
    [{ productScore: 0, packageScore: 0, tasteScore: 0, commentNum: 0 }, 5],
  ])('scores %j as %s', (shop, score) => {
    expect(dealerScore(shop)).toBe(score)
  })

  it('counts the tab and the filters from the answered counts; no list counts 0', () => {
    expect(commentCounts([{ commentStatus: 1, commentCount: 5 }, { commentStatus: 2, commentCount: 2 }, { commentStatus: 3, commentCount: 1 }])).toEqual({ tab: 8, filters: [8, 5, 2, 1] })
    expect(commentCounts(null)).toEqual({ tab: 0, filters: [0, 0, 0, 0] })
    // An object that wraps a list is not itself a list, so it counts as none.
    expect(commentCounts({ records: [] })).toEqual({ tab: 0, filters: [0, 0, 0, 0] })
  })

  it('names the shop’s kinds in its own order, leaving unknown ids out', () => {
    // Dictionary ids are numbers and the shop's are pieces of a string; both are compared as
    // strings. The dictionary's order, 1 then 3, must not affect the result.
    const dict = [{ id: 1, name: '美食' }, { id: 3, name: '饮品' }]
    expect(dealerModelNames(dict, '3,1')).toBe('饮品/美食')
    expect(dealerModelNames(dict, '3,9,1')).toBe('饮品/美食')
    expect(dealerModelNames(dict, '')).toBe('')
    expect(dealerModelNames(undefined, '3')).toBe('')
  })

  it('says sales, the minimum and the distance only when they say something', () => {
    expect(headerFacts({ sellcount: 1288, startSendPrice: 20, dis: 1234, distance: 1.234 })).toEqual(['销量:1288', '起送价:￥20', '1.23km'])
    // A dis of -1 hides the distance. Zero would still show it, because the test is "greater than
    // -1", unlike sales and minimum, which vanish at 0.
    expect(headerFacts({ sellcount: 0, startSendPrice: 0, dis: -1, distance: 0 })).toEqual([])
  })
})

describe('takeout shop checkout checks', () => {
  const open = { isStartOpen: 1, startSendPrice: 0 }
  // Kind 3 is left out of the clash check, so 0 with 3 passes while 0 with 2 is stopped. Encoding
  // turns the comma inside "c,d" into %2C, which keeps it apart from the separator.
  const line = (id: string, isSelf: number) => ({ id, isSelf })
  it.each([
    ['a closed shop, whatever the cart', { isStartOpen: 0, startSendPrice: 0 }, 50, [line('1', 3)], { toast: '商家已打烊' }],
    ['an empty cart below the minimum', { isStartOpen: 1, startSendPrice: 20 }, 0, [], { toast: '未满足商品起送价' }],
    ['an empty cart without a minimum', open, 0, [], { toast: '请添加产品' }],
    ['express with verification', open, 10, [line('1', 0), line('2', 2)], { modal: '快递和核销产品不能一起下单' }],
    ['express with local delivery', open, 10, [line('1', 0), line('2', 3)], { checkid: '1,2' }],
    ['ids encoded, joined by a plain comma', open, 10, [line('a&b', 1), line('c,d', 1)], { checkid: 'a%26b,c%2Cd' }],
  ])('%s', (_name, shop, total, lines, verdict) => {
    expect(checkoutVerdict(shop, { total }, lines)).toEqual(verdict)
  })
})

describe('takeout shop comments', () => {
  it.each([
    ['张小明', '张**'],
    ['张', '张'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (name, masked) => {
    // Three characters give the first one plus two stars; a single character has nothing left to
    // mask.
    expect(maskName(name)).toBe(masked)
  })

  it('shows only an approved reply, and what was bought', () => {
    expect(shownReply({ dealerCommentContent: '谢谢', dealerCommentApproveState: 1 })).toBe('谢谢')
    expect(shownReply({ dealerCommentContent: '谢谢', dealerCommentApproveState: 0 })).toBe('')
    // The title wins when both are present; the name steps in for an empty title.
    expect(boughtText({ title: '能量碗', name: '美式' })).toBe('已消费：能量碗')
    expect(boughtText({ title: '', name: '美式' })).toBe('已消费：美式')
  })
})
