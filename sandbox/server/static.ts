import type { ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { writeError } from './exchange'
import { acceptsGzip } from './encoding'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
}

/** Types worth compressing: text of every kind; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map'])

/** Compressed bodies by file and modification time, so a file is compressed once per build. */
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>()

async function gzipOf(target: string): Promise<Buffer> {
  const { mtimeMs } = await stat(target)
  const kept = gzipped.get(target)
  if (kept && kept.mtimeMs === mtimeMs) return kept.body
  const body = gzipSync(await readFile(target), { level: 9 })
  gzipped.set(target, { mtimeMs, body })
  return body
}

/**
 * The file under `root` that `urlPath` names, or null when the path is
 * malformed or leaves the folder (by "..", an encoded slash or a NUL).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = resolve(root)
  const file = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  return file === base || file.startsWith(base + sep) ? file : null
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

/**
 * Serves a built app folder. Paths that are no file get index.html, so the
 * app's own router takes them, except names with an extension: a missing
 * script or picture is a 404, never a page of HTML.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  extra: Record<string, string> = {},
  acceptEncoding?: string,
): Promise<void> {
  const file = resolveInside(root, urlPath)
  if (!file) return writeError(res, 400, `bad path ${urlPath}`, extra)
  let target = file
  if (!(await isFile(file))) {
    if (extname(file) && !file.endsWith('.html')) return writeError(res, 404, `no file ${urlPath}`, extra)
    target = resolve(root, 'index.html')
    if (!(await isFile(target))) return writeError(res, 503, 'the app is not built; run npm start', extra)
  }
  // built assets carry a hash in their names; everything else must be read afresh
  const hashed = target.startsWith(resolve(root, 'assets') + sep)
  // served compressed as a deployed web server would, so what the browser waits for matches a phone's
  const compress = COMPRESSIBLE.has(extname(target)) && acceptsGzip(acceptEncoding)
  res.writeHead(200, {
    'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(COMPRESSIBLE.has(extname(target)) ? { vary: 'accept-encoding' } : {}),
    ...(compress ? { 'content-encoding': 'gzip' } : {}),
    ...extra,
  })
  res.end(compress ? await gzipOf(target) : await readFile(target))
}
