/**
 * The app search: every model, cached for the app's run, filtered by the
 * typed text.
 */
import type { modelInfo } from '@/api/modules/home'
import { okData } from './homeData'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The models of the last good answer; shared by every visit of the search page. */
export const modelsCache: { list: modelInfo[] } = { list: [] }

export function resetModelsCache(): void {
  modelsCache.list = []
}

/** The `modelList` of a good `getAllModelInfo` answer, or null. */
export function modelsFromAnswer(answer: unknown): modelInfo[] | null {
  const data = okData(answer)
  return isRecord(data) && Array.isArray(data.modelList) ? (data.modelList.filter(isRecord) as modelInfo[]) : null
}

/** The models whose name holds the text as typed (no pattern), in the cache's order; none for an empty text. */
export function filterModels(models: readonly modelInfo[], text: string): modelInfo[] {
  if (text === '') return []
  return models.filter((model) => String(model.name ?? '').includes(text))
}
