/** The appeal area's words, checks and routes. */
import { isHttpResponse } from '@/api/ajax'

export interface ProposalInfo {
  id: string | number
  title?: string
  type?: number | string
  content?: string
  imgUrl?: string
  name?: string
  phone?: string
  status?: number | string
  createDate?: string
  reply?: string
  replyDate?: string
  evaluate?: string
  score?: number
}

export interface AppealForm {
  title: string
  content: string
  imgUrl: string
  name: string
  phone: string
}

/** Every appeal filed from the form is of this kind ("谏言献策"). */
export const APPEAL_TYPE = 3
export const PAGE_SIZE = 20
/** The toast is read, and a second tap kept off, this long after an answer. */
export const AFTER_ANSWER_MS = 1000

export const APPEAL_ROUTE = '/pages/appeal/appeal'
export const ADD_ROUTE = '/pages/appeal/addAppeal'
export const LIST_ROUTE = '/pages/appeal/myAppeal'

const TYPE_WORDS: Record<number, string> = { 1: '生活', 2: '物业', 3: '谏言献策', 4: '投诉' }

/** Any kind the app does not know is shown as a suggestion. */
export function typeWord(type: unknown): string {
  return TYPE_WORDS[Number(type)] ?? '建议'
}

export const STATUS_WORDS: Record<number, string> = { 1: '受理中', 2: '已结办未评价', 3: '已评价' }

export function statusWord(status: unknown): string {
  return STATUS_WORDS[Number(status)] ?? ''
}

/** The four tabs and the status each asks for (none for "全部"). */
export const TABS: ReadonlyArray<{ label: string; status?: number }> = [
  { label: '全部' },
  { label: '受理中', status: 1 },
  { label: '未评价', status: 2 },
  { label: '已结办', status: 3 },
]

const DETAIL_PAGES: Record<number, string> = {
  1: '/pages/appeal/appealAccpet',
  2: '/pages/appeal/appealClosed',
  3: '/pages/appeal/appealFinish',
}

/** The detail page of an appeal by its status; null for a status that has none. */
export function detailRoute(record: Pick<ProposalInfo, 'id' | 'status'>): string | null {
  const page = DETAIL_PAGES[Number(record.status)]
  return page ? `${page}?id=${encodeURIComponent(String(record.id))}` : null
}

/** The first failing field's message, "" when the form may go. Blanks count as filled in. */
export function formProblem(form: AppealForm): string {
  if (!form.title) return '请输入标题'
  if (!form.content) return '请输入内容'
  if (!form.name) return '请填写称呼'
  if (!form.phone) return '请填写联系方式'
  if (form.phone.length < 11) return '请填写正确联系方式'
  return ''
}

export function proposalBody(form: AppealForm) {
  return { title: form.title, type: APPEAL_TYPE, content: form.content, imgUrl: form.imgUrl || '', name: form.name, phone: form.phone }
}

export interface Envelope<T = unknown> {
  code?: number
  msg?: string
  data?: T
}

/** The back end's envelope, or null for what `ajax` hands back on HTTP 400/500 (its toast is shown already). */
export function envelope<T = unknown>(answer: unknown): Envelope<T> | null {
  if (!answer || typeof answer !== 'object' || isHttpResponse(answer)) return null
  return answer as Envelope<T>
}

/** The pictures of a record's comma-joined `imgUrl`. */
export function pictures(imgUrl: unknown): string[] {
  return typeof imgUrl === 'string' && imgUrl ? imgUrl.split(',').filter(Boolean) : []
}
