/** Sign-in checks, the points events and paying an order from the older pages. */
import { getCurrentPages, isTabRoute, navigateTo, onStackChange, redirectTo, type PageHandle } from '@/platform'
import { ajax } from '@/api/ajax'
import { commonEndpoints } from '@/api/commonEndpoints'
import { storedToken } from '@/store/records'
import { withCommonStore } from './context'

export const LOGIN_ROUTE = '/pages/login/login'

export function isSignedIn(): boolean {
  return storedToken() !== ''
}

export function topPage(): PageHandle | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** The sign-in road of the request layer: the login page takes this page's place and comes back to it. */
function toSignIn(): void {
  const top = topPage()
  // already signing in: a fresh login page would lose the page it returns to
  if (top && '/' + top.route === LOGIN_ROUTE) return
  const opened = top ? redirectTo(`${LOGIN_ROUTE}?url=${top.route}&query=${encodeURIComponent(JSON.stringify(top.options))}`) : navigateTo(LOGIN_ROUTE)
  opened.catch(() => undefined)
}

/** True when a user is signed in; otherwise the user is sent to sign in and the caller stops. */
export function checkUserLogin(): boolean {
  if (isSignedIn()) return true
  toSignIn()
  return false
}

interface Waiting {
  load: () => unknown
  page: PageHandle['$vm']
  route: string
}

let waiting: Waiting[] = []
/** Stops the watches of tab pages whose loaders wait for their page to show again. */
let showWatches: Array<() => void> = []

function stillOpen(page: Waiting['page']): boolean {
  return page === null || getCurrentPages().some((p) => p.$vm === page)
}

function run(w: Waiting): void {
  try {
    void Promise.resolve(w.load()).catch((err: unknown) => console.error('a page load after sign-in failed', err))
  } catch (err) {
    console.error('a page load after sign-in failed', err)
  }
}

function runWaiting(): void {
  const due = waiting
  waiting = []
  for (const w of due) {
    if (stillOpen(w.page)) run(w)
    // a tab page is only hidden under the login page, and the sign-in's return shows it without a reload
    else if (isTabRoute(w.route)) {
      const stop = onStackChange(() => {
        if (topPage()?.$vm !== w.page) return
        stop()
        run(w)
      })
      showWatches.push(stop)
    }
  }
}

let unsubscribe: (() => void) | null = null
withCommonStore((store) => {
  unsubscribe?.()
  unsubscribe = store
    ? store.subscribe((mutation) => {
        if (mutation.type === 'setUserInfo' && isSignedIn()) runWaiting()
      })
    : null
})

/**
 * True when a user is signed in: the caller loads at once. Otherwise the
 * loader is kept and runs once the user has signed in, if its page is still
 * open then; a tab page's runs when the tab shows again.
 */
export function checkUserLoginCallback(load: () => unknown): boolean {
  if (isSignedIn()) return true
  const top = topPage()
  waiting.push({ load, page: top?.$vm ?? null, route: top?.route ?? '' })
  toSignIn()
  return false
}

/** Drops the kept loaders (between tests). */
export function resetSignInWaits(): void {
  waiting = []
  for (const stop of showWatches) stop()
  showWatches = []
}

/** Records a points event of the signed-in user; nothing is read back and nothing is shown. */
export async function userIntegralRecordAdd(eventCode: number | string): Promise<void> {
  if (!isSignedIn()) return
  const { method, path } = commonEndpoints.userIntegralRecordAdd
  try {
    await ajax({ url: path, method, data: { eventCode }, hideToast: true })
  } catch {
    // a lost points event is not the user's concern
  }
}

/** The coupon-exchange order confirmation calls it when shown; this app has no tip to show there. */
export function showOrderTip(): void {}
