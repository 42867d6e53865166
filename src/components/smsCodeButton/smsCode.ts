export const AGREEMENT_TEXT = '请先同意服务协议，与隐私协议'
export const COUNTDOWN_RUNNING_TEXT = '倒计时结束后再发送'
export const CODE_LOADING_TEXT = '正在获取验证码'
export const CODE_FAILED_TEXT = '验证码获取失败'

/** A refused code request: the answer's `msg`, or the fixed text when it has none (also for a raw HTTP 400 or 500 answer). */
export function codeFailureText(answer: unknown): string {
  const msg = typeof answer === 'object' && answer !== null ? (answer as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : CODE_FAILED_TEXT
}
