import { firstRoadLoader } from './firstRoad'
import type { AppConfig, PageLoader, RouteEntry, WindowOptions } from './types'

/**
 * The framework's knowledge of routes: the route table (every route, built or
 * not) and the page files found in the source tree.
 */
interface Registry {
  routes: Map<string, RouteEntry>
  config: AppConfig
  pages: Record<string, PageLoader>
  /** The loaders of the pages not known at start, fetched when a page outside `pages` is first opened. */
  rest: (() => Promise<Record<string, PageLoader>>) | null
  /** The full route table, fetched when a route outside `routes` is first asked for. */
  restRoutes: (() => Promise<RouteEntry[]>) | null
  tabRoutes: string[]
}

/**
 * The app's page files in two parts: the pages a start can open first, known
 * to the entry, and the table of all the others, a chunk of its own, so the
 * entry does not grow with every page the app gains.
 */
export interface PageTables {
  start: Record<string, PageLoader>
  rest: () => Promise<Record<string, PageLoader>>
}

/** The route table in the same two parts: the start routes, and the full table as a chunk of its own. */
export interface RouteTables {
  start: RouteEntry[]
  rest: () => Promise<RouteEntry[]>
}

const emptyConfig: AppConfig = {
  pages: [],
  window: {},
  tabBar: { color: '#979797', selectedColor: '#e6282d', borderStyle: 'white', backgroundColor: '#FFFFFF', list: [] },
  subPackages: [],
  entryPagePath: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

const registry: Registry = { routes: new Map(), config: emptyConfig, pages: {}, rest: null, restRoutes: null, tabRoutes: [] }

/** Maps "/src/pagesA/x/y.vue" (as Vite's glob gives it) to route "pagesA/x/y". */
export function pageModulesToLoaders(modules: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    const m = /(?:^|\/)src\/((?:pages|pagesA|pagesB)\/.+)\.vue$/.exec(file)
    if (m) out[m[1]] = load as PageLoader
  }
  return out
}

function addRoutes(routes: Map<string, RouteEntry>, table: RouteEntry[]): void {
  for (const entry of table) {
    const route = entry.path.replace(/^\/+/, '')
    // the first entry of a path wins, like the page list's repeated path
    if (!routes.has(route)) routes.set(route, entry)
  }
}

export function configureRoutes(table: RouteEntry[] | RouteTables, config: AppConfig, pages: Record<string, PageLoader> | PageTables): void {
  registry.routes = new Map()
  const splitRoutes = !Array.isArray(table)
  addRoutes(registry.routes, splitRoutes ? table.start : table)
  registry.restRoutes = splitRoutes ? table.rest : null
  registry.config = config
  const split = isPageTables(pages)
  registry.pages = split ? { ...pages.start } : pages
  registry.rest = split ? pages.rest : null
  registry.tabRoutes = config.tabBar.list.map((i) => i.pagePath.replace(/^\/+/, ''))
}

/** The entry of a route the router knows already (a start route, or any once the full table has arrived). */
export function getRouteEntry(route: string): RouteEntry | undefined {
  return registry.routes.get(route)
}

/** The entry of any route, fetching the full table when the route is not a start route. */
export async function findRouteEntry(route: string): Promise<RouteEntry | undefined> {
  const known = registry.routes.get(route)
  if (known || !registry.restRoutes) return known
  const rest = registry.restRoutes
  const table = await rest()
  // a table configured meanwhile (a test's relaunch) keeps its own routes
  if (registry.restRoutes === rest) {
    const routes = new Map<string, RouteEntry>()
    addRoutes(routes, table)
    for (const [path, entry] of registry.routes) if (!routes.has(path)) routes.set(path, entry)
    registry.routes = routes
    registry.restRoutes = null
  }
  return registry.routes.get(route) ?? table.find((e) => e.path.replace(/^\/+/, '') === route)
}

function isPageTables(pages: Record<string, PageLoader> | PageTables): pages is PageTables {
  return typeof (pages as PageTables).rest === 'function' && typeof (pages as PageTables).start === 'object'
}

/** The loader of a page the entry knows (a start page, or any page once the full table has arrived). */
export function getPageLoader(route: string): PageLoader | undefined {
  return registry.pages[route]
}

/** The loader of any page, fetching the table of the other pages when the route is not a start page. */
export async function findPageLoader(route: string): Promise<PageLoader | undefined> {
  const known = registry.pages[route]
  if (known || !registry.rest) return known
  const first = await firstRoadLoader(route)
  if (first) return first
  const rest = registry.rest
  const all = await rest()
  // a table configured meanwhile (a test's relaunch) keeps its own pages
  if (registry.rest === rest) {
    registry.pages = { ...all, ...registry.pages }
    registry.rest = null
  }
  return all[route]
}

export function isTabRoute(route: string): boolean {
  return registry.tabRoutes.includes(route)
}

export function getAppConfig(): AppConfig {
  return registry.config
}

export function getTabRoutes(): string[] {
  return registry.tabRoutes
}

export function allRoutes(): RouteEntry[] {
  return [...registry.routes.values()]
}

/** Window options of a route: the app's defaults overlaid by the route's own. */
export function windowOf(route: string): WindowOptions {
  return { ...registry.config.window, ...(registry.routes.get(route)?.window ?? {}) }
}
