/**
 * Lighthouse over the sandbox: the mobile preset (its own simulated slow
 * phone and network) for the home tab, the 我的 tab and a list and a form
 * page of each subsystem, signed in as the seeded resident. It prints the
 * three scores with LCP, TBT and CLS per page; it never fails on a score,
 * since scores vary with the machine.
 *
 *   npm run audit     (AUDIT_PAGES=route,route for other pages; AUDIT_RUNS=n runs per page, 3 unless told;
 *                      AUDIT_JSON=folder keeps each page's reported run)
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { seedCredentials } from '../sandbox/config'
import { CHROMIUM_ARGS, chromiumPath } from '../tests/e2e/chromium'
import { sandboxRun } from './sandboxRun'

/** Route and what it stands for; the first two are the tabs every resident opens. */
const PAGES: Array<[route: string, what: string]> = [
  ['pages/index/home/home', 'home tab'],
  ['pages/index/my/my', '我的 tab'],
  ['pages/login/login', 'sign-in form (1)'],
  ['pages/newsList/newsList', 'news list (2)'],
  ['pages/index/my/feedback', 'feedback form (2)'],
  ['pages/index/msg/msg', 'message centre (2)'],
  ['pages/home/mivoHome', 'takeout shop list (3)'],
  ['pagesA/shop/shopMivo?id=301', 'takeout shop menu (3)'],
  ['pagesA/merchant/merchant', 'merchant application form (3)'],
  ['pagesA/commodity/commodityList', 'commodity list (4)'],
  ['pagesA/commodity/commodityDetail?id=7105', 'commodity detail (4)'],
  ['pagesA/commodity/coupon_list', 'coupon centre (4)'],
  ['pages/index/my/cardList', 'card pack (5)'],
  ['pagesA/user_center/receiptAddressList', 'address list (5)'],
  ['pagesA/user_center/receiptAddressEdit', 'address form (5)'],
  ['pages/hotels/orderDisburse?out_trade_no=CS202701060001&amountPaid=30&orderName=%E9%B2%9C%E6%9E%9C%E6%97%B6%E5%85%89', 'cashier (6)'],
  ['pagesA/pay/freight', 'delivery-fee rules (6)'],
  ['pages/mall/order/list', 'order list (7)'],
  ['pages/mall/order/orderDetail?id=71001', 'order detail (7)'],
  ['pages/mall/order/OrderRefund?id=71001&orderId=710011&finish=1', 'refund form (7)'],
  ['pagesA/errand/errandMy', 'errand list (8)'],
  ['pagesA/errand/errand', 'errand form (8)'],
  ['pages/hotels/hotels', 'hotel search (9)'],
  ['pages/fineFood/index', 'restaurant list (9)'],
  ['pages/hotels/hotelsOrder?id=401001&dealerId=401&dayCount=1&price=199', 'hotel booking form (9)'],
  ['pages/tenement/repair/my', 'repair list (10)'],
  ['pages/tenement/repair/index', 'repair form (10)'],
  ['pages/tenement/visiter/index', 'visitor registration form (10)'],
  ['pages/parkActivity/list', 'park activity list (11)'],
  ['pages/appeal/addAppeal', 'appeal form (11)'],
  ['pagesB/visit-app-ly/index/add', 'visitor application form (11)'],
  ['pagesB/welfare-mall/pages/index/index', 'welfare mall (12)'],
  ['pagesA/lottery/lottery?id=1', 'prize wheel (12)'],
]

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const

interface Row {
  route: string
  what: string
  scores: number[]
  lcp: number
  tbt: number
  cls: number
  failing: string[]
}

async function signIn(mainUrl: string): Promise<{ token: string } & Record<string, unknown>> {
  const seed = seedCredentials()
  const res = await fetch(`${mainUrl}/tarvik-user/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: seed.phone, password: seed.password }),
  })
  return ((await res.json()) as { data: { token: string } & Record<string, unknown> }).data
}

function pagesToAudit(): Array<[string, string]> {
  const named = process.env.AUDIT_PAGES
  if (!named) return PAGES
  return named.split(',').map((r) => r.trim()).filter(Boolean).map((r) => [r, PAGES.find(([p]) => p === r)?.[1] ?? r])
}

/** Runs per page; the middle one by performance is reported. */
const runs = Math.max(1, Number(process.env.AUDIT_RUNS) || 3)

async function main(): Promise<void> {
  const server = await sandboxRun()
  const root = process.getuid?.() === 0
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
  })
  const rows: Row[] = []
  try {
    // The resident's session sits in the app's storage, which the audit keeps;
    // the HTTP cache is cleared before every page so each one loads cold.
    const user = await signIn(server.mainUrl)
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const context = browser.contexts()[0]
    const page = await context.newPage()
    // the storage is the app's origin's; a file of it that is not the app keeps the app's pictures out of the memory cache
    await page.goto(server.appUrl + 'favicon.svg')
    await page.evaluate(([token, record]) => {
      localStorage.setItem('vlmr:authorization', JSON.stringify(token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
    }, [user.token, user] as const)
    const cdp = await context.newCDPSession(page)
    // the sandbox's server answers its first requests slower than any later ones (its code is not yet warm), which
    // is not the app: one load of the first page, not measured, before the first one that is
    await page.goto(`${server.appUrl}#${pagesToAudit()[0]?.[0] ?? ''}`, { waitUntil: 'networkidle' }).catch(() => undefined)
    for (const [route, what] of pagesToAudit()) {
      const reports = []
      for (let run = 0; run < runs; run++) {
        await cdp.send('Network.clearBrowserCache')
        const result = await lighthouse(
          `${server.appUrl}#${route}`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...CATEGORIES], disableStorageReset: true },
        )
        if (result) reports.push(result.lhr)
      }
      if (reports.length === 0) continue
      // the run in the middle by performance: one slow moment of a shared machine does not make the figure
      reports.sort((a, b) => (a.categories.performance?.score ?? 0) - (b.categories.performance?.score ?? 0))
      const lhr = reports[Math.floor(reports.length / 2)]
      if (process.env.AUDIT_JSON) {
        mkdirSync(process.env.AUDIT_JSON, { recursive: true })
        writeFileSync(join(process.env.AUDIT_JSON, route.replace(/[^\w.-]+/g, '_') + '.json'), JSON.stringify(lhr, null, 1))
      }
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
        .map((a) => a.id)
      rows.push({
        route,
        what,
        scores: CATEGORIES.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        failing,
      })
      console.error(`audited ${route}` + (reports.length > 1 ? ` (performance of the runs: ${reports.map((r) => Math.round((r.categories.performance?.score ?? 0) * 100)).join(', ')})` : ''))
    }
    await page.close()
    await browser.close().catch(() => undefined)
  } finally {
    await chrome.kill()
    await server.close()
  }
  console.log('')
  console.log('| page | performance | accessibility | best practices | LCP | TBT | CLS |')
  console.log('|---|---|---|---|---|---|---|')
  for (const r of rows) {
    console.log(`| ${r.what} (\`${r.route}\`) | ${r.scores.join(' | ')} | ${(r.lcp / 1000).toFixed(1)} s | ${Math.round(r.tbt)} ms | ${r.cls.toFixed(3)} |`)
  }
  console.log('')
  for (const r of rows) if (r.failing.length) console.log(`${r.route}: ${r.failing.join(', ')}`)
  console.log('')
  console.log(tally(rows))
}

/** The run's verdict in one line: what is left to mend, counted, never a failure. */
function tally(rows: Array<Pick<Row, 'scores' | 'cls'>>): string {
  const slow = rows.filter((r) => r.scores[0] < 90).length
  const shifting = rows.filter((r) => r.cls > 0.1).length
  return `${rows.length} pages: ${slow} below 90 for performance, ${shifting} with CLS above 0.1`
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
