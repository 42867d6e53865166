/** The pick-up confirmation and the merchant back office. */
import { get, post } from '../define'

/**
 * confirmOrderFormInfo is the one entry on the tarvik side and the one with a field list; the
 * others go to the ruvuruvode services for orders, dealers, settlement, management and comp. The
 * path, not the key, tells which service answers: getOrderZhifugaikuang reads orderFormInfo under
 * the dealer service, and updateSysUserInfo posts to the dealer service's updateDealerPhoneByCode,
 * while updateSysUserPhoneByCode goes to the manage service. The refund entries work on one
 * resource, with a page, a single read, an approval and the refund itself as separate calls.
 * getNoticeInfo has no "/backend" step in its path, unlike its ruvuruvode neighbours.
 */
export const news = {
  confirmOrderFormInfo: post('/tarvik-order/orderFormInfo/confirmOrderFormInfo', ['id']),
  getOrderFormByLngLat: get('/ruvuruvode-order/backend/orderFormInfo/getOrderFormByLngLat'),
  orderDistributionBatch: post('/ruvuruvode-order/backend/orderFormInfo/orderDistributionBatch'),
  getOrderFormRefundFastpayInfoPage: get('/ruvuruvode-order/backend/orderFormRefundFastpayInfo/getOrderFormRefundFastpayInfoPage'),
  getOrderFormRefundFastpayInfo: get('/ruvuruvode-order/backend/orderFormRefundFastpayInfo/getOrderFormRefundFastpayInfo'),
  approvalOrderFormRefundFastpayInfo: post('/ruvuruvode-order/backend/orderFormRefundFastpayInfo/approvalOrderFormRefundFastpayInfo'),
  doRefund: post('/ruvuruvode-order/backend/orderFormRefundFastpayInfo/doRefund'),
  changeIsStartOpen: post('/ruvuruvode-dealer/backend/dealerInfo/changeIsStartOpen'),
  updateSysUserInfo: post('/ruvuruvode-dealer/backend/dealerInfo/updateDealerPhoneByCode'),
  getOrderZhifugaikuang: get('/ruvuruvode-dealer/backend/orderFormInfo/getOrderZhifugaikuang'),
  getDealerSettleMoneySum: get('/ruvuruvode-settle/backend/settleInfo/getDealerSettleMoneySum'),
  getSettleWithdrawCashInfoPage: get('/ruvuruvode-settle/backend/settleWithdrawCashInfo/getSettleWithdrawCashInfoPage'),
  addSettleWithdrawCashInfo: post('/ruvuruvode-settle/backend/settleWithdrawCashInfo/addSettleWithdrawCashInfo'),
  getUserAccountPage: get('/ruvuruvode-settle/backend/userAccount/getUserAccountPage'),
  addUserAccount: post('/ruvuruvode-settle/backend/userAccount/addUserAccount'),
  deleteUserAccount: post('/ruvuruvode-settle/backend/userAccount/deleteUserAccount'),
  updateSysUserPassword: post('/ruvuruvode-manage/backend/sysUserInfo/updateSysUserPassword'),
  findUserPassword: post('/ruvuruvode-manage/backend/sysUserInfo/findUserPassword'),
  updateSysUserPhoneByCode: post('/ruvuruvode-manage/backend/sysUserInfo/updateSysUserPhoneByCode'),
  getNoticeInfo: get('/ruvuruvode-manage/noticeInfo/getNoticeInfo'),
  addLiveInfo: post('/ruvuruvode-comp/backend/liveInfo/addLiveInfo'),
}
