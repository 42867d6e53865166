/**
 * The entry page's rules that outlive the page: the splash closes once, the
 * start-up screens end with one switch to the home tab, and the web cache
 * follows the web deployment's version.
 */
import { clearCache, closeSplash, getStorageSync, navigateTo, setStorageSync, switchTab } from '@/platform'
import { KEY_WEBVIEW_VERSION } from '@/app/storageKeys'
import type { SpreadScreen, UpdateCheckResult } from './updateCheck'

export const HOME_URL = '/pages/index/home/home'
export const SPLASH_LATEST_MS = 8000
export const SPLASH_AFTER_CHECK_MS = 600
export const DEFAULT_SCREEN_MS = 3000

/** Serve one start of the app; never reset while it runs. */
export const startupFlags = {
  splashClosed: false,
  /** Cleared by a tap on a start-up screen, which makes its own switch. */
  goHomeAtEnd: true,
}

/** Back to a fresh start (between tests). */
export function resetStartupState(): void {
  startupFlags.splashClosed = false
  startupFlags.goHomeAtEnd = true
}

function quietly(what: string): (e: unknown) => void {
  // a page that is not built yet rejects with errMsg; start-up goes on without it
  return (e) => console.warn(`start-up: ${what} failed`, e)
}

/**
 * Closes the splash after `ms`, unless it has been closed already. These
 * timers belong to the app, not to the entry page: the page may be gone
 * before they fire, and the splash must still close.
 */
export function closeSplashAfter(ms: number): void {
  setTimeout(() => {
    if (startupFlags.splashClosed) return
    startupFlags.splashClosed = true
    closeSplash().catch(quietly('closing the splash'))
  }, ms)
}

/**
 * Clears the web cache when the web deployment's version differs from the one
 * stored (strictly: a text never equals a number; a missing result always
 * differs), and stores the new one, or the empty text.
 */
export function followWebviewVersion(result: UpdateCheckResult | undefined): void {
  const reported = result?.webviewVersion
  if (getStorageSync(KEY_WEBVIEW_VERSION) === reported) return
  clearCache().catch(quietly('clearing the web cache'))
  setStorageSync(KEY_WEBVIEW_VERSION, reported === undefined || reported === null ? '' : reported)
}

/** The screens of a result, or null when it lists none. */
export function screensOf(result: UpdateCheckResult | undefined): SpreadScreen[] | null {
  const spread = result?.spread
  if (spread === undefined || spread === null || spread === '') return null
  return Array.isArray(spread) ? spread.filter((s): s is SpreadScreen => typeof s === 'object' && s !== null) : []
}

export function screenDuration(screen: SpreadScreen): number {
  const ms = Number(screen.delayTime)
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_SCREEN_MS
}

export function goHome(): Promise<unknown> {
  return switchTab(HOME_URL).catch(quietly('switching to the home tab'))
}

/** The tap's road: the home tab first, then the screen's page on top of it; false when the switch failed. */
export async function goHomeThenOpen(toPage: string | undefined): Promise<boolean> {
  startupFlags.goHomeAtEnd = false
  try {
    await switchTab(HOME_URL)
  } catch (e) {
    quietly('switching to the home tab')(e)
    return false
  }
  if (toPage) await navigateTo(toPage).catch(quietly(`opening ${toPage}`))
  return true
}
