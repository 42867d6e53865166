/**
 * Stored low-code pages: their JSON text, the node tree it parses to, and
 * the rules that keep a stored page inert. The page is data written outside
 * the app, so it is drawn as text, styles and pictures only, and its links
 * open nothing but pages of the app.
 */
import { routeTable } from '@/app/routes'
import { rpxText } from '@/platform/cssUnits'

export interface LowCodeNode {
  id?: string | number
  type?: string
  style?: Record<string, unknown>
  link?: string
  src?: string
  tpl?: string
  body?: LowCodeNode[]
}

export interface LowCodeTree {
  title?: string
  background?: string
  body?: LowCodeNode[]
}

export type StyleObject = Record<string, string | number>

/**
 * Lengths are stored in px: a "px" that ends a JSON text value (before its
 * closing quote) or a length inside a value of several (before a blank)
 * becomes "rpx"; one that is already "rpx" stays as it is, so a stored
 * "12rpx" remains a length.
 */
export function convertUnits(json: string): string {
  return json.replace(/(?<!r)px(?=[" ])/g, 'rpx')
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The tree of a stored JSON text after its units are converted; null when it is no JSON object. */
export function parseTree(jsonSet: unknown): LowCodeTree | null {
  if (typeof jsonSet !== 'string') return null
  try {
    const tree: unknown = JSON.parse(convertUnits(jsonSet))
    return isRecord(tree) ? (tree as LowCodeTree) : null
  } catch {
    return null
  }
}

const SAFE_PICTURE = /^(https?:\/\/|data:image\/)/i

/** A picture address the page may load: web and inline pictures only. */
export function safeSrc(src: unknown): string {
  return typeof src === 'string' && SAFE_PICTURE.test(src.trim()) ? src.trim() : ''
}

/** Every `url(…)` of a CSS value names a web or inline picture. */
function urlsAreSafe(value: string): boolean {
  for (const m of value.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/gi)) if (!SAFE_PICTURE.test(m[2].trim())) return false
  // a "url(" the pattern could not read whole is not trusted either
  return (value.match(/url\(/gi)?.length ?? 0) === [...value.matchAll(/url\(\s*(['"]?)(.*?)\1\s*\)/gi)].length
}

/** A CSS value of stored data, or undefined when it is dropped. */
export function safeStyleValue(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !urlsAreSafe(value)) return undefined
  return rpxText(value)
}

/** A stored style as a style object: text and number values only, rpx turned, unsafe pictures dropped. */
export function safeStyle(style: unknown): StyleObject {
  const out: StyleObject = {}
  if (!isRecord(style)) return out
  for (const [name, value] of Object.entries(style)) {
    const safe = safeStyleValue(value)
    if (safe !== undefined) out[name] = safe
  }
  return out
}

const ROUTES = new Set(routeTable.map((r) => r.path.replace(/^\//, '')))

/** The app route a node's link opens (with its leading "/"), or null when it names no page of the app. */
export function linkRoute(link: unknown): string | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return null
  const path = text.replace(/^\/+/, '').split(/[?#]/)[0]
  return ROUTES.has(path) ? '/' + text.replace(/^\/+/, '') : null
}
