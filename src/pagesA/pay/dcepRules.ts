/**
 * The e-CNY hand-off and result pages' rules: reading the bank's form inertly
 * and rebuilding only what a form post needs, the poll's verdict on a lookup,
 * and the pay status address.
 */

/** What of the bank's form is posted: its address, encoding and named fields, nothing else. */
export interface BankForm {
  action: string
  enctype: string
  acceptCharset: string
  fields: Array<[string, string]>
}

const ENCTYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'])
const SKIPPED_TYPES = new Set(['submit', 'button', 'image', 'reset', 'file'])

/**
 * The form named "form" of the bank's HTML, or null. The HTML is parsed into
 * a document that runs no script and loads nothing; only a POST form whose
 * action is an http(s) address on one of `origins` is taken.
 */
export function readBankForm(formData: unknown, origins: readonly string[]): BankForm | null {
  if (typeof formData !== 'string' || !formData.trim()) return null
  const doc = new DOMParser().parseFromString(formData, 'text/html')
  const form = [...doc.querySelectorAll('form')].find((f) => f.getAttribute('name') === 'form')
  if (!form || (form.getAttribute('method') ?? '').trim().toLowerCase() !== 'post') return null
  let action: URL
  try {
    action = new URL((form.getAttribute('action') ?? '').trim())
  } catch {
    return null
  }
  if ((action.protocol !== 'https:' && action.protocol !== 'http:') || !origins.includes(action.origin)) return null
  const enctype = (form.getAttribute('enctype') ?? '').trim().toLowerCase()
  const charset = (form.getAttribute('accept-charset') ?? '').trim()
  const fields: Array<[string, string]> = []
  for (const el of form.querySelectorAll('input, select, textarea')) {
    const name = el.getAttribute('name')
    if (!name) continue
    // attributes only: a parsed document's elements are read, never run
    if (el.tagName === 'INPUT') {
      const type = (el.getAttribute('type') ?? 'text').toLowerCase()
      if (SKIPPED_TYPES.has(type)) continue
      if ((type === 'checkbox' || type === 'radio') && !el.hasAttribute('checked')) continue
      fields.push([name, el.getAttribute('value') ?? ''])
    } else if (el.tagName === 'TEXTAREA') {
      fields.push([name, el.textContent ?? ''])
    } else {
      const options = [...el.querySelectorAll('option')]
      const chosen = options.find((o) => o.hasAttribute('selected')) ?? options[0]
      if (chosen) fields.push([name, chosen.getAttribute('value') ?? chosen.textContent ?? ''])
    }
  }
  return {
    action: action.href,
    enctype: ENCTYPES.has(enctype) ? enctype : 'application/x-www-form-urlencoded',
    acceptCharset: /^[\w-]+(?:[\s,]+[\w-]+)*$/.test(charset) ? charset : '',
    fields,
  }
}

/** A fresh form element of the page's own document: POST, the action and one hidden input per field. */
export function formElement(doc: Document, bank: BankForm): HTMLFormElement {
  const form = doc.createElement('form')
  form.method = 'post'
  form.action = bank.action
  form.enctype = bank.enctype
  if (bank.acceptCharset) form.acceptCharset = bank.acceptCharset
  form.style.display = 'none'
  for (const [name, value] of bank.fields) {
    const input = doc.createElement('input')
    input.type = 'hidden'
    input.name = name
    input.value = value
    form.appendChild(input)
  }
  return form
}

export const MAX_QUERY_NUM = 10
export const POLL_MS = 2000

/** What a lookup means: paid (0), failed (1), or wait; with the toast a failed answer shows. */
export type Verdict = { status: 0 | 1; toast?: string } | 'wait'

/** State 1 waits; 2 or any greater whole number is paid (an order the merchant took is past 2); anything else failed. */
export function verdictOf(answer: unknown): Verdict {
  const body = answer as { code?: unknown; msg?: unknown; data?: { state?: unknown } | null } | null
  if (Number(body?.code) !== 200 || !body?.data) {
    return { status: 1, toast: Number(body?.code) === 520 && body?.msg ? String(body.msg) : '获取订单错误' }
  }
  const raw = body.data.state
  const state = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (state === 1) return 'wait'
  return Number.isInteger(state) && state >= 2 ? { status: 0 } : { status: 1 }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The pay status page with the stored hand-over values, each encoded once. */
export function payStatusUrl(params: Record<string, unknown>, status: 0 | 1): string {
  const value = (k: string) => encodeURIComponent(text(params[k]))
  return (
    `/pages/hotels/payStatus?orderName=${value('orderName')}&amountPaid=${value('amountPaid')}&dealerName=${value('dealerName')}` +
    `&sceneType=${value('sceneType')}&status=${status}&out_trade_no=${value('out_trade_no')}`
  )
}
