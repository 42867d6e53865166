/**
 * Web-Mercator arithmetic for the map stand-in: a point's place in the view
 * box for a centre and a zoom level, the way back, fitting points into the
 * box, and walking a path at a steady speed.
 */
import type { LngLat, LngLatLike } from './types'

/** Width of the whole world in px at zoom 0. */
export const WORLD = 256
export const MIN_ZOOM = 3
export const MAX_ZOOM = 20
const MAX_LATITUDE = 85.05112878

export interface Point {
  x: number
  y: number
}

export interface View {
  centre: LngLat
  zoom: number
  width: number
  height: number
}

/** A usable point, or null for anything without finite coordinates in range. */
export function toLngLat(p: LngLatLike | null | undefined): LngLat | null {
  if (!p) return null
  const [longitude, latitude] = Array.isArray(p) ? p : [(p as LngLat).longitude, (p as LngLat).latitude]
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { longitude: lng, latitude: lat }
}

export function toWorld(p: LngLat, zoom = 0): Point {
  const size = WORLD * 2 ** zoom
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude)) * (Math.PI / 180)
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  }
}

export function fromWorld(pt: Point, zoom = 0): LngLat {
  const size = WORLD * 2 ** zoom
  const n = Math.PI - (2 * Math.PI * pt.y) / size
  return { longitude: (pt.x / size) * 360 - 180, latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI }
}

export function toScreen(p: LngLat, view: View): Point {
  const w = toWorld(p, view.zoom)
  const c = toWorld(view.centre, view.zoom)
  return { x: w.x - c.x + view.width / 2, y: w.y - c.y + view.height / 2 }
}

export function fromScreen(pt: Point, view: View): LngLat {
  const c = toWorld(view.centre, view.zoom)
  return fromWorld({ x: c.x + pt.x - view.width / 2, y: c.y + pt.y - view.height / 2 }, view.zoom)
}

export function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom))
}

/**
 * The centre and zoom that show every point inside the box less `padding` on
 * each side; one point keeps the zoom it is given.
 */
export function fitView(points: LngLat[], width: number, height: number, padding: number, zoom: number): { centre: LngLat; zoom: number } | null {
  if (!points.length) return null
  const world = points.map((p) => toWorld(p))
  const xs = world.map((w) => w.x)
  const ys = world.map((w) => w.y)
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]
  const centre = fromWorld({ x: (minX + maxX) / 2, y: (minY + maxY) / 2 })
  const spanX = maxX - minX
  const spanY = maxY - minY
  if (spanX === 0 && spanY === 0) return { centre, zoom }
  const roomX = Math.max(1, width - 2 * padding)
  const roomY = Math.max(1, height - 2 * padding)
  const fit = Math.log2(Math.min(spanX ? roomX / spanX : Infinity, spanY ? roomY / spanY : Infinity))
  return { centre, zoom: clampZoom(fit) }
}

/** Where a walk along `path` stands after `share` (0 to 1) of its length, at a steady speed. */
export function walker(path: LngLat[]): (share: number) => LngLat {
  const pts = path.map((p) => toWorld(p))
  const lengths = pts.slice(1).map((p, i) => Math.hypot(p.x - pts[i].x, p.y - pts[i].y))
  const total = lengths.reduce((a, b) => a + b, 0)
  return (share) => {
    if (share >= 1 || total === 0) return path[path.length - 1]
    let left = Math.max(0, share) * total
    for (let i = 0; i < lengths.length; i++) {
      if (left <= lengths[i] && lengths[i] > 0) {
        const t = left / lengths[i]
        return fromWorld({ x: pts[i].x + (pts[i + 1].x - pts[i].x) * t, y: pts[i].y + (pts[i + 1].y - pts[i].y) * t })
      }
      left -= lengths[i]
    }
    return path[path.length - 1]
  }
}
