/** The coupon wallet's filter and the page the app opens from a used or expired coupon. */
import { bridgeCall } from '@/common/bridgeCall'

export const COUPON_TABS = ['优惠券', '福利券'] as const
export const FILTER_WORDS = ['全部类型', '满减券', '折扣券', '代金券'] as const
/** `couponMethod` of each filter word. */
export const FILTER_METHODS = ['', '1', '2', '3'] as const
export const PAGE_SIZE = 10
export const VOUCHER_CODE_LENGTH = 20
export const HISTORY_PAGE = '/pagesA/user_center/userCouponUseless'

export function filterMethod(index: number): string {
  return FILTER_METHODS[index] ?? ''
}

/** A used or expired coupon hands over to the app's restaurant list. */
export function openRestaurants(): void {
  void bridgeCall('UIApi.openNativeActivity', { method: 'redirectTo', url: '/pages/fineFood/index' })
}
