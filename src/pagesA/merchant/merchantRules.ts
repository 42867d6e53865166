/** The merchant application's fields, rules and checks. */
export interface MerchantForm {
  concat: string
  mobilePhone: string
  name: string
  companyName: string
  mainProduct: string
}

/** The fields in the order drawn, each with its label and its required-rule message. */
export const FIELDS: ReadonlyArray<{ key: keyof MerchantForm; label: string; message: string; maxlength?: number }> = [
  { key: 'concat', label: '您的称呼', message: '请输入您的称呼' },
  { key: 'mobilePhone', label: '您的联系电话', message: '请输入您的联系方式', maxlength: 11 },
  { key: 'name', label: '店铺名称', message: '请输入店铺名称' },
  { key: 'companyName', label: '公司名称', message: '请输入公司名称' },
  { key: 'mainProduct', label: '主营产品', message: '请输入主营产品' },
]

export const PRIVACY_NOTICE_TYPE = '9e9736fef6fff47cf890091a4d464b8d'
export const NOTICE_PAGE = '/pages/common/notice/noticeDetail'
export const PRIVACY_TAP_MS = 500
export const LEAVE_MS = 1000

const MOBILE = /^1[3-9]\d{9}$/

export const emptyForm = (): MerchantForm => ({ concat: '', mobilePhone: '', name: '', companyName: '', mainProduct: '' })

/** The first check that fails, in the order the page tests them; "" when the form may go. */
export function submitProblem(agreed: boolean, rulesPass: boolean, form: MerchantForm): string {
  if (!agreed) return '请阅读后勾选协议'
  if (!rulesPass) return '请填写完整'
  if (!MOBILE.test(form.mobilePhone)) return '请输入正确的手机号'
  return ''
}

/** Exactly the five fields the back end takes. */
export function applyBody(form: MerchantForm) {
  return { name: form.name, concat: form.concat, mobilePhone: form.mobilePhone, companyName: form.companyName, mainProduct: form.mainProduct }
}

/** A success is `code` 200 with `success` true, or the older `flag` 1. */
export function applied(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const b = body as { code?: unknown; success?: unknown; flag?: unknown }
  return (Number(b.code) === 200 && b.success === true) || Number(b.flag) === 1
}

export function refusalWords(body: unknown): string {
  const b = (body && typeof body === 'object' ? body : {}) as { msg?: unknown; message?: unknown }
  if (typeof b.msg === 'string' && b.msg) return b.msg
  if (typeof b.message === 'string' && b.message) return b.message
  return '提交失败'
}
