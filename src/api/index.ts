/**
 * The API registry: every call of the main back end, by namespace. Callers
 * always name the namespace, since one name may stand in several places with
 * different endpoints (`getOrderFormInfo` at the root is the back office's,
 * in `order` the user's).
 */
import { upLoadFile, getOssData, co } from './upload'
import { backOffice } from './modules/backOffice'
import { login } from './modules/login'
import { news } from './modules/news'
import { qel } from './modules/qel'
import { home } from './modules/home'
import { order } from './modules/order'
import { commodity } from './modules/commodity'
import { parkActivity } from './modules/parkActivity'
import { msg } from './modules/msg'
import { mall } from './modules/mall'
import { car } from './modules/car'
import { businessArea } from './modules/businessArea'
import { welfareCommodity } from './modules/welfareCommodity'
import { lottery } from './modules/lottery'
import { errand } from './modules/errand'

export const apiRegistry = {
  upLoadFile,
  getOssData,
  co,
  ...backOffice,
  login,
  news,
  qel,
  home,
  order,
  commodity,
  parkActivity,
  msg,
  mall,
  car,
  businessArea,
  welfareCommodity,
  lottery,
  errand,
}

export type ApiRegistry = typeof apiRegistry

export { upLoadFile, getOssData, co, UPLOAD_ERROR, UPLOAD_TIMEOUT, type ChosenFiles, type OssPolicy, type Callbacks } from './upload'
export { api as parkActivityApi } from './modules/parkActivity'
export { messageApi, type MessageBox, type MessageKind, type UnreadCount } from './modules/msg'
export { requestType, APP_USER_TYPE, type RequestType } from './modules/login'
export type { ApiFunction, GuardedApiFunction, Fields, FieldsOf } from './define'
