/**
 * Start-up benchmark: five cold starts in Chromium against the sandbox, each
 * with the CPU slowed four times, and the median and range of what a person
 * waits for. It prints figures; it never fails on time.
 *
 *   npm run bench            (BENCH_RUNS=n for another number of starts)
 */
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { sandboxRun } from './sandboxRun'
import { CHROMIUM_ARGS, chromiumPath } from '../tests/e2e/chromium'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const CPU_SLOWDOWN = 4
const HOME_ROUTE = 'pages/index/home/home'
/** The tab the switch goes to: the life tab where it is built, else the message tab. */
const TAB_CANDIDATES = [
  { route: 'pages/index/lifes/lifes', text: '生活' },
  { route: 'pages/index/msg/msg', text: '消息' },
  { route: 'pages/index/my/my', text: '我的' },
]

/** What the page watcher notes, in milliseconds since navigation. */
interface Marks {
  splashSeen?: number
  splashClosed?: number
  splashShows: number
  home?: number
  tapAt?: number
  tapRoute?: string
  tabDrawn?: number
}

/**
 * Runs in the page from its first script: notes, on the animation frame in
 * which each becomes true, when the splash went, when the home's own content
 * stood, and when a tapped tab stood after the tap. Plain script text, since
 * the page gets it as written and tsx's helpers do not exist there.
 */
const watchInPage = (homeRoute: string): string => `
(() => {
  const marks = { splashShows: 0 }
  window.__bench = marks
  let splashOn = false
  addEventListener('pointerdown', (e) => {
    const route = e.target && e.target.closest && e.target.closest('[data-bench-tab]')?.getAttribute('data-bench-tab')
    if (route) {
      marks.tapAt = performance.now()
      marks.tapRoute = route
      marks.tabDrawn = undefined
    }
  }, true)
  const frame = () => {
    const now = performance.now()
    const splash = document.querySelector('[data-testid="pf-splash"]') !== null
    if (splash && !splashOn) {
      marks.splashShows++
      if (marks.splashSeen === undefined) marks.splashSeen = now
    }
    if (!splash && splashOn) marks.splashClosed = now
    splashOn = splash
    if (marks.home === undefined && document.querySelector('.pf-page-top[data-route="${homeRoute}"] [data-testid="home-tile"]')) marks.home = now
    if (marks.tapRoute && marks.tabDrawn === undefined && document.querySelector('.pf-page-top[data-route="' + marks.tapRoute + '"] .pf-scroller > *')) {
      marks.tabDrawn = now
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()
`

const marksOf = (page: Page): Promise<Marks> => page.evaluate('window.__bench')

/** Gzip sizes of the scripts the page has finished loading, by request. */
function scriptRecorder(cdp: CDPSession) {
  const scripts = new Map<string, string>()
  const sizes = new Map<string, number>()
  const pending: Array<Promise<void>> = []
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url)
  })
  cdp.on('Network.loadingFinished', (e) => {
    if (!scripts.has(e.requestId)) return
    pending.push(
      cdp
        .send('Network.getResponseBody', { requestId: e.requestId })
        .then((body) => {
          const bytes = Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8')
          sizes.set(e.requestId, gzipSync(bytes).length)
        })
        .catch(() => undefined),
    )
  })
  return {
    /** The gzip bytes of every script finished so far. */
    async total(): Promise<{ bytes: number; files: string[] }> {
      await Promise.all(pending)
      const ids = [...sizes.keys()]
      return { bytes: ids.reduce((sum, id) => sum + (sizes.get(id) ?? 0), 0), files: ids.map((id) => scripts.get(id) ?? id) }
    },
  }
}

interface Run {
  jsBytes: number
  homeMs: number
  directHomeMs: number
  splashMs: number
  splashShows: number
  tabMs: number
  tabText: string
  files: string[]
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript({ content: watchInPage(HOME_ROUTE) })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

async function waitFor(page: Page, mark: keyof Marks, timeout = 30000): Promise<number> {
  await page.waitForFunction(`window.__bench && window.__bench[${JSON.stringify(mark)}] !== undefined`, undefined, { timeout })
  return (await marksOf(page))[mark] as number
}

/**
 * Taps the first tab of the candidates whose page is built (a tab whose page
 * is missing never draws) and answers the time from the tap to its drawing.
 */
async function tabSwitch(page: Page): Promise<{ ms: number; text: string }> {
  for (const tab of TAB_CANDIDATES) {
    const item = page.locator('.pf-page-top').getByText(tab.text, { exact: true }).last()
    if ((await item.count()) === 0) continue
    await item.evaluate((el, route) => el.setAttribute('data-bench-tab', route), tab.route)
    await item.click()
    try {
      const drawn = await waitFor(page, 'tabDrawn', 5000)
      return { ms: drawn - ((await marksOf(page)).tapAt as number), text: tab.text }
    } catch {
      // not built: the switch failed and the home stayed; try the next tab
    }
  }
  return { ms: Number.NaN, text: '' }
}

/**
 * Waits until the page has fetched nothing new for a while after the home
 * stood, so the tab is tapped on a settled app whose tab code has come. The
 * browser's own "network idle" is no use here: it is reached once during the
 * start-up screens and never waited for again.
 */
async function settled(page: Page, quietMs = 700, timeout = 10000): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  const end = Date.now() + timeout
  let last = await count()
  let since = Date.now()
  while (Date.now() < end && Date.now() - since < quietMs) {
    await page.waitForTimeout(100)
    const now = await count()
    if (now !== last) [last, since] = [now, Date.now()]
  }
}

async function coldStart(browser: Browser, appUrl: string): Promise<Run> {
  const { context, page, cdp } = await newPage(browser)
  const scripts = scriptRecorder(cdp)
  try {
    await page.goto(appUrl)
    const homeMs = await waitFor(page, 'home')
    const { bytes, files } = await scripts.total()
    const marks = await marksOf(page)
    await settled(page)
    const tab = await tabSwitch(page)
    return {
      jsBytes: bytes,
      homeMs,
      directHomeMs: await directHome(browser, appUrl),
      splashMs: marks.splashClosed ?? Number.NaN,
      splashShows: marks.splashShows,
      tabMs: tab.ms,
      tabText: tab.text,
      files,
    }
  } finally {
    await context.close()
  }
}

/** The home opened by its own address: its drawing alone, without the entry page and its start-up screens. */
async function directHome(browser: Browser, appUrl: string): Promise<number> {
  const { context, page } = await newPage(browser)
  try {
    await page.goto(`${appUrl}#/${HOME_ROUTE}`)
    return await waitFor(page, 'home')
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const s = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

function row(name: string, values: number[], format: (v: number) => string, aim: string): string {
  const finite = values.filter((v) => Number.isFinite(v))
  const range = finite.length ? `${format(Math.min(...finite))} – ${format(Math.max(...finite))}` : 'n/a'
  return `| ${name} | ${finite.length ? format(median(values)) : 'n/a'} | ${range} | ${aim} |`
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (v: number) => `${Math.round(v)} ms`

async function main(): Promise<void> {
  const server = await sandboxRun()
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const run = await coldStart(browser, server.appUrl)
      runs.push(run)
      console.error(`start ${i + 1}/${RUNS}: home ${ms(run.homeMs)}, ${kb(run.jsBytes)} JS`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const last = runs[runs.length - 1]
  console.log('')
  console.log(`Start-up benchmark: ${RUNS} cold starts, CPU slowed ${CPU_SLOWDOWN}×, 390×844, ${server.reused ? 'the running sandbox' : 'a sandbox started for the run'} at ${server.appUrl}`)
  console.log('')
  console.log('| figure | median | range | aim |')
  console.log('|---|---|---|---|')
  console.log(row('JavaScript loaded until the home tab is drawn (gzip)', runs.map((r) => r.jsBytes), kb, '≤ 63 KB'))
  console.log(row('navigation → home content drawn (start-up road)', runs.map((r) => r.homeMs), ms, '≤ 800 ms'))
  console.log(row('navigation → home content drawn (home opened directly)', runs.map((r) => r.directHomeMs), ms, '≤ 800 ms'))
  console.log(row('navigation → splash closed', runs.map((r) => r.splashMs), ms, ''))
  console.log(row(`tap on "${last.tabText}" → that tab drawn`, runs.map((r) => r.tabMs), ms, '≤ 100 ms'))
  console.log('')
  console.log(`The start-up road includes the start-up screens of the sandbox's version record; the splash showed ${runs.map((r) => r.splashShows).join('/')} time(s) per start.`)
  console.log(`Scripts of the last start until the home was drawn (${last.files.length}): ${last.files.map((f) => f.replace(/^.*\//, '')).join(', ')}`)
}

main().catch((e: unknown) => {
  console.error(`npm run bench: ${(e as Error)?.stack ?? e}`)
  process.exit(1)
})
