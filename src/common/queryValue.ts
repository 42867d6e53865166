/**
 * A query value as the sender meant it: senders encode each value once, so
 * it is decoded once here. A value that does not decode (a raw "%" from a
 * card QR payment) is kept as written, never dropped and never a crash.
 */
export function decodeOnce(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A route with its query, each value encoded once; `undefined` and `null` are sent as "". */
export function withQuery(route: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`).join('&')
  return query ? `${route}?${query}` : route
}
