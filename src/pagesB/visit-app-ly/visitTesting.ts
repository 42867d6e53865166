/** Test help for the visitor pages: the seeded resident on the sandbox, and a visitor back end of the test's own. */
import { setStorageSync } from '@/platform'
import { testPlatform, type FakeReply, type FakeRequest, type MountedApp } from '@/platform/testing'
import { apiUrl } from '@/api/property/request'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { DEFAULT_SEED_PHONE } from '../../../sandbox/config'

/** The sandbox, with a user record of this phone stored as sign-in leaves it. */
export function asResident(phone = DEFAULT_SEED_PHONE): void {
  useSandbox()
  setStorageSync(KEY_VLMR_USER_INFO, { id: 'u-1', phone, name: '林晓' })
}

/** Answers one visitor path with the test's own handler (the origin is the property host's). */
export function serveVisit(methodAndPath: string, handler: (req: FakeRequest) => FakeReply): void {
  const [method, path] = methodAndPath.split(' ')
  testPlatform().useHandlers({ [`${method} ${apiUrl}/vmq/${path}`]: handler })
}

export const visitCalls = (methodAndPath: string): FakeRequest[] => {
  const [method, path] = methodAndPath.split(' ')
  return testPlatform().calls.filter((c) => c.method === method && c.path === `/vmq/${path}`)
}

export const texts = (app: MountedApp, selector: string): string[] =>
  [...app.el().querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim())

export const tenementPage = (records: unknown[], total = records.length) => ({ status: 200, body: { code: 40000, msg: '', page: { records, total } } })
