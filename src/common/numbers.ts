/** Number formatting that rounds the decimal value as written, never its binary approximation. */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** Sign, integer digits and fraction digits of a decimal text, with any exponent applied. */
function decimalParts(text: string): { negative: boolean; int: string; frac: string } | null {
  const m = DECIMAL.exec(text.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  let int = m[2]
  let frac = m[3] ?? ''
  const exp = Number(m[4] ?? 0)
  if (exp > 0) {
    frac = frac.padEnd(exp, '0')
    int += frac.slice(0, exp)
    frac = frac.slice(exp)
  } else if (exp < 0) {
    int = int.padStart(-exp + 1, '0')
    frac = int.slice(int.length + exp) + frac
    int = int.slice(0, int.length + exp)
  }
  return { negative: m[1] === '-', int: int || '0', frac }
}

/** Adds one to a string of digits. */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/**
 * The value rounded to `digits` decimals, an exact half away from zero, and
 * read back as a number so trailing zeros go: 1.005 gives 1.01, the text
 * "3.456" gives 3.46, -2.5 with 0 digits gives -3. A value that is no
 * number gives NaN.
 */
export function toFixedx(value: unknown, digits = 2): number {
  const places = Math.min(20, Math.max(0, Math.floor(Number(digits) || 0)))
  // the text as written keeps its exact decimal; a number's shortest form is the decimal it stands for
  const parts = (typeof value === 'string' ? decimalParts(value) : null) ?? decimalParts(String(Number(value)))
  if (!parts) return NaN
  const kept = parts.int + parts.frac.slice(0, places).padEnd(places, '0')
  const rounded = (parts.frac[places] ?? '0') >= '5' ? increment(kept) : kept
  const int = rounded.slice(0, rounded.length - places) || '0'
  const frac = rounded.slice(rounded.length - places)
  const n = Number(`${parts.negative ? '-' : ''}${int}${places ? '.' + frac : ''}`)
  return n === 0 ? 0 : n
}
