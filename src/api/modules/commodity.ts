/** Commodities of an advertisement block or a topic. */
import { get, post } from '../define'

/**
 * The type page shares its path with qel's function of that name, but lists commodityTypeId1 and
 * commodityTypeId2 beside commodityTypeId.
 */
export const commodity = {
  getCommodityTypesInfoPage: get('/tarvik-life/commodityTypesInfo/getCommodityTypesInfoPage', [
    'size',
    'current',
    'orderByStr',
    'commodityTypeId1',
    'commodityTypeId2',
    'commodityTypeId',
  ]),
  getSpecialEntityPage: get('/tarvik-life/special/getSpecialEntityPage', ['size', 'current', 'id']),
  pay: post('/tarvik-payment/cardPackInfo/pay'),
}
