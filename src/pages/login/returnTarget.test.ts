/*
 * Checks how the login page's `url` and `query` become the route to open after signing in, with
 * the home tab when no url is given and the bare url when the query is unusable.
 */
import { describe, expect, it } from 'vitest'
import { returnTargetOf } from './returnTarget'

/**
 * Builds the query the way the page receives it, as JSON encoded once for use in an address.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('the return target', () => {
  // Names and values are encoded, and null becomes an empty value: `{ 'k y': 'a&b=c', n: null }`
  // gives `k%20y=a%26b%3Dc&n=`. An empty object adds no question mark.
  it.each([
    ['no url', undefined, undefined, 'pages/index/home/home'],
    ['an empty url', '', json({ id: 1 }), 'pages/index/home/home'],
    ['a url without query', 'pagesA/shop/shopMivo', undefined, 'pagesA/shop/shopMivo'],
    ['a url with its query', 'pagesA/shop/shopMivo', json({ id: 12 }), 'pagesA/shop/shopMivo?id=12'],
    ['a leading slash', '/pages/index/my/my', undefined, 'pages/index/my/my'],
    ['an empty query object', 'pages/a/b', json({}), 'pages/a/b'],
    ['text that needs encoding', 'pages/a/b', json({ 'k y': 'a&b=c', n: null }), 'pages/a/b?k%20y=a%26b%3Dc&n='],
    // the fields are the page's query as written: an encoded value comes back encoded once, not twice
    ['a value that arrived encoded', 'pages/common/webview/webview', json({ url: encodeURIComponent('https://x.test/a?b=1') }), `pages/common/webview/webview?url=${encodeURIComponent('https://x.test/a?b=1')}`],
    ['a malformed escape in a value', 'pages/a/b', json({ p: '100%' }), 'pages/a/b?p=100%25'],
  ])('%s', (_name, url, query, target) => {
    expect(returnTargetOf(url, query)).toBe(target)
  })

  // The first text has a cut-off escape and fails to decode, the second fails to parse, and the
  // last three parse but to an array, a text and null.
  it.each(['%E0%A4%A', 'not json', json([1, 2]), json('text'), json(null)])('ignores the query %j that does not decode or parse to an object', (query) => {
    expect(returnTargetOf('pages/a/b', query)).toBe('pages/a/b')
  })
})
