/** What the home's taps do beyond opening a page; it comes with the first of them. */
import { requestPermission, scanCode, showModal } from '@/platform'
import { parkActivity } from '@/api/modules/parkActivity'
import { activityRoute, isOutsideActivity } from './activityRoute'
import type { activityInfo } from './homeData'
import { scanRoute } from './scan'

export const ID_CARD_AUTH_ROUTE = '/pages/index/my/enterprise/idCardAuth'
const CAMERA_EXPLANATION = { title: '相机权限使用说明', content: '  实现您扫码、拍摄、录视频等功能。' }

/**
 * The home's scan button: a resident without a finished identity check is
 * asked to do it first; otherwise the camera is asked for and the code read.
 * The route to open, or null (refused, cancelled, or a code that opens
 * nothing); the address is read only once a code is in.
 */
export async function homeScan(isAuth: unknown, netAddress: () => string): Promise<string | null> {
  if (String(isAuth ?? '') !== '3') {
    const { confirm } = await showModal({ title: '提示', content: '请先完成认证', confirmText: '去认证' })
    return confirm ? ID_CARD_AUTH_ROUTE : null
  }
  try {
    if ((await requestPermission('CAMERA', CAMERA_EXPLANATION)) !== 'granted') return null
    return scanRoute((await scanCode({})).result, netAddress())
  } catch {
    // a refusal or a cancelled scan has been shown where it happened
    return null
  }
}

/**
 * The route of an activity of the home's block: an outside one is counted
 * first and stays shut (null) without any answer; a failure has been shown
 * by the request layer.
 */
export async function homeActivityRoute(activity: activityInfo): Promise<string | null> {
  if (isOutsideActivity(activity)) {
    try {
      await parkActivity.getActivityInfo1({ id: activity.id })
    } catch {
      return null
    }
  }
  return activityRoute(activity)
}
