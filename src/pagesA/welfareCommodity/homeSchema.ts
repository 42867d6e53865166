/** The welfare commodity home's fixed page schema. */
import { netAddress } from '@/app/config/environment'
import { welfareSettings as w } from '@/app/config/welfareSettings'
import type { PageSchema } from '@/components/welfareSchema/schema'

export const FESTIVAL_EXCHANGE_ROUTE = '/pagesA/welfareCommodity/welfareCommodity?type=1&title=节日福利'

/**
 * The web deployment's mini-program launcher in the app's web-view host.
 * The address goes after "url=" as it stands, always the production one:
 * the host page reads it back whole, and the launcher takes its one `id`.
 */
export const launcherLink = (accountId: string): string => `/pages/common/webview/webview?url=${netAddress}/pagesA/user_center/toMini?id=${accountId}`

export function homeSchema(img: (path: string) => string): PageSchema {
  const partners = [
    { icon: img('/image/welfareCommodity/1.jpg.png'), title: w.supermarketName, to: launcherLink(w.supermarketMiniId) },
    { icon: w.exchangeMallIcon, title: w.exchangeMallName, to: launcherLink(w.exchangeMallMiniId) },
  ]
  return {
    type: 'page',
    title: '福利商城',
    data: {},
    body: [
      { type: 'Img', props: { src: w.commodityBanner, padding: '0', to: '/pages/newsList/newsInfo?id=10056' } },
      { type: 'Grid', props: { list: [...partners, { icon: w.moreTenantsIcon, title: '更多入驻中' }], padding: '14rpx 0 0', col: '5' } },
      {
        type: 'GridContainer',
        props: {
          list: [
            { icon: img('/image/welfareCommodity/kp_01.png'), area: [1, 2, 1, 3], to: FESTIVAL_EXCHANGE_ROUTE },
            { icon: img('/image/welfareCommodity/kp_02.png'), area: [2, 3, 1, 2] },
            { icon: img('/image/welfareCommodity/kp_03.png'), area: [2, 3, 2, 3] },
          ],
          colunms: '320rpx 374rpx',
          padding: '36rpx 20rpx 0',
        },
      },
      { type: 'Img', props: { src: w.commoditySecondPicture, padding: '30rpx 20rpx 0' } },
      { type: 'Navbar', props: { left: { imgSrc: img('/image/welfareCommodity/t.png'), rightTitle: '甄选海量权益产品' }, right: { leftTitle: '更多品牌' }, width: '710rpx', padding: '0 20rpx' } },
      { type: 'Grid', props: { list: partners, padding: '14rpx 0 0', col: '4', border: true, background: '#fff', itemHeight: '140rpx', width: '710rpx' } },
    ],
  }
}
