import { removeStorageSync } from '@/platform'
import { whenNetworkQuiet } from '@/platform/http'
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

/** How long the network must have been quiet before the launch's own requests go out. */
export const START_QUIET_MS = 500

/**
 * Runs the launch's background work (the property sign-in, the visit log)
 * once the first page's requests have been answered and nothing has been out
 * for a moment, so they never hold back what the first page draws.
 */
export function afterStartSettles(work: () => unknown): void {
  void whenNetworkQuiet(START_QUIET_MS).then(work)
}
