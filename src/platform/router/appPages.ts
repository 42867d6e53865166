import { pageModulesToLoaders, type PageTables } from './registry'

/**
 * The home is the page nearly every start draws, so it comes inside the
 * entry: on a phone's few connections one file arrives sooner than the
 * entry and the home's dozen small chunks side by side.
 */
const inEntry = import.meta.glob('/src/pages/index/home/home.vue', { eager: true })

/**
 * The app's pages as the entry sees them: the entry page and the four tabs,
 * which a start opens first, and the table of every page as a chunk of its
 * own, fetched when another page is first opened.
 */
export const appPages: PageTables = {
  start: {
    ...pageModulesToLoaders(Object.fromEntries(Object.entries(inEntry).map(([file, mod]) => [file, () => Promise.resolve(mod)]))),
    ...pageModulesToLoaders(
      import.meta.glob([
        '/src/pages/loading/loading.vue',
        '/src/pages/index/lifes/lifes.vue',
        '/src/pages/index/msg/msg.vue',
        '/src/pages/index/my/my.vue',
      ]),
    ),
  },
  rest: () => import('./pages').then((m) => m.pageLoaders),
}
