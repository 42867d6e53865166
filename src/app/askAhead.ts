import { askMainAhead } from '@/api/ajax'
import { decodeOnce } from '@/common/queryValue'
import type { PageOptions } from '@/platform'

/** The dictionary group of the banners under a takeout order. */
export const ORDER_DETAIL_BANNERS = 10019
/** The dictionary group of the takeout shops' kinds, and the place of a shop's own banners. */
export const TAKEOUT_MODELS = 10003
export const SHOP_BANNERS = 20
/** The takeout's detail type, as the shop sends it. */
export const TAKEOUT_DETAIL_TYPE = 4

/**
 * The first requests of the pages whose largest picture comes in their own
 * answer, as each page sends them from its address: a start on one of them
 * asks these while the page's code is still on its way, and the page takes
 * the answers when it asks (`askAhead` in the HTTP client). A request that
 * no longer matches what its page sends is simply asked twice; the test
 * beside this table mounts each page after its asks and holds them together.
 * Pages that take money open through the router's hand-over and ask nothing.
 */
export const AHEAD: Readonly<Record<string, (options: PageOptions) => Array<[path: string, data: Record<string, unknown>]>>> = {
  // opened by its own address: the top slides and the resident's tiles
  'pages/index/home/home': () => [
    ['/tarvik-market/advertisementInfo/auto/getAdvertisementInfo', { clientTypeInclude: 1 }],
    ['/tarvik-backend/modelInfo/getMyModelInfo', { current: 1, size: -1, clientTypeInclude: 1 }],
  ],
  'pages/mall/order/orderDetail': (o) => [
    ['/tarvik-backend/dictInfo/getDictInfoPage', { pid: ORDER_DETAIL_BANNERS, size: -1, current: 1 }],
    ['/tarvik-order/orderFormInfo/getOrderFormInfo', { id: decodeOnce(o.id) }],
  ],
  // the shop record needs the resident's position, which only the store knows: it is asked beside the lists
  'pagesA/shop/shopMivo': (o) => {
    const dealerId = decodeOnce(o.id)
    return [
      ['/tarvik-life/refCommodityType/getDealerCommodityTypeList', { dealerId, detailType: TAKEOUT_DETAIL_TYPE }],
      ['/tarvik-life/commentInfo/getCommentInfoCountByCommentStatus', { dealerId }],
      ['/tarvik-backend/dictInfo/getDictInfoPage', { pid: TAKEOUT_MODELS }],
      ['/tarvik-market/advertisementInfo/getAdvertisementInfoListByPosition', { dealerId, advertisementPositionId: SHOP_BANNERS }],
    ]
  },
  'pagesA/commodity/commodityDetail': (o) => {
    const id = decodeOnce(o.id) || decodeOnce(o.scene)
    return [
      ['/tarvik-life/commodityInfo/getCommodityInfo', { id }],
      ['/tarvik-life/memberFavoritesInfo/getMemberFavoritesCommodityId', { sourceId: id, type: 1 }],
    ]
  },
}

/** Asks ahead what the page of the start's address will ask first; any other address asks nothing. */
export function askAheadFor(route: string, options: PageOptions): void {
  const requests = Object.prototype.hasOwnProperty.call(AHEAD, route) ? AHEAD[route](options) : []
  for (const [path, data] of requests) askMainAhead(path, data)
}
