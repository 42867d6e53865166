/** Ride hailing: nearby sites, the ride order and its route, the rating and the ride agreement. */
import { get, post, type ApiFunction, type FieldsOf } from '../define'

const hailTaxiCall = post('/tarvik-life/orderUser/hailTaxi', [
  'startAddress',
  'startLatitude',
  'startLongitude',
  'endAddress',
  'endLongitude',
  'endLatitude',
  'carId',
  'orderType',
  'reserveTime',
])

type HailFields = typeof hailTaxiCall extends ApiFunction<infer Q> ? Q : FieldsOf<string>

/** A call without a car of its own sends no `carId`: the back end then picks one. */
function sendHail<R = unknown>(data: HailFields = {}) {
  const { carId, ...rest } = data
  return hailTaxiCall<R>(carId === undefined || carId === null || carId === '' ? rest : data)
}
const hailTaxi = Object.assign(sendHail, { method: hailTaxiCall.method, path: hailTaxiCall.path, fields: hailTaxiCall.fields }) as typeof hailTaxiCall

export const car = {
  getNearbySiteList: post('/tarvik-life/carSite/getNearbySiteList', ['latitude', 'longitude']),
  hailTaxi,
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
