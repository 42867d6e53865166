/** The cart's line count as a badge shows it: "99+" above 99, nothing at 0. */
export function cartCountText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}
