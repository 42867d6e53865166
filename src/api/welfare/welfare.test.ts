/*
 * Runs the welfare requests against the sandbox back ends and inspects the last recorded call for
 * headers, host and path, then checks the helpers that compare codes and sort cards into packs.
 * Every test starts with the sandbox in place and a token stored; single tests then override the
 * token or one endpoint's handler to reach the failure paths.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { apiHosts } from '@/app/config/environment'
import { KEY_PS_ENV, KEY_TOKEN } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { partnerHeaderLog } from '../../../sandbox/handlers/partnerCard'
import { hasCode, urls, welfareApi, welfareRequest } from '.'
import { packsOf } from './packs'

/**
 * The latest call is the one of interest, as a test may send several; with nothing sent yet this
 * is undefined despite the assertion.
 */
const lastCall = () => testPlatform().calls.at(-1)!

describe('welfare request layer', () => {
  beforeEach(() => {
    useSandbox()
    setStorageSync(KEY_TOKEN, 'tok-1')
  })

  it('sends the stored token to the main back end alone, and only content-type to the partner service', async () => {
    await welfareRequest({ url: urls.baseUrl + '/tarvik-payment/cardPackInfo/getMyCards', header: { Authorization: 'other', x: '1' } })
    expect(lastCall().headers).toEqual({ 'content-type': 'application/json', Authorization: 'tok-1' })
    await welfareApi.getBalance('M1')
    expect(lastCall().headers).toEqual({ 'content-type': 'application/json' })
    // The same headers are checked as the sandbox's partner handler logged them, at the receiving
    // end as well as the sending one.
    expect(partnerHeaderLog().at(-1)?.headers).toEqual({ 'content-type': 'application/json' })
    // a host that merely begins like the main one is another host
    testPlatform().useHandlers({ [`GET ${urls.baseUrl}.evil.example/x`]: () => ({ status: 200, body: {} }) })
    // headersFor compares with the base address plus "/", and here a "." follows the base, so the
    // token stays out; a bare prefix test would let it through.
    await welfareRequest({ url: urls.baseUrl + '.evil.example/x' })
    expect(lastCall().headers).toEqual({ 'content-type': 'application/json' })
  })

  it('resolves an HTTP 401 body without a sign-in page, and rejects a transport failure', async () => {
    // Replaces the token from beforeEach, so the sandbox answers 401; the code is read from the
    // resolved body.
    setStorageSync(KEY_TOKEN, '')
    const answer = await welfareApi.getMyCards()
    expect(answer).toMatchObject({ code: 401 })
    expect(testPlatform().navigations).toEqual([])
    expect(testPlatform().toasts).toEqual([])
    testPlatform().useHandlers({ [`GET ${urls.baseUrl}/tarvik-payment/cardPackInfo/getMyCards`]: () => ({ fail: 'offline' }) })
    await expect(welfareApi.getMyCards()).rejects.toMatchObject({ errMsg: 'request:fail offline' })
  })

  it('always talks to the production host, whatever environment is chosen', async () => {
    setStorageSync(KEY_PS_ENV, 'dev')
    // The answer is irrelevant, and a rejection is swallowed so that the checks on the recorded
    // call still run.
    await welfareApi.getMyCards().catch(() => undefined)
    expect(lastCall().origin).toBe(new URL(apiHosts.pro).origin)
    // The base address is fixed when the module loads, so the environment stored above cannot
    // alter it.
    expect(urls.baseUrl).toBe(apiHosts.pro)
  })

  it('puts the phone into the lookup path encoded, and an absent phone as ""', async () => {
    await welfareApi.partnerCardByPhone('138 0000/1')
    // The blank becomes %20 and the slash %2F, which keeps the phone a single path segment.
    expect(lastCall().path).toBe('/movieCard/getInfo/byPhone/138%200000%2F1')
    const none = await welfareApi.partnerCardByPhone(undefined)
    expect(lastCall().path).toBe('/movieCard/getInfo/byPhone/')
    expect(none).toMatchObject({ code: 40002 })
  })

  // Codes may arrive as text, so '200' must equal 200, while a missing code must match nothing.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    ['40000', 40000, true],
    [520, 200, false],
    [undefined, 200, false],
  ])('compares code %j with %j loosely', (code, wanted, same) => {
    expect(hasCode({ code }, wanted)).toBe(same)
  })

  it('tells the packs apart by exact name, a later card winning', () => {
    const packs = packsOf([
      { id: 1, name: '节日福利包', money: 1 },
      { id: 2, name: '节日福利包 ', money: 2 },
      { id: 3, name: '生日包', money: 3 },
      { id: 4, name: '节日福利包', money: 4 },
      { id: 5, name: '储值卡', money: 5 },
    ])
    // Card 4 replaces card 1 under the same name, card 2 is dropped for its trailing blank and
    // card 5 for naming no pack; the district pack has no card, so its key is absent.
    expect([packs['节日福利包']?.id, packs['生日包']?.id, packs['Tarvik包']]).toEqual([4, 3, undefined])
    expect(packsOf(null)).toEqual({})
  })
})
