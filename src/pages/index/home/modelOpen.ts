/**
 * Taps on models outside the home grid: the editor's tiles and categories,
 * and the reduced home's tiles. They share the home's property gate and add
 * the takeout marker.
 */
import { hasPropertyUser } from '@/store'
import { decideTile, NO_ACCESS_TEXT, tileLink, type TileDecision, type TileLike } from './tileDecision'
import { isPropertyCategory } from './toolList'

/** Links into the takeout home; it then lists shops by distance. */
export const TAKEOUT_HOME_MARK = 'pages/home/mivoHome'

/** What the takeout home reads under `receiptAddressSelect` to start in distance mode. */
export const DISTANCE_MARKER = Object.freeze({ dist: true })

export function opensTakeoutHome(link: unknown): boolean {
  return typeof link === 'string' && link.includes(TAKEOUT_HOME_MARK)
}

export interface ModelTap {
  /** Store the distance marker before anything else happens. */
  markTakeout: boolean
  decision: TileDecision
}

/** A model tapped outside edit mode: the marker, then the home's tile decision. */
export function modelTap(model: TileLike, tenementUser: unknown): ModelTap {
  const link = tileLink(model)
  return { markTakeout: opensTakeoutHome(link), decision: decideTile(model, tenementUser, link) }
}

/** A tile of the editor's list; null when nothing happens (edit mode). */
export function listTileTap(tile: TileLike & { pid?: unknown }, tenementUser: unknown, isEdit: boolean): ModelTap | null {
  if (isPropertyCategory(tile) && !hasPropertyUser(tenementUser)) return { markTakeout: false, decision: { kind: 'toast', title: NO_ACCESS_TEXT } }
  return isEdit ? null : modelTap(tile, tenementUser)
}
