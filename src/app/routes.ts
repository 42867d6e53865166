import type { AppConfig, RouteEntry } from '@/platform'

/** The route table: every page of the app with its flags and window options. */
export const routeTable: RouteEntry[] = [
  { path: '/pages/loading/loading', meta: { isQuit: true }, window: { navigationBarTitleText: '', navigationStyle: 'custom', enablePullDownRefresh: false } },
]

export const appConfig: AppConfig = {
  pages: routeTable.map((r) => r.path.slice(1)),
  window: {
    navigationBarTitleText: 'Velmira',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
  },
  tabBar: { color: '#979797', selectedColor: '#e6282d', borderStyle: 'white', backgroundColor: '#FFFFFF', list: [] },
  subPackages: [{ root: 'pagesA' }, { root: 'pagesB' }],
  entryPagePath: 'pages/loading/loading',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}
