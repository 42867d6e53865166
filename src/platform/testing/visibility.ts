/**
 * The app going to the background and coming back, as the document reports
 * it: the top page hears `onHide` ("background") and then `onShow`
 * ("foreground"), through the same listener the app installs.
 */
import { followVisibility } from '../router/app'
import { settle } from './index'

function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

/** Sends the app to the background and brings it back; the page's answers to both have settled. */
export async function backgroundAndBack(): Promise<void> {
  const stop = followVisibility()
  try {
    setVisibility('hidden')
    await settle()
    setVisibility('visible')
    await settle()
  } finally {
    stop()
  }
}
