/** What the commodity search entry decides: the narrowing it passes on, the words, the result address and the hidden taps. */

export const RESULT_LIST = '/pagesA/commodity/commodityList'
/** Recent searches and hot words of commodities (2 is the dealer search). */
export const SEARCH_TYPE = 1
export const HISTORY_SIZE = 12
export const HOT_WORD_SIZE = 10

/**
 * Every query parameter but the title, as the opener wrote it, handed on as
 * one URI-encoded JSON object; empty when there is none.
 */
export function attachSearchOf(options: Readonly<Record<string, string>>): string {
  const fields = Object.fromEntries(Object.entries(options).filter(([key]) => key !== 'TITLE'))
  return Object.keys(fields).length ? encodeURIComponent(JSON.stringify(fields)) : ''
}

/**
 * The title as the opener wrote it. Once the page has been opened from the
 * address bar (a reload, a link) the browser hands it over percent-encoded,
 * so an encoded title is read back; a malformed one stays as written.
 */
export function titleOf(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The box's words without surrounding blanks, or the placeholder when the box is empty. */
export function searchWords(box: string, placeholder: string): string {
  return box ? box.trim() : placeholder.trim()
}

/**
 * The result list. The words are the user's own, so they are encoded;
 * `attachSearch` is encoded already and `dealerId` goes on as the opener wrote it.
 */
export function resultListUrl(words: string, attachSearch: string, dealerId: string): string {
  return `${RESULT_LIST}?searchValue=${encodeURIComponent(words)}&back=1&attachSearch=${attachSearch}&dealerId=${dealerId}`
}

export const HOT_WORD_ORANGE = 4
export const HOT_WORD_FLAME = 3

export const HIDDEN_TAP_WINDOW_MS = 1000
const HIDDEN_TARGETS: Record<number, string> = {
  4: '/pages/web_view/web_view?type=9&typeId=0',
  5: '/pages/web_view/web_view?type=10&typeId=0',
}

export interface HotHeadingCounter {
  /**
   * Counts one tap on "热门搜索". After a second without taps, four taps open
   * one page and five another; the count is shared by every visit of the page.
   */
  tap(open: (url: string) => void): void
  /** Forgets a running series (between tests). */
  reset(): void
}

/** One page's hidden-tap counter: each search page keeps its own. */
export function createHotHeadingCounter(): HotHeadingCounter {
  let taps = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    tap(open) {
      taps += 1
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        const target = HIDDEN_TARGETS[taps]
        taps = 0
        timer = null
        if (target) open(target)
      }, HIDDEN_TAP_WINDOW_MS)
    },
    reset() {
      if (timer) clearTimeout(timer)
      timer = null
      taps = 0
    },
  }
}

const commoditySearchTaps = createHotHeadingCounter()

/** The commodity search page's counter. */
export const tapHotHeading = (open: (url: string) => void): void => commoditySearchTaps.tap(open)
export const resetHotHeadingTaps = (): void => commoditySearchTaps.reset()

/** The dealer search page's counter. */
export const dealerSearchTaps = createHotHeadingCounter()
