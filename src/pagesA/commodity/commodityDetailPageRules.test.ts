/*
 * Pins the pure rules behind the commodity detail page, without mounting anything. Tables cover
 * values that arrive as numbers, text, null or nothing, where JavaScript's conversions easily
 * mislead. Single tests follow the variant choice through repeated taps and the order in which
 * refusal messages are picked.
 */
import { describe, expect, it } from 'vitest'
import { addRefusal, chooseValue, imQuery, isVideo, monthlySalesText, outsideDeliveryRange, settledQuantity, shippingItems, slidesOf } from './commodityDetailPageRules'

describe('commodity detail rules', () => {
  // Matching uses the text after the last dot, in any letter case. For "b.mp4?x=1" that text is
  // "mp4?x=1", which is no known extension.
  it.each([
    ['a.MP4', true],
    ['b.mp4?x=1', false],
    ['c.rmvb', true],
    ['noextension', false],
    ['d.jpg', false],
  ])('%s is a video: %s', (url, video) => expect(isVideo(url)).toBe(video))

  it('slides: the main picture, then the non-empty entries of image', () => {
    expect(slidesOf('m.png', 'x.jpg,,y.png').map((s) => s.url)).toEqual(['m.png', 'x.jpg', 'y.png'])
    // An empty main picture is dropped like an empty entry, leaving two slides.
    expect(slidesOf('', 'x.jpg,,y.png')).toHaveLength(2)
  })

  // Regional freight returns before isSelf is read, so the second row shows no pick-up item. A
  // null isSelf counts as 0 and gives express alone, while the unknown 7 gives just the place. A
  // null address falls back to the given default first, then to the built-in one.
  it.each([
    [{ deliverGoodsAddress: '上海', isSelf: 2, fixedFreight: 0 }, '', ['上海', '快递：免运费', '核销']],
    [{ deliverGoodsAddress: '北京', freightType: 2, isSelf: 2 }, '', ['北京', '按地区收费']],
    [{ deliverGoodsAddress: 'P', isSelf: null, fixedFreight: 8 }, '', ['P', '快递：8']],
    [{ deliverGoodsAddress: 'P', isSelf: 3, fixedFreight: 8 }, '', ['P', '核销', '配送']],
    [{ deliverGoodsAddress: 'P', isSelf: 7 }, '', ['P']],
    [{ deliverGoodsAddress: null, isSelf: 1 }, '', ['江苏连云港', '核销']],
    [{ deliverGoodsAddress: null, isSelf: 1 }, '南京', ['南京', '核销']],
  ])('shipping row of %o', (record, fallback, items) => expect(shippingItems(record, fallback)).toEqual(items))

  it('chooses one value per type and collects them in type order', () => {
    const types = [
      { id: 1, specName: 'A' },
      { id: 2, specName: 'B' },
    ]
    const values = [
      { id: 'b1', commoditySpceType: 2, specValue: 'B1' },
      { id: 'a1', commoditySpceType: 1, specValue: 'A1' },
      { id: 'a2', commoditySpceType: 1, specValue: 'A2' },
    ]
    // A2 is tapped first, then B1, then A1, which replaces A2. The result still reads A1,B1
    // because it is collected by type, not by tapping order or by position in the list.
    let c = chooseValue(types, values, values[2])
    c = chooseValue(types, c.values, values[0])
    c = chooseValue(types, c.values, values[1])
    expect([c.selectSpecValue, c.ids, c.complete]).toEqual(['A1,B1', ['a1', 'b1'], true])
    // Tapping a value that is already chosen keeps it; there is no way to unselect by a second
    // tap.
    expect(chooseValue(types, c.values, values[1]).ids).toEqual(['a1', 'b1'])
  })

  it.each([
    ['', 1],
    ['0', 1],
    ['-3', 1],
    ['1.5', 1],
    ['abc', 1],
    ['12', 12],
  ])('quantity %j settles to %i', (text, n) => expect(settledQuantity(text)).toBe(n))

  it('the add refusal prefers data.message, then data.msg, then msg', () => {
    expect(addRefusal({ code: 200, data: { id: '1' } })).toBeNull()
    // Error code 10001 makes this a refusal despite code 200, and message wins over msg when both
    // are present.
    expect(addRefusal({ code: 200, data: { error_code: 10001, message: '库存变化', msg: 'm' } })).toBe('库存变化')
    expect(addRefusal({ code: 200, data: { error_code: 10001, msg: 'm' } })).toBe('m')
    expect(addRefusal({ code: 520, msg: '失败', data: null })).toBe('失败')
  })

  it('the chat query encodes each key and value', () => {
    // Keys are encoded too: a raw "&" in a key would split the pair in two.
    expect(imQuery({ a: 'x y', 'b&': '=' })).toBe('a=x%20y&b%26=%3D')
    expect(imQuery(null)).toBe('')
  })

  // An empty string converts to 0, so it has to be ruled out before the comparison; "abc" becomes
  // NaN, which never equals 0.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [null, false],
    ['', false],
    [undefined, false],
    [1, false],
    ['2', false],
    ['abc', false],
  ])('freightType or regionState %j is outside the delivery range: %j', (value, outside) => {
    expect(outsideDeliveryRange(value)).toBe(outside)
  })

  it.each([
    [0, ''],
    ['0', ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
    [12, '月销量 12件'],
    ['3', '月销量 3件'],
  ])('sales of %j read %j', (sellcount, expected) => expect(monthlySalesText(sellcount)).toBe(expected))
})
