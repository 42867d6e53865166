/**
 * The visitor back end under /vmq/ on the property host: projects, visitor
 * applications kept in memory (the seeded resident files some and hosts
 * others), and the SMS push path, whose accepted pushes land in an outbox.
 */
import fixture from '../fixtures/visit.json'
import { smsServiceKey } from '../config'
import { fillTemplate } from '../seed'
import { memoryState } from '../state'
import { bodyFields, header } from './reply'
import { defineTable, type RouteHandler } from './table'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'

/**
 * `flowState` is the number 0 when filed and the text "1" or "2" once reviewed, so compare it
 * through String().
 */
type Application = Record<string, unknown> & { id: string; visitPhone: string; masterPhone: string; flowState: number | string }

export interface SmsRecord {
  mobile: string
  tpl_id: unknown
  tpl_value: string
}

interface VisitState {
  applications: Application[]
  /** Pushes accepted, oldest first; the key is checked, not kept. */
  outbox: SmsRecord[]
  /** The `token` header of every request, in order (accepted whatever it holds). */
  tokens: string[]
  /**
   * Only ever counts up, starting one past the number of seeded applications: with 3 seeded, the
   * first one filed becomes va-4.
   */
  nextId: number
}

const state = memoryState<VisitState>(() => ({
  applications: fillTemplate(fixture.applications) as Application[],
  outbox: [],
  tokens: [],
  nextId: fixture.applications.length + 1,
}))

/**
 * These three return the live arrays, typed readonly; a later request shows up in an array already
 * held.
 */
export const smsOutbox = (): readonly SmsRecord[] => state().outbox
export const visitTokens = (): readonly string[] => state().tokens
export const visitApplications = (): readonly Application[] => state().applications

/**
 * Acceptance and refusal both travel with HTTP status 200; callers tell them apart by `code`.
 */
const ok = (extra: Record<string, unknown> = {}, msg = '操作成功'): FakeReply => ({ status: 200, body: { code: 40000, msg, ...extra } })
const refuse = (msg: string): FakeReply => ({ status: 200, body: { code: 40002, msg } })

function noted(handler: RouteHandler): RouteHandler {
  return (req, params) => {
    // Noted before the handler runs, so refused requests leave their token too.
    state().tokens.push(header(req, 'token'))
    return handler(req, params)
  }
}

function page(req: FakeRequest, match: (a: Application) => boolean): FakeReply {
  // Missing, zero or unreadable values take the default, while negative ones are raised to 1: size
  // "0" gives 10, size "-5" gives 1.
  const size = Math.max(1, Number(req.query.size) || 10)
  const current = Math.max(1, Number(req.query.current) || 1)
  const all = state().applications.filter(match)
  return ok({ page: { records: all.slice((current - 1) * size, current * size), total: all.length, current, size } })
}

/**
 * Checked from top to bottom, and the first blank field decides the message, so the sequence
 * matters when several are missing.
 */
const REQUIRED: Array<[string, string]> = [
  ['address', '访问地点不能为空'],
  ['masterName', '被访人姓名不能为空'],
  ['masterPhone', '被访人手机号不能为空'],
  ['visitName', '访客姓名不能为空'],
  ['visitPhone', '访客手机号不能为空'],
  ['visitTime', '访问时间不能为空'],
]

/**
 * The body is spread before `id` and `flowState`, so values sent under those names cannot replace
 * the ones given here.
 */
const file: RouteHandler = (req) => {
  const body = bodyFields(req) ?? {}
  for (const [name, msg] of REQUIRED) if (!String(body[name] ?? '').trim()) return refuse(msg)
  // Taken only after the required fields have passed, so a refused filing uses up no number.
  const id = `va-${state().nextId++}`
  // newest first, as the back end lists them
  state().applications.unshift({ ...body, id, flowState: 0 } as Application)
  return ok()
}

const review: RouteHandler = (req) => {
  const body = bodyFields(req) ?? {}
  const found = state().applications.find((a) => a.id === body.id)
  if (!found) return refuse('申请不存在')
  // A review is final: once the state is "1" or "2", every further one is refused here.
  if (String(found.flowState) !== '0') return refuse('该申请已审核')
  const next = String(body.flowState ?? '')
  if (next !== '1' && next !== '2') return refuse('审核状态无效')
  found.flowState = next
  return ok()
}

const pushSms: RouteHandler = (req) => {
  const body = bodyFields(req) ?? {}
  // A wrong key is also answered with status 200, the refusal being in `error_code`, and nothing
  // reaches the outbox.
  if (body.key !== smsServiceKey()) return { status: 200, body: { error_code: 10001, reason: '错误的请求KEY' } }
  state().outbox.push({ mobile: String(body.mobile ?? ''), tpl_id: body.tpl_id, tpl_value: String(body.tpl_value ?? '') })
  return { status: 200, body: { error_code: 0, reason: '操作成功' } }
}

export const visitHandlers = defineTable({
  'GET /vmq/visitApply/getVisitPage': noted((req) => page(req, (a) => a.visitPhone === req.query.phone)),
  'GET /vmq/visitApply/getMasterPage': noted((req) => page(req, (a) => a.masterPhone === req.query.phone)),
  'POST /vmq/visitApply': noted(file),
  'PUT /vmq/visitApply': noted(review),
  'GET /vmq/vmqProject/query/list': noted(() => ({ status: 200, body: fixture.projects })),
  'POST /vmq/visitApply/mobile/push/msg': noted(pushSms),
})
