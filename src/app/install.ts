/**
 * What every page and component can reach, installed once on the app by the
 * entry module (and on every test mount): the store, the page-wide members,
 * the kit's theme, `common` with the global mixin, and the tab bar.
 */
import { defineComponent, h, shallowRef, type App, type Component } from 'vue'
import { $envConfig, applyKitTheme, type EnvConfig } from '@/app/config'
import { createAppStore, type AppStore } from '@/store'
import { installCommon } from '@/common'
import tabBar from '@/components/tabBar/tabBar.vue'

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

/** The mall's widgets, placed by pages all over the app under these names; they load with the first page that draws one. */
const APP_WIDE_WIDGETS = ['fHighlightText', 'fNumberBox', 'fFabCart', 'fCommodityAddCart', 'fCommodityItem', 'fCommodityList', 'fRecommendCommodity', 'fDealerCommodityList', 'fDealerCommodityItem'] as const
const loadWidgets = () => import('@/components/mallWidgets')

/**
 * A stand-in under the widget's name that draws the widget, with the caller's
 * attributes, listeners and slots, once its chunk is in. The kit's own async
 * wrapper would weigh on the start-up road for no gain here.
 */
function lazyWidget(name: (typeof APP_WIDE_WIDGETS)[number]): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const loaded = shallowRef<Component | null>(null)
      void loadWidgets().then((m) => (loaded.value = m[name] as Component))
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
}

/** Installs everything on `app`; answers the store it built. */
export function installApp(app: App): AppStore {
  const store = createAppStore()
  app.use(store)
  Object.assign(app.config.globalProperties, pageWideMembers())
  applyKitTheme()
  installCommon(app, store)
  // the tab pages draw it by this name
  app.component('tabBar', tabBar)
  for (const name of APP_WIDE_WIDGETS) app.component(name, lazyWidget(name))
  return store
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends PageWideMembers {}
}
