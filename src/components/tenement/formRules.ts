/** A mobile number: "1", one of 3, 4, 5, 7, 8, 9, then nine digits, nothing else. */
export function isMobile(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^1[345789]\d{9}$/.test(text)
}

/** One check of a property form: the message it answers when `fails` holds. */
export interface FormCheck {
  fails: boolean | (() => boolean)
  message: string
}

/** The first failing check's message, in the order given; "" when all pass. */
export function firstFailure(checks: readonly FormCheck[]): string {
  for (const check of checks) {
    if (typeof check.fails === 'function' ? check.fails() : check.fails) return check.message
  }
  return ''
}

/** Empty for a form check: absent or the empty text (a text of blanks is not empty). */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}
