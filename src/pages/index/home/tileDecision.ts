/**
 * What a tap on a service tile does. The home, the editor, the app search and
 * the reduced home share the property gate, so it lives here as a plain rule.
 */
import { hasPropertyUser } from '@/store'

/** Models that only a property user may open. */
export const PROPERTY_MODEL_IDS: readonly number[] = [52, 49]

export const NO_ACCESS_TEXT = '您没有访问权限'
export const COMING_SOON_TEXT = '敬请期待'

export interface TileLike {
  id?: unknown
  modelId?: unknown
  link?: unknown
  url?: unknown
}

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A user tile names its model in `modelId`; a default tile is the model itself. */
export function modelIdOf(tile: TileLike): unknown {
  return filled(tile.modelId) ? tile.modelId : tile.id
}

/** The model id as a number or as its decimal text, as the back end sends either. */
export function isPropertyModel(tile: TileLike): boolean {
  const id = modelIdOf(tile)
  if (typeof id !== 'number' && typeof id !== 'string') return false
  const text = String(id).trim()
  return text !== '' && PROPERTY_MODEL_IDS.includes(Number(text))
}

/** The tile's target: `link`, else `url`; "" when it has neither. */
export function tileLink(tile: TileLike): string {
  for (const value of [tile.link, tile.url]) if (typeof value === 'string' && value !== '') return value
  return ''
}

/** Drawn grey: a tile that leads nowhere. */
export function isDeadTile(tile: TileLike): boolean {
  return tileLink(tile) === ''
}

/** True when the property gate refuses this tile for the given `tenement.user`. */
export function propertyGateRefuses(tile: TileLike, tenementUser: unknown): boolean {
  return isPropertyModel(tile) && !hasPropertyUser(tenementUser)
}

export type TileDecision = { kind: 'toast'; title: string } | { kind: 'open'; link: string }

/**
 * The gate comes before the link, so a grey property tile still says
 * "no access" to a user without a property role. The link is returned as
 * configured; the caller fills its placeholders before opening it.
 */
export function decideTile(tile: TileLike, tenementUser: unknown, link: string = tileLink(tile)): TileDecision {
  if (propertyGateRefuses(tile, tenementUser)) return { kind: 'toast', title: NO_ACCESS_TEXT }
  if (!link) return { kind: 'toast', title: COMING_SOON_TEXT }
  return { kind: 'open', link }
}
