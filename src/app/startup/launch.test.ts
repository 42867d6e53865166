/*
 * Runs the whole app launch against the test platform and checks what it sends, stores and leaves
 * in the store. Each case first puts a user into storage and scripts the replies, then calls the
 * shared launch helper, which mounts the app, waits out the quiet period and hands back the store.
 * Storage and handlers must be ready before that call, because the launch reads them while the
 * helper is still waiting. The recorded calls then show the order: the property sign-in first, the
 * role lookup only after it succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { App as VueApp } from 'vue'
import { getApp, getStorageSync, setStorageSync } from '@/platform'
import { mountApp, settle, testPlatform, type FakeReply } from '@/platform/testing'
import { apiUrl } from '@/api/property'
import { apiRegistry } from '@/api'
import { installApp } from '@/app/install'
import { KEY_TENEMENT_APP_ID, KEY_TENEMENT_TOKEN, KEY_VLMR_MINI_SESSION, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import type { AppStore } from '@/store'
import { resetSandboxState, sandboxTables } from '../../../sandbox/handlers'
import { START_QUIET_MS } from '@/app/startup/launch'
import App from '@/App.vue'

/**
 * Handler keys have the same "METHOD url" form that paths() builds, so one constant both scripts a
 * reply and checks the call.
 */
const SIGN_IN = `POST ${apiUrl}/api/app/secret`
/**
 * Ends in the phone number the cases store as the user's, so a case with another phone needs its
 * own key.
 */
const ROLE = `GET ${apiUrl}/prq/api/getUserRole/13800000001`
const signedIn: FakeReply = { status: 200, body: { code: 40000, msg: '', instance: { appToken: 'tok', appId: 'app' } } }
/**
 * A refusal arrives with HTTP status 200 and is told from success only by the body's code, 40002
 * against 40000. It serves the sign-in and the role lookup alike.
 */
const refused: FakeReply = { status: 200, body: { code: 40002, msg: '无' } }
const role: FakeReply = { status: 200, body: { code: 40000, msg: '', map: { user: { id: 501 }, role: { id: 2 } } } }

async function launch(install: (app: VueApp) => void = installApp): Promise<AppStore> {
  await mountApp({ app: App, install })
  await settle()
  // the launch's own requests wait for a quiet network
  expect(testPlatform().calls).toEqual([])
  // Real time, not fake timers: 500 ms of quiet plus 50 ms of margin, so each launch costs the
  // suite at least 550 ms.
  await new Promise((r) => setTimeout(r, START_QUIET_MS + 50))
  // Lets the sign-in's reply arrive and the lookup that follows it finish before anything is
  // checked.
  await settle()
  return getApp<{ $store: AppStore }>().$store
}

const paths = () => testPlatform().calls.map((c) => `${c.method} ${c.url}`)

describe('App launch', () => {
  it('forgets the older session, signs the app in with empty headers on a first start and looks up the role', async () => {
    setStorageSync(KEY_VLMR_MINI_SESSION, 'left over')
    setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: '13800000001' })
    testPlatform().useHandlers({ [SIGN_IN]: () => signedIn, [ROLE]: () => role })
    const store = await launch()
    expect(getStorageSync(KEY_VLMR_MINI_SESSION)).toBe('')
    const [first, second] = testPlatform().calls
    expect(first.headers).toMatchObject({ appToken: '', appId: '' })
    expect(first.body).toEqual({ appId: 'prq' })
    // the lookup goes out with the token just stored
    expect(second.headers).toMatchObject({ appToken: 'tok', appId: 'app' })
    expect(store.state.tenement).toEqual({ user: { id: 501 }, role: { id: 2 } })
  })

  // With no user record stored there is no phone to look up; the exact list would show a stray
  // second call.
  it('with nobody signed in sends the sign-in and no role lookup', async () => {
    testPlatform().useHandlers({ [SIGN_IN]: () => signedIn })
    const store = await launch()
    expect(paths()).toEqual([SIGN_IN])
    expect(getStorageSync(KEY_TENEMENT_TOKEN)).toBe('tok')
    expect(store.state.tenement.user).toBeNull()
  })

  // The third column is the expected toast, with empty text for none: a refusal stays silent,
  // while a lost connection is shown to the user.
  it.each([
    ['a refused sign-in (40002)', refused, ''],
    ['a failed sign-in', { fail: 'offline' }, '网络异常，请稍后重试'],
  ])('after %s stores nothing and looks nothing up', async (_name, reply, toast) => {
    // A user is stored on purpose, so the missing lookup can only come from the failed sign-in.
    setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: '13800000001' })
    testPlatform().useHandlers({ [SIGN_IN]: () => reply })
    const store = await launch()
    expect(paths()).toEqual([SIGN_IN])
    expect([getStorageSync(KEY_TENEMENT_TOKEN), getStorageSync(KEY_TENEMENT_APP_ID)]).toEqual(['', ''])
    expect(store.state.tenement.user).toBeNull()
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(testPlatform().errors).toEqual([])
  })

  // Here the sign-in succeeds and the lookup does go out, but its refusal must leave both fields
  // null.
  it('keeps the tenement module empty when the phone has no property user', async () => {
    setStorageSync(KEY_VLMR_USER_INFO, { id: '1', phone: '13800000001' })
    testPlatform().useHandlers({ [SIGN_IN]: () => signedIn, [ROLE]: () => refused })
    const store = await launch()
    expect(paths()).toEqual([SIGN_IN, ROLE])
    expect(store.state.tenement).toEqual({ user: null, role: null })
  })

  // The sandbox is reset before its tables are taken, so changes made by other tests cannot alter
  // the seeded resident.
  it('finds the seeded resident on the sandbox', async () => {
    resetSandboxState()
    testPlatform().useHandlers(sandboxTables().all())
    setStorageSync(KEY_VLMR_USER_INFO, { id: '10001', phone: '13800000001' })
    const store = await launch()
    expect(store.state.tenement.user).toMatchObject({ id: 501, realName: '林晓' })
  })

  it('sends the daily visit log through common at show, without the force flag', async () => {
    testPlatform().useHandlers({ [SIGN_IN]: () => refused })
    const updateDayInfo = vi.fn(async () => undefined)
    // The replacement comes after installApp, which sets up `common`; the spread keeps its other
    // members, and only the log call is watched.
    await launch((app) => {
      installApp(app)
      app.config.globalProperties.common = { ...app.config.globalProperties.common, updateDayInfo }
    })
    expect(updateDayInfo).toHaveBeenCalledWith({ login: apiRegistry.login }, false)
  })
})
