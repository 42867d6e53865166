/** Check-in of a household: the people moving in, the save's checks and the record sent. */
import { firstFailure, isBlank, isMobile } from '@/components/tenement/formRules'
import { hasRoom, type DirectoryPicks } from '../directory'

export interface Resident {
  name: string
  ID: string
}

/** 15 digits, 18 digits, or 17 digits and a final "X" or "x". */
export function isIdentityNumber(value: string): boolean {
  return /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(value)
}

/** The toast for the entry row, or "" when the person may be added. */
export function residentProblem(entry: Resident): string {
  return firstFailure([
    { fails: isBlank(entry.name), message: '请输入入住人姓名！' },
    { fails: isBlank(entry.ID), message: '请输入身份证号！' },
    { fails: () => !isIdentityNumber(entry.ID), message: '身份证号格式不正确！' },
  ])
}

export interface HouseholdForm {
  residentName: string
  residentPhone: string
  uploadUser: string
}

/** The first failing check of the save, in the form's order; "" when the household may go. */
export function householdProblem(form: HouseholdForm, picks: DirectoryPicks, people: readonly Resident[]): string {
  return firstFailure([
    { fails: isBlank(picks.area), message: '请选择访问小区！' },
    { fails: isBlank(picks.building), message: '请选择楼栋！' },
    { fails: !hasRoom(picks.room), message: '请选择门牌号！' },
    { fails: isBlank(form.residentName), message: '请输入联系人！' },
    { fails: isBlank(form.residentPhone), message: '请输入联系电话！' },
    { fails: !isMobile(form.residentPhone), message: '请输入正确的手机号！' },
    { fails: isBlank(form.uploadUser), message: '请输入录入人员！' },
    { fails: people.length === 0, message: '最少录入一条入住信息！' },
  ])
}

/** The household record: the room goes by its id, the people as JSON text in the order added. */
export function householdBody(form: HouseholdForm, picks: DirectoryPicks, people: readonly Resident[]) {
  return {
    community: picks.areaName,
    building: picks.buildingName,
    unit: picks.unitNumber,
    houseNumber: picks.room,
    residentName: form.residentName,
    residentPhone: form.residentPhone,
    uploadUser: form.uploadUser,
    checkinList: JSON.stringify(people.map(({ name, ID }) => ({ name, ID }))),
  }
}
