/** Orders, card-pack payment, pay passwords, bills, coupons of an order and the e-CNY start. */
import { get, post } from '../define'

/**
 * Several functions share a path with another namespace but list other fields. submitOrderFormInfo
 * has cardId, sceneType and detailType, where qel's has the delivery fields; getMyCards filters by
 * dealerId, where qel's uses cardPackPType. The three payment calls pay, sdkPay and initPay each
 * name the order by out_trade_no, but only pay carries a card and its password. The coupon read
 * takes orderFormBatchNo and the coupon update orderBatchNo, so one argument object does not fit
 * both.
 */
export const order = {
  getOrderFormInfo: get('/tarvik-order/orderFormInfo/getOrderFormInfo', ['id', 'orderFormNo']),
  getOrderFormInfoPage: get('/tarvik-order/orderFormInfo/getOrderFormInfoPage'),
  moneyPayment: post('/tarvik-order/orderFormInfo/moneyPayment', ['amount', 'dealerId', 'machineIndex']),
  submitOrderFormInfo: post('/tarvik-order/orderFormInfo/submitOrderFormInfo', [
    'orderFormProductIds',
    'cardId',
    'clientType',
    'payMethod',
    'payType',
    'sceneType',
    'detailType',
  ]),
  getOrderFormInfoCoupon: get('/tarvik-order/orderFormInfo/getOrderFormInfoCoupon', ['orderFormBatchNo']),
  updateOrderFormInfoCoupon: post('/tarvik-order/orderFormInfo/updateOrderFormInfoCoupon', ['orderBatchNo', 'publicCoupon', 'publicCouponId', 'publicActive']),

  getMyCards: get('/tarvik-payment/cardPackInfo/getMyCards', ['dealerId']),
  pay: post('/tarvik-payment/cardPackInfo/pay', ['out_trade_no', 'cardId', 'payPassword']),
  sdkPay: post('/tarvik-payment/chinaums/payment/chinaumsPay', ['payType', 'out_trade_no']),
  initPay: post('/tarvik-payment/pay/initPay', ['payType', 'out_trade_no']),

  setCardPayPassword: post('/tarvik-user/user/setCardPayPassword', ['phone', 'newPassword', 'captcha']),
  closeCardPayPassword: post('/tarvik-user/user/closeCardPayPassword', ['phone', 'captcha']),

  // the bill list lives under the path's third version
  getCardPackLogPage: get('/tarvik-payment/cardPackLog/getCardPackLogPage3', ['size', 'current', 'title', 'beginDate', 'endDate']),
  getCardPackLog: get('/tarvik-payment/cardPackLog/getCardPackLog', ['id']),
}
