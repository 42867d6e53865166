/* The build settings the app reads; every one is optional and falls back to the local sandbox. */
interface ImportMetaEnv {
  readonly VITE_RECHARGE_HOTLINE?: string
  readonly VITE_FESTIVAL_BANNER?: string
  readonly VITE_FESTIVAL_BRAND_LINE?: string
  readonly VITE_ABOUT_DESCRIPTION?: string
  readonly VITE_ABOUT_MAKER?: string
  readonly VITE_ABOUT_RIGHTS?: string
  readonly VITE_API_HOST_PRO?: string
  readonly VITE_API_HOST_PRE?: string
  readonly VITE_API_HOST_DEV?: string
  readonly VITE_OSS_HOST?: string
  /** Origins the e-CNY hand-off may post the bank's form to, joined by ","; the picture host (the sandbox bank) when unset. */
  readonly VITE_DCEP_BANK_ORIGINS?: string
  readonly VITE_PROPERTY_HOST?: string
  readonly VITE_MAP_REST_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_SDK_KEY?: string
  readonly VITE_PARTNER_CARD_HOST?: string
  /** The welfare mall: the partner card service's merchant number, the exchange dealer and the mini programs it names. */
  readonly VITE_PARTNER_MERCHANT_NUMBER?: string
  readonly VITE_WELFARE_EXCHANGE_DEALER_ID?: string
  readonly VITE_WELFARE_EXCHANGE_MINI_ID?: string
  readonly VITE_WELFARE_EXCHANGE_MINI_APP_ID?: string
  readonly VITE_WELFARE_EXCHANGE_MINI_PATH?: string
  readonly VITE_WELFARE_BIRTHDAY_MINI_ID?: string
  readonly VITE_WELFARE_BIRTHDAY_MINI_APP_ID?: string
  readonly VITE_WELFARE_BIRTHDAY_MINI_PATH?: string
  readonly VITE_WELFARE_FILM_MINI_ID?: string
  readonly VITE_WELFARE_FILM_MINI_APP_ID?: string
  readonly VITE_WELFARE_FILM_MINI_PATH?: string
  readonly VITE_WELFARE_COMMODITY_BANNER?: string
  readonly VITE_WELFARE_COMMODITY_SECOND_PICTURE?: string
  readonly VITE_WELFARE_SUPERMARKET_NAME?: string
  readonly VITE_WELFARE_SUPERMARKET_MINI_ID?: string
  readonly VITE_WELFARE_EXCHANGE_MALL_NAME?: string
  readonly VITE_WELFARE_EXCHANGE_MALL_ICON?: string
  readonly VITE_WELFARE_EXCHANGE_MALL_MINI_ID?: string
  readonly VITE_WELFARE_MORE_TENANTS_ICON?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_PROPERTY_APP_ID?: string
  readonly VITE_MARKET_SITE_HOST?: string
  readonly VITE_APP_ID?: string
  readonly VITE_AD_ID?: string
  readonly VITE_SMS_SERVICE_KEY?: string
  readonly VITE_SMS_TEMPLATE_NEW_APPLICATION?: string
  readonly VITE_SMS_TEMPLATE_AGREED?: string
  readonly VITE_SMS_TEMPLATE_REFUSED?: string
  readonly VITE_LOTTERY_BACKGROUND?: string
  readonly VITE_DRAW_COUPON_BACKGROUND?: string
  readonly VITE_PASS_FALLBACK_NAME?: string
  readonly VITE_PASS_FALLBACK_PHONE?: string
  readonly VITE_PASS_FALLBACK_ID_CARD?: string
  readonly VITE_CITY_BUS_PAGE?: string
  readonly VITE_ENROL_FALLBACK_PHONE?: string
  readonly VITE_TENDER_SITE_BASE_URL?: string
  readonly VITE_PAY_WX_APP_ID?: string
  readonly VITE_PAY_UNIVERSAL_LINK?: string
  readonly VITE_PAY_ALI_MINI_SCHEME?: string
  readonly VITE_PAY_CLOUD_SCHEME?: string
  /** "1" in the web deployment build (served under /tkweb/), which talks to the app through the bridge. */
  readonly VITE_WEB_DEPLOYMENT?: string
  /** Prefix of this build's storage keys, so the app and its web deployment never share keys. */
  readonly VITE_STORAGE_PREFIX?: string
  /** The app's own origins (comma-separated): the only parents whose bridge replies the web deployment believes. */
  readonly VITE_APP_ORIGINS?: string
}
