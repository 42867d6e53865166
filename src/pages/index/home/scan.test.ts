/*
 * Follows a scanned text through three steps: its parameters are parsed, a known `TYPE` picks a
 * web page, and that address is wrapped in the app's web view route. Codes that lack a needed
 * value end in null at the second step, and the third passes that null on.
 */
import { describe, expect, it } from 'vitest'
import { parseScanText, scanRoute, scanWebAddress } from './scan'

const NET = 'http://localhost:5174/tkweb/#'

describe('the home scan', () => {
  it('reads the parameters after the last "?", undecoded, a later key winning', () => {
    // The cut is at the last "?", so `y=1` is dropped, and the second `DEALER` overwrites the
    // first.
    expect(parseScanText('https://a.example/x?y=1?TYPE=PAYMENT&DEALER=8%209&DEALER=10&NO')).toEqual({ TYPE: 'PAYMENT', DEALER: '10', NO: '' })
    // Splitting on "=" keeps only the second part, so `A=B` reads as `A`. The empty piece between
    // the two "&" has no key and is skipped.
    expect(parseScanText('TYPE=A=B&&ID=7')).toEqual({ TYPE: 'A', ID: '7' })
  })

  it.each<[string, string, string | null]>([
    ['a pay code without NO', 'TYPE=PAYMENT&DEALER=88', `${NET}/pagesA/shopScanner/shopScanner?id=88&machineIndex=0`],
    ['a pay code with NO', 'TYPE=PAYMENT&NO=3&DEALER=88', `${NET}/pagesA/shopScanner/shopScanner?id=88&machineIndex=3`],
    ['a pay code with NO but no DEALER', 'TYPE=PAYMENT&NO=3', null],
    ['a pay code with an empty DEALER', 'TYPE=PAYMENT&DEALER=', null],
    ['a preview code behind a web address', 'https://x.example/p/q?a=1?TYPE=REVIEW_LOW_CODE&ID=7', `${NET}/pagesA/low-code/low-code?id=7&review=1`],
    ['a preview code without ID', 'TYPE=REVIEW_LOW_CODE', null],
    ['another type', 'TYPE=TOWEB&URL=https://x.example', null],
    ['lower-case type', 'TYPE=payment&DEALER=88', null],
    ['plain text', '6901234567892', null],
    // a code's value cannot smuggle parameters or a route into the address
    ['a DEALER that carries its own parameters', 'TYPE=PAYMENT&DEALER=88%26x#/evil', `${NET}/pagesA/shopScanner/shopScanner?id=88%2526x%23%2Fevil&machineIndex=0`],
  ])('%s', (_name, text, expected) => {
    // Values are encoded without being decoded first, so the "%26" in the `DEALER` case becomes
    // "%2526".
    expect(scanWebAddress(text, NET)).toBe(expected)
  })

  it('opens the address in the web view as one encoded value', () => {
    const route = scanRoute('TYPE=REVIEW_LOW_CODE&ID=7', NET) as string
    expect(route.startsWith('/pages/common/webview/webview?url=')).toBe(true)
    expect(decodeURIComponent(route.slice(route.indexOf('=') + 1))).toBe(`${NET}/pagesA/low-code/low-code?id=7&review=1`)
    // The first "=" is the one after `url`, because those inside the address are already encoded.
    expect(route.slice(route.indexOf('=') + 1)).not.toMatch(/[&#?/]/)
    expect(scanRoute('nothing', NET)).toBeNull()
  })
})
