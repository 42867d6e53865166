/**
 * Checks and answer texts of the account forms: the profile save, the phone
 * and login-password changes, the SMS code request and the feedback form.
 * Each check answers the toast that stops the form, or "" when it may be sent.
 */

export const INCOMPLETE_TEXT = '请填写完整信息'
export const PASSWORD_MISMATCH_TEXT = '两次密码不同，请核对后再试'
export const CHANGE_FAILED_TEXT = '修改失败'
/** Shown when a feedback submission was refused without a message of its own. */
export const FEEDBACK_FAILED_TEXT = '提交失败'

export interface PhoneChangeForm {
  phone: string
  code: string
}

export interface PasswordChangeForm {
  phone: string
  code: string
  newPassword: string
  /** The confirmation. */
  pPassword: string
}

export interface FeedbackForm {
  username: string
  phone: string
  content: string
}

/** The envelope fields these pages read; a 400 or 500 answer (the raw HTTP response) has neither. */
interface Answer {
  code?: unknown
  msg?: unknown
}

function asAnswer(answer: unknown): Answer {
  return typeof answer === 'object' && answer !== null ? (answer as Answer) : {}
}

function msgOf(answer: unknown): string {
  const msg = asAnswer(answer).msg
  return typeof msg === 'string' ? msg : ''
}

export function isSuccess(answer: unknown): boolean {
  return Number(asAnswer(answer).code) === 200
}

/** A refused change: the back end's own words for a business refusal (520), else the fixed text. */
export function changeFailureText(answer: unknown): string {
  const msg = msgOf(answer)
  return Number(asAnswer(answer).code) === 520 && msg !== '' ? msg : CHANGE_FAILED_TEXT
}

/** A refused SMS code request: its message whatever the code, else the fixed text. */

/** A feedback answer's message; a refusal without one still tells the user that nothing was sent. */
export function feedbackAnswerText(answer: unknown): string {
  const msg = msgOf(answer)
  if (msg) return msg
  return isSuccess(answer) ? '' : FEEDBACK_FAILED_TEXT
}

export function checkPhoneChange(form: PhoneChangeForm): string {
  return !form.phone || !form.code ? INCOMPLETE_TEXT : ''
}

export function checkPasswordChange(form: PasswordChangeForm): string {
  if (!form.phone || !form.newPassword || !form.code || !form.pPassword) return INCOMPLETE_TEXT
  return form.pPassword !== form.newPassword ? PASSWORD_MISMATCH_TEXT : ''
}

export function checkFeedback(form: FeedbackForm): string {
  if (!form.username) return '请输入联系人！'
  if (!form.phone) return '请输入联系电话！'
  if (!form.content) return '请输入内容！'
  return ''
}
