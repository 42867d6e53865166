/*
 * Checks the editor's grid arithmetic without mounting a page: from index to pixels, from a
 * dropped corner back to an index, and the reordering that follows. The pixel cases share one
 * geometry for a 375px screen, so a change to that width shifts their expected values.
 */
import { describe, expect, it } from 'vitest'
import { areaHeightRpx, clampDrag, dropIndex, gridGeometry, moveTile, tilePosition } from './toolGrid'

// a 375px screen: cells of 75px, tiles 7.5px inside their cell
const g = gridGeometry(375)

describe('editor grid: geometry', () => {
  it('places tiles five to a row from the screen width', () => {
    expect(g).toEqual({ cell: 75, margin: 7.5 })
    // Index 7 is column 2 of row 1, which gives 75 * 2 + 7.5 = 157.5 and 75 * 1 + 7.5 = 82.5.
    expect([0, 4, 5, 7].map((i) => tilePosition(i, g))).toEqual([
      { x: 7.5, y: 7.5 },
      { x: 307.5, y: 7.5 },
      { x: 7.5, y: 82.5 },
      { x: 157.5, y: 82.5 },
    ])
  })

  it.each([
    [0, 0],
    [1, 150],
    [5, 150],
    [6, 300],
    [10, 300],
    [11, 450],
  ])('%i tiles make an area %i rpx high', (count, height) => {
    expect(areaHeightRpx(count)).toBe(height)
  })
})

describe('editor grid: where a dragged tile lands', () => {
  // seven tiles: two rows, the second holding indexes 5 and 6
  it.each<[string, { x: number; y: number }, number | null]>([
    ['on its own laid-out place', tilePosition(2, g), 2],
    ['anywhere inside the first cell', { x: 74, y: 74 }, 0],
    ['on the last tile', { x: 80, y: 80 }, 6],
    ['on the cell right after the last tile (the end)', { x: 150, y: 75 }, 7],
    ['on a cell beyond that', { x: 225, y: 75 }, null],
    ['on a row below the grid', { x: 0, y: 160 }, null],
    ['left of and above the grid: the first cell', { x: -30, y: -5 }, 0],
    ['right of the last column: that column, not the next row', { x: 400, y: 0 }, 4],
  ])('%s', (_name, position, index) => {
    // With seven tiles, index 7 is the last valid target. The corner 225, 75 lies in column 3 of
    // row 1, so 5 + 3 = 8 exceeds it.
    expect(dropIndex(position, g, 7)).toBe(index)
  })

  it('keeps a dragged tile over the cells of the grid', () => {
    expect(clampDrag({ x: -10, y: -10 }, g, 7)).toEqual({ x: 0, y: 0 })
    expect(clampDrag({ x: 999, y: 999 }, g, 7)).toEqual({ x: 307.5, y: 82.5 })
    // An empty grid still counts as one row, so the lower limit stays at 7.5.
    expect(clampDrag({ x: 999, y: 999 }, g, 0)).toEqual({ x: 307.5, y: 7.5 })
    expect(clampDrag({ x: 40, y: 50 }, g, 7)).toEqual({ x: 40, y: 50 })
  })

  it.each([
    ['to the front', 2, 0, ['C', 'A', 'B']],
    ['one place on', 0, 1, ['B', 'A', 'C']],
    ['to the end', 0, 3, ['B', 'C', 'A']],
    ['to its own place', 1, 1, ['A', 'B', 'C']],
  ])('moves a tile %s', (_name, from, to, order) => {
    const list = ['A', 'B', 'C']
    expect(moveTile(list, from, to)).toEqual(order)
    // The input list must stay as it was, since `moveTile` works on a copy.
    expect(list).toEqual(['A', 'B', 'C'])
  })
})
