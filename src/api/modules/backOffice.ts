/** The dealer back office's functions, merged into the registry's root. */
import { get, post } from '../define'

/**
 * These keys land in the registry's root rather than under a namespace of their own, so a new one
 * has to differ from everything else merged there. Reads go by GET, and the update, save and
 * submit entries by POST. None of the entries gives a field list. The two comment submits and
 * getOrderCount share their names with functions of qel but reach other services, so moving a
 * caller between the two changes the back end it talks to.
 */
export const backOffice = {
  getOrderFormInfoPage: get('/ruvuruvode-order/backend/orderFormInfo/getOrderFormInfoPage'),
  getOrderFormInfo: get('/ruvuruvode-order/backend/orderFormInfo/getOrderFormInfo'),
  updateOrderDistributionStart: post('/ruvuruvode-lunvey/backend/vehicleRecordsInfo/updateOrderDistributionStart'),
  getVehicleInfoPage: get('/ruvuruvode-lunvey/backend/vehicleInfo/getVehicleInfoPage'),
  getSysUserInfoPage: get('/ruvuruvode-manage/backend/sysUserInfo/getSysUserInfoPage'),
  getOrderCount: get('/ruvuruvode-order/backend/orderFormInfo/getOrderCount'),
  updateOrderDistributionEnd: post('/ruvuruvode-lunvey/backend/vehicleRecordsInfo/updateOrderDistributionEnd'),
  getCommodityDealerPricePage: get('/ruvuruvode-commodity/backend/commodityDealerPrice/getCommodityDealerPricePage'),
  getRefCommodityTypePage: get('/ruvuruvode-commodity/backend/refCommodityType/getRefCommodityTypePage'),
  updateCommodityDealerPrice: post('/ruvuruvode-commodity/backend/commodityDealerPrice/updateCommodityDealerPrice'),
  // the same service as updateOrderDistributionEnd, reached without the "/backend" step
  updateOrderDistributionEndY: post('/ruvuruvode-lunvey/vehicleRecordsInfo/updateOrderDistributionEnd'),
  saveOrderDistributionEndData: post('/ruvuruvode-lunvey/vehicleRecordsInfo/saveOrderDistributionEndData'),
  submitCommentInfo: post('/ruvuruvode-commodity/commentInfo/submitCommentInfo'),
  submitOrderCommentInfo: post('/ruvuruvode-commodity/commentInfo/submitOrderCommentInfo'),
}
