import { deviceCallSync } from './recorder'
import { version as packageVersion } from '../../../package.json'

/**
 * The installed resource version. The bundler reads it from package.json at
 * build time; `VITE_APP_VERSION` may override it for a build of another
 * version without touching the package file.
 */
export const APP_VERSION: string = (import.meta.env?.VITE_APP_VERSION as string | undefined)?.trim() || packageVersion

/** The version code: the version with its dots removed, read as a number ("4.4.6" gives 446). */
export function versionCodeOf(version: string): number {
  const n = Number(version.replace(/\./g, ''))
  return Number.isFinite(n) ? n : 0
}

export const APP_VERSION_CODE = versionCodeOf(APP_VERSION)

/** The app's name as the package declares it. */
export const APP_NAME = 'Velmira'

export interface AppVersionInfo {
  /** The installed resource version, "4.4.6". */
  version: string
  /** Its code, 446. */
  versionCode: number
}

/** Version information of the installed package (the build's own version). */
export function getAppVersionInfo(): AppVersionInfo {
  return deviceCallSync('getAppVersionInfo', undefined, () => ({ version: APP_VERSION, versionCode: APP_VERSION_CODE }))
}
