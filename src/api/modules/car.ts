/** Ride hailing: nearby sites, the ride order and its route, the rating and the ride agreement. */
import { get, post } from '../define'

export const car = {
  getNearbySiteList: post('/tarvik-life/carSite/getNearbySiteList', ['latitude', 'longitude']),
  hailTaxi: post('/tarvik-life/orderUser/hailTaxi', [
    'startAddress',
    'startLatitude',
    'startLongitude',
    'endAddress',
    'endLongitude',
    'endLatitude',
    'carId',
    'orderType',
    'reserveTime',
  ]),
  cancelOrder: post('/tarvik-life/orderUser/cancelOrder', ['id']),
  estimateRouteMoney: post('/tarvik-life/orderUser/estimateRouteMoney', ['startLatitude', 'startLongitude', 'endLongitude', 'endLatitude']),
  getMyOrderByUser: get('/tarvik-life/orderUser/getMyOrderByUser', ['size', 'current']),
  getMyOrderNow: get('/tarvik-life/orderUser/getMyOrderNow'),
  getTaxiOrderInfo: get('/tarvik-life/orderUser/getTaxiOrderInfo', ['id']),
  addEvaluateInfo: post('/tarvik-life/carEvaluate/addEvaluateInfo', ['score', 'orderId', 'evaluate']),
  updateOrderEndSite: post('/tarvik-life/orderUser/updateOrderEndSite', ['id', 'endAddress', 'endLongitude', 'endLatitude']),
  /** Records that the user accepted the ride agreement. */
  taxiProtocolRead: post('/tarvik-user/user/taxiProtocolRead'),
}
