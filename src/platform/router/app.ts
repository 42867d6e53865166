import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue'
import AppShell from './AppShell.vue'
import { configureRoutes, findRouteEntry, getAppConfig, getPageLoader, getRouteEntry, getTabRoutes, isTabRoute } from './registry'
import { PAGE_HOOKS, backButton, callHook, currentRecord, fullPathOf, navigateTo, onStackChange, reLaunch, switchTab } from './stack'
import { hashPath, parseUrl } from './url'
import { whenNetworkQuiet } from '../http'
import { setHistoryRearm } from './historyArm'
import type { AppConfig, HideEvent, PageLoader, RouteEntry, ShowEvent } from './types'
import type { PageTables, RouteTables } from './registry'

export interface LaunchOptions {
  /** Route opened first, without a leading "/". */
  path: string
  query: Record<string, string>
}

let appVm: ComponentPublicInstance | null = null
let launchOptions: LaunchOptions = { path: '', query: {} }
let launched = false

/** The App component's instance (its `globalData` and hooks). */
export function getApp<T = ComponentPublicInstance>(): T {
  return appVm as T
}

export function getLaunchOptions(): LaunchOptions {
  return { path: launchOptions.path, query: { ...launchOptions.query } }
}

export function appInstanceCreated(vm: ComponentPublicInstance): void {
  appVm = vm
  if (!launched) {
    launched = true
    callHook(vm, 'onLaunch', getLaunchOptions())
    callHook(vm, 'onShow', getLaunchOptions())
  }
}

const mergeHooks = (to: unknown, from: unknown): unknown => {
  const list = ([] as unknown[]).concat(to ?? [], from ?? [])
  return list.length ? list : undefined
}

export interface PlatformAppOptions {
  routes: RouteEntry[] | RouteTables
  config: AppConfig
  pages: Record<string, PageLoader> | PageTables
  /** App.vue: launch, show and hide hooks. */
  app?: Component | null
  /** Installs plugins, global properties and mixins before anything renders. */
  install?: (app: App) => void
  /** Follow the address bar (off in unit tests). */
  history?: boolean
}

/**
 * The framework as a Vue plugin: it loads the tables and makes page hooks
 * named in mixins and pages add up instead of replacing each other.
 */
export function platformPlugin(app: App, options: Omit<PlatformAppOptions, 'app' | 'history'>): void {
  configureRoutes(options.routes, options.config, options.pages)
  launched = false
  appVm = null
  for (const name of [...PAGE_HOOKS, 'onLaunch']) app.config.optionMergeStrategies[name] = mergeHooks
  options.install?.(app)
}

/** Builds the Vue app that hosts the page stack. */
export function createPlatformApp(options: PlatformAppOptions): App {
  const app = createApp(AppShell, { app: options.app ?? null })
  platformPlugin(app, options)
  return app
}

/** Where the app starts: the page named in the address (`#/pages/…?…`), else the entry page. */
export function initialUrl(hash: string, config: AppConfig = getAppConfig()): string {
  const wanted = hashPath(hash)
  const { route } = parseUrl(wanted)
  if (route && getRouteEntry(route)) return wanted
  return '/' + config.entryPagePath
}

/**
 * Makes sure the router knows the route an address names before the app
 * decides where to start: a link to a page beyond the start routes waits
 * for the full route table, any other start does not.
 */
export async function knowRouteOf(hash: string): Promise<void> {
  const wanted = hashPath(hash)
  if (!wanted) return
  const { route } = parseUrl(wanted)
  if (route && !getRouteEntry(route)) await findRouteEntry(route).catch(() => undefined)
}

/** Opens the first page; the address bar may name one. */
export function launch(url: string, onFail?: (err: unknown) => unknown): Promise<unknown> {
  const { route } = parseUrl(url)
  return (isTabRoute(route) ? switchTab(url) : reLaunch(url)).catch((e) => {
    console.error('launch failed', e)
    if (onFail) return onFail(e)
    return reLaunch('/' + getAppConfig().entryPagePath).catch(() => undefined)
  })
}

let contentDrawn: () => void = () => undefined
const firstContent = new Promise<void>((resolve) => (contentDrawn = resolve))

/** The first page tells when its own content stands (the home, once its tiles are drawn). */
export function markContentDrawn(): void {
  contentDrawn()
}

/** The longest the tab pages wait for a first page that never says its content stands. */
export const TAB_PRELOAD_LATEST_MS = 6000

/**
 * Fetches the tab pages' code once the first page's content is drawn, the
 * network has been quiet for a moment and the browser is idle, so it never
 * competes with the start and the first switch to a tab does not wait for
 * the network. Runs once.
 */
export function preloadTabPages(): void {
  if (tabsPreloading) return
  tabsPreloading = true
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  const later = (fn: () => void) => (idle ? idle(fn, { timeout: 3000 }) : setTimeout(fn, 0))
  // one tab at a time, each in an idle moment of its own: a page's code and styles arriving never make one long task
  const run = (routes: string[]) => {
    const [route, ...rest] = routes
    if (route === undefined) return
    later(() => {
      const loaded = getPageLoader(route)?.() ?? Promise.resolve()
      loaded.catch(() => undefined).then(() => run(rest))
    })
  }
  const drawn = Promise.race([firstContent, new Promise<void>((resolve) => setTimeout(resolve, TAB_PRELOAD_LATEST_MS))])
  void drawn.then(() => whenNetworkQuiet(500)).then(() => run(getTabRoutes()))
}
let tabsPreloading = false

/** Prepares launch options before the shell mounts, so App's onLaunch sees them. */
export function setLaunchUrl(url: string): void {
  const { route, options } = parseUrl(url)
  launchOptions = { path: route, query: options }
}

/**
 * Mirrors the top page in the address bar and turns the browser's back button
 * into the device back key. One spare history entry stays armed above the
 * current one; going back consumes it, and it is armed again, also when a
 * web view leaves entries of its own behind (historyArm).
 */
export function followHistory(): () => void {
  const mirror = () => {
    const top = currentRecord()
    if (top) history.replaceState({ pf: 'top' }, '', '#' + fullPathOf(top))
  }
  const arm = () => {
    history.replaceState({ pf: 'base' }, '', location.href)
    history.pushState({ pf: 'top' }, '', location.href)
  }
  mirror()
  arm()
  setHistoryRearm(arm)
  const stop = onStackChange(mirror)
  const onPop = (e: PopStateEvent) => {
    if ((e.state as { pf?: string } | null)?.pf !== 'base') return
    history.pushState({ pf: 'top' }, '', location.href)
    backButton().then(mirror, mirror)
  }
  // an address typed or followed while the app runs opens its page over the current one
  const onHash = () => {
    const top = currentRecord()
    const wanted = hashPath(location.hash)
    if (!wanted || (top && wanted === fullPathOf(top))) return
    const { route } = parseUrl(wanted)
    findRouteEntry(route).then(
      (entry) => {
        if (!entry) return mirror()
        arm()
        return (isTabRoute(route) ? switchTab(wanted) : navigateTo(wanted)).catch(mirror)
      },
      () => mirror(),
    )
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  return () => {
    stop()
    setHistoryRearm(null)
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHash)
  }
}

/** App and page show/hide follow the document's visibility. */
export function followVisibility(): () => void {
  const onChange = () => {
    const hidden = document.visibilityState === 'hidden'
    const top = currentRecord()
    if (hidden) {
      if (top?.loaded) callHook(top.vm, 'onHide', { kind: 'background' } satisfies HideEvent)
      callHook(appVm, 'onHide')
    } else {
      callHook(appVm, 'onShow', getLaunchOptions())
      if (top?.loaded) callHook(top.vm, 'onShow', { kind: 'foreground' } satisfies ShowEvent)
    }
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
