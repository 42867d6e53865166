import { pageModulesToLoaders } from './registry'

/**
 * Every page file of the source tree, each loaded lazily as a chunk of its
 * own. Components kept beside pages are not pages: they travel inside the
 * chunk of the page that uses them (one route lives in a components folder).
 */
const files = pageModulesToLoaders(
  import.meta.glob([
    '/src/pages/**/*.vue',
    '/src/pagesA/**/*.vue',
    '/src/pagesB/**/*.vue',
    // the one route inside a components folder is the welfare detail
    '!**/components/**/!(mivoDetails).vue',
  ]),
)

/** Routes drawn by another route's page file: the balance centre is the card pack, where the balance is. */
const SAME_PAGE: Readonly<Record<string, string>> = { 'pages/money/moneyCenter': 'pages/index/my/cardList' }

export const pageLoaders = {
  ...files,
  ...Object.fromEntries(Object.entries(SAME_PAGE).flatMap(([route, page]) => (files[page] ? [[route, files[page]]] : []))),
}
