import { decodeOnce } from '@/common/queryValue'
import type { PageOptions } from '@/platform'
import { okData } from '@/pages/index/home/homeData'
import { KEY_RECEIPT_ADDRESS_SELECT, KEY_VLMR_USER_INFO } from '@/app/storageKeys'
import { storedRecord } from '@/store/records'
import { FALLBACK_ADDRESS, pickAddress, START_ADDRESS } from '@/store/userInfo'
import { isSignedIn } from '@/types/user'
import type { Ahead } from './askAhead'

/** The dictionary group of the banners under a takeout order. */
export const ORDER_DETAIL_BANNERS = 10019
/** The dictionary group of the takeout shops' kinds, and the place of a shop's own banners. */
export const TAKEOUT_MODELS = 10003
export const SHOP_BANNERS = 20
/** The takeout's detail type, as the shop sends it. */
export const TAKEOUT_DETAIL_TYPE = 4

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

export interface Position {
  longitude?: number | string
  latitude?: number | string
}

/** The takeout shops' page size, and where their list and a shop look when nobody is signed in. */
export const DEALER_PAGE_SIZE = 10
export const SIGNED_OUT_POSITION: Readonly<Position> = Object.freeze({ longitude: 119.495926, latitude: 34.619137 })

export interface DealerForm {
  isBooking: '' | 1
  /** The number 0 until the sheet is used, then the chosen option's text. */
  limitDis: number | string
  isShihuajidi: '' | 1 | string
}

/** The shop list's filters in the order the back end is sent them. */
export function dealerQuery(form: DealerForm, dealerModel: string | number, position: Position) {
  return {
    isBooking: form.isBooking,
    limitDis: form.limitDis,
    isShihuajidi: form.isShihuajidi,
    dealerModel,
    longitude: position.longitude,
    latitude: position.latitude,
  }
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** The position a shop's record and fee requests carry: the delivery address, each coordinate filled from the business circle. */
export function lnglatOf(signedIn: boolean, address: Position | null | undefined, company: Position | null | undefined): Position {
  if (!signedIn) return { ...SIGNED_OUT_POSITION }
  return {
    longitude: missing(address?.longitude) ? company?.longitude : address?.longitude,
    latitude: missing(address?.latitude) ? company?.latitude : address?.latitude,
  }
}

/** The shop list's first filters, before any chip or sheet is used, and the business kind it lists unless told. */
export const FIRST_DEALER_FORM: Readonly<DealerForm> = Object.freeze({ isBooking: '', limitDis: 0, isShihuajidi: '' })
export const DEALER_DETAIL_TYPE = String(TAKEOUT_DETAIL_TYPE)

const signedIn = () => isSignedIn(storedRecord(KEY_VLMR_USER_INFO))

/**
 * The first requests of the pages deep in the app whose largest picture
 * comes in their own answer, as each page sends them from its address (the
 * home's are beside `askAheadFor`). Where an answer names that picture, it
 * is fetched as soon as the answer is in. A request that no longer matches
 * what its page sends is simply asked twice; the test beside `askAheadFor`
 * mounts each page after its asks and holds them together, the pictures
 * too. Pages that take money open through the router's hand-over and ask
 * nothing.
 */
export const AHEAD: Readonly<Record<string, (options: PageOptions) => Ahead[]>> = {
  'pages/mall/order/orderDetail': (o) => [
    ['/tarvik-backend/dictInfo/getDictInfoPage', { pid: ORDER_DETAIL_BANNERS, size: -1, current: 1 }, (body) => ({ picture: (okData(body) as { records?: Array<{ icon?: unknown }> } | undefined)?.records?.[0]?.icon })],
    ['/tarvik-order/orderFormInfo/getOrderFormInfo', { id: decodeOnce(o.id) }],
  ],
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
      // at a start the store holds its first address: the shop is looked up from there, or from the fixed point
      // for somebody signed out
      ['/tarvik-life/dealerInfo/getDealerInfo', { id: dealerId, ...lnglatOf(signedIn(), START_ADDRESS, null), detailType: TAKEOUT_DETAIL_TYPE }],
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
  // the list of shops comes once the delivery address is known: the one stored, else the resident's own, asked
  // beside the categories; the list's first filters are the page's own
  'pages/home/mivoHome': (o) => {
    const shops = (position: Position): Ahead => [
      '/tarvik-life/dealerInfo/getDealerByLocalPage',
      { detailTypeLike: o.detailType || DEALER_DETAIL_TYPE, current: 1, size: DEALER_PAGE_SIZE, ...dealerQuery({ ...FIRST_DEALER_FORM, isShihuajidi: o.isShihuajidi || '' }, '', position) },
    ]
    const categories: Ahead = ['/tarvik-backend/dictInfo/getDictInfoPage', { pid: TAKEOUT_MODELS }]
    if (!signedIn()) return [categories, shops(SIGNED_OUT_POSITION)]
    const stored = storedRecord(KEY_RECEIPT_ADDRESS_SELECT)
    if (stored) return [categories, shops(stored)]
    return [
      categories,
      [
        '/tarvik-user/userAddressInfo/getUserAddressInfoPage',
        {},
        (body) => ({ more: [shops(pickAddress((okData(body) as { records?: unknown } | undefined)?.records) ?? FALLBACK_ADDRESS)] }),
      ],
    ]
  },
}
