/*
 * Checks how the parameters of a scanned QR code become a route, and what the entry page does with
 * that route. The first group calls the parameter functions directly, with plain options or with a
 * whole link encoded in q. The second mounts the page and reads the redirects and modals that the
 * test platform recorded, including the cases where the page has to stay where it is.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, testPlatform } from '@/platform/testing'
import { netAddress } from '@/app/config'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { linkParam, qrTarget } from './bridgeParams'

const enc = encodeURIComponent
const PAY = '/pagesA/shopScanner/shopScanner'
const WEB = '/pages/common/webview/webview?url='
/**
 * Returns the link unchanged, so the rules are tested without any user values being filled in.
 */
const same = (link: string) => link

describe('QR entry parameters', () => {
  // Names in plain options must match exactly, whereas inside q a lower-case name is found too. A
  // missing NO becomes machine index 0. DEALER and NO are encoded again for the new route:
  // "12#x=1" turns into "12%23x%3D1", so it stays one value.
  it.each([
    ['plain query', { TYPE: 'PAYMENT', DEALER: '12', NO: '3' }, `${PAY}?id=12&machineIndex=3`],
    ['plain query without NO', { TYPE: 'PAYMENT', DEALER: '12' }, `${PAY}?id=12&machineIndex=0`],
    ['inside q', { q: enc('https://qr.example/pay?TYPE=PAYMENT&DEALER=12&NO=3') }, `${PAY}?id=12&machineIndex=3`],
    ['inside q without NO', { q: enc('https://qr.example/pay?TYPE=PAYMENT&DEALER=12') }, `${PAY}?id=12&machineIndex=0`],
    ['a lower-case name inside q', { q: enc('https://qr.example/?type=PAYMENT&dealer=12') }, `${PAY}?id=12&machineIndex=0`],
    ['a value ends at "|", "/" or "?"', { q: enc('x?TYPE=PAYMENT|DEALER=12/NO=4?z') }, `${PAY}?id=12&machineIndex=4`],
    ['a dealer that would add a field is encoded', { TYPE: 'PAYMENT', DEALER: '12#x=1', NO: 'a=b' }, `${PAY}?id=12%23x%3D1&machineIndex=a%3Db`],
    ['TOPAGE opens the decoded route', { TYPE: 'TOPAGE', URL: enc('/pagesA/shop/shopMivo?id=5') }, '/pagesA/shop/shopMivo?id=5'],
    ['TOPAGE gives a route without its "/" one', { TYPE: 'TOPAGE', URL: enc('pagesA/shop/shopMivo?id=5') }, '/pagesA/shop/shopMivo?id=5'],
    ['TOWEB opens the decoded address in the web view', { TYPE: 'TOWEB', URL: enc('https://a.example/p?x=1') }, `${WEB}https://a.example/p?x=1`],
  ])('%s', (_name, options, target) => {
    expect(qrTarget(options, same)).toBe(target)
  })

  // Only names are lenient about case inside q, not values: "payment" is refused. A q that does
  // not decode is refused as a whole, although a readable TYPE and DEALER follow the broken
  // escape.
  it.each([
    ['another TYPE', { TYPE: 'LOGIN', URL: enc('/pages/x') }],
    ['no TYPE', { DEALER: '12' }],
    ['PAYMENT in lower case', { q: enc('https://qr.example/?TYPE=payment&DEALER=12') }],
    ['TYPE as the first characters of q', { q: enc('TYPE=PAYMENT&DEALER=12') }],
    ['a payment without DEALER', { TYPE: 'PAYMENT', NO: '3' }],
    ['TOWEB without URL', { TYPE: 'TOWEB' }],
    ['TOPAGE without URL', { q: enc('https://qr.example/?TYPE=TOPAGE') }],
    ['a URL that does not decode', { TYPE: 'TOPAGE', URL: '%E4%B8' }],
    ['a q that does not decode', { q: '%E4%B8TYPE=PAYMENT&DEALER=1' }],
    ['plain names are matched exactly', { type: 'PAYMENT', DEALER: '12' }],
  ])('refuses %s', (_name, options) => {
    expect(qrTarget(options, same)).toBeNull()
  })

  it('finds a name that ends a longer word, and the empty text for one that is absent', () => {
    // The match does not ask for a separator before the name, so "XTYPE=A" answers for TYPE.
    expect(linkParam('?XTYPE=A', 'TYPE')).toBe('A')
    expect(linkParam('?A=1', 'B')).toBe('')
  })
})

describe('QR entry page', () => {
  // Only redirects are kept, so an empty list means that the page never tried to replace itself.
  const redirects = () => testPlatform().navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

  it('opens scan-to-pay in its place, with no modal', async () => {
    await mountPage('pages/index/bridge', { q: enc('https://qr.example/pay?TYPE=PAYMENT&DEALER=12&NO=3') })
    expect(redirects()).toEqual([`${PAY}?id=12&machineIndex=3`])
    expect(testPlatform().modals).toEqual([])
  })

  // The backslashes in the second row keep the phone and token placeholders as literal text while
  // the net address is inserted; the first row's plain quotes need none. The token is filled in
  // only for the web deployment's address, and elsewhere its placeholder becomes empty.
  it.each([
    ['an outside page gets no token', 'https://a.example/p?m=${phone}&t=${token}', 'https://a.example/p?m=13800000001&t='],
    ['the web deployment gets it', `${netAddress}/pages/x?m=\${phone}&t=\${token}`, `${netAddress}/pages/x?m=13800000001&t=tok-1`],
  ])('fills the web address from the user record: %s', async (_name, address, filled) => {
    // The record has to be stored before mounting, because the page works out its redirect while
    // it opens.
    setStorageSync(KEY_VLMR_USER_INFO, { phone: '13800000001', token: 'tok-1' })
    await mountPage('pages/index/bridge', { TYPE: 'TOWEB', URL: enc(address) })
    // The placeholders are filled before the encoding: the expected value is the finished address,
    // encoded as one piece.
    expect(redirects()).toEqual([`${WEB}${enc(filled)}`])
  })

  it('refuses an invalid code with "二维码无效" and stays, showing that it loads', async () => {
    const app = await mountPage('pages/index/bridge', { TYPE: 'TOWEB' })
    // Comparing the full list also proves that the refusal is shown just once.
    expect(testPlatform().modals).toEqual([{ title: '提示', content: '二维码无效', showCancel: false }])
    expect(redirects()).toEqual([])
    expect(app.top()?.route).toBe('pages/index/bridge')
    expect(app.el().textContent).toContain('加载中...')
  })

  it('stays showing that it loads when the route cannot be opened in its place', async () => {
    const app = await mountPage('pages/index/bridge', { TYPE: 'TOPAGE', URL: enc('/pages/nowhere/nowhere') })
    // The attempt is recorded even though the route does not open, so the page left on top is what
    // shows the failure.
    expect(redirects()).toEqual(['/pages/nowhere/nowhere'])
    expect(app.top()?.route).toBe('pages/index/bridge')
    expect(testPlatform().modals).toEqual([])
  })
})
