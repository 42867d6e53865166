/**
 * The envelopes that travel between the app's web-view host and the page in
 * it. Both sides speak only through `postMessage`: the app never evaluates
 * text in the page and the page never evaluates text from the app.
 */

/** Marks our envelopes among whatever else a page posts to its parent. */
export const CHANNEL = 'vlmr-webview'

/** A record the page posted through `JSBridge`. */
export interface PageMessageEnvelope {
  channel: typeof CHANNEL
  kind: 'message'
  data: unknown
}

/** The page telling its host where it is (cross-origin frames cannot be read). */
export interface PageAddressEnvelope {
  channel: typeof CHANNEL
  kind: 'address'
  url: string
  title?: string
}

export type PageEnvelope = PageMessageEnvelope | PageAddressEnvelope

/** A reply to the page, delivered to `VLMR_BRIDGE.emit(type, reply)` there. */
export interface ReplyEnvelope {
  channel: typeof CHANNEL
  kind: 'reply'
  type: string
  reply: unknown
}

/**
 * The device back key reached the host. `history` lets the page fall back to
 * its browser history before asking the app to close the host.
 */
export interface BackEnvelope {
  channel: typeof CHANNEL
  kind: 'back'
  history: boolean
}

export type HostEnvelope = ReplyEnvelope | BackEnvelope

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

export function isPageEnvelope(v: unknown): v is PageEnvelope {
  if (!isRecord(v) || v.channel !== CHANNEL) return false
  if (v.kind === 'message') return 'data' in v
  if (v.kind === 'address') return typeof v.url === 'string' && (v.title === undefined || typeof v.title === 'string')
  return false
}

export function isHostEnvelope(v: unknown): v is HostEnvelope {
  if (!isRecord(v) || v.channel !== CHANNEL) return false
  if (v.kind === 'reply') return typeof v.type === 'string'
  if (v.kind === 'back') return typeof v.history === 'boolean'
  return false
}

/** The origin of an http(s) address, or null for anything else (opaque, script, malformed). */
export function webOrigin(address: string): string | null {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * Normalises a list of origins ("https://host:port", a trailing path is
 * dropped) and refuses anything that is not one web origin, "*" above all:
 * a wildcard would hand the page's traffic to whoever frames or is framed.
 */
export function normaliseOrigins(list: readonly string[]): string[] {
  const { origins, invalid } = partitionOrigins(list)
  if (invalid.length) throw new Error(notOrigins(invalid))
  return origins
}

/** As `normaliseOrigins`, keeping the good ones and naming the rest. */
export function partitionOrigins(list: readonly string[]): { origins: string[]; invalid: string[] } {
  const origins = new Set<string>()
  const invalid: string[] = []
  for (const raw of list) {
    const origin = typeof raw === 'string' ? webOrigin(raw.trim()) : null
    if (origin) origins.add(origin)
    else invalid.push(String(raw))
  }
  return { origins: [...origins], invalid }
}

export function notOrigins(invalid: string[]): string {
  return `not a web origin (http or https): ${invalid.map((o) => `"${o}"`).join(', ')}`
}
