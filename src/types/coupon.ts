/** Coupon definitions, held coupons and welfare vouchers, as every coupon page receives them. */

/** 1 money off above a threshold, 2 a rate off, 3 a cash voucher. */
export type CouponMethod = 1 | 2 | 3

export interface couponInfo {
  id: string | number
  couponName?: string
  couponMethod?: number | string
  /** Yuan off, kinds 1 and 3. */
  couponPrice?: number | string
  /** Yuan; 0 means no threshold. */
  couponStartPrice?: number | string
  /** Kind 2's rate: 0.9 is shown as "9折". */
  discount?: number | string
  balidEndDate?: string
  /** 2 a merchant's coupon, anything else the platform's. */
  couponType?: number | string
  content?: string
  circulation?: number | string
  receive?: number | string
  /** 2 once the user has claimed it (coupon centre answers only). */
  isReceive?: number | string
  /** The line a checkout chooser shows. */
  showTitle?: string
  [field: string]: unknown
}

export interface memberCouponInfo extends couponInfo {
  /** The definition it was claimed from. */
  memberCoupon?: string | number
  /** 1 used, 2 expired, 3 invalid; anything else still usable. */
  isUse?: number | string
  /** The one shop it may be used at; empty means anywhere. */
  usableDealerId?: string | number | null
}

export interface memberWelfareVoucherInfo {
  id: string | number
  welfareVoucherName?: string
  /** 20 characters, printed on the voucher. */
  welfareVoucherCode?: string
  /** Yuan. */
  money?: number | string
  image?: string
  /** 0 未使用, 1 已使用, 2 已过期, 3 已失效, 4 未绑定. */
  status?: number | string
  [field: string]: unknown
}
