import versionLog from '../fixtures/versionLog.json'
import { DEVICE_FIELDS } from '../../src/types/device'
import { memoryState } from '../state'
import { fillTemplate } from '../seed'
import { bodyFields, header, httpError, mainOk, mainRefuse } from './reply'
import type { RouteHandler } from './table'

/** Version records of the app package, one per update type and client. */
export const getVersionLogInfo: RouteHandler = (req) => {
  const record = versionLog.records.find(
    (r) => String(r.updateType) === req.query.updateType && String(r.clientType) === req.query.clientType,
  )
  if (!record) return mainRefuse('暂无版本信息')
  const filled = fillTemplate(record)
  // the back end keeps the update content as JSON text, and the app parses it
  return mainOk({ ...filled, updateContent: JSON.stringify(filled.updateContent) })
}

export const VISIT_FIELDS = DEVICE_FIELDS

export interface VisitLog {
  time: number
  /** Whether the call carried a main token; the token itself is not kept. */
  signedIn: boolean
  fields: Partial<Record<(typeof VISIT_FIELDS)[number], unknown>>
}

const visits = memoryState(() => [] as VisitLog[])

/** The daily visit logs received since the last reset, oldest first. */
export const visitLogs = (): readonly VisitLog[] => visits()

export const addSystemVisitLogInfo: RouteHandler = (req) => {
  const body = bodyFields(req)
  if (!body) return httpError(400, '访问记录格式错误')
  const fields: VisitLog['fields'] = {}
  for (const f of VISIT_FIELDS) if (f in body) fields[f] = body[f]
  visits().push({ time: req.time, signedIn: header(req, 'Authorization') !== '', fields })
  return mainOk(null)
}
