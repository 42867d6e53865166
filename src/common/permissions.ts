/**
 * The phone's run-time permission calls as the ride pages make them: an
 * Android permission name in, 1 for granted and −1 otherwise out.
 */
import { openAppSettings, requestPermission } from '@/platform'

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

export function gotoAppPermissionSetting(): void {
  openAppSettings().catch(() => undefined)
}
