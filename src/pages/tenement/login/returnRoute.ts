import { findRouteEntry } from '@/platform'
import { PROPERTY_LOGIN_ROUTE } from '@/api/property'

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** A query value as it was before it travelled: decoded once, kept as written when it does not decode. */
function plainValue(value: unknown): string {
  const text = value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
  return decodeOnce(text) ?? text
}

/**
 * Where the property sign-in page goes back to: "/" + `redirect` when it
 * names a route of the app other than this page, with the saved `options`
 * as a query, each value encoded once. Null when there is nowhere to go.
 */
export async function returnRoute(redirect: unknown, options: unknown): Promise<string | null> {
  const route = typeof redirect === 'string' ? decodeOnce(redirect)?.replace(/^\/+/, '') : undefined
  // the route table beyond the start pages may still be on its way
  if (!route || route === PROPERTY_LOGIN_ROUTE || !(await findRouteEntry(route))) return null
  const json = typeof options === 'string' ? decodeOnce(options) : null
  let members: unknown
  try {
    members = json ? JSON.parse(json) : null
  } catch {
    members = null
  }
  const pairs =
    members && typeof members === 'object' && !Array.isArray(members)
      ? Object.entries(members as Record<string, unknown>).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(plainValue(v))}`)
      : []
  return `/${route}${pairs.length ? '?' + pairs.join('&') : ''}`
}
