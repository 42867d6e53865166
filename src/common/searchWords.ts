/** A word of a search page's hot or own-history list, as the back end answers it. */
export interface SearchWord {
  name: string | null
}

/** How long a search page waits before it puts the cursor in its field. */
export const FOCUS_DELAY_MS = 200

/** The words of a list answer; anything else reads as none. */
export function wordsOf(answer: unknown): SearchWord[] {
  const records = (answer as { data?: { records?: unknown } } | null)?.data?.records
  return Array.isArray(records) ? records.filter((r): r is SearchWord => typeof r === 'object' && r !== null) : []
}
