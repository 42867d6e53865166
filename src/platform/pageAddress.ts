/**
 * The document's own address, for a page of the web deployment that an
 * outside site returns to with its answer before the "#", where the page
 * framework's routing never looks; and leaving the app's pages for an
 * outside site, as a web view does when a page sends it elsewhere.
 */
import { deviceCallSync } from './device/recorder'

/** The whole address the document was opened at. */
export function currentAddress(): string {
  return deviceCallSync('currentAddress', undefined, () => window.location.href)
}

/**
 * Sends the document to an http(s) address, in place of the current page
 * (the way back leads to where the app was). Anything else (script, data,
 * app addresses, text that is no address) goes nowhere and answers false.
 */
export function openAddress(address: unknown): boolean {
  let target: URL
  try {
    target = new URL(String(address ?? ''))
  } catch {
    return false
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false
  deviceCallSync('openAddress', { url: target.href }, () => window.location.assign(target.href))
  return true
}
