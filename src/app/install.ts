/**
 * What every page and component can reach, installed once on the app by the
 * entry module (and on every test mount): the store, the page-wide members,
 * the kit's theme, `common` with the global mixin, and the tab bar.
 */
import type { App, Component } from 'vue'
import { lazyComponent } from '@/platform/lazy'
import { $envConfig, applyKitTheme, type EnvConfig } from '@/app/config'
import { createAppStore, type AppStore } from '@/store'
import { installCommon } from '@/common'
import { appEvents, type AppEvents } from '@/common/events'
import { handAppOnlyRoutesToApp } from '@/common/appHandOver'
import tabBar from '@/components/tabBar/tabBar.vue'
import { kitFocus } from '@/components/kitFocus'

/** Address helpers join by plain concatenation: callers pass the path in the form each base expects. */
export interface PageWideMembers {
  $envConfig: Readonly<EnvConfig>
  /** `IMG_COM` + a path without a leading "/". */
  $oss: (path: string) => string
  /** `IMG_SPECIAL` + a path without a leading "/". */
  $ossSpecial: (path: string) => string
  /** `IMG` + a path that begins with "/". */
  $img: (path: string) => string
  shareImageUrl: string
  shareTitle: string
  shareDesc: string
  /** The app-wide event bus. */
  $Event: AppEvents
}

export function pageWideMembers(config: Readonly<EnvConfig> = $envConfig): PageWideMembers {
  return {
    $envConfig: config,
    $oss: (path) => config.IMG_COM + path,
    $ossSpecial: (path) => config.IMG_SPECIAL + path,
    $img: (path) => config.IMG + path,
    shareImageUrl: config.IMG_SPECIAL + 'logo.png',
    shareTitle: config.APPNAME,
    shareDesc: config.APPNAME,
    $Event: appEvents,
  }
}

/** The mall's widgets, placed by pages all over the app under these names; they load with the first page that draws one. */
const APP_WIDE_WIDGETS = ['fHighlightText', 'fNumberBox', 'fFabCart', 'fCommodityAddCart', 'fCommodityItem', 'fCommodityList', 'fRecommendCommodity', 'fDealerCommodityList', 'fDealerCommodityItem'] as const
const loadWidgets = () => import('@/components/mallWidgets')

export function installApp(app: App): AppStore {
  const store = createAppStore()
  app.use(store)
  Object.assign(app.config.globalProperties, pageWideMembers())
  applyKitTheme()
  installCommon(app, store)
  // the web deployment's router hands the pages that take money to the app
  handAppOnlyRoutesToApp()
  app.mixin(kitFocus)
  // the tab pages draw it by this name
  app.component('tabBar', tabBar)
  // placed by name on many pages, they come in one chunk with the first page that draws one
  for (const name of APP_WIDE_WIDGETS) app.component(name, lazyComponent(() => loadWidgets().then((m) => ({ default: m[name] as Component }))))
  return store
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageWideMembers {}
}
