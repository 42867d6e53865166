/**
 * Build settings of the pages that need them, kept out of the start-up road:
 * only the visitor applications, the prize wheel, the one-code pass and the
 * park pages read them. Like every setting, each falls back to the local sandbox.
 */
import { hostSetting, textSetting } from './settings'
import { SANDBOX_SMS_SERVICE_KEY } from './sandboxDefaults'

/** A whole-number setting; the fallback when empty or not a whole number. */
export function numberSetting(value: string | undefined, fallback: number): number {
  const text = textSetting(value, '')
  return /^\d+$/.test(text) ? Number(text) : fallback
}

const env = import.meta.env

export const featureSettings = Object.freeze({
  /** Key of the SMS service behind the visitor back end's push path; sent only in push bodies. */
  smsServiceKey: textSetting(env.VITE_SMS_SERVICE_KEY, SANDBOX_SMS_SERVICE_KEY),
  /** Template ids of the SMS service: a new visitor application, an agreed one, a refused one. */
  smsTemplateNewApplication: numberSetting(env.VITE_SMS_TEMPLATE_NEW_APPLICATION, 100001),
  smsTemplateAgreed: numberSetting(env.VITE_SMS_TEMPLATE_AGREED, 100002),
  smsTemplateRefused: numberSetting(env.VITE_SMS_TEMPLATE_REFUSED, 100003),
  /** Artwork behind the prize wheel and behind the coupon claim; empty: the app's own pictures. */
  lotteryBackground: textSetting(env.VITE_LOTTERY_BACKGROUND, ''),
  drawCouponBackground: textSetting(env.VITE_DRAW_COUPON_BACKGROUND, ''),
  /** Sent in the one-code pass request where the user record lacks its own; empty unless a deployment sets them. */
  passFallbackName: env.VITE_PASS_FALLBACK_NAME?.trim() ?? '',
  passFallbackPhone: env.VITE_PASS_FALLBACK_PHONE?.trim() ?? '',
  passFallbackIdCard: env.VITE_PASS_FALLBACK_ID_CARD?.trim() ?? '',
  /** The outside city-bus page that the one-code pass links to. */
  cityBusPage: textSetting(env.VITE_CITY_BUS_PAGE, `${hostSetting(env.VITE_OSS_HOST, 'http://localhost:5177')}/sandbox-outside/city-bus.html`),
  /** Prefills the park-activity enrolment's phone when the user record has none. */
  enrolFallbackPhone: textSetting(env.VITE_ENROL_FALLBACK_PHONE, '13800000000'),
  /** The public resource trading site, whose notice pages the procurement list opens. */
  tenderSiteBaseUrl: hostSetting(env.VITE_TENDER_SITE_BASE_URL, `${hostSetting(env.VITE_OSS_HOST, 'http://localhost:5177')}/sandbox-tender`),
})
