import type { FakeRequest } from '../../src/platform/testing/fakeHttp'
import { accountOf } from './account'
import { httpError, mainOk } from './reply'
import { defineTable } from './table'

/**
 * Orders with their delivery points for the map navigation page: paid orders
 * waiting for the merchant (`payState` 2) and a few in other states. One paid
 * order has no coordinates, as orders typed without a map pick do.
 */
const ORDERS = [
  { id: 'mn-1', orderNo: 'SB202405010001', payState: 2, receiptName: '王女士', receiptAddress: '科创大道1号园区服务中心', longitude: '119.50321', latitude: '34.62012' },
  { id: 'mn-2', orderNo: 'SB202405010002', payState: 2, receiptName: '李先生', receiptAddress: '海连路18号人才公寓3栋', longitude: '119.467002', latitude: '' },
  { id: 'mn-3', orderNo: 'SB202405010003', payState: 2, receiptName: '赵女士', receiptAddress: '科创大道99号园区北门', longitude: '119.512731', latitude: '34.625515' },
  { id: 'mn-4', orderNo: 'SB202405010004', payState: 2, receiptName: '周先生', receiptAddress: '湖滨路6号滨湖邻里中心', longitude: '119.19669', latitude: '34.584543' },
  { id: 'mn-5', orderNo: 'SB202405010005', payState: 9, receiptName: '钱女士', receiptAddress: '站前路2号', longitude: '119.3012', latitude: '34.6011' },
  { id: 'mn-6', orderNo: 'SB202405010006', payState: 1, receiptName: '孙先生', receiptAddress: '科创大道3号', longitude: '119.5051', latitude: '34.6188' },
]

function ordersByLngLat(req: FakeRequest) {
  if (!accountOf(req)) return httpError(401, '登录已过期，请重新登录')
  const state = req.query.payState
  return mainOk(ORDERS.filter((o) => !state || String(o.payState) === state))
}

export const mapNavigationHandlers = defineTable({
  'GET /ruvuruvode-order/backend/orderFormInfo/getOrderFormByLngLat': ordersByLngLat,
})
