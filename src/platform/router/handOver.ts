/**
 * Routes that another runtime opens instead of this page stack. The web
 * deployment runs inside the app's web view, and some pages (those that take
 * money) exist only in the app: the app registers at start-up which routes
 * those are and how it opens them, so a page cannot get the road wrong and
 * the platform knows nothing of the app.
 */
export type HandOverKind = 'navigateTo' | 'redirectTo' | 'reLaunch'

export interface HandOver {
  /** Whether a route (as the stack names it, without the leading "/") is opened elsewhere. */
  takes(route: string): boolean
  /** Opens the absolute address there, with the kind of navigation asked for; rejects when it was not opened. */
  open(kind: HandOverKind, url: string): Promise<void>
}

let current: HandOver | null = null

/** Installs the hand-over (null removes it). */
export function setHandOver(handOver: HandOver | null): void {
  current = handOver
}

export function handOverFor(route: string): HandOver | null {
  return current && current.takes(route) ? current : null
}
