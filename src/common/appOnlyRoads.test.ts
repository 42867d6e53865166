/**
 * The pages that take money open only through the router, which hands them
 * to the app inside the web deployment. A page reaching one another way
 * would take money inside the web view again: by posting the bridge's
 * `UIApi.openNativeActivity` itself, by opening the deployment's own copy in
 * a web view or by setting an address, or by deciding the deployment's road
 * itself beside the router.
 */
import { describe, expect, it } from 'vitest'
import { APP_ONLY_ROUTES } from './appHandOver'

const sources = import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.vue', '!**/*.test.ts', '!**/*Testing.ts', '!**/testing.ts', '!**/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** The route table names every route; the router, the hand-over and the app's side of the bridge are the road itself. */
const ROAD = ['/src/app/routes.ts', '/src/common/appHandOver.ts', '/src/common/jsBridge/handler.ts']
const isRoad = (file: string) => ROAD.includes(file) || file.startsWith('/src/platform/')

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
const files = Object.entries(sources)
  .filter(([file]) => !isRoad(file))
  .map(([file, text]) => ({ file, text: withoutComments(text) }))

// a route as a page writes it; a module path (an import of the page's own files) is not a road
const routeWords = APP_ONLY_ROUTES.map((r) => r.replace(/\//g, '\\/')).join('|')
const namesRoute = new RegExp(`(?<![@\\w]\\/|src\\/|\\w)\\/?(${routeWords})(?![\\w-])`)

/**
 * Exported names that build a money route's address: those whose own text
 * holds the route, and those built on such a route constant (`CASHIER_ROUTE`).
 */
function moneyHelpers(): Set<string> {
  // an export runs to the next top-level statement
  const chunks = files.flatMap(({ text }) =>
    text.split(/\n(?=\S)/).flatMap((chunk) => {
      const name = /^export (?:async )?(?:const|function|let) (\w+)/.exec(chunk)?.[1]
      return name ? [{ name, chunk }] : []
    }),
  )
  const direct = chunks.filter(({ chunk }) => namesRoute.test(chunk)).map(({ name }) => name)
  const constants = direct.filter((name) => /^[A-Z_]+$/.test(name))
  const built = chunks.filter(({ chunk }) => constants.some((c) => new RegExp(`\\b${c}\\b`).test(chunk))).map(({ name }) => name)
  return new Set([...direct, ...built])
}

const helpers = moneyHelpers()
const importsHelper = (text: string) => [...text.matchAll(/import\s*\{([^}]*)\}/g)].some(([, list]) => list.split(',').some((n) => helpers.has(n.trim().split(/\s+as\s+/)[0])))
const namesMoney = (text: string) => namesRoute.test(text) || importsHelper(text)
const offenders = (rule: (text: string) => boolean) => files.filter(({ text }) => namesMoney(text) && rule(text)).map(({ file }) => file)

describe('the pages that take money open through the router alone', () => {
  it('knows the helpers that build those addresses (the check below reads them)', () => {
    expect(helpers).toContain('cashierUrl')
    expect(helpers).toContain('payStatusUrl')
    expect(helpers).toContain('CASHIER_ROUTE')
  })

  it('no page or component posts the bridge\'s own page opening for them', () => {
    expect(offenders((text) => text.includes('UIApi.openNativeActivity'))).toEqual([])
  })

  it('no page opens the deployment\'s copy of one in a web view or by an address', () => {
    const webCopy = new RegExp(`(tkweb\\/#|#\\/?|[nN]etAddress\\)?\\}?)\\/?(${routeWords})(?![\\w-])`)
    const address = /\blocation\.(href|hash)\s*=|\blocation\.(assign|replace)\(|\bopenAddress\(|\bwindow\.open\(/
    expect(offenders((text) => webCopy.test(text) || address.test(text))).toEqual([])
  })

  it('no page decides the deployment\'s road itself: the hand-over is installed by the start-up alone', () => {
    expect(offenders((text) => /isWebDeployment\(|VITE_WEB_DEPLOYMENT/.test(text))).toEqual([])
    const users = files.filter(({ text }) => /from '@\/common\/appHandOver'/.test(text)).map(({ file }) => file)
    expect(users).toEqual(['/src/app/install.ts'])
  })
})
