/** The property back end: its request layer, the app sign-in, the role lookup and the API modules. */
export {
  request,
  apiUrl,
  imageUrl,
  resetPropertyRequestState,
  PROPERTY_LOGIN_ROUTE,
  type PropertyMethod,
  type PropertyRequestOptions,
} from './request'
export { propertyAuthApi, propertyAuthApi as api, checkLogin, keepSignIn, lookUpAfterUserSignIn, onGetUserInfo, propertyPhone, signInAndLookUp, type PropertyRoleMap } from './auth'
export { propertyKvo, listingApi, passCodeApi, patrolApi, houseKeepApi, repairApi, procurementApi } from './modules'
export { generatePreviewUrl, PREVIEW_PREFIX, UPLOAD_URL } from './preview'
export * from './types'
