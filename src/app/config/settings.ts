/**
 * Build settings, read from Vite's environment. A setting that is not given
 * falls back to the local sandbox back ends that `npm start` runs, so no
 * address or key of a real deployment lives in the code.
 */

/** A text setting: trimmed, the fallback when empty. */
export function textSetting(value: string | undefined, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text || fallback
}

/** A host setting: scheme, host and port, without a trailing "/" so paths join with exactly one. */
export function hostSetting(value: string | undefined, fallback: string): string {
  return textSetting(value, fallback).replace(/\/+$/, '')
}

/** The main back end's three deployments; the build reads them too, for the page's first requests. */
export function apiHostSettings(env: Partial<Record<string, string>>) {
  return {
    /** Main back end, production. */
    apiHostPro: hostSetting(env.VITE_API_HOST_PRO, 'http://localhost:5174'),
    /** Main back end, pre-release server. */
    apiHostPre: hostSetting(env.VITE_API_HOST_PRE, 'http://127.0.0.1:5174'),
    /** Main back end, development host. */
    apiHostDev: hostSetting(env.VITE_API_HOST_DEV, 'http://localhost:5179'),
  }
}

/** The host of the shared pictures; the build reads it too, to open its connection early. */
export function ossHostSetting(env: Partial<Record<string, string>>): string {
  return hostSetting(env.VITE_OSS_HOST, 'http://localhost:5177')
}

// the build's own settings, read where no bundler hands the module an environment
const env = import.meta.env ?? {}

export const settings = Object.freeze({
  ...apiHostSettings(env),
  /** Object storage of the shared pictures. */
  ossHost: ossHostSetting(env),
  /** Property back end; the visitor back end is its `/vmq/` path. */
  propertyHost: hostSetting(env.VITE_PROPERTY_HOST, 'http://localhost:5175'),
  mapRestHost: hostSetting(env.VITE_MAP_REST_HOST, 'http://localhost:5176'),
  mapKey: textSetting(env.VITE_MAP_KEY, 'sandbox-map-key'),
  partnerCardHost: hostSetting(env.VITE_PARTNER_CARD_HOST, 'http://localhost:5178'),
  appStoreId: textSetting(env.VITE_APP_STORE_ID, '0'),
  propertyAppId: textSetting(env.VITE_PROPERTY_APP_ID, 'prq'),
  /** The market web site named in the app configuration (no page opens it). */
  marketSiteHost: hostSetting(env.VITE_MARKET_SITE_HOST, 'http://localhost:5174'),
  /** The package's app id and advertising id. */
  appId: textSetting(env.VITE_APP_ID, 'sandbox-app-id'),
  adId: textSetting(env.VITE_AD_ID, 'sandbox-ad-id'),
  /** The pay plugin's settings: the WeChat open-platform app id, the universal link and the schemes the pay apps return by. */
  payWxAppId: textSetting(env.VITE_PAY_WX_APP_ID, 'sandbox-wx-app-id'),
  payUniversalLink: textSetting(env.VITE_PAY_UNIVERSAL_LINK, 'https://localhost/velmira/'),
  payAliMiniScheme: textSetting(env.VITE_PAY_ALI_MINI_SCHEME, 'velmiraalipay'),
  payCloudScheme: textSetting(env.VITE_PAY_CLOUD_SCHEME, 'velmiracloudpay'),
})

export type Settings = typeof settings
