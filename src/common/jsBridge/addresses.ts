/**
 * Which pages may use the whole bridge, and which addresses the bridge will
 * hand to the system to open.
 */
import { webOrigin } from '@/platform/webview'
import { netAddress, netAddressDev, netAddressPre } from '@/app/config'

/** The origins of the app's own web deployment, one per environment. */
export function webDeploymentOrigins(): Set<string> {
  const origins = [netAddress, netAddressPre, netAddressDev].map(webOrigin)
  return new Set(origins.filter((o): o is string => o !== null))
}

export function isWebDeploymentOrigin(origin: string): boolean {
  return webDeploymentOrigins().has(origin)
}

/**
 * Schemes that would run script or reach local data in the app's own
 * context instead of showing a web page.
 */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:'])

function schemeOf(address: string): string | null {
  try {
    // the parser drops the blanks, tabs and line breaks a browser would drop too
    return new URL(address, 'https://relative.invalid/').protocol.toLowerCase()
  } catch {
    return null
  }
}

/** True for an address the bridge must not open in a browser. */
export function isRefusedAddress(address: unknown): boolean {
  const scheme = schemeOf(typeof address === 'string' ? address : String(address ?? ''))
  return scheme !== null && REFUSED_SCHEMES.has(scheme)
}

/** Local files are handed out as object addresses, so those may be opened; script and data may not. */
export function isRefusedFile(address: unknown): boolean {
  const scheme = schemeOf(typeof address === 'string' ? address : String(address ?? ''))
  return scheme !== null && scheme !== 'blob:' && REFUSED_SCHEMES.has(scheme)
}
