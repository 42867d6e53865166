/**
 * Reading a code that lands on the QR entry page: its parameters come as the
 * page's own query, or inside one scanned link handed over as `q`.
 */
import type { PageOptions } from '@/platform'
import { appRoute } from '@/common/links'

export const SCAN_TO_PAY_ROUTE = '/pagesA/shopScanner/shopScanner'
export const WEBVIEW_HOST_ROUTE = '/pages/common/webview/webview'

/** Where a parameter's value ends inside a scanned link. */
const VALUE_END = /[&|/?]/

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * A parameter inside the scanned link: from its second character on, the
 * first place where the name and "=" stand (letter case ignored, the name may
 * end a longer word), up to the next "&", "|", "/" or "?".
 */
export function linkParam(link: string, name: string): string {
  const text = link.slice(1)
  const at = text.toLowerCase().indexOf(`${name.toLowerCase()}=`)
  if (at < 0) return ''
  const rest = text.slice(at + name.length + 1)
  const end = rest.search(VALUE_END)
  return end < 0 ? rest : rest.slice(0, end)
}

/** Reads parameters by name from the page's query; a `q` that does not decode reads as a link without any. */
export function paramReader(options: PageOptions): (name: string) => string {
  if (options.q !== undefined) {
    const link = decodeOnce(options.q) ?? ''
    return (name) => linkParam(link, name)
  }
  return (name) => options[name] ?? ''
}

/**
 * The app address the code opens in place of the entry page, or null for a
 * code to refuse. `toWeb` fills the placeholders of web-view host links.
 */
export function qrTarget(options: PageOptions, toWeb: (link: string) => string): string | null {
  const param = paramReader(options)
  const type = param('TYPE')
  if (type === 'PAYMENT') {
    const dealer = param('DEALER')
    if (!dealer) return null
    return `${SCAN_TO_PAY_ROUTE}?id=${encodeURIComponent(dealer)}&machineIndex=${encodeURIComponent(param('NO') || '0')}`
  }
  if (type === 'TOWEB' || type === 'TOPAGE') {
    const url = decodeOnce(param('URL'))
    if (!url) return null
    // the web-view host link puts the address last, so the filled address is encoded as a whole;
    // a route written without its leading "/" would be read relative to this page
    return toWeb(type === 'TOWEB' ? `${WEBVIEW_HOST_ROUTE}?url=${url}` : appRoute(url))
  }
  return null
}
