/*
 * Checks that inner blanks and brackets stay, outer blanks go, quotes, backslashes and line feeds
 * are percent-encoded, and an empty or non-string address gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { quotedCssUrl } from './cssUrl'

describe('quotedCssUrl', () => {
  it.each([
    ['https://a.example/p.png', 'url("https://a.example/p.png")'],
    [' https://a.example/a b(1).png ', 'url("https://a.example/a b(1).png")'],
    ['x.png") , url("https://evil.example/t.png', 'url("x.png%22) , url(%22https://evil.example/t.png")'],
    ['a\\b\nc', 'url("a%5Cb%0Ac")'],
    ['', undefined],
    [null, undefined],
    [3, undefined],
  ])('%j gives %j', (address, css) => expect(quotedCssUrl(address)).toBe(css))
})
