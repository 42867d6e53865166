// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEFAULT_SEED_PHONE } from '../config'
import { startSandbox, type RunningSandbox } from '.'

/** A GET whose path is sent exactly as written, as a hostile client would. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  // The URL supplies just the port. Parsing the path as part of a URL would resolve its dot
  // segments before sending, so it is handed to the request separately.
  return new Promise((ok, fail) => {
    const u = new URL(url)
    get({ host: '127.0.0.1', port: u.port, path }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c))
      // A missing status becomes 0, which fails the callers' check for 400 or more.
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }))
    }).on('error', fail)
  })
}

// All cases share one sandbox on free ports, serving two small sites from a temporary folder, so
// no built app is needed.
describe('sandbox server', () => {
  let sandbox: RunningSandbox
  let dir: string
  const zero = { app: 0, main: 0, mainDev: 0, property: 0, map: 0, oss: 0, card: 0 }

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vlmr-sandbox-'))
    for (const name of ['app', 'tkweb']) {
      mkdirSync(join(dir, name, 'assets'), { recursive: true })
      // Each site writes its own name into its files, so an answer shows which folder it came
      // from.
      writeFileSync(join(dir, name, 'index.html'), `<!doctype html><title>${name}</title>`)
      writeFileSync(join(dir, name, 'assets', 'a.js'), `export const x = "${name}"`)
    }
    // Lies beside "app" and "tkweb", one level above each served root, where a single step up
    // would reach it. Its text is what the path cases look for.
    writeFileSync(join(dir, 'secret.txt'), 'outside')
    sandbox = await startSandbox({ ports: zero, appDir: join(dir, 'app'), webDir: join(dir, 'tkweb') })
  })

  afterAll(async () => {
    // The servers stop before their folder is removed. The optional call lets the clean-up go on
    // when start-up failed.
    await sandbox?.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('serves the app with its page as the fallback, and a missing asset as 404', async () => {
    const { app } = sandbox.urls
    expect(await (await fetch(app + '/')).text()).toContain('<title>app</title>')
    // No such file exists in the fixture; the app's own router handles this path, so the page is
    // the right answer.
    expect(await (await fetch(app + '/pages/index/home/home')).text()).toContain('<title>app</title>')
    const asset = await fetch(app + '/assets/a.js')
    expect(asset.headers.get('content-type')).toMatch(/javascript/)
    expect(await asset.text()).toContain('"app"')
    // Falling back to the page here would give a script request HTML with status 200 and hide the
    // missing file.
    expect((await fetch(app + '/assets/gone.js')).status).toBe(404)
  })

  it('compresses text assets and long answers only for a client that takes gzip', async () => {
    const { gunzipSync } = await import('node:zlib')
    // fetch unpacks gzip by itself and sends its own accept-encoding. The plain client sends just
    // the given header and keeps the raw bytes, gathered as buffers because gzip data is not text.
    const fetchRaw = (encoding?: string, host = sandbox.urls.app, path = '/assets/a.js') =>
      new Promise<{ encoding?: string; body: Buffer }>((ok, fail) => {
        const u = new URL(host)
        get({ host: '127.0.0.1', port: u.port, path, headers: encoding ? { 'accept-encoding': encoding } : {} }, (res) => {
          const parts: Buffer[] = []
          res.on('data', (c: Buffer) => parts.push(c))
          res.on('end', () => ok({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }))
        }).on('error', fail)
      })
    // Brotli is listed first with the higher weight, yet the server answers with gzip, which the
    // client also takes.
    const zipped = await fetchRaw('br, gzip;q=0.8')
    expect(zipped.encoding).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe('export const x = "app"')
    // No header, a header without gzip, and gzip with weight 0, which is an explicit refusal
    // although the word appears.
    for (const encoding of [undefined, 'identity', 'gzip;q=0']) {
      const plain = await fetchRaw(encoding)
      expect(plain.encoding).toBeUndefined()
      expect(plain.body.toString()).toBe('export const x = "app"')
    }
    const ads = '/tarvik-market/advertisementInfo/auto/getAdvertisementInfo?clientTypeInclude=1'
    // The same back-end request with and without gzip. Parsing both shows that compression changes
    // the transport and not the content.
    const [answer, plainAnswer] = [await fetchRaw('gzip', sandbox.urls.main, ads), await fetchRaw(undefined, sandbox.urls.main, ads)]
    expect([answer.encoding, plainAnswer.encoding]).toEqual(['gzip', undefined])
    expect(JSON.parse(gunzipSync(answer.body).toString())).toEqual(JSON.parse(plainAnswer.body.toString()))
  })

  it('serves the web deployment under /tkweb/ on both main hosts', async () => {
    for (const host of [sandbox.urls.main, sandbox.urls.mainDev]) {
      expect(await (await fetch(host + '/tkweb/')).text()).toContain('<title>tkweb</title>')
      expect(await (await fetch(host + '/tkweb/assets/a.js')).text()).toContain('"tkweb"')
      // Following the redirect would hide the 301. The slash matters because relative links on the
      // page would otherwise resolve against the host's root.
      const bare = await fetch(host + '/tkweb', { redirect: 'manual' })
      expect([bare.status, bare.headers.get('location')]).toEqual([301, '/tkweb/'])
    }
  })

  // The rows write the step upwards as plain dots, encoded dots, an encoded slash and an encoded
  // backslash; the last holds a NUL byte. On the main host "/tkweb" is cut off first, so
  // "/tkweb/%2e%2e/secret.txt" reaches the static server as "/%2e%2e/secret.txt".
  it.each([
    ['app', '/../secret.txt'],
    ['app', '/%2e%2e/secret.txt'],
    ['app', '/..%2fsecret.txt'],
    ['main', '/tkweb/../../secret.txt'],
    ['main', '/tkweb/%2e%2e/secret.txt'],
    ['main', '/tkweb/%2e%2e%5csecret.txt'],
    ['main', '/tkweb/%00.js'],
  ] as const)('never serves a file outside its folder: %s %s', async (service, path) => {
    const res = await rawGet(sandbox.urls[service], path)
    expect(res.body).not.toContain('outside')
    // The body check alone would accept the fallback page with status 200; these paths must be
    // refused.
    expect(res.status).toBeGreaterThanOrEqual(400)
  })

  it('answers unknown back-end paths with a JSON 404 on every back end', async () => {
    for (const service of ['main', 'property', 'map', 'card'] as const) {
      const res = await fetch(sandbox.urls[service] + '/no/such/path', { method: 'POST', body: '{}' })
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ code: 404, msg: expect.stringContaining('/no/such/path') })
    }
  })

  it('lets the app and the web deployment through CORS, and nobody else', async () => {
    // The back end answers OPTIONS before it looks at the path, so the result depends on the
    // origin and not on a handler.
    const preflight = (origin: string) =>
      fetch(sandbox.urls.property + '/api/app/secret', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apptoken,appid,content-type' },
      })
    // Browsers treat these two spellings of the loopback host as different origins, so both must
    // be allowed. The port is the one really bound, since the allowed set is built after all
    // services listen.
    for (const origin of [`http://localhost:${sandbox.ports.app}`, `http://127.0.0.1:${sandbox.ports.app}`]) {
      const res = await preflight(origin)
      expect(res.status).toBe(204)
      // The caller's own origin comes back, not a wildcard.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      expect(res.headers.get('access-control-allow-headers')).toMatch(/appToken.*appId.*token.*content-type/)
      // the browser keeps the answer instead of asking again before every call
      expect(res.headers.get('access-control-max-age')).toBe('600')
    }
    const foreign = await preflight('http://evil.example')
    expect(foreign.status).toBe(403)
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
    // A text/plain POST is one that browsers send without a preflight, so the refusal has to come
    // on the request itself. It is given before the body is read or a handler runs.
    const refused = await fetch(sandbox.urls.main + '/tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo', {
      method: 'POST',
      headers: { origin: 'http://evil.example', 'content-type': 'text/plain' },
      body: '{}',
    })
    expect(refused.status).toBe(403)
  })

  it('runs the same handlers as the unit tests: sign-in, then the role lookup with the header in any case', async () => {
    const origin = `http://localhost:${sandbox.ports.app}`
    const signIn = await fetch(sandbox.urls.property + '/api/app/secret', {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json', appToken: '', appId: '' },
      body: JSON.stringify({ appId: 'prq' }),
    })
    expect(signIn.headers.get('access-control-allow-origin')).toBe(origin)
    // The role lookup below needs this token, so the two calls cannot be swapped.
    const { code, instance } = (await signIn.json()) as { code: number; instance: { appToken: string } }
    expect(code).toBe(40000)
    // The name is written in lower case here and in mixed case at sign-in. HTTP header names
    // ignore case, and Node hands them to the server in lower case.
    const role = await fetch(`${sandbox.urls.property}/prq/api/getUserRole/${DEFAULT_SEED_PHONE}`, { headers: { apptoken: instance.appToken } })
    expect(await role.json()).toMatchObject({ code: 40000, map: { user: { phone: DEFAULT_SEED_PHONE } } })
  })
})
