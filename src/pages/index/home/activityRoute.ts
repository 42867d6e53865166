import type { activityInfo } from './homeData'

export const ACTIVITY_TITLE = '活动详情'
export const ORDINARY_ROUTE = '/pages/common/webview/ordinary'

/**
 * The outside address as the `ordinary` host's `url`: an address with more
 * than one query parameter is encoded whole, so its own "&" do not become the
 * host's parameters; the host decodes it once.
 */
export function ordinaryUrlValue(address: string): string {
  const q = address.indexOf('?')
  const params = q < 0 ? [] : address.slice(q + 1).split('&').filter((p) => p !== '')
  return params.length > 1 ? encodeURIComponent(address) : address
}

export function activityRoute(activity: activityInfo): string {
  if (isOutsideActivity(activity)) {
    return `${ORDINARY_ROUTE}?title=${ACTIVITY_TITLE}&updateTitle=false&url=${ordinaryUrlValue(String(activity.outerChain ?? ''))}`
  }
  return `/pages/parkActivity/detail?id=${encodeURIComponent(String(activity.id ?? ''))}`
}

export function isOutsideActivity(activity: activityInfo): boolean {
  return String(activity.skip ?? '') === '1'
}
