/**
 * The web deployment: the same app, built for the `/tkweb/` base of the main
 * back end's hosts, whose pages run inside the app's web-view hosts. It
 * keeps its storage apart from the app's (another origin, and its own
 * storage prefix set by its build) and reaches the app only through the
 * bridge, whose replies it takes from the app's own origins alone.
 */
import { getCurrentPages, navigateBack, showModal } from '@/platform'
// straight from the modules, so the app's own build does not carry the host component
import { installBridgeClient } from '@/platform/webview/bridgeClient'
import { webOrigin } from '@/platform/webview/protocol'

/** Where the app itself is served when no setting names it: the sandbox's app port. */
export const DEFAULT_APP_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

/**
 * The app's origins from the setting `VITE_APP_ORIGINS` (a list joined by ","):
 * the only parents whose replies the web pages believe. Entries that are no
 * web origin are named and left out; none left means the defaults.
 */
export function appOrigins(setting: unknown = import.meta.env.VITE_APP_ORIGINS): string[] {
  const entries = typeof setting === 'string' ? setting.split(',').map((e) => e.trim()).filter(Boolean) : []
  const origins: string[] = []
  for (const entry of entries) {
    const origin = webOrigin(entry)
    if (origin) origins.push(origin)
    else console.error(`VITE_APP_ORIGINS: "${entry}" is not a web origin and is left out`)
  }
  return origins.length ? [...new Set(origins)] : [...DEFAULT_APP_ORIGINS]
}

/** The device back key first goes back in the web app's own page stack; true when it did. */
function goBackInStack(): boolean {
  if (getCurrentPages().length < 2) return false
  navigateBack().catch(() => undefined)
  return true
}

/**
 * Inside a host, the browser's back button traverses this frame's own history
 * first, so the host never hears of it. The page framework then goes back in
 * its stack where it can (it consumes its spare "base" entry); on the first
 * page nothing would happen, so the host is asked to close, as the back key
 * would. Registered before the framework follows the history, so the stack
 * is read as it was when the button was pressed.
 */
function closeHostOnFirstPageBack(): () => void {
  if (window.parent === window) return () => undefined
  const onPop = (event: PopStateEvent) => {
    if ((event.state as { pf?: string } | null)?.pf !== 'base' || getCurrentPages().length >= 2) return
    window.JSBridge?.({ type: 'UIApi.goBack' }).catch(() => undefined)
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}

/** Installs the bridge client (`JSBridge`, `VLMR_BRIDGE`); answers its uninstaller. */
export function setupWebDeployment(origins: string[] = appOrigins()): () => void {
  const uninstallClient = installBridgeClient(origins, { goBack: goBackInStack })
  const stopBack = closeHostOnFirstPageBack()
  return () => {
    stopBack()
    uninstallClient()
  }
}

export const PAGE_UNAVAILABLE_TEXT = '该页面暂未开放'

/**
 * The web deployment opens only the page its address names. One it does not
 * have is said so and its host closed; falling back to the app's entry page
 * would run the whole start-up and draw the home tab inside the web view.
 */
export async function pageUnavailable(): Promise<void> {
  await showModal({ title: '提示', content: PAGE_UNAVAILABLE_TEXT, showCancel: false })
  await window.JSBridge?.({ type: 'UIApi.goBack' }).catch(() => undefined)
}
