/*
 * What makes a request's address and how long it may take. Nothing here
 * reaches the browser's APIs, so the page's first lines, which the build
 * writes, make their requests with it too.
 */

/** How long a request may take unless it says otherwise. */
export const DEFAULT_TIMEOUT = 60000

/** Encodes fields as a query string; absent values are left out, records go as JSON. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + query
}
