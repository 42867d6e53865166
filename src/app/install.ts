/**
 * What every page and component can reach, installed once on the app by the
 * entry module (and on every test mount): the store, the page-wide members,
 * the kit's theme, `common` with the global mixin, and the tab bar.
 */
import type { App, Component } from 'vue'
import { $envConfig, applyKitTheme, type EnvConfig } from '@/app/config'
import { createAppStore, type AppStore } from '@/store'
import { installCommon } from '@/common'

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
  }
}

/*
 * The tab bar is written alongside this module. It is registered as soon as
 * its file is in the tree; until then the app starts without it. This is the
 * one place that knows it may be missing.
 */
const tabBarModules = import.meta.glob<{ default: Component }>('/src/components/tabBar/tabBar.vue', { eager: true })

function registerTabBar(app: App): void {
  const tabBar = Object.values(tabBarModules)[0]?.default
  if (tabBar) app.component('tabBar', tabBar)
}

/** Installs everything on `app`; answers the store it built. */
export function installApp(app: App): AppStore {
  const store = createAppStore()
  app.use(store)
  Object.assign(app.config.globalProperties, pageWideMembers())
  applyKitTheme()
  installCommon(app, store)
  registerTabBar(app)
  return store
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageWideMembers {}
}
