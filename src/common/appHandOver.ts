/**
 * Money is taken only in the app. Inside the web deployment the router hands
 * every navigation to a page that takes or shows money (the cashier, pay
 * status, the e-CNY host, the balance centre and the card pack) to the app
 * through the bridge, with the same method and the same encoded query,
 * whichever page asks; as an app page it opens them itself. Pages just
 * navigate: none of them decides this road on its own.
 */
import { setHandOver, type HandOver } from '@/platform'
import { bridgeCall } from './bridgeCall'
import { isWebDeployment } from './navigation'

/** The routes that open only in the app, as the page stack names them. */
export const APP_ONLY_ROUTES: readonly string[] = [
  'pages/hotels/orderDisburse',
  'pages/hotels/payStatus',
  'pages/common/webview/dcep',
  'pages/money/moneyCenter',
  'pages/index/my/cardList',
]

export const isAppOnly = (route: string): boolean => APP_ONLY_ROUTES.includes(route.replace(/^\/+/, '').split('?')[0])

export const appHandOver: HandOver = {
  // asked at each navigation, so a test may switch the deployment on and off
  takes: (route) => isWebDeployment() && isAppOnly(route),
  async open(method, url) {
    const reply = await bridgeCall('UIApi.openNativeActivity', { method, url })
    // no answer is no page: the caller must not carry on as if the app had opened it
    if (reply?.code !== '0000') throw new Error(reply?.msg || 'the app did not answer')
  },
}

/** Installed once by the app's start-up (and on every test mount). */
export function handAppOnlyRoutesToApp(): void {
  setHandOver(appHandOver)
}
