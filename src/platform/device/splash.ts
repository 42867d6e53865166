import { reactive } from 'vue'
import { deviceCall } from './recorder'
import { getLaunchOptions } from '../router/app'
import { getAppConfig } from '../router/registry'

export const splashState = reactive({ visible: false, closed: false })

/**
 * The splash covers the app from start until the entry page closes it. Only
 * a start at the entry page shows it: a link that opens another page has
 * nobody to close it.
 */
export function showSplashAtStart(): void {
  const entry = getAppConfig().entryPagePath
  if (!splashState.closed && entry !== '' && getLaunchOptions().path === entry) splashState.visible = true
}

/** Closes the splash; a second close finds it closed and does nothing. */
export function closeSplash(): Promise<void> {
  return deviceCall('closeSplash', undefined, () => {
    splashState.closed = true
    splashState.visible = false
  })
}
