/** What the login and registration pages share: their texts and the keeping of a signed-in user. */
import { setStorageSync, showToast } from '@/platform'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import type { AppStore } from '@/store'
import type { UserInfo } from '@/types/user'

export { AGREEMENT_TEXT } from '@/components/smsCodeButton/smsCode'
export const INCOMPLETE_TEXT = '请填写完整信息'

export const AGREEMENT_LINKS = {
  service: '/pages/newsList/newsInfo?id=10004',
  privacy: '/pages/newsList/newsInfo?id=10005',
} as const

/** A plain text toast, as these pages show every message. */
export function say(title: string): void {
  void showToast({ title, icon: 'none' })
}

export function isSuccess(answer: unknown): answer is { code: number; data?: unknown; msg?: unknown } {
  return typeof answer === 'object' && answer !== null && Number((answer as { code?: unknown }).code) === 200
}

/** The answer's `msg`, or the page's own text when it has none (also for a raw HTTP 400 or 500 answer). */
export function messageOr(answer: unknown, fallback: string): string {
  const msg = typeof answer === 'object' && answer !== null ? (answer as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : fallback
}

/**
 * Keeps the signed-in user: the token first, so the record the store writes
 * carries the new token at once, then the record itself.
 */
export async function keepSignedInUser(store: AppStore, data: unknown): Promise<void> {
  const record = (typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {}) as UserInfo
  const token = record.token
  if (token !== undefined && token !== null && token !== '') setStorageSync(KEY_AUTHORIZATION, String(token))
  await store.dispatch('setUserInfo', record)
}
