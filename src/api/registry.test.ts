/*
 * Checks the API registry against a fixture that lists each function's method and path by owner
 * and name. One helper walks the registry, another makes every listed endpoint answer, and a third
 * sends a call and returns the single request it caused. With these the tests compare the two
 * lists, send each function once, and look closer at empty input, body-less calls and names shared
 * by two services. The last group covers functions that stay silent when storage holds no token or
 * user id.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { ok, testPlatform, type FakeRequest } from '@/platform/testing'
import { apiHosts } from '@/app/config'
import { KEY_AUTHORIZATION, KEY_USER_INFO, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { apiRegistry, parkActivityApi } from './index'
import { isApiFunction, type AnyApiFunction } from './define'
import { ENDPOINTS } from './endpoints.fixture'

type Walked = { owner: string; name: string; fn: AnyApiFunction }

/**
 * A namespace missing here is passed over by `walk`, which picks only functions from the
 * registry's top level. A new namespace therefore has to be added both here and in the fixture.
 */
const NAMESPACES = [
  'login',
  'news',
  'qel',
  'home',
  'order',
  'commodity',
  'parkActivity',
  'msg',
  'mall',
  'car',
  'businessArea',
  'welfareCommodity',
  'lottery',
  'errand',
] as const

/**
 * Lists the API functions with their owners; top-level ones get the owner `root`, the name the
 * fixture uses for them.
 */
function walk(): Walked[] {
  const out: Walked[] = []
  for (const [name, member] of Object.entries(apiRegistry)) {
    // Members that are not API functions, the namespace objects among them, are skipped here
    // without complaint.
    if (isApiFunction(member)) out.push({ owner: 'root', name, fn: member })
  }
  // `parkActivityApi` is exported on its own beside the registry, so it is added by hand under its
  // export name, separate from the `parkActivity` namespace.
  const owners: Record<string, object> = { parkActivityApi }
  for (const ns of NAMESPACES) owners[ns] = apiRegistry[ns]
  for (const [owner, table] of Object.entries(owners)) {
    for (const [name, fn] of Object.entries(table)) {
      // Stricter than the top level: a plain function inside a namespace fails the test instead of
      // dropping out of the walk.
      expect(isApiFunction(fn), `${owner}.${name} is an API function`).toBe(true)
      out.push({ owner, name, fn: fn as AnyApiFunction })
    }
  }
  return out
}

/** Every known endpoint answers an empty success, so each call settles. */
function answerEverything(): void {
  // The fixture's values, such as `POST /some/path`, already have the form of handler keys, so
  // they are used as they stand.
  const table: Record<string, () => ReturnType<typeof ok>> = {}
  for (const ns of Object.values(ENDPOINTS)) for (const key of Object.values(ns)) table[key] = () => ok({ code: 200, msg: '', data: null })
  testPlatform().useHandlers(table)
}

/**
 * Stores both a token and a user id, because some functions send only when they find one or the
 * other. Without them the full walk would meet a function that sends nothing and fail in
 * `lastCallOf`.
 */
function signedIn(): void {
  setStorageSync(KEY_AUTHORIZATION, 'token-1')
  setStorageSync(KEY_VLMR_USER_INFO, { id: 7 })
}

/**
 * Looks only at calls made during `send`, so it can be used repeatedly within one test. Exactly
 * one is required: a function that sends nothing or sends twice fails here.
 */
async function lastCallOf(send: () => Promise<unknown>): Promise<FakeRequest> {
  const before = testPlatform().calls.length
  await send()
  const calls = testPlatform().calls.slice(before)
  expect(calls).toHaveLength(1)
  return calls[0]
}

describe('apiRegistry', () => {
  it('holds every namespace and the root functions', () => {
    for (const ns of NAMESPACES) expect(apiRegistry[ns], ns).toBeTypeOf('object')
    expect(apiRegistry.upLoadFile).toBeTypeOf('function')
    expect(apiRegistry.getOssData).toBeTypeOf('function')
    expect(apiRegistry.co).toBeTypeOf('function')
    // Comparing sorted name lists catches a difference in either direction, be it a function
    // without a fixture entry or an entry without a function.
    const walked = walk().map((w) => `${w.owner}.${w.name}`)
    const expected = Object.entries(ENDPOINTS).flatMap(([owner, fns]) => Object.keys(fns).map((name) => `${owner}.${name}`))
    expect(walked.sort()).toEqual(expected.sort())
  })

  it('sends every function by its method to its path on the production host, with its fields in the query or the JSON body', async () => {
    answerEverything()
    signedIn()
    for (const { owner, name, fn } of walk()) {
      const label = `${owner}.${name}`
      const [method, path] = ENDPOINTS[owner][name].split(' ')
      // Gives each declared field its own value, so swapped fields would show. Fields `id` and
      // `type` become `id-0` and `type-1`. Text values are used because a query comes back as
      // text, and `extra` proves that undeclared fields are sent too.
      const data = Object.fromEntries(fn.fields.map((f, i) => [f, `${f}-${i}`]))
      data.extra = 'passes-through'
      const call = await lastCallOf(() => fn(data))
      expect(`${call.method} ${call.path}`, label).toBe(`${method} ${path}`)
      // No environment is stored in this test, so the production host is the expected default.
      expect(call.origin, label).toBe(apiHosts.pro)
      if (method === 'GET') {
        expect(call.query, label).toEqual(data)
        expect(call.body, label).toBeUndefined()
      } else {
        // A function marked `noBody` must drop even the fields it was given.
        expect(call.body, label).toEqual(fn.noBody ? undefined : data)
        expect(call.query, label).toEqual({})
      }
    }
  })

  it('sends no fields as an empty query or an empty body', async () => {
    answerEverything()
    const get = await lastCallOf(() => apiRegistry.qel.getUserInfo())
    expect(get.query).toEqual({})
    const post = await lastCallOf(() => apiRegistry.login.updateUserEnterprise())
    expect(post.body).toEqual({})
  })

  // Differs from the case above: this function sends `undefined` as its body, not an empty object.
  it('sends the one-code pass request with no body at all', async () => {
    answerEverything()
    const call = await lastCallOf(() => apiRegistry.login.getUserOneYardPassageQrCode())
    expect([call.method, call.path, call.body, call.query]).toEqual(['POST', '/tarvik-user/user/getUserOneYardPassageQrCode', undefined, {}])
  })

  // The number 2 must stay a number in JSON, whereas a query turns numbers into text.
  it('keeps the type of a field value in the JSON body', async () => {
    answerEverything()
    const call = await lastCallOf(() => apiRegistry.login.phoneLogin({ userName: '13800000001', mobileCode: '123456', clientType: 2 }))
    expect(call.body).toEqual({ userName: '13800000001', mobileCode: '123456', clientType: 2 })
  })

  // Each pair shares a name but not a service, so a mix-up would still look right at the call
  // site. The path prefix tells them apart: `/ruvuruvode-` for the back office, `/tarvik-` for the
  // user side.
  it.each([
    ['getOrderFormInfo', apiRegistry.getOrderFormInfo, apiRegistry.order.getOrderFormInfo],
    ['getOrderFormInfoPage', apiRegistry.getOrderFormInfoPage, apiRegistry.qel.getOrderFormInfoPage],
    ['getOrderCount', apiRegistry.getOrderCount, apiRegistry.qel.getOrderCount],
    ['submitCommentInfo', apiRegistry.submitCommentInfo, apiRegistry.qel.submitCommentInfo],
    ['submitOrderCommentInfo', apiRegistry.submitOrderCommentInfo, apiRegistry.qel.submitOrderCommentInfo],
    ['getNoticeInfo', apiRegistry.news.getNoticeInfo, apiRegistry.qel.getNoticeInfo],
    ['getDealerInfo', apiRegistry.login.getDealerInfo, apiRegistry.qel.getDealerInfo],
  ])('%s of the back office and of the user reach different services', async (_name, office, user) => {
    answerEverything()
    const a = await lastCallOf(() => office())
    const b = await lastCallOf(() => user())
    expect(a.path).toMatch(/^\/ruvuruvode-/)
    expect(b.path).toMatch(/^\/tarvik-/)
    expect(a.path).not.toBe(b.path)
  })
})

describe('functions that send only for a known user', () => {
  // The same function is called before and after the token is stored, which shows that storage is
  // read at each call and not once at load.
  it('addSystemVisitLogInfo without a token sends nothing and resolves undefined', async () => {
    answerEverything()
    await expect(apiRegistry.login.addSystemVisitLogInfo({ appVersion: '4.4.6' })).resolves.toBeUndefined()
    expect(testPlatform().calls).toHaveLength(0)
    setStorageSync(KEY_AUTHORIZATION, 'token-1')
    await expect(apiRegistry.login.addSystemVisitLogInfo({ appVersion: '4.4.6' })).resolves.toMatchObject({ code: 200 })
    expect(testPlatform().calls).toHaveLength(1)
  })

  // An id under either storage key is enough to send. A missing or empty id counts as no user, and
  // so does a stored value of the wrong shape, such as text or an array, which must not throw.
  it.each([
    ['nothing stored', {}, 0],
    ['the welfare copy with an id', { [KEY_USER_INFO]: { id: 3 } }, 1],
    ['the persisted user record with an id', { [KEY_VLMR_USER_INFO]: { id: 3 } }, 1],
    ['a user record without an id (the login page empties it)', { [KEY_VLMR_USER_INFO]: { token: '' } }, 0],
    ['an empty id', { [KEY_USER_INFO]: { id: '' } }, 0],
    ['a damaged stored value', { [KEY_USER_INFO]: 'oops', [KEY_VLMR_USER_INFO]: [1, 2] }, 0],
  ])('getMemberFavoritesStateBySourceId with %s sends %i request(s)', async (_case, stored, sent) => {
    answerEverything()
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    const answer = await apiRegistry.qel.getMemberFavoritesStateBySourceId({ sourceId: 9, type: 1 })
    expect(testPlatform().calls).toHaveLength(sent)
    // The numbers 9 and 1 went in; the query carries them as text.
    if (sent) expect(testPlatform().calls[0].query).toEqual({ sourceId: '9', type: '1' })
    else expect(answer).toBeUndefined()
  })
})
