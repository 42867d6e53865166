import { removeStorageSync } from '@/platform'
import { KEY_VLMR_MINI_SESSION } from '@/app/storageKeys'
import type { AppStore } from '@/store'

/**
 * The App's launch step: forget an older sign-in's session, sign the app in
 * to the property back end and, on success, look up the user's property
 * role. A failure has been shown by the property layer; start-up goes on and
 * the property pages sign in again when they open.
 */
export async function launchPropertySignIn(store: AppStore, lookUp: () => Promise<void>): Promise<void> {
  removeStorageSync(KEY_VLMR_MINI_SESSION)
  try {
    // the property layer loads beside the home's chunks instead of inside the entry
    const { signInAndLookUp } = await import('@/api/property/auth')
    await signInAndLookUp(store, lookUp)
  } catch {
    // nothing is stored and nothing is retried
  }
}
