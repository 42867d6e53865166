/*
 * Keeps the open pages as reactive records in `routerState` and moves between them one navigation
 * at a time. A navigation waits for its turn and gets its route, loader and component before it
 * touches the stack, so a target that cannot be opened leaves the stack as it was. A new record
 * has no component instance yet: the frame reports back through pageCreated and pageMounted, which
 * run onLoad, the first onShow and onReady. From then on the navigations themselves run onShow,
 * onHide and onUnload, through show, hide and unload.
 */
import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { dropPaintWork } from './paint'
import { resetFirstRoad } from './firstRoad'
import { buildFullPath, parseUrl } from './url'
import { findPageLoader, findRouteEntry, isTabRoute, windowOf } from './registry'
import { handOverFor, type HandOverKind } from './handOver'
import type { HideEvent, HideKind, NavigateError, PageHandle, PageOptions, RouteMeta, ShowEvent, WindowOptions } from './types'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/**
 * `visible` says whether the page is meant to be on top, `loaded` whether its instance exists and
 * may get hooks. A new page is visible before it is loaded, with `vm` still null.
 */
export interface PageRecord {
  id: number
  route: string
  query: string
  options: PageOptions
  meta: RouteMeta
  /** Window options as currently shown (a page may change title and colours). */
  window: WindowOptions
  component: Component
  isTab: boolean
  vm: ComponentPublicInstance | null
  loaded: boolean
  visible: boolean
  refreshing: boolean
  /** Set by the page's element so scrolling and measuring can reach it. */
  el: HTMLElement | null
}

export const routerState = reactive({
  /** The page stack, bottom first. A tab page, when present, is at the bottom. */
  stack: [] as PageRecord[],
  /** Tab pages stay alive once opened, whether or not they are on the stack. */
  tabs: [] as PageRecord[],
  tabBarHidden: false,
})

/**
 * Not set back by resetRouter, so ids stay unique across tests too.
 */
let seq = 0

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onBackPress'
  | 'onShareAppMessage'
  | 'onShareTimeline'
  | 'onResize'

/**
 * The type refuses an unknown name but does not notice a missing one: a hook added to HookName has
 * to be added here by hand.
 */
export const PAGE_HOOKS: HookName[] = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onShareAppMessage',
  'onShareTimeline',
  'onResize',
]

type HookFn = (this: ComponentPublicInstance, arg?: unknown) => unknown

let errorReporter: (err: unknown, where: string) => void = (err, where) => {
  console.error(`[page] ${where}:`, err)
}

/** Where errors thrown by page hooks go (tests collect them). */
export function setHookErrorReporter(fn: (err: unknown, where: string) => void): void {
  errorReporter = fn
}

export function reportHookError(err: unknown, where: string): void {
  errorReporter(err, where)
}

/** Calls every function of a hook (mixins merge hooks into lists); answers the last result. */
export function callHook(vm: ComponentPublicInstance | null, name: HookName | 'onLaunch', arg?: unknown): unknown {
  if (!vm) return undefined
  const raw = (vm.$options as Record<string, unknown>)[name] as HookFn | HookFn[] | undefined
  if (!raw) return undefined
  const fns = Array.isArray(raw) ? raw : [raw]
  let result: unknown
  // Each function has its own try, so one that throws does not stop the rest, and the result
  // before it stands: a function answering true followed by one that throws gives true.
  for (const fn of fns) {
    try {
      result = fn.call(vm, arg)
      // A promise is not awaited; only its rejection is reported. An async onBackPress therefore
      // cannot keep its page, since its result is a promise and not true.
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (e) => reportHookError(e, name))
      }
    } catch (e) {
      reportHookError(e, name)
    }
  }
  return result
}

export function hasHook(vm: ComponentPublicInstance | null, name: HookName): boolean {
  return !!vm && !!(vm.$options as Record<string, unknown>)[name]
}

function fail(kind: NavKind, msg: string): NavigateError {
  return { errMsg: `${kind}:fail ${msg}` }
}

function topPage(): PageRecord | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

/* Page life: the frame calls pageCreated once the component instance exists. */

export function pageCreated(record: PageRecord, vm: ComponentPublicInstance): void {
  // Without markRaw the reactive record would hand out a proxy of the instance, and the `p.vm ===
  // cur` test in recordOf relies on the same object coming back.
  record.vm = markRaw(vm)
  record.loaded = true
  // The hook gets a copy, so a page that changes its argument leaves the record's options alone.
  callHook(vm, 'onLoad', { ...record.options })
  // The page may have been covered before its instance existed. It then gets no onShow here, but
  // from show() once it is back on top.
  if (record.visible) callHook(vm, 'onShow', { kind: 'open' } satisfies ShowEvent)
}

/** The frame tells the record where its page is drawn, for scrolling and measuring. */
export function attachElement(record: PageRecord, el: HTMLElement | null): void {
  record.el = el
}

export function pageMounted(record: PageRecord): void {
  nextTick(() => callHook(record.vm, 'onReady'))
}

/**
 * The flag changes even when the page is not loaded yet; pageCreated reads it later. Showing a
 * visible page, like hiding a hidden one, does nothing, so no hook runs twice in a row.
 */
function show(record: PageRecord, event: ShowEvent): void {
  if (record.visible) return
  record.visible = true
  if (record.loaded) callHook(record.vm, 'onShow', event)
}

function hide(record: PageRecord, kind: HideKind = 'covered'): void {
  if (!record.visible) return
  record.visible = false
  if (record.loaded) callHook(record.vm, 'onHide', { kind } satisfies HideEvent)
}

/**
 * Hides first, so a visible page gets onHide before onUnload. Paint work is dropped after both
 * hooks, which also catches work they scheduled. The page leaves the stack by the caller's hand;
 * only the tab list is updated here.
 */
function unload(record: PageRecord): void {
  if (record.visible) hide(record, 'closed')
  if (record.loaded) callHook(record.vm, 'onUnload')
  dropPaintWork(record.vm)
  record.loaded = false
  if (record.isTab) routerState.tabs = routerState.tabs.filter((t) => t !== record)
}

async function resolvePage(kind: NavKind, url: string): Promise<Omit<PageRecord, 'id'>> {
  // Read when the navigation's turn comes, so a relative url is resolved against the page on top
  // by then.
  const base = topPage()?.route ?? ''
  const { route, query, options } = parseUrl(url, base)
  let entry: Awaited<ReturnType<typeof findRouteEntry>>
  try {
    entry = await findRouteEntry(route)
  } catch (e) {
    throw fail(kind, `page "${route}" could not be loaded: ${(e as Error)?.message ?? e}`)
  }
  if (!entry) throw fail(kind, `page "${route}" is not found`)
  let loader: Awaited<ReturnType<typeof findPageLoader>>
  try {
    loader = await findPageLoader(route)
  } catch (e) {
    throw fail(kind, `page "${route}" could not be loaded: ${(e as Error)?.message ?? e}`)
  }
  if (!loader) throw fail(kind, `page "${route}" is not built yet`)
  let mod: unknown
  try {
    mod = await loader()
  } catch (e) {
    throw fail(kind, `page "${route}" could not be loaded: ${(e as Error)?.message ?? e}`)
  }
  // Takes a module's default export, or the loaded value itself when it has none.
  const component = ((mod as { default?: Component }).default ?? mod) as Component
  return {
    route,
    query,
    options,
    meta: { ...entry.meta },
    window: windowOf(route),
    component: markRaw(component),
    isTab: isTabRoute(route),
    vm: null,
    loaded: false,
    visible: false,
    refreshing: false,
    el: null,
  }
}

function newRecord(resolved: Omit<PageRecord, 'id'>): PageRecord {
  // Reactive from the start, so that later writes through `record` are tracked and checks such as
  // `t !== record` compare the same proxy that the lists give back.
  return reactive({ ...resolved, id: ++seq }) as PageRecord
}

/* Navigations run one at a time, so a burst of taps cannot tangle the stack. */
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  // The job runs whether the one before it succeeded or failed. A job must not await another
  // navigation of this queue: that one would wait for the job to end, and neither would finish.
  const run = queue.then(job, job)
  // The queue keeps only the fact that the job ended, while the caller gets `run` with its result
  // or its error.
  queue = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

type NavListener = (kind: NavKind, url: string) => void
const navListeners = new Set<NavListener>()

/** Observes every navigation call (tests record them; the address bar follows them). */
export function onNavigate(fn: NavListener): () => void {
  navListeners.add(fn)
  return () => navListeners.delete(fn)
}

type ChangeListener = () => void
const changeListeners = new Set<ChangeListener>()

export function onStackChange(fn: ChangeListener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

function changed(): void {
  for (const l of changeListeners) l()
}

/**
 * Called when the navigation is asked for, not in its turn, so listeners also hear of navigations
 * that fail later.
 */
function announce(kind: NavKind, url: string): void {
  for (const l of navListeners) l(kind, url)
}

export type UrlArg = string | { url: string }

function urlOf(arg: UrlArg): string {
  return typeof arg === 'string' ? arg : arg?.url ?? ''
}

export interface NavResult {
  errMsg: string
}

/**
 * A navigation whose route the hand-over takes is opened there, in its turn
 * among the others, and never reaches this stack or the address bar; null
 * when the stack opens it itself.
 */
function handedOver(kind: HandOverKind, url: string): Promise<NavResult> | null {
  const { route, query } = parseUrl(url, topPage()?.route ?? '')
  const handOver = handOverFor(route)
  if (!handOver) return null
  return enqueue(async () => {
    try {
      // The path is built again from the parsed route and query, so a relative url is handed on in
      // full.
      await handOver.open(kind, buildFullPath(route, query))
    } catch (e) {
      throw fail(kind, `page "${route}" was not opened: ${(e as Error)?.message ?? e}`)
    }
    return { errMsg: `${kind}:ok` }
  })
}

export function navigateTo(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg)
  const handed = handedOver('navigateTo', url)
  if (handed) return handed
  announce('navigateTo', url)
  return enqueue(async () => {
    const resolved = await resolvePage('navigateTo', url)
    if (resolved.isTab) throw fail('navigateTo', `can not navigateTo a tabbar page "${resolved.route}"`)
    const prev = topPage()
    if (prev) hide(prev)
    const record = newRecord(resolved)
    // Set directly rather than through show(): there is no instance to call yet, and pageCreated
    // runs onShow when it finds the flag set.
    record.visible = true
    routerState.stack.push(record)
    changed()
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg)
  const handed = handedOver('redirectTo', url)
  if (handed) return handed
  announce('redirectTo', url)
  return enqueue(async () => {
    const resolved = await resolvePage('redirectTo', url)
    if (resolved.isTab) throw fail('redirectTo', `can not redirectTo a tabbar page "${resolved.route}"`)
    // Only the top page is replaced: tab1-a redirected to `b` gives tab1-b. If the top is a tab it
    // is just hidden, and stays alive in `tabs` for a later switchTab.
    const prev = routerState.stack.pop()
    if (prev) {
      if (prev.isTab) hide(prev)
      else unload(prev)
    }
    const record = newRecord(resolved)
    record.visible = true
    routerState.stack.push(record)
    changed()
    return { errMsg: 'redirectTo:ok' }
  })
}

export function reLaunch(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg)
  const handed = handedOver('reLaunch', url)
  if (handed) return handed
  announce('reLaunch', url)
  return enqueue(async () => {
    const resolved = await resolvePage('reLaunch', url)
    // Pages close from the top down. The copy keeps reverse() from turning the live stack around.
    for (const p of [...routerState.stack].reverse()) if (!p.isTab) unload(p)
    // Tabs are closed from their own list, because a kept tab may be off the stack.
    for (const t of [...routerState.tabs]) unload(t)
    routerState.stack = []
    const record = newRecord(resolved)
    record.visible = true
    routerState.stack.push(record)
    if (record.isTab) routerState.tabs.push(record)
    changed()
    return { errMsg: 'reLaunch:ok' }
  })
}

export function switchTab(arg: UrlArg): Promise<NavResult> {
  const url = urlOf(arg).split('?')[0]
  announce('switchTab', url)
  return enqueue(async () => {
    const { route } = parseUrl(url, topPage()?.route ?? '')
    // An unknown route passes this check, so that resolvePage can report it as not found.
    if (!isTabRoute(route) && (await findRouteEntry(route).catch(() => undefined))) throw fail('switchTab', `can not switch to no-tabBar page "${route}"`)
    const existing = routerState.tabs.find((t) => t.route === route)
    const resolved = existing ? null : await resolvePage('switchTab', url)
    const current = topPage()
    // The tab is already the only page on the stack, so no hook runs and no change is reported.
    if (existing && current === existing && routerState.stack.length === 1) return { errMsg: 'switchTab:ok' }
    for (const p of [...routerState.stack].reverse()) {
      if (p.isTab) hide(p)
      else unload(p)
    }
    let record = existing
    if (!record) {
      record = newRecord(resolved as Omit<PageRecord, 'id'>)
      routerState.tabs.push(record)
    }
    routerState.stack = [record]
    // For a new tab this only sets the flag, and onShow follows from pageCreated. A kept tab gets
    // its onShow right here.
    show(record, { kind: existing ? 'tab' : 'open' })
    changed()
    return { errMsg: 'switchTab:ok' }
  })
}

export type BackFrom = 'navigateBack' | 'backbutton'

export function navigateBack(arg?: number | { delta?: number }, from: BackFrom = 'navigateBack'): Promise<NavResult> {
  const raw = typeof arg === 'number' ? arg : arg?.delta
  // Brings the argument to a whole number of at least 1: nothing, 0 and -3 all give 1, and 2.7
  // gives 2.
  const delta = Math.max(1, Math.floor(Number(raw) || 1))
  announce('navigateBack', String(delta))
  return enqueue(async () => {
    const top = topPage()
    // Only the top page is asked, and only once, however many pages the delta closes.
    if (top && callHook(top.vm, 'onBackPress', { from }) === true) return { errMsg: 'navigateBack:ok' }
    // The bottom page is never closed: with two pages open, a delta of 5 becomes 1.
    const n = Math.min(delta, routerState.stack.length - 1)
    if (n <= 0) return { errMsg: 'navigateBack:ok' }
    let above = ''
    for (let i = 0; i < n; i++) {
      const p = routerState.stack.pop() as PageRecord
      // Ends as the page that lay directly above the one now shown. Going back 2 from entry-a-b
      // tells `entry` it came from `a`, not from `b`.
      above = p.route
      if (p.isTab) hide(p)
      else unload(p)
    }
    const next = topPage()
    if (next) show(next, { kind: 'back', from: above })
    changed()
    return { errMsg: 'navigateBack:ok' }
  })
}

/**
 * The device back key: the page may keep itself (`onBackPress` true); a root
 * page (`isQuit`) keeps the app open instead of leaving it.
 */
export function backButton(): Promise<NavResult> {
  const top = topPage()
  if (!top) return Promise.resolve({ errMsg: 'navigateBack:ok' })
  if (routerState.stack.length <= 1 || top.meta.isQuit) {
    // The root page still hears of the key, but its answer is ignored because nothing would close
    // anyway.
    callHook(top.vm, 'onBackPress', { from: 'backbutton' })
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  }
  return navigateBack(1, 'backbutton')
}

export function getCurrentPages(): PageHandle[] {
  return routerState.stack.map((p) => ({ route: p.route, options: { ...p.options }, $vm: p.vm }))
}

export function currentRecord(): PageRecord | undefined {
  return topPage()
}

/** Finds the page that owns a component instance (for window calls made by a component). */
export function recordOf(vm: ComponentPublicInstance | null | undefined): PageRecord | undefined {
  let cur: ComponentPublicInstance | null | undefined = vm
  while (cur) {
    // The tabs are searched as well, since a kept tab that is off the stack can still make window
    // calls.
    const found = [...routerState.stack, ...routerState.tabs].find((p) => p.vm === cur)
    if (found) return found
    cur = cur.$parent
  }
  return undefined
}

/** Waits until every queued navigation has settled. */
export function whenIdle(): Promise<void> {
  // Waits for the queue as it stands at this call, not for navigations added afterwards, then
  // gives Vue a tick to draw the result.
  return queue.then(() => nextTick())
}

/** Drops every page without running hooks (between tests). */
export function resetRouter(): void {
  resetFirstRoad()
  routerState.stack = []
  routerState.tabs = []
  routerState.tabBarHidden = false
  // A fresh queue lets the next test start at once; a job already running is not cancelled by
  // this.
  queue = Promise.resolve()
}

export function fullPathOf(record: PageRecord): string {
  return buildFullPath(record.route, record.query)
}
