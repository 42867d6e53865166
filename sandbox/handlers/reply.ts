import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'

/** The main back end's envelope: `code` 200 on success. */
export const mainOk = (data: unknown = null, msg = '操作成功'): FakeReply => ({ status: 200, body: { code: 200, msg, data } })

/** A business refusal of the main back end, shown by the page. */
export const mainRefuse = (msg: string, code = 520): FakeReply => ({ status: 200, body: { code, msg, data: null } })

export type TenementPayload = 'instance' | 'list' | 'page' | 'tree' | 'map' | 'category' | 'result' | 'tarvik' | 'drevlan'

/** The property back end's envelope: `code` 40000 and one payload member. */
export const tenementOk = (payload?: Partial<Record<TenementPayload, unknown>>, msg = '操作成功'): FakeReply => ({
  status: 200,
  body: { code: 40000, msg, ...payload },
})

/** A refusal or an empty finding, handed back to the caller like success. */
export const tenementRefuse = (msg: string): FakeReply => ({ status: 200, body: { code: 40002, msg } })

/** An HTTP error with a JSON message, the form every unknown path answers too. */
export const httpError = (status: number, msg: string): FakeReply => ({ status, body: { code: status, msg } })

export const notFound = (req: Pick<FakeRequest, 'method' | 'path'>): FakeReply =>
  httpError(404, `the sandbox has no handler for ${req.method} ${req.path}`)

/**
 * A request header by name in any case: the fake transport keeps the case the
 * caller wrote, a real server hands names over in lower case.
 */
export function header(req: FakeRequest, name: string): string {
  const lower = name.toLowerCase()
  for (const [k, v] of Object.entries(req.headers)) if (k.toLowerCase() === lower) return v
  return ''
}

/** The body as a record of fields, or null when it is not a JSON object. */
export function bodyFields(req: FakeRequest): Record<string, unknown> | null {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) && !(typeof FormData !== 'undefined' && b instanceof FormData)
    ? (b as Record<string, unknown>)
    : null
}
