import { askMainAhead } from '@/api/ajax'
import { decodeOnce } from '@/common/queryValue'
import { fetchPictureAhead, type PageOptions } from '@/platform'
import { okData } from '@/pages/index/home/homeData'

/** The dictionary group of the banners under a takeout order. */
export const ORDER_DETAIL_BANNERS = 10019
/** The dictionary group of the takeout shops' kinds, and the place of a shop's own banners. */
export const TAKEOUT_MODELS = 10003
export const SHOP_BANNERS = 20
/** The takeout's detail type, as the shop sends it. */
export const TAKEOUT_DETAIL_TYPE = 4

/** What an answer asked ahead leads to before its page is there: its largest picture, and the requests it names. */
interface Next {
  picture?: unknown
  more?: Ahead[]
}
type Ahead = [path: string, data: Record<string, unknown>, next?: (body: unknown) => Next]

/** A takeout shop's page of one category's commodities, as its menu asks for it, with every delivery option together. */
export const MENU_SIZE = 100
export const EXPRESS_CODE = 15
export const commodityQuery = (dealerId: unknown, commodityTypeId: unknown) => ({
  current: 1,
  size: MENU_SIZE,
  orderByStr: 'all',
  module: 0,
  dealerId,
  commodityTypeId,
  detailType: TAKEOUT_DETAIL_TYPE,
  expressCode: EXPRESS_CODE,
})
/** The menu's categories asked ahead with their commodities; a longer menu asks the rest itself. */
const MENU_AHEAD = 8

/**
 * The first requests of the pages whose largest picture comes in their own
 * answer, as each page sends them from its address: a start on one of them
 * asks these while the page's code is still on its way, and the page takes
 * the answers when it asks (`askAhead` in the HTTP client). Where an answer
 * names that picture, it is fetched as soon as the answer is in. A request
 * that no longer matches what its page sends is simply asked twice; the test
 * beside this table mounts each page after its asks and holds them together,
 * the pictures too. Pages that take money open through the router's
 * hand-over and ask nothing.
 */
export const AHEAD: Readonly<Record<string, (options: PageOptions) => Ahead[]>> = {
  // opened by its own address: the top slides and the resident's tiles (the home draws its top picture from the
  // answer itself, before its carousel's code is in)
  'pages/index/home/home': () => [
    ['/tarvik-market/advertisementInfo/auto/getAdvertisementInfo', { clientTypeInclude: 1 }],
    ['/tarvik-backend/modelInfo/getMyModelInfo', { current: 1, size: -1, clientTypeInclude: 1 }],
  ],
  'pages/mall/order/orderDetail': (o) => [
    ['/tarvik-backend/dictInfo/getDictInfoPage', { pid: ORDER_DETAIL_BANNERS, size: -1, current: 1 }, (body) => ({ picture: (okData(body) as { records?: Array<{ icon?: unknown }> } | undefined)?.records?.[0]?.icon })],
    ['/tarvik-order/orderFormInfo/getOrderFormInfo', { id: decodeOnce(o.id) }],
  ],
  // the shop record needs the resident's position, which only the store knows: it is asked beside the lists
  'pagesA/shop/shopMivo': (o) => {
    const dealerId = decodeOnce(o.id)
    return [
      // the menu is drawn once all its categories' commodities are in: those are asked as soon as the categories are
      [
        '/tarvik-life/refCommodityType/getDealerCommodityTypeList',
        { dealerId, detailType: TAKEOUT_DETAIL_TYPE },
        (body) => {
          const categories = okData(body)
          return {
            more: (Array.isArray(categories) ? categories : [])
              .slice(0, MENU_AHEAD)
              .map((c: { id?: unknown } | null): Ahead => ['/tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage', commodityQuery(dealerId, c?.id)]),
          }
        },
      ],
      ['/tarvik-life/commentInfo/getCommentInfoCountByCommentStatus', { dealerId }],
      ['/tarvik-backend/dictInfo/getDictInfoPage', { pid: TAKEOUT_MODELS }],
      ['/tarvik-market/advertisementInfo/getAdvertisementInfoListByPosition', { dealerId, advertisementPositionId: SHOP_BANNERS }, (body) => ({ picture: (okData(body) as Array<{ imageUrl?: unknown }> | undefined)?.[0]?.imageUrl })],
    ]
  },
  'pagesA/commodity/commodityDetail': (o) => {
    const id = decodeOnce(o.id) || decodeOnce(o.scene)
    return [
      [
        '/tarvik-life/commodityInfo/getCommodityInfo',
        { id },
        (body) => {
          // the first slide: the main picture, else the first of the others; a video is no picture to fetch
          const record = okData(body) as { adjunct?: unknown; image?: unknown } | undefined
          const first = [record?.adjunct, ...String(record?.image ?? '').split(',')].find((u) => typeof u === 'string' && u !== '')
          return { picture: /\.(png|jpe?g|gif|webp)$/i.test(String(first)) ? first : undefined }
        },
      ],
      ['/tarvik-life/memberFavoritesInfo/getMemberFavoritesCommodityId', { sourceId: id, type: 1 }],
    ]
  },
}

/** Asks ahead what the page of the start's address will ask first; any other address asks nothing. */
export function askAheadFor(route: string, options: PageOptions): void {
  const requests = Object.prototype.hasOwnProperty.call(AHEAD, route) ? AHEAD[route](options) : []
  ask(requests)
}

function ask(requests: Ahead[]): void {
  for (const [path, data, next] of requests) {
    void askMainAhead(path, data).then((body) => {
      if (body === undefined || !next) return
      const { picture, more } = next(body)
      fetchPictureAhead(picture)
      if (more) ask(more)
    })
  }
}
