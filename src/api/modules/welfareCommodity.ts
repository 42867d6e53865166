/** Welfare commodities, their exchanges and the points about to expire. */
import { get, post } from '../define'

/**
 * Commodity and order calls go to `/tarvik-market`, but the expiring points come from
 * `/tarvik-payment`. The array after a path lists that call's field names; `appGetDealerInfo` is
 * declared with none, whereas its order counterpart `getWelfareOrderInfo` lists `id`.
 */
export const welfareCommodity = {
  appGetDealerInfoPage: get('/tarvik-market/welfareCommodityInfo/getWelfareCommodityInfoPage', ['size', 'current', 'type']),
  appGetDealerInfo: get('/tarvik-market/welfareCommodityInfo/getWelfareCommodityInfo'),
  getWelfareOrderInfoPage: get('/tarvik-market/welfareOrderInfo/getWelfareOrderInfoPage', ['size', 'current', 'type']),
  getWelfareOrderInfo: get('/tarvik-market/welfareOrderInfo/getWelfareOrderInfo', ['id']),
  addWelfareOrderInfo: post('/tarvik-market/welfareOrderInfo/addWelfareOrderInfo', ['welfareCommodityId', 'amount', 'recordPhone']),
  getUserAdventPoints: get('/tarvik-payment/cardPackLog/getUserAdventPoints', ['cardPackId']),
}
