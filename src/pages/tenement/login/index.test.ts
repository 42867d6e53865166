/*
 * Drives the property sign-in page through its two outcomes: a successful sign-in that stores the
 * credentials, loads the role and goes back to the saved route, and the cases where the page stays
 * put. Each test registers the sign-in reply before mounting and settles afterwards, since the
 * page starts its requests by itself.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { KEY_TENEMENT_APP_ID, KEY_TENEMENT_TOKEN, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import type { AppStore } from '@/store'

describe('the property sign-in page', () => {
  it('signs the app in again, keeps token and app id and reloads the property role', async () => {
    // The stored phone becomes the last part of the role request's path, and the handler below
    // answers for that number alone.
    setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: '13800000001' })
    testPlatform().useHandlers({
      [`POST ${apiUrl}/api/app/secret`]: () => ({ status: 200, body: { code: 40000, msg: '', instance: { appToken: 't2', appId: 'a2' } } }),
      [`GET ${apiUrl}/prq/api/getUserRole/13800000001`]: () => ({ status: 200, body: { code: 40000, msg: '', map: { user: { id: 7 }, role: 'owner' } } }),
    })
    // The options decode to "{}", which adds no query to the route.
    const app = await mountPage('pages/tenement/login/index', { redirect: 'pages%2Ftenement%2Findex', options: '%7B%7D' })
    await settle()
    expect([getStorageSync(KEY_TENEMENT_TOKEN), getStorageSync(KEY_TENEMENT_APP_ID)]).toEqual(['t2', 'a2'])
    // The store receives the answer's `map` as a whole, user and role together.
    expect(app.vm<{ $store: AppStore }>().$store.state.tenement).toEqual({ user: { id: 7 }, role: 'owner' })
  })

  it('stays with its indicator when the sign-in is refused', async () => {
    testPlatform().useHandlers({ [`POST ${apiUrl}/api/app/secret`]: () => ({ status: 200, body: { code: 40002, msg: '无' } }) })
    const app = await mountPage('pages/tenement/login/index')
    await settle()
    // One request in total: a refusal leads neither to a role request nor to a second try.
    expect(testPlatform().calledPaths()).toEqual(['POST /api/app/secret'])
    expect(app.top()?.route).toBe('pages/tenement/login/index')
    expect(testPlatform().errors).toEqual([])
  })
})

describe('the return after the property sign-in', () => {
  const signedIn = () =>
    testPlatform().useHandlers({
      [`POST ${apiUrl}/api/app/secret`]: () => ({ status: 200, body: { code: 40000, msg: '', instance: { appToken: 't2', appId: 'a2' } } }),
    })

  // Redirect and options work encoded or plain. Each value is decoded once and encoded again:
  // "%E4%B8%AD%26" comes back unchanged, while "100%" does not decode, is kept as text and leaves
  // as "100%25". Options that are not JSON or do not decode cost only the query, not the return.
  it.each([
    ['pages%2Ftenement%2Frepair%2Fdetail', encodeURIComponent('{"id":"7"}'), '/pages/tenement/repair/detail?id=7'],
    ['pages/tenement/repair/detail', '{"id":"7","phone":"13800000001"}', '/pages/tenement/repair/detail?id=7&phone=13800000001'],
    // a value saved as written in its query comes back byte for byte
    ['pages%2Ftenement%2Frepair%2Fdetail', encodeURIComponent(JSON.stringify({ t: '%E4%B8%AD%26' })), '/pages/tenement/repair/detail?t=%E4%B8%AD%26'],
    ['pages%2Ftenement%2Frepair%2Fdetail', encodeURIComponent(JSON.stringify({ t: '100%' })), '/pages/tenement/repair/detail?t=100%25'],
    ['pages%2Ftenement%2Frepair%2Fdetail', 'not%20json', '/pages/tenement/repair/detail'],
    ['pages%2Ftenement%2Frepair%2Fdetail', '%E4', '/pages/tenement/repair/detail'],
  ])('redirect %s with options %s returns to %s', async (redirect, options, url) => {
    signedIn()
    await mountPage('pages/tenement/login/index', { redirect, options })
    await settle()
    expect(testPlatform().navigations.filter((n) => n.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', url }])
  })

  // No redirect, an unknown route, the sign-in page itself (which would return to itself without
  // end) and a redirect that does not decode: each yields no target.
  it.each([[{}], [{ redirect: 'pages%2Fnowhere' }], [{ redirect: 'pages%2Ftenement%2Flogin%2Findex' }], [{ redirect: '%E4' }]])('%j stays on its indicator', async (query) => {
    signedIn()
    const app = await mountPage('pages/tenement/login/index', query)
    await settle()
    expect(app.top()?.route).toBe('pages/tenement/login/index')
    // A `reLaunch` entry is tolerated; a navigation of another kind would mean the page had left.
    expect(testPlatform().navigations.filter((n) => n.kind !== 'reLaunch')).toEqual([])
  })
})
