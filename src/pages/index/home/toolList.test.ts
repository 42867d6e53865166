/*
 * Checks the pure functions behind the editor's lists and taps, with plain objects in place of a
 * page. An answer is turned into categories whose models carry `isAdd`; `addModel` returns a new
 * tile list or a refusal, and `markAddable` must run again after the list changes for the marks to
 * follow. The tap functions return a decision without carrying it out, so the cases compare plain
 * values.
 */
import { describe, expect, it } from 'vitest'
import { addModel, categoriesFrom, markAddable, TILE_LIMIT_TEXT, toEditorTiles, type EditorModel } from './toolList'
import { listTileTap, modelTap } from './modelOpen'

const answer = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Only 11, 12 and 13 survive. The rest of category 2 drops out for client type 2, a client type
 * given as text, or no target, and 17 misses it because its `pid` is text. Model 31 has no target
 * either, which leaves category 1 empty.
 */
const models = [
  { id: 11, pid: 2, name: '外卖', link: '/pages/home/mivoHome', clientType: 1 },
  { id: 12, pid: 2, name: '酒店', link: '', url: '/pages/hotels/hotels', clientType: 3 },
  { id: 13, pid: 2, name: '打车', link: '/pages/takeTaxi/index', clientType: 1 },
  { id: 14, pid: 2, name: '电脑专享', link: '/x', clientType: 2 },
  { id: 15, pid: 2, name: '文字类型', link: '/x', clientType: '1' },
  { id: 16, pid: 2, name: '无目标', link: '', url: '', clientType: 1 },
  { id: 17, pid: '2', name: '文字分类', link: '/x', clientType: 1 },
  { id: 31, pid: 1, name: '智慧食堂', link: '', clientType: 1 },
]
const typeList = [
  { id: 1, name: '生活服务' },
  { id: 2, name: '吃住出行' },
]

describe('editor: categories and what may be added', () => {
  it('keeps app models with a target under their category, in order, drops empty categories, and marks by model id', () => {
    // a user tile names its model in modelId; a default tile is the model; a user tile's own id is no model id
    const tiles = [...toEditorTiles([{ id: 7, modelId: 11 }, { id: 13, modelId: 99 }], true), ...toEditorTiles([{ id: 12 }], false)]
    const categories = categoriesFrom(answer({ typeList, modelList: models }), tiles)
    expect(categories.map((c) => c.name)).toEqual(['吃住出行'])
    // 11 is taken through a `modelId` and 12 through a default tile's own id. 13 stays addable,
    // because the user tile with id 13 stands for model 99.
    expect(categories[0].list.map((m) => [m.name, m.isAdd])).toEqual([
      ['外卖', false],
      ['酒店', false],
      ['打车', true],
    ])
  })

  it.each([
    ['a refusal', { code: 520, msg: 'x', data: null }],
    ['no typeList', answer({ modelList: models })],
    ['no answer', undefined],
  ])('gives no categories for %s', (_name, given) => {
    expect(categoriesFrom(given, [])).toEqual([])
  })

  it('refuses a tenth tile, then takes the model once a tile is gone and gives the removed model its "+" back', () => {
    const [category] = categoriesFrom(answer({ typeList, modelList: models }), [])
    // The first tile is model 13 and the others are 201 to 208, so dropping the first frees a
    // place and that model at once.
    const nine = toEditorTiles(
      Array.from({ length: 9 }, (_, i) => ({ id: 100 + i, modelId: i === 0 ? 13 : 200 + i })),
      true,
    )
    // This is the object inside the category, not a copy. `markAddable` changes it in place, so
    // later reads of `isAdd` see the new mark.
    const taxi = category.list.find((m) => m.id === 13) as EditorModel
    markAddable([category], nine)
    expect(taxi.isAdd).toBe(false)
    const hotel = category.list.find((m) => m.id === 12) as EditorModel
    expect(addModel(nine, hotel)).toEqual({ refused: TILE_LIMIT_TEXT })
    // Ten tiles are already past the limit, and the refusal must hold there as well as at exactly
    // nine.
    expect(addModel([...nine, ...toEditorTiles([{ id: 999 }], false)], hotel)).toEqual({ refused: TILE_LIMIT_TEXT })

    const eight = nine.slice(1)
    markAddable([category], eight)
    expect(taxi.isAdd).toBe(true)
    const added = addModel(eight, hotel)
    // Narrows the result to the accepted form for the type checker and stops with a clear message
    // on a refusal.
    if (!('tiles' in added)) throw new Error('the ninth tile was refused')
    expect(added.tiles).toHaveLength(9)
    expect(added.tiles[8]).toMatchObject({ id: 12, name: '酒店', mine: false })
    // The mark belongs to the category's model and must not travel into the tile list.
    expect(added.tiles[8]).not.toHaveProperty('isAdd')
    markAddable([category], added.tiles)
    expect(hotel.isAdd).toBe(false)
  })
})

describe('editor: taps on tiles and models', () => {
  const property = { id: 501 }
  // An expected null means that the tap has no effect.
  it.each<[string, Record<string, unknown>, unknown, boolean, ReturnType<typeof listTileTap>]>([
    ['category 3 tile in edit mode without property user', { id: 1, pid: 3, link: '/a' }, null, true, { markTakeout: false, decision: { kind: 'toast', title: '您没有访问权限' } }],
    ['category "3" tile outside edit mode without property user', { id: 1, pid: '3', link: '/a' }, null, false, { markTakeout: false, decision: { kind: 'toast', title: '您没有访问权限' } }],
    ['category 3 tile in edit mode with property user', { id: 1, pid: 3, link: '/a' }, property, true, null],
    ['an ordinary tile in edit mode', { id: 1, pid: 2, link: '/a' }, null, true, null],
    ['a tile of model "52" outside edit mode', { id: 1, modelId: '52', pid: 4, link: '/a' }, null, false, { markTakeout: false, decision: { kind: 'toast', title: '您没有访问权限' } }],
    ['a takeout tile whose link is in url', { id: 1, pid: 2, link: '', url: '/pages/home/mivoHome?x=1' }, null, false, { markTakeout: true, decision: { kind: 'open', link: '/pages/home/mivoHome?x=1' } }],
    ['a tile without target', { id: 1, pid: 2 }, null, false, { markTakeout: false, decision: { kind: 'toast', title: '敬请期待' } }],
  ])('%s', (_name, tile, user, isEdit, expected) => {
    expect(listTileTap(tile, user, isEdit)).toEqual(expected)
  })

  it('marks the takeout home even when the property gate then refuses', () => {
    expect(modelTap({ id: 49, link: '/pages/home/mivoHome' }, null)).toEqual({ markTakeout: true, decision: { kind: 'toast', title: '您没有访问权限' } })
  })
})
