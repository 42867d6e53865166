import { deviceCall } from './recorder'
import { showModal } from '../ui/overlays'

export type PermissionAnswer = 'granted' | 'denied'

export interface PermissionExplanation {
  title?: string
  content?: string
}

/** The browser's name for a run-time permission, from any of the phone's spellings. */
function browserPermissionName(kind: string): PermissionName | null {
  const k = kind.replace(/^android\.permission\./i, '').toUpperCase()
  if (k === 'CAMERA') return 'camera'
  if (k === 'ACCESS_FINE_LOCATION' || k === 'ACCESS_COARSE_LOCATION' || k === 'LOCATION') return 'geolocation'
  return null
}

async function browserState(name: PermissionName): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name })
    return status?.state ?? null
  } catch {
    // some browsers know no query for this name; their own prompt decides at first use
    return null
  }
}

async function askInBrowser(kind: string, explanation: PermissionExplanation | null): Promise<PermissionAnswer> {
  const name = browserPermissionName(kind)
  const before = name ? await browserState(name) : null
  // an earlier decision stands: the system would not prompt again, so neither does the explanation
  if (before === 'granted') return 'granted'
  if (before === 'denied') return 'denied'
  // without an explanation nothing is asked here: the browser's own prompt decides at first use
  if (explanation === null) return 'granted'
  const { confirm } = await showModal({
    title: explanation.title ?? '',
    content: explanation.content ?? '',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  return confirm ? 'granted' : 'denied'
}

/**
 * Asks for a run-time permission ("CAMERA", "ACCESS_FINE_LOCATION", or the
 * full Android name), showing the explanation first. A browser grants by its
 * own prompt at first use, so the answer here is the user's answer to the
 * explanation, unless the browser already holds a decision for the site.
 * With a null explanation an undecided permission counts as granted.
 */
export function requestPermission(kind: string, explanation: PermissionExplanation | null = {}): Promise<PermissionAnswer> {
  return deviceCall('requestPermission', { kind, ...(explanation ?? {}) }, () => askInBrowser(kind, explanation))
}

/**
 * A web page cannot open the browser's site settings, so this says where the
 * permission is changed.
 */
export function openAppSettings(): Promise<void> {
  return deviceCall('openAppSettings', undefined, async () => {
    await showModal({ title: '提示', content: '请在浏览器的网站设置中开启相应权限', showCancel: false })
  })
}
