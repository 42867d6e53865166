/*
 * Exercises the property back end's sign-in and its lookup of a resident by phone, through the
 * platform's own request function with the sandbox handlers installed. Each test starts from reset
 * state and takes a token from the sign-in where it needs one. Results are read from the code in
 * the body, which is separate from the HTTP status. The last test reads the status instead, to
 * show that the two back ends are told apart by host.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { request } from '@/platform'
import { testPlatform } from '@/platform/testing'
import { DEFAULT_SEED_PHONE } from '../config'
import { resetSandboxState, sandboxTables } from '.'

const HOST = 'http://localhost:5175'

interface Tenement {
  code: number
  msg: string
  instance?: { appToken: string; appId: string }
  map?: { user: { id: number; realName: string; phone: string }; role: unknown }
}

/**
 * Returns the body alone, so the HTTP status is lost; the 404 test calls request directly for that
 * reason.
 */
async function call(method: string, path: string, data?: unknown, header: Record<string, string> = {}): Promise<Tenement> {
  return (await request<Tenement>({ url: HOST + path, method, data, header })).data
}

/**
 * A refused sign-in gives an empty token, which the guarded routes answer with 401.
 */
const signIn = async () => (await call('POST', '/api/app/secret', { appId: 'prq' }, { appToken: '', appId: '' })).instance?.appToken ?? ''

describe('property back end', () => {
  beforeEach(() => {
    resetSandboxState()
    testPlatform().useHandlers(sandboxTables().all())
  })

  it('signs the app in with its app id, and refuses another id with 40002', async () => {
    const ok = await call('POST', '/api/app/secret', { appId: 'prq' })
    expect(ok.code).toBe(40000)
    expect(ok.instance).toEqual({ appToken: expect.stringMatching(/\S{16,}/), appId: 'prq' })
    expect(await call('POST', '/api/app/secret', { appId: 'other' })).toMatchObject({ code: 40002 })
    expect(await call('POST', '/api/app/secret')).toMatchObject({ code: 40002 })
    expect((await call('POST', '/api/app/secret', { appId: 'prq' })).instance?.appToken).not.toBe(ok.instance?.appToken)
  })

  it('finds the seeded resident by phone with a property user and role', async () => {
    const appToken = await signIn()
    const found = await call('GET', `/prq/api/getUserRole/${DEFAULT_SEED_PHONE}`, undefined, { appToken })
    expect(found.code).toBe(40000)
    expect(found.map?.user).toMatchObject({ id: expect.any(Number), realName: expect.any(String), phone: DEFAULT_SEED_PHONE })
    expect(found.map?.role).toBeTruthy()
    // The token was handed out, so 40002 comes from the lookup and not from the token check.
    expect(await call('GET', '/prq/api/getUserRole/13900000000', undefined, { appToken })).toMatchObject({ code: 40002, msg: expect.any(String) })
  })

  it('answers body code 401 to a token it did not hand out, and forgets tokens on reset', async () => {
    const path = `/prq/api/getUserRole/${DEFAULT_SEED_PHONE}`
    expect(await call('GET', path, undefined, { appToken: '' })).toMatchObject({ code: 401 })
    expect(await call('GET', path, undefined, { appToken: 'made-up' })).toMatchObject({ code: 401 })
    const appToken = await signIn()
    // The token string stays the same; the reset drops the set that held it.
    resetSandboxState()
    expect(await call('GET', path, undefined, { appToken })).toMatchObject({ code: 401 })
  })

  it('is not the main back end: main paths answer 404 here and the sign-in is not on the main host', async () => {
    const res = await request<Tenement>({ url: HOST + '/tarvik-backend/versionLogInfo/getVersionLogInfo' })
    expect(res.statusCode).toBe(404)
    expect((await request({ url: 'http://localhost:5174/api/app/secret', method: 'POST', data: { appId: 'prq' } })).statusCode).toBe(404)
  })
})
