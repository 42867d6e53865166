/** The dealer search and its results: the forwarded query, the results address and request, the list's height. */
import { toFixedx } from '@/common/numbers'

/** Hot words and the user's own searches of dealers (1 is the commodity search). */
export const DEALER_SEARCH_TYPE = 2
export const DEALER_LIST = '/pagesA/searchDealer/dealerList'
export const RESULT_SIZE = 10
export const TAKEOUT = 4

/** Every query parameter but the search text as one URI-encoded JSON object; empty when there is none. */
export function attachSearchOf(options: Readonly<Record<string, string>>): string {
  const json = JSON.stringify(Object.fromEntries(Object.entries(options).filter(([key]) => key !== 'searchValue')))
  return json === '{}' ? '' : encodeURIComponent(json)
}

/** The results: the words encoded once, the forwarded query already encoded. */
export const dealerListUrl = (words: string, attachSearch: string): string =>
  `${DEALER_LIST}?searchValue=${encodeURIComponent(words)}&back=1${attachSearch ? `&attachSearch=${attachSearch}` : ''}`

interface Point {
  longitude?: unknown
  latitude?: unknown
}

/** One results page, its fields in the order the back end is sent them. */
export function dealerQuery(current: number, words: string, address: Point | null | undefined, company: { id?: unknown } | null | undefined) {
  const id = company?.id
  return {
    current,
    size: RESULT_SIZE,
    dealerNameLike: words,
    longitude: address?.longitude,
    latitude: address?.latitude,
    companyId: id === undefined || id === null ? '' : id,
    detailTypeLike: TAKEOUT,
    limitDis: 0,
  }
}

/** The results' scroll area (px): the window less the status bar and 80/750 of its width. */
export const resultListHeight = (sys: { windowHeight: number; windowWidth: number; statusBarHeight: number }): number =>
  sys.windowHeight - sys.statusBarHeight - (80 * sys.windowWidth) / 750

/** A circle's distance: metres as kilometres with at most two decimals. */
export function circleKm(dis: unknown): number {
  const metres = Number(dis)
  return Number.isFinite(metres) ? toFixedx(metres / 1000, 2) : 0
}
