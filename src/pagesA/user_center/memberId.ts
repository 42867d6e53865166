import { getStorageSync, setStorageSync } from '@/platform'
import { qel } from '@/api/modules/qel'
import { KEY_USER_ID, KEY_VLMR_USER_INFO } from '@/app/storageKeys'

const idOf = (value: unknown): string => {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : value
  return id === undefined || id === null ? '' : String(id)
}

/**
 * The member's id for a profile save: the stored `userID`, else the stored
 * user record's, else the user service's (then kept under `userID`). "" when
 * none is known, and then nothing may be saved.
 */
export async function memberId(): Promise<string> {
  const stored = idOf(getStorageSync(KEY_USER_ID))
  if (stored) return stored
  const record = idOf(getStorageSync(KEY_VLMR_USER_INFO))
  if (record) return record
  try {
    const id = idOf(((await qel.getUserInfo()) as { data?: unknown } | null)?.data)
    if (id) setStorageSync(KEY_USER_ID, id)
    return id
  } catch {
    return ''
  }
}
