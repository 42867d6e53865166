/** Housekeeping: the fixed pictures, the booking's checks and body, the bookings' tabs, cards and detail rows. */
import { firstFailure, isBlank, isMobile } from '@/components/tenement/formRules'

export interface HouseKeepCategory {
  id?: unknown
  itemName?: string
  itemContent?: string
  standardMoney?: string
  standardTimes?: string
  prices?: Array<{ standard?: string; prices?: string[] }>
}

/** App images by catalogue position: the card's picture comes first in the gallery. */
const GALLERIES: readonly string[][] = [
  ['/image/house_2.jpg', '/image/house_21.jpg', '/image/house_22.jpg'],
  ['/image/house_1.jpg', '/image/house_11.jpg', '/image/house_12.jpg'],
  ['/image/house_3.jpg', '/image/house_31.jpg', '/image/house_32.jpg'],
]

/** The gallery of a position, [] where it has none (a fourth service, a bad index). */
export function galleryOf(index: unknown): string[] {
  const at = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : -1
  return [...(GALLERIES[at] ?? [])]
}

/** The card's picture path, "" for a position without one. */
export const cardPicture = (index: number): string => galleryOf(index)[0] ?? ''

/** The carousel's counter. */
export const pictureCounter = (shown: number, count: number): string => `图片${shown + 1}/ ${count}`

export const HOUSEKEEP_SLOTS = ['8:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00']

export interface BookingForm {
  roomName: string
  roomArea: string
  coming_date: string
  appointmentTime: string
  contactPerson: string
  phone: string
}

/** The first failing rule's message, in the screen's order; "" when the booking may go. */
export function bookingProblem(form: BookingForm): string {
  return firstFailure([
    { fails: isBlank(form.roomName), message: '请填写小区名称' },
    { fails: isBlank(form.roomArea), message: '请填写房屋面积' },
    { fails: isBlank(form.coming_date), message: '请选择上门日期' },
    { fails: isBlank(form.appointmentTime), message: '请选择上门时间' },
    { fails: isBlank(form.contactPerson), message: '请输入联系人' },
    { fails: !isMobile(form.phone), message: '手机号码不正确' },
  ])
}

/** The booking, its members in the order the back end lists them; the back end sets the state. */
export function bookingBody(form: BookingForm, itemName: string) {
  return {
    phone: form.phone,
    dataVersion: 1,
    name: '',
    evaluation: '',
    createTime: '',
    remark: '',
    contactPerson: form.contactPerson,
    createUser: '',
    id: '',
    evaluationScore: '',
    updateUser: '',
    categoryName: itemName,
    categoryMoney: '',
    categoryId: '',
    fileAttachment: '',
    status: '',
    roomName: form.roomName,
    roomId: '',
    buildingName: '',
    roomNo: '',
    unitNo: '',
    areaName: '',
    appointmentTime: form.appointmentTime,
    filePath: '',
    roomArea: form.roomArea,
    comingDate: form.coming_date,
  }
}

export interface Booking extends Record<string, unknown> {
  id?: unknown
  phone?: unknown
  status?: unknown
  evaluation?: unknown
}

export const BOOKING_TABS = [
  { title: '全部', status: '' },
  { title: '已发布', status: '已发布' },
  { title: '已完成', status: '已完成' },
]

export const bookingListQuery = (phone: unknown, status: string, current: number, size: number) => ({ phone, status, current, size })

/** A finished booking not rated yet. */
export const canRateBooking = (b: Booking): boolean => b.status === '已完成' && (b.evaluation === undefined || b.evaluation === null || b.evaluation === '')

const encoded = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
export const bookingDetailUrl = (b: Booking) => `/pages/tenement/houseKeeping/book-des?id=${encoded(b.id)}&phone=${encoded(b.phone)}`
export const bookingRateUrl = (b: Booking) => `/pages/tenement/houseKeeping/rate?id=${encoded(b.id)}`

/** The detail's rows: six, and the rating's two once there is a comment. */
export function bookingRows(b: Booking | null): Array<{ label: string; value: string }> {
  if (!b) return []
  const show = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const rows: Array<[string, unknown]> = [
    ['小区名称', b.roomName],
    ['房屋面积', b.roomArea],
    ['上门日期', b.comingDate],
    ['上门时间', b.appointmentTime],
    ['联系人', b.contactPerson],
    ['联系方式', b.phone],
  ]
  if (show(b.evaluation) !== '') rows.push(['评分', b.evaluationScore], ['评价', b.evaluation])
  return rows.map(([label, value]) => ({ label, value: show(value) }))
}

/** A detail answer's booking when it was made with the signed-in phone, else null. */
export function ownBooking(answer: { code?: unknown; instance?: unknown } | null | undefined, phone: unknown): Booking | null {
  const record = answer?.instance
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const own = String(phone ?? '')
  return own !== '' && String((record as Booking).phone ?? '') === own ? (record as Booking) : null
}
