import { afterAll, afterEach, beforeAll, beforeEach, inject, type TestContext } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { rootDir as root } from '../../sandbox/build'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import { DEFAULT_SEED_PASSWORD, DEFAULT_SEED_PHONE } from '../../sandbox/config'
import { SANDBOX_SMS_CODE } from '../../sandbox/handlers/account'

export { chromiumPath }


export interface E2E {
  browser: Browser
  context: BrowserContext
  page: Page
  appUrl: string
  /** Opens the app at a route (e.g. "/pages/login/login?x=1") or at its entry page. */
  open(route?: string): Promise<void>
}

/**
 * One browser per test file, a fresh phone-sized context per test, and a
 * screenshot of the page for every failing test under test-results/.
 */
export function useBrowser(): E2E {
  const e2e = { appUrl: inject('appUrl') } as E2E
  beforeAll(async () => {
    // each file walks its road from the fixtures, whatever the files before it changed
    await fetch(inject('sandboxUrls').main + '/sandbox/reset', { method: 'POST' })
    e2e.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    })
  })
  afterAll(async () => {
    await e2e.browser?.close()
  })
  beforeEach(async () => {
    // every test starts with empty storage in a phone-sized window
    e2e.context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: true })
    e2e.page = await e2e.context.newPage()
    e2e.open = async (route?: string) => {
      await e2e.page.goto(e2e.appUrl + (route ? '#' + route : ''))
    }
  })
  afterEach(async (ctx: TestContext) => {
    if (ctx.task.result?.state === 'fail' && e2e.page) {
      const dir = join(root, 'test-results')
      if (!existsSync(dir)) mkdirSync(dir, { recursive: true })
      const name = ctx.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
      await e2e.page.screenshot({ path: join(dir, `${name}.png`) }).catch(() => undefined)
    }
    await e2e.context?.close()
  })
  return e2e
}

/** The seeded resident (or another sandbox account) signed in at the sandbox's main back end, as the login page would. */
export async function signInAtSandbox(userName = DEFAULT_SEED_PHONE, password = DEFAULT_SEED_PASSWORD): Promise<{ token: string } & Record<string, unknown>> {
  const res = await fetch(inject('sandboxUrls').main + '/tarvik-user/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, password }),
  })
  return ((await res.json()) as { data: { token: string } & Record<string, unknown> }).data
}

/** The second sandbox account, which has the pay password "123456", signed in with the SMS code. */
export async function signInSecond(): Promise<{ token: string } & Record<string, unknown>> {
  const main = inject('sandboxUrls').main
  const phone = '13800000002'
  await fetch(`${main}/tarvik-message/sendMessage/sendShortCode?phoneNumber=${phone}&requestType=3&userType=2`)
  const res = await fetch(`${main}/tarvik-user/user/phoneLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: phone, mobileCode: SANDBOX_SMS_CODE, clientType: 2 }),
  })
  return ((await res.json()) as { data: { token: string } & Record<string, unknown> }).data
}

/** A "buy now" line of `productId`, as the commodity page makes it; answers the line's id. */
export async function addBuyNowLine(user: { token: string }, productId: string, amount = 1): Promise<string> {
  const added = await fetch(`${inject('sandboxUrls').main}/tarvik-order/orderFormProductInfo/doOrderFormProductAdd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: user.token },
    body: JSON.stringify({ productId, amount, commoditySpec: '', addType: 1 }),
  })
  return ((await added.json()) as { data: { id: string } }).data.id
}

/** Every page of the test's context starts signed in as `user`, with the token and record the login page leaves. */
export async function startSignedIn(e2e: E2E, user: { token: string } & Record<string, unknown>): Promise<void> {
  await e2e.context.addInitScript(
    ([token, record]) => {
      localStorage.setItem('vlmr:authorization', JSON.stringify(token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
    },
    [user.token, user] as const,
  )
}

/** Signs the seeded resident in through the login page on screen, and waits for the home the sign-in leaves on. */
export async function signInByForm(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="login-page"]')
  await page.locator('[data-testid="login-phone"] input').fill(DEFAULT_SEED_PHONE)
  await page.locator('[data-testid="login-password"] input').fill(DEFAULT_SEED_PASSWORD)
  await page.locator('[data-testid="agreement"]').click()
  await page.locator('[data-testid="login-submit"]').click()
  await page.waitForSelector('.pf-page[data-route="pages/index/home/home"]')
}

/** The app's web-view page. */
export const WEB_VIEW_ROUTE = 'pages/common/webview/webview'

/** The frame of the web view on the page on top (the app's web-view page unless `route` names another). */
export async function webViewFrame(page: Page, route = WEB_VIEW_ROUTE): Promise<Frame> {
  const selector = `.pf-page-top[data-route="${route}"] iframe`
  await page.waitForSelector(selector)
  const frame = await (await page.$(selector))?.contentFrame()
  if (!frame) throw new Error(`no web view on ${route}`)
  return frame
}
