/*
 * Checks two things about opening a page: work given to afterPaint waits until the page stands,
 * and a start can import its first page from a list left on the window instead of the page table.
 * Pages record their deferred work in one shared log. The road is handed out once per start, so
 * the hook after each test resets that flag along with the log and the window global.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '../testing'
import type { AppConfig, PageLoader, RouteEntry } from './types'
import { navigateBack, navigateTo } from './stack'
import { configureRoutes, findPageLoader, type PageTables } from './registry'
import { afterPaint, setPaintSchedule } from './paint'
import { FIRST_ROAD_GLOBAL, firstRoadLoader, isOwnChunk, resetFirstRoad } from './firstRoad'

const log: string[] = []

const names = ['entry', 'form', 'deep']
const routes: RouteEntry[] = names.map((n) => ({ path: `/pages/${n}/${n}`, meta: {}, window: {} }))
const config: AppConfig = {
  pages: routes.map((r) => r.path.slice(1)),
  window: {},
  tabBar: { color: '#000', selectedColor: '#f00', borderStyle: 'white', backgroundColor: '#fff', list: [] },
  subPackages: [],
  entryPagePath: 'pages/entry/entry',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

const page = (name: string) =>
  defineComponent({
    name: 'Paint' + name,
    render: () => h('div', name),
    onLoad() {
      afterPaint(this, () => void log.push(`${name}:asked`))
      afterPaint(this, () => void log.push(`${name}:asked again`))
    },
  })

afterEach(() => {
  log.length = 0
  delete (window as unknown as Record<string, unknown>)[FIRST_ROAD_GLOBAL]
  resetFirstRoad()
})

describe('work after the page is painted', () => {
  it('runs each piece of work once the page stands, and drops what a page closed before its paint left waiting', async () => {
    const runs: Array<() => void> = []
    await mountApp({ routes, config, pages: Object.fromEntries(names.map((n) => [`pages/${n}/${n}`, async () => page(n)])) })
    // frames held by the test: nothing runs until the test lets them
    setPaintSchedule((run) => {
      // Cancelling only flips this flag: the entry stays in runs, so a later flush still calls it
      // but does nothing for a cancelled frame.
      let live = true
      runs.push(() => live && run())
      return () => void (live = false)
    })
    await navigateTo({ url: '/pages/form/form' })
    await settle()
    expect(log).toEqual([])
    runs.splice(0).forEach((r) => r())
    expect(log).toEqual(['form:asked', 'form:asked again'])

    log.length = 0
    await navigateTo({ url: '/pages/deep/deep' })
    await settle()
    await navigateBack()
    await settle()
    // Whatever the deep page queued is flushed only now, after it was closed, so an empty log
    // shows its work was dropped, not just still waiting.
    runs.splice(0).forEach((r) => r())
    expect(log).toEqual([])
  })
})

describe('the first page straight from the start list', () => {
  const origin = location.origin
  // The full address on the app's own origin is refused too, because the pattern allows no colon;
  // /other/a.js passes the pattern and fails on the assets path instead.
  it.each([
    ['/assets/repair-CRDLZY__.js', true],
    ["/assets/a~b-1.js", true],
    [`${origin}/assets/a.js`, false],
    ['/assets/../evil.js', false],
    ['https://elsewhere.example/assets/a.js', false],
    ['/other/a.js', false],
    ['javascript:alert(1)//.js', false],
    ['/assets/a.css', false],
    [42, false],
  ])('%s is a chunk of the app: %s', (url, own) => {
    expect(isOwnChunk(url, '/', origin)).toBe(own)
  })

  // The build config holds its own copy of the name, so it is read as text here; renaming only one
  // of the two would leave the list where the loader never looks.
  it('is left where the build writes it', () => {
    const config = readFileSync(join(import.meta.dirname, '../../../vite.config.ts'), 'utf8')
    expect(config).toContain(`const FIRST_ROAD_GLOBAL = '${FIRST_ROAD_GLOBAL}'`)
  })

  const road = (route: string, list: unknown) =>
    ((window as unknown as Record<string, unknown>)[FIRST_ROAD_GLOBAL] = { route, list: Promise.resolve(list) })

  it('imports the listed page once its style sheets apply, once, and only for the route the start named', async () => {
    // Of the four files only one sheet may remain: the two scripts fail on their ending, and
    // //elsewhere.example/x.css fits the pattern but resolves to another origin.
    road('pages/deep/deep', { page: '/assets/deep-1.js', files: ['/assets/routes-1.js', '/assets/deep-1.js', '/assets/deep-1.css', '//elsewhere.example/x.css'] })
    const imported: string[] = []
    const importChunk = async (url: string) => (imported.push(url), { default: page('deep') })
    // A question for another route returns before the road is marked as taken, so the next call
    // can still have it.
    expect(await firstRoadLoader('pages/form/form', importChunk)).toBeUndefined()
    const loader = await firstRoadLoader('pages/deep/deep', importChunk)
    expect(loader).toBeTypeOf('function')
    // Not awaited yet: the loader waits for the sheet's load event, which the test sends by hand
    // below.
    const loading = loader!()
    const sheets = [...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'))
    expect(sheets).toEqual(['/assets/deep-1.css'])
    expect(imported).toEqual([])
    document.head.querySelector('link[href="/assets/deep-1.css"]')!.dispatchEvent(new Event('load'))
    await loading
    expect(imported).toEqual(['/assets/deep-1.js'])
    expect(await firstRoadLoader('pages/deep/deep', importChunk)).toBeUndefined()
    document.head.querySelectorAll('link[rel="stylesheet"]').forEach((l) => l.remove())
  })

  it.each([
    ['no list came', null],
    ['a page of another host', { page: 'https://elsewhere.example/assets/deep.js', files: [] }],
    ['no page named', { files: ['/assets/deep.js'] }],
  ])('falls back to the page table when %s', async (_case, list) => {
    road('pages/deep/deep', list)
    const deep = (async () => page('deep')) as PageLoader
    const table = vi.fn(async () => ({ 'pages/deep/deep': deep }))
    // The deep page is missing from the start table, so its loader can only come from the rest.
    const tables: PageTables = { start: { 'pages/entry/entry': async () => page('entry') }, rest: table }
    configureRoutes(routes, config, tables)
    expect(await findPageLoader('pages/deep/deep')).toBe(deep)
    expect(table).toHaveBeenCalledTimes(1)
  })
})
