/**
 * Money in whole fen. Amounts arrive as yuan numbers or decimal texts; sums,
 * products and differences are taken on integers, so 0.7 + 0.1 is 0.8 and
 * never 0.7999999. Texts are written only at the edge.
 */

const YUAN = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * The amount in whole fen of a yuan number or decimal text: a third decimal
 * rounds half away from zero ("1.005" → 101), as `toFixedx` does. Anything
 * that is no amount ("", "abc", null, NaN, Infinity) gives `null`.
 */
export function toFen(yuan: unknown): number | null {
  let text: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return null
    // the shortest form of a number is the decimal it stands for (1.005, not 1.00499…)
    text = Math.abs(yuan) < 1e21 ? plainDecimal(yuan) : ''
  } else if (typeof yuan === 'string') {
    text = yuan.trim()
  } else {
    return null
  }
  const m = YUAN.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (frac[2] >= '5') fen += 1
  if (!Number.isSafeInteger(fen)) return null
  return m[1] === '-' && fen !== 0 ? -fen : fen
}

/** A number's decimal form without an exponent (1e-7 → "0.0000001"). */
function plainDecimal(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/** Whole fen as yuan with two decimals: 2500 → "25.00", -5 → "-0.05"; 0 is "0.00", never "-0.00". */
export function fenToYuan(fen: number): string {
  const whole = Math.round(fen)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? `-${text}` : text
}

/** Whole fen as yuan without trailing zeros: 2500 → "25", 2450 → "24.5", 2405 → "24.05". */
export function fenToShort(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

/** The sum of yuan amounts in fen; an amount that is no amount counts as nothing. */
export function sumFen(amounts: Iterable<unknown>): number {
  let total = 0
  for (const a of amounts) total += toFen(a) ?? 0
  return total
}

/** Yuan price times a whole count, in fen: 28.8 × 2 → 5760. No amount gives `null`. */
export function timesFen(yuan: unknown, count: number): number | null {
  const fen = toFen(yuan)
  return fen === null || !Number.isFinite(count) ? null : Math.round(fen * count)
}

/** A yuan amount written with two decimals ("1.5" → "1.50"); no amount gives `fallback`. */
export function yuanText(yuan: unknown, fallback = '0.00'): string {
  const fen = toFen(yuan)
  return fen === null ? fallback : fenToYuan(fen)
}
