/*
 * Checks the text that link building returns, comparing whole strings so that encoding and
 * parameter order count too. Placeholder cases seed the user record through the store, persisted
 * storage or both, then pass a link whose `${…}` parts are kept literal by an escape or plain
 * quotes. The store is set back to null after each test, which the case without a store relies on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { netAddress, netAddressDev } from '@/app/config'
import { KEY_PS_ENV, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { setCommonStore } from './context'
import { appRoute, h5HandOffUrl, toWebStringify } from './links'
import { useStore } from './testing'

afterEach(() => setCommonStore(null))

const host = '/pages/common/webview/webview?url='
const enc = encodeURIComponent

describe('toWebStringify', () => {
  // The address starts after the first `url=`, so a later one belongs to it. Two `${id}` are
  // matched twice and each replacement takes the first one left, giving `7/7`. A plain replacement
  // string would turn `a$&b` into `a${nick}b`, since `$&` stands for the matched text.
  it.each([
    ['phone from the store', `${host}https://a.example/p?m=\${phone}`, `${host}${enc('https://a.example/p?m=13800000001')}`],
    ['a field the user does not have', `${host}https://a.example/?x=\${nope}`, `${host}${enc('https://a.example/?x=')}`],
    ['0 and false give the empty text', `${host}https://a.example/?z=\${zero}&f=\${off}`, `${host}${enc('https://a.example/?z=&f=')}`],
    ['the ordinary host without its slash', `pages/common/webview/ordinary?title=T&url=https://a.example/\${name}`, `pages/common/webview/ordinary?title=T&url=${enc('https://a.example/周宁')}`],
    ['everything after the first url= is the address', `${host}https://a.example/?url=\${id}&k=1`, `${host}${enc('https://a.example/?url=7&k=1')}`],
    ['each placeholder fills its first remaining occurrence', `${host}https://a.example/\${id}/\${id}`, `${host}${enc('https://a.example/7/7')}`],
    ['"$&" in a value stays as written', `${host}https://a.example/?n=\${nick}`, `${host}${enc('https://a.example/?n=a$&b')}`],
    ['another route keeps its placeholders', '/pages/index/home/home?url=${phone}', '/pages/index/home/home?url=${phone}'],
    ['a host link without url=', `/pages/common/webview/webview?title=\${phone}`, `/pages/common/webview/webview?title=\${phone}`],
    ['the empty link', '', ''],
  ])('%s', (_name, link, expected) => {
    useStore({ id: 7, phone: '13800000001', name: '周宁', zero: 0, off: false, nick: 'a$&b' })
    expect(toWebStringify(link)).toBe(expected)
  })

  it('overlays the stored record on the store and reads the environment, "pro" when none is stored', () => {
    useStore({ phone: '1', name: 'store' })
    setStorageSync(KEY_VLMR_USER_INFO, { name: 'stored' })
    // `name` is in both records and the stored one wins; `phone` is only in the store and survives
    // the overlay.
    expect(toWebStringify(`${host}https://a.example/\${name}/\${phone}/\${env}`)).toBe(`${host}${enc('https://a.example/stored/1/pro')}`)
    setStorageSync(KEY_PS_ENV, 'dev')
    expect(toWebStringify(`${host}https://a.example/\${env}`)).toBe(`${host}${enc('https://a.example/dev')}`)
  })

  it('works before the store exists, from the stored record alone', () => {
    setStorageSync(KEY_VLMR_USER_INFO, { phone: '2' })
    expect(toWebStringify(`${host}https://a.example/\${phone}`)).toBe(`${host}${enc('https://a.example/2')}`)
  })

  describe('secrets go only to the web deployment', () => {
    it.each([
      ['the production deployment', `${netAddress}/pages/x?t=\${token}`, `${netAddress}/pages/x?t=tok-1&p=pw`],
      ['another environment\'s deployment', `${netAddressDev}/pages/x?t=\${token}`, `${netAddressDev}/pages/x?t=tok-1&p=pw`],
      ['an outside page', 'https://evil.example/steal?t=${token}', 'https://evil.example/steal?t=&p='],
      ['a look-alike host', `${netAddress.replace('/tkweb/#', '')}.evil.example/?t=\${token}`, `${netAddress.replace('/tkweb/#', '')}.evil.example/?t=&p=`],
      ['a placeholder that leads outside', '${host}/tkweb/#/x?t=${token}', 'https://evil.example/tkweb/#/x?t=&p='],
    ])('%s', (_name, address, expected) => {
      useStore({ token: 'tok-1', cardPayPassword: 'pw', host: 'https://evil.example' }, 'tok-1')
      // The constant `host` is the web-view route, unrelated to the record's `host` field.
      const link = `${host}${address}${address.includes('?') ? '&' : '?'}p=\${cardPayPassword}`
      expect(toWebStringify(link)).toBe(`${host}${enc(expected)}`)
    })

    it('an outside page gets no identity number, and the name and phone it asks for', () => {
      useStore({ name: '林晓', phone: '13800000001', idCard: '320706199001011234', idCardNo: '320706199001011234' })
      // Both identity fields match by their `idCard` beginning, while `name` and `phone` are not
      // held back.
      const outside = toWebStringify(`${host}https://evil.example/?n=\${name}&m=\${phone}&i=\${idCard}&j=\${idCardNo}`)
      expect(outside).toBe(`${host}${enc('https://evil.example/?n=林晓&m=13800000001&i=&j=')}`)
      expect(toWebStringify(`${host}${netAddress}/pages/x?i=\${idCard}`)).toBe(`${host}${enc(`${netAddress}/pages/x?i=320706199001011234`)}`)
    })
  })
})

describe('h5HandOffUrl', () => {
  it('encodes each value and the address as a whole, and puts host parameters after it', () => {
    useStore()
    const url = h5HandOffUrl('pagesA/shop/shopMivo', { id: 'a&b', n: 2 }, { barH: 0 })
    // `a&b` becomes `a%26b`, and encoding the whole address makes that `a%2526b`, so one decode by
    // the host leaves the value still escaped. A `barH` of 0 is kept because only null and
    // undefined are dropped.
    expect(url).toBe(`/pages/common/webview/webview?url=${enc(`${netAddress}/pagesA/shop/shopMivo?id=a%26b&n=2`)}&barH=0`)
  })

  it('leaves an address without a query plain', () => {
    // The route's leading slash is stripped before one is added, so the address gets no double
    // slash.
    expect(h5HandOffUrl('/pagesA/pay/dcepResult')).toBe(`/pages/common/webview/webview?url=${netAddress}/pagesA/pay/dcepResult`)
  })
})

it('gives configured routes without their slash one, and leaves other addresses alone', () => {
  expect(appRoute('pagesB/x/y?a=1')).toBe('/pagesB/x/y?a=1')
  expect(appRoute('/pages/x/y')).toBe('/pages/x/y')
  // Only a leading `pages/`, `pagesA/` or `pagesB/` gets the slash, so a relative address passes
  // through.
  expect(appRoute('../x/y')).toBe('../x/y')
})
