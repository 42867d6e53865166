import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { mountPage, settle, testPlatform, type MountedApp } from '@/platform/testing'
import { pageLoaders } from '@/platform/router/pages'
import { netAddress } from '@/app/config/environment'
import { KEY_PS_ENV } from '@/app/storageKeys'
import { welfareSettings } from '@/app/config/welfareSettings'
import { useSandbox } from '@/sandboxTesting'

const HOME = 'pagesA/welfareCommodity/index'
const stand = (route: string) => async () => ({ name: 'StandIn', render: () => route })
const pages = { ...pageLoaders, ...Object.fromEntries(['pages/newsList/newsInfo', 'pagesA/welfareCommodity/welfareCommodity', 'pages/common/webview/webview'].map((r) => [r, stand(r)])) }
/**
 * Numbers follow the schema's body from 1: banner 1, three-tile grid 2, picture container 3,
 * second picture 4, navbar 5, partner grid 6.
 */
const node = (app: MountedApp, n: number) => app.el().querySelector<HTMLElement>(`[data-testid="wch-node-${n}"]`)!
/**
 * The first recorded navigation belongs to the mount, so only what the taps opened is left.
 */
const opened = () => testPlatform().navigations.slice(1).map((n) => n.url)

async function tapIn(app: MountedApp, n: number, selector: string, index = 0) {
  node(app, n).querySelectorAll<HTMLElement>(selector)[index].click()
  await settle()
}

describe('welfare commodity home', () => {
  it('opens the article from the banner and the festival exchange from picture tile 1; the other pictures and "更多入驻中" do nothing', async () => {
    useSandbox()
    const app = await mountPage(HOME, {}, { pages })
    await tapIn(app, 1, 'img')
    expect(opened()).toEqual(['/pages/newsList/newsInfo?id=10056'])
    // The banner tap has left the first home, so a new one is mounted, and its navigation count
    // becomes the baseline for the inert taps.
    const home = await mountPage(HOME, {}, { pages })
    const before = testPlatform().navigations.length
    await tapIn(home, 3, '[data-testid="l-cell"]', 1)
    await tapIn(home, 3, '[data-testid="l-cell"]', 2)
    await tapIn(home, 2, '[data-testid="l-grid-tile"]', 2)
    await tapIn(home, 4, 'img')
    expect(testPlatform().navigations.length).toBe(before)
    await tapIn(home, 3, '[data-testid="l-cell"]', 0)
    expect(testPlatform().navigations.at(-1)?.url).toBe('/pagesA/welfareCommodity/welfareCommodity?type=1&title=节日福利')
  })

  it('links the partner tiles to the production launcher, also in the development environment', async () => {
    useSandbox()
    // The stored environment is switched before the mount, so a link that followed it would show
    // up here; the expected one is built from the fixed netAddress.
    setStorageSync(KEY_PS_ENV, 'dev')
    const app = await mountPage(HOME, {}, { pages })
    await tapIn(app, 6, '[data-testid="l-grid-tile"]', 1)
    expect(testPlatform().navigations.at(-1)?.url).toBe(`/pages/common/webview/webview?url=${netAddress}/pagesA/user_center/toMini?id=${welfareSettings.exchangeMallMiniId}`)
  })

  it('draws node 6 as two bordered tiles in four columns of 140rpx cells, and node 2 as three tiles in five columns', async () => {
    useSandbox()
    const app = await mountPage(HOME, {}, { pages })
    // The column count is compared as text because dataset values are strings, while the tile
    // count is a number.
    const grid = (n: number) => node(app, n).querySelector<HTMLElement>('[data-testid="l-grid"]')!
    expect([grid(6).dataset.col, grid(6).querySelectorAll('[data-testid="l-grid-tile"]').length]).toEqual(['4', 2])
    expect(grid(6).querySelector('.van-grid-item__content--surround, .van-hairline')).not.toBeNull()
    expect(grid(6).querySelector<HTMLElement>('[data-testid="l-grid-tile"]')!.getAttribute('style')).toContain('calc(140 * var(--rpx))')
    expect([grid(2).dataset.col, grid(2).querySelectorAll('[data-testid="l-grid-tile"]').length]).toEqual(['5', 3])
    expect(node(app, 5).textContent).toContain('甄选海量权益产品')
    expect(node(app, 5).textContent).toContain('更多品牌')
  })
})
