/**
 * The one wording of coupons and welfare vouchers: every page that lists,
 * claims, chooses or spends them words their value, threshold, validity and
 * state from here, and reads their answers by the same success rule.
 */
import type { couponInfo, memberCouponInfo, memberWelfareVoucherInfo } from '@/types/coupon'

export const COUPON_METHOD_WORDS: Readonly<Record<string, string>> = { '1': '满减券', '2': '折扣券', '3': '代金券' }

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Ten times the rate, two decimals at most and no trailing zeros: 0.85 → "8.5", 0.7 → "7". */
export function discountValue(discount: unknown): string {
  // rounding in hundredths of the shown value keeps 0.7 × 10 from reading 7.000000000000001
  return String(Math.round(num(discount) * 1000) / 100)
}

/** The coupon face's value: "8.5" with "折" for kind 2, "￥" before the price otherwise. */
export function couponValue(c: couponInfo): { prefix: string; value: string; suffix: string } {
  if (String(c.couponMethod) === '2') return { prefix: '', value: discountValue(c.discount), suffix: '折' }
  return { prefix: '￥', value: String(c.couponPrice ?? ''), suffix: '' }
}

export function thresholdLine(c: couponInfo): string {
  return num(c.couponStartPrice) === 0 ? '无门槛券' : `满${c.couponStartPrice}可用`
}

export function validityLine(c: couponInfo): string {
  return `有效期至 ${c.balidEndDate ?? ''}`
}

/** The grey mark of a held coupon: "已使用" for 1, "已过期" for 2, none otherwise. */
export function stateMark(c: memberCouponInfo): string {
  const use = Number(c.isUse)
  return use === 1 ? '已使用' : use === 2 ? '已过期' : ''
}

/** The prizes page's stamp on its used-and-expired tab. */
export function prizeStamp(c: memberCouponInfo): 'used' | 'expired' | '' {
  const use = Number(c.isUse)
  return use === 1 ? 'used' : use === 2 || use === 3 ? 'expired' : ''
}

/** The coupon centre's lines. */
export function centreLines(c: couponInfo): { price: string; threshold: string; left: string; button: string } {
  const left = Math.max(0, num(c.circulation) - num(c.receive))
  return {
    price: `￥${c.couponPrice ?? ''}`,
    threshold: num(c.couponStartPrice) === 0 ? '元无门槛券' : `满${c.couponStartPrice}元`,
    left: `剩余${left}张`,
    button: Number(c.isReceive) === 2 ? '已领取' : '领取',
  }
}

/** Order confirmation's chooser line. */
export function chooserLine(c: couponInfo): string {
  return c.balidEndDate ? `${c.showTitle ?? ''}(有效期：${c.balidEndDate})` : String(c.showTitle ?? '')
}

/** The cashier's offer lines; the content only once the offer is opened. */
export function cashierLines(c: couponInfo, opened = false): string[] {
  const lines = [String(c.showTitle ?? ''), `有效期：${c.balidEndDate ?? ''}`]
  if (opened) lines.push(`优惠内容：${c.content ?? ''}`)
  return lines
}

/** The order detail's coupon line. */
export function orderDetailLine(c: couponInfo): string {
  return `${COUPON_METHOD_WORDS[String(c.couponMethod)] ?? ''}：${c.content ?? ''}`
}

export const VOUCHER_STATUS_WORDS = ['未使用', '已使用', '已过期', '已失效', '未绑定'] as const

export function voucherStatusWord(v: memberWelfareVoucherInfo): string {
  return VOUCHER_STATUS_WORDS[Number(v.status)] ?? ''
}

interface Answer {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** Success is `code` 200 with `data`. */
export function answered(body: unknown): boolean {
  const a = body as Answer | null
  return !!a && a.code === 200 && a.data !== undefined && a.data !== null
}

export const VOUCHER_FAILURE_TEXT = '获取错误'

/** What a failed voucher operation toasts: a 520 answer's `msg`, else "获取错误". */
export function voucherFailureText(body: unknown): string {
  const a = body as Answer | null
  return a && a.code === 520 && typeof a.msg === 'string' && a.msg ? a.msg : VOUCHER_FAILURE_TEXT
}
