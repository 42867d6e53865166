/**
 * Settings of the sandbox process: its ports, the hosts the app is built
 * against, and the seeded resident's credentials. Everything has a default,
 * so `npm start` needs no configuration; each value can be changed through
 * the environment of the process.
 */

import { SANDBOX_SMS_SERVICE_KEY } from '../src/app/config/sandboxDefaults'

export type Env = Readonly<Record<string, string | undefined>>

export type ServiceName = 'app' | 'main' | 'mainDev' | 'property' | 'map' | 'oss' | 'card'

export type SandboxPorts = Record<ServiceName, number>

export const DEFAULT_PORTS: Readonly<SandboxPorts> = Object.freeze({
  app: 5173,
  main: 5174,
  mainDev: 5179,
  property: 5175,
  map: 5176,
  oss: 5177,
  card: 5178,
})

export const PORT_VARIABLES: Readonly<Record<ServiceName, string>> = Object.freeze({
  app: 'VLMR_PORT_APP',
  main: 'VLMR_PORT_MAIN',
  mainDev: 'VLMR_PORT_MAIN_DEV',
  property: 'VLMR_PORT_PROPERTY',
  map: 'VLMR_PORT_MAP',
  oss: 'VLMR_PORT_OSS',
  card: 'VLMR_PORT_CARD',
})

/** The environment of this process, also where `process` is not defined. */
export function processEnv(): Env {
  return typeof process !== 'undefined' && process.env ? process.env : {}
}

/** Ports from the environment; a value that is not a port stops start-up with its name. */
export function readPorts(env: Env = processEnv()): SandboxPorts {
  const ports = { ...DEFAULT_PORTS }
  for (const name of Object.keys(PORT_VARIABLES) as ServiceName[]) {
    const raw = env[PORT_VARIABLES[name]]?.trim()
    if (!raw) continue
    const port = Number(raw)
    if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
      throw new Error(`${PORT_VARIABLES[name]}="${raw}" is not a port number (1 to 65535)`)
    }
    ports[name] = port
  }
  return ports
}

/** The back-end hosts the app talks to, as its VITE_ build settings name them. */
export interface BackendHosts {
  apiHostPro: string
  apiHostPre: string
  apiHostDev: string
  propertyHost: string
  mapRestHost: string
  ossHost: string
  partnerCardHost: string
}

const HOST_VARIABLES: Readonly<Record<keyof BackendHosts, string>> = Object.freeze({
  apiHostPro: 'VITE_API_HOST_PRO',
  apiHostPre: 'VITE_API_HOST_PRE',
  apiHostDev: 'VITE_API_HOST_DEV',
  propertyHost: 'VITE_PROPERTY_HOST',
  mapRestHost: 'VITE_MAP_REST_HOST',
  ossHost: 'VITE_OSS_HOST',
  partnerCardHost: 'VITE_PARTNER_CARD_HOST',
})

const trimHost = (host: string): string => host.trim().replace(/\/+$/, '')

/**
 * Hosts for the given ports. A host given explicitly wins; otherwise it follows
 * its port, so moving a port moves the address the app is built with.
 */
export function backendHosts(ports: SandboxPorts = readPorts(), env: Env = processEnv()): BackendHosts {
  const derived: BackendHosts = {
    apiHostPro: `http://localhost:${ports.main}`,
    apiHostPre: `http://127.0.0.1:${ports.main}`,
    apiHostDev: `http://localhost:${ports.mainDev}`,
    propertyHost: `http://localhost:${ports.property}`,
    mapRestHost: `http://localhost:${ports.map}`,
    ossHost: `http://localhost:${ports.oss}`,
    partnerCardHost: `http://localhost:${ports.card}`,
  }
  for (const key of Object.keys(HOST_VARIABLES) as Array<keyof BackendHosts>) {
    const given = env[HOST_VARIABLES[key]]
    if (given && given.trim()) derived[key] = trimHost(given)
  }
  return derived
}

/** The VITE_ settings the app is built with for these hosts. */
export function buildSettings(hosts: BackendHosts, env: Env = processEnv()): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const key of Object.keys(HOST_VARIABLES) as Array<keyof BackendHosts>) settings[HOST_VARIABLES[key]] = hosts[key]
  // the market site named in the configuration is the main back end's host unless given
  settings.VITE_MARKET_SITE_HOST = env.VITE_MARKET_SITE_HOST?.trim() || hosts.apiHostPro
  // the web deployment believes bridge replies only from the app's own origins, which follow its port
  const appPort = readPorts(env).app
  settings.VITE_APP_ORIGINS = env.VITE_APP_ORIGINS?.trim() || `http://localhost:${appPort},http://127.0.0.1:${appPort}`
  return settings
}

/** The app id the property back end accepts at its sign-in; the app sends the same setting. */
export function propertyAppId(env: Env = processEnv()): string {
  return env.VITE_PROPERTY_APP_ID?.trim() || 'prq'
}

/** The SMS service key the visitor back end's push path accepts; the app is built with the same setting. */
export function smsServiceKey(env: Env = processEnv()): string {
  return env.VITE_SMS_SERVICE_KEY?.trim() || SANDBOX_SMS_SERVICE_KEY
}

export interface SeedCredentials {
  phone: string
  password: string
  /** True when the password is the built-in default, which start-up may print. */
  defaultPassword: boolean
}

export const DEFAULT_SEED_PHONE = '13800000001'
export const DEFAULT_SEED_PASSWORD = 'vlmr123456'

/** The seeded resident's phone (VLMR_SEED_PHONE) and password (VLMR_SEED_PASSWORD). */
export function seedCredentials(env: Env = processEnv()): SeedCredentials {
  const phone = env.VLMR_SEED_PHONE?.trim() || DEFAULT_SEED_PHONE
  if (!/^1\d{10}$/.test(phone)) throw new Error(`VLMR_SEED_PHONE="${phone}" is not an 11-digit mobile number`)
  const given = env.VLMR_SEED_PASSWORD
  return given ? { phone, password: given, defaultPassword: false } : { phone, password: DEFAULT_SEED_PASSWORD, defaultPassword: true }
}

/** "scheme://host:port" of an address, or null when it is not one. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.origin === 'null' ? null : url.origin
  } catch {
    return null
  }
}

/**
 * Origins whose pages may call the back ends: the app (by either loopback
 * name) and the web deployment, which is served by every main host.
 */
export function allowedOrigins(ports: SandboxPorts, hosts: BackendHosts): Set<string> {
  const origins = [`http://localhost:${ports.app}`, `http://127.0.0.1:${ports.app}`, hosts.apiHostPro, hosts.apiHostPre, hosts.apiHostDev]
  return new Set(origins.map(originOf).filter((o): o is string => o !== null))
}
