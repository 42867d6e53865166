import { askMainAhead } from '@/api/ajax'
import { fetchPictureAhead, type PageOptions } from '@/platform'
import { topPictureOf } from '@/pages/index/home/homeData'
// the pages deep in the app whose rows (aheadRows.ts) a start asks: the build names that chunk on their roads
import AHEAD_ROUTES from './aheadRoutes.json'
import HOME_FIRST from './homeAhead.json'

/** What an answer asked ahead leads to before its page is there: its largest picture, and the requests it names. */
export interface Next {
  picture?: unknown
  more?: Ahead[]
}
export type Ahead = [path: string, data: Record<string, unknown>, next?: (body: unknown) => Next]

/**
 * The home opened by its own address: the top slides, with the first one's
 * picture (the home's largest, fetched as soon as the answer is read, not
 * once the page has drawn its held box), and the resident's tiles. The page's own first lines send
 * these two before any code has come (the build reads them from
 * `homeAhead.json`), and they are taken from there. The home is built into
 * the entry, so these rows are too; the other pages' rows come in a chunk of
 * their own, on their road.
 */
const [ADVERTISEMENTS, MY_TILES] = HOME_FIRST as [Ahead, Ahead]
export const HOME_AHEAD: readonly Ahead[] = [[ADVERTISEMENTS[0], ADVERTISEMENTS[1], (body) => ({ picture: topPictureOf(body) })], MY_TILES]

/**
 * Asks ahead what the page of the start's address will ask first, while its
 * code is still on its way (the page's own request takes the answer, see
 * `askAhead` in the HTTP client); any other address asks nothing. Resolves
 * once the first requests are out.
 */
export async function askAheadFor(route: string, options: PageOptions): Promise<void> {
  if (route === 'pages/index/home/home') ask(HOME_AHEAD)
  else if (AHEAD_ROUTES.includes(route)) {
    // asking ahead only saves time: a chunk that did not come leaves the page to ask for itself
    const rows = await import('./aheadRows').catch(() => null)
    ask(rows?.AHEAD[route]?.(options) ?? [])
  }
}

function ask(requests: readonly Ahead[]): void {
  for (const [path, data, next] of requests) {
    void askMainAhead(path, data).then((body) => {
      if (body === undefined || !next) return
      const { picture, more } = next(body)
      fetchPictureAhead(picture)
      if (more) ask(more)
    })
  }
}
