/**
 * The endpoint names of the page request layer, each with its method and
 * path on the main back end. Names that are also registry functions take
 * that function's path. The sandbox answers from this same table, so an
 * address is written once. No app imports here: the sandbox reads it as is.
 */
export type InterfaceMethod = 'GET' | 'POST'

/**
 * One endpoint as plain data, with no function attached, so a reader can use the address without
 * being able to send anything. Both this table and `commonEndpoints` are checked against it with
 * `satisfies`, which turns a misspelt field or method into a compile error. `commonEndpoints`
 * imports it with `import type`, which is erased, so the two modules refer to each other without a
 * cycle at run time.
 */
export interface InterfaceEntry {
  /** The method the callers send; `alsoBy` the other one, where some callers send none and so go by GET. */
  readonly method: InterfaceMethod
  /**
   * Left out for an endpoint with a single method. `doUserCouponBind` has it: `method` is POST and
   * `alsoBy` is GET, so code that matches requests by `method` alone would miss part of its
   * callers.
   */
  readonly alsoBy?: InterfaceMethod
  /**
   * Begins with "/" and holds neither host nor query, so one entry serves every environment.
   */
  readonly path: string
}

/**
 * The declared return type matters: without it `method` would widen to `string` and the table
 * would fail its `satisfies` check. It also means that `path` is typed as `string`, not as the
 * literal text.
 */
const GET = (path: string): InterfaceEntry => ({ method: 'GET', path })
/**
 * Takes a path and nothing else, so an entry that needs `alsoBy` is written out as an object in
 * the table.
 */
const POST = (path: string): InterfaceEntry => ({ method: 'POST', path })

/**
 * First path segments shared by many entries. They end without a slash because each entry supplies
 * its own: `${life}/special/getSpecial` becomes "/tarvik-life/special/getSpecial". Changing one of
 * these four moves every address built on it, while segments such as "/tarvik-payment" are written
 * out in their entries.
 */
const life = '/tarvik-life'
const order = '/tarvik-order'
const market = '/tarvik-market'
const user = '/tarvik-user'

/**
 * The method cannot be told from the name: `loadCommoditySearchList` is a POST and
 * `doRechargeVoucherBind` a GET. `satisfies` checks the entries yet keeps the exact keys; an
 * annotation of `Record<string, InterfaceEntry>` would let any string pass as a name. The tests
 * expect 72 entries with distinct paths, so a new endpoint also changes that count. They allow
 * only letters and slashes after the first segment, and a name shared with the registry must have
 * the registry's path and method.
 */
export const interfaceTable = {
  // registry functions' paths
  addMemberCouponInfo: POST(`${market}/memberCouponInfo/addMemberCouponInfo`),
  addMemberFavoritesInfo: POST(`${life}/memberFavoritesInfo/addMemberFavoritesInfo`),
  appGetCommodityInfoPage: GET(`${life}/commodityInfo/appGetCommodityInfoPage`),
  deleteMemberCouponInfo: POST(`${market}/memberCouponInfo/deleteMemberCouponInfo`),
  getCommentInfoPage: GET(`${life}/commentInfo/getCommentInfoPage`),
  getCommoditySpecInfo: GET(`${life}/commoditySpec/getCommoditySpecInfo`),
  getDealerCommodityTypeList: GET(`${life}/refCommodityType/getDealerCommodityTypeList`),
  getIntegralOrderPay: GET(`${order}/orderFormInfo/getIntegralOrderPay`),
  getMemberCouponInfoPage: GET(`${market}/memberCouponInfo/getMemberCouponInfoPage`),
  getMemberUsedouponInfoPage: GET(`${market}/memberCouponInfo/getMemberUsedouponInfoPage`),
  getNoticeInfoPage: GET('/tarvik-message/noticeInfo/getNoticeInfoPage'),
  getRefCommodityTypePage: GET('/ruvuruvode-commodity/backend/refCommodityType/getRefCommodityTypePage'),
  getShoppingCartCount: GET(`${order}/orderFormProductInfo/getShoppingCartCount`),
  getSpecial: GET(`${life}/special/getSpecial`),
  getSpecialEntityPage: GET(`${life}/special/getSpecialEntityPage`),

  // commodities, shops and favourites
  getCommodityInfo: GET(`${life}/commodityInfo/getCommodityInfo`),
  getCommodityIntegral: GET(`${life}/commodityIntegral/getCommodityIntegral`),
  loadCommodityVipDetail: GET(`${life}/commodityVipInfo/loadCommodityVipDetail`),
  loadCommodityGroupDetail: GET(`${life}/commodityGroupInfo/loadCommodityGroupDetail`),
  loadCommodityFirstDetail: GET(`${life}/commodityFirstInfo/loadCommodityFirstDetail`),
  loadCommodityCouponExchangeDetail: GET(`${life}/commodityCouponExchangeInfo/loadCommodityCouponExchangeDetail`),
  loadCommoditySearchList: POST(`${life}/commodityCouponExchangeInfo/loadCommoditySearchList`),
  getCommentInfoCount: GET(`${life}/commentInfo/getCommentInfoCount`),
  doCommodityCommentInfoEdit: POST(`${life}/commentInfo/doCommodityCommentInfoEdit`),
  loadDealerInfoDetail: GET(`${life}/dealerInfo/loadDealerInfoDetail`),
  loadDealerRecommendCommodityList: GET(`${life}/dealerInfo/loadDealerRecommendCommodityList`),
  getDealerImUser: GET(`${life}/dealerInfo/getDealerImUser`),
  addDealerApplyInfo: POST(`${life}/dealerApplyInfo/addDealerApplyInfo`),
  getMemberFavoritesCommodityId: GET(`${life}/memberFavoritesInfo/getMemberFavoritesCommodityId`),
  getMemberFavoritesInfoPage: GET(`${life}/memberFavoritesInfo/getMemberFavoritesInfoPage`),
  doUserFavoritesAdd: POST(`${life}/memberFavoritesInfo/doUserFavoritesAdd`),
  getBrowsingHistoryInfoPage: GET(`${life}/browsingHistoryInfo/getBrowsingHistoryInfoPage`),

  // advertisements and coupons
  getAdvertisementInfoPage: GET(`${market}/advertisementInfo/getAdvertisementInfoPage`),
  loadAdvertisingData: GET(`${market}/advertisementInfo/loadAdvertisingData`),
  loadCouponList: GET(`${market}/couponInfo/loadCouponList`),
  getShortCouponInfoPage: GET(`${market}/couponInfo/getShortCouponInfoPage`),
  doUserCouponBind: { method: 'POST', alsoBy: 'GET', path: `${market}/memberCouponInfo/doUserCouponBind` },
  doRechargeVoucherBind: GET('/tarvik-payment/rechargeVoucherInfo/doRechargeVoucherBind'),

  // order lines and orders
  doOrderFormProductAdd: POST(`${order}/orderFormProductInfo/doOrderFormProductAdd`),
  doOrderFormProductVipAdd: POST(`${order}/orderFormProductInfo/doOrderFormProductVipAdd`),
  doOrderFormProductGroupAdd: POST(`${order}/orderFormProductInfo/doOrderFormProductGroupAdd`),
  doOrderFormProductFirstAdd: POST(`${order}/orderFormProductInfo/doOrderFormProductFirstAdd`),
  doOrderFormProductCouponExchangeAdd: POST(`${order}/orderFormProductInfo/doOrderFormProductCouponExchangeAdd`),
  doOrderFormProductDelete: POST(`${order}/orderFormProductInfo/doOrderFormProductDelete`),
  addShoppingCartIntegral: POST(`${order}/orderFormProductInfo/addShoppingCartIntegral`),
  getOrderFormProductDetail: GET(`${order}/orderFormProductInfo/getOrderFormProductDetail`),
  getInitOrderFormInfoAdd: GET(`${order}/orderFormInfo/getInitOrderFormInfoAdd`),
  doOrderFormInfoAdd: POST(`${order}/orderFormInfo/doOrderFormInfoAdd`),
  loadUserOrderFormData: GET(`${order}/orderFormInfo/loadUserOrderFormData`),
  loadUserOrderFormRedPoint: GET(`${order}/orderFormInfo/loadUserOrderFormRedPoint`),
  loadOrderFormDetail: GET(`${order}/orderFormInfo/loadOrderFormDetail`),
  getTuikuanshouhouOrderList: GET(`${order}/orderFormInfo/getTuikuanshouhouOrderList`),
  doOrderFormCancel: POST(`${order}/orderFormInfo/doOrderFormCancel`),
  doOrderFormUserDelete: POST(`${order}/orderFormInfo/doOrderFormUserDelete`),
  doOrderFormConfirmReceipt: POST(`${order}/orderFormInfo/doOrderFormConfirmReceipt`),
  orderDelay: POST(`${order}/orderFormInfo/orderDelay`),
  miniPayPhp: POST('/tarvik-payment/pay/miniPayPhp'),
  getExpressInfo: GET(`${order}/expressInfo/getExpressInfo`),

  // refunds and returns
  shenqingReturnRefunds: GET(`${order}/orderFormRefundFastpayInfo/shenqingReturnRefunds`),
  getOrderFormRefundFastpayInfoByOrderProductId: GET(`${order}/orderFormRefundFastpayInfo/getOrderFormRefundFastpayInfoByOrderProductId`),
  refundFastpayastpayCauseList: GET(`${order}/orderFormRefundFastpayInfo/refundFastpayastpayCauseList`),
  addOrderFormRefundFastpayInfo: POST(`${order}/orderFormRefundFastpayInfo/addOrderFormRefundFastpayInfo`),
  userUpdateOrderFormRefundFastpayInfo: POST(`${order}/orderFormRefundFastpayInfo/userUpdateOrderFormRefundFastpayInfo`),
  doOrderFormRefundFastpayAdd: POST(`${order}/orderFormRefundFastpayInfo/doOrderFormRefundFastpayAdd`),
  getDistributionModeInfoList: GET('/tarvik-backend/distributionModeInfo/getDistributionModeInfoList'),

  // the user, addresses and codes
  loadUserInfo: GET(`${user}/user/loadUserInfo`),
  updateMemberInfo: POST(`${user}/user/updateMemberInfo`),
  unbindingMemberOpenId: POST(`${user}/user/unbindingMemberOpenId`),
  videoAuth: POST(`${user}/user/videoAuth`),
  addMemberComplaintInfo: POST('/tarvik-message/memberComplaintInfo/addMemberComplaintInfo'),
  loadDeliveryAddressInfoData: GET(`${user}/deliveryAddressInfo/loadDeliveryAddressInfoData`),
  getCodePidList: GET('/tarvik-backend/sysCodeInfo/getCodePidList'),
} as const satisfies Record<string, InterfaceEntry>

/**
 * Derived from the table, so a new entry extends the union by itself, and a removed one turns its
 * remaining typed uses into compile errors. The map below needs it for its cast:
 * `Object.fromEntries` forgets which keys it was given, and the cast puts them back. The compiler
 * does not verify that cast; the test comparing every `interfaces[name]` with its entry's path
 * does so at run time.
 */
export type InterfaceName = keyof typeof interfaceTable

/** Endpoint name → address, the `url` that `request` and `requestPromise` take. */
export const interfaces = Object.freeze(
  Object.fromEntries(Object.entries(interfaceTable).map(([name, entry]) => [name, entry.path])),
) as { readonly [K in InterfaceName]: (typeof interfaceTable)[K]['path'] }

/**
 * Carries names and addresses only. The method is dropped when the map is built, so code that
 * needs `method` or `alsoBy` has to read `interfaceTable`. The properties are read-only here and
 * the object is frozen, so an address is changed in the table, not through this map.
 */
export type Interfaces = typeof interfaces

export { commonEndpoints } from './commonEndpoints'
