/** Test help for the registration pages and the pass: the sandbox, the seeded resident's record, the app's property sign-in. */
import { setStorageSync } from '@/platform'
import { checkLogin } from '@/api/property/auth'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { useSandbox } from '@/sandboxTesting'
import { DEFAULT_SEED_PHONE } from '../../../../sandbox/config'

/** As after the app's start: the user record stored and the property token kept. */
export async function asSignedInResident(record: Record<string, unknown> = { id: '1', phone: DEFAULT_SEED_PHONE, name: '林晓', idCard: '330100199001011234' }): Promise<void> {
  useSandbox()
  setStorageSync(KEY_VLMR_USER_INFO, record)
  await checkLogin()
}
