/*
 * Feeds stored values and back-end answers straight into the tab's rules and compares the results,
 * with no page mounted. The rules get loosely typed input, so the tables mix numbers, numeric
 * strings, missing values and damage. The card rules reach this test through myRules, which passes
 * them on from the shared card pack.
 */
import { describe, expect, it } from 'vitest'
import { authView, countCards, hidesZeroCards, parseHotline, webEntryUrl } from './myRules'

describe('zero-balance cards', () => {
  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [{}, true],
  ])('a stored %j hides them: %s', (stored, hides) => {
    expect(hidesZeroCards(stored)).toBe(hides)
  })

  // Only 12.50 is a positive balance, so hiding leaves 1 of the 3; when shown, even the card
  // without money counts.
  const pack = [{ money: '12.50' }, { money: 0 }, { name: 'no money' }]
  it.each([
    ['hidden', true, 1],
    ['shown', false, 3],
  ])('count a pack of three, one empty and one without money, while %s', (_name, hide, n) => {
    expect(countCards(pack, hide)).toBe(n)
  })

  it('counts "0.00", negative and unreadable money as none, and gives no count for an answer that is no list', () => {
    // "0.00", -3 and "abc" drop out and only "0.01" is left, so the smallest positive amount still
    // counts.
    expect(countCards([{ money: '0.00' }, { money: -3 }, { money: 'abc' }, { money: '0.01' }], true)).toBe(1)
    // Null keeps "no usable answer" apart from a real count of 0.
    expect(countCards(null, true)).toBeNull()
  })
})

describe('hotline', () => {
  it('shows every piece as written and dials only the trimmed last plain number', () => {
    // The middle piece has a blank inside and fails the digits-and-dash pattern. The last one
    // passes once trimmed, yet its line keeps the outer blanks.
    expect(parseHotline('服务热线$0518 8555$ 400-800-1234 ', '')).toEqual({
      lines: ['服务热线', '0518 8555', ' 400-800-1234 '],
      phone: '400-800-1234',
    })
  })

  // In the first row 110 is taken first and then replaced by 0518-1, because each later match
  // overwrites the earlier one.
  it.each([
    ['the last of two numbers', '110$热线$0518-1', '', '0518-1'],
    ['no number keeps the one dialled so far', '热线$客服', '12345', '12345'],
    ['a number with a blank inside is never dialled', '0518 8555', '', ''],
  ])('%s', (_name, value, before, phone) => {
    expect(parseHotline(value, before).phone).toBe(phone)
  })

  it.each([undefined, null, ''])('a value of %j gives no lines and keeps the number', (value) => {
    expect(parseHotline(value, '110')).toEqual({ lines: [], phone: '110' })
  })
})

describe('verification line', () => {
  // The status goes through Number, so "2" and 2 pick the same line. Undefined becomes NaN,
  // matches no line and falls back to an empty one that opens nothing. The real name appears for
  // status 3 alone, though each row passes it in.
  it.each([
    [1, { name: 'Velmira默认用户', line: '去实名认证>', opensAuth: true }],
    ['2', { name: 'Velmira默认用户', line: '认证中', opensAuth: false }],
    ['3', { name: '林晓', line: '认证成功', opensAuth: false }],
    [4, { name: 'Velmira默认用户', line: '认证失败', opensAuth: true }],
    [undefined, { name: 'Velmira默认用户', line: '', opensAuth: false }],
  ])('isAuth %j', (isAuth, view) => {
    expect(authView(isAuth, '林晓')).toEqual(view)
  })
})

describe('web entries', () => {
  const base = 'http://h/tkweb/#'
  // One parameter stays plain, as in tabIndex=3. With two, the "&" would split the host's own
  // query, so the address is encoded as a whole.
  it.each([
    ['pages/account/index', '/pages/common/webview/webview?url=http://h/tkweb/#pages/account/index'],
    ['pages/mall/order/list?tabIndex=3', '/pages/common/webview/webview?url=http://h/tkweb/#pages/mall/order/list?tabIndex=3'],
    [
      'pagesA/user_center/receiptAddressList?addressType=1&reveal=1',
      '/pages/common/webview/webview?url=' + encodeURIComponent('http://h/tkweb/#pagesA/user_center/receiptAddressList?addressType=1&reveal=1'),
    ],
  ])('%s follows the base address directly', (route, url) => {
    expect(webEntryUrl(base, route)).toBe(url)
  })
})
