/*
 * Checks how route keys are matched, by looking up a handler for a made-up request and comparing
 * the body it answers. One table covers literal, named and wildcard segments; smaller ones cover
 * origins and merging.
 */
import { describe, expect, it } from 'vitest'
import { findHandler, ok, toFakeRequest, type HandlerTable } from '../../src/platform/testing/fakeHttp'
import { atOrigins, defineTable, mergeTables } from './table'

/**
 * The cast lets the rows send POST and PUT through a parameter typed for known methods.
 */
const req = (method: string, url: string) => toFakeRequest({ url, method: method as 'GET', header: {}, timeout: 1 }, 0)

async function run(tables: HandlerTable[], method: string, url: string): Promise<unknown> {
  const handler = findHandler(tables, req(method, url))
  return handler ? (await handler(req(method, url))).body : 'none'
}

describe('handler tables', () => {
  // /a/list also fits /a/:id, and the literal key must win. The key without a method is not tied
  // to GET, as the PUT row shows.
  const table = defineTable({
    'GET /a/list': () => ok('exact'),
    'GET /a/:id': (_r, p) => ok(`id ${p.id}`),
    'GET /a/:id/items/:item': (_r, p) => ok(`${p.id}/${p.item}`),
    '/any/:x': (_r, p) => ok(`any ${p.x}`),
    'GET /files/*': (_r, p) => ok(`rest ${p['*']}`),
  })

  // %E0%A4 is a cut-off UTF-8 sequence that cannot be decoded, so the parameter keeps its raw
  // text; ?x=1 takes no part in the match.
  it.each([
    ['GET', 'http://h/a/list', 'exact'],
    ['GET', 'http://h/a/7', 'id 7'],
    ['GET', 'http://h/a/%E6%9E%97', 'id 林'],
    ['GET', 'http://h/a/%E0%A4', 'id %E0%A4'],
    ['GET', 'http://h/a/7/items/9?x=1', '7/9'],
    ['POST', 'http://h/a/7', 'none'],
    ['GET', 'http://h/a/7/8', 'none'],
    ['GET', 'http://h/a', 'none'],
    ['PUT', 'http://h/any/q', 'any q'],
    ['GET', 'http://h/files/x/y.png', 'rest x/y.png'],
    ['GET', 'http://h/a.list', 'none'],
  ])('%s %s answers %s', async (method, url, want) => {
    expect(await run([table], method, url)).toBe(want)
  })

  it('keeps origins apart and lets the first merged table win', async () => {
    const main = defineTable({ 'GET /p': () => ok('main'), '/shared': () => ok('main shared') })
    const other = defineTable({ 'GET /p': () => ok('other'), 'GET /only/:x': () => ok('other only') })
    const all = mergeTables(atOrigins(main, ['http://m:1', 'http://m:2']), atOrigins(other, ['http://o:3']))
    expect(await run([all], 'GET', 'http://m:2/p')).toBe('main')
    expect(await run([all], 'POST', 'http://m:1/shared')).toBe('main shared')
    expect(await run([all], 'GET', 'http://o:3/p')).toBe('other')
    expect(await run([all], 'GET', 'http://o:3/only/1')).toBe('other only')
    expect(await run([all], 'GET', 'http://m:1/only/1')).toBe('none')
    // Tables bound to origins do not answer a bare path, while the unbound merge below answers on
    // host x.
    expect(await run([all], 'GET', '/p')).toBe('none')
    expect(await run([mergeTables(main, other)], 'GET', 'http://x/p')).toBe('main')
  })

  it('refuses a malformed route key when the table is made', () => {
    // The key lacks the slash before a, and the error comes from defineTable itself, before any
    // request is made.
    expect(() => defineTable({ 'GET a/:id': () => ok(1) })).toThrow(/route key/)
  })
})
