import { gzipSync } from 'node:zlib'
import { acceptsGzip } from './encoding'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { findHandler, toFakeRequest, type FakeReply, type FakeRequest, type HandlerTable } from '../../src/platform/testing/fakeHttp'
import type { HttpMethod } from '../../src/platform/http'
import { httpError, notFound } from '../handlers/reply'

/** Larger bodies are refused: nothing the app sends comes near it. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024

/** Headers the app's request layers send, in the case the handlers see in unit tests. */
const CANONICAL_HEADERS = ['Authorization', 'appToken', 'appId', 'token']

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS']

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new BodyTooLarge(`request body over ${limit} bytes`))
        req.destroy()
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue
    const name = CANONICAL_HEADERS.find((c) => c.toLowerCase() === k) ?? k
    out[name] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

/** The request as the handlers see it, exactly as the in-process transport would hand it over. */
export async function toFake(req: IncomingMessage, body: Buffer, signal?: AbortSignal): Promise<FakeRequest> {
  const header = headersOf(req)
  const url = `http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`
  const type = req.headers['content-type'] ?? ''
  let sent: string | FormData | undefined
  if (body.length > 0 || req.method === 'POST' || req.method === 'PUT') {
    // uploads arrive as the same FormData the in-process transport passes on
    sent = type.startsWith('multipart/form-data')
      ? await new Request(url, { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData()
      : body.toString('utf8')
  }
  const method = (METHODS.includes(req.method ?? '') ? req.method : 'GET') as HttpMethod
  const fake = toFakeRequest({ url, method, header, body: sent, timeout: Infinity, signal }, Date.now())
  // an empty body reads as absent in both transports
  if (sent === '') fake.body = undefined
  return fake
}

/** Answers a request from a table; a path it does not know answers 404 with a message. */
export async function answer(table: HandlerTable, fake: FakeRequest): Promise<FakeReply> {
  const handler = findHandler([table], fake)
  if (!handler) return notFound(fake)
  try {
    return await handler(fake)
  } catch (e) {
    console.error(`sandbox: ${fake.method} ${fake.path} failed:`, e)
    return httpError(500, 'the sandbox handler failed; see the sandbox log')
  }
}

/** Answers shorter than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM = 1024

export async function writeReply(res: ServerResponse, reply: FakeReply, extra: Record<string, string> = {}, acceptEncoding?: string): Promise<void> {
  if (reply.delay && reply.delay > 0) await new Promise((r) => setTimeout(r, reply.delay))
  if (reply.fail) {
    // a transport failure: the connection ends without an answer
    res.socket?.destroy()
    return
  }
  const body = reply.body
  if (body instanceof Uint8Array) {
    // a picture: already compressed, sent as it is
    res.writeHead(reply.status ?? 200, { 'cache-control': 'no-store', ...extra, ...(reply.headers ?? {}) })
    res.end(body)
    return
  }
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
  // compressed as a deployed back end would, so a slow network waits for what it would on a phone
  const compress = text.length >= COMPRESS_FROM && acceptsGzip(acceptEncoding) && !reply.headers?.['content-encoding']
  res.writeHead(reply.status ?? 200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    vary: 'accept-encoding',
    ...extra,
    ...(reply.headers ?? {}),
    ...(compress ? { 'content-encoding': 'gzip' } : {}),
  })
  res.end(compress ? gzipSync(text) : text)
}

/** An error the sandbox itself answers, in the same JSON form as the handlers' errors. */
export function writeError(res: ServerResponse, status: number, msg: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra })
  res.end(JSON.stringify({ code: status, msg }))
}
