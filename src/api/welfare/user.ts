import { getStorageSync } from '@/platform'
import { KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import type { UserInfo } from '@/types/user'

/** The persisted user record, or an empty one when nothing (or no record) is stored. */
export function readPersisted(): UserInfo {
  const stored = getStorageSync(KEY_VLMR_USER_INFO)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as UserInfo) : {}
}
