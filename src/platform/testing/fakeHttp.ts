import type { Transport, TransportRequest } from '../http'

/** A request as a handler sees it, and as the call log keeps it. */
export interface FakeRequest {
  method: string
  url: string
  /** "https://host:port", or "" for a relative URL. */
  origin: string
  path: string
  /** Query fields, decoded. */
  query: Record<string, string>
  /** The JSON body parsed, the text when it is not JSON, or the form of an upload. */
  body: unknown
  headers: Record<string, string>
  /** Milliseconds on the (possibly fake) clock when the request was sent. */
  time: number
  /** Aborted when the caller gives the request up, so a handler that holds its answer can let go. */
  signal?: AbortSignal
}

export interface FakeReply {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** Answer after this many milliseconds (fake timers advance it). */
  delay?: number
  /** No answer at all: the transport fails with this message. */
  fail?: string
}

export type FakeHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>

/**
 * Handlers keyed by "METHOD /path", "/path" (any method), or with an origin
 * ("GET https://host/path") when two back ends share a path.
 */
export type HandlerTable = Record<string, FakeHandler>

export const ok = (body: unknown, status = 200): FakeReply => ({ status, body })

function parseUrl(url: string): { origin: string; path: string; query: Record<string, string> } {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)?([^?#]*)(?:\?([^#]*))?/i.exec(url) as RegExpExecArray
  const query: Record<string, string> = {}
  for (const pair of (m[3] ?? '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq >= 0 ? pair.slice(0, eq) : pair
    const v = eq >= 0 ? pair.slice(eq + 1) : ''
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { origin: m[1] ?? '', path: m[2] || '/', query }
}

function parseBody(body: TransportRequest['body']): unknown {
  if (body === undefined) return undefined
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export function toFakeRequest(req: TransportRequest, time: number): FakeRequest {
  const { origin, path, query } = parseUrl(req.url)
  const fake: FakeRequest = { method: req.method, url: req.url, origin, path, query, body: parseBody(req.body), headers: { ...req.header }, time }
  // kept off the object otherwise, so call logs compare as plain records
  if (req.signal) Object.defineProperty(fake, 'signal', { value: req.signal, enumerable: false })
  return fake
}

/** Rejects with the abort error as soon as `signal` is aborted, else settles as `work` does. */
function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work
  if (signal.aborted) return Promise.reject({ errMsg: 'request:fail abort' })
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject({ errMsg: 'request:fail abort' })
    signal.addEventListener('abort', onAbort, { once: true })
    work.then(
      (v) => {
        signal.removeEventListener('abort', onAbort)
        resolve(v)
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort)
        reject(e)
      },
    )
  })
}

export function findHandler(tables: HandlerTable[], req: FakeRequest): FakeHandler | undefined {
  const keys = [
    `${req.method} ${req.origin}${req.path}`,
    `${req.origin}${req.path}`,
    `${req.method} ${req.path}`,
    req.path,
  ]
  // later tables (a test's own) win over earlier ones (the sandbox's)
  for (let i = tables.length - 1; i >= 0; i--) {
    for (const k of keys) if (tables[i][k]) return tables[i][k]
  }
  return undefined
}

/** A transport that answers from handler tables and logs every call. */
export function createFakeTransport(tables: () => HandlerTable[], log: FakeRequest[], now: () => number = Date.now): Transport {
  return async (req) => {
    const fake = toFakeRequest(req, now())
    log.push(fake)
    const handler = findHandler(tables(), fake)
    // a handler may hold its answer; the caller's own time-out, counted from the send, and abort still end the request
    const answered: Promise<FakeReply> = handler
      ? Promise.resolve(handler(fake))
      : Promise.resolve({ status: 404, body: { code: 404, msg: `no handler for ${fake.method} ${fake.path}` } })
    let limit: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_resolve, reject) => {
      if (req.timeout < Infinity) limit = setTimeout(() => reject({ errMsg: 'request:fail timeout' }), req.timeout)
    })
    // a deadline that never comes must not count as an unhandled rejection
    timedOut.catch(() => undefined)
    let reply: FakeReply
    try {
      reply = await abortable(Promise.race([answered, timedOut]), req.signal)
      const delay = reply.delay ?? 0
      if (delay > 0) await abortable(Promise.race([new Promise<void>((resolve) => setTimeout(resolve, delay)), timedOut]), req.signal)
      else await Promise.resolve()
    } finally {
      if (limit !== undefined) clearTimeout(limit)
    }
    if (reply.fail) throw { errMsg: `request:fail ${reply.fail}` }
    const body = reply.body
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
    return { statusCode: reply.status ?? 200, header: { 'content-type': 'application/json', ...(reply.headers ?? {}) }, text }
  }
}
