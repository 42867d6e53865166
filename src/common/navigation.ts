/** Going back, also from a web deployment page that the web-view host opened as its only page. */
import { getCurrentPages, navigateBack as platformNavigateBack } from '@/platform'

/** The web deployment build: its pages run inside the app's web-view host. */
export function isWebDeployment(): boolean {
  return import.meta.env.VITE_WEB_DEPLOYMENT === '1'
}

/**
 * Back by `delta` pages. A page alone on its stack asks the host to go back
 * through the bridge when it runs inside the host, and does nothing otherwise.
 */
export function navigateBack(delta = 1): void {
  if (getCurrentPages().length >= 2) {
    platformNavigateBack(delta).catch(() => undefined)
    return
  }
  const bridge = typeof window !== 'undefined' ? window.JSBridge : undefined
  if (isWebDeployment() && typeof bridge === 'function') {
    bridge({ type: 'UIApi.goBack' }).catch(() => undefined)
  }
}
