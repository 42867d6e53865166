import { pageModulesToLoaders, type PageTables } from './registry'

/**
 * The app's pages as the entry sees them: the entry page and the four tabs,
 * which a start opens first, and the table of every page as a chunk of its
 * own, fetched when another page is first opened.
 */
export const appPages: PageTables = {
  start: pageModulesToLoaders(
    import.meta.glob([
      '/src/pages/loading/loading.vue',
      '/src/pages/index/home/home.vue',
      '/src/pages/index/lifes/lifes.vue',
      '/src/pages/index/msg/msg.vue',
      '/src/pages/index/my/my.vue',
    ]),
  ),
  rest: () => import('./pages').then((m) => m.pageLoaders),
}
