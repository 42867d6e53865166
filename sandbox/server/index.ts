import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import type { HandlerTable } from '../../src/platform/testing/fakeHttp'
import { allowedOrigins, backendHosts, PORT_VARIABLES, processEnv, readPorts, type Env, type SandboxPorts, type ServiceName } from '../config'
import { resetSandboxState, sandboxTables } from '../handlers'
import { corsVerdict } from './cors'
import { answer, BodyTooLarge, readBody, toFake, writeError, writeReply } from './exchange'
import { serveStatic } from './static'
import { FAULT_DELAY_MS, faultSchedule, faultsFromEnv, type Fault, type FaultSchedule } from './faults'
import { distDir } from '../build'

/** Where the web deployment lives on every main host. */
export const WEB_BASE = '/tkweb'

export interface SandboxOptions {
  /** Ports over those of the environment; 0 takes any free port. */
  ports?: Partial<SandboxPorts>
  env?: Env
  appDir?: string
  webDir?: string
  /** Print every request that no handler knows. */
  logUnknown?: boolean
  /** A fault schedule over the one VLMR_FAULTS asks for (tests). */
  faults?: FaultSchedule | null
}

export interface RunningSandbox {
  ports: SandboxPorts
  /** "http://localhost:port" of each service. */
  urls: Record<ServiceName, string>
  close(): Promise<void>
  /** The fault mode's schedule, when it is on (the one `POST /sandbox/faults` last set). */
  readonly faults: FaultSchedule | null
}

/**
 * The fault mode's control on the main back end: `GET` answers the schedule
 * and what it dealt, `POST {"rate", "seed", "reset"}` starts a new one (rate
 * 0 ends the mode; `reset: true` brings the state back to the fixtures), so browser tests walk a road under several seeds on the one
 * sandbox the app was built for.
 */
export const FAULTS_PATH = '/sandbox/faults'

const pathOf = (req: IncomingMessage): string => (req.url ?? '/').split('?')[0] || '/'

function guard(listener: (req: IncomingMessage, res: ServerResponse) => Promise<void>): RequestListener {
  return (req, res) => {
    listener(req, res).catch((e: unknown) => {
      console.error('sandbox:', e)
      if (!res.headersSent) writeError(res, 500, 'the sandbox failed to answer; see its log')
      else res.end()
    })
  }
}

function appListener(dir: string): RequestListener {
  return guard(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return writeError(res, 405, `${req.method} is not served here`, { allow: 'GET, HEAD' })
    await serveStatic(dir, pathOf(req), res, {}, req.headers['accept-encoding'])
  })
}

interface BackendOptions {
  name: string
  table: HandlerTable
  allowed: () => ReadonlySet<string>
  webDir?: string
  logUnknown: boolean
  /** The fault schedule now, or null for a back end that is never faulted. */
  faults: () => FaultSchedule | null
  /** Sets the schedule; absent on a back end without the fault mode. */
  setFaults?: (next: FaultSchedule | null) => void
  /** Answers `POST /sandbox/reset` by putting every back end's state back to its fixtures. */
  resettable?: boolean
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms))

/**
 * Loses the answer on the way: the first bytes of a status line, then the
 * connection closes. A browser sends a request again on its own when a kept-alive
 * connection closes before any byte of an answer, which would apply a state
 * change twice behind the app's back; an answer begun and broken off is not retried.
 */
function cutOff(res: ServerResponse): void {
  const socket = res.socket
  if (!socket) return
  socket.write('HTTP/1.1 5', () => socket.destroy())
}

/** Answers one request as the fault says. */
async function dealFault(fault: Fault, res: ServerResponse, apply: () => Promise<void>, extra: Record<string, string>): Promise<void> {
  if (fault.when === 'after') {
    // applied, then the answer is lost on the way
    await apply().catch(() => undefined)
    cutOff(res)
    return
  }
  switch (fault.kind) {
    case 'http500':
      res.writeHead(500, { 'content-type': 'application/json; charset=utf-8', ...extra })
      return void res.end(JSON.stringify({ status: 500, error: 'Internal Server Error' }))
    case 'http502':
      res.writeHead(502, { 'content-type': 'text/html; charset=utf-8', ...extra })
      return void res.end('<html><body><h1>502 Bad Gateway</h1></body></html>')
    case 'drop':
      cutOff(res)
      return
    case 'notJson':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...extra })
      return void res.end('{"code":200,"data":{"rec')
    case 'delay':
      await sleep(FAULT_DELAY_MS)
      return apply()
  }
}

function backendListener(o: BackendOptions): RequestListener {
  return guard(async (req, res) => {
    const cors = corsVerdict(req, o.allowed())
    if (cors.kind === 'refused') return writeError(res, 403, `origin ${cors.origin} may not call the sandbox`)
    const extra = cors.kind === 'allowed' ? cors.headers : {}
    if (req.method === 'OPTIONS') {
      // a browser may keep the answer for ten minutes, as a deployed back end lets it, instead of asking before every call
      res.writeHead(204, cors.kind === 'allowed' ? { ...extra, 'access-control-max-age': '600' } : extra)
      return void res.end()
    }
    const path = pathOf(req)
    if (o.resettable && req.method === 'POST' && path === '/sandbox/reset') {
      // the browser tests start each file from the fixtures, whatever the files before them changed
      resetSandboxState()
      res.writeHead(204, extra)
      return void res.end()
    }
    if (o.webDir && path === WEB_BASE) {
      res.writeHead(301, { location: WEB_BASE + '/', ...extra })
      return void res.end()
    }
    if (o.webDir && path.startsWith(WEB_BASE + '/')) return serveStatic(o.webDir, path.slice(WEB_BASE.length), res, extra, req.headers['accept-encoding'])
    let body: Buffer
    try {
      body = await readBody(req)
    } catch (e) {
      if (e instanceof BodyTooLarge) return writeError(res, 413, e.message, extra)
      throw e
    }
    if (o.setFaults && path === FAULTS_PATH) return faultControl(req.method ?? 'GET', body, res, o, extra)
    // a client that gives up (an aborted or timed-out request) frees a handler that holds its answer
    const gone = new AbortController()
    res.on('close', () => {
      if (!res.writableFinished) gone.abort()
    })
    const fake = await toFake(req, body, gone.signal)
    const respond = async () => {
      const reply = await answer(o.table, fake)
      if (gone.signal.aborted) return
      if (o.logUnknown && reply.status === 404) console.warn(`sandbox (${o.name}): 404 for ${fake.method} ${fake.path}`)
      await writeReply(res, reply, extra, req.headers['accept-encoding'])
    }
    const fault = o.faults()?.next(fake.method, fake.path) ?? null
    if (fault) {
      // an applied request has already written its answer: only the connection is dropped
      if (fault.when === 'after') return dealFault(fault, res, () => answer(o.table, fake).then(() => undefined), extra)
      return dealFault(fault, res, respond, extra)
    }
    await respond()
  })
}

function faultControl(method: string, body: Buffer, res: ServerResponse, o: BackendOptions, extra: Record<string, string>): void {
  const json = (status: number, value: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...extra })
    res.end(JSON.stringify(value))
  }
  if (method === 'POST') {
    let asked: { rate?: unknown; seed?: unknown; reset?: unknown }
    try {
      asked = JSON.parse(body.toString('utf8') || '{}') as typeof asked
    } catch {
      return json(400, { code: 400, msg: 'the body must be JSON: {"rate": 0.1, "seed": 3}' })
    }
    const rate = Number(asked.rate ?? 0)
    const seed = Number(asked.seed ?? 1)
    if (!Number.isFinite(rate) || rate < 0 || rate > 1 || !Number.isInteger(seed)) return json(400, { code: 400, msg: 'rate must be a share between 0 and 1 and seed a whole number' })
    // a new schedule on the fixtures' state walks a road as a fresh start of the sandbox would
    if (asked.reset === true) resetSandboxState()
    o.setFaults?.(rate === 0 ? null : faultSchedule(rate, seed))
  } else if (method !== 'GET') return json(405, { code: 405, msg: `${method} is not served here` })
  const now = o.faults()
  json(200, { code: 200, data: now ? { rate: now.rate, seed: now.seed, dealt: now.dealt } : null })
}

const NOT_THERE = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT'])

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      ok((server.address() as AddressInfo).port)
    })
  })
}

/**
 * Serves one service on both loopback addresses, so "localhost" reaches it
 * whichever of the two a client tries first.
 */
async function serveLoopback(name: ServiceName, port: number, listener: RequestListener): Promise<{ port: number; servers: Server[] }> {
  const v4 = createServer(listener)
  let bound: number
  try {
    bound = await listen(v4, port, '127.0.0.1')
  } catch (e) {
    throw portError(name, port, e)
  }
  const v6 = createServer(listener)
  try {
    await listen(v6, bound, '::1')
    return { port: bound, servers: [v4, v6] }
  } catch (e) {
    if (NOT_THERE.has((e as NodeJS.ErrnoException).code ?? '')) return { port: bound, servers: [v4] }
    v4.close()
    throw portError(name, bound, e)
  }
}

function portError(name: ServiceName, port: number, e: unknown): Error {
  const code = (e as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE') return new Error(`port ${port} (${name}) is in use; stop what holds it or set ${PORT_VARIABLES[name]} to another port`)
  return new Error(`cannot listen on port ${port} (${name}): ${(e as Error).message}`)
}

/** Starts every back end and the app's static server. The app must have been built for these ports. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const env = options.env ?? processEnv()
  const wanted: SandboxPorts = { ...readPorts(env), ...options.ports }
  const tables = sandboxTables()
  const appDir = options.appDir ?? resolve(distDir, 'app')
  const webDir = options.webDir ?? resolve(distDir, 'tkweb')
  const logUnknown = options.logUnknown ?? false
  let faults = options.faults !== undefined ? options.faults : faultsFromEnv(env)
  const ports = { ...wanted }
  let allowed: ReadonlySet<string> = new Set()
  const faulty = { faults: () => faults, setFaults: (next: FaultSchedule | null) => void (faults = next), resettable: true }
  const backend = (name: string, table: HandlerTable, withWeb = false, withFaults = false): RequestListener =>
    backendListener({ name, table, allowed: () => allowed, webDir: withWeb ? webDir : undefined, logUnknown, ...(withFaults ? faulty : { faults: () => null }) })
  const listeners: Record<ServiceName, RequestListener> = {
    app: appListener(appDir),
    main: backend('main', tables.main, true, true),
    mainDev: backend('main, dev host', tables.main, true, true),
    property: backend('property', tables.property),
    map: backend('map', tables.map),
    oss: backend('oss', tables.oss),
    card: backend('card', tables.card),
  }
  const servers: Server[] = []
  const close = () =>
    Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((done) => {
            s.close(() => done())
            // browsers keep connections open; they must not hold the ports
            s.closeAllConnections()
          }),
      ),
    ).then(() => undefined)
  try {
    for (const name of Object.keys(listeners) as ServiceName[]) {
      const served = await serveLoopback(name, wanted[name], listeners[name])
      servers.push(...served.servers)
      ports[name] = served.port
    }
  } catch (e) {
    await close()
    throw e
  }
  allowed = allowedOrigins(ports, backendHosts(ports, env))
  const urls = Object.fromEntries(Object.entries(ports).map(([k, p]) => [k, `http://localhost:${p}`])) as Record<ServiceName, string>
  return {
    ports,
    urls,
    close,
    get faults() {
      return faults
    },
  }
}
