/**
 * The app's icon set: each glyph class ("tk-icon-" and the glyph's name) is
 * one stroke drawing on a 24 by 24 grid, drawn in the text colour. A class
 * that is not here draws nothing.
 */
const RING = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'

export const GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  /** Arrow of an unfolded entry. */
  'tk-icon-icon-test13': 'M6 15l6-6 6 6',
  /** Arrow of a folded entry. */
  'tk-icon-icon-test15': 'M6 9l6 6 6-6',
  /** Edit. */
  'tk-icon-icon-test16': 'M4 20h4L19 9l-4-4L4 16v4z M13.5 6.5l4 4',
  /** Close. */
  'tk-icon-icon-test26': `${RING} M9 9l6 6 M15 9l-6 6`,
  'tk-icon-a-Trashcan-outlined': 'M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13 M10 11v6 M14 11v6',
  'tk-icon-a-Chevronright-outlined': 'M9 6l6 6-6 6',
  'tk-icon-Add-outlined': 'M12 5v14 M5 12h14',
  /** Call (a handset). */
  'tk-icon-dianhua': 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  'tk-icon-Subtract-outlined': 'M5 12h14',
  /** Enlarge the map. */
  'tk-icon-kuoda': 'M4 9V4h5 M20 9V4h-5 M4 15v5h5 M20 15v5h-5',
  /** Shrink the map. */
  'tk-icon-suoxiao': 'M9 4v5H4 M15 4v5h5 M9 20v-5H4 M15 20v-5h5',
  /** Reload. */
  'tk-icon-zhongxinjiazai': 'M20 12a8 8 0 1 1-2.34-5.66 M20 4v5h-5',
  'tk-icon-help': `${RING} M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14 M12 17.5v.01`,
  /** Satisfied. */
  'tk-icon-manyi': `${RING} M8.5 14a4 4 0 0 0 7 0 M9 9.5v.01 M15 9.5v.01`,
  /** Not satisfied. */
  'tk-icon-bumanyi': `${RING} M8.5 16.5a4 4 0 0 1 7 0 M9 9.5v.01 M15 9.5v.01`,
  /** Coupon. */
  'tk-icon-youhuiquan': 'M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4V6z M14 6v2 M14 11v2 M14 16v2',
  /** Cart. */
  'tk-icon-gouwuche': 'M3 4h2.5l2.2 11h10.6l2-8H6.6 M9.5 19.5v.01 M16.5 19.5v.01',
  /** Copy. */
  'tk-icon-fuzhi': 'M8 8h12v12H8z M16 8V4H4v12h4',
})

export function glyphOf(name: unknown): string | null {
  return typeof name === 'string' && Object.hasOwn(GLYPHS, name) ? GLYPHS[name] : null
}
