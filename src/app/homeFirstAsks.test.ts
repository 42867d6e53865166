/*
 * Checks that the script run ahead of the app sends the home page's first requests exactly as the
 * client would, and that the client then uses those answers instead of asking again. Two logs are
 * compared: `fetched` holds what the script passes to the stubbed `fetch`, and
 * `testPlatform().calls` holds what the client's own transport sends. Stored settings and the
 * address hash decide what the script does, so both are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform'
import { forgetAhead } from '@/platform/http'
import { localStorageBackend, setStorageBackend } from '@/platform/storage'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { FIRST_ASKS_GLOBAL, firstAsksScript } from '@/platform/http/firstAsks'
import { useSandbox } from '@/sandboxTesting'
import { askAheadFor } from './askAhead'
import { HOME_ROUTE, homeFirstAsks } from './homeFirstAsks'

const options = () => homeFirstAsks(import.meta.env)!
/**
 * The hash is set first because the script reads the address as it runs. `new Function` runs the
 * text in global scope, so its `fetch` is the stub.
 */
const runFirstLines = (hash: string) => {
  location.hash = hash
  new Function(firstAsksScript(options()))()
}

let fetched: [url: string, method: unknown, authorization: unknown][] = []
let answer: () => Promise<Response> = async () => new Response('{"code":200,"data":{}}', { status: 200, headers: { 'x-seen': '1' } })

beforeEach(() => {
  setStorageBackend(localStorageBackend())
  localStorage.clear()
  fetched = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push([url, init.method, (init.headers as Record<string, string>).Authorization])
    return answer()
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (globalThis as Record<string, unknown>)[FIRST_ASKS_GLOBAL]
  location.hash = ''
})

describe("the home's first lines", () => {
  it.each([
    ['nothing stored', {}],
    ['a token, the pre-release back end', { authorization: '"tk-1"', psEnv: '"pre"' }],
    ['the development back end', { authorization: '"tk-2"', psEnv: '"dev"' }],
    ['an environment that is none of the three', { authorization: '"tk-3"', psEnv: '"hasOwnProperty"' }],
    ['values that do not parse, or are not text', { authorization: '{"broken', psEnv: '7' }],
  ])('%s: send what the client would send, and the client takes them instead of asking', async (_what, stored: Record<string, string>) => {
    // Values are stored as raw JSON text, so '"tk-1"' reads back as tk-1, while '7' parses but is
    // not text.
    for (const [key, raw] of Object.entries(stored)) localStorage.setItem('vlmr:' + key, raw)
    // what the client itself sends for the home
    await askAheadFor(HOME_ROUTE, {})
    const calls = testPlatform().calls
    const expected = calls.map((c) => [c.url, c.method, c.headers.Authorization])
    // Without this and the emptied log, answers left from the client's own pass could satisfy the
    // second one and prove nothing.
    forgetAhead()
    calls.length = 0

    runFirstLines('#/' + HOME_ROUTE)
    expect(fetched).toEqual(expected)
    await askAheadFor(HOME_ROUTE, {})
    expect(calls).toEqual([])
    // and the page's own request has the first lines' answer as the transport would hand it over
    const [url, , authorization] = expected[0]
    // The query goes in as `data` with a bare address, so the match must hold however the
    // parameters are passed.
    await expect(request({ url: url.split('?')[0], data: Object.fromEntries(new URL(url).searchParams), header: { Authorization: String(authorization) } })).resolves.toEqual({
      statusCode: 200,
      header: expect.objectContaining({ 'x-seen': '1' }),
      data: { code: 200, data: {} },
    })
    expect(calls).toEqual([])
  })

  it('send nothing for another address, nor in the web deployment', () => {
    // The last hash begins with the home route, so a prefix match would wrongly send.
    for (const hash of ['', '#/pages/index/lifes/lifes', '#/pages/index/home/home/more']) runFirstLines(hash)
    expect(fetched).toEqual([])
    expect(homeFirstAsks({ VITE_WEB_DEPLOYMENT: '1' })).toBeNull()
  })

  it('hand a failed request to the page as a transport failure', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    runFirstLines('#/' + HOME_ROUTE)
    await askAheadFor(HOME_ROUTE, {})
    const [url, , authorization] = fetched[0]
    await expect(request({ url, header: { Authorization: String(authorization) } })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it("fetch every app picture of the home's first screen, and no other", async () => {
    useSandbox()
    const app = await mountPage(HOME_ROUTE)
    await settle()
    const base = options().pictures![0].replace(/\/image\/.*$/, '')
    const drawn = [...app.el().querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => src.startsWith(base + '/'))
    // Sets ignore order and repeats, yet a picture only listed or only drawn still fails.
    expect(new Set(drawn)).toEqual(new Set(options().pictures))
  })
})
