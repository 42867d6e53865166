/**
 * The phone's run-time permission calls as the ride pages make them: an
 * Android permission name in, 1 for granted and −1 otherwise out.
 */
import { deviceCall, requestPermission, showModal } from '@/platform'

const LOCATION = /ACCESS_(FINE|COARSE)_LOCATION$/

/**
 * The location permissions come without an explanation of ours, so an
 * undecided browser counts as granted until its own prompt answers.
 */
export async function requestAndroidPermission(name: string): Promise<number> {
  try {
    const answer = await requestPermission(name, LOCATION.test(name) ? null : {})
    return answer === 'granted' ? 1 : -1
  } catch {
    return -1
  }
}

/**
 * The app's permission settings. A web page cannot open the browser's site
 * settings, so, like the platform's `openAppSettings`, this says where they
 * are; it is built here from parts the start-up chunk already has, since one
 * more name exported from that chunk is more than its budget allows.
 */
export function gotoAppPermissionSetting(): void {
  deviceCall('openAppSettings', undefined, async () => {
    await showModal({ title: '提示', content: '请在浏览器的网站设置中开启相应权限', showCancel: false })
  }).catch(() => undefined)
}
