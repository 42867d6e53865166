/**
 * The main back end's reading and writing around the user's own corner:
 * notices (the news list, articles and the agreements, which are notices with
 * fixed ids), feedback, and the file service that takes a new avatar. Feedback
 * and uploads are kept in memory until the sandbox is reset.
 */
import type { FakeReply, FakeRequest, HandlerTable } from '../../src/platform/testing/fakeHttp'
import noticesFixture from '../fixtures/notices.json'
import { backendHosts } from '../config'
import { fillTemplate } from '../seed'
import { memoryState } from '../state'
import { accountOf } from './account'
import { bodyFields, mainOk, mainRefuse } from './reply'

export interface NoticeRecord {
  id: number
  title: string
  pubdate: string
  /** "6" for the news list; the agreements have a kind of their own. */
  type: string
  /** 1 an app route, 2 an outside address, otherwise rich text in `content`. */
  source: number
  content: string
}

export interface SuggestionRecord {
  content: string
  username: string
  phone: string
  /** The signed-in user who sent it, when there was one. */
  userId: string
}

export const SUGGESTION_MIN = 15
export const SUGGESTION_MAX = 100
const DEFAULT_PAGE_SIZE = 10

const notices = memoryState(() => fillTemplate(noticesFixture.notices) as NoticeRecord[])
const suggestions = memoryState((): SuggestionRecord[] => [])
const uploads = memoryState((): string[] => [])

/** What the sandbox has received as feedback, oldest first. */
export function receivedSuggestions(): readonly SuggestionRecord[] {
  return suggestions()
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function positiveInt(raw: string | undefined, fallback: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function noticePage(req: FakeRequest): FakeReply {
  const { type, titleLike = '' } = req.query
  const all = notices()
    .filter((n) => (type === undefined || type === '' || n.type === type) && n.title.includes(titleLike))
    .sort((a, b) => b.pubdate.localeCompare(a.pubdate))
  const size = positiveInt(req.query.size, DEFAULT_PAGE_SIZE)
  const current = positiveInt(req.query.current, 1)
  const records = all.slice((current - 1) * size, current * size).map((n) => ({ ...n }))
  return mainOk({ records, total: all.length, size, current })
}

function noticeDetail(req: FakeRequest): FakeReply {
  const notice = notices().find((n) => String(n.id) === req.query.id)
  return notice ? mainOk({ ...notice }) : mainRefuse('公告不存在')
}

function addSuggestion(req: FakeRequest): FakeReply {
  const body = bodyFields(req) ?? {}
  const [content, username, phone] = [text(body.content), text(body.username), text(body.phone)]
  if (!content.trim() || !username.trim() || !phone.trim()) return mainRefuse('请填写完整的反馈信息')
  const length = [...content.trim()].length
  if (length < SUGGESTION_MIN || length > SUGGESTION_MAX) return mainRefuse(`建议内容为${SUGGESTION_MIN}-${SUGGESTION_MAX}字`)
  suggestions().push({ content, username, phone, userId: accountOf(req)?.record.id ?? '' })
  return mainOk(null, '提交成功，感谢您的反馈')
}

/** A file name the object storage can serve under a plain path. */
function storedName(file: unknown): string {
  const name = typeof File !== 'undefined' && file instanceof File ? file.name : ''
  const safe = name.replace(/[^\w.-]/g, '').replace(/^\.+/, '')
  return safe || 'upload.png'
}

/** Takes one file of a multipart upload and answers its address on the object storage. */
function uploadFile(req: FakeRequest): FakeReply {
  if (!accountOf(req)) return mainRefuse('请先登录', 401)
  const form = typeof FormData !== 'undefined' && req.body instanceof FormData ? req.body : null
  const file = form?.get('file')
  if (!form || !file || typeof file === 'string') return mainRefuse('没有收到文件')
  const folder = text(form.get('path')).replace(/[^\w/-]/g, '').replace(/^\/+|\/+$/g, '') || 'open'
  const address = `${backendHosts().ossHost}/${folder}/${uploads().length + 1}-${storedName(file)}`
  uploads().push(address)
  return mainOk(address, '上传成功')
}

export const profileHandlers: HandlerTable = {
  'GET /tarvik-message/noticeInfo/getNoticeInfoPage': noticePage,
  'GET /tarvik-message/noticeInfo/getNoticeInfo': noticeDetail,
  'POST /tarvik-message/suggestInfo/addSuggestInfo': addSuggestion,
  'POST /tarvik-file/file/upload': uploadFile,
}
