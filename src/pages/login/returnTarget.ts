/**
 * Where the login page goes after a sign-in: the page that sent the user
 * there (`url`, with its own query as URI-encoded JSON in `query`), or the
 * home tab.
 */
import { redirectTo, switchTab } from '@/platform'

export const HOME_TARGET = 'pages/index/home/home'
export const TAB_TARGETS: readonly string[] = [HOME_TARGET, 'pages/index/lifes/lifes', 'pages/index/msg/msg', 'pages/index/my/my']

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The query's fields; null when it does not decode, parse, or hold an object. */
export function queryFields(query: string): Record<string, unknown> | null {
  const text = decodeOnce(query)
  if (text === null) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * One query value, encoded once. The fields are the page's query as it was
 * written, so a value that arrived encoded ("%E5%BC%A0") is decoded before it
 * is encoded again: the page then reads what it read the first time.
 */
function encodeField(value: unknown): string {
  const text = value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
  return encodeURIComponent(decodeOnce(text) ?? text)
}

/** The return target: a route without a leading "/", with its query when `query` is readable. */
export function returnTargetOf(url: string | undefined, query: string | undefined): string {
  const route = (url ?? '').replace(/^\/+/, '')
  if (!route) return HOME_TARGET
  const fields = query ? queryFields(query) : null
  if (!fields) return route
  const pairs = Object.entries(fields).map(([name, value]) => `${encodeField(name)}=${encodeField(value)}`)
  if (!pairs.length) return route
  return route + (route.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Switches to a tab target, replaces the login page by any other; a page not built fails quietly. */
export function goToTarget(target: string): Promise<unknown> {
  const path = target.split('?')[0]
  const go = TAB_TARGETS.includes(path) ? switchTab('/' + target) : redirectTo('/' + target)
  return go.catch((e: unknown) => console.warn('login: the return target did not open', e))
}
