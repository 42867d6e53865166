/**
 * The strip of a dealer's set meals that the search box borrows (the set meal
 * detail's strip, the group-buy detail's grid). A search puts the strip aside
 * and shows its hits; a search without hits puts it back. The dealer's list
 * may answer while a search is out or after one has shown its hits: its first
 * entries then belong to the strip put aside, never to the hits.
 */
import { reactive } from 'vue'
import type { SetMeal } from './setMealData'

export type SearchOutcome = 'stale' | 'failed' | 'hits' | 'none'

export interface MealStrip {
  items: SetMeal[]
  /** Starts again empty, as at a show; a search still out is dropped. */
  reset(): void
  /** The dealer's list answered. */
  takeList(records: SetMeal[]): void
  /** Runs one search; only the latest one counts, and a failed one leaves the strip empty. */
  search(ask: () => Promise<SetMeal[] | null>): Promise<{ outcome: SearchOutcome; records: SetMeal[] }>
}

export function createMealStrip(size: number): MealStrip {
  /** The strip as it stood before the searches still out; null while none is. */
  let stash: SetMeal[] | null = null
  /** A search's hits have been shown since the last reset: the dealer's list no longer fills the strip. */
  let searched = false
  let seq = 0
  const strip: MealStrip = reactive({
    items: [] as SetMeal[],
    reset() {
      strip.items = []
      stash = null
      searched = false
      seq++
    },
    takeList(records: SetMeal[]) {
      if (searched) return
      const first = records.slice(0, size)
      if (stash !== null) stash = first
      else strip.items = first
    },
    async search(ask: () => Promise<SetMeal[] | null>) {
      if (stash === null) stash = strip.items
      strip.items = []
      const mine = ++seq
      let records: SetMeal[] | null
      try {
        records = await ask()
      } catch {
        records = null
      }
      if (mine !== seq) return { outcome: 'stale' as const, records: [] }
      if (!records) return { outcome: 'failed' as const, records: [] }
      const before = stash ?? []
      stash = null
      if (!records.length) {
        strip.items = before
        return { outcome: 'none' as const, records }
      }
      searched = true
      strip.items = records.slice(0, size)
      return { outcome: 'hits' as const, records }
    },
  }) as MealStrip
  return strip
}
