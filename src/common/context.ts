/**
 * What the helpers read from the app: the store, once the entry module has
 * built it. Until then (and in tests that give none) they read storage, so
 * no helper fails for want of a store.
 */
import { netAddressOf, readEnvironment, type Environment } from '@/app/config'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { storedRecord, type PlainRecord } from '@/store/records'
import type { AppStore } from '@/store'
import type { UserInfo } from '@/types/user'

let store: AppStore | null = null
const storeListeners = new Set<(store: AppStore | null) => void>()

export function setCommonStore(next: AppStore | null): void {
  store = next
  for (const listener of storeListeners) listener(next)
}

export function commonStore(): AppStore | null {
  return store
}

/** Called now with the current store and again whenever another is set. */
export function withCommonStore(listener: (store: AppStore | null) => void): () => void {
  storeListeners.add(listener)
  listener(store)
  return () => storeListeners.delete(listener)
}

/** The store's user record, or the persisted one before the store exists. */
export function currentUser(): UserInfo {
  return (store?.state.$userInfo ?? storedRecord(KEY_VLMR_USER_INFO) ?? {}) as UserInfo
}

export function currentEnv(): Environment {
  return store?.state.$env ?? readEnvironment()
}

/** Base address of the web deployment for the chosen environment, ending in "#". */
export function currentNetAddress(): string {
  return store?.state.$netAddress || netAddressOf(currentEnv())
}

export async function dispatchToStore(type: string, payload?: unknown): Promise<void> {
  if (!store) return
  await (payload === undefined ? store.dispatch(type) : store.dispatch(type, payload))
}

export type { PlainRecord }
