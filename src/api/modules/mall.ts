/** Dealers, search history, cart, addresses, coupons, welfare vouchers and WeChat payment. */
import { get, post } from '../define'

/**
 * The fields of the address form, shared by adding and updating so that both send the same set:
 * adding lists these 14, updating lists 15 because it puts id in front. A field added here reaches
 * both calls at once. The const assertion keeps each name as a literal type; without it the array
 * would widen to string[] and the calls could no longer be typed by their field names. It also
 * makes the tuple readonly, so it is spread into a new array rather than changed.
 */
const ADDRESS_FORM = [
  'receiptPerson',
  'phone',
  'address',
  'addressPush',
  'isCommon',
  'province',
  'provinceName',
  'city',
  'cityName',
  'area',
  'areaName',
  'longitude',
  'latitude',
  'pcadetail',
] as const

/**
 * What identifies a record differs from call to call. A cart line is added by productId and
 * commoditySpec, then changed by its own id, deleted through ids and handed to
 * submitOrderFormInfoInit as orderFormProductIds. Addresses are deleted by a single id, coupons
 * through ids, and search history by searchType rather than entry by entry. A welfare voucher is
 * read and exchanged by welfareVoucherCode but recharged by id. getDealerInfo and
 * appGetDealerInfoPage share their paths with qel's functions but list other fields: the page
 * filters by dealerName here and by dealerNameLike there.
 */
export const mall = {
  appGetDealerInfoPage: get('/tarvik-life/dealerInfo/appGetDealerInfoPage', ['current', 'size', 'dealerName']),
  getDealerInfo: get('/tarvik-life/dealerInfo/getDealerInfo', ['id']),
  getCompanyInfoByLocalPage: get('/tarvik-life/companyInfo/getCompanyInfoByLocalPage', ['current', 'size', 'longitude', 'latitude', 'companyName', 'id']),

  getSearchHistoryLogPage: get('/tarvik-life/searchHistoryLog/getSearchHistoryLogPage', ['current', 'size', 'searchType']),
  appGetSearchHistoryMemberLogPage: get('/tarvik-life/searchHistoryMemberLog/appGetSearchHistoryMemberLogPage', ['current', 'size', 'searchType']),
  deleteSearchHistoryMemberLog: post('/tarvik-life/searchHistoryMemberLog/deleteSearchHistoryMemberLog', ['searchType']),

  getOrderFormProductInfoPage: get('/tarvik-order/orderFormProductInfo/getOrderFormProductInfoPage', ['current', 'size', 'companyId']),
  getShoppingCartCount: get('/tarvik-order/orderFormProductInfo/getShoppingCartCount'),
  addShoppingCart: post('/tarvik-order/orderFormProductInfo/addShoppingCart', ['commoditySpec', 'productId', 'amount', 'addType']),
  updateShoppingCartAmount: post('/tarvik-order/orderFormProductInfo/updateShoppingCartAmount', ['id', 'amount']),
  deleteOrderFormProductInfo: post('/tarvik-order/orderFormProductInfo/deleteOrderFormProductInfo', ['ids']),
  submitOrderFormInfoInit: post('/tarvik-order/orderFormInfo/submitOrderFormInfoInit', ['orderFormProductIds', 'isVirtual']),
  getFormStationPage: get('/tarvik-life/formStation/getFormStationPage', ['current', 'size']),
  getExpressFee: get('/tarvik-order/orderFormInfo/getExpressFee'),
  getIntegralOrderPay: get('/tarvik-order/orderFormInfo/getIntegralOrderPay'),

  getUserAddressInfoPage: get('/tarvik-user/userAddressInfo/getUserAddressInfoPage', [
    'userinfo',
    'isCommon',
    'longitude',
    'latitude',
    'limitDis',
    'dealerId',
  ]),
  getZTUserAddressInfoPage: get('/tarvik-user/userAddressInfo/getZTUserAddressInfoPage', ['userinfo', 'longitude', 'latitude', 'limitDis']),
  getUserAddressInfoByLocalPage: get('/tarvik-user/userAddressInfo/getUserAddressInfoByLocalPage'),
  addUserAddressInfo: post('/tarvik-user/userAddressInfo/addUserAddressInfo', ADDRESS_FORM),
  updateUserAddressInfo: post('/tarvik-user/userAddressInfo/updateUserAddressInfo', ['id', ...ADDRESS_FORM]),
  deleteUserAddressInfo: post('/tarvik-user/userAddressInfo/deleteUserAddressInfo', ['id']),
  getSmallPlaceList: get('/tarvik-backend/refPlaceInfo/getSmallPlaceList'),

  addMemberCouponInfo: post('/tarvik-market/memberCouponInfo/addMemberCouponInfo', ['memberCoupon']),
  getMemberCouponInfoPage: get('/tarvik-market/memberCouponInfo/getMemberCouponInfoPage', ['current', 'size', 'couponMethod', 'dealerId']),
  // "Usedoupon" is how the back end spells the path and the callers the name
  getMemberUsedouponInfoPage: get('/tarvik-market/memberCouponInfo/getMemberUsedouponInfoPage', ['current', 'size', 'couponMethod']),
  deleteMemberCouponInfo: post('/tarvik-market/memberCouponInfo/deleteMemberCouponInfo', ['ids']),

  getMemberWelfareVoucherInfoPage: get('/tarvik-payment/memberWelfareVoucherInfo/getMemberWelfareVoucherInfoPage', ['current', 'size', 'status']),
  getMemberWelfareVoucherInfo: get('/tarvik-payment/memberWelfareVoucherInfo/getMemberWelfareVoucherInfo', ['welfareVoucherCode']),
  exchangeMemberWelfareVoucherInfo: post('/tarvik-payment/memberWelfareVoucherInfo/exchangeMemberWelfareVoucherInfo', ['welfareVoucherCode']),
  rechargeMemberWelfareVoucherInfo: post('/tarvik-payment/memberWelfareVoucherInfo/rechargeMemberWelfareVoucherInfo', ['id']),

  getOpenidByCode: get('/tarvik-payment/wechat/miniPayment/getOpenidByCode', ['code', 'orderFormNo']),
  chinaumsWxPay: post('/tarvik-payment/chinaums/payment/chinaumsWxPay', ['payer', 'wxPayToken', 'out_trade_no', 'payType']),
}
