/** Test help for the account pages: the seeded resident signed in on the sandbox, and stand-in pages. */
import { defineComponent, h } from 'vue'
import { setStorageSync, type PageLoader } from '@/platform'
import { pageLoaders } from '@/platform/router/pages'
import { apiRegistry } from '@/api'
import { KEY_AUTHORIZATION, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import type { UserInfo } from '@/types/user'
import { seedCredentials } from '../../../../sandbox/config'

/**
 * Signs the seeded resident in on the in-process sandbox and stores the token
 * and user record as sign-in does, so the next mounted app starts signed in.
 */
export async function signInSeeded(patch: Partial<UserInfo> = {}): Promise<UserInfo> {
  useSandbox()
  const seed = seedCredentials()
  const answer = await apiRegistry.login.login({ userName: seed.phone, password: seed.password })
  if (answer.code !== 200) throw new Error('the sandbox refused the seeded resident')
  const user = { ...answer.data, ...patch }
  setStorageSync(KEY_AUTHORIZATION, user.token)
  setStorageSync(KEY_VLMR_USER_INFO, user)
  return user
}

function standIn(route: string) {
  return defineComponent({ name: 'StandIn', render: () => h('div', { class: 'stand-in', 'data-route': route }, route) })
}

/** The app's own pages with stand-ins for the routes given, which other pages open. */
export function pagesWithStandIns(...routes: string[]): Record<string, PageLoader> {
  return { ...pageLoaders, ...Object.fromEntries(routes.map((r) => [r, async () => standIn(r)])) }
}
