import { pageModulesToLoaders } from './registry'

/**
 * Every page file of the source tree, each loaded lazily as a chunk of its
 * own. Components kept beside pages are not pages: they travel inside the
 * chunk of the page that uses them (one route lives in a components folder).
 */
export const pageLoaders = pageModulesToLoaders(
  import.meta.glob([
    '/src/pages/**/*.vue',
    '/src/pagesA/**/*.vue',
    '/src/pagesB/**/*.vue',
    // the one route inside a components folder is the welfare detail
    '!**/components/**/!(mivoDetails).vue',
  ]),
)
