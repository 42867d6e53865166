/**
 * The home scan's reading of a code: merchant pay codes and low-code preview
 * codes, both written as query parameters, sometimes behind a web address.
 */

export const WEBVIEW_ROUTE = '/pages/common/webview/webview'

/**
 * The parameters after the text's last "?". Values stay as written (not
 * decoded); a key without "=" reads as the empty text; a later key wins.
 */
export function parseScanText(text: string): Record<string, string> {
  const query = text.slice(text.lastIndexOf('?') + 1)
  const fields: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    const key = parts[0]
    if (!key) continue
    fields[key] = parts[1] ?? ''
  }
  return fields
}

/** The web deployment's page a scanned code asks for, or null for a code the home does not handle. */
export function scanWebAddress(text: string, netAddress: string): string | null {
  const { TYPE, DEALER, NO = '0', ID } = parseScanText(text)
  // a code is outside input: its values must not add parameters or paths to the address
  if (TYPE === 'PAYMENT' && DEALER) {
    return `${netAddress}/pagesA/shopScanner/shopScanner?id=${encodeURIComponent(DEALER)}&machineIndex=${encodeURIComponent(NO)}`
  }
  if (TYPE === 'REVIEW_LOW_CODE' && ID) {
    return `${netAddress}/pagesA/low-code/low-code?id=${encodeURIComponent(ID)}&review=1`
  }
  return null
}

/** The app route that opens a scanned code in the web view, or null when the code opens nothing. */
export function scanRoute(text: string, netAddress: string): string | null {
  const address = scanWebAddress(text, netAddress)
  return address === null ? null : `${WEBVIEW_ROUTE}?url=${encodeURIComponent(address)}`
}
