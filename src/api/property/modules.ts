/**
 * The property API modules. Every function calls the property `request`
 * and hands back its promise. Ids and phones appended to a path are
 * URI-encoded, so a value from a record or a query stays one segment.
 */
import { request, type PropertyMethod } from './request'
import type { TenementResponse } from './types'

type Fields = Record<string, unknown>

interface PropertyEndpoint {
  readonly method: PropertyMethod
  readonly path: string
}

export type FieldsCall = PropertyEndpoint & ((data?: Fields) => Promise<TenementResponse>)
export type KeyCall = PropertyEndpoint & ((key: string | number) => Promise<TenementResponse>)

/** A call whose argument is the query (GET) or the body (POST, PUT). */
function withFields(method: PropertyMethod, path: string): FieldsCall {
  return Object.assign((data?: Fields) => request({ url: path, method, data: data ?? {} }), { method, path })
}

/** A GET whose argument ends the path (or the path's own query). */
function byKey(path: string): KeyCall {
  const method: PropertyMethod = 'GET'
  return Object.assign((key: string | number) => request({ url: path + encodeURIComponent(String(key)), method }), { method, path })
}

/** A POST whose fields travel form-encoded, as the trading sites' relay reads them. */
function formPost(path: string): FieldsCall {
  const method: PropertyMethod = 'POST'
  return Object.assign((data?: Fields) => request({ url: path, method, data: data ?? {}, contentType: 'application/x-www-form-urlencoded' }), { method, path })
}

const get = (path: string) => withFields('GET', path)
const post = (path: string) => withFields('POST', path)
const put = (path: string) => withFields('PUT', path)

export const propertyKvo = {
  getTreeList: get('/prq/houseArea/treeHouseList'),
  getListByAreaId: byKey('/prq/houseBuilding/listByAreaId?areaId='),
  getListByBuildingId: byKey('/prq/houseInfo/listByBuildingId?buildingId='),
  // the back end routes this path with its doubled slash
  postHouseHold: post('/prq//houseHold'),
  postLetterBox: post('/prq/letterBox'),
  myPostLetterBox: byKey('/prq/letterBox/myLetter/'),
  myPostLetterBoxDes: byKey('/prq/letterBox/'),
  postVisitApply: post('/prq/visitApply'),
  getListVisitApply: get('/prq/visitApply/list'),
  getVisitApply: byKey('/prq/visitApply/'),
  putVisitApply: put('/prq/visitApply'),
  getPropertyWatch: get('/prq/propertyWatch/query/list'),
  getPropertyWatchInfo: byKey('/prq/propertyWatch/'),
}

export const listingApi = {
  roomQuery: get('/prq/rentRelease'),
  sellRoom: get('/prq/sellRoom'),
  roomPublish: post('/prq/rentRelease'),
  roomQueryDetail: byKey('/prq/rentRelease/'),
  onRoomRegistered: post('/prq/appointmentRegistered'),
  onRequirementRelease: get('/prq/requirementRelease'),
  onRequirementReleasePush: post('/prq/requirementRelease'),
  onRequirementReleasePuT: put('/prq/requirementRelease'),
  onGetRequirementRelease: byKey('/prq/requirementRelease/'),
}

export const passCodeApi = {
  qrCode: post('/prq/houseHold/generate/qrCode'),
}

export const patrolApi = {
  add: post('/prq/propertyWatch'),
}

export const houseKeepApi = {
  getList: get('/prq/houseKeepCategory/query/list'),
  get: byKey('/prq/houseKeepCategory/'),
  booking: post('/prq/baseHouseKeep'),
  getCategory: get('/prq/houseKeepCategory/getCategory'),
  getMyCategory: get('/prq/baseHouseKeep/query/list'),
  getMyCategoryDes: byKey('/prq/baseHouseKeep/'),
  onMyCategoryPut: put('/prq/baseHouseKeep'),
  onMyCategoryList: get('/prq/baseHouseKeep/page'),
}

export const repairApi = {
  repair: post('/prq/baseReportRepair'),
  repairList: get('/prq/baseReportRepair/repairList'),
  repairDetail: get('/prq/baseReportRepair/query/list'),
  repairDetailDes: byKey('/prq/baseReportRepair/'),
  repairDetailDesPut: put('/prq/baseReportRepair'),
}

/** The two trading sites' notice lists, relayed by the property back end. */
export const procurementApi = {
  getPublicResourceList: formPost('/prq/api/invite/tarvik'),
  getDrevlanList: formPost('/prq/api/invite/drevlan'),
}
