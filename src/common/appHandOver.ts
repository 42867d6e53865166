/**
 * Money is taken only in the app. A page of the web deployment that goes on
 * to the cashier, to pay status or to the e-CNY host hands that navigation to
 * the app through the bridge, with the same method and the same encoded
 * query; as an app page it navigates itself.
 */
import { navigateTo, redirectTo } from '@/platform'
import { bridgeCall } from './bridgeCall'
import { isWebDeployment } from './navigation'

export const APP_ONLY_ROUTES = ['/pages/hotels/orderDisburse', '/pages/hotels/payStatus', '/pages/common/webview/dcep'] as const

export const isAppOnly = (url: string): boolean => APP_ONLY_ROUTES.some((route) => url === route || url.startsWith(`${route}?`))

/** Opens `url`; an app-only route inside the web deployment is opened by the app. */
export async function openAppRoute(method: 'navigateTo' | 'redirectTo', url: string): Promise<void> {
  if (isWebDeployment() && isAppOnly(url)) {
    await bridgeCall('UIApi.openNativeActivity', { method, url })
    return
  }
  await (method === 'navigateTo' ? navigateTo(url) : redirectTo(url))
}
