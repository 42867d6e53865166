/** The number box's bounds as numbers; a bound that is no number falls back to its default. */
export function bound(value: unknown, fallback: number): number {
  const n = Number(value)
  return value === '' || value === null || !Number.isFinite(n) ? fallback : n
}

export interface Settled {
  value: number
  /** A fraction (or no number at all) was cut: the box says so. */
  cut: boolean
}

/**
 * One pass of the settling: into the bounds first, then cut to a whole number
 * toward zero. An emptied field counts as 0; a text that is no number is cut
 * to 0, and the next pass brings it up to `min`.
 */
export function settleOnce(held: unknown, min: number, max: number): Settled {
  const n = held === '' || held === null || held === undefined ? 0 : Number(held)
  let value = n
  if (n > max) value = max
  else if (n < min) value = min
  if (Number.isInteger(value)) return { value, cut: false }
  return { value: Number.isFinite(value) ? Math.trunc(value) || 0 : 0, cut: true }
}
