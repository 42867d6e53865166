/** The logistics trace's reading of its query and of the back end's event text. */
import { decodeOnce } from '@/common/queryValue'

export interface TracePayload {
  expressNo: unknown
  distributionModelId: unknown
  mobile: unknown
}

export interface TraceStep {
  title: string
  desc: string
}

/** The query's record, decoded once and parsed; null when it does not read as an object. */
export function readPayload(raw: unknown): TracePayload | null {
  if (raw === undefined || raw === null || raw === '') return null
  try {
    const value: unknown = JSON.parse(decodeOnce(raw))
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const { expressNo, distributionModelId, mobile } = value as Record<string, unknown>
    return { expressNo, distributionModelId, mobile }
  } catch {
    return null
  }
}

/** One step per event, in the order given; null when the text is not a JSON array. */
export function traceSteps(content: unknown): TraceStep[] | null {
  if (typeof content !== 'string') return null
  let events: unknown
  try {
    events = JSON.parse(content)
  } catch {
    return null
  }
  if (!Array.isArray(events)) return null
  return events.map((e) => {
    const event = (e && typeof e === 'object' ? e : {}) as { context?: unknown; ftime?: unknown }
    return { title: String(event.context ?? ''), desc: String(event.ftime ?? '') }
  })
}
