/**
 * Settings of the welfare mall and the low-code pages, kept out of the
 * start-up road: only those pages read them. Each falls back to the sandbox.
 */
import { settings, textSetting } from './settings'
import { numberSetting } from './featureSettings'

const env = import.meta.env

/** A mini program the welfare pages name: account id, app id, page path and version type. */
export interface MiniProgramTarget {
  id: string
  appId: string
  path: string
  type: number
}

const target = (id: string | undefined, appId: string | undefined, path: string | undefined, fallback: MiniProgramTarget): MiniProgramTarget =>
  Object.freeze({ id: textSetting(id, fallback.id), appId: textSetting(appId, fallback.appId), path: textSetting(path, fallback.path), type: fallback.type })

export const welfareSettings = Object.freeze({
  /** The operator's merchant number at the partner card service. */
  partnerMerchantNumber: numberSetting(env.VITE_PARTNER_MERCHANT_NUMBER, 100086),
  /** The dealer every festival-points exchange order is made out to. */
  welfareExchangeDealerId: numberSetting(env.VITE_WELFARE_EXCHANGE_DEALER_ID, 222),
  /** The partner's mini program at its exchange category page (festival picture, brand area). */
  exchangeTarget: target(env.VITE_WELFARE_EXCHANGE_MINI_ID, env.VITE_WELFARE_EXCHANGE_MINI_APP_ID, env.VITE_WELFARE_EXCHANGE_MINI_PATH, { id: 'gh_sandbox_partner', appId: 'wx-sandbox-partner', path: 'pages/category/index', type: 0 }),
  /** A cake-shop mini program at its shop page (birthday picture). */
  birthdayTarget: target(env.VITE_WELFARE_BIRTHDAY_MINI_ID, env.VITE_WELFARE_BIRTHDAY_MINI_APP_ID, env.VITE_WELFARE_BIRTHDAY_MINI_PATH, { id: 'gh_sandbox_cake', appId: 'wx-sandbox-cake', path: 'pages/shop/index', type: 0 }),
  /** The partner's mini program at its film page (film picture, the film launcher page). */
  filmTarget: target(env.VITE_WELFARE_FILM_MINI_ID, env.VITE_WELFARE_FILM_MINI_APP_ID, env.VITE_WELFARE_FILM_MINI_PATH, { id: 'gh_sandbox_partner', appId: 'wx-sandbox-partner', path: 'pages/movie/index', type: 0 }),
  /** The welfare commodity home's uploads and partners: banner, second picture, partner names, pictures and mini-program account ids. */
  commodityBanner: textSetting(env.VITE_WELFARE_COMMODITY_BANNER, `${settings.ossHost}/miniStatic/welfare/banner.png`),
  commoditySecondPicture: textSetting(env.VITE_WELFARE_COMMODITY_SECOND_PICTURE, `${settings.ossHost}/miniStatic/welfare/second.png`),
  supermarketName: textSetting(env.VITE_WELFARE_SUPERMARKET_NAME, '园区生活超市'),
  supermarketMiniId: textSetting(env.VITE_WELFARE_SUPERMARKET_MINI_ID, 'gh_sandbox_market'),
  exchangeMallName: textSetting(env.VITE_WELFARE_EXCHANGE_MALL_NAME, '积分兑换商城'),
  exchangeMallIcon: textSetting(env.VITE_WELFARE_EXCHANGE_MALL_ICON, `${settings.ossHost}/miniStatic/welfare/exchangeMall.png`),
  exchangeMallMiniId: textSetting(env.VITE_WELFARE_EXCHANGE_MALL_MINI_ID, 'gh_sandbox_points'),
  moreTenantsIcon: textSetting(env.VITE_WELFARE_MORE_TENANTS_ICON, `${settings.ossHost}/miniStatic/welfare/more.png`),
})
