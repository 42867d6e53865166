/**
 * The request layers tell the user themselves (a toast) and then reject, and a
 * page may let that rejection go: it has nothing more to say. In a browser a
 * promise nobody caught is reported as an error all the same, so the app
 * drops those, and only those: a failed request or a refused answer the
 * layers handed on. Anything else thrown in a page still surfaces.
 */

const FAILED = /^(request|uploadFile|downloadFile):fail/

/** A request layer's rejection: the HTTP client's failure, or the answer it refused (status, header and body). */
export function isRequestFailure(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false
  const r = reason as { errMsg?: unknown; statusCode?: unknown; header?: unknown }
  if (typeof r.errMsg === 'string') return FAILED.test(r.errMsg)
  return typeof r.statusCode === 'number' && typeof r.header === 'object' && r.header !== null
}

/** Lets request failures a page did not catch drop without a second report; returns the way to stop. */
export function dropUncaughtRequestFailures(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const onRejection = (e: PromiseRejectionEvent) => {
    if (isRequestFailure(e.reason)) e.preventDefault()
  }
  target.addEventListener('unhandledrejection', onRejection)
  return () => target.removeEventListener('unhandledrejection', onRejection)
}
