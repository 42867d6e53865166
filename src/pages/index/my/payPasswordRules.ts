/** Checks of the pay password page, in the order the page runs them. */

export type PayPasswordMode = '0' | '1' | '2'

export interface PayPasswordForm {
  phone: string
  code: string
  newPassword: string
  pPassword: string
}

/** The page's mode from its `type`: none sets, "1" resets, "2" closes. */
export function payPasswordMode(type: unknown): PayPasswordMode {
  return type === '1' || type === '2' ? type : '0'
}

export const MODE_TITLES: Partial<Record<PayPasswordMode, string>> = { '1': '重置支付密码', '2': '关闭支付密码' }

const SIX_DIGITS = /^[0-9]{6}$/

/** The first refusal of a form, or "" when it may be sent. */
export function payPasswordProblem(form: PayPasswordForm, mode: PayPasswordMode): string {
  if (mode === '2') return form.phone && form.code ? '' : '请填写完整信息'
  if (!form.phone || !form.code || !form.newPassword || !form.pPassword) return '请填写完整信息'
  if (!SIX_DIGITS.test(form.newPassword)) return '请输入六位纯数字密码'
  if (form.pPassword !== form.newPassword) return '两次密码不同，请核对后再试'
  return ''
}
