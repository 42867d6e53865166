/** Preparing the address a web-view host is asked to show. */
import { getCacheGeneration } from '@/platform'
import { webOrigin } from '@/platform/webview'
import { isWebDeploymentOrigin, webDeploymentOrigins } from '@/common/jsBridge'

const WEB_SCHEMES = ['http://', 'https://']

/**
 * An address that already holds a web scheme is taken as it is (its own
 * query may hold encoded parts that must stay encoded); any other is
 * decoded once, and a text that does not decode stays as it was.
 */
export function prepareAddress(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  if (WEB_SCHEMES.some((s) => text.includes(s))) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A `title` as the openers encode it, decoded once; one that does not decode stays as written. */
export function prepareTitle(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Only a real web address is shown: script, data and app addresses never reach the web view. */
export function isOpenable(address: string): boolean {
  return WEB_SCHEMES.some((s) => address.startsWith(s)) && webOrigin(address) !== null
}

export function invalidAddressContent(address: string): string {
  return `不是一个有效的网站链接,"${address}"`
}

/**
 * After the web cache has been cleared, pages of the web deployment are asked
 * for with the cache generation, so none comes from an older cache. The mark
 * goes before the "#", where the deployment's routing never looks.
 */
export function withCacheGeneration(address: string, generation = getCacheGeneration()): string {
  const origin = webOrigin(address)
  if (generation <= 0 || !origin || !isWebDeploymentOrigin(origin)) return address
  const hash = address.indexOf('#')
  const head = hash >= 0 ? address.slice(0, hash) : address
  const tail = hash >= 0 ? address.slice(hash) : ''
  return `${head}${head.includes('?') ? '&' : '?'}vlmrCache=${generation}${tail}`
}

/** Whose messages the host takes: the page it opened, and the app's own web deployment. */
export function hostOrigins(address: string): string[] {
  const own = webOrigin(address)
  return [...new Set([...(own ? [own] : []), ...webDeploymentOrigins()])]
}
