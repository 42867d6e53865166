/**
 * Handing addresses to the system. A browser has no other app to pass a
 * link to, so each opens in a new browsing context of its own: `noopener`
 * keeps the opened page from reaching back into the app.
 */
import { deviceCall } from '@/platform'

function openApart(address: string): void {
  try {
    window.open(address, '_blank', 'noopener,noreferrer')
  } catch {
    // the system's failure to open is not the page's to hear about
  }
}

/** Opens the address outside the app; `identity` names the app that should take it, which a browser cannot choose. */
export function openInSystemBrowser(options: { url: string; identity?: unknown; errorCB?: unknown }): Promise<void> {
  return deviceCall('openURL', options, () => openApart(options.url))
}

/** The browser window "inside the app": a new tab, since many sites refuse to be framed. */
export function openWebWindow(options: { url: string }): Promise<void> {
  return deviceCall('openWeb', options, () => openApart(options.url))
}

/** Opens a local file (a picture or document the app holds) with whatever the browser shows it in. */
export function openLocalFile(options: { filePath: string; options?: unknown; errorCB?: unknown }): Promise<void> {
  return deviceCall('openDocument', options, () => openApart(options.filePath))
}
