/**
 * HTTP client. Every status comes back as a response; only a transport failure
 * or a time-out rejects, with `{ errMsg: "request:fail …" }`.
 */
import { lazyModule, later } from '../lazy'
import { appendQuery, DEFAULT_TIMEOUT, encodeQuery } from './query'
import { FIRST_ASKS_GLOBAL, type FirstAsked } from './firstAsks'

export { appendQuery, DEFAULT_TIMEOUT, encodeQuery }

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** Aborting it ends the request at once; the promise rejects with "request:fail abort". */
  signal?: AbortSignal
  /** "text" hands the body over as the raw text the server wrote, unparsed. */
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestError {
  errMsg: string
}

/** What a transport is handed: the final URL (GET fields already in the query) and body. */
export interface TransportRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  body?: string | FormData
  timeout: number
  /** "blob" for downloads, so binary bodies are not read as text. */
  responseType?: 'text' | 'blob'
  /** Ends the request; the transport rejects with "request:fail abort". */
  signal?: AbortSignal
}

export interface TransportResponse {
  statusCode: number
  header: Record<string, string>
  text: string
  blob?: Blob
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>

export const ABORT_ERROR: RequestError = Object.freeze({ errMsg: 'request:fail abort' })

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, req.timeout)
  const abort = () => controller.abort()
  if (req.signal?.aborted) abort()
  req.signal?.addEventListener('abort', abort)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.header,
      body: req.body,
      signal: controller.signal,
    })
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    if (req.responseType === 'blob') return { statusCode: res.status, header, text: '', blob: await res.blob() }
    return { statusCode: res.status, header, text: await res.text() }
  } catch (e) {
    if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies RequestError
    if (req.signal?.aborted) throw { ...ABORT_ERROR }
    throw { errMsg: `request:fail ${(e as Error)?.message ?? e}` } satisfies RequestError
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', abort)
  }
}

let transport: Transport = fetchTransport

export function setTransport(next: Transport): void {
  transport = next
}

export function getTransport(): Transport {
  return transport
}

function normaliseMethod(method: string | undefined): HttpMethod {
  const m = (method || 'GET').toUpperCase()
  return (['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'].includes(m) ? m : 'GET') as HttpMethod
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(header).some((k) => k.toLowerCase() === lower)
}

let inFlight = 0
let quietWaiters: Array<() => void> = []

function settled(): void {
  inFlight--
  if (inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  for (const w of waiters) w()
}

/**
 * Resolves once no request of this client has been out for `ms` in a row,
 * so work that can wait (fetching code for later) does not compete with
 * what a page is drawing from.
 */
export function whenNetworkQuiet(ms = 500): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (inFlight > 0) {
        quietWaiters.push(check)
        return
      }
      setTimeout(() => (inFlight > 0 ? quietWaiters.push(check) : resolve()), ms)
    }
    check()
  })
}

/** Sends a request through the transport, or waits for the answer to one the page's first lines sent. */
async function send(req: TransportRequest, sent?: Promise<TransportResponse>): Promise<TransportResponse> {
  inFlight++
  try {
    return await (sent ?? transport(req))
  } catch (e) {
    const errMsg = (e as RequestError)?.errMsg
    throw { errMsg: typeof errMsg === 'string' ? errMsg : `request:fail ${String(e)}` } satisfies RequestError
  } finally {
    settled()
  }
}

function prepare(options: RequestOptions): TransportRequest {
  const method = normaliseMethod(options.method)
  const header = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, encodeQuery(options.data))
  } else if (options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
  }
  return { url, method, header, body, timeout: options.timeout ?? DEFAULT_TIMEOUT, signal: options.signal }
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const req = prepare(options)
  if (options.signal?.aborted) throw { ...ABORT_ERROR }
  const res = await ((options.signal ? undefined : takeAhead(req)) ?? send(req))
  const data = options.dataType === 'text' ? res.text : parseBody(res.text)
  return { statusCode: res.statusCode, header: res.header, data: data as T }
}

/*
 * Answers asked for ahead: a start that opens a page deep in the app knows
 * the page's first requests from its address while the page's code is still
 * on its way, and asks them at once. The page's own request of the same
 * address and headers, within a few seconds, takes that answer instead of
 * asking again; each answer is taken once, and nothing else is kept.
 */
const AHEAD_LIFE_MS = 10000
const AHEAD_MAX = 16
const ahead = new Map<string, { at: number; answer: Promise<TransportResponse> }>()

function aheadKey(req: TransportRequest): string {
  return `${req.method} ${req.url} ${JSON.stringify(Object.entries(req.header).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`
}

/**
 * Sends a GET now for a request a page is about to make; a failure waits,
 * unreported, for the page that takes it. The answer also comes back here,
 * for what the start can do with it before the page is there.
 */
export function askAhead(options: RequestOptions): Promise<TransportResponse> | undefined {
  const req = prepare(options)
  if (req.method !== 'GET' || req.signal) return undefined
  const key = aheadKey(req)
  const asked = ahead.get(key)
  if (asked) return asked.answer
  const answer = send(req, takeFirstAsked(key))
  answer.catch(() => undefined)
  if (ahead.size >= AHEAD_MAX) ahead.delete(ahead.keys().next().value as string)
  ahead.set(key, { at: Date.now(), answer })
  return answer
}

/**
 * Fetches a picture a page is about to draw as its largest, from the answer
 * that names it, while the page's code is still on its way: the page's own
 * picture of that address then finds it fetched or on its way.
 */
export function fetchPictureAhead(url: unknown): void {
  if (typeof url !== 'string' || !/^(https?:)?\/\//.test(url)) return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = url
}

/** A request of this key that the page's first lines sent (see './firstAsks'), taken from their list so no other takes it. */
function takeFirstAsked(key: string): Promise<TransportResponse> | undefined {
  const asked = (globalThis as Record<string, unknown>)[FIRST_ASKS_GLOBAL]
  if (!Array.isArray(asked)) return undefined
  const at = asked.findIndex(
    (a: Partial<FirstAsked> | null) =>
      typeof a?.url === 'string' && typeof a.answer?.then === 'function' && typeof a.header === 'object' && a.header !== null && aheadKey({ method: 'GET', url: a.url, header: a.header, timeout: 0 }) === key,
  )
  if (at < 0) return undefined
  const [taken] = asked.splice(at, 1) as FirstAsked[]
  return taken.answer as Promise<TransportResponse>
}

function takeAhead(req: TransportRequest): Promise<TransportResponse> | undefined {
  if (ahead.size === 0 || req.method !== 'GET') return undefined
  const key = aheadKey(req)
  const kept = ahead.get(key)
  ahead.delete(key)
  return kept && Date.now() - kept.at <= AHEAD_LIFE_MS ? kept.answer : undefined
}

/** Tests start with nothing asked ahead. */
export function forgetAhead(): void {
  ahead.clear()
}

/* Temporary files: the image chooser hands out paths that stand for blobs. */

export { dropUncaughtRequestFailures, isRequestFailure } from './unanswered'
export type { UploadFileOptions, UploadFileResult, DownloadFileOptions, DownloadFileResult } from './files'

// uploads and downloads come with their first use; temporary files are reached through './files' itself
type Files = typeof import('./files')
const files = lazyModule(() => import('./files'))
export const uploadFile = later<Files, 'uploadFile'>(files, 'uploadFile')
export const downloadFile = later<Files, 'downloadFile'>(files, 'downloadFile')
