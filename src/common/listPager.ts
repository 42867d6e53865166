/**
 * The list pager: asks pages from 1, appends each answer, and keeps the
 * footer state a load-more footer shows. Every restart (a tab, a filter, a
 * search, a show) begins a new generation, and an answer of an older
 * generation is dropped, so a late page never lands in the wrong list.
 * A list started by a search keeps its words: later pages and reloads ask
 * with them, whatever the box holds by then.
 */
import { reactive } from 'vue'

/** "init": nothing asked yet or the first load still out (a page may cover itself with its loading screen). */
export type FooterStatus = 'init' | 'loadmore' | 'loading' | 'nomore'

/** What a page fetch may give: the records, or a page record with them; `null`/`undefined` or a rejection is a failure. */
export type PageAnswer<T> = T[] | { records?: T[] | null; total?: number | null } | null | undefined

export interface EndContext<T> {
  records: T[]
  size: number
  current: number
  total: number | null
  /** The list after this answer was appended. */
  list: readonly T[]
}

export interface ListPagerOptions<T, F = undefined> {
  /** Records per page (default 10). */
  size?: number
  /** Asks one page, with the filter the list was started with. */
  fetch(current: number, size: number, filter: F): Promise<PageAnswer<T>>
  /** The filter before any search (a search box's empty words). */
  filter?: F
  /** Whether this answer was the last page; by default a page shorter than `size`. */
  ends?(ctx: EndContext<T>): boolean
  /** The footer state after a failed page (default "loadmore": the next reach asks the same page again). */
  failStatus?: FooterStatus
  /** Whether a reach of the bottom at "nomore" still asks the next page (default false). */
  askAfterEnd?: boolean
  /** Called with each page's records before they are appended (a page may shape them). */
  map?(records: T[]): T[]
}

export interface ListPager<T, F = undefined> {
  list: T[]
  /** The filter of the last search (or the first one); every page asks with it. */
  readonly filter: F
  /** The page the last answer was for (0 before the first answer). */
  current: number
  size: number
  status: FooterStatus
  total: number | null
  /** True while a page is out. */
  busy: boolean
  /** Starts again at page 1. With `keep`, the shown records stay until page 1 replaces them. */
  reload(keep?: boolean): Promise<void>
  /** Starts again at page 1 with a new filter, which later pages and reloads keep. */
  search(filter: F, keep?: boolean): Promise<void>
  /** Asks the next page unless one is out or the list has ended. */
  loadMore(): Promise<void>
  /** Drops whatever is out, as on a page's unload. */
  cancel(): void
}

function recordsOf<T>(answer: PageAnswer<T>): { records: T[]; total: number | null } | null {
  if (Array.isArray(answer)) return { records: answer, total: null }
  if (answer && typeof answer === 'object') {
    const records = Array.isArray(answer.records) ? answer.records : []
    return { records, total: typeof answer.total === 'number' ? answer.total : null }
  }
  return null
}

export function createListPager<T, F = undefined>(options: ListPagerOptions<T, F>): ListPager<T, F> {
  const size = options.size ?? 10
  const ends = options.ends ?? (({ records }: EndContext<T>) => records.length < size)
  const failStatus = options.failStatus ?? 'loadmore'
  let generation = 0

  async function ask(page: number, replace: boolean): Promise<void> {
    const mine = ++generation
    pager.busy = true
    if (pager.status !== 'init' || !replace) pager.status = 'loading'
    let answer: PageAnswer<T>
    try {
      answer = await options.fetch(page, size, pager.filter)
    } catch {
      answer = null
    }
    if (mine !== generation) return
    pager.busy = false
    const got = recordsOf(answer)
    if (!got) {
      pager.status = failStatus
      return
    }
    const records = options.map ? options.map(got.records) : got.records
    if (replace) pager.list = records
    else if (records.length) pager.list.push(...records)
    pager.current = page
    pager.total = got.total
    pager.status = ends({ records, size, current: page, total: got.total, list: pager.list }) ? 'nomore' : 'loadmore'
  }

  const pager = reactive({
    list: [] as T[],
    filter: options.filter as F,
    current: 0,
    size,
    status: 'init' as FooterStatus,
    total: null as number | null,
    busy: false,
    reload(keep = false) {
      if (!keep) pager.list = []
      pager.current = 0
      return ask(1, true)
    },
    search(filter: F, keep = false) {
      pager.filter = filter
      return pager.reload(keep)
    },
    loadMore() {
      if (pager.busy) return Promise.resolve()
      if (pager.status === 'nomore' && !options.askAfterEnd) return Promise.resolve()
      return ask(pager.current + 1, pager.current === 0)
    },
    cancel() {
      generation++
      pager.busy = false
    },
  }) as { filter: F } & ListPager<T, F>
  return pager
}
