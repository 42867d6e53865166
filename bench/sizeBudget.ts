/**
 * The start-up budget: which chunks of a build a person waits for before the
 * home tab is drawn, and how many gzip bytes they are. Measured from the
 * build's manifest, never from time, so the check cannot flicker on a busy
 * machine.
 */

/** One entry of Vite's build manifest (`.vite/manifest.json`). */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export const KB = 1024
/** Entry, entry page and home tab together. */
export const START_ROAD_BUDGET = 63 * KB
/** Any one page's own road: its chunk and what it imports statically, less the entry's. */
export const PAGE_ROAD_BUDGET = 40 * KB

/** The manifest key of the HTML entry. */
export function entryKey(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the build manifest has no entry')
  return key
}

/** The chunk files `keys` load before they run: themselves and every static import, transitively. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build manifest has no chunk for ${key}`)
    files.add(chunk.file)
    for (const next of chunk.imports ?? []) walk(next)
  }
  keys.forEach(walk)
  return files
}

/** The manifest key of a route's page file (`pages/index/home/home` → `src/pages/index/home/home.vue`). */
export function pageKey(route: string): string {
  return `src/${route.replace(/^\//, '')}.vue`
}

export interface RoadReport {
  files: { file: string; gzip: number }[]
  total: number
}

function report(files: Iterable<string>, gzipOf: (file: string) => number): RoadReport {
  const rows = [...files].filter((f) => f.endsWith('.js')).map((file) => ({ file, gzip: gzipOf(file) }))
  rows.sort((a, b) => b.gzip - a.gzip)
  return { files: rows, total: rows.reduce((sum, r) => sum + r.gzip, 0) }
}

export interface BudgetResult {
  start: RoadReport
  /** Pages whose own road is over `PAGE_ROAD_BUDGET`, largest first. */
  heavyPages: { route: string; road: RoadReport }[]
  /** The largest page road, for the table. */
  largestPage: { route: string; road: RoadReport } | null
  failures: string[]
}

/**
 * Checks a build: the entry with its static imports plus the entry page and
 * the home tab with theirs must stay within `startBudget`, and every page's
 * road beyond the entry's within `pageBudget`.
 */
export function checkBudget(
  manifest: Manifest,
  gzipOf: (file: string) => number,
  roads: { entryPage: string; home: string; inEntry?: ReadonlySet<string> },
  startBudget = START_ROAD_BUDGET,
  pageBudget = PAGE_ROAD_BUDGET,
): BudgetResult {
  const entry = entryKey(manifest)
  const entryFiles = staticClosure(manifest, [entry])
  // a road page built into the entry (`inEntry`: the modules of the entry's chunk) has no chunk of its own and adds nothing
  const roadPages = [roads.entryPage, roads.home].map(pageKey).filter((key) => key in manifest || !roads.inEntry?.has(key))
  const start = report(staticClosure(manifest, [entry, ...roadPages]), gzipOf)
  const failures: string[] = []
  if (start.total > startBudget) {
    failures.push(`the start-up road is ${kb(start.total)} gzip, over its budget of ${kb(startBudget)}`)
  }
  const pages = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && /^src\/pages[AB]?\/.*\.vue$/.test(key))
    .map(([key]) => {
      const own = [...staticClosure(manifest, [key])].filter((f) => !entryFiles.has(f))
      return { route: key.replace(/^src\//, '').replace(/\.vue$/, ''), road: report(own, gzipOf) }
    })
    .sort((a, b) => b.road.total - a.road.total)
  const heavyPages = pages.filter((p) => p.road.total > pageBudget)
  for (const p of heavyPages) failures.push(`page ${p.route} loads ${kb(p.road.total)} gzip beyond the entry, over ${kb(pageBudget)}`)
  return { start, heavyPages, largestPage: pages[0] ?? null, failures }
}

export function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`
}
