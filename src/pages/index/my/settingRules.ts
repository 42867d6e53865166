/**
 * Rules of the settings page: the cache size text, the zero-balance card
 * switch and signing out.
 */
import { clearStorageSync, reLaunch } from '@/platform'
import type { AppStore } from '@/store'

export const LOGIN_ROUTE = '/pages/login/login'

/** The customer-service hotline shown and dialled on the settings page. */
export const SERVICE_HOTLINE = '0518-8555-0100'

/** Fixed notices of the agreements and policies, in the order of the settings rows. */
export const AGREEMENTS: ReadonlyArray<{ label: string; id: number }> = [
  { label: '服务协议', id: 10004 },
  { label: '隐私政策', id: 10005 },
  { label: '应用权限说明', id: 10006 },
  { label: '个人信息收集清单', id: 10007 },
  { label: '第三方信息共享清单', id: 10008 },
  { label: '管理制度', id: 10063 },
]

const KB = 1024
const MB = 1024 * 1024

/** Hundredths of a unit written shortest: 150 → "1.5", 200 → "2", 102399 → "1023.99". */
function hundredthsText(hundredths: number): string {
  const whole = Math.floor(hundredths / 100)
  const rest = hundredths % 100
  if (rest === 0) return String(whole)
  return rest % 10 === 0 ? `${whole}.${rest / 10}` : `${whole}.${String(rest).padStart(2, '0')}`
}

/**
 * The cache size as the settings row shows it, truncated to two decimals.
 * Whole numbers throughout, so no binary fraction ever rounds a size up or down.
 */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < KB) return `${n}B`
  if (n < MB) return `${hundredthsText(Math.floor((n * 100) / KB))}KB`
  return `${hundredthsText(Math.floor((n * 100) / MB))}M`
}

/** Whether zero-balance cards are hidden, from the stored `hideNullCard`: the card pack's one rule. */
export { hidesZeroCards as zeroCardsHidden } from '@/common/cardPack'

/** The number the switch stores: 0 hides the zero-balance cards, 1 shows them. */
export function storedZeroCardValue(hidden: boolean): 0 | 1 {
  return hidden ? 0 : 1
}

/**
 * Signs out on this device: every stored key goes, the login page becomes the
 * whole stack, and the environment is back to "pro". The property user, its
 * role and the unread count go too, so that the next user of this run starts
 * without the last one's rights and badge. Nothing is sent to the back end.
 */
export async function signOut(store: AppStore): Promise<void> {
  clearStorageSync()
  const opened = reLaunch(LOGIN_ROUTE)
  await store.dispatch('setEnv', 'pro')
  store.commit('tenement/setUser', null)
  store.commit('tenement/setRole', null)
  await store.dispatch('msg/setCount', 0)
  await opened.catch((e: unknown) => console.error('the login page did not open', e))
}
