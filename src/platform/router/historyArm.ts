/**
 * A web view's page keeps browser history entries of its own in the window's
 * one history (its address changes, the spare entry a page of our web
 * deployment arms). When the web view goes, its entries stay behind: the next
 * browser back lands on one of them, which no longer belongs to any page, and
 * seems to do nothing. Whoever removes such a frame says so here, and the
 * router arms its spare entry again above them.
 */
let rearm: (() => void) | null = null

/** The router following the address bar registers how it arms its spare entry (null when it stops). */
export function setHistoryRearm(fn: (() => void) | null): void {
  rearm = fn
}

/** A frame that may have added history entries is going away. */
export function frameHistoryLeft(): void {
  rearm?.()
}
