import type { Component, ComponentPublicInstance } from 'vue'

export interface PullToRefreshStyle {
  support?: boolean
  color?: string
  height?: string
  style?: string
  contentdown?: string
  contentover?: string
  contentrefresh?: string
}

export interface WindowOptions {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  pullToRefresh?: PullToRefreshStyle
  titleNView?: false
  onReachBottom?: boolean
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  backgroundTextStyle?: 'light' | 'dark'
  backgroundColorTop?: string
  backgroundColor?: string
}

export interface RouteMeta {
  isQuit?: boolean
  isTabBar?: boolean
  isNVue?: boolean
}

export interface RouteEntry {
  /** Route path with a leading "/". */
  path: string
  meta: RouteMeta
  window: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  list: TabBarItem[]
}

export interface AppConfig {
  /** Route paths without a leading "/", in package order. */
  pages: string[]
  window: WindowOptions
  tabBar: TabBarConfig
  subPackages: { root: string }[]
  entryPagePath: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

export type PageLoader = () => Promise<Component | { default: Component }>

export type PageOptions = Record<string, string>

/** What `getCurrentPages()` hands out for each page on the stack. */
export interface PageHandle {
  /** Route path without a leading "/". */
  route: string
  options: PageOptions
  /** The page component's instance, once it has been created. */
  $vm: ComponentPublicInstance | null
}

export interface NavigateError {
  errMsg: string
}

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/**
 * Why a page is shown. A page that reloads after a page it opened closes
 * ("back") need not throw away what the user typed when the app merely came
 * back to the foreground.
 */
export type ShowKind = 'open' | 'back' | 'tab' | 'foreground'

/** The argument of a page's `onShow`. */
export interface ShowEvent {
  kind: ShowKind
  /** For "back": the route of the page that was directly above this one. */
  from?: string
}

export type HideKind = 'covered' | 'background' | 'closed'

/** The argument of a page's `onHide`. */
export interface HideEvent {
  kind: HideKind
}
