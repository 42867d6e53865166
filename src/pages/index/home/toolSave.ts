/**
 * What "确定" sends: the tiles whose place changed, the models that are new
 * to the user's list, and the user tiles that were removed.
 */
import type { MyModelChange, userModelInfo } from '@/api/modules/home'
import { modelIdOf } from './tileDecision'
import { sameId, type EditorTile } from './toolList'

export interface SaveBody {
  modelList: MyModelChange[]
  deleteIds: Array<number | string>
}

type SavedTile = Pick<EditorTile, 'id' | 'modelId' | 'mine'>

const idOf = (value: unknown): number | string | undefined => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined)

/**
 * Compares the final list with the snapshot of the user's own tiles. Only
 * tiles that came from that list are looked up in it: a model's id may equal
 * some user tile's id, and must not be taken for that tile.
 */
export function saveDiff(snapshot: readonly userModelInfo[], tiles: readonly SavedTile[]): SaveBody {
  const kept = new Set<number>()
  const modelList: MyModelChange[] = []
  tiles.forEach((tile, i) => {
    const orderBy = i + 1
    const at = tile.mine ? snapshot.findIndex((entry, j) => !kept.has(j) && sameId(entry.id, tile.id)) : -1
    if (at >= 0) {
      kept.add(at)
      const id = idOf(tile.id)
      // strict: a position stored as text "2" is written again as the number 2
      if (id !== undefined && snapshot[at].orderBy !== orderBy) modelList.push({ id, orderBy })
      return
    }
    const modelId = idOf(modelIdOf(tile))
    if (modelId !== undefined) modelList.push({ modelId, orderBy, clientType: 1 })
  })
  const deleteIds = snapshot.flatMap((entry, j) => {
    const id = idOf(entry.id)
    return kept.has(j) || id === undefined ? [] : [id]
  })
  return { modelList, deleteIds }
}
