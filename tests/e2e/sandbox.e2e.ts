/*
 * Checks the sandbox servers as a browser meets them: pages, scripts, cross-origin calls, error
 * answers and pictures. The JSON requests go through call, which runs fetch inside the open page,
 * so the browser's own origin and preflight rules apply and a page has to be opened first. The
 * last test also sends OPTIONS requests from the test process, to try several origins in turn.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { DEFAULT_SEED_PHONE } from '../../sandbox/config'

const urls = inject('sandboxUrls')

/**
 * The body is null when the response has no text. The index signature lets each back end's own
 * fields, such as instance, map and data, be read without a separate type.
 */
interface Answer {
  status: number
  body: { code?: number; msg?: string; [k: string]: unknown } | null
}

/** Calls a back end with fetch from the page that is open, as the app's request layers do. */
function call(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Returns a function that takes the page, so the request is described first and sent only when a
  // page is given.
  return async (page: Page): Promise<Answer> =>
    page.evaluate(
      async ([u, i]) => {
        const res = await fetch(u, i)
        // Read as text first, because res.json() would throw on an empty body.
        const text = await res.text()
        return { status: res.status, body: text ? JSON.parse(text) : null }
      },
      [url, init] as const,
    )
}

describe('the sandbox in a browser', () => {
  const e2e = useBrowser()

  it('serves the app on its origin and the web deployment under /tkweb/ on the main hosts', async () => {
    await e2e.open()
    await e2e.page.waitForSelector('.pf-page[data-route="pages/loading/loading"]')
    for (const host of [urls.main, urls.mainDev]) {
      await e2e.page.goto(`${host}/tkweb/#/pages/loading/loading`)
      await e2e.page.waitForSelector('.pf-page[data-route="pages/loading/loading"]')
      // the deployment loads its own scripts from under its base
      const scripts = await e2e.page.$$eval('script[src]', (s) => s.map((e) => (e as HTMLScriptElement).src))
      // Without this the loop below would pass on a page with no scripts at all.
      expect(scripts.length).toBeGreaterThan(0)
      for (const src of scripts) expect(src.startsWith(`${host}/tkweb/assets/`)).toBe(true)
    }
  })

  it('answers the start-up requests from the app page across origins, with a preflight for the custom headers', async () => {
    await e2e.open()
    const page = e2e.page
    // appToken and appId are custom headers, so the browser sends a preflight first and lets the
    // request through only if the server allows both names.
    const signIn = await call(`${urls.property}/api/app/secret`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', appToken: '', appId: '' },
      body: JSON.stringify({ appId: 'prq' }),
    })(page)
    expect(signIn.body).toMatchObject({ code: 40000, instance: { appToken: expect.any(String), appId: 'prq' } })
    // The token issued here goes into the role request, so the two calls must stay in this order.
    const appToken = (signIn.body?.instance as { appToken: string }).appToken
    const role = await call(`${urls.property}/prq/api/getUserRole/${DEFAULT_SEED_PHONE}`, { headers: { appToken, appId: 'prq' } })(page)
    expect(role.body).toMatchObject({ code: 40000, map: { user: { phone: DEFAULT_SEED_PHONE } } })
    const version = await call(`${urls.main}/tarvik-backend/versionLogInfo/getVersionLogInfo?updateType=1&clientType=1&t=${Date.now()}`)(page)
    expect(version.body).toMatchObject({ code: 200, data: { webviewVersion: expect.any(String) } })
    const visit = await call(`${urls.main}/tarvik-backend/systemVisitLogInfo/addSystemVisitLogInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'e2e' },
      body: JSON.stringify({ appVersion: '4.4.6' }),
    })(page)
    expect(visit.body).toMatchObject({ code: 200 })
  })

  it('answers a JSON 404 for unknown paths, and draws a picture for every storage path', async () => {
    await e2e.open()
    for (const url of [`${urls.main}/tarvik-user/no/such`, `${urls.map}/v3/no/such?key=k`, `${urls.card}/nothing`]) {
      const res = await call(url)(e2e.page)
      expect(res.status).toBe(404)
      expect(res.body).toEqual({ code: 404, msg: expect.any(String) })
    }
    const width = await e2e.page.evaluate(
      (src) =>
        new Promise<number>((ok) => {
          const img = new Image()
          img.onload = () => ok(img.naturalWidth)
          // Resolving with -1 on an error lets the width check fail at once; otherwise the promise
          // would stay pending.
          img.onerror = () => ok(-1)
          img.src = src
        }),
      `${urls.oss}/miniStatic/special/mivo/logo.png`,
    )
    expect(width).toBeGreaterThan(0)
  })

  it('answers the preflight of the app and the web deployment, and refuses a page of any other origin', async () => {
    // Page script may not set the Origin header, so these requests come from the test process.
    const preflight = (origin: string) =>
      fetch(`${urls.property}/api/app/secret`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'apptoken,appid,content-type' },
      })
    for (const origin of [urls.app, urls.main, urls.mainDev]) {
      const res = await preflight(origin)
      expect(res.status).toBe(204)
      // The origin is expected back literally, so a wildcard answer would fail.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('apptoken')
    }
    expect((await preflight('http://evil.example')).status).toBe(403)
    // a page on another origin (object storage here) cannot read the back ends
    await e2e.page.goto(`${urls.oss}/any/page.svg`)
    // When CORS rules keep an answer from the page, fetch rejects, and the catch turns that into
    // true.
    const blocked = await e2e.page.evaluate(async (u) => {
      try {
        await fetch(u, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"appId":"prq"}' })
        return false
      } catch {
        return true
      }
    }, `${urls.property}/api/app/secret`)
    expect(blocked).toBe(true)
  })
})
