/**
 * Whether the phone's location service is on, asked once by a page that
 * needs a position: Android's GPS provider, iOS's services and the app's
 * authorization. A browser has no such switch of its own (its permission
 * prompt is the geolocation call itself), so there the check does nothing;
 * the phone's answers come through the device recorder, where tests set them.
 */
import { deviceCall, showModal } from '@/platform'

export type RuntimePlatform = 'android' | 'ios' | 'web'

/** iOS's location state: services on or off, and the app's authorization (2 is denied). */
export interface IosLocationState {
  servicesEnabled: boolean
  authorization: number
}

export const IOS_DENIED = 2
export const IOS_SETTINGS_ADDRESS = 'App-Prefs:root=Privacy&path=LOCATION'

export const runtimePlatform = (): Promise<RuntimePlatform> => deviceCall('runtimePlatform', undefined, () => 'web' as RuntimePlatform)
export const isGpsProviderOn = (): Promise<boolean> => deviceCall('androidGpsProviderEnabled', undefined, () => true)
export const iosLocationState = (): Promise<IosLocationState> =>
  deviceCall('iosLocationState', undefined, () => ({ servicesEnabled: true, authorization: 3 }))
export const openLocationSettings = (): Promise<void> => deviceCall('openLocationSettings', undefined, () => undefined)
export const openSettingsAddress = (address: string): Promise<void> => deviceCall('openSettingsAddress', { address }, () => undefined)

/** Asks the user to turn the location service on when it is off, and opens the place to do it. */
export async function checkLocationService(): Promise<void> {
  try {
    const platform = await runtimePlatform()
    if (platform === 'android') {
      if (await isGpsProviderOn()) return
      await showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })
      if (!(await isGpsProviderOn())) await openLocationSettings()
      return
    }
    if (platform === 'ios') {
      const state = await iosLocationState()
      if (state.servicesEnabled && state.authorization !== IOS_DENIED) return
      await showModal({ title: '提示', content: '请前往设置-隐私-定位服务打开定位服务功能', showCancel: false })
      await openSettingsAddress(IOS_SETTINGS_ADDRESS)
    }
  } catch {
    // a check that cannot be made leaves the page to find the position as it can
  }
}
