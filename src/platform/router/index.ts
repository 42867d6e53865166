export * from './types'
export { PAGE_LAYER, pageLayerMixin, type PageLayerTarget } from './pageLayer'
export { afterPaint } from './paint'
export { setHandOver, type HandOver, type HandOverKind } from './handOver'
export { parseUrl, parseQuery, buildFullPath, hashPath } from './url'
export { configureRoutes, getRouteEntry, isTabRoute, getAppConfig, getTabRoutes, allRoutes, windowOf, pageModulesToLoaders, findRouteEntry, type PageTables, type RouteTables } from './registry'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  backButton,
  getCurrentPages,
  onNavigate,
  onStackChange,
  whenIdle,
  routerState,
  recordOf,
  setHookErrorReporter,
  type NavKind,
  type NavResult,
} from './stack'
export {
  setNavigationBarTitle,
  setNavigationBarColor,
  hideTabBar,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  measure,
  setMeasurer,
  type Measurer,
} from './window'
export { createPlatformApp, platformPlugin, preloadTabPages, markContentDrawn, launch, setLaunchUrl, initialUrl, knowRouteOf, followHistory, followVisibility, getApp, getLaunchOptions, type PlatformAppOptions, type LaunchOptions } from './app'
