/** Geometry and timing of the prize wheel. */

export interface WheelSegment {
  prizeName: string
  prizeId?: number | string
  prizeImage?: string
  prizeValue?: unknown
  [field: string]: unknown
}

/** How long one turn lasts; the page's result does not wait for it. */
export const TURN_MS = 3000
/** Whole turns before the wheel settles. */
export const EXTRA_TURNS = 6

/**
 * The rotation (degrees, clockwise, only ever growing) that brings the middle
 * of segment `index` of `count` under the pointer at the top, after at least
 * `turns` whole turns beyond `current`.
 */
export function stopRotation(current: number, index: number, count: number, turns = EXTRA_TURNS): number {
  const angle = 360 / count
  const middle = (index + 0.5) * angle
  const base = Math.ceil(current / 360) * 360 + turns * 360
  return base + ((360 - middle) % 360)
}

/** The conic gradient that paints `count` segments, clockwise from the top. */
export function segmentGradient(count: number, colors: readonly string[]): string {
  if (count <= 0) return 'transparent'
  const angle = 360 / count
  const stops = Array.from({ length: count }, (_, i) => {
    const color = colors[i] ?? colors[i % Math.max(colors.length, 1)] ?? '#FECD55'
    return `${color} ${i * angle}deg ${(i + 1) * angle}deg`
  })
  return `conic-gradient(${stops.join(', ')})`
}
