import type { IncomingMessage } from 'node:http'

/** The headers the app's request layers send. */
export const ALLOWED_HEADERS = 'Authorization, appToken, appId, token, content-type'
export const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS'

export type CorsVerdict =
  /** No Origin header: not a cross-origin call from a page. */
  | { kind: 'none' }
  | { kind: 'allowed'; headers: Record<string, string> }
  | { kind: 'refused'; origin: string }

/** Only the app's and the web deployment's pages may call the back ends from a browser. */
export function corsVerdict(req: IncomingMessage, allowed: ReadonlySet<string>): CorsVerdict {
  const origin = req.headers.origin
  if (!origin) return { kind: 'none' }
  if (!allowed.has(origin)) return { kind: 'refused', origin }
  return {
    kind: 'allowed',
    headers: {
      'access-control-allow-origin': origin,
      'access-control-allow-headers': ALLOWED_HEADERS,
      'access-control-allow-methods': ALLOWED_METHODS,
      'access-control-max-age': '600',
      vary: 'Origin',
    },
  }
}
