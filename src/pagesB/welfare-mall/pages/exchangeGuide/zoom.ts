/** Arithmetic of the guide's movable, pinch-zoomable picture. */
export const MIN_SCALE = 1
export const MAX_SCALE = 4

export const clampScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, Number.isFinite(scale) ? scale : MIN_SCALE))

export interface Point {
  x: number
  y: number
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y)

/** The scale of a pinch: the scale at its start times how far the two fingers have spread, kept from 1 to 4. */
export function pinchScale(startScale: number, startDistance: number, nowDistance: number): number {
  if (!(startDistance > 0)) return clampScale(startScale)
  return clampScale(startScale * (nowDistance / startDistance))
}
