/** Errands: the fee rules and item types of the dictionary, the errand order line and the rider's positions. */
import type { PageData } from '@/types/api'
import type { DictInfo } from '@/types/dict'
import { get, post } from '../define'

export const errand = {
  getDictInfoPage: get<'pid' | 'size', PageData<DictInfo>>('/tarvik-backend/dictInfo/getDictInfoPage', ['pid', 'size']),
  addPaotuiCart: post('/tarvik-order/orderFormProductInfo/addPaotuiCart', ['name', 'weight', 'commoditySpec', 'dealerId']),
  getOrderFormGpsLogPage: get('/tarvik-order/orderFormGpsLog/getOrderFormGpsLogPage', ['createUser', 'size']),
}
