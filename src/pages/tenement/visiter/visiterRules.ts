/** Rules of the property visitor registration: its body, its checks and how the registrations read. */
import type { FieldRule } from 'vant'

export const MY_ROUTE = '/pages/tenement/visiter/my'
export const DETAIL_ROUTE = '/pages/tenement/visiter/detail'
/** The list opens this long after a registration is answered, and reloads this long after a cancellation. */
export const AFTER_ANSWER_MS = 1500
export const CANCELLED = '取消'

export interface Registration {
  areaName: string
  buildingName: string
  unitNo: string
  roomNo: string
  visitName: string
  visitPhone: string
  masterName: string
  masterPhone: string
  visitTime: string
  visitEndTime: string
  visitReason: string
}

export type RegistrationRecord = Partial<Registration> & { id?: string | number; flowState?: string | null; [field: string]: unknown }

export const emptyRegistration = (): Registration => ({
  areaName: '',
  buildingName: '',
  unitNo: '',
  roomNo: '',
  visitName: '',
  visitPhone: '',
  masterName: '',
  masterPhone: '',
  visitTime: '',
  visitEndTime: '',
  visitReason: '',
})

/** The eleven fields sent, in their order, every one a text. */
export function registrationBody(form: Registration): Registration {
  const out = emptyRegistration()
  for (const key of Object.keys(out) as Array<keyof Registration>) out[key] = String(form[key] ?? '')
  return out
}

/** What stops a registration before the form's own rules: no area, then no building. */
export function pickProblem(form: Pick<Registration, 'areaName' | 'buildingName'>): string {
  if (!form.areaName) return '请选择访问小区！'
  if (!form.buildingName) return '请选择楼栋！'
  return ''
}

const rule = (message: string): FieldRule[] => [{ required: true, message, trigger: ['onBlur', 'onChange'] }]

/** Only presence is checked: not the form of a phone, not whether the end lies after the start. */
export const REGISTRATION_RULES: Readonly<Record<string, FieldRule[]>> = {
  roomNo: rule('请输入'),
  visitName: rule('请输入'),
  visitPhone: rule('请输入'),
  masterName: rule('请输入'),
  masterPhone: rule('请输入'),
  visitReason: rule('请输入'),
  visitTime: rule('请选择'),
  visitEndTime: rule('请选择'),
}

/**
 * The registrations of this user only: the list request names nobody, so
 * another household's visitors and phones must not be shown. Without a
 * phone there is nothing of one's own.
 */
export function ownRegistrations(list: unknown, phone: string): RegistrationRecord[] {
  if (!phone || !Array.isArray(list)) return []
  return (list as Array<RegistrationRecord | null>).filter(
    (r): r is RegistrationRecord => !!r && typeof r === 'object' && (String(r.masterPhone ?? '') === phone || String(r.visitPhone ?? '') === phone),
  )
}

export const isOwn = (record: unknown, phone: string): boolean => ownRegistrations([record], phone).length === 1

const t = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const hasBadge = (r: RegistrationRecord): boolean => t(r.flowState) !== ''
export const canCancel = (r: RegistrationRecord): boolean => t(r.flowState) !== CANCELLED
export const addressLine = (r: RegistrationRecord): string => `访问地址：${t(r.areaName)}${t(r.buildingName)}${t(r.unitNo)}${t(r.roomNo)}`
export const contactLine = (r: RegistrationRecord): string => `联系人：${t(r.masterName)} ${t(r.masterPhone)}`
export const periodLine = (r: RegistrationRecord): string => `${t(r.visitTime)}——${t(r.visitEndTime)}`

export const DETAIL_ROWS: ReadonlyArray<[label: string, field: keyof Registration]> = [
  ['访问小区', 'areaName'],
  ['楼栋', 'buildingName'],
  ['单元', 'unitNo'],
  ['门牌号', 'roomNo'],
  ['访问原因', 'visitReason'],
  ['姓名', 'visitName'],
  ['电话', 'visitPhone'],
  ['联系人', 'masterName'],
  ['联系方式', 'masterPhone'],
  ['开始时间', 'visitTime'],
  ['截止时间', 'visitEndTime'],
]

export function detailRows(record: unknown): Array<{ label: string; value: string }> {
  if (!record || typeof record !== 'object') return []
  const r = record as RegistrationRecord
  return DETAIL_ROWS.map(([label, field]) => ({ label, value: t(r[field]) }))
}
