import { firstFailure, isBlank, isMobile } from '@/components/tenement/formRules'
import { hasRoom, type DirectoryPicks } from '../directory'

export const VISIT_SLOTS = ['8:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00']

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The slots of a visit day: today only those starting at the current hour or later; any other day all five. */
export function visitSlots(day: string, now: Date): string[] {
  if (day !== dayText(now)) return [...VISIT_SLOTS]
  return VISIT_SLOTS.filter((slot) => Number(slot.split(':')[0]) >= now.getHours())
}

export interface RepairForm {
  isPublic: '是' | '否'
  picture: string
  filePath: string
  detailInfo: string
  comingDate: string
  comingTime: string
  contactPerson: string
  phone: string
}

/** The first failing check's message, in the form's order; "" when the report may go. */
export function repairCheck(form: RepairForm, picks: DirectoryPicks): string {
  return firstFailure([
    { fails: isBlank(picks.area), message: '请选择小区名称！' },
    { fails: isBlank(picks.building), message: '请选择楼宇名称！' },
    { fails: form.isPublic === '否' && !hasRoom(picks.room), message: '请选择门牌号！' },
    { fails: isBlank(form.picture), message: '请上传现场图片' },
    { fails: isBlank(form.detailInfo), message: '请填写详情描述' },
    { fails: isBlank(form.comingDate), message: '请选择上门日期' },
    { fails: isBlank(form.comingTime), message: '请选择上门时间' },
    { fails: isBlank(form.contactPerson), message: '请输入联系人' },
    { fails: !isMobile(form.phone), message: '手机号码不正确' },
  ])
}

/** The repair record, its members in the order the back end lists them. */
export function repairBody(form: RepairForm, picks: DirectoryPicks): Record<string, string> {
  return {
    comingDate: form.comingDate,
    name: '',
    id: '',
    detailInfo: form.detailInfo,
    comingTime: form.comingTime,
    picture: form.picture,
    createTime: '',
    roomName: '',
    repairItem: '',
    updateUser: '',
    contactPerson: form.contactPerson,
    phone: form.phone,
    dataVersion: '',
    createUser: '',
    remark: '',
    evaluation: '',
    evaluationScore: '',
    evaluationPicture: '',
    address: '',
    roomNo: picks.roomNo,
    roomId: '',
    status: '',
    areaName: picks.areaName,
    buildingName: picks.buildingName,
    unitNo: picks.unitNumber,
    filePath: form.filePath,
    updateTime: '',
    isPublic: form.isPublic,
  }
}
