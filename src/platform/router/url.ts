import type { PageOptions } from './types'

export interface ParsedUrl {
  /** Route path without a leading "/". */
  route: string
  /** The raw query text after "?", as written. */
  query: string
  options: PageOptions
}

/**
 * Splits "/a/b?x=1&y=%26" into the route and its options. Values are left as
 * written (not decoded): a page decodes what it knows to be encoded.
 */
/**
 * The app route an address's hash names. Links built as a base address plus
 * a route ("…/tkweb/#pages/…") leave out the "/" that the app's own
 * addresses carry ("#/pages/…"); both name the same route.
 */
export function hashPath(hash: string): string {
  const path = hash.replace(/^#/, '')
  return path && !path.startsWith('/') ? '/' + path : path
}

export function parseUrl(url: string, base = ''): ParsedUrl {
  const q = url.indexOf('?')
  let path = q >= 0 ? url.slice(0, q) : url
  const query = q >= 0 ? url.slice(q + 1) : ''
  path = path.trim()
  if (!path.startsWith('/') && base) {
    // relative to the current page's folder, as pages sometimes write it
    const dir = base.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') dir.pop()
      else if (seg && seg !== '.') dir.push(seg)
    }
    path = dir.join('/')
  }
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query, options: parseQuery(query) }
}

export function parseQuery(query: string): PageOptions {
  const options: PageOptions = {}
  if (!query) return options
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq >= 0 ? pair.slice(0, eq) : pair
    if (!key) continue
    options[key] = eq >= 0 ? pair.slice(eq + 1) : ''
  }
  return options
}

export function buildFullPath(route: string, query: string): string {
  return '/' + route + (query ? '?' + query : '')
}
