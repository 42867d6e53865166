import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

/** Serves a built app folder, answering index.html for paths that are not files. */
export function serveStatic(dir: string, port: number): Promise<Server> {
  const base = resolve(dir)
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    const file = normalize(join(base, path))
    let target = join(base, 'index.html')
    if (file.startsWith(base)) {
      try {
        if ((await stat(file)).isFile()) target = file
      } catch {
        // not a file: the app's own router takes the path
      }
    }
    res.writeHead(200, { 'content-type': types[extname(target)] ?? 'application/octet-stream' })
    res.end(await readFile(target))
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}
