import type { AppConfig, RouteEntry, RouteMeta, WindowOptions } from '@/platform/router/types'

/*
 * The routes a start can open first (the entry page and the four tabs) and
 * the app configuration: all the entry needs of the route table. The full
 * table in routes.ts takes these from here and is fetched when another page
 * is first opened, so the entry does not grow with every page.
 */

export interface Extra {
  meta?: RouteMeta
  window?: WindowOptions
}

/** [path below the area's prefix, title ("" shows none), extra flags and window options] */
export type Page = [rest: string, title: string, extra?: Extra]

/** The page draws its own navigation bar. */
export const custom: Extra = { window: { navigationStyle: 'custom' } }
export const root: RouteMeta = { isQuit: true }
export const tab: RouteMeta = { isQuit: true, isTabBar: true }
export const native: RouteMeta = { isNVue: true }
export const redBar: WindowOptions = { navigationBarBackgroundColor: '#E32320', navigationBarTextStyle: 'white' }
export const tabRefreshLook: WindowOptions = { ...custom.window, pullToRefresh: { support: true, color: '#fe8888' } }

export function area(prefix: string, pages: Page[]): RouteEntry[] {
  return pages.map(([rest, title, extra]) => ({
    path: `/${prefix}${rest}`,
    meta: { ...(extra?.meta ?? {}) },
    window: { navigationBarTitleText: title, enablePullDownRefresh: false, ...(extra?.window ?? {}) },
  }))
}


export const LOADING: Page = ['loading', '', { meta: root, ...custom }]
export const HOME: Page = [
  'home',
  '',
  {
    meta: tab,
    window: {
      navigationStyle: 'custom',
      enablePullDownRefresh: true,
      pullToRefresh: {
        support: true,
        color: '#fe8888',
        height: '10%',
        style: 'circle',
        contentdown: '下拉可刷新自定义文本',
        contentover: '释放可刷新自定义文本',
        contentrefresh: '正在刷新自定义文本',
      },
    },
  },
]
export const LIFES: Page = ['lifes', '生活', { meta: tab, window: tabRefreshLook }]
export const MSG: Page = ['msg', '消息', { meta: tab, window: tabRefreshLook }]
export const MY: Page = ['my', '我的', { meta: tab, window: tabRefreshLook }]

/** The entry page and the tabs, in page-list order. */
export const startRoutes: RouteEntry[] = [
  ...area('pages/loading/', [LOADING]),
  ...area('pages/index/home/', [HOME]),
  ...area('pages/index/lifes/', [LIFES]),
  ...area('pages/index/msg/', [MSG]),
  ...area('pages/index/my/', [MY]),
]

/** Settings of the app configuration that the page framework does not read. */
export interface AppConfigExtras {
  appName: string
  darkmode: boolean
  rendering: 'auto'
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
}

/** The app configuration; its page list names the start routes, the full list stands in routes.ts. */
export const appShellConfig: AppConfig & AppConfigExtras = {
  pages: startRoutes.map((r) => r.path.slice(1)),
  window: {
    navigationBarTitleText: 'Velmira',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  // the tab pages draw the tab bar component themselves; this list makes them tabs for switching
  tabBar: {
    color: '#979797',
    selectedColor: '#e6282d',
    borderStyle: 'white',
    backgroundColor: '#FFFFFF',
    list: [
      { pagePath: 'pages/index/home/home', text: '首页' },
      { pagePath: 'pages/index/lifes/lifes', text: '生活' },
      { pagePath: 'pages/index/msg/msg', text: '消息' },
      { pagePath: 'pages/index/my/my', text: '我的' },
    ],
  },
  subPackages: [{ root: 'pagesA' }, { root: 'pagesB' }],
  entryPagePath: 'pages/loading/loading',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  appName: 'Velmira',
  darkmode: false,
  rendering: 'auto',
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
}
