/**
 * The pager of every property list: pages of 10 from 1, each non-empty page
 * appended. The property back end sends no end flag, so the footer reads
 * "加载中" after a reach of the bottom until a page comes back empty, and a
 * reach after that still asks the next page. An answer without a page (a
 * refusal such as 40002) is no empty page: the list, the footer and the page
 * number stay as they were, and the next reach asks that page again. Built on
 * the list pager, whose generations drop answers of loads started before a
 * reset.
 */
import { reactive } from 'vue'
import { createListPager, type ListPager } from '@/common/listPager'
import type { TenementResponse } from '@/api/property'

export const NO_MORE_TEXT = '没有数据了'
export const LOADING_TEXT = '加载中'
export const PROPERTY_PAGE_SIZE = 10

export interface PropertyPager<T> {
  readonly list: T[]
  /** The footer's text. */
  loadingText: string
  /** The page number last asked. */
  readonly current: number
  /** Page 1 again, the list emptied first; older answers are dropped. */
  reset(): Promise<void>
  /** The next page; a reach while a load is out waits for it, so pages land in order. */
  reachBottom(): Promise<void>
  cancel(): void
}

/** `ask` sends the list query for a page; the pager reads `page.records` (or `list`) of its answer. */
export function createPropertyPager<T>(ask: (current: number, size: number) => Promise<TenementResponse<T>>, shape?: (records: T[], list: readonly T[]) => T[]): PropertyPager<T> {
  let open: Promise<void> = Promise.resolve()
  let asked = 0
  /** The footer as the last answered page left it: what a refused page falls back to. */
  let answeredText = NO_MORE_TEXT
  const inner: ListPager<T> = createListPager<T>({
    size: PROPERTY_PAGE_SIZE,
    askAfterEnd: true,
    ends: ({ records }) => records.length === 0,
    fetch: async (current, size) => {
      asked = current
      const answer = await ask(current, size)
      if (!answer?.page && !Array.isArray(answer?.list)) return null
      const records = answer.page?.records ?? answer.list
      return Array.isArray(records) ? records : []
    },
    map: (records) => {
      if (!records.length) state.loadingText = NO_MORE_TEXT
      answeredText = state.loadingText
      return shape ? shape(records, inner.list) : records
    },
  })
  const track = (p: Promise<void>) => (open = p)
  const state: PropertyPager<T> = reactive({
    get list() {
      return inner.list
    },
    loadingText: NO_MORE_TEXT,
    get current() {
      return asked
    },
    reset() {
      return track(inner.reload())
    },
    reachBottom() {
      state.loadingText = LOADING_TEXT
      // a reach queued behind an open load says "加载中" again when its own load starts
      return track(
        open.then(async () => {
          state.loadingText = LOADING_TEXT
          const before = inner.current
          await inner.loadMore()
          if (inner.current === before && !inner.busy) {
            // refused or failed: nothing moved on
            state.loadingText = answeredText
            asked = before
          }
        }),
      )
    },
    cancel() {
      inner.cancel()
    },
  }) as PropertyPager<T>
  return state
}
