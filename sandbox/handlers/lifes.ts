/**
 * The home-app editor's save: a signed-in user's tiles are moved, added from
 * the models and removed, all or nothing.
 */
import homeFixture from '../fixtures/home.json'
import type { FakeReply, FakeRequest } from '../../src/platform/testing/fakeHttp'
import { fillTemplate } from '../seed'
import { accountOf } from './account'
import { userTiles, userTilesOf, type SandboxModel, type SandboxUserTile } from './home'
import { bodyFields, httpError, mainOk, mainRefuse } from './reply'
import { defineTable } from './table'

/**
 * A checked request entry: a move names a tile the user already has, an add carries the model
 * itself, so applying it needs no further lookup.
 */
type Change = { kind: 'move'; id: number; orderBy: number } | { kind: 'add'; model: SandboxModel; orderBy: number }

/**
 * Takes integers and their string form, so "3" gives 3. Blank strings are caught first because
 * Number('') would be 0; 1.5, true and null all give null.
 */
const asNumber = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/** The next user-tile id, unique over every user's tiles. */
function nextTileId(): number {
  let max = 0
  for (const tiles of userTiles().values()) for (const tile of tiles) max = Math.max(max, tile.id)
  return max + 1
}

/** Reads every change before any is applied, so a bad request changes nothing. */
function readChanges(list: unknown, own: SandboxUserTile[]): Change[] | string {
  if (!Array.isArray(list)) return 'modelList 格式不正确'
  const models = fillTemplate(homeFixture.models)
  const changes: Change[] = []
  for (const entry of list) {
    // Arrays are ruled out by name because typeof gives 'object' for them too.
    const fields = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : null
    const orderBy = asNumber(fields?.orderBy)
    if (!fields || orderBy === null) return 'modelList 格式不正确'
    // The presence of modelId alone makes an entry an add; an id beside it is ignored.
    if ('modelId' in fields) {
      const model = models.find((m) => m.id === asNumber(fields.modelId))
      if (!model) return '应用不存在'
      changes.push({ kind: 'add', model, orderBy })
    } else {
      const id = asNumber(fields.id)
      // Looking only in the user's own tiles keeps one user from moving another's.
      if (id === null || !own.some((t) => t.id === id)) return '首页应用不存在'
      changes.push({ kind: 'move', id, orderBy })
    }
  }
  return changes
}

function updateMyModelInfo(req: FakeRequest): FakeReply {
  const account = accountOf(req)
  if (!account) return httpError(401, '登录已过期，请重新登录')
  const body = bodyFields(req)
  const own = userTilesOf(account.record.id)
  const changes = readChanges(body?.modelList, own)
  if (typeof changes === 'string') return mainRefuse(changes)
  const deleteIds = body?.deleteIds ?? []
  if (!Array.isArray(deleteIds)) return mainRefuse('deleteIds 格式不正确')
  // Ids that are not integers become null, which equals no tile id, so they are ignored, as are
  // unknown ids.
  const removed = new Set(deleteIds.map(asNumber))
  // The filtered array is new but shares its tile objects with the stored one, so the moves below
  // write to stored tiles at once. Any refusal therefore has to come before the loop.
  const kept = own.filter((tile) => !removed.has(tile.id))
  // Counted while the deleted tiles are still stored, so a new tile cannot take an id removed in
  // this same save.
  let next = nextTileId()
  for (const change of changes) {
    if (change.kind === 'move') {
      const tile = kept.find((t) => t.id === change.id)
      // A tile both moved and deleted in one request is no longer in kept: the deletion wins.
      if (tile) tile.orderBy = change.orderBy
    } else {
      // The model's id and place are taken out so they cannot pass for the tile's; the id lives on
      // as modelId.
      const { id, orderBy: _orderBy, ...fields } = change.model
      kept.push({ ...fields, id: next++, modelId: id, orderBy: change.orderBy, clientType: 1 })
    }
  }
  // This replaces the stored array, so a list obtained earlier from userTilesOf no longer follows
  // the user's tiles.
  userTiles().set(account.record.id, kept)
  return mainOk(null)
}

export const lifesHandlers = defineTable({
  'POST /tarvik-backend/modelInfo/updateMyModelInfo': updateMyModelInfo,
})
