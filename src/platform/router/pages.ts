import { pageModulesToLoaders } from './registry'

/** Every page file of the source tree, each loaded lazily as a chunk of its own. */
export const pageLoaders = pageModulesToLoaders(
  import.meta.glob(['/src/pages/**/*.vue', '/src/pagesA/**/*.vue', '/src/pagesB/**/*.vue']),
)
