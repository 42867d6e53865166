/**
 * The editor's drag grid: where each tile stands, how high the drag area is,
 * and which cell a dropped tile lands on. All lengths are pixels of a screen
 * `width` wide, except where a name says rpx.
 */

export const COLUMNS = 5
/** A cell is 150rpx square. */
export const CELL_RPX = 150
export const TILE_RPX = 120

export interface GridGeometry {
  /** Side of a cell: a fifth of the screen. */
  cell: number
  /** Gap between a cell's corner and its tile's corner (15rpx). */
  margin: number
}

export interface Point {
  x: number
  y: number
}

export function gridGeometry(width: number): GridGeometry {
  const w = Number.isFinite(width) && width > 0 ? width : 375
  return { cell: w / COLUMNS, margin: (w / 750) * 15 }
}

/** The top-left corner of the tile at `index`. */
export function tilePosition(index: number, g: GridGeometry): Point {
  return { x: g.cell * (index % COLUMNS) + g.margin, y: g.cell * Math.floor(index / COLUMNS) + g.margin }
}

/** One 150rpx row for every started group of five tiles. */
export function areaHeightRpx(count: number): number {
  return CELL_RPX * Math.floor((count + COLUMNS - 1) / COLUMNS)
}

/**
 * Keeps a dragged tile over the grid's cells: never left of or above the
 * first cell, never right of the last column or below the last row, where a
 * drop would land on a cell the grid does not have.
 */
export function clampDrag(p: Point, g: GridGeometry, count: number): Point {
  const rows = Math.max(1, Math.ceil(count / COLUMNS))
  const maxX = g.cell * (COLUMNS - 1) + g.margin
  const maxY = g.cell * (rows - 1) + g.margin
  return { x: Math.min(Math.max(0, p.x), maxX), y: Math.min(Math.max(0, p.y), maxY) }
}

/**
 * The index a tile dropped with its corner at `p` moves to, or null when the
 * cell lies beyond the one right after the last tile (the tile stays put).
 */
export function dropIndex(p: Point, g: GridGeometry, count: number): number | null {
  const column = Math.min(COLUMNS - 1, Math.max(0, Math.floor(p.x / g.cell)))
  const row = Math.max(0, Math.floor(p.y / g.cell))
  const index = COLUMNS * row + column
  return index > count ? null : index
}

/** The list with the entry at `from` taken out and put in at `to` (past the end: at the end). */
export function moveTile<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length) return [...list]
  const next = [...list]
  const [moved] = next.splice(from, 1)
  next.splice(Math.min(to, next.length), 0, moved)
  return next
}
