/*
 * Checks the diff between the user's stored tiles and the final list, where the position in the
 * list becomes the new `orderBy`, counted from 1. The `mine` flag decides whether a tile is looked
 * up in the snapshot or sent as a new model, and several cases let ids collide to prove it.
 */
import { describe, expect, it } from 'vitest'
import type { userModelInfo } from '@/api/modules/home'
import { saveDiff, type SaveBody } from './toolSave'

/**
 * `orderBy` may be text here, because the comparison with the new place is strict.
 */
const own = (id: number, modelId: number, orderBy: number | string): userModelInfo => ({ id, modelId, orderBy, name: `tile ${id}` })
const A = own(101, 11, 1)
const B = own(102, 12, 2)
const C = own(103, 13, 3)
const mine = (t: userModelInfo) => ({ ...t, mine: true })
/**
 * Has no `modelId`, so its own `id` is taken as the model's id.
 */
const model = (id: number) => ({ id, name: `model ${id}`, mine: false })

describe('editor save: the changes and deletions sent', () => {
  // In the last row model 101 is not `mine` and is never matched with user tile 101. That tile
  // stays unmatched and is deleted, while B moves from place 2 to 1.
  it.each<[string, userModelInfo[], Array<ReturnType<typeof mine> | ReturnType<typeof model>>, SaveBody]>([
    ['nothing changed: nothing to send', [A, B, C], [A, B, C].map(mine), { modelList: [], deleteIds: [] }],
    [
      'C dragged to the front: every tile renumbered',
      [A, B, C],
      [C, A, B].map(mine),
      { modelList: [{ id: 103, orderBy: 1 }, { id: 101, orderBy: 2 }, { id: 102, orderBy: 3 }], deleteIds: [] },
    ],
    [
      'B removed and model 35 added: A unsent, C moved up, 35 new, B deleted',
      [A, B, C],
      [mine(A), mine(C), model(35)],
      { modelList: [{ id: 103, orderBy: 2 }, { modelId: 35, orderBy: 3, clientType: 1 }], deleteIds: [102] },
    ],
    [
      'no own tiles: every default tile sent as a new model',
      [],
      [model(52), model(11)],
      { modelList: [{ modelId: 52, orderBy: 1, clientType: 1 }, { modelId: 11, orderBy: 2, clientType: 1 }], deleteIds: [] },
    ],
    ['every tile removed: all of them deleted, in snapshot order', [A, B, C], [], { modelList: [], deleteIds: [101, 102, 103] }],
    ['a place stored as text is written again as a number', [A, own(102, 12, '2')], [A, own(102, 12, '2')].map(mine), { modelList: [{ id: 102, orderBy: 2 }], deleteIds: [] }],
    [
      'a model whose id equals a kept user tile id is new, not that tile',
      [A],
      [mine(A), model(101)],
      { modelList: [{ modelId: 101, orderBy: 2, clientType: 1 }], deleteIds: [] },
    ],
    [
      'a removed user tile whose id equals the added model id is still deleted',
      [A, B],
      [mine(B), model(101)],
      { modelList: [{ id: 102, orderBy: 1 }, { modelId: 101, orderBy: 2, clientType: 1 }], deleteIds: [101] },
    ],
  ])('%s', (_name, snapshot, tiles, body) => {
    expect(saveDiff(snapshot, tiles)).toEqual(body)
  })
})
