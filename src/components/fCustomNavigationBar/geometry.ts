import { getSystemInfoSync } from '@/platform'

/** The row height the bar is built on, in px. */
export const BASE_ROW = 32

export interface BarGeometry {
  statusBarHeight: number
  screenWidth: number
  /** Space above the row: the status bar less a tenth of the row. */
  topSpace: number
  /** Minimum height and line height of the row. */
  rowHeight: number
}

let geometry: BarGeometry | null = null

/** Read once per app run: later changes of the status bar are not followed. */
export function barGeometry(): BarGeometry {
  if (!geometry) {
    const info = getSystemInfoSync()
    const statusBarHeight = Number(info.statusBarHeight) || 0
    geometry = {
      statusBarHeight,
      screenWidth: Number(info.screenWidth) || 0,
      // a browser keeps no status bar, and a negative space would pull the row over the page
      topSpace: Math.max(0, statusBarHeight - 0.1 * BASE_ROW),
      rowHeight: 1.2 * BASE_ROW,
    }
  }
  return geometry
}

/** Forgets the geometry, so a test can start another app run. */
export function resetBarGeometry(): void {
  geometry = null
}
