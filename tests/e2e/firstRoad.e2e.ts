import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, type E2E } from './harness'
import { seedCredentials } from '../../sandbox/config'
import { SANDBOX_SMS_CODE } from '../../sandbox/handlers/account'

const urls = inject('sandboxUrls')
const HOME = '.pf-page-top[data-route="pages/index/home/home"]'
/** A registered user of the sandbox who has no property role. */
const NO_ROLE_PHONE = '13800000002'

interface SignedIn {
  token: string
  [field: string]: unknown
}

async function backEnd<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(urls.main + path, init)
  const body = (await res.json()) as { code: number; msg: string; data: T }
  if (body.code !== 200) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/** Signs a user in on the back end, as the login page would, and answers the record with its token. */
async function signIn(phone: string): Promise<SignedIn> {
  const { phone: seedPhone, password } = seedCredentials()
  const json = { 'Content-Type': 'application/json' }
  if (phone === seedPhone) return backEnd('/tarvik-user/user/login', { method: 'POST', headers: json, body: JSON.stringify({ userName: phone, password }) })
  await backEnd(`/tarvik-message/sendMessage/sendShortCode?phoneNumber=${phone}&requestType=3`)
  return backEnd('/tarvik-user/user/phoneLogin', { method: 'POST', headers: json, body: JSON.stringify({ userName: phone, mobileCode: SANDBOX_SMS_CODE }) })
}

/**
 * Starts the app fresh with the user's sign-in already kept, as after an
 * earlier session, and counts the splash's showings and closings.
 */
async function start(e2e: E2E, user: SignedIn | null, route?: string): Promise<void> {
  await e2e.page.addInitScript((record) => {
    if (record) {
      localStorage.setItem('vlmr:authorization', JSON.stringify(record.token))
      localStorage.setItem('vlmr:vlmrUserInfo', JSON.stringify(record))
    }
    const splash = { shown: 0, closed: 0 }
    ;(window as unknown as { __splash: typeof splash }).__splash = splash
    let on = false
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="pf-splash"]') !== null
      if (now && !on) splash.shown++
      if (!now && on) splash.closed++
      on = now
    }).observe(document, { childList: true, subtree: true })
  }, user)
  await e2e.open(route)
}

const tile = (page: Page, name: string) => page.locator(`${HOME} [data-testid="home-tile"]`, { hasText: name })
const toast = (page: Page) => page.locator('[data-testid="pf-toast"]')

describe('the first road: start-up to the home tab', () => {
  const e2e = useBrowser()

  it('starts once through the splash onto the home tab, refuses a property tile without a property role, and keeps the home across tab switches', async () => {
    await start(e2e, await signIn(NO_ROLE_PHONE))
    const page = e2e.page
    await page.waitForSelector(`${HOME} [data-testid="home-tile"]`, { timeout: 30000 })

    // the entry page closed the splash exactly once on its way to the home tab
    await page.waitForFunction(() => (window as unknown as { __splash: { closed: number } }).__splash.closed === 1)
    expect(await page.evaluate(() => (window as unknown as { __splash: unknown }).__splash)).toEqual({ shown: 1, closed: 1 })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/home/home')

    // tiles, banners, commodity blocks and activities are drawn
    const names = await page.locator(`${HOME} [data-testid="home-tile"]`).allTextContents()
    expect(names.map((n) => n.trim())).toEqual(expect.arrayContaining(['物业服务', '报事报修', '外卖', '智慧食堂']))
    await expect.poll(() => page.locator(`${HOME} [data-testid="home-banner1"] img`).count()).toBe(3)
    await expect.poll(() => page.locator(`${HOME} [data-testid="home-strip-item"]`).count()).toBeGreaterThan(0)
    await expect.poll(() => page.locator(`${HOME} [data-testid="home-activity"]`).count()).toBe(4)
    expect(await tile(page, '智慧食堂').evaluate((el) => getComputedStyle(el).filter)).toContain('grayscale')

    // the role lookup has answered "no property user" before the tap counts
    await page.waitForLoadState('networkidle')
    await tile(page, '物业服务').click()
    await expect.poll(() => toast(page).textContent()).toBe('您没有访问权限')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/home/home')

    await toast(page).waitFor({ state: 'detached' })
    await tile(page, '智慧食堂').click()
    await expect.poll(() => toast(page).textContent()).toBe('敬请期待')

    // the tab bar leaves the home and comes back to it as it was, without reloading it
    const reloads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/modelInfo/') || r.url().includes('getAdvertisementInfo')) reloads.push(r.url())
    })
    await page.locator(`${HOME} .tab-bar-item`, { hasText: '消息' }).click()
    await page.waitForSelector('.pf-page-top[data-route="pages/index/msg/msg"]')
    await page.locator('.pf-page-top[data-route="pages/index/msg/msg"] .tab-bar-item', { hasText: '首页' }).click()
    await page.waitForSelector(`${HOME} [data-testid="home-tile"]`)
    expect(await page.locator(`${HOME} [data-testid="home-tile"]`).allTextContents()).toEqual(names)
    expect(reloads).toEqual([])
  })

  it('opened at its own address, asks its top slides and tiles once, before its code has come, and draws them', async () => {
    const asked: string[] = []
    e2e.page.on('request', (r) => {
      if (r.method() === 'GET' && /getAdvertisementInfo|getMyModelInfo/.test(r.url())) asked.push(new URL(r.url()).pathname)
    })
    // the carousel's code held back: the first slide stands in its box meanwhile, at the carousel's own size; and
    // the code of the pictures below the grid: none of the sections there comes before it, to be pushed down by it
    const heldCode: Record<string, () => Promise<void>> = {}
    await e2e.page.route(/\/assets\/(homeCarousel|homePictures)-[^/]*\.js$/, (route) => void (heldCode[/homeCarousel/.test(route.request().url()) ? 'carousel' : 'pictures'] = () => route.continue()))
    const activitiesIn = Promise.all([/homeActivities-[^/]*\.js$/, /getActivityInfoPage/].map((url) => e2e.page.waitForResponse(url)))
    await start(e2e, await signIn(NO_ROLE_PHONE), '/pages/index/home/home')
    const page = e2e.page
    await page.waitForSelector(`${HOME} [data-testid="home-tile"]`, { timeout: 30000 })
    const held = page.locator(`${HOME} [data-testid="home-banner1-held"] img`)
    await held.evaluate((img: HTMLImageElement) => img.decode())
    // the full width, the carousel's height, and nothing of it over what lies below
    const shown = await held.evaluate((img) => {
      const box = img.parentElement!.getBoundingClientRect()
      return { box: [box.width, Math.round(box.height)], width: img.getBoundingClientRect().width, below: document.elementFromPoint(20, box.bottom + 4) === img }
    })
    expect(shown).toEqual({ box: [390, 261], width: 390, below: false })
    await expect.poll(() => Object.keys(heldCode).sort()).toEqual(['carousel', 'pictures'])
    // the activities' code and answer are in, and a few frames on they are still not drawn
    await activitiesIn
    await page.waitForTimeout(300)
    expect(await page.locator(`${HOME} [data-testid="home-strip-item"], ${HOME} [data-testid="home-activity"]`).count()).toBe(0)
    await heldCode.carousel()
    await expect.poll(() => page.locator(`${HOME} [data-testid="home-banner1"] img`).count()).toBe(3)
    await heldCode.pictures()
    await expect.poll(() => page.locator(`${HOME} [data-testid="home-activity"]`).count()).toBe(4)
    await page.waitForLoadState('networkidle')
    expect(asked.sort()).toEqual(['/tarvik-backend/modelInfo/getMyModelInfo', '/tarvik-market/advertisementInfo/auto/getAdvertisementInfo'])
    // the page's first lines sent both, and the client took both instead of asking again
    expect(await page.evaluate(() => (window as unknown as { __vlmrFirstAsks?: unknown }).__vlmrFirstAsks)).toEqual([])
  })

  it('opens a property tile for a resident with a property role, the phone filled into its web address', async () => {
    const resident = await signIn(seedCredentials().phone)
    await start(e2e, resident)
    const page = e2e.page
    await page.waitForSelector(`${HOME} [data-testid="home-tile"]`, { timeout: 30000 })
    await page.waitForLoadState('networkidle')
    await tile(page, '物业服务').click()
    await page.waitForSelector('.pf-page-top[data-route="pages/common/webview/webview"]')
    const hash = await page.evaluate(() => location.hash)
    const url = decodeURIComponent(hash.slice(hash.indexOf('url=') + 4))
    expect(url).toBe(`${urls.main}/tkweb/#/pages/tenement/index?phone=${resident.phone}&env=pro`)
    expect(await toast(page).count()).toBe(0)
  })
})
