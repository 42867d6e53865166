/*
 * Tests checkBudget against a hand-written manifest and invented chunk sizes, so no build is
 * needed. The cases share one import graph and vary the sizes, the road pages or the manifest's
 * keys. They cover totals within and over budget, a page merged into the entry, and a page that
 * cannot be found.
 */
import { describe, expect, it } from 'vitest'
import { checkBudget, KB, type Manifest } from './sizeBudget'

// a small build: the entry shares a vendor chunk with the home tab, a page imports a heavy chart
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/loading/loading.vue', 'src/pages/index/home/home.vue', 'src/pages/report/report.vue'] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_chart.js': { file: 'assets/chart.js', imports: ['_vendor.js'] },
  '_style.css': { file: 'assets/style.css' },
  'src/pages/loading/loading.vue': { file: 'assets/loading.js', isDynamicEntry: true, imports: ['index.html'] },
  'src/pages/index/home/home.vue': { file: 'assets/home.js', isDynamicEntry: true, imports: ['index.html', '_vendor.js', '_style.css'] },
  'src/pages/report/report.vue': { file: 'assets/report.js', isDynamicEntry: true, imports: ['index.html', '_chart.js'] },
}
const roads = { entryPage: 'pages/loading/loading', home: 'pages/index/home/home' }

/**
 * Sizes are given in KB and a file not listed weighs 0, so sizes({}) can never break a budget.
 */
function sizes(kbOf: Record<string, number>) {
  return (file: string) => (kbOf[file] ?? 0) * KB
}

describe('start-up budget check', () => {
  it('counts each chunk of the road once and passes within the budgets', () => {
    const result = checkBudget(manifest, sizes({ 'assets/index.js': 40, 'assets/vendor.js': 10, 'assets/loading.js': 2, 'assets/home.js': 8, 'assets/report.js': 5, 'assets/chart.js': 30 }), roads)
    // 40 + 10 + 2 + 8 = 60: the vendor chunk is imported by both the entry and the home tab but
    // added once.
    expect(result.start.total).toBe(60 * KB)
    // Largest first, and without style.css, which the home tab imports but the report drops as not
    // JavaScript.
    expect(result.start.files.map((f) => f.file)).toEqual(['assets/index.js', 'assets/vendor.js', 'assets/home.js', 'assets/loading.js'])
    // 5 for the page plus 30 for the chart; the vendor chunk that the chart imports already came
    // with the entry.
    expect(result.largestPage).toMatchObject({ route: 'pages/report/report', road: { total: 35 * KB } })
    expect(result.failures).toEqual([])
  })

  it('fails a start-up road over its budget and a page road over its own', () => {
    const result = checkBudget(manifest, sizes({ 'assets/index.js': 50, 'assets/vendor.js': 10, 'assets/loading.js': 2, 'assets/home.js': 8, 'assets/report.js': 5, 'assets/chart.js': 36 }), roads)
    // The road is 50 + 10 + 2 + 8 = 70 and the report page 5 + 36 = 41. The start-up failure comes
    // before the page failures.
    expect(result.failures).toEqual([
      'the start-up road is 70.0 KB gzip, over its budget of 63.0 KB',
      'page pages/report/report loads 41.0 KB gzip beyond the entry, over 40.0 KB',
    ])
  })

  it('counts a road page built into the entry once, with the entry', () => {
    const { 'src/pages/index/home/home.vue': _home, ...rest } = manifest
    const result = checkBudget(rest, sizes({ 'assets/index.js': 48, 'assets/vendor.js': 10, 'assets/loading.js': 2 }), { ...roads, inEntry: new Set(['src/pages/index/home/home.vue']) })
    expect(result.start.total).toBe(60 * KB)
    // With the same manifest but no inEntry, the missing home chunk is an error, not a silent
    // zero.
    expect(() => checkBudget(rest, sizes({}), roads)).toThrow(/src\/pages\/index\/home\/home.vue/)
  })

  it('refuses a manifest without the pages it must measure', () => {
    // All sizes are zero here, so the error comes from the missing key and not from a budget.
    expect(() => checkBudget(manifest, sizes({}), { entryPage: 'pages/gone/gone', home: roads.home })).toThrow(/src\/pages\/gone\/gone.vue/)
  })
})
