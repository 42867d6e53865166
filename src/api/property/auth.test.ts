/*
 * Checks the app's sign-in to the property back end and the role lookup that fills the store's
 * `tenement` module. Storage carries the state between steps: the sign-in writes the app token and
 * app id there, and the token decides whether a later lookup signs in first. Each test prepares
 * storage and handlers, runs one function of `auth`, then compares the requests sent with what
 * storage or the store holds.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { settle, testPlatform, type FakeReply } from '@/platform/testing'
import { KEY_TENEMENT_APP_ID, KEY_TENEMENT_TOKEN, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { createAppStore } from '@/store'
import { apiUrl } from './request'
import { checkLogin, lookUpAfterUserSignIn, onGetUserInfo, propertyPhone } from './auth'

/**
 * Handlers for this back end are keyed by method and full address, because its host is part of the
 * request URL.
 */
const SIGN_IN = `POST ${apiUrl}/api/app/secret`
const signedIn: FakeReply = { status: 200, body: { code: 40000, msg: '', instance: { appToken: 'new-token', appId: 'new-app' } } }
const role = { status: 200, body: { code: 40000, msg: '', map: { user: { id: 501, realName: '林晓' }, role: { id: 2 } } } }

/**
 * The user is stored before the store is created, as no later commit would bring the phone into
 * `$userInfo`.
 */
function storeWithPhone(phone: unknown) {
  setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone })
  return createAppStore()
}

describe('checkLogin', () => {
  it('signs in with the app id setting and keeps token and app id', async () => {
    testPlatform().useHandlers({ [SIGN_IN]: () => signedIn })
    await checkLogin()
    expect(testPlatform().calls[0].body).toEqual({ appId: 'prq' })
    expect([getStorageSync(KEY_TENEMENT_TOKEN), getStorageSync(KEY_TENEMENT_APP_ID)]).toEqual(['new-token', 'new-app'])
  })

  // `keepSignIn` returns before its first write unless the code is 40000, so a refusal leaves the
  // earlier token and app id usable.
  it('lets the page go on after a refusal (40002) and keeps what was stored', async () => {
    setStorageSync(KEY_TENEMENT_TOKEN, 'old')
    setStorageSync(KEY_TENEMENT_APP_ID, 'old-app')
    testPlatform().useHandlers({ [SIGN_IN]: () => ({ status: 200, body: { code: 40002, msg: '应用标识无效' } }) })
    await expect(checkLogin()).resolves.toBeUndefined()
    expect([getStorageSync(KEY_TENEMENT_TOKEN), getStorageSync(KEY_TENEMENT_APP_ID)]).toEqual(['old', 'old-app'])
  })

  it('rejects when the sign-in request fails, so the page skips its first loads', async () => {
    testPlatform().useHandlers({ [SIGN_IN]: () => ({ fail: 'offline' }) })
    await expect(checkLogin()).rejects.toEqual({ errMsg: 'request:fail offline' })
  })
})

describe('the role lookup', () => {
  // A phone stored as a number is turned into text, and a leading "+" is encoded as %2B because
  // the phone becomes a path segment.
  it.each([
    ['13800000001', '13800000001'],
    [13800000001, '13800000001'],
    ['+8613800000001', '%2B8613800000001'],
  ])('sends the phone %j as %s and fills the store', async (phone, segment) => {
    testPlatform().useHandlers({ [`GET ${apiUrl}/prq/api/getUserRole/${segment}`]: () => role })
    const store = storeWithPhone(phone)
    await onGetUserInfo(store)
    expect(testPlatform().calls.map((c) => c.url)).toEqual([`${apiUrl}/prq/api/getUserRole/${segment}`])
    expect(store.state.tenement).toEqual({ user: { id: 501, realName: '林晓' }, role: { id: 2 } })
  })

  // Each value fails the digits-only pattern or is neither number nor text. '1380/../x' and
  // '13800000001?x=1' show why: sent as written, they would alter the path or add a query.
  it.each(['', undefined, '138 0000', '1380/../x', '13800000001?x=1', '++1', {}])('sends nothing for the phone %j', async (phone) => {
    await onGetUserInfo(storeWithPhone(phone))
    expect(testPlatform().calls).toEqual([])
  })

  it('leaves the store as it was when the phone has no property user', async () => {
    testPlatform().useHandlers({ [`GET ${apiUrl}/prq/api/getUserRole/13800000002`]: () => ({ status: 200, body: { code: 40002, msg: '无' } }) })
    const store = storeWithPhone('13800000002')
    // A user is put in beforehand so that an untouched store can be told from a cleared one.
    store.commit('tenement/setUser', { id: 9 })
    await onGetUserInfo(store)
    expect(store.state.tenement.user).toEqual({ id: 9 })
  })

  // Surrounding blanks are trimmed before the pattern is applied, so ' 123 ' passes as '123',
  // while '1-2' and a lone '+' count as no phone.
  it('accepts only digits with an optional leading "+"', () => {
    expect(['123', '+123', ' 123 ', '1-2', '+', ''].map(propertyPhone)).toEqual(['123', '+123', '123', '', '', ''])
  })
})

describe('the role lookup after a user signs in', () => {
  // The order of the calls matters: in the second row the lookup may go out only after the sign-in
  // has stored its token.
  it.each([
    ['goes straight to the lookup with an app token', 'tok', ['GET /prq/api/getUserRole/13800000001']],
    ['signs the app in first without one', '', ['POST /api/app/secret', 'GET /prq/api/getUserRole/13800000001']],
  ])('%s', async (_name, token, calls) => {
    setStorageSync(KEY_TENEMENT_TOKEN, token)
    testPlatform().useHandlers({ [SIGN_IN]: () => signedIn, [`GET ${apiUrl}/prq/api/getUserRole/13800000001`]: () => role })
    const store = storeWithPhone('13800000001')
    await lookUpAfterUserSignIn(store)
    // `signInAndLookUp` starts the lookup without awaiting it, so the store may still be empty
    // when `lookUpAfterUserSignIn` resolves.
    await settle()
    expect(testPlatform().calledPaths()).toEqual(calls)
    expect(store.state.tenement.user).toEqual({ id: 501, realName: '林晓' })
  })

  // Both entries are set to null before anything is sent, so neither a 40002, which returns
  // without committing, nor a failed request can leave user 501 or role 2 to the next user.
  it.each([
    ['a phone without a property user (40002)', { status: 200, body: { code: 40002, msg: '无' } } as FakeReply],
    ['a failed lookup', { fail: 'offline' } as FakeReply],
  ])('forgets the previous user\'s property user and role after %s', async (_name, reply) => {
    setStorageSync(KEY_TENEMENT_TOKEN, 'tok')
    testPlatform().useHandlers({ [`GET ${apiUrl}/prq/api/getUserRole/13800000002`]: () => reply })
    const store = storeWithPhone('13800000002')
    store.commit('tenement/setUser', { id: 501 })
    store.commit('tenement/setRole', { id: 2 })
    // With a token present the lookup is awaited, so the offline case rejects; swallowing that
    // lets the store check below run.
    await lookUpAfterUserSignIn(store).catch(() => undefined)
    await settle()
    expect(store.state.tenement).toEqual({ user: null, role: null })
  })
})
