/** Test help for the message, 我的 and search pages: the sandbox's seeded resident, signed in before the app starts. */
import { setStorageSync } from '@/platform'
import { apiRegistry } from '@/api'
import { KEY_AUTHORIZATION, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import type { UserInfo } from '@/types/user'
import { seedCredentials } from '../../../../sandbox/config'

/** Signs the seeded resident in on the sandbox and stores the token and record as sign-in does; answers the record. */
export async function signInSeeded(patch: Partial<UserInfo> = {}): Promise<UserInfo> {
  useSandbox()
  const { phone, password } = seedCredentials()
  const user = { ...((await apiRegistry.login.login({ userName: phone, password })).data as UserInfo), ...patch }
  setStorageSync(KEY_AUTHORIZATION, user.token)
  setStorageSync(KEY_VLMR_USER_INFO, user)
  return user
}
