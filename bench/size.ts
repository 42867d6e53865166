/**
 * `npm run size`: builds the app once with its manifest and checks the
 * start-up budget (see sizeBudget.ts). Prints the road's chunks, its largest
 * modules and the heaviest page, and exits 1 when a budget is broken.
 */
import { build, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { checkBudget, entryKey, kb, PAGE_ROAD_BUDGET, START_ROAD_BUDGET, type Manifest } from './sizeBudget'

const ENTRY_PAGE = 'pages/loading/loading'
const HOME = 'pages/index/home/home'
const root = join(import.meta.dirname, '..')
const outDir = join(root, 'dist/size')

/** Rendered length of every module, by chunk file, for the table of the largest. */
function moduleSizes(into: Map<string, [string, number][]>): Plugin {
  return {
    name: 'velmira-module-sizes',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        // Stripping the root turns an absolute module id into the form of a manifest key, such as
        // src/pages/index/home/home.vue, so the ids can be looked up as page keys below. The
        // length is that of the module's code left after tree-shaking, not its gzip size.
        into.set(chunk.fileName, Object.entries(chunk.modules).map(([id, m]) => [id.replace(root + '/', ''), m.renderedLength]))
      }
    },
  }
}

/**
 * Filled by the plugin while the build runs, so it can be read only after the awaited build.
 */
const modules = new Map<string, [string, number][]>()
await build({ root, logLevel: 'warn', plugins: [moduleSizes(modules)], build: { outDir, manifest: true, emptyOutDir: true, reportCompressedSize: false } })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
const gzip = (file: string) => gzipSync(readFileSync(join(outDir, file))).length
const entryFile = manifest[entryKey(manifest)].file
/**
 * A road page merged into the entry chunk has no manifest key of its own. This set lets
 * checkBudget skip such a page, where it would otherwise throw for the missing chunk.
 */
const inEntry = new Set((modules.get(entryFile) ?? []).map(([id]) => id))
const result = checkBudget(manifest, gzip, { entryPage: ENTRY_PAGE, home: HOME, inEntry })

const pad = (s: string, n: number) => s.padEnd(n)
console.log(`\nStart-up road (entry, ${ENTRY_PAGE}, ${HOME}${inEntry.has(`src/${HOME}.vue`) ? ', built into the entry' : ''}): ${kb(result.start.total)} gzip, budget ${kb(START_ROAD_BUDGET)}`)
for (const f of result.start.files) console.log(`  ${pad(f.file, 48)} ${kb(f.gzip).padStart(9)}`)
/**
 * Modules are gathered from the road's JavaScript chunks alone, then ranked across chunks, so one
 * large library can outrank a whole small page.
 */
const roadModules = result.start.files.flatMap((f) => modules.get(f.file) ?? []).sort((a, b) => b[1] - a[1]).slice(0, 15)
console.log('\nLargest modules on the road (bytes before compression)')
for (const [id, n] of roadModules) console.log(`  ${pad(id.replace(/^.*node_modules\//, ''), 64)} ${String(n).padStart(7)}`)
// Null when the manifest holds no page chunk, in which case the line is left out.
if (result.largestPage) {
  console.log(`\nHeaviest page road beyond the entry: ${result.largestPage.route}, ${kb(result.largestPage.road.total)} gzip, budget ${kb(PAGE_ROAD_BUDGET)}`)
}
// Checked after the tables are printed, so a failing run still shows which chunks and modules make
// up the total.
if (result.failures.length) {
  console.error('\n' + result.failures.map((f) => `size check failed: ${f}`).join('\n'))
  process.exit(1)
}
console.log('\nsize check passed')
