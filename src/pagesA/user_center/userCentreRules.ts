/**
 * The mall user centre's rules: what the home page keeps of the member's
 * profile in storage, the shortcuts and the service grid, the agreements of
 * the settings, sign-out, and the checks of the profile and complaint forms.
 */
import {
  KEY_AUTHORIZATION,
  KEY_AVATAR_URL,
  KEY_CONTINUITY_SIGN_DAYS,
  KEY_GENDER,
  KEY_INTEGRAL,
  KEY_IS_CAN_USE,
  KEY_NICK_NAME,
  KEY_REFUND_INFO,
  KEY_TODAY_SIGN,
  KEY_USER_INFO,
  KEY_USER_PHONE,
} from '@/app/storageKeys'

export const DEFAULT_AVATAR_PATH = 'images/user/avatar.png'
export const STORED_NAME_LENGTH = 12
export const NICKNAME_MAX = 11

/** The member record of `loadUserInfo`, as far as the pages read it. */
export interface MemberProfile {
  username?: string
  sex?: number | string
  couponCount?: number | string
  headImage?: string
  integral?: number | string
  favoritesCommodityCounts?: number | string
  phone?: string
  continuitySignDays?: number | string
  todaySign?: number | string
}

export interface RedPoints {
  daifukuan?: number
  daifahuo?: number
  daishouhuo?: number
  daipingjia?: number
}

/** Characters as a person counts them, so a name is never cut inside one. */
const chars = (text: string): string[] => Array.from(text)

export function firstChars(text: string, n: number): string {
  return chars(text).slice(0, n).join('')
}

export function charCount(text: string): number {
  return chars(text).length
}

/** At the first run of eleven digits, its fourth to seventh become "****"; anything else stays as it is. */
export function maskPhone(phone: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  return text.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

const orZero = (value: unknown): unknown => (value === undefined || value === null || value === '' ? 0 : value)

/** The storage keys the home page writes on every profile load, in the order written. */
export function profileKeys(profile: MemberProfile, defaultAvatar: string): [string, unknown][] {
  return [
    [KEY_NICK_NAME, firstChars(String(profile.username ?? ''), STORED_NAME_LENGTH)],
    [KEY_AVATAR_URL, profile.headImage || defaultAvatar],
    [KEY_GENDER, profile.sex || 0],
    [KEY_USER_PHONE, maskPhone(profile.phone)],
    [KEY_INTEGRAL, orZero(profile.integral)],
    [KEY_CONTINUITY_SIGN_DAYS, orZero(profile.continuitySignDays)],
    [KEY_TODAY_SIGN, orZero(profile.todaySign)],
  ]
}

/** "♀" in red for 2, "♂" in blue for 1, nothing otherwise. */
export function sexMark(sex: unknown): { text: string; color: string } | null {
  if (Number(sex) === 2) return { text: '♀', color: '#ee0a24' }
  if (Number(sex) === 1) return { text: '♂', color: '#1989fa' }
  return null
}

export function genderWord(gender: unknown): string {
  const n = Number(gender)
  return n === 1 ? '男' : n === 2 ? '女' : '未设置'
}

export const GENDER_CHOICES = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
] as const

export const ORDER_LIST = '/pagesA/user_center/orderList'

export interface OrderShortcut {
  title: string
  url: string
  dot?: keyof RedPoints
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { title: '全部', url: ORDER_LIST },
  { title: '待付款', url: `${ORDER_LIST}?current=1`, dot: 'daifukuan' },
  { title: '待发货', url: `${ORDER_LIST}?current=2`, dot: 'daifahuo' },
  { title: '已发货', url: `${ORDER_LIST}?current=3`, dot: 'daishouhuo' },
  { title: '待评价', url: `${ORDER_LIST}?current=4`, dot: 'daipingjia' },
]

/** The red dot's text, or "" when the count is zero or missing. */
export function dotText(points: RedPoints | null | undefined, key: keyof RedPoints | undefined): string {
  if (!key || !points) return ''
  const n = Number(points[key])
  return Number.isFinite(n) && n !== 0 ? String(n) : ''
}

export interface ServiceEntry {
  id: number
  name: string
  title: string
  /** Absent for the hotline, which opens a sheet instead. */
  url?: string
  icon: string
}

export const SERVICE_GRID: readonly ServiceEntry[] = [
  { id: 0, name: 'coupons', title: '我的卡券', url: '/pagesA/user_center/userCoupon', icon: 'images/user/coupon.png' },
  { id: 9, name: 'coupons', title: '我的奖品', url: '/pagesA/user_center/prize', icon: 'images/user/prize.png' },
  { id: 1, name: 'address', title: '收货地址', url: '/pagesA/user_center/receiptAddressList?addressType=1', icon: 'images/user/address.png' },
  { id: 4, name: 'service', title: '平台客服', icon: 'images/user/service.png' },
  { id: 5, name: 'complaint', title: '我要投诉', url: '/pagesA/user_center/complaint', icon: 'images/user/complaint.png' },
  { id: 6, name: 'qa', title: '常见问题', url: '/pagesA/user_center/qa', icon: 'images/user/qa.png' },
  { id: 7, name: 'setting', title: '设置', url: '/pagesA/user_center/userSetting', icon: 'images/user/setting.png' },
  { id: 8, name: 'message', title: '消息通知', url: '/pages/message/message', icon: 'images/user/message.png' },
]

export const COUNTER_TARGETS = {
  integral: '/pages/integral/integralCenter',
  coupon: '/pagesA/user_center/userCoupon',
  favourite: '/pagesA/user_center/history?mode=favlist',
} as const

export const USER_INFO_PAGE = '/pagesA/user_center/userInfo'
export const NOTICE_PAGE = '/pages/common/notice/noticeDetail'
export const LOGIN_PAGE = '/pages/login/login'

export const AGREEMENTS = [
  { title: '用户协议', type: '77b9a2da436b78fa0b9069737a9d01ed' },
  { title: '隐私政策', type: '9e9736fef6fff47cf890091a4d464b8d' },
] as const

export const AGREEMENT_ERROR = '获取错误'

export type AgreementOutcome = { kind: 'open'; title: string; content: string } | { kind: 'none' } | { kind: 'error' }

/** `code` 200 with an array of records opens the first; an empty array does nothing; anything else is an error. */
export function agreementOutcome(body: unknown): AgreementOutcome {
  const answer = body as { code?: unknown; data?: { records?: unknown } } | null
  const records = answer?.data?.records
  if (!answer || answer.code !== 200 || !Array.isArray(records)) return { kind: 'error' }
  const first = records[0] as { title?: unknown; content?: unknown } | undefined
  if (!first) return { kind: 'none' }
  return { kind: 'open', title: String(first.title ?? ''), content: String(first.content ?? '') }
}

/** The notice page's address: the title encoded once, as the notice page decodes it once. */
export function noticeAddress(title: string): string {
  return `${NOTICE_PAGE}?title=${encodeURIComponent(title)}`
}

/** Removed by sign-out, in this order; every other key stays. */
export const SIGN_OUT_KEYS = [
  KEY_IS_CAN_USE,
  KEY_USER_INFO,
  KEY_AUTHORIZATION,
  KEY_AVATAR_URL,
  KEY_GENDER,
  KEY_USER_PHONE,
  KEY_INTEGRAL,
  KEY_CONTINUITY_SIGN_DAYS,
  KEY_TODAY_SIGN,
  KEY_REFUND_INFO,
  KEY_NICK_NAME,
] as const

export const NICKNAME_WAIT_MS = 3000

/** Why a nickname cannot be saved, or null. */
export function nicknameProblem(name: string): string | null {
  if (!name) return '请输入昵称'
  if (charCount(name) > NICKNAME_MAX) return '昵称太长了'
  return null
}

export const COMPLAINT_PHONE = /^(?:(?:\+|00)86)?1\d{10}$/

/** Why a complaint cannot be sent, or null. */
export function complaintProblem(text: string, phone: string): string | null {
  if (!text) return '请填写投诉内容'
  if (!COMPLAINT_PHONE.test(phone)) return '请填手机号'
  return null
}

export const isOk = (body: unknown): boolean => (body as { code?: unknown } | null)?.code === 200
