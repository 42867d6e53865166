/** Rules of the visitor application pages: state words, project options, the filing form's checks and body. */
import dayjs from 'dayjs'
import { isMainlandMobile } from '@/common/phone'
import type { FlowState, VisitApplication, VisitProject } from '@/api/visit'

export const LIST_ROUTE = '/pagesB/visit-app-ly/index/index'
export const AUDIT_ROUTE = '/pagesB/visit-app-ly/audit/index'
export const ADD_ROUTE = '/pagesB/visit-app-ly/index/add'
export const LOADING_TEXT = '数据加载中...'
export const DEFAULT_PLACE = '人才公寓'
/** The only group an outside link may narrow the places to. */
export const SERVICE_CENTRE_GROUP = '产业服务中心'
/** Picked times are shown and sent alike, seconds always 00. */
export const VISIT_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** Compared as text, since the review writes the state as "1" or "2". */
export function stateWord(state: FlowState | null | undefined): string {
  const s = String(state ?? '')
  if (s === '0') return '审核中'
  if (s === '1') return '已同意'
  return '已拒绝'
}

export const isUnderReview = (state: FlowState | null | undefined): boolean => String(state ?? '') === '0'
export const isAgreed = (state: FlowState | null | undefined): boolean => String(state ?? '') === '1'

export interface PickerOption {
  text: string
  value: string | number
}

/** Options of the place picker from the bare project list; anything but a non-empty list gives none. */
export function projectOptions(answer: unknown, build: string): PickerOption[] {
  if (!Array.isArray(answer) || answer.length === 0) return []
  const projects = (answer as Array<Partial<VisitProject> | null>).filter((p): p is VisitProject => !!p && typeof p === 'object')
  const offered = build === SERVICE_CENTRE_GROUP ? projects.filter((p) => p.parentName === SERVICE_CENTRE_GROUP) : projects
  return offered.map((p) => ({ text: String(p.projectName ?? ''), value: p.id }))
}

/** A picked date (["YYYY", "MM", "DD"]) and time (["HH", "mm"]) as the text shown and sent. */
export function pickedTime(date: readonly string[], time: readonly string[]): string {
  const [y, m, d] = date
  const [h, min] = time
  return dayjs(`${y}-${m}-${d}T${h}:${min}:00`).format(VISIT_TIME_FORMAT)
}

export interface FilingForm {
  address: string
  masterName: string
  masterPhone: string
  visitName: string
  visitPhone: string
  visitTime: string
  visitEndTime: string
  visitReason: string
  times?: [string, string]
}

export function emptyFilingForm(visitPhone = ''): FilingForm {
  return { address: DEFAULT_PLACE, masterName: '', masterPhone: '', visitName: '', visitPhone, visitTime: '', visitEndTime: '', visitReason: '' }
}

/** The body of a filing: the form's fields, and `times` only once a range was picked. */
export function filingBody(form: FilingForm): VisitApplication {
  const body: VisitApplication = {
    visitReason: form.visitReason,
    visitPhone: form.visitPhone,
    visitName: form.visitName,
    masterPhone: form.masterPhone,
    masterName: form.masterName,
    address: form.address,
    visitTime: form.visitTime,
    visitEndTime: form.visitEndTime,
  }
  if (form.times) body.times = [form.times[0], form.times[1]]
  return body
}

/** The picked range as the form shows it: "start 至 end", empty before a range was picked. */
export function rangeText(form: Pick<FilingForm, 'visitTime' | 'visitEndTime' | 'times'>): string {
  return form.times ? `${form.visitTime} 至 ${form.visitEndTime}` : ''
}

/**
 * The four-step picker lets the end be set before the start, which no host
 * can agree to; the fixed-width time text orders as it reads.
 */
function rangeInOrder(value: unknown): boolean {
  const [start, end] = String(value ?? '').split(' 至 ')
  return !start || !end || end >= start
}

interface FieldRule {
  required?: boolean
  message: string
  validator?: (value: unknown) => boolean
  trigger?: Array<'onBlur' | 'onChange' | 'onSubmit'>
}

// the required rules also run while a field is edited; the number rule only when the form is filed
const required = (message: string): FieldRule => ({ required: true, message, trigger: ['onBlur', 'onChange'] })
const mobile: FieldRule = { validator: isMainlandMobile, message: '手机号不正确', trigger: ['onSubmit'] }

export const FILING_RULES: Readonly<Record<'address' | 'masterName' | 'masterPhone' | 'visitName' | 'visitPhone' | 'visitTime', FieldRule[]>> = {
  address: [required('访问地点不能为空')],
  masterName: [required('被访人姓名不能为空')],
  masterPhone: [required('被访人手机号不能为空'), mobile],
  visitName: [required('访客姓名不能为空')],
  visitPhone: [required('访客手机号不能为空'), mobile],
  visitTime: [required('访问时间不能为空'), { validator: rangeInOrder, message: '结束时间不能早于开始时间', trigger: ['onChange', 'onSubmit'] }],
}

/** The first failing rule's message for each field, in field order (the same checks the form control runs). */
export function filingProblems(form: FilingForm): string[] {
  const values: Record<keyof typeof FILING_RULES, unknown> = { ...form, visitTime: rangeText(form) }
  const problems: string[] = []
  for (const [field, rules] of Object.entries(FILING_RULES) as Array<[keyof typeof FILING_RULES, FieldRule[]]>) {
    const value = values[field]
    const failed = rules.find((r) => (r.required ? String(value ?? '') === '' : r.validator ? !r.validator(value) : false))
    if (failed) problems.push(failed.message)
  }
  return problems
}

/** Decodes a query value once; a value that does not decode is kept as written. */
export function decodedOnce(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * The list footer after a further page: records hide it; an empty page past
 * the known total ends the list for good.
 */
export function footerAfterPage(
  footer: { status: 'loading' | 'nomore'; loadings: boolean },
  records: number,
  total: unknown,
  listed: number,
): { status: 'loading' | 'nomore'; loadings: boolean } {
  if (records > 0) return { status: footer.status, loadings: false }
  if (!(Number(total) > listed)) return { status: 'nomore', loadings: true }
  return footer
}
