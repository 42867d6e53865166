/*
 * Tests the pages that host web content in a frame: what the bridge answers to the web deployment
 * and to an outside site, how the back button treats a frame with its own history, and how the
 * payment host is left. Tests put a user into storage where one is needed, open a host page, take
 * its frame with `topFrame` and then talk through `window.JSBridge`. The number of `.pf-page`
 * elements serves as the height of the page stack, so opening and closing pages is checked by
 * counting them.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useBrowser } from './harness'
import { seededResident } from '../../sandbox/seed'
import { BANK_PAGE_PATH, OUTSIDE_PAGE_PATH } from '../../sandbox/handlers/outsidePages'

const urls = inject('sandboxUrls')
const TOKEN = 'e2e-signed-in-token'
const WEB_PAGE = `${urls.main}/tkweb/#/pages/loading/loading`
const HOST = 'pages/common/webview/'

/** A signed-in user, as sign-in leaves the app's storage, written before the app starts. */
async function signIn(page: Page, appOrigin: string): Promise<Record<string, unknown>> {
  const user = { ...seededResident(), token: TOKEN }
  // Has to run before the app is opened. The function is sent to the browser as text and cannot
  // see this scope, so origin, token and record are handed over as arguments. The record is
  // returned so that a test can compare the bridge's answer with it.
  await page.context().addInitScript(
    ([origin, token, record]) => {
      // every frame runs this; only the app's own storage is the app's
      if (location.origin !== origin) return
      localStorage.setItem('vlmr:authorization', JSON.stringify(token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
    },
    [appOrigin, TOKEN, user] as const,
  )
  return user
}

const topRoute = (page: Page) => page.locator('.pf-page-top').getAttribute('data-route')

/** The web view of the page on top, once its page has loaded. */
async function topFrame(page: Page, route: string): Promise<Frame> {
  // Two stacked hosts can share a route, as in the first test below; `.pf-page-top` is what picks
  // the upper one.
  await page.waitForSelector(`.pf-page-top[data-route="${route}"] iframe`)
  const frame = await (await page.$(`.pf-page-top[data-route="${route}"] iframe`))?.contentFrame()
  if (!frame) throw new Error(`no web view on ${route}`)
  await frame.waitForLoadState('load')
  return frame
}

/** A page of the web deployment has the bridge once its app has started. */
async function bridged(frame: Frame): Promise<Frame> {
  await frame.waitForFunction(() => typeof window.JSBridge === 'function')
  return frame
}

/**
 * Waits for the bridge's answer and returns it. The `!` relies on the frame having gone through
 * `bridged` first.
 */
const ask = (frame: Frame, type: string, value?: unknown) => frame.evaluate(([t, v]) => window.JSBridge!({ type: t, value: v }), [type, value] as const)
/**
 * `void` drops the promise, so the call returns without an answer. That is needed for requests
 * such as going back, which can remove the frame before any answer arrives.
 */
const fireAndForget = (frame: Frame, type: string, value?: unknown) =>
  frame.evaluate(([t, v]) => void window.JSBridge!({ type: t, value: v }), [type, value] as const)

describe('web pages inside the app', () => {
  const e2e = useBrowser()

  it('a page of the web deployment reads the signed-in user and goes back; an outside page is refused the token', async () => {
    const page = e2e.page
    const user = await signIn(page, new URL(e2e.appUrl).origin)
    await e2e.open(`/${HOST}webview?url=${encodeURIComponent(WEB_PAGE)}`)
    const first = await bridged(await topFrame(page, `${HOST}webview`))

    // a second page of the web deployment, on top of the first
    await fireAndForget(first, 'UIApi.openNativeActivity', { url: `/${HOST}webview?url=${encodeURIComponent(WEB_PAGE)}` })
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 2)
    const second = await bridged(await topFrame(page, `${HOST}webview`))
    // Both hosts have the same route, so this makes sure the lookup did not return the lower
    // page's frame.
    expect(second).not.toBe(first)
    const answer = await ask(second, 'BusinessApi.getUserInfo')
    // The whole record must come back, token included, unlike the refusal an outside page gets
    // further down.
    expect(answer).toEqual({ code: '0000', msg: '操作成功', data: user })
    await fireAndForget(second, 'UIApi.goBack')
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 1)
    expect(await topRoute(page)).toBe(`${HOST}webview`)

    // the browser's back button is the back key: on the web app's first page it closes the host
    await fireAndForget(first, 'UIApi.openNativeActivity', { url: `/${HOST}webview?url=${encodeURIComponent(WEB_PAGE)}` })
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 2)
    await bridged(await topFrame(page, `${HOST}webview`))
    // Runs in the app's own window, not in the frame, as the browser button would.
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 1)

    // an outside site in the ordinary host
    await fireAndForget(first, 'UIApi.openNativeActivity', { url: `/${HOST}ordinary?url=${encodeURIComponent(urls.oss + OUTSIDE_PAGE_PATH)}&title=外部页面` })
    const outside = await topFrame(page, `${HOST}ordinary`)
    expect(await page.locator('.pf-page-top .webview-host-title-text').textContent()).toBe('外部页面')
    await outside.click('#ask-token')
    await outside.click('#ask-user')
    // Replies arrive on their own time, so both must be there before the list is read.
    await outside.waitForFunction(() => document.querySelectorAll('.reply').length === 2)
    // Turns each reply into a pair of its request type and parsed answer. The comparison below is
    // also one of order, so the token request has to be answered first.
    const replies = await outside.$$eval('.reply', (list) => list.map((e) => [(e as HTMLElement).dataset.type, JSON.parse(e.textContent ?? '')]))
    expect(replies).toEqual([
      ['BusinessApi.getStorage', { code: '0001', msg: '操作失败', data: null }],
      ['BusinessApi.getUserInfo', { code: '0001', msg: '操作失败', data: null }],
    ])
    // Searches the full text of both answers, so the token may not turn up in any field.
    expect(JSON.stringify(replies)).not.toContain(TOKEN)
    // closing its host is the one thing it may ask
    await outside.click('#close')
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 1)
    expect(await topRoute(page)).toBe(`${HOST}webview`)
  })

  // Three pages are stacked and two steps back must leave one: 3, 2, 1. If history entries from
  // the closed frame were left over, the second step would be spent on one of them and the count
  // would stay at 2.
  it('after the browser back button leaves a web view, the next browser back goes back one more page', async () => {
    const page = e2e.page
    await signIn(page, new URL(e2e.appUrl).origin)
    await e2e.open('/pages/newsList/newsList')
    await page.waitForSelector('.pf-page-top[data-route="pages/newsList/newsList"]')
    // an address followed while the app runs opens its page over the current one
    const follow = (route: string) => page.evaluate((r) => (location.hash = r), route)
    await follow('/pages/parkActivity/list')
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 2)
    await follow(`/${HOST}webview?url=${encodeURIComponent(WEB_PAGE)}`)
    // the web deployment inside keeps browser history of its own
    await bridged(await topFrame(page, `${HOST}webview`))
    expect(await page.locator('.pf-page').count()).toBe(3)

    await page.evaluate(() => history.back())
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 2)
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => document.querySelectorAll('.pf-page').length === 1, undefined, { timeout: 5000 })
    expect(await topRoute(page)).toBe('pages/newsList/newsList')
  })

  it('the e-CNY host shows the bank page and, on leaving, opens the result page above it', async () => {
    const page = e2e.page
    // The bank address has a query of its own. Without the encoding below, `amount=12.50` would be
    // read as a parameter of the host, and the frame would not receive it.
    const bank = `${urls.oss}${BANK_PAGE_PATH}?reqTraceID=E2E-1&amount=12.50`
    await e2e.open(`/${HOST}dcep?url=${encodeURIComponent(bank)}`)
    const frame = await topFrame(page, `${HOST}dcep`)
    expect(await page.locator('.pf-page-top .webview-host-title-text').textContent()).toBe('数字人民币支付')
    expect(await frame.textContent('#amount')).toBe('12.50')
    await frame.click('#pay')
    await frame.waitForSelector('#result')
    expect(await frame.textContent('#result')).toBe('支付成功')

    await page.click('.pf-page-top .webview-host-close')
    await page.getByText('确定退出？').waitFor()
    // Declining must leave the host open, so the close button is pressed a second time to take the
    // other answer.
    await page.getByRole('button', { name: '取消' }).click()
    expect(await topRoute(page)).toBe(`${HOST}dcep`)
    await page.click('.pf-page-top .webview-host-close')
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForSelector(`.pf-page-top[data-route="${HOST}webview"] iframe`)
    const result = await page.$eval(`.pf-page-top iframe`, (f) => (f as HTMLIFrameElement).src)
    expect(result).toBe(`${urls.main}/tkweb/#/pagesA/pay/dcepResult`)
    // The payment host stays beneath the result page, which makes two pages.
    expect(await page.locator('.pf-page').count()).toBe(2)
  })
})
