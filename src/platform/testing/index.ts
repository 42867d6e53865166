/**
 * The test platform: memory storage, a fake HTTP transport over handler
 * tables, recorders for overlays, navigation and device calls, and
 * `mountPage`, which opens a page through the real router.
 */
import { preloadLazyModules } from '../lazy'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type App, type Component, type ComponentPublicInstance } from 'vue'
import { vi } from 'vitest'
import AppShell from '../router/AppShell.vue'
import { followVisibility, platformPlugin } from '../router/app'
import { routerState, resetRouter, onNavigate, setHookErrorReporter, whenIdle, reLaunch, switchTab, type NavKind, type PageRecord } from '../router/stack'
import { isTabRoute } from '../router/registry'
import { setMeasurer } from '../router/window'
import { setPaintSchedule } from '../router/paint'
import type { AppConfig, PageLoader, RouteEntry } from '../router/types'
import { memoryBackend, setStorageBackend } from '../storage'
import { setTransport, fetchTransport, forgetAhead } from '../http'
import {
  onUiCall,
  resetOverlays,
  setActionSheetResponder,
  setModalResponder,
  type ActionSheetOptions,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from '../ui/overlays'
import { setDeviceTestHooks, type DeviceResponder } from '../device/recorder'
import { createFakeTransport, type FakeRequest, type HandlerTable } from './fakeHttp'

export * from './fakeHttp'

export interface TestPlatform {
  /** Every HTTP call, in order, with its time. */
  calls: FakeRequest[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  /** "show" and "hide" of the loading indicator, in order, with their options. */
  loading: Array<{ kind: 'show'; options: LoadingOptions } | { kind: 'hide' }>
  navigations: Array<{ kind: NavKind; url: string }>
  device: Array<{ name: string; args: unknown }>
  /** Errors thrown by page hooks. */
  errors: unknown[]
  /** Adds handler tables; later ones win over earlier ones. */
  useHandlers(table: HandlerTable): void
  /** Scripts the user's answers to modals, in order; the last answer repeats. */
  answerModals(...answers: boolean[]): void
  answerModalsWith(fn: (o: ModalOptions) => ModalResult): void
  /** Scripts the action sheet: an index, or null for cancel. */
  answerSheets(...answers: Array<number | null>): void
  /** Scripts a device service's answer. */
  respondDevice(name: string, fn: DeviceResponder): void
  calledPaths(): string[]
}

let current: TestPlatform | null = null
const cleanups: Array<() => void> = []
let defaultInstall: ((app: App) => void) | null = null
let defaultTables: { routes: RouteEntry[]; config: AppConfig; pages: Record<string, PageLoader> } | null = null
let defaultHandlers: () => HandlerTable[] = () => []

/** What the app installs on every test mount (store, global mixin, page-wide members). */
export function setDefaultInstall(fn: ((app: App) => void) | null): void {
  defaultInstall = fn
}

export function setDefaultTables(tables: typeof defaultTables): void {
  defaultTables = tables
}

/** Handler tables every test starts with (the sandbox's). */
export function setDefaultHandlers(fn: () => HandlerTable[]): void {
  defaultHandlers = fn
}

export function setupTestPlatform(): TestPlatform {
  teardownTestPlatform()
  const tables: HandlerTable[] = [...defaultHandlers()]
  const responders = new Map<string, DeviceResponder>()
  let modalAnswers: boolean[] = []
  let sheetAnswers: Array<number | null> = []
  const p: TestPlatform = {
    calls: [],
    toasts: [],
    modals: [],
    sheets: [],
    loading: [],
    navigations: [],
    device: [],
    errors: [],
    useHandlers: (t) => void tables.push(t),
    answerModals: (...a) => {
      modalAnswers = a
      setModalResponder(() => {
        const confirm = modalAnswers.length > 1 ? (modalAnswers.shift() as boolean) : (modalAnswers[0] ?? false)
        return { confirm, cancel: !confirm }
      })
    },
    answerModalsWith: (fn) => setModalResponder(fn),
    answerSheets: (...a) => {
      sheetAnswers = a
      setActionSheetResponder(() => (sheetAnswers.length > 1 ? (sheetAnswers.shift() as number | null) : (sheetAnswers[0] ?? null)))
    },
    respondDevice: (name, fn) => void responders.set(name, fn),
    calledPaths: () => p.calls.map((c) => `${c.method} ${c.path}`),
  }
  setStorageBackend(memoryBackend())
  setTransport(createFakeTransport(() => tables, p.calls))
  cleanups.push(
    onUiCall((c) => {
      if (c.kind === 'toast') p.toasts.push(c.options)
      else if (c.kind === 'modal') p.modals.push(c.options)
      else if (c.kind === 'actionSheet') p.sheets.push(c.options)
      else if (c.kind === 'loading') p.loading.push({ kind: 'show', options: c.options })
      else if (c.kind === 'hideLoading') p.loading.push({ kind: 'hide' })
    }),
    onNavigate((kind, url) => void p.navigations.push({ kind, url })),
  )
  setHookErrorReporter((err) => void p.errors.push(err))
  setDeviceTestHooks({
    record: (name, args) => void p.device.push({ name, args }),
    responder: (name) => responders.get(name),
  })
  // with no scripted answer a modal is cancelled, so no test hangs on one
  setModalResponder(() => ({ confirm: false, cancel: true }))
  setActionSheetResponder(() => null)
  setMeasurer(() => ({ left: 0, top: 0, right: 375, bottom: 100, width: 375, height: 100 }))
  setPaintSchedule((run) => {
    let live = true
    void Promise.resolve().then(() => live && run())
    return () => void (live = false)
  })
  current = p
  return p
}

export function teardownTestPlatform(): void {
  for (const c of cleanups.splice(0)) c()
  for (const w of mounted.splice(0)) w.unmount()
  resetRouter()
  resetOverlays()
  setDeviceTestHooks(null)
  setMeasurer(null)
  setPaintSchedule(null)
  forgetAhead()
  setTransport(fetchTransport)
  current = null
}

export function testPlatform(): TestPlatform {
  if (!current) throw new Error('the test platform is not set up')
  return current
}

/** Lets pending promises, navigations and renders finish (also under fake timers). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await whenIdle()
    await nextTick()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

const mounted: VueWrapper[] = []

export interface MountOptions {
  routes?: RouteEntry[]
  config?: AppConfig
  pages?: Record<string, PageLoader>
  install?: ((app: App) => void) | null
  app?: Component | null
}

export interface MountedApp {
  wrapper: VueWrapper
  /** The page on top of the stack. */
  top(): PageRecord | undefined
  /** The top page's component instance. */
  vm<T = ComponentPublicInstance & Record<string, unknown>>(): T
  /** The top page's element. */
  el(): HTMLElement
}

/**
 * A page arrives in a test with the modules it fetches at first use already
 * in place, as in an app that has been running a while, so a test does not
 * depend on how fast a dynamic import settles.
 */
function withLazyModules(pages: Record<string, PageLoader>): Record<string, PageLoader> {
  return Object.fromEntries(
    Object.entries(pages).map(([route, load]) => [
      route,
      async () => {
        const page = await load()
        await preloadLazyModules()
        return page
      },
    ]),
  )
}

/** Mounts the app shell without opening a page. */
export async function mountApp(options: MountOptions = {}): Promise<MountedApp> {
  const tables = {
    routes: options.routes ?? defaultTables?.routes ?? [],
    config: options.config ?? defaultTables?.config,
    pages: withLazyModules(options.pages ?? defaultTables?.pages ?? {}),
  }
  if (!tables.config) throw new Error('mountApp needs a route table and app configuration')
  const install = options.install === undefined ? defaultInstall : options.install
  const wrapper = mount(AppShell, {
    props: { app: options.app ?? null },
    global: {
      plugins: [[platformPlugin, { routes: tables.routes, config: tables.config, pages: tables.pages, install: install ?? undefined }]],
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await settle()
  const top = () => routerState.stack[routerState.stack.length - 1]
  return {
    wrapper,
    top,
    vm: <T>() => top()?.vm as T,
    el: () => (top()?.el ?? wrapper.element) as HTMLElement,
  }
}

/** Opens `route` (with `options` as its query, written as given) through the real router. */
export async function mountPage(route: string, options: Record<string, string> = {}, mountOptions: MountOptions = {}): Promise<MountedApp> {
  const app = await mountApp(mountOptions)
  const path = route.replace(/^\/+/, '')
  const query = Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const url = '/' + path + (query ? '?' + query : '')
  await (isTabRoute(path) ? switchTab(url) : reLaunch(url))
  await settle()
  return app
}

/** Types into the field of the top page with this test id, as a person does, and lets the page answer. */
export async function typeInto(app: MountedApp, testid: string, value: string): Promise<void> {
  const input = app.el().querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** Runs the top page's `onReachBottom` hooks, as scrolling to its end does, and lets what they start finish. */
export async function reachBottom(app: MountedApp): Promise<void> {
  const page = app.vm()
  const hooks = (page.$options as { onReachBottom?: (() => void) | Array<() => void> }).onReachBottom
  for (const hook of ([] as Array<() => void>).concat(hooks ?? [])) hook.call(page)
  await settle()
}

/**
 * The app goes to the background and comes back, as leaving for a pay app or
 * a chooser does: the top page hears onHide "background" and onShow "foreground".
 */
export async function toBackgroundAndBack(): Promise<void> {
  const stop = followVisibility()
  const set = (state: DocumentVisibilityState) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  try {
    set('hidden')
    await settle()
    set('visible')
  } finally {
    stop()
    delete (document as { visibilityState?: unknown }).visibilityState
  }
  await settle()
}
