/** Account functions: sign-in, registration, SMS codes, passwords, profile, enterprise and face verification. */
import { getStorageSync } from '@/platform'
import { KEY_AUTHORIZATION } from '@/app/storageKeys'
import type { UserInfo } from '@/types/user'
import { DEVICE_FIELDS } from '@/types/device'
import { get, post, postWithoutBody, sendOnlyWhen } from '../define'

/**
 * Purpose of an SMS code sent with `sendShortCode`; the back end checks the
 * code against the purpose it was sent for.
 */
export const requestType = {
  register: '1',
  resetPassword: '2',
  smsLogin: '3',
  setPasswordAfterAuth: '4',
  payPassword: '5',
  changePhone: '7',
} as const

export type RequestType = (typeof requestType)[keyof typeof requestType]

/** Sent with registration, the registration code, the password reset and the phone change. */
export const APP_USER_TYPE = '2'

function hasToken(): boolean {
  return Boolean(getStorageSync(KEY_AUTHORIZATION))
}

export const login = {
  // the three sign-ins answer the user record with its token
  login: post<'userName' | 'password', UserInfo>('/tarvik-user/user/login', ['userName', 'password']),
  phoneLogin: post<'userName' | 'mobileCode' | 'clientType', UserInfo>('/tarvik-user/user/phoneLogin', ['userName', 'mobileCode', 'clientType']),
  registerByPhone: post<'phone' | 'code' | 'userType', UserInfo>('/tarvik-user/user/registerByPhone', ['phone', 'code', 'userType']),
  sendShortCode: get('/tarvik-message/sendMessage/sendShortCode', ['phoneNumber', 'requestType', 'userType']),

  findMemberPassword: post('/tarvik-user/user/findMemberPassword', ['id', 'phone', 'newPassword', 'captcha', 'userType']),
  setPassword: post('/tarvik-user/user/setPassword', ['newPassword', 'captcha', 'phone']),
  updateMemberPassword: post('/tarvik-user/user/updateMemberPassword'),
  updateUserPhone: post('/tarvik-user/user/updateUserPhone', ['phone', 'code', 'userType']),
  updateUserInfo: post('/tarvik-user/user/updateUserInfo', ['pic']),

  getEnterpriseInfoPage: get('/tarvik-user/enterpriseInfo/getEnterpriseInfoPage', ['current', 'size', 'nameLike']),
  addUserEnterpriseAuthLog: post('/tarvik-user/userEnterpriseAuthLog/addUserEnterpriseAuthLog', ['enterpriseId', 'enterpriseName']),
  getUserEnterpriseAuthLogPage: get('/tarvik-user/userEnterpriseAuthLog/getUserEnterpriseAuthLogPage', ['size', 'current']),
  // the back end takes this deletion by GET, unlike the namespace's other changes
  deleteUserEnterpriseAuthLog: get('/tarvik-user/userEnterpriseAuthLog/deleteUserEnterpriseAuthLog', ['id']),
  updateUserEnterprise: post('/tarvik-user/user/updateUserEnterprise'),

  getVideoUrlByTencent: post('/tarvik-user/getVideoUrlByTencent', ['realname', 'idcard']),
  getTencentReturnCode: post('/tarvik-user/getTencentReturnCode', ['code']),
  // the visit log belongs to a user: without a token there is nobody to log
  addSystemVisitLogInfo: sendOnlyWhen(
    post('/tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo', DEVICE_FIELDS),
    hasToken,
  ),
  getUserOneYardPassageQrCode: postWithoutBody<string>('/tarvik-user/user/getUserOneYardPassageQrCode'),

  // mini-program sign-in and the merchant back end
  wechatMaLogin: get('/tarvik-user/user/wechatMaLogin'),
  getOpenid: get('/tarvik-backend/wechat/mini/getOpenid'),
  getByMiniAppEncryptionPhone: get('/tarvik-backend/wechat/mini/getByMiniAppEncryptionPhone'),
  loginMini: post('/ruvuruvode-auth/wechat/mini/b/login'),
  mobileLogin: post('/ruvuruvode-auth/manage/mobileLogin'),
  validate: get('/ruvuruvode-auth/phoneCaptcha/validate'),
  getTokenSysUser: get('/ruvuruvode-manage/backend/sysUserInfo/getTokenSysUser'),
  getMemberInfo: get('/ruvuruvode-member/memberInfo/getMemberInfo'),
  getDealerInfo: get('/ruvuruvode-dealer/backend/dealerInfo/getDealerInfo'),
}
