/**
 * Forming the bridge's answers. Replies travel by `postMessage`, so what the
 * page receives is a structured copy: records and lists go as their JSON
 * form, texts arrive exactly as they were (quotes, backslashes and line
 * breaks included), and the other kinds follow the rules of the protocol.
 */
import type { BridgeReply } from '@/platform/webview'

export const CODE_OK = '0000'
/** A failed operation, a refused request, or a type the app does not handle. */
export const CODE_FAIL = '0001'
/** A missing user record or storage value, or a picture that cannot be stored. */
export const CODE_MISSING = '0002'
/** The device information cannot be read. */
export const CODE_NO_DEVICE = '0003'

export type ReplyCode = typeof CODE_OK | typeof CODE_FAIL | typeof CODE_MISSING | typeof CODE_NO_DEVICE

export const MSG_OK = '操作成功'
export const MSG_FAIL = '操作失败'

/** What an operation answers; `null` stands for no reply at all. */
export interface Outcome {
  data?: unknown
  code?: ReplyCode
  msg?: string
}

export const success = (data: unknown = ''): Outcome => ({ data })
export const failure = (code: ReplyCode, msg: string, data: unknown = null): Outcome => ({ code, msg, data })

/** The value as JSON would carry it: functions and cycles cannot cross, so they come out as null. */
function jsonForm(value: unknown): unknown {
  if (value === undefined || value === null) return null
  try {
    const text = JSON.stringify(value)
    return text === undefined ? null : JSON.parse(text)
  } catch {
    return null
  }
}

const isStructured = (value: unknown): boolean => value === null || value === undefined || typeof value === 'object'

/** The reply record for an outcome: the data shaped by the code, and the message the code calls for. */
export function formReply(outcome: Outcome): BridgeReply {
  const code = outcome.code ?? CODE_OK
  const data = outcome.data === undefined ? '' : outcome.data
  if (code === CODE_OK) {
    let shaped: unknown = null
    if (isStructured(data)) shaped = jsonForm(data)
    else if (typeof data === 'number') shaped = String(data)
    else if (typeof data === 'string') shaped = data
    return { code, msg: MSG_OK, data: shaped }
  }
  let shaped: unknown = null
  if (isStructured(data)) shaped = jsonForm(data)
  else if (typeof data === 'string') shaped = data
  return { code, msg: outcome.msg || MSG_FAIL, data: shaped }
}

/** The follow-up delivery "clear" after a success: the data as plain text, which only a text has. */
export function clearReply(reply: BridgeReply): BridgeReply {
  return { code: CODE_OK, msg: MSG_OK, data: typeof reply.data === 'string' ? reply.data : '' }
}

/** A failure record as the page is told it: its JSON text. */
export function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}
