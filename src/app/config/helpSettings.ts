/**
 * Texts of the mall user centre's help pages, which a deployment names:
 * the recharge page's service hotline and the about page's description,
 * maker and rights notice. The fallbacks suit the sandbox.
 */
import { textSetting } from './settings'

const env = import.meta.env

export const helpSettings = Object.freeze({
  rechargeHotline: textSetting(env.VITE_RECHARGE_HOTLINE, '0518-85800000'),
  aboutDescription: textSetting(
    env.VITE_ABOUT_DESCRIPTION,
    'Velmira 是塔维克产业园区的服务应用：园区商城与外卖、卡包与付款码、订单与售后、跑腿、酒店餐饮、物业与园区服务，都在一处办理。',
  ),
  aboutMaker: textSetting(env.VITE_ABOUT_MAKER, '塔维克园区服务中心'),
  aboutRights: textSetting(env.VITE_ABOUT_RIGHTS, 'Copyright © 2026 塔维克园区服务中心 版权所有'),
})

/** The festival landing page's fixed banner (an address, or a path on the picture host) and its brand line. */
export const festivalSettings = Object.freeze({
  banner: textSetting(env.VITE_FESTIVAL_BANNER, 'images/mid/2022olk/banner01.jpg'),
  brandLine: textSetting(env.VITE_FESTIVAL_BRAND_LINE, '港城优选 · 本市农产品区域公用品牌'),
})
