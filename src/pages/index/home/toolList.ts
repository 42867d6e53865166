/**
 * The editor's lists: the user's tiles and the models of every category,
 * which of them may still be added, and the nine-tile limit.
 */
import type { ModelCategory, modelInfo, userModelInfo } from '@/api/modules/home'
import { okData } from './homeData'
import { modelIdOf } from './tileDecision'

export const TILE_LIMIT = 9
export const TILE_LIMIT_TEXT = '首页区块最多添加9个应用，超出部分请先移除后再添加'

/** A tile of the editor's list, with its place on the drag grid. */
export interface EditorTile extends userModelInfo {
  x: number
  y: number
  /** It came from the user's own list; only such tiles are matched against the snapshot on save. */
  mine: boolean
  /** Identity within the page: a user tile's id and a model's id may be the same number. */
  key: string
}

export interface EditorModel extends modelInfo {
  /** It may be added: no tile of the list is this model. */
  isAdd: boolean
}

export interface EditorCategory {
  id: ModelCategory['id']
  name: string
  list: EditorModel[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

const filled = (value: unknown): value is number | string => (typeof value === 'number' || typeof value === 'string') && String(value) !== ''

/** Ids arrive as numbers or as their text. */
export function sameId(a: unknown, b: unknown): boolean {
  return filled(a) && filled(b) && String(a) === String(b)
}

let keys = 0

export function toEditorTiles(entries: readonly userModelInfo[], mine: boolean): EditorTile[] {
  return entries.map((entry) => ({ ...entry, x: 0, y: 0, mine, key: `tile-${++keys}` }))
}

/** A model the app can show: for the app client and leading somewhere. */
function isAppModel(model: modelInfo): boolean {
  const target = [model.link, model.url].some((v) => typeof v === 'string' && v !== '')
  return (model.clientType === 1 || model.clientType === 3) && target
}

export function isInList(model: modelInfo, tiles: readonly userModelInfo[]): boolean {
  return tiles.some((tile) => sameId(modelIdOf(tile), model.id))
}

/**
 * The categories of an answer of `getAllModelInfo`, each with its models in
 * the answer's order; a category left without models is dropped.
 */
export function categoriesFrom(answer: unknown, tiles: readonly userModelInfo[]): EditorCategory[] {
  const data = okData(answer)
  if (!isRecord(data) || !Array.isArray(data.typeList) || !Array.isArray(data.modelList)) return []
  const models = data.modelList.filter(isRecord) as modelInfo[]
  const categories: EditorCategory[] = []
  for (const type of data.typeList.filter(isRecord) as unknown as ModelCategory[]) {
    // a category's id and a model's pid must agree in type too
    const list = models.filter((m) => m.pid === type.id && isAppModel(m)).map((m) => ({ ...m, isAdd: !isInList(m, tiles) }))
    if (list.length > 0) categories.push({ id: type.id, name: String(type.name ?? ''), list })
  }
  return categories
}

/** Marks again, after the list changed, which models may be added. */
export function markAddable(categories: EditorCategory[], tiles: readonly userModelInfo[]): void {
  for (const category of categories) for (const model of category.list) model.isAdd = !isInList(model, tiles)
}

export type AddResult = { tiles: EditorTile[] } | { refused: string }

/** The list with a copy of `model` at its end, or the refusal once it holds nine tiles. */
export function addModel(tiles: readonly EditorTile[], model: EditorModel): AddResult {
  if (tiles.length >= TILE_LIMIT) return { refused: TILE_LIMIT_TEXT }
  const { isAdd: _isAdd, ...fields } = model
  return { tiles: [...tiles, ...toEditorTiles([fields], false)] }
}

/** The tile's category 3 (property services) needs a property user even in edit mode. */
export function isPropertyCategory(tile: { pid?: unknown }): boolean {
  return filled(tile.pid) && String(tile.pid).trim() === '3'
}
