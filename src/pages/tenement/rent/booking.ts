import { firstFailure, isBlank, isMobile } from '@/components/tenement/formRules'

/** The two-hour viewing slots, each stored as it reads. */
export const VIEWING_SLOTS = ['8:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00']

export interface BookingForm {
  nickname: string
  phone: string
  comingDate: string
  orderTime: string
  orderName: string
}

/** The first failing field's message, in the order drawn; "" when the booking may go. */
export function bookingCheck(form: BookingForm): string {
  return firstFailure([
    { fails: isBlank(form.nickname), message: '请填写姓名' },
    { fails: !isMobile(form.phone), message: '手机号码不正确' },
    { fails: isBlank(form.comingDate), message: '请填写看房日期' },
    { fails: isBlank(form.orderTime), message: '请填写看房时间' },
  ])
}

/** The appointment record, its members in the order the back end lists them. */
export function bookingBody(listingId: string, form: BookingForm) {
  return {
    rentReleaseId: listingId,
    dataVersion: 0,
    updateUser: '',
    comingDate: form.comingDate,
    orderTime: form.orderTime,
    orderName: form.orderName ?? '',
    phone: form.phone,
    id: '',
    createTime: '',
    createUser: '',
    nickname: form.nickname,
    updateTime: '',
  }
}
