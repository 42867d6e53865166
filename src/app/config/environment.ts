import { getStorageSync } from '@/platform'
import { KEY_PS_ENV } from '@/app/storageKeys'
import { settings } from './settings'

/** Which deployment of the main back end and of the web pages the app talks to. */
export type Environment = 'dev' | 'pre' | 'pro'

export const ENVIRONMENTS: readonly Environment[] = ['dev', 'pre', 'pro']

export function isEnvironment(value: unknown): value is Environment {
  return typeof value === 'string' && (ENVIRONMENTS as readonly string[]).includes(value)
}

/** Base addresses of the main back end, without a trailing "/". */
export const apiHosts: Readonly<Record<Environment, string>> = Object.freeze({
  dev: settings.apiHostDev,
  pre: settings.apiHostPre,
  pro: settings.apiHostPro,
})

/** Base addresses of the app's own web deployment; its pages route by the part after "#". */
export const netAddress = `${apiHosts.pro}/tkweb/#`
export const netAddressPre = `${apiHosts.pre}/tkweb/#`
export const netAddressDev = `${apiHosts.dev}/tkweb/#`

const netAddresses: Readonly<Record<Environment, string>> = Object.freeze({
  dev: netAddressDev,
  pre: netAddressPre,
  pro: netAddress,
})

/**
 * The environment a stored value stands for. Empty means "pro"; so does a
 * value that is none of the three, so a damaged entry never splits the app
 * between the production back end and another deployment's web pages.
 */
export function toEnvironment(value: unknown): Environment {
  return isEnvironment(value) ? value : 'pro'
}

/** The environment stored under `psEnv`, read afresh each time. */
export function readEnvironment(): Environment {
  return toEnvironment(getStorageSync(KEY_PS_ENV))
}

export function apiHostOf(env: unknown): string {
  return apiHosts[toEnvironment(env)]
}

export function netAddressOf(env: unknown): string {
  return netAddresses[toEnvironment(env)]
}
