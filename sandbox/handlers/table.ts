import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'

/** Values of a route's ":name" segments, and "*" for the rest of the path. */
export type RouteParams = Record<string, string>

export type RouteHandler = (req: FakeRequest, params: RouteParams) => FakeReply | Promise<FakeReply>

/** Routes keyed "METHOD /path" or "/path"; a segment ":name" matches one segment, a final "*" the rest. */
export type RouteTable = Record<string, RouteHandler>

interface Pattern {
  method: string | null
  regex: RegExp
  names: string[]
  handler: RouteHandler
}

const KEY = /^(?:([A-Z]+) )?(\/.*)$/

function compile(key: string, handler: RouteHandler): Pattern {
  const m = KEY.exec(key)
  if (!m) throw new Error(`route key "${key}" is not "METHOD /path" or "/path"`)
  const names: string[] = []
  const source = m[2]
    .split('/')
    .map((segment, i, all) => {
      if (segment === '*' && i === all.length - 1) {
        names.push('*')
        return '(.*)'
      }
      if (segment.startsWith(':')) {
        names.push(segment.slice(1))
        return '([^/]+)'
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { method: m[1] ?? null, regex: new RegExp(`^${source}$`), names, handler }
}

const isPattern = (key: string): boolean => /\/:|\/\*$/.test(key)

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A handler table that also matches ":name" and "*" routes. The fake transport
 * and the server look handlers up by exact key, so patterns answer through a
 * proxy that matches the looked-up key against them.
 */
export function defineTable(routes: RouteTable): HandlerTable {
  const exact: HandlerTable = {}
  const patterns: Pattern[] = []
  for (const [key, handler] of Object.entries(routes)) {
    if (isPattern(key)) patterns.push(compile(key, handler))
    else exact[key] = (req) => handler(req, {})
  }
  const match = (key: string) => {
    const m = KEY.exec(key)
    if (!m) return undefined
    const [, method, path] = m
    for (const p of patterns) {
      if (p.method !== (method ?? null)) continue
      const found = p.regex.exec(path)
      if (!found) continue
      const params: RouteParams = {}
      p.names.forEach((name, i) => (params[name] = name === '*' ? found[i + 1] : decodeSegment(found[i + 1])))
      return (req: FakeRequest) => p.handler(req, params)
    }
    return undefined
  }
  return new Proxy(exact, {
    get: (target, key) => (typeof key === 'string' && Object.hasOwn(target, key) ? target[key] : typeof key === 'string' ? match(key) : undefined),
    has: (target, key) => typeof key === 'string' && (Object.hasOwn(target, key) || match(key) !== undefined),
  })
}

/** Looks a key up in several tables, the first that answers winning. */
export function mergeTables(...tables: HandlerTable[]): HandlerTable {
  const find = (key: string) => {
    for (const t of tables) {
      const h = t[key]
      if (h) return h
    }
    return undefined
  }
  return new Proxy({} as HandlerTable, {
    get: (_t, key) => (typeof key === 'string' ? find(key) : undefined),
    has: (_t, key) => typeof key === 'string' && find(key) !== undefined,
  })
}

const ORIGIN_KEY = /^(?:([A-Z]+) )?([a-z][a-z0-9+.-]*:\/\/[^/]+)(\/.*)$/i

/**
 * A table that answers only keys carrying one of the origins, for the
 * in-process transport where several back ends share a path.
 */
export function atOrigins(table: HandlerTable, origins: readonly string[]): HandlerTable {
  const known = new Set(origins)
  const find = (key: string) => {
    const m = ORIGIN_KEY.exec(key)
    if (!m || !known.has(m[2])) return undefined
    return table[m[1] ? `${m[1]} ${m[3]}` : m[3]]
  }
  return new Proxy({} as HandlerTable, {
    get: (_t, key) => (typeof key === 'string' ? find(key) : undefined),
    has: (_t, key) => typeof key === 'string' && find(key) !== undefined,
  })
}
